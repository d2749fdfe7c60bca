import { Toast } from '@/common/toast'
import type { ScreenContext } from '@/nav/navigator'

/** What a refusal for want of a login hands the caller's failure path. */
export const LOGIN_FIRST_TEXT = '请先登录'

/**
 * The back-end refused for want of a login: the screen that asked says so and the login opens
 * over it (through the navigator's `openLogin`, which the app hands in).
 */
export function askForLogin(context: ScreenContext | null): void {
  if (!context) return
  Toast.show(LOGIN_FIRST_TEXT, context)
  context.navigator.openLogin?.(context)
}
