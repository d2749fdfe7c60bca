import ky, { HTTPError, type KyInstance, type Options } from 'ky'
import { BASE_URL } from '@/common/constant'
import type { ScreenContext } from '@/nav/navigator'
import type { EarlyEntry } from '@/platform/early_start'
import { earlyAnswer } from './early_response'
import { logAnswer, logFailure, logRequest } from './log_lines'
import { addressOf } from './wire'

/** Wait for the answer's headers, then for its body. */
export const CONNECT_TIMEOUT_MS = 20000
export const RECEIVE_TIMEOUT_MS = 10000

export class TimeoutError extends Error {
  constructor(phase: 'connect' | 'receive', url: string) {
    super(`${phase} timeout after ${phase === 'connect' ? CONNECT_TIMEOUT_MS : RECEIVE_TIMEOUT_MS} ms: ${url}`)
    this.name = 'TimeoutError'
  }
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}

/** The request never got an answer: no connection, or it was aborted. */
export class SendFailure extends Error {
  constructor(override readonly cause: unknown) {
    super(errorText(cause))
    this.name = 'SendFailure'
  }
}

/** A path below the back-end's base, or a whole address. */
export function address(path: string): string {
  return addressOf(BASE_URL, path)
}

/** The shared client, with the console logger on its hooks. */
export function loggingClient(): KyInstance {
  return ky.create({
    retry: 0,
    timeout: false,
    throwHttpErrors: true,
    hooks: {
      beforeRequest: [
        (request, options) => {
          const headers: Record<string, string> = {}
          request.headers.forEach((v, k) => (headers[k] = v))
          logRequest(request.method, request.url, headers, (options as { json?: unknown }).json)
        },
      ],
      afterResponse: [(_request, _options, response) => logAnswer(response)],
      beforeError: [
        (error) => {
          logFailure(error)
          return error
        },
      ],
    },
  })
}

/** What a call uses of the request layer (`HttpControl`): its sending, its default headers and its overlay. */
export interface Exchange {
  /** the shared client's default headers as they are when read (Authorization once a token was used) */
  readonly headers: Record<string, string>
  /** sends one request through the shared client (see `sendWithTimeouts`) */
  send(url: string, options: Options, early?: EarlyEntry | null): Promise<{ response: Response; text: string }>
  /** holds the overlay of the context's navigator; returns the release */
  showLoading(context: ScreenContext | null): () => void
}

/**
 * Sends one request through the client `client` gives with both time-outs; resolves with the
 * answer and its body text. With an early answer (the start-up script's, for this very request)
 * nothing is sent and no client is asked for (making one costs a first screen several ms): that
 * answer is read as this request's own, logged the same, under the same time-outs.
 */
export async function sendWithTimeouts(
  client: () => KyInstance,
  url: string,
  options: Options,
  early: EarlyEntry | null = null,
): Promise<{ response: Response; text: string }> {
  const abort = new AbortController()
  let timedOut: TimeoutError | null = null
  // an early answer already in can time out no more: no timer to set and clear
  let timer = early?.done
    ? undefined
    : setTimeout(() => {
        timedOut = new TimeoutError('connect', url)
        abort.abort(timedOut)
      }, CONNECT_TIMEOUT_MS)
  try {
    // the early answer is whole already: its text is read as it stands
    if (early) return await earlyAnswer(early, options, abort.signal)
    const response = await client()(url, { ...options, signal: abort.signal })
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = new TimeoutError('receive', url)
      abort.abort(timedOut)
    }, RECEIVE_TIMEOUT_MS)
    const text = await response.text()
    return { response, text }
  } catch (err) {
    if (timedOut) throw timedOut
    if (err instanceof HTTPError) throw err
    throw new SendFailure(err)
  } finally {
    clearTimeout(timer)
  }
}
