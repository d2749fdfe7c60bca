import { lazyComponent } from '@/nav/lazy'

// the pages the appointment screens push, each with its own chunk
export const ResultAppointmentPage = lazyComponent('ResultAppointment', () => import('./result_appointment.vue'))
export const HouseBookPage = lazyComponent('HouseBook', () => import('./house_book.vue'))
export const AppointmentDetailPage = lazyComponent('AppointmentDetail', () => import('./appointment_detail.vue'))
