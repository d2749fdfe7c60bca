import { ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { colors } from '@/common/colors'
import { dateTimeText, parseDateTimeText } from '@/common/date_text'
import { log } from '@/common/log'
import { MaintainStatus } from '@/common/records'
import { lazyComponent } from '@/nav/lazy'
import type { ScreenContext } from '@/nav/navigator'
import { SHEET_MAX, SHEET_MIN, showDateTimeSheet } from '@/widget/date_time_sheet'

const ChoiceSheet = lazyComponent('ChoiceSheet', () => import('@/widget/choice_sheet.vue'))

/** The status sheet's rows, in their order. */
export const STATUS_CHOICES = [MaintainStatus.done, MaintainStatus.todo] as const

/** What a maintenance record's form holds, and its pickers, checks and body. */
export interface MaintainForm {
  content: Ref<string>
  master: Ref<string>
  phone: Ref<string>
  project: Ref<string>
  /** the time sent as `maintain_time`; null while none was chosen */
  timeText: Ref<string | null>
  /** `MaintainStatus`; null while none was chosen */
  statusText: Ref<string | null>
  pickTime(): Promise<void>
  pickStatus(): Promise<void>
  /** the first check that fails, as its message; null when the form may be sent */
  check(): string | null
  /** the body without `house`; `project` only when one is typed */
  body(): Record<string, unknown>
  reset(): void
}

export function useMaintainForm(ctx: ScreenContext): MaintainForm {
  const content = ref('')
  const master = ref('')
  const phone = ref('')
  const project = ref('')
  const timeText = ref<string | null>(null)
  const statusText = ref<string | null>(null)

  async function pickTime(): Promise<void> {
    const chosen = await showDateTimeSheet(ctx, {
      mode: 'datetime',
      min: SHEET_MIN,
      max: SHEET_MAX,
      // a text that is no date-time starts at now
      value: (timeText.value ? parseDateTimeText(timeText.value) : null) ?? dayjs(),
      confirmText: '确认',
      cancelText: '取消',
      confirmColor: colors.color_theme,
      cancelColor: colors.color_orange,
      onCancel: () => log('onCancel'),
    })
    if (!chosen) {
      log('----- onClose -----')
      return
    }
    log(chosen.toString())
    timeText.value = dateTimeText(chosen)
  }

  async function pickStatus(): Promise<void> {
    const chosen = await ctx.push<string>(ChoiceSheet, { items: STATUS_CHOICES }, { kind: 'dialog' })
    log(chosen ?? null)
    if (typeof chosen === 'string') statusText.value = chosen
  }

  function check(): string | null {
    if (content.value === '') return '请输入维护事项'
    if (timeText.value === null) return '请选择维护时间'
    if (master.value === '') return '请输入维护师傅'
    if (phone.value === '') return '请输入联系电话'
    if (statusText.value === null) return '请选择目前状态'
    return null
  }

  function body(): Record<string, unknown> {
    const b: Record<string, unknown> = {
      maintain_time: timeText.value,
      content: content.value,
      master: master.value,
      phone: phone.value,
      current_status: statusText.value,
    }
    if (project.value !== '') b.project = project.value
    return b
  }

  function reset(): void {
    content.value = ''
    master.value = ''
    phone.value = ''
    project.value = ''
    timeText.value = null
    statusText.value = null
  }

  return { content, master, phone, project, timeText, statusText, pickTime, pickStatus, check, body, reset }
}
