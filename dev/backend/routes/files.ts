import type { Hono } from 'hono'
import type { BackendState } from '../state'

// Pictures named in the fixtures are drawn on request: a tinted card with the
// name on it, so every screen has an image to load without binary fixtures.

function tint(name: string): string {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360
  return `hsl(${h}, 45%, 72%)`
}

function picture(name: string): string {
  const label = name.replace(/\.svg$/, '').replace(/[^\w.-]/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
    `<rect width="640" height="480" fill="${tint(label)}"/>` +
    `<rect x="40" y="40" width="560" height="400" rx="24" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<text x="320" y="256" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text></svg>`
  )
}

export function fileRoutes(app: Hono, state: BackendState): void {
  app.get('/files/uploads/:id/:name', (c) => {
    const upload = state.data.uploads.find((u) => u.id === Number(c.req.param('id')))
    if (!upload) return c.text('not found', 404)
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': upload.type, 'Content-Length': String(upload.bytes.length) })
  })

  app.get('/files/:name', (c) => {
    const name = c.req.param('name')
    if (name.endsWith('.svg')) return c.body(picture(name), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
    return c.text('not found', 404)
  })
}
