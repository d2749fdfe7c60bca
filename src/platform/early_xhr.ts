import type { EarlyTransport } from './early_start'

/** The headers of an answer as XMLHttpRequest gives them (the ones the page may read). */
function headersOf(all: string): [string, string][] {
  return all
    .split('\r\n')
    .filter(Boolean)
    .map((line) => {
      const at = line.indexOf(':')
      return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()] as [string, string]
    })
}

/**
 * The early requests' transport: XMLHttpRequest hands the whole answer over in one event, which
 * the page's thread runs between the start-up's tasks, where a fetch's body is read in steps
 * that wait until the start-up script has run. It fails as fetch does: a TypeError when no
 * answer came, the signal's reason when aborted.
 */
export const sendByXhr: EarlyTransport = (url, request) =>
  new Promise((resolve, reject) => {
    const { signal } = request
    if (signal.aborted) return reject(signal.reason)
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, url)
    for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v)
    xhr.onload = () => resolve({ status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr.getAllResponseHeaders()), text: xhr.responseText })
    xhr.onerror = () => reject(new TypeError('Failed to fetch'))
    signal.addEventListener(
      'abort',
      () => {
        xhr.abort()
        reject(signal.reason)
      },
      { once: true },
    )
    xhr.send(request.body)
  })
