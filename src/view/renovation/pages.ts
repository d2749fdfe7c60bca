import { lazyComponent } from '@/nav/lazy'

// the renovation pages other subsystems push, each with its own chunk
export const AppointmentResultPage = lazyComponent('AppointmentResult', () => import('./appointment_result.vue'))
