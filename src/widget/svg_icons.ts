/**
 * The icons first screens draw, as inline SVG: they show in the first frame
 * without waiting on the icon font. Each is drawn in its own box with
 * `currentColor`; names follow Vant's icon names where one stands in for it.
 */
export interface SvgIconShape {
  box: [number, number]
  /** paths filled with the colour */
  fill?: string
  /** paths stroked with the colour */
  stroke?: string
  strokeWidth?: number
  /** paths stroked in white over the filled ones */
  knockout?: string
}

export const SVG_ICONS = {
  arrow: { box: [24, 24], stroke: 'M9 4.5 16.5 12 9 19.5', strokeWidth: 1.6 },
  'arrow-down': { box: [24, 24], stroke: 'M4.5 9 12 16.5 19.5 9', strokeWidth: 1.6 },
  'arrow-up': { box: [24, 24], stroke: 'M4.5 15 12 7.5 19.5 15', strokeWidth: 1.6 },
  search: { box: [24, 24], stroke: 'M10.5 3.5a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM15.6 15.6 20.5 20.5', strokeWidth: 1.8 },
  // the page bar's back arrow
  back: { box: [13, 18], stroke: 'M10 2.5 3.2 9l6.8 6.5', strokeWidth: 2.4 },
  phone: {
    box: [24, 24],
    fill: 'M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
  },
  'envelop-o': { box: [24, 24], stroke: 'M4.5 5.5h15a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17V7a1.5 1.5 0 0 1 1.5-1.5zM3.5 6.5 12 13l8.5-6.5', strokeWidth: 1.6 },
  checked: { box: [24, 24], fill: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z', knockout: 'm7.3 12.2 3.2 3.2 6.2-6.4' },
  circle: { box: [24, 24], stroke: 'M12 2.75a9.25 9.25 0 1 1 0 18.5 9.25 9.25 0 0 1 0-18.5z', strokeWidth: 1.5 },
} satisfies Record<string, SvgIconShape>

export type SvgIconName = keyof typeof SVG_ICONS
