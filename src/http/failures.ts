import { HTTPError } from 'ky'
import { logError } from '@/common/log'
import type { ApiEnvelope } from '@/common/records'
import { Toast } from '@/common/toast'
import type { ScreenContext } from '@/nav/navigator'
import { askForLogin, LOGIN_FIRST_TEXT } from './login_prompt'
import { SendFailure, TimeoutError } from './transport'

// How a refusal or a failure reaches the user: a toast (with a context) and the caller's
// failure path, never an exception.

export type Fail = (message: string) => void

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'
export const SERVICE_FAILURE_TEXT = '服务异常，请稍后重试'

function statusOf(err: unknown): number | null {
  return err instanceof HTTPError ? err.response.status : null
}

/** A failure as the user reads it; the full error goes to the console only. */
function failureText(err: unknown): string {
  if (err instanceof TimeoutError) return NETWORK_FAILURE_TEXT
  // fetch rejects with a bare TypeError when no connection could be made
  if (err instanceof SendFailure) return NETWORK_FAILURE_TEXT
  return SERVICE_FAILURE_TEXT
}

/** The back-end answered with an error envelope: its own text, as it stands. */
export function reportRefusal(context: ScreenContext | null, envelope: ApiEnvelope, fail: Fail | null | undefined): void {
  // a refusal without a text shows no empty toast; the caller still hears of it
  const raw = envelope.msg as unknown
  const msg = raw === null || raw === undefined ? '' : String(raw)
  if (msg !== '') Toast.show(msg, context)
  fail?.(msg)
}

/** The exchange failed: a login asked for on 401 and 403, else the network's or the service's text. */
export function reportFailure(context: ScreenContext | null, err: unknown, fail: Fail | null | undefined): void {
  logError('request failed', err instanceof SendFailure ? err.cause : err)
  const status = statusOf(err)
  if (status === 401 || status === 403) {
    askForLogin(context)
    fail?.(LOGIN_FIRST_TEXT)
    return
  }
  const text = failureText(err)
  Toast.show(text, context)
  fail?.(text)
}
