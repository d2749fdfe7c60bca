import { lazyComponent } from '@/nav/lazy'

// the host pages other subsystems push, each with its own chunk
export const TakePicturePage = lazyComponent('TakePicture', () => import('./take_picture.vue'))
