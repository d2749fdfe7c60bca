import { lazyComponent } from '@/nav/lazy'

// the custody pages other subsystems push, each with its own chunk
export const ContactPage = lazyComponent('Contact', () => import('./contact.vue'))
