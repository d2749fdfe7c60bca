import type { Hono } from 'hono'
import type { BackendState } from '../state'

/** Size of the stand-in installer package, sent in several chunks so that progress shows. */
export const PACKAGE_BYTES = 256 * 1024
const CHUNK = 32 * 1024

/** A package body: the same bytes every time, so a test can compare them. */
export function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES)
  bytes.set([0x50, 0x4b, 0x03, 0x04]) // begins like the zip an installer package is
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff
  return bytes
}

/**
 * The new version's installer package (`apk_url` of the versions): served
 * with its length, chunk by chunk. Each download is recorded as a seen
 * request of "files/<name>".
 */
export function appPackageRoutes(app: Hono, state: BackendState): void {
  app.get('/files/:name{.+\\.apk}', (c) => {
    const name = c.req.param('name')
    state.requests.push({ method: 'GET', path: `files/${name}`, query: {}, body: null, headers: {} })
    const bytes = packageBytes()
    let at = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close()
        controller.enqueue(bytes.slice(at, at + CHUNK))
        at += CHUNK
      },
    })
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) },
    })
  })
}
