// The start-up script's first lines, inlined into index.html by the build: the root screen's
// declared requests go out before any of the module's code has arrived, from a worker of their
// own (the page's thread is busy with the start-up script while the answers come in); the page
// keeps the same entries as if it had sent them. Without a worker it sends them itself.
import { BASE_URL } from '@/common/constant'
import { installEarlyAnswers } from './early_answers'
import { answersFromWorker, startEarlyRequests, type EarlyMessage } from './early_start'
import { readRouteText } from './location'

declare const EARLY_WORKER: string

const text = readRouteText()
let fetcher = (url: string, init: RequestInit) => fetch(url, init)
try {
  const worker = new Worker(URL.createObjectURL(new Blob([EARLY_WORKER], { type: 'text/javascript' })))
  const answers = answersFromWorker(fetcher)
  worker.onmessage = (e: MessageEvent<EarlyMessage>) => answers.receive(e.data)
  worker.onerror = () => answers.failed()
  worker.postMessage({ text, base: BASE_URL })
  fetcher = answers.fetch
} catch {
  // no worker here: the page sends them
}
installEarlyAnswers(startEarlyRequests(text, fetcher, BASE_URL))
