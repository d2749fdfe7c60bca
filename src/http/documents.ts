import { log } from '@/common/log'
import { maskSecrets } from '@/common/mask'
import type { ApiEnvelope } from '@/common/records'
import { reportFailure, reportRefusal } from './failures'
import type { CallOptions, Params } from './json_call'
import { address, type Exchange } from './transport'
import { withQuery } from './wire'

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

/** A contract document's call: `success` receives the document's text. */
export interface DocumentOptions extends Omit<CallOptions, 'success'> {
  success: (html: string) => void
}

/**
 * A contract document: a GET whose answer is HTML text, handed to `success` as it is, without
 * `noPage`. An error envelope is a failure with its message, not a document to show.
 */
export async function fetchDocument(x: Exchange, path: string, o: DocumentOptions): Promise<void> {
  const context = o.context ?? null
  const release = x.showLoading(context)
  const url = address(path)
  const params: Params = o.data ?? {}
  log(url)
  log(maskSecrets(params))
  try {
    const { text } = await x.send(withQuery(url, params), { method: 'GET', headers: { ...x.headers } })
    const refusal = envelopeRefusal(text)
    log('json  ' + text)
    release()
    if (refusal !== null) {
      reportRefusal(context, { msg: refusal }, o.fail)
      return
    }
    o.success(text)
  } catch (err) {
    release()
    reportFailure(context, err, o.fail)
  }
}
