import { logError } from '@/common/log'
import type { ApiEnvelope } from '@/common/records'
import type { ScreenContext } from '@/nav/navigator'
import { readFileBlob } from '@/platform/file_store'
import type { Params } from './json_call'
import { address, SendFailure, type Exchange } from './transport'

export interface UploadOptions {
  context?: ScreenContext | null
  data?: Params | null
  /** the path of the file in the file store, sent under "file" */
  file?: string | null
  success: (data: unknown) => void
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * A multipart post of one file with the extra fields. Only a success is handed on: a refusal
 * or a failure is logged, no toast, no callback.
 */
export async function uploadFile(x: Exchange, path: string, o: UploadOptions): Promise<void> {
  const context = o.context ?? null
  const release = x.showLoading(context)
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
    const { text } = await x.send(address(path), { method: 'POST', body: form, headers: { ...x.headers } })
    const envelope = JSON.parse(text) as ApiEnvelope
    if (!envelope || typeof envelope !== 'object') throw new TypeError('the answer is not a JSON object')
    if (envelope.errcode === 0) o.success(envelope.data)
  } catch (err) {
    logError('upload failed', err instanceof SendFailure ? err.cause : err)
  } finally {
    release()
  }
}
