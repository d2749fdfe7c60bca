import ky, { HTTPError, type KyInstance, type Options } from 'ky'
import { BASE_URL } from '@/common/constant'
import { Global } from '@/common/global'
import { log, logError } from '@/common/log'
import { maskSecrets, maskJsonText } from '@/common/mask'
import type { ApiEnvelope, JsonMap } from '@/common/records'
import { ToastUtill } from '@/common/toast'
import type { Navigator, RouteEntry, ScreenContext } from '@/nav/navigator'
import { holdPrefetch } from '@/nav/prefetch'
import { earlyAnswerHandedOn, takeEarlyAnswer } from '@/platform/early_answers'
import type { EarlyEntry } from '@/platform/early_start'
import { readFileBlob, writeFileBlob } from '@/platform/file_store'
import { addressOf, jsonHeaders, jsonWire, withQuery, type Wire } from './wire'
import Loadding from '@/widget/Loadding.vue'

export type Params = JsonMap
/** One argument: `data`; two: `data` and `next`. */
export type Success = (data: unknown, next: string | null) => void
export type Fail = (message: string) => void

export interface CallOptions {
  context?: ScreenContext | null
  data?: Params | null
  success: Success
  fail?: Fail | null
}

/** A contract document's call: `success` receives the document's text. */
export interface DocumentOptions extends Omit<CallOptions, 'success'> {
  success: (html: string) => void
}

export const Method = { GET: 0, POST: 1, PATCH: 2 } as const
export type MethodCode = (typeof Method)[keyof typeof Method]
const VERBS = ['GET', 'POST', 'PATCH'] as const

/** Wait for the answer's headers, then for its body. */
export const CONNECT_TIMEOUT_MS = 20000
export const RECEIVE_TIMEOUT_MS = 10000

export class TimeoutError extends Error {
  constructor(phase: 'connect' | 'receive', url: string) {
    super(`${phase} timeout after ${phase === 'connect' ? CONNECT_TIMEOUT_MS : RECEIVE_TIMEOUT_MS} ms: ${url}`)
    this.name = 'TimeoutError'
  }
}

const BAR = '='.repeat(33)

function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}

function statusOf(err: unknown): number | null {
  return err instanceof HTTPError ? err.response.status : null
}

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'
export const SERVICE_FAILURE_TEXT = '服务异常，请稍后重试'

/** A failure as the user reads it; the full error goes to the console only. */
function failureText(err: unknown): string {
  if (err instanceof TimeoutError) return NETWORK_FAILURE_TEXT
  // fetch rejects with a bare TypeError when no connection could be made
  if (err instanceof SendFailure) return NETWORK_FAILURE_TEXT
  return SERVICE_FAILURE_TEXT
}

/** The request never got an answer: no connection, or it was aborted. */
class SendFailure extends Error {
  constructor(override readonly cause: unknown) {
    super(errorText(cause))
    this.name = 'SendFailure'
  }
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * The request layer: every exchange with the back-end. Failures never reach
 * screens as exceptions: they become toasts (when the screen gave its
 * context) and a call of the failure callback.
 */
export class HttpControl {
  private static instance: HttpControl | null = null

  static getInstance(): HttpControl {
    if (!HttpControl.instance) HttpControl.instance = new HttpControl()
    return HttpControl.instance
  }

  /** Tests start from a fresh client (no header, no overlay). */
  static resetForTests(): void {
    HttpControl.instance = null
  }

  /** the shared client's default headers: empty until a request is made with a token */
  headers: Record<string, string> = {}
  private client: KyInstance | null = null
  /** per navigator: its overlay and how many requests still hold it */
  private loading = new Map<Navigator, { entry: RouteEntry; holders: number }>()

  // ---- the shared client and its logger -------------------------------------------------------

  /** Installs the console logger on the shared client (once). */
  httpLog(): KyInstance {
    if (this.client) return this.client
    this.client = ky.create({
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
    return this.client
  }

  /**
   * Sends one request with both time-outs; resolves with the answer and its body text. With an
   * early answer (the start-up script's, for this very request) nothing is sent: that answer is
   * read as this request's own, logged the same, under the same time-outs.
   */
  private async send(url: string, options: Options, early: EarlyEntry | null = null): Promise<{ response: Response; text: string }> {
    const abort = new AbortController()
    let timedOut: TimeoutError | null = null
    let timer = setTimeout(() => {
      timedOut = new TimeoutError('connect', url)
      abort.abort(timedOut)
    }, CONNECT_TIMEOUT_MS)
    try {
      // the early answer is whole already: its text is read as it stands
      if (early) return await earlyAnswer(early, options, abort.signal)
      const response = await this.httpLog()(url, { ...options, signal: abort.signal })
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

  private address(path: string): string {
    return addressOf(BASE_URL, path)
  }

  private useToken(): void {
    if (Global.token) this.headers = { Authorization: Global.token }
  }

  // ---- the overlay ------------------------------------------------------------------------------

  /**
   * One overlay per navigator, held by every request that asked for it: it
   * goes when the last of them has ended. Returns that request's release
   * (safe to call more than once); a request without a live context holds nothing.
   */
  showLoadding(context: ScreenContext | null | undefined): () => void {
    if (!context || !context.alive) return () => {}
    const navigator = context.navigator
    let held = this.loading.get(navigator)
    if (held && !navigator.contains(held.entry)) held = undefined
    if (held) held.holders++
    else this.loading.set(navigator, (held = { entry: navigator.pushEntry(Loadding, {}, { kind: 'overlay' }), holders: 1 }))
    const overlay = held
    let released = false
    return () => {
      if (released) return
      released = true
      if (--overlay.holders > 0) return
      // the overlay itself is removed, whatever was pushed above it meanwhile
      overlay.entry.context.close()
      if (this.loading.get(navigator) === overlay) this.loading.delete(navigator)
    }
  }

  get loadingShown(): boolean {
    return this.loading.size > 0
  }

  // ---- JSON requests ----------------------------------------------------------------------------

  get(path: string, o: CallOptions): void {
    this.call(path, { ...o, method: Method.GET })
  }

  postData(path: string, o: CallOptions): void {
    this.call(path, { ...o, method: Method.POST })
  }

  patch(path: string, o: CallOptions): void {
    this.call(path, { ...o, method: Method.PATCH })
  }

  call(path: string, o: CallOptions & { method: MethodCode }): void {
    // the pages a screen can open are fetched once its requests are in
    holdPrefetch(this.run(path, o))
  }

  /** The same as `call`, awaitable (tests and benchmarks wait on it). */
  async run(path: string, o: CallOptions & { method: MethodCode }): Promise<void> {
    const context = o.context ?? null
    const params: Params = o.data ?? {}
    const wire: Wire = jsonWire(VERBS[o.method], this.address(path), params)
    this.useToken()
    const headers = jsonHeaders(wire, this.headers)
    const early = takeEarlyAnswer(wire, this.headers.Authorization ?? null)
    // an answer already in shows at once: no overlay for it
    const release = early?.done ? () => {} : this.showLoadding(context)
    try {
      const { text } = await this.send(
        wire.url,
        { method: wire.method, headers: { ...this.headers }, ...(wire.body === null ? {} : { json: params }) },
        early ? { ...early, headers } : null,
      )
      release()
      const envelope = JSON.parse(text) as ApiEnvelope
      if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) throw new TypeError('the answer is not a JSON object')
      if (envelope.errcode === 0) {
        if (o.success.length >= 2) o.success(envelope.data, envelope.next ?? null)
        else (o.success as (d: unknown) => void)(envelope.data)
      } else {
        this.refused(context, envelope, o.fail)
      }
    } catch (err) {
      release()
      this.failed(context, err, o.fail)
    } finally {
      // the root screen's first drawing waits for every early answer to be handed on (MyApp)
      if (early) earlyAnswerHandedOn(early)
    }
  }

  private refused(context: ScreenContext | null, envelope: ApiEnvelope, fail: Fail | null | undefined): void {
    // a refusal without a text shows no empty toast; the caller still hears of it
    const raw = envelope.msg as unknown
    const msg = raw === null || raw === undefined ? '' : String(raw)
    if (msg !== '') ToastUtill.show(msg, context)
    fail?.(msg)
  }

  private failed(context: ScreenContext | null, err: unknown, fail: Fail | null | undefined): void {
    logError('request failed', err instanceof SendFailure ? err.cause : err)
    const status = statusOf(err)
    if (status === 401 || status === 403) {
      if (context) {
        ToastUtill.show('请先登录', context)
        context.navigator.openLogin?.(context)
      }
      fail?.('请先登录')
      return
    }
    const text = failureText(err)
    ToastUtill.show(text, context)
    fail?.(text)
  }

  // ---- uploads ----------------------------------------------------------------------------------

  async upload(path: string, o: { context?: ScreenContext | null; data?: Params | null; file?: string | null; success: (data: unknown) => void }): Promise<void> {
    const context = o.context ?? null
    const release = this.showLoadding(context)
    try {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.data ?? {})) {
        if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      }
      if (o.file) {
        const blob = await readFileBlob(o.file)
        form.append('file', new File([blob], fileName(o.file), { type: blob.type }))
      }
      // the upload carries whatever Authorization the shared client holds
      const { text } = await this.send(this.address(path), { method: 'POST', body: form, headers: { ...this.headers } })
      const envelope = JSON.parse(text) as ApiEnvelope
      if (!envelope || typeof envelope !== 'object') throw new TypeError('the answer is not a JSON object')
      if (envelope.errcode === 0) o.success(envelope.data)
    } catch (err) {
      logError('upload failed', err instanceof SendFailure ? err.cause : err)
    } finally {
      release()
    }
  }

  // ---- contract documents -----------------------------------------------------------------------

  postContract(path: string, o: DocumentOptions): void {
    void this.document(path, o)
  }

  async document(path: string, o: DocumentOptions): Promise<void> {
    const context = o.context ?? null
    const release = this.showLoadding(context)
    const url = this.address(path)
    const params: Params = o.data ?? {}
    log(url)
    log(maskSecrets(params))
    this.useToken()
    try {
      const { text } = await this.send(withQuery(url, params), { method: 'GET', headers: { ...this.headers } })
      // An error envelope is a failure with its message, not a document to show.
      const refusal = envelopeRefusal(text)
      log('json  ' + text)
      release()
      if (refusal !== null) {
        this.refused(context, { msg: refusal }, o.fail)
        return
      }
      o.success(text)
    } catch (err) {
      release()
      this.failed(context, err, o.fail)
    }
  }

  // ---- downloads --------------------------------------------------------------------------------

  /**
   * Downloads `url` into the file store at `savePath`. Resolves with the path
   * on status 200, "" on another success status; rejects on a failure or
   * when `token` is aborted.
   */
  async downloadFileWithProgress(
    url: string,
    savePath: string,
    o: {
      onProgress?: (received: number, total: number) => void
      onSuccess?: () => void
      token?: AbortSignal
      /** ms without any data (before the answer or between its parts) after which the download fails */
      idleTimeout?: number
    } = {},
  ): Promise<string> {
    // a download has no overall time limit, but one that stalls ends
    const controller = new AbortController()
    const cancel = () => controller.abort(o.token?.reason)
    if (o.token?.aborted) cancel()
    o.token?.addEventListener('abort', cancel, { once: true })
    const idle = o.idleTimeout ?? DOWNLOAD_IDLE_TIMEOUT
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => controller.abort(new Error(`download received nothing for ${idle} ms`)), idle)
    }
    try {
      arm()
      // a client of its own: no default headers, no logger
      const response = await ky.get(url, { retry: 0, timeout: false, signal: controller.signal })
      // the total is unknown (-1) without a Content-Length: then no progress is reported
      const length = Number(response.headers.get('Content-Length') ?? NaN)
      const total = Number.isFinite(length) && length > 0 ? length : -1
      const chunks: Uint8Array[] = []
      let received = 0
      const reader = response.body?.getReader()
      const aborted = new Promise<never>((_, reject) =>
        controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true }),
      )
      aborted.catch(() => {})
      while (reader) {
        arm()
        // a stalled body never settles its read: the abort ends the wait
        const { done, value } = await Promise.race([reader.read(), aborted])
        if (done) break
        chunks.push(value)
        received += value.length
        if (total !== -1) {
          log(`${Math.round((received / total) * 100)}%`)
          o.onProgress?.(received, total)
        }
      }
      if (controller.signal.aborted) throw controller.signal.reason
      if (response.status !== 200) return ''
      await writeFileBlob(savePath, new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' }))
      log('下载请求成功')
      o.onSuccess?.()
      return savePath
    } finally {
      clearTimeout(timer)
      o.token?.removeEventListener('abort', cancel)
    }
  }
}

/** How long a download may receive nothing before it fails. */
export const DOWNLOAD_IDLE_TIMEOUT = 30_000

/** The `msg` of a JSON error envelope, or null when the text is a document. */
export function envelopeRefusal(text: string): string | null {
  const t = text.trimStart()
  if (!t.startsWith('{')) return null
  try {
    const v = JSON.parse(t) as ApiEnvelope
    if (v && typeof v === 'object' && 'errcode' in v && v.errcode !== 0) return typeof v.msg === 'string' ? v.msg : String(v.msg ?? '')
  } catch {
    // not JSON: a document
  }
  return null
}

// ---- the console lines of an exchange (ky's hooks, and an early answer read as a request's own) ----

function logRequest(method: string, url: string, headers: Record<string, string>, body: unknown): void {
  const params = method === 'GET' ? Object.fromEntries(new URL(url).searchParams) : body
  log('')
  log(`${BAR} 请求数据 ${BAR}`)
  log('method = ' + method)
  log('url = ' + url)
  log('headers = ', maskSecrets(headers))
  log('params = ', maskSecrets(params))
}

async function logAnswer(response: Response): Promise<void> {
  let text: string | null = null
  try {
    text = await response.clone().text()
  } catch {
    // logged as unreadable
  }
  logAnswerText(response.status, text)
}

/** An answer's console lines: its status and its body (null: the body could not be read). */
function logAnswerText(status: number, text: string | null): void {
  const data: unknown = text === null ? '(unreadable body)' : maskJsonText(text)
  log('')
  log(`${BAR} 响应数据开始 ${BAR}`)
  log('code = ' + status)
  log('data = ', data)
  log(`${BAR} 响应数据结束 ${BAR}`)
  log('')
}

function logFailure(error: Error): void {
  log('')
  log(`${BAR}错误响应数据 ${BAR}`)
  log('type = ' + error.name)
  log('message = ' + error.message)
  log('stackTrace = ' + (error.stack ?? ''))
  log('')
}

/**
 * The start-up script's answer as the shared client would have given it, with its text: the same
 * console lines, and a status outside 2xx thrown as ky's HTTPError (so 401 still leads to the login).
 */
async function earlyAnswer(early: EarlyEntry & { headers: Record<string, string> }, options: Options, signal: AbortSignal): Promise<{ response: Response; text: string }> {
  const headers = new Headers(early.headers)
  const shown: Record<string, string> = {}
  headers.forEach((v, k) => (shown[k] = v))
  logRequest(early.method, early.url, shown, early.body === null ? undefined : (JSON.parse(early.body) as unknown))
  // a time-out aborts the early request itself, as it aborts a request of this layer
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
