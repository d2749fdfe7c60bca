import dayjs from 'dayjs'
import { ref } from 'vue'
import { dateText, parseDateTimeText } from '@/common/date_text'
import { createGuard } from '@/common/guard'
import { hasPhoneLength } from '@/common/phone'
import type { JsonMap } from '@/common/records'
import type { HouseRouteParams } from './records'
import { HouseControl } from '@/control/house_control'
import type { ScreenContext } from '@/nav/navigator'
import { showDateTimeSheet, SHEET_MAX } from '@/widget/date_time_sheet'
import { showWheelSheet } from '@/widget/wheel_sheet'

/** Two-hour viewing slots from 8:00 to 20:00, hours without a leading zero. */
export const TIME_SLOTS = ['8:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'] as const

/** The first failing check of a contact's name and phone, as typed (no trimming, no digit test). */
export function contactProblem(name: string, phone: string): string | null {
  if (name === '') return '请输入联系人'
  if (!hasPhoneLength(phone)) return '请输入正确的联系号码'
  return null
}

/** The failing check of the viewing day and slot; every kind needs both. */
export function viewingTimeProblem(date: string, duration: string): string | null {
  if (date === '') return '请选择观看时间'
  if (duration === '') return '请选择观看时段'
  return null
}

/** The viewing forms' checks in order: the contact, then the day and the slot. */
export function viewingProblem(name: string, phone: string, date: string, duration: string): string | null {
  return contactProblem(name, phone) ?? viewingTimeProblem(date, duration)
}

/**
 * A viewing of the host's card, keys in the order sent; the slot's bounds
 * stand on the day: "8:00-10:00" on D gives "D 8:00" and "D 10:00".
 */
export function viewingAppointment(name: string, phone: string, card: HouseRouteParams, date: string, duration: string): JsonMap {
  const [start = '', end = ''] = duration.split('-')
  return {
    username: name,
    phone,
    ctype: card.ctype,
    house: card.id,
    see_house_start_time: `${date} ${start}`,
    see_house_end_time: `${date} ${end}`,
  }
}

/** The viewing day and slot of a form, with their pickers. */
export function useViewingTime(ctx: ScreenContext) {
  const date = ref('')
  const duration = ref('')

  async function pickDate(): Promise<void> {
    const chosen = await showDateTimeSheet(ctx, {
      mode: 'date',
      // today is the first day offered
      min: dayjs(),
      max: SHEET_MAX,
      value: (date.value && parseDateTimeText(date.value)) || dayjs(),
    })
    if (chosen) date.value = dateText(chosen)
  }

  async function pickSlot(): Promise<void> {
    const at = await showWheelSheet(ctx, { items: TIME_SLOTS, title: '请选择时段' })
    if (at !== null) duration.value = TIME_SLOTS[at]
  }

  return { date, duration, pickDate, pickSlot }
}

/**
 * Sends an appointment, one at a time: taps while one is on its way do
 * nothing, and every answer, a refusal included, frees the form again.
 */
export function useAppointmentSend(ctx: ScreenContext) {
  const guard = createGuard()
  function send(body: JsonMap, success: () => void): void {
    const release = guard.take()
    if (!release) return
    HouseControl.getInstance().houseAppointment(
      ctx,
      body,
      () => {
        release()
        success()
      },
      release,
    )
  }
  return { send }
}
