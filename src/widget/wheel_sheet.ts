import { colors } from '@/common/colors'
import type { ScreenContext } from '@/nav/navigator'
import { lazyComponent } from '@/nav/lazy'

/** One row of a wheel: its text, and an optional second text drawn at the row's right. */
export interface WheelItem {
  text: string
  right?: string
}

export interface WheelSheetOptions {
  items: readonly (WheelItem | string)[]
  /** shown in the toolbar between the two texts; none when absent */
  title?: string
  confirmText?: string
  cancelText?: string
  /** both texts are orange unless given */
  confirmColor?: string
  cancelColor?: string
}

const WheelSheet = lazyComponent('WheelSheet', () => import('./wheel_sheet.vue'))

/**
 * Opens a one-column wheel over the screen of `ctx`, always on its first row.
 * Resolves with the chosen row's index, or null when the sheet was cancelled or
 * closed, and also when the list is empty (there is nothing to choose).
 */
export async function showWheelSheet(ctx: ScreenContext, options: WheelSheetOptions): Promise<number | null> {
  const items = options.items.map((i) => (typeof i === 'string' ? { text: i } : i))
  const value = await ctx.push<number | null>(
    WheelSheet,
    {
      items,
      title: options.title ?? '',
      confirmText: options.confirmText ?? '确认',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? colors.color_orange,
      cancelColor: options.cancelColor ?? colors.color_orange,
    },
    { kind: 'dialog' },
  )
  return typeof value === 'number' && value >= 0 && value < items.length ? value : null
}
