import { shallowRef } from 'vue'
import type { ScreenContext } from '@/nav/navigator'

export interface ToastState {
  message: string
  key: number
}

/** The toast being shown, drawn by the app's ToastHost. */
export const currentToast = shallowRef<ToastState | null>(null)

let key = 0
let timer: ReturnType<typeof setTimeout> | undefined

export const TOAST_MS = 1000

export const Toast = {
  /** A one-second toast near the bottom; a new one replaces the one showing. Needs a screen. */
  show(message: unknown, context: ScreenContext | null | undefined): void {
    if (!context) return
    const text = typeof message === 'string' ? message : message === null || message === undefined ? '' : String(message)
    clearTimeout(timer)
    currentToast.value = { message: text, key: ++key }
    timer = setTimeout(() => {
      currentToast.value = null
    }, TOAST_MS)
  },
}
