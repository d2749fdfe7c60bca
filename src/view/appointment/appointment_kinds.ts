/** The kind label of a booking, by the list's tab and, for appointments, their `ctype`. */
export function appointmentKindLabel(tab: number, record: { ctype?: unknown }): string {
  if (tab === 1) return '装修搭配-预约量房'
  if (tab === 2) return '找房租房-房屋预定'
  return typeof record.ctype === 'number' ? (APPOINTMENT_KINDS[record.ctype] ?? '') : ''
}

const APPOINTMENT_KINDS: Record<number, string> = {
  0: '房屋托管-委托预约',
  1: '房屋委托-现场样板间预约',
  2: '房屋买卖-购买需求预约',
  3: '房屋买卖-出售/询价预约',
  4: '房屋买卖-预约看房',
  5: '找房租房-预约看房',
  6: '装修搭配-现场样板间预约',
}
