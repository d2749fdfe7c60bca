import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { accountRoutes } from './routes/account'
import { decorationRoutes } from './routes/decoration'
import { fileRoutes } from './routes/files'
import { houseRoutes } from './routes/house'
import { serviceRoutes } from './routes/service'
import { userRoutes } from './routes/user'
import { appPackageRoutes } from './routes/app_package'
import { FILES } from './fixtures'
import { matchFault, newState, type BackendState, type Fault } from './state'
import { settlePayment, type Settled } from './settle'

export interface Backend {
  app: Hono
  state: BackendState
  /** the next matching requests fail or wait as told */
  fault(f: Fault): void
  /** back to the fixture data, no faults, no seen requests */
  reset(): void
  /** the requests seen so far below /api/, optionally of one path */
  seen(path?: string): BackendState['requests']
  /** what the back-end does once the host has paid a `PayRequest` */
  settle(request: unknown): Settled
}

const FIXTURE_ORIGIN = new URL(FILES).origin

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The stand-in back-end: every path the module calls, answered with the
 * envelope from fixture data, with state where flows need it. Faults are set
 * by tests (`fault`), over HTTP (POST /__control/fault) or per request with
 * the header `X-Casvio-Fault` ("status=500", "delay=3000", "hang", "errcode=5;msg=...").
 * A payment the host has made takes effect through `settle` or POST /__control/pay.
 */
export function createBackend(): Backend {
  const app = new Hono()
  const backend: Backend = {
    app,
    state: newState(),
    fault(f) {
      backend.state.faults.push(f)
    },
    reset() {
      backend.state = newState()
    },
    seen(path) {
      return path === undefined ? backend.state.requests : backend.state.requests.filter((r) => r.path === path)
    },
    settle(request) {
      return settlePayment(backend.state, request)
    },
  }
  const state = new Proxy({} as BackendState, {
    get: (_t, k) => Reflect.get(backend.state, k),
    set: (_t, k, v) => Reflect.set(backend.state, k, v),
  })

  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: ['Authorization', 'Content-Type', 'X-Casvio-Fault'], allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'] }))

  app.post('/__control/fault', async (c) => {
    const f = (await c.req.json()) as Fault & { pattern?: string }
    backend.fault({ ...f, path: f.pattern ? new RegExp(f.pattern) : f.path })
    return c.json({ ok: true })
  })
  app.post('/__control/reset', (c) => {
    backend.reset()
    return c.json({ ok: true })
  })
  app.get('/__control/requests', (c) => c.json(backend.state.requests))
  // the host simulator and the browser tests report a payment the host answered with 0
  app.post('/__control/pay', async (c) => c.json(backend.settle(await c.req.json().catch(() => null))))

  // The fixtures' file addresses name the usual port; a stand-in started on another
  // port (browser tests, the benchmark) hands them out under its own address.
  app.use('*', async (c, next) => {
    await next()
    const own = new URL(c.req.url).origin
    if (own === FIXTURE_ORIGIN || !(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return
    const text = await c.res.text()
    const headers = new Headers(c.res.headers)
    headers.delete('Content-Length')
    c.res = new Response(text.split(FIXTURE_ORIGIN).join(own), { status: c.res.status, headers })
  })

  // record, then apply any fault, before the real handler
  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next()
    const path = c.req.path.replace(/^\/api\//, '')
    let reqBody: unknown = null
    const type = c.req.header('Content-Type') ?? ''
    if (type.includes('application/json')) reqBody = await c.req.raw.clone().json().catch(() => null)
    else if (type.includes('multipart/form-data')) {
      const form = await c.req.raw.clone().formData()
      const fields: Record<string, unknown> = {}
      form.forEach((v, k) => {
        fields[k] = typeof v === 'string' ? v : { file: (v as File).name, size: (v as File).size, type: (v as File).type }
      })
      reqBody = fields
    }
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    backend.state.requests.push({ method: c.req.method, path, query: c.req.query(), body: reqBody, headers })

    const header = c.req.header('X-Casvio-Fault')
    const f = header ? parseFaultHeader(header) : matchFault(backend.state, c.req.method, path)
    if (f) {
      if (f.kind === 'hang') return new Promise<Response>(() => {})
      if (f.kind === 'delay') await sleep(f.ms)
      if (f.kind === 'status') return c.json({ detail: `status ${f.status}` }, f.status as 500)
      if (f.kind === 'envelope') return c.json({ errcode: f.errcode ?? 1, msg: f.msg, data: null, next: null })
    }
    return next()
  })

  appPackageRoutes(app, state)
  accountRoutes(app, state)
  userRoutes(app, state)
  houseRoutes(app, state)
  serviceRoutes(app, state)
  decorationRoutes(app, state)
  fileRoutes(app, state)

  app.get('/official_accounts/*', (c) =>
    c.html(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Tavri</title><body><h1>Tavri</h1><p>${c.req.path.replace(/[<>&"]/g, '')}</p></body></html>`),
  )
  app.notFound((c) => c.json({ errcode: 404, msg: `没有这个接口: ${c.req.method} ${c.req.path}`, data: null, next: null }, 404))
  return backend
}

function parseFaultHeader(text: string): Fault['fault'] | null {
  const parts = Object.fromEntries(text.split(';').map((p) => p.split('=').map((s) => s.trim()) as [string, string]))
  if ('hang' in parts) return { kind: 'hang' }
  if (parts.status) return { kind: 'status', status: Number(parts.status) }
  if (parts.delay) return { kind: 'delay', ms: Number(parts.delay) }
  if (parts.errcode || parts.msg) return { kind: 'envelope', errcode: Number(parts.errcode ?? 1), msg: parts.msg ?? '出错了' }
  return null
}
