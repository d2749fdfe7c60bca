import { HTTPError, type Options } from 'ky'
import type { EarlyEntry } from '@/platform/early_start'
import { logAnswerText, logFailure, logRequest } from './log_lines'

/**
 * The start-up script's answer as the shared client would have given it, with its text (it
 * arrived whole: no body is read again): the same console lines, and a status outside 2xx thrown
 * as ky's HTTPError (so 401 still leads to the login). An abort of `signal` (a time-out) aborts
 * the early request itself, as it aborts a request of the shared client.
 */
export async function earlyAnswer(early: EarlyEntry & { headers: Record<string, string> }, options: Options, signal: AbortSignal): Promise<{ response: Response; text: string }> {
  const headers = new Headers(early.headers)
  const shown: Record<string, string> = {}
  headers.forEach((v, k) => (shown[k] = v))
  logRequest(early.method, early.url, shown, early.body === null ? undefined : (JSON.parse(early.body) as unknown))
  const aborted = new Promise<never>((_, reject) =>
    signal.addEventListener(
      'abort',
      () => {
        early.abort(signal.reason)
        reject(signal.reason as Error)
      },
      { once: true },
    ),
  )
  // a failure on the way is thrown as fetch threw it (ky passes it on without its error hook)
  const answer = await Promise.race([early.answer, aborted])
  const response = new Response(answer.text, { status: answer.status, statusText: answer.statusText, headers: answer.headers })
  logAnswerText(answer.status, answer.text)
  if (!response.ok) {
    const request = new Request(early.url, { method: early.method, headers, ...(early.body === null ? {} : { body: early.body }) })
    const error = new HTTPError(response, request, options as ConstructorParameters<typeof HTTPError>[2])
    logFailure(error)
    throw error
  }
  return { response, text: answer.text }
}
