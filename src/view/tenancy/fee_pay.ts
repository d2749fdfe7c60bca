import { Toast } from '@/common/toast'
import type { ScreenContext } from '@/nav/navigator'
import type { PayOptions, PayViewExpose } from '@/widget/pay_types'

/** Where a payment screen's own list request stands. */
export type Load = 'waiting' | 'failed' | 'loaded'

/**
 * The pay action of the rent and fee screens: a host answer of 0 shows
 * "操作成功" and closes the page with `closeWith`. Any other answer leaves
 * the page as it is, and so does a host call that failed. One payment at a
 * time is the selector's own rule: taps while the host is paying send nothing.
 */
export function createPayer(ctx: ScreenContext, closeWith?: unknown) {
  return (selector: PayViewExpose | null, target: Omit<PayOptions, 'success'>): void => {
    selector?.pay({
      ...target,
      success: (result) => {
        if (result !== 0 || !ctx.alive) return
        Toast.show('操作成功', ctx)
        ctx.close(closeWith)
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
  else Toast.show('不需要交费', ctx)
}
