import { lazyComponent } from '@/nav/lazy'

// the maintenance pages other subsystems push, each with its own chunk
export const MaintenanceDetailsPage = lazyComponent('MaintenanceDetails', () => import('./maintenance_details.vue'))
export const FeedbackListPage = lazyComponent('FeedbackList', () => import('./feedback_list.vue'))
