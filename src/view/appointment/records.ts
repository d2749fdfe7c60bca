// The record types that only the appointment screens read; the shared ones are in common/records.ts.

import type { AppointmentRecord, MeasureAppointment, ReservationRecord } from '@/common/records'

/** The host's house card, handed over with the appointment and reservation actions. */
export type HouseRouteParams = {
  id?: number
  house?: unknown
  name?: string
  image?: string | null
  price?: number
  ding?: number
  ctype?: string
  style?: string
  part?: string
  area?: string
}

/** One booking of "我的预约": an appointment, a measuring visit or a reservation, by its tab. */
export type Booking = AppointmentRecord & MeasureAppointment & ReservationRecord

/** What creates a `ReservationRecord`, keys in this order. */
export type ReservationRequest = {
  customer_name: string
  customer_phone: string
  /** the reserved day at midnight, "yyyy-MM-dd 00:00" */
  appointment_time: string
  house: unknown
}
