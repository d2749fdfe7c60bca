/** `status` of a home-service order; a PATCH with `cancelled` cancels it, with `deleted` deletes it. */
export const ServiceOrderStatus = { unpaid: 0, pending: 1, done: 2, cancelled: 3, deleted: 4 } as const
export type ServiceOrderStatus = (typeof ServiceOrderStatus)[keyof typeof ServiceOrderStatus]

const STATUS_TEXTS: Record<number, string> = {
  [ServiceOrderStatus.unpaid]: '待支付',
  [ServiceOrderStatus.pending]: '待处理',
  [ServiceOrderStatus.done]: '已完成',
  [ServiceOrderStatus.cancelled]: '已取消',
}

/** The name of a home-service order's status; "" for a value it cannot have. */
export function serviceOrderStatusText(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXTS[status] ?? '') : ''
}

/** How the back-end reports an order was paid (its `pay_type`). */
const PAY_TYPE_TEXTS: Record<number, string> = {
  0: '未支付',
  1: '微信支付',
  2: '支付宝支付',
  3: '银联支付',
  4: '钱包支付',
}

/** The name of how an order was paid; "" for a value it cannot have. */
export function payTypeText(code: unknown): string {
  return typeof code === 'number' ? (PAY_TYPE_TEXTS[code] ?? '') : ''
}

/** What the user may do with an order: cancel an unpaid one, delete a completed one. */
export interface ServiceOrderAction {
  label: string
  /** the status the change sends */
  status: ServiceOrderStatus
}

export function serviceOrderAction(status: unknown): ServiceOrderAction | null {
  if (status === ServiceOrderStatus.unpaid) return { label: '取消订单', status: ServiceOrderStatus.cancelled }
  if (status === ServiceOrderStatus.done) return { label: '删除订单', status: ServiceOrderStatus.deleted }
  return null
}

// "2020-01-05 8:00": the day before the first blank, the time up to the next one
function parts(text: unknown): [string, string] | null {
  if (typeof text !== 'string' || text === '') return null
  const [day, time = ''] = text.split(' ')
  return [day, time]
}

/** The visit as the order shows it: "2020-01-05 8:00 ~ 10:00"; "" without a start. */
export function visitTimeText(start: unknown, end: unknown): string {
  const from = parts(start)
  if (!from) return ''
  const to = parts(end)
  const head = from[1] === '' ? from[0] : from[0] + ' ' + from[1]
  return to && to[1] !== '' ? head + ' ~ ' + to[1] : head
}

/** The two visit times the booking sends for a day and a slot such as "8:00-10:00". */
export function visitTimes(day: string, slot: string): { start: string; end: string } {
  const cut = slot.indexOf('-')
  const from = cut < 0 ? slot : slot.slice(0, cut)
  const to = cut < 0 ? '' : slot.slice(cut + 1)
  return { start: day + ' ' + from, end: day + ' ' + to }
}
