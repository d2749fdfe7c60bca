import { http } from 'msw'
import { backend, server } from './setup'

export interface HeldRequest {
  url: URL
  /** lets the stand-in answer it now */
  release(): void
  /** the sender aborted it */
  readonly aborted: boolean
}

/**
 * Holds every GET (or every request of `method`) of one path (below /api/,
 * query aside) until the test releases it, so answers can be made to arrive
 * late or out of order.
 */
export function holdRequests(path: string, method: 'get' | 'post' | 'patch' = 'get'): HeldRequest[] {
  const held: HeldRequest[] = []
  server.use(
    http[method](`http://127.0.0.1:8787/api/${path}`, async ({ request }) => {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      held.push({
        url: new URL(request.url),
        release,
        get aborted() {
          return request.signal.aborted
        },
      })
      await gate
      return backend.app.fetch(request)
    }),
  )
  return held
}
