import ky from 'ky'
import { log } from '@/common/log'
import { writeFileBlob } from '@/platform/file_store'

/** How long a download may receive nothing before it fails. */
export const DOWNLOAD_IDLE_TIMEOUT = 30_000

export interface DownloadOptions {
  onProgress?: (received: number, total: number) => void
  onSuccess?: () => void
  token?: AbortSignal
  /** ms without any data (before the answer or between its parts) after which the download fails */
  idleTimeout?: number
}

/**
 * Downloads `url` into the file store at `savePath`. Resolves with the path
 * on status 200, "" on another success status; rejects on a failure or
 * when `token` is aborted.
 */
export async function downloadFile(url: string, savePath: string, o: DownloadOptions = {}): Promise<string> {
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
