// The early requests' worker (compiled on its own and started by index.html's inline script):
// it gets the route text and the back-end's base, reports each request and answer, and aborts a
// request the page has stopped waiting for.
import { earlyWorkerInbox, type EarlyMessage, type PageMessage } from './early_start'

const scope = self as unknown as { onmessage: ((e: MessageEvent<PageMessage>) => void) | null; postMessage(m: EarlyMessage): void }
const inbox = earlyWorkerInbox(
  (url, init) => fetch(url, init),
  (m) => scope.postMessage(m),
)
scope.onmessage = (e) => inbox(e.data)
