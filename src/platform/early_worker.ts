// The early requests' worker (compiled on its own and started by index.html's inline script):
// it gets the route text and the back-end's base, and reports each request and answer.
import { runEarlyWorker, type EarlyMessage } from './early_start'

const scope = self as unknown as { onmessage: ((e: MessageEvent<{ text: string; base: string }>) => void) | null; postMessage(m: EarlyMessage): void }
scope.onmessage = (e) => {
  scope.onmessage = null
  runEarlyWorker(e.data.text, (url, init) => fetch(url, init), e.data.base, (m) => scope.postMessage(m))
}
