import type { ScreenContext } from '@/nav/navigator'
import { showWheelSheet } from './wheel_sheet'

/** The counts a layout offers for rooms, halls and bathrooms: at least one of each. */
export const LAYOUT_COUNTS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const

export interface LayoutCounts {
  rooms: string | null
  halls: string | null
  bathrooms: string | null
}

/** The count a `LayoutRow` tap names: 1 rooms, 0 halls, 2 bathrooms; any other code none. */
export function layoutKey(which: number): keyof LayoutCounts | null {
  return which === 1 ? 'rooms' : which === 0 ? 'halls' : which === 2 ? 'bathrooms' : null
}

/**
 * Opens the count wheel ("请选择户型", always on "1") and, on confirm, writes
 * the chosen count into the one `which` names. Resolves whether one was set.
 */
export async function pickLayoutCount(ctx: ScreenContext, counts: LayoutCounts, which: number): Promise<boolean> {
  const at = await showWheelSheet(ctx, { items: LAYOUT_COUNTS, title: '请选择户型' })
  const key = layoutKey(which)
  if (at === null || key === null) return false
  counts[key] = LAYOUT_COUNTS[at]
  return true
}

/** "3房2厅1卫"; null while any count is missing. */
export function layoutText(counts: LayoutCounts): string | null {
  const { rooms, halls, bathrooms } = counts
  if (!rooms || !halls || !bathrooms) return null
  return `${rooms}房${halls}厅${bathrooms}卫`
}
