import { HTTPError, type Options } from 'ky'
import type { EarlyEntry } from '@/platform/early_start'
import { logAnswer, logFailure, logRequest } from './log_lines'

/**
 * The start-up script's answer as the shared client would have given it: the same console
 * lines, and a status outside 2xx thrown as ky's HTTPError (so 401 still leads to the login).
 */
export async function earlyResponse(early: EarlyEntry & { headers: Record<string, string> }, options: Options, signal: AbortSignal): Promise<Response> {
  const headers = new Headers(early.headers)
  const request = new Request(early.url, { method: early.method, headers, ...(early.body === null ? {} : { body: early.body }) })
  const shown: Record<string, string> = {}
  headers.forEach((v, k) => (shown[k] = v))
  logRequest(early.method, early.url, shown, early.body === null ? undefined : (JSON.parse(early.body) as unknown))
  const aborted = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true }))
  // a failure on the way is thrown as fetch threw it (ky passes it on without its error hook)
  const answer = await Promise.race([early.answer, aborted])
  const response = new Response(answer.text, { status: answer.status, statusText: answer.statusText, headers: answer.headers })
  await logAnswer(response)
  if (!response.ok) {
    const error = new HTTPError(response, request, options as ConstructorParameters<typeof HTTPError>[2])
    logFailure(error)
    throw error
  }
  return response
}
