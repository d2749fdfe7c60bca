import type { Params } from '@/control/path'
import { hasPhoneLength } from '@/common/phone'
import { areaHundredths } from '@/common/area'

/** The decoration styles, numbered on the wire by position + 1 (sent under `decorate_level`). */
export const DecorationStyle = ['中式', '新中式', '欧式', '简欧', '现代简约', '美式', '地中海'] as const
/** The decoration levels, numbered on the wire by position + 1 (sent under `decorate_style`). */
export const DecorationLevel = ['简装', '中装', '精装', '豪装'] as const

export interface BudgetForm {
  city: string
  community: string
  area: string
  name: string
  phone: string
  rooms: string | null
  halls: string | null
  bathrooms: string | null
  /** position in `DecorationStyle` */
  style: number | null
  /** position in `DecorationLevel` */
  level: number | null
}

/** The toast of the first check the form fails, in the order they are made; null when it passes. */
export function budgetProblem(f: BudgetForm): string | null {
  if (f.city === '') return '请输入所在城市'
  if (f.community === '') return '请输入小区'
  if (areaHundredths(f.area) === null) return '请输入面积'
  if (f.name === '') return '请输入您的称呼'
  if (!hasPhoneLength(f.phone)) return '请输入正确的手机号码'
  if (f.rooms === null || f.halls === null || f.bathrooms === null) return '请选择户型'
  if (f.style === null) return '请选择装修风格'
  if (f.level === null) return '请选择装修档次'
  return null
}

/**
 * The request body, keys in the back-end's order. The level travels as
 * `decorate_style` and the style as `decorate_level`; the counts as texts.
 */
export function budgetBody(f: BudgetForm): Params {
  return {
    city: f.city,
    district: f.community,
    area: areaHundredths(f.area),
    username: f.name,
    phone: f.phone,
    hall_num: f.halls,
    room_num: f.rooms,
    bathroom_num: f.bathrooms,
    decorate_style: f.level! + 1,
    decorate_level: f.style! + 1,
  }
}
