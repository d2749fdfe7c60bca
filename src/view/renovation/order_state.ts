/** The tabs, left to right; a tab asks for the orders of `status` = its index − 1 (none for "全部"). */
export const ORDER_TABS = ['全部', '待支付', '待发货', '待收货', '已完成'] as const

/** What an order's `status` reads as, and the one action it offers with the `status` that action sends. */
export function orderState(status: unknown): { text: string; action: { text: string; status: number } | null } {
  switch (status) {
    case 0:
      return { text: '待支付', action: { text: '取消订单', status: 5 } }
    case 1:
      return { text: '待发货', action: null }
    case 2:
      return { text: '待收货', action: { text: '确认收货', status: 3 } }
    case 3:
      return { text: '已完成', action: null }
    case 4:
      return { text: '已删除', action: null }
    default:
      return { text: '已取消', action: null }
  }
}
