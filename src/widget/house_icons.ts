import type { SvgIconShape } from './svg_icons'

/**
 * The icons of the house screens' bars, drawn by SvgIcon's `shape`: they come with those screens'
 * code, not with the start-up script's table. Each is drawn in `currentColor`.
 */

// the steward: a person with a headset
export const STEWARD_ICON: SvgIconShape = {
  box: [24, 24],
  stroke: 'M12 5.2a4.3 4.3 0 1 1 0 8.6 4.3 4.3 0 0 1 0-8.6zM4.5 21.5v-1a6.5 6.5 0 0 1 6.5-6.5h2a6.5 6.5 0 0 1 6.5 6.5v1zM5.2 9.5a6.8 6.8 0 0 1 13.6 0M18.5 12.5V14L15 15',
  strokeWidth: 2,
  fill: 'M5.4 7.5h.2a1.7 1.7 0 0 1 1.7 1.7v2.2a1.7 1.7 0 0 1-1.7 1.7h-.2a1.7 1.7 0 0 1-1.7-1.7V9.2a1.7 1.7 0 0 1 1.7-1.7zM18.4 7.5h.2a1.7 1.7 0 0 1 1.7 1.7v2.2a1.7 1.7 0 0 1-1.7 1.7h-.2a1.7 1.7 0 0 1-1.7-1.7V9.2a1.7 1.7 0 0 1 1.7-1.7z',
}
// the property company: a building
export const PROPERTY_ICON: SvgIconShape = {
  box: [24, 24],
  stroke: 'M7 3h10a1.5 1.5 0 0 1 1.5 1.5v15a1.5 1.5 0 0 1-1.5 1.5H7a1.5 1.5 0 0 1-1.5-1.5v-15A1.5 1.5 0 0 1 7 3zM3 21h18',
  strokeWidth: 2,
  fill: 'M9 6.5h1.2a.5.5 0 0 1 .5.5v1.2a.5.5 0 0 1-.5.5H9a.5.5 0 0 1-.5-.5V7a.5.5 0 0 1 .5-.5zM14 6.5h1.2a.5.5 0 0 1 .5.5v1.2a.5.5 0 0 1-.5.5H14a.5.5 0 0 1-.5-.5V7a.5.5 0 0 1 .5-.5zM9 10.5h1.2a.5.5 0 0 1 .5.5v1.2a.5.5 0 0 1-.5.5H9a.5.5 0 0 1-.5-.5V11a.5.5 0 0 1 .5-.5zM14 10.5h1.2a.5.5 0 0 1 .5.5v1.2a.5.5 0 0 1-.5.5H14a.5.5 0 0 1-.5-.5V11a.5.5 0 0 1 .5-.5zM11.1 15h1.8a.6.6 0 0 1 .6.6V21h-3v-5.4a.6.6 0 0 1 .6-.6z',
}
// a pencil over a sheet: the custody detail's "编辑图片"
export const EDIT_ICON: SvgIconShape = {
  box: [24, 24],
  stroke: 'M12 5H6a2.5 2.5 0 0 0-2.5 2.5V18A2.5 2.5 0 0 0 6 20.5h10a2.5 2.5 0 0 0 2.5-2.5v-6',
  strokeWidth: 2,
  fill: 'M19.5 2.5l2.8 2.8-8.1 8.1-3.9 1.1 1.1-3.9z',
}
