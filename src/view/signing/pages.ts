import { lazyComponent } from '@/nav/lazy'

// the signing pages other subsystems push, each with its own chunk
export const SigningPage = lazyComponent('Signing', () => import('./signing.vue'))
export const OwnerSignPage = lazyComponent('OwnerSign', () => import('./owner_sign.vue'))
export const OwnerSignResultPage = lazyComponent('OwnerSignResult', () => import('./owner_sign_result.vue'))

/** What the landlord's signature page hands the screen that opened it. */
export type { OwnerSignBack } from './owner_sign.vue'
