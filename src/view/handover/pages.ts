import { lazyComponent } from '@/nav/lazy'

// the hand-over pages other subsystems push, each with its own chunk
export const GoodsConfirmPage = lazyComponent('GoodsConfirm', () => import('./goods_confirm.vue'))
