import { serve } from '@hono/node-server'
import { createBackend } from './app'

const port = Number(process.env.BACKEND_PORT ?? 8787)
const backend = createBackend()
serve({ fetch: backend.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in back-end on http://127.0.0.1:${info.port}/api/`)
})
