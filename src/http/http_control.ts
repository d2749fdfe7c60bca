import type { KyInstance, Options } from 'ky'
import { Global } from '@/common/global'
import type { ScreenContext } from '@/nav/navigator'
import { holdPrefetch } from '@/nav/prefetch'
import type { EarlyEntry } from '@/platform/early_start'
import { fetchDocument, type DocumentOptions } from './documents'
import { downloadFile, type DownloadOptions } from './download'
import { jsonCall, Method, type CallOptions, type MethodCode } from './json_call'
import { holdOverlay, type Overlays } from './overlay'
import { loggingClient, sendWithTimeouts, type Exchange } from './transport'
import { uploadFile, type UploadOptions } from './upload'

// each job of the layer is a file beside this one (see README.md); the callers import from here
export { Method, type CallOptions, type MethodCode, type Params, type Success } from './json_call'
export { NETWORK_FAILURE_TEXT, SERVICE_FAILURE_TEXT, type Fail } from './failures'
export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, TimeoutError } from './transport'
export { envelopeRefusal, type DocumentOptions } from './documents'
export { DOWNLOAD_IDLE_TIMEOUT } from './download'

/**
 * The request layer: every exchange with the back-end. Failures never reach
 * screens as exceptions: they become toasts (when the screen gave its
 * context) and a call of the failure callback.
 */
export class HttpControl implements Exchange {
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
  private loading: Overlays = new Map()

  /** The shared client, with the console logger installed (once). */
  httpLog(): KyInstance {
    if (!this.client) this.client = loggingClient()
    return this.client
  }

  private useToken(): void {
    if (Global.token) this.headers = { Authorization: Global.token }
  }

  /** One request through the shared client, under both time-outs; the calls below build on it. */
  send(url: string, options: Options, early: EarlyEntry | null = null): Promise<{ response: Response; text: string }> {
    return sendWithTimeouts(() => this.httpLog(), url, options, early)
  }

  // ---- the overlay ------------------------------------------------------------------------------

  /**
   * One overlay per navigator, held by every request that asked for it: it
   * goes when the last of them has ended. Returns that request's release
   * (safe to call more than once); a request without a live context holds nothing.
   */
  showLoading(context: ScreenContext | null | undefined): () => void {
    return holdOverlay(this.loading, context)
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
  run(path: string, o: CallOptions & { method: MethodCode }): Promise<void> {
    this.useToken()
    return jsonCall(this, path, o)
  }

  // ---- uploads ----------------------------------------------------------------------------------

  upload(path: string, o: UploadOptions): Promise<void> {
    return uploadFile(this, path, o)
  }

  // ---- contract documents -----------------------------------------------------------------------

  postContract(path: string, o: DocumentOptions): void {
    void this.document(path, o)
  }

  document(path: string, o: DocumentOptions): Promise<void> {
    this.useToken()
    return fetchDocument(this, path, o)
  }

  // ---- downloads --------------------------------------------------------------------------------

  /**
   * Downloads `url` into the file store at `savePath`. Resolves with the path
   * on status 200, "" on another success status; rejects on a failure or
   * when `token` is aborted.
   */
  downloadFileWithProgress(url: string, savePath: string, o: DownloadOptions = {}): Promise<string> {
    return downloadFile(url, savePath, o)
  }
}
