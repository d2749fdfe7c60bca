import dayjs, { type Dayjs } from 'dayjs'
import { colors } from '@/common/colors'
import { parseDateTimeText } from '@/common/date_text'
import type { ScreenContext } from '@/nav/navigator'
import { lazyComponent } from '@/nav/lazy'
import type { DateTimeSheetMode } from './date_time_sheet.vue'

export type { DateTimeSheetMode }

export interface DateTimeSheetOptions {
  /** earliest moment offered; midnight at the start of 2000-01-01 when absent */
  min?: Dayjs | null
  /** latest moment offered; midnight at the start of 2100-12-31 when absent */
  max?: Dayjs | null
  /** where the wheels start; now when absent; kept inside the bounds */
  value?: Dayjs | null
  mode?: DateTimeSheetMode
  title?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** runs when the cancel label is pressed (not when the sheet is closed otherwise) */
  onCancel?: () => void
}

// the sheet and Vant's picker come when a tap opens it, not with the screen that offers it
const DateTimeSheet = lazyComponent('DateTimeSheet', () => import('./date_time_sheet.vue'))

export const SHEET_MIN = parseDateTimeText('2000-01-01')!
export const SHEET_MAX = parseDateTimeText('2100-12-31')!

/**
 * Opens the date-time sheet over the screen of `ctx`. Resolves with the chosen
 * moment (whole minutes, seconds 0; in 'date' mode midnight of the day), or
 * null when the sheet was cancelled or closed. `dateTimeText`/`dateText` of
 * common/date_text give the texts the back-end and the host take.
 */
export async function showDateTimeSheet(ctx: ScreenContext, options: DateTimeSheetOptions = {}): Promise<Dayjs | null> {
  const value = await ctx.push<Dayjs | null>(
    DateTimeSheet,
    {
      min: options.min ?? SHEET_MIN,
      max: options.max ?? SHEET_MAX,
      value: options.value ?? dayjs(),
      mode: options.mode ?? 'datetime',
      title: options.title ?? '',
      confirmText: options.confirmText ?? '确认',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? colors.color_theme,
      cancelColor: options.cancelColor ?? colors.color_orange,
      onCancel: options.onCancel ?? null,
    },
    { kind: 'dialog' },
  )
  return value ?? null
}
