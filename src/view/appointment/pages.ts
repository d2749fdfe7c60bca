import { lazyComponent } from '@/nav/lazy'

/** The code a screen opens the appointment result page with. */
export const ResultAppointmentType = {
  entrust: 0,
  showFlat: 1,
  sellOrEnquire: 2,
  viewingToRent: 3,
  reservationPaid: 4,
  viewing: 5,
} as const
export type ResultAppointmentType = (typeof ResultAppointmentType)[keyof typeof ResultAppointmentType]

// the pages the appointment screens push, each with its own chunk
export const ResultAppointmentPage = lazyComponent('ResultAppointment', () => import('./result_appointment.vue'))
export const HouseBookPage = lazyComponent('HouseBook', () => import('./house_book.vue'))
export const AppointmentDetailPage = lazyComponent('AppointmentDetail', () => import('./appointment_detail.vue'))
