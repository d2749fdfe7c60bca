// The start-up script's first lines, inlined into index.html by the build: the root screen's
// declared requests go out before any of the module's code has arrived, from a worker of their
// own (the page's thread is busy with the start-up script while the answers come in); the page
// keeps the same entries as if it had sent them. Without a worker it sends them itself.
import { BASE_URL } from '@/common/constant'
import { installEarlyAnswers } from './early_answers'
import { launchEarlyRequests, type EarlyMessage } from './early_start'
import { readRouteText } from './location'

declare const EARLY_WORKER: string

installEarlyAnswers(
  launchEarlyRequests(readRouteText(), BASE_URL, (url, init) => fetch(url, init), (receive, failed) => {
    const address = URL.createObjectURL(new Blob([EARLY_WORKER], { type: 'text/javascript' }))
    let worker: Worker
    try {
      worker = new Worker(address)
    } catch (err) {
      URL.revokeObjectURL(address)
      throw err
    }
    worker.onmessage = (e: MessageEvent<EarlyMessage>) => receive(e.data)
    worker.onerror = () => failed()
    return {
      post: (m) => worker.postMessage(m),
      end: () => {
        worker.terminate()
        URL.revokeObjectURL(address)
      },
    }
  }),
)
