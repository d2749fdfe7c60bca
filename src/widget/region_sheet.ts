import { colors } from '@/common/colors'
import type { RegionNode } from '@/common/regions'
import type { ScreenContext } from '@/nav/navigator'
import { lazyComponent } from '@/nav/lazy'

export interface RegionSheetOptions {
  /** the region tree (`loadRegions()`), three levels deep */
  tree: readonly RegionNode[]
  /** where the columns open: province, city and district positions; the first entries when absent */
  indexes?: readonly number[] | null
  title?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** The nodes along a path of positions, as far as the tree reaches. */
export function regionPath(tree: readonly RegionNode[], indexes: readonly number[]): RegionNode[] {
  const path: RegionNode[] = []
  let level: readonly RegionNode[] | undefined = tree
  for (const i of indexes) {
    const node: RegionNode | undefined = level?.[i]
    if (!node) break
    path.push(node)
    level = node.children
  }
  return path
}

/** Positions of the node with `code` on levels 1 to 3, or null when the tree has no such node. */
export function findRegion(tree: readonly RegionNode[], code: number): number[] | null {
  const walk = (level: readonly RegionNode[], path: number[]): number[] | null => {
    for (let i = 0; i < level.length; i++) {
      const node = level[i]
      if (node.value === code) return [...path, i]
      if (node.children) {
        const found = walk(node.children, [...path, i])
        if (found) return found
      }
    }
    return null
  }
  return walk(tree, [])
}

const RegionSheet = lazyComponent('RegionSheet', () => import('./region_sheet.vue'))

/**
 * Opens the three-column cascading region picker over the screen of `ctx`.
 * Resolves with the chosen positions [province, city, district], or null when
 * cancelled or closed. An entry without cities or districts gives a shorter
 * list; callers decide what such a choice means.
 */
export async function showRegionSheet(ctx: ScreenContext, options: RegionSheetOptions): Promise<number[] | null> {
  const value = await ctx.push<number[] | null>(
    RegionSheet,
    {
      tree: options.tree,
      indexes: options.indexes ?? [0, 0, 0],
      title: options.title ?? '',
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? colors.color_orange,
      cancelColor: options.cancelColor ?? colors.color_orange,
    },
    { kind: 'dialog' },
  )
  return Array.isArray(value) ? value : null
}
