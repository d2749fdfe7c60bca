import type { Rec } from './fixtures'
import { byId, nowText, same } from './routes/records'
import type { BackendState } from './state'

/** What a settled payment changed: the records it marked paid, by kind and id. */
export interface Settled {
  changed: string[]
}

// the texts the order lists show for the channel a payment went through
const PAY_TYPE: Record<string, { pay_type: number; pay_type_text: string }> = {
  '0': { pay_type: 4, pay_type_text: '钱包支付' },
  '1': { pay_type: 1, pay_type_text: '微信支付' },
  '2': { pay_type: 2, pay_type_text: '支付宝支付' },
}

/**
 * Applies a `PayRequest` as the back-end does once the host has taken the
 * money: the period, bill, contract, order or recharge it names becomes paid.
 * A request naming nothing the stand-in holds changes nothing.
 */
export function settlePayment(state: BackendState, request: unknown): Settled {
  const changed: string[] = []
  if (!request || typeof request !== 'object') return { changed }
  const r = request as Rec
  const d = state.data
  const paid = (kind: string, record: Rec | undefined, set: (record: Rec) => void) => {
    if (!record) return
    set(record)
    changed.push(`${kind} ${String(record.id)}`)
  }
  const unpaid = (list: Rec[], id: unknown) => list.find((x) => same(id, x.id) && x.status === 0)
  const openBills = (contract: unknown) => [...d.waterBills, ...d.electricBills].filter((b) => same(contract, b.contract) && b.status === 0)
  const clearExtraFee = (contract: unknown) => {
    const fee = d.extraFees[Number(contract)]
    if (!fee || (Number(fee.total) === 0 && !(fee.items as Rec[] | undefined)?.length)) return
    d.extraFees[Number(contract)] = { ...fee, items: [], total: 0 }
    changed.push(`extra fee ${String(contract)}`)
  }
  const channel = PAY_TYPE[String(r.payment)] ?? PAY_TYPE['1']

  switch (Number(r.ctype)) {
    case 1:
      // a signed contract waiting for its first payment becomes current
      paid('contract', d.tenancyContracts.find((t) => same(r.pk, t.id) && t.status === 1), (t) => (t.status = 0))
      break
    case 2:
      paid('reservation', d.reservations.find((x) => same(r.pk, x.id) && !x.deposit_paid), (x) => (x.deposit_paid = true))
      break
    case 3:
      paid('rent period', unpaid(d.rentPeriods, r.pk), (p) => {
        p.status = 1
        nextRentDue(state, p.tenancy_contract)
      })
      break
    case 6:
      paid('water bill', unpaid(d.waterBills, r.pk), (b) => (b.status = 1))
      break
    case 7:
      paid('electricity bill', unpaid(d.electricBills, r.pk), (b) => (b.status = 1))
      break
    case 5:
      if (byId(d.tenancyContracts, r.contract)) clearExtraFee(r.contract)
      break
    case 14:
      if (!byId(d.tenancyContracts, r.contract)) break
      for (const bill of openBills(r.contract)) paid(d.waterBills.includes(bill) ? 'water bill' : 'electricity bill', bill, (b) => (b.status = 1))
      clearExtraFee(r.contract)
      break
    case 10: {
      const user = byId(d.users, r.user_id)
      const amount = Math.trunc(Number(r.amount))
      if (user && Number.isFinite(amount) && amount > 0) paid('recharge of user', user, (u) => (u.balance = Number(u.balance ?? 0) + amount))
      break
    }
    case 12:
      paid('decoration order', unpaid(d.decorationOrders, r.pk), (o) => Object.assign(o, { status: 1, ...channel, pay_time: nowText() }))
      break
    case 13:
      paid('service order', unpaid(d.serviceOrders, r.pk), (o) => Object.assign(o, { status: 1, pay_type: channel.pay_type, pay_time: nowText() }))
      break
    case 15:
    case 16: {
      // a message's maintenance service or deposit refund, paid by its detail's id
      const key = Number(r.ctype) === 15 ? 'service_detail' : 'deposit_detail'
      for (const m of d.messages) {
        const detail = m[key] as Rec | undefined
        if (detail && same(r.pk, detail.id) && detail.status === 0) paid(key.replace('_', ' '), detail, (x) => (x.status = 1))
      }
      break
    }
  }
  return { changed }
}

/**
 * The tenancy detail's "next rent" after a period was paid: the first period
 * still open, its start date and amount; "已结清" once none is left.
 */
function nextRentDue(state: BackendState, contract: unknown): void {
  const detail = state.data.tenancyDetails[Number(contract)]
  if (!detail) return
  const next = state.data.rentPeriods.find((p) => same(contract, p.tenancy_contract) && p.status === 0)
  detail.count_down = next ? String(next.start_time).split(' ')[0] : '已结清'
  detail.amount = (next ? Number(next.payment_due) / 100 : 0).toFixed(2) + '元'
}
