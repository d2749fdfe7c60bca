import { h, type Ref, type VNode } from 'vue'
import { colors } from './colors'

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

  /** A labelled, rounded single-line field bound to `controller`; `fill` and `margin` as a screen's rows want them, `readonly` once its value may no longer change. */
  getKeyValue(label: string, controller: Ref<string>, inputType: string = 'text', o: { fill?: string; margin?: string; readonly?: boolean } = {}): VNode {
    return h('div', { class: 'common-key-value', style: { margin: o.margin ?? '0 20px 20px 20px' } }, [
      h('div', { style: { fontSize: '16px', color: '#000' } }, label),
      h('div', { style: { height: '10px' } }),
      h('input', {
        class: 'common-key-value-input',
        type: inputType,
        value: controller.value,
        'aria-label': label,
        readonly: o.readonly ?? false,
        style: {
          boxSizing: 'border-box',
          width: '100%',
          height: '48px',
          padding: '0 20px',
          background: o.fill ?? colors.color_f1,
          border: `1px solid ${colors.color_e5}`,
          borderRadius: '24px',
          outline: 'none',
          fontSize: '15px',
        },
        onInput: (e: Event) => {
          controller.value = (e.target as HTMLInputElement).value
        },
      }),
    ])
  },

  /** The name of how an order was paid. */
  getPayType(code: unknown): string {
    return PAY_TYPES[code as number] !== undefined && typeof code === 'number' ? PAY_TYPES[code] : ''
  },
}

/** PayTypeCode: how the back-end reports an order was paid. */
const PAY_TYPES: Record<number, string> = {
  0: '未支付',
  1: '微信支付',
  2: '支付宝支付',
  3: '银联支付',
  4: '钱包支付',
}
