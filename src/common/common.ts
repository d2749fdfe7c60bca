import { h, type VNode } from 'vue'

export interface TextStyle {
  color?: string
  size?: number
  weight?: number | string
}

/** The CSS of a one-style text: black, the default size and regular weight unless given. */
export function textStyle(o: TextStyle = {}): Record<string, string> {
  const style: Record<string, string> = { color: o.color ?? '#000000', fontWeight: String(o.weight ?? 400) }
  if (o.size !== undefined) style.fontSize = `${o.size}px`
  return style
}

export const Common = {
  /** One text in one style. */
  getText(text?: string | number | null, o: TextStyle = {}): VNode {
    return h('span', { class: 'common-text', style: textStyle(o) }, text === null || text === undefined ? '' : String(text))
  },
}
