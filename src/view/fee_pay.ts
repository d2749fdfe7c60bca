import { ToastUtill } from '@/common/toast'
import type { ScreenContext } from '@/nav/navigator'
import type { PayOptions, PayViewExpose } from '@/widget/pay_types'

/** Where a payment screen's own list request stands. */
export type Load = 'waiting' | 'failed' | 'loaded'

/**
 * The pay action of the rent and fee screens: one payment at a time (taps
 * while the host is paying send nothing), and a host answer of 0 shows
 * "操作成功" and closes the page with `closeWith`. Any other answer leaves
 * the page as it is, and so does a host call that failed.
 */
export function createPayer(ctx: ScreenContext, closeWith?: unknown) {
  let paying = false
  return (selector: PayViewExpose | null, target: Omit<PayOptions, 'success'>): void => {
    if (paying || !selector) return
    paying = true
    selector.pay({
      ...target,
      success: (result) => {
        paying = false
        if (result !== 0 || !ctx.alive) return
        ToastUtill.show('操作成功', ctx)
        ctx.close(closeWith)
      },
      // a call the host could not carry out leaves the page ready to pay again
      failed: () => {
        paying = false
      },
    })
  }
}

/**
 * The confirm button of the fee screens: nothing owed is said only of an
 * amount that has arrived; after a failed load a tap asks again.
 */
export function confirmTap(ctx: ScreenContext, load: Load, owed: boolean, askAgain: () => void, pay: () => void): void {
  if (load === 'failed') askAgain()
  else if (load !== 'loaded') return
  else if (owed) pay()
  else ToastUtill.show('不需要交费', ctx)
}
