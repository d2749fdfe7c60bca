import type { Params } from '@/control/path'
import { hasPhoneLength } from '@/common/phone'

export interface MeasureForm {
  city: string
  community: string
  name: string
  phone: string
  /** yyyy-MM-dd HH:mm:ss; null until chosen */
  time: string | null
}

/** The toast of the first check the form fails (the time comes last); null when it passes. */
export function measureProblem(f: MeasureForm): string | null {
  if (f.city === '') return '请输入城市'
  if (f.community === '') return '请输入小区名称'
  if (f.name === '') return '请输入名字'
  if (!hasPhoneLength(f.phone)) return '请输入联系电话'
  if (f.time === null) return '请选择量房时间'
  return null
}

/** The `MeasureAppointment` body, keys in the back-end's order. */
export function measureBody(f: MeasureForm): Params {
  return {
    city: f.city,
    district: f.community,
    appointment_time: f.time!.split('.')[0],
    username: f.name,
    phone: f.phone,
  }
}
