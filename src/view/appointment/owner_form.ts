import { reactive, ref } from 'vue'
import { typedAreaHundredths } from '@/common/area'
import type { JsonMap } from '@/common/records'
import { Toast } from '@/common/toast'
import type { ScreenContext } from '@/nav/navigator'
import { layoutText, pickLayoutCount, type LayoutCounts } from '@/widget/layout_counts'
import { contactProblem, useAppointmentSend } from './appointment_form'
import { ResultAppointmentPage, type ResultAppointmentType } from './pages'

/** `ctype` of an appointment. */
export const AppointmentKind = {
  entrust: 0,
  entrustedShowFlat: 1,
  purchaseDemand: 2,
  sellOrEnquire: 3,
  viewForSale: 4,
  viewToRent: 5,
  renovationShowFlat: 6,
} as const

/**
 * The owner's forms (a sale or price enquiry, an entrustment): contact,
 * estate, area and layout, sent as one appointment of the form's kind.
 */
export function useOwnerForm(ctx: ScreenContext, result: ResultAppointmentType) {
  const name = ref('')
  const phone = ref('')
  const estate = ref('')
  const area = ref('')
  const counts = reactive<LayoutCounts>({ rooms: null, halls: null, bathrooms: null })
  const { send } = useAppointmentSend(ctx)

  function showRoomPicker(which: number): void {
    void pickLayoutCount(ctx, counts, which)
  }

  /** The checks after the contact's and the estate's, in the form's own order. */
  const problems = {
    estate: () => (estate.value === '' ? '请输入小区' : null),
    // an area is sent only when it reads as whole square metres
    area: () => (typedAreaHundredths(area.value) === null ? '请输入面积' : null),
    layout: () => (layoutText(counts) === null ? '请选择户型' : null),
  }

  /** Runs the checks in order; the first failure shows and nothing is sent. */
  function submit(checks: (() => string | null)[], body: () => JsonMap): void {
    for (const check of [() => contactProblem(name.value, phone.value), ...checks]) {
      const problem = check()
      if (problem) return Toast.show(problem, ctx)
    }
    send(body(), () => void ctx.push(ResultAppointmentPage, { type: result }))
  }

  const layout = () => layoutText(counts)
  const areaValue = () => typedAreaHundredths(area.value)

  return { name, phone, estate, area, counts, showRoomPicker, problems, submit, layout, areaValue }
}
