import type { Hono } from 'hono'
import { ok, refuse } from '../envelope'
import type { BackendState } from '../state'

/**
 * The image upload: one file under "file", answered with the address where
 * the stand-in serves it back (any other form fields, such as `watermark`, are accepted and ignored).
 */
export function uploadRoutes(app: Hono, state: BackendState): void {
  const stored = new Map<string, { bytes: ArrayBuffer; type: string }>()

  app.post('/api/upload_image', async (c) => {
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return refuse(c, '请选择图片')
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1] ?? 'jpg'
    const name = `${state.nextId++}.${ext.toLowerCase()}`
    stored.set(name, { bytes: await file.arrayBuffer(), type: file.type || 'image/jpeg' })
    return ok(c, { url: `${new URL(c.req.url).origin}/media/${name}` })
  })

  app.get('/media/:name', (c) => {
    const f = stored.get(c.req.param('name'))
    if (!f) return c.notFound()
    return c.body(f.bytes, 200, { 'Content-Type': f.type })
  })
}
