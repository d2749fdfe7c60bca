/** What the appointment result page shows for its code; an unknown code shows nothing. */
export interface ResultContent {
  title: string
  message: string
  /** home: "返回首页"; reserve: "否，返回首页" / "是，前往预定"; paid: "预定详情" / "前往签约" */
  actions: 'home' | 'reserve' | 'paid' | null
}

const STEWARD = '房屋专属管家将尽快联系您'

const RESULTS: Record<number, ResultContent> = {
  0: { title: '在线委托预约', message: '房屋托管顾问将尽快联系您', actions: 'home' },
  1: { title: '样板间预约', message: STEWARD, actions: 'home' },
  2: { title: '出售/询价预约', message: STEWARD, actions: 'home' },
  3: { title: '预约成功', message: STEWARD, actions: 'reserve' },
  4: { title: '预约成功', message: STEWARD, actions: 'paid' },
  5: { title: '预约成功', message: STEWARD, actions: 'home' },
}

export function resultOf(type: unknown): ResultContent {
  return (typeof type === 'number' && RESULTS[type]) || { title: '', message: '', actions: null }
}
