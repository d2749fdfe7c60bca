import { ToastUtill } from '@/common/toast'
import type { ScreenContext } from '@/nav/navigator'
import { screens } from '@/view/screens'

/** What a refusal for want of a login hands the caller's failure path. */
export const LOGIN_FIRST_TEXT = '请先登录'

/** The back-end refused for want of a login: the screen that asked says so and opens the login screen over itself. */
export function askForLogin(context: ScreenContext | null): void {
  if (!context) return
  ToastUtill.show(LOGIN_FIRST_TEXT, context)
  void context.push(screens.Login, { type: 1 })
}
