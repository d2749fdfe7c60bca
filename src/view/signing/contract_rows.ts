import { fenToWholeYuan } from '@/common/money'
import type { TenancyContract } from '@/common/records'
import type { ContractRow } from './records'

const present = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

function textRow(key: string, value: unknown): ContractRow | null {
  return present(value) ? { key, value } : null
}

/** An amount in whole yuan; a value that is absent or no number has no row. */
function moneyRow(key: string, fen: unknown): ContractRow | null {
  const yuan = fenToWholeYuan(fen)
  return yuan === null ? null : { key, value: yuan, isMoney: true }
}

/**
 * The lines of a new tenancy contract shown before it is paid, in this
 * order; a line whose value the record lacks is left out rather than shown
 * empty. The reservation line only when the contract had one.
 */
export function contractRows(c: TenancyContract): ContractRow[] {
  const rows = [
    textRow('姓名', c.customer_name),
    textRow('身份证号', c.customer_id_code),
    textRow('联系方式', c.customer_phone),
    textRow('职业', c.job),
    textRow('租赁开始时间', c.rent_start_date),
    textRow('租赁结束时间', c.rent_end_date),
    present(c.duration) ? textRow('租赁年限', `${c.duration}个月`) : null,
    present(c.pay_method_deposit) && present(c.pay_period) ? textRow('交租方式', `押${c.pay_method_deposit}付${c.pay_period}`) : null,
    moneyRow('租金价格', c.first_total_rent),
    moneyRow('押金金额', c.deposit_amount),
  ]
  if (c.exist_reservation === true) rows.push(moneyRow('定金金额', c.reservation_price))
  return rows.filter((r): r is ContractRow => r !== null)
}

/**
 * What the contract's first payment comes to in whole yuan: rent plus
 * deposit less the reservation, each cut to whole yuan first. The
 * reservation is taken off also when the contract reports none; an amount
 * the record lacks counts as 0.
 */
export function contractTotal(c: TenancyContract): number {
  const yuan = (fen: unknown) => fenToWholeYuan(fen) ?? 0
  return yuan(c.first_total_rent) + yuan(c.deposit_amount) - yuan(c.reservation_price)
}

/** The pay button's label: the total only when something is due. */
export function payLabel(total: number): string {
  return total > 0 ? `支付(￥${total})` : '支付'
}
