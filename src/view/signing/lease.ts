import { decimalOf, fenToYuan, priceText } from '@/common/money'
import { hasPhoneLength } from '@/common/phone'
import { wholeOf } from '@/common/readers'
import type { HouseRecord, RentTimeOption, StaffUser } from '@/common/records'

/** The lease lengths offered: label and months. */
export const DURATIONS: readonly { text: string; months: number }[] = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24, 30, 36].map((months) => ({
  text: `${months}个月`,
  months,
}))

/** An option's rent in yuan (250000 → "2500.0"); empty when it has none. */
export function optionRent(o: RentTimeOption): string {
  return priceText('', o.init_rent)
}

/**
 * The rent-raise line's three values, each with a blank before and after:
 * from month S, every P months, by R / 1000 percent (type 0) or R fen in
 * yuan (any other type). A value the house lacks shows as a blank.
 */
export function raisePieces(house: HouseRecord): { start: string; period: string; rate: string } {
  const s = wholeOf(house.start_raise)
  const p = wholeOf(house.raise_period)
  const r = wholeOf(house.raise_rate)
  const t = wholeOf(house.raise_type)
  const pad = (v: number | null) => (v === null ? ' ' : ` ${v} `)
  let rate = ' '
  if (r !== null && t !== null) rate = t === 0 ? ' ' + fenToYuan(r / 10) + ' %' : ' ' + fenToYuan(r) + ' 元'
  return { start: pad(s), period: pad(p), rate }
}

export interface LeaseEntries {
  phone: string
  job: string
  address: string
  time: string | null
  num: number | null
  payment: RentTimeOption | null
  operator?: StaffUser | null
}

/** The first failed check's message, in the form's order, or null when all pass. */
export function checkLease(e: LeaseEntries): string | null {
  if (!hasPhoneLength(e.phone)) return '请输入正确的联系方式'
  if (e.job === '') return '请输入职业'
  if (!e.time) return '请选择租赁开始时间'
  if (e.num === null) return '请选择租赁时长'
  if (!e.payment) return '请选择交租方式'
  if (e.address === '') return '请输入联系地址'
  if ((decimalOf(e.payment.pay_period) ?? 0) > e.num) return '支付数量不能大于租赁时间'
  if ((decimalOf(e.payment.pay_method_deposit) ?? 0) > e.num) return '押金数量不能大于租赁时间'
  return null
}
