/**
 * The wire under the host channel `com.qmd.casvio`.
 *
 * Module to host: a JSON text {"id", "method", "argument"?} handed to the
 * first transport present: the iOS message handler, the Android interface, or
 * (a page that embeds the module in a frame) `window.parent.postMessage`.
 * Host to module: `window.casvioBridge.receive(text)` with {"id", "result"}
 * or {"id", "error"}; an embedding parent posts the same object with
 * `channel`, accepted only from `window.parent` and the configured origin.
 */
export const CHANNEL = 'com.qmd.casvio'

export interface HostMessage {
  id: number
  method: string
  argument?: unknown
}
export interface HostAnswer {
  id: number
  result?: unknown
  error?: string
}

export interface HostTransport {
  readonly name: 'ios' | 'android' | 'frame' | 'none' | 'fake'
  send(message: HostMessage): void
  /** called once with the function that takes every answer */
  listen(receive: (answer: HostAnswer) => void): void
}

interface WebkitWindow {
  webkit?: { messageHandlers?: { casvioHost?: { postMessage(text: string): void } } }
  casvioHost?: { postMessage(text: string): void }
  casvioBridge?: { receive(text: string): void }
}

function hostOrigin(): string {
  return import.meta.env.VITE_HOST_ORIGIN || window.location.origin
}

function parseAnswer(raw: unknown): HostAnswer | null {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object') return null
  const a = value as Record<string, unknown>
  if (typeof a.id !== 'number') return null
  return { id: a.id, result: a.result, error: typeof a.error === 'string' ? a.error : undefined }
}

export function browserTransport(): HostTransport {
  const w = window as unknown as WebkitWindow
  const ios = w.webkit?.messageHandlers?.casvioHost
  const android = w.casvioHost
  const framed = window.parent !== window
  const name = ios ? 'ios' : android ? 'android' : framed ? 'frame' : 'none'
  return {
    name,
    send(message) {
      const text = JSON.stringify(message)
      if (ios) ios.postMessage(text)
      else if (android) android.postMessage(text)
      else if (framed) window.parent.postMessage({ channel: CHANNEL, ...message }, hostOrigin())
    },
    listen(receive) {
      w.casvioBridge = {
        receive(text: string) {
          const a = parseAnswer(text)
          if (a) receive(a)
        },
      }
      window.addEventListener('message', (event) => {
        if (event.source !== window.parent || window.parent === window) return
        if (event.origin !== hostOrigin()) return
        const data = event.data as Record<string, unknown> | null
        if (!data || data.channel !== CHANNEL) return
        const a = parseAnswer(data)
        if (a) receive(a)
      })
    },
  }
}

/** The test double: records every call and lets the test answer it. */
export class FakeHost implements HostTransport {
  readonly name = 'fake' as const
  readonly calls: HostMessage[] = []
  private receive: ((a: HostAnswer) => void) | null = null
  /** answers given at once, by method */
  autoAnswer: Record<string, unknown> = {}

  send(message: HostMessage): void {
    this.calls.push(message)
    if (message.method in this.autoAnswer) {
      const result = this.autoAnswer[message.method]
      queueMicrotask(() => this.answer(message.id, result))
    }
  }
  listen(receive: (a: HostAnswer) => void): void {
    this.receive = receive
  }
  answer(id: number, result: unknown): void {
    this.receive?.({ id, result })
  }
  fail(id: number, error: string): void {
    this.receive?.({ id, error })
  }
  /** answers the latest call of `method` */
  answerLast(method: string, result: unknown): void {
    const call = [...this.calls].reverse().find((c) => c.method === method)
    if (!call) throw new Error(`no host call ${method}`)
    this.answer(call.id, result)
  }
  methods(): string[] {
    return this.calls.map((c) => c.method)
  }
  reset(): void {
    this.calls.length = 0
    this.autoAnswer = {}
  }
}

let transport: HostTransport | null = null

export function getHostTransport(): HostTransport {
  if (!transport) transport = browserTransport()
  return transport
}

/** Tests put a double in place before anything talks to the host. */
export function setHostTransport(t: HostTransport | null): void {
  transport = t
}
