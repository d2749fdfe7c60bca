/**
 * The chunk a module of Vant's components goes into: `vant-<part>`, a part's
 * component with its style modules (which the templates' auto-imports bring
 * on their own, and which would otherwise become files of their own); the
 * children that are only drawn inside their parent (a swipe's items, a
 * tab's panes) go with it, the icon with its badge. Null for anything else.
 */
const WITH_PARENT: Record<string, string> = {
  'swipe-item': 'swipe',
  tab: 'tabs',
  badge: 'icon',
  'cell-group': 'cell',
  'checkbox-group': 'checkbox',
  'radio-group': 'radio',
  'collapse-item': 'collapse',
  'grid-item': 'grid',
  'dropdown-item': 'dropdown-menu',
  'sidebar-item': 'sidebar',
  'tabbar-item': 'tabbar',
  step: 'steps',
  col: 'row',
}

export function vantPart(id: string): string | null {
  const m = /node_modules[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]/.exec(id)
  if (!m) return null
  return `vant-${WITH_PARENT[m[1]] ?? m[1]}`
}
