import type { ApiEnvelope, JsonMap } from '@/common/records'
import type { ScreenContext } from '@/nav/navigator'
import { earlyAnswerHandedOn, takeEarlyAnswer } from '@/platform/early_answers'
import { reportFailure, reportRefusal, type Fail } from './failures'
import { address, type Exchange } from './transport'
import { jsonHeaders, jsonWire, type Wire } from './wire'

export type Params = JsonMap
/** One argument: `data`; two: `data` and `next`. */
export type Success = (data: unknown, next: string | null) => void

export interface CallOptions {
  context?: ScreenContext | null
  data?: Params | null
  success: Success
  fail?: Fail | null
}

export const Method = { GET: 0, POST: 1, PATCH: 2 } as const
export type MethodCode = (typeof Method)[keyof typeof Method]
const VERBS = ['GET', 'POST', 'PATCH'] as const

/**
 * One JSON call: GET with the parameters in the query, POST or PATCH with them as the body.
 * The envelope's `data` (and `next`) go to `success` when `errcode` is 0; a refusal or a
 * failure is reported (a toast with a context) and handed to `fail`. An answer the start-up
 * script already has for exactly this request is taken instead of sending it again.
 */
export async function jsonCall(x: Exchange, path: string, o: CallOptions & { method: MethodCode }): Promise<void> {
  const context = o.context ?? null
  const params: Params = o.data ?? {}
  const wire: Wire = jsonWire(VERBS[o.method], address(path), params)
  const auth = x.headers
  const headers = jsonHeaders(wire, auth)
  const early = takeEarlyAnswer(wire, auth.Authorization ?? null)
  // an answer already in shows at once: no overlay for it
  const release = early?.done ? () => {} : x.showLoading(context)
  try {
    const { text } = await x.send(
      wire.url,
      { method: wire.method, headers: { ...auth }, ...(wire.body === null ? {} : { json: params }) },
      early ? { ...early, headers } : null,
    )
    release()
    const envelope = JSON.parse(text) as ApiEnvelope
    if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) throw new TypeError('the answer is not a JSON object')
    if (envelope.errcode === 0) {
      if (o.success.length >= 2) o.success(envelope.data, envelope.next ?? null)
      else (o.success as (d: unknown) => void)(envelope.data)
    } else {
      reportRefusal(context, envelope, o.fail)
    }
  } catch (err) {
    release()
    reportFailure(context, err, o.fail)
  } finally {
    // the root screen's first drawing waits for every early answer to be handed on (MyApp)
    if (early) earlyAnswerHandedOn(early)
  }
}
