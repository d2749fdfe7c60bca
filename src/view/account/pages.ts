import { lazyComponent } from '@/nav/lazy'

// the account pages other subsystems push, each with its own chunk
export const LoginPage = lazyComponent('Login', () => import('./login.vue'))
