import type { Rec } from './fixtures'
import { byId, nextId, nowText, same } from './routes/records'
import type { BackendState } from './state'

/** What a settled payment changed: the records it marked paid, by kind and id. */
export interface Settled {
  changed: string[]
  /** why a wallet payment took nothing: the stand-in's refusal text */
  refused?: string
}

// the texts the order lists show for the channel a payment went through
const PAY_TYPE: Record<string, { pay_type: number; pay_type_text: string }> = {
  '0': { pay_type: 4, pay_type_text: '钱包支付' },
  '1': { pay_type: 1, pay_type_text: '微信支付' },
  '2': { pay_type: 2, pay_type_text: '支付宝支付' },
}
const WALLET = '0'

// the wallet movement's title for what was paid
const WALLET_TITLE: Record<number, string> = {
  1: '支付签约款',
  2: '支付定金',
  3: '支付房租',
  5: '支付其他费用',
  6: '支付水费',
  7: '支付电费',
  12: '装修商城订单',
  13: '家政服务订单',
  14: '支付水电及其他费用',
  15: '支付维保费用',
  16: '支付押金退还费用',
}

/** One record a payment settles: what it costs (fen), who pays, and how it becomes paid. */
interface Due {
  kind: string
  record: Rec
  fen: number
  payer: unknown
  apply: () => void
}

const fen = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Applies a `PayRequest` as the back-end does once the host has taken the
 * money: the period, bill, contract, order or recharge it names becomes paid.
 * Paid from the wallet ("0"), the sum leaves the payer's balance and is listed
 * as a movement; a balance that cannot cover it pays nothing. A request
 * naming nothing the stand-in holds changes nothing.
 */
export function settlePayment(state: BackendState, request: unknown): Settled {
  if (!request || typeof request !== 'object') return { changed: [] }
  const r = request as Rec
  const ctype = Number(r.ctype)
  const channel = PAY_TYPE[String(r.payment)] ?? PAY_TYPE['1']
  const fromWallet = String(r.payment) === WALLET
  // a recharge goes into the wallet: it cannot be paid from it
  if (fromWallet && ctype === 10) return { changed: [], refused: '充值不能使用钱包支付' }

  const dues = settledBy(state, r, channel)
  const total = dues.reduce((sum, due) => sum + due.fen, 0)
  const payer = fromWallet && total > 0 ? byId(state.data.users, dues[0]?.payer) : undefined
  if (fromWallet && total > 0) {
    if (!payer) return { changed: [], refused: '用户不存在' }
    if (fen(payer.balance) < total) return { changed: [], refused: '余额不足' }
  }
  for (const due of dues) due.apply()
  if (payer) {
    payer.balance = fen(payer.balance) - total
    state.data.walletDetails.unshift({ id: nextId(state), user: payer.id, title: WALLET_TITLE[ctype] ?? '钱包支付', created: nowText(), amount: total, ctype: 1 })
  }
  return { changed: dues.map((due) => `${due.kind} ${String(due.record.id)}`) }
}

/** What the request names that is still open, unchanged until each `apply`. */
function settledBy(state: BackendState, r: Rec, channel: { pay_type: number; pay_type_text: string }): Due[] {
  const d = state.data
  const dues: Due[] = []
  const tenantOf = (contract: unknown) => byId(d.tenancyContracts, contract)?.tenant
  const due = (kind: string, record: Rec | undefined, amount: unknown, payer: unknown, set: (record: Rec) => void) => {
    if (record) dues.push({ kind, record, fen: fen(amount), payer, apply: () => set(record) })
  }
  const unpaid = (list: Rec[], id: unknown) => list.find((x) => same(id, x.id) && x.status === 0)
  const openBills = (contract: unknown) => [...d.waterBills, ...d.electricBills].filter((b) => same(contract, b.contract) && b.status === 0)
  const extraFee = (contract: unknown) => {
    const fee = d.extraFees[Number(contract)]
    if (!fee || (Number(fee.total) === 0 && !(fee.items as Rec[] | undefined)?.length)) return
    dues.push({
      kind: 'extra fee',
      record: { id: String(contract) },
      fen: fen(fee.total),
      payer: tenantOf(contract),
      apply: () => (d.extraFees[Number(contract)] = { ...fee, items: [], total: 0 }),
    })
  }

  switch (Number(r.ctype)) {
    case 1: {
      // a signed contract waiting for its first payment becomes current
      const t = d.tenancyContracts.find((x) => same(r.pk, x.id) && x.status === 1)
      due('contract', t, t && fen(t.first_total_rent) + fen(t.deposit_amount) - fen(t.reservation_price), t?.tenant, (x) => (x.status = 0))
      break
    }
    case 2: {
      const x = d.reservations.find((v) => same(r.pk, v.id) && !v.deposit_paid)
      due('reservation', x, x?.deposit_amount, x?.user, (v) => (v.deposit_paid = true))
      break
    }
    case 3: {
      const p = unpaid(d.rentPeriods, r.pk)
      due('rent period', p, p?.payment_due, tenantOf(p?.tenancy_contract), (v) => {
        v.status = 1
        nextRentDue(state, v.tenancy_contract)
      })
      break
    }
    case 6:
    case 7: {
      const b = unpaid(Number(r.ctype) === 6 ? d.waterBills : d.electricBills, r.pk)
      due(Number(r.ctype) === 6 ? 'water bill' : 'electricity bill', b, b?.payment_due, tenantOf(b?.contract), (v) => (v.status = 1))
      break
    }
    case 5:
      if (byId(d.tenancyContracts, r.contract)) extraFee(r.contract)
      break
    case 14:
      if (!byId(d.tenancyContracts, r.contract)) break
      for (const bill of openBills(r.contract))
        due(d.waterBills.includes(bill) ? 'water bill' : 'electricity bill', bill, bill.payment_due, tenantOf(r.contract), (b) => (b.status = 1))
      extraFee(r.contract)
      break
    case 10: {
      const user = byId(d.users, r.user_id)
      const amount = Math.trunc(Number(r.amount))
      if (Number.isFinite(amount) && amount > 0) due('recharge of user', user, 0, user?.id, (u) => (u.balance = fen(u.balance) + amount))
      break
    }
    case 12: {
      const o = unpaid(d.decorationOrders, r.pk)
      due('decoration order', o, o?.price, o?.user, (v) => Object.assign(v, { status: 1, ...channel, pay_time: nowText() }))
      break
    }
    case 13: {
      const o = unpaid(d.serviceOrders, r.pk)
      due('service order', o, o?.price, o?.user, (v) => Object.assign(v, { status: 1, pay_type: channel.pay_type, pay_time: nowText() }))
      break
    }
    case 15:
    case 16: {
      // a message's maintenance service or deposit refund, paid by its detail's id
      const key = Number(r.ctype) === 15 ? 'service_detail' : 'deposit_detail'
      for (const m of d.messages) {
        const detail = m[key] as Rec | undefined
        if (detail && same(r.pk, detail.id) && detail.status === 0) due(key.replace('_', ' '), detail, detail.cost, m.user, (x) => (x.status = 1))
      }
      break
    }
  }
  return dues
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
