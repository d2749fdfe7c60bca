import { computed, ref, type Ref } from 'vue'
import { createGuard } from '@/common/guard'
import { Toast } from '@/common/toast'
import { UserControl } from '@/control/user_control'
import type { ScreenContext } from '@/nav/navigator'
import { useTimers } from '@/nav/use_screen'

export const RESEND_SECONDS = 60

/**
 * The resend count-down of an SMS-code button: a one-second interval that
 * dies with the screen. `start` after a successful send; the button is
 * available again at the tick that finds the count at 0.
 */
export function useSmsCountdown() {
  const timers = useTimers()
  /** true while a code may be requested */
  const enabled = ref(true)
  const seconds = ref(RESEND_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): void {
    if (seconds.value >= 1) {
      seconds.value -= 1
      return
    }
    timers.clearInterval(timer)
    timer = undefined
    enabled.value = true
    seconds.value = RESEND_SECONDS
  }

  function start(): void {
    // one count-down at a time, even if a second send slipped through
    if (timer !== undefined) return
    enabled.value = false
    timer = timers.setInterval(tick, 1000)
  }

  const label = computed(() => (enabled.value ? '获取验证码' : `重发(${seconds.value})`))

  return { enabled, seconds, label, start }
}

/**
 * The SMS-code button of a form: a tap while it is available checks the
 * phone, asks for a code of `smsType` and starts the count-down once the
 * code was sent; a refused send starts none. A tap while a request is out
 * sends nothing.
 */
export function useSmsCode(ctx: ScreenContext, smsType: 'login' | 'register', phone: Ref<string>) {
  const countdown = useSmsCountdown()
  // one code request at a time: taps while it is out do nothing
  const sending = createGuard()

  function sendCode(): void {
    if (phone.value === '') {
      Toast.show('请输入手机号', ctx)
      return
    }
    const release = sending.take()
    if (!release) return
    UserControl.getInstance().sendCode(
      ctx,
      smsType,
      phone.value,
      () => {
        release()
        Toast.show('发送成功', ctx)
        countdown.start()
      },
      release,
    )
  }

  function tapCode(): void {
    if (countdown.enabled.value) sendCode()
  }

  return { ...countdown, tapCode }
}
