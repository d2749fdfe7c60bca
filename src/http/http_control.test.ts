/*
 * Drives the HTTP layer end to end: real `HttpControl` calls go out, msw handlers or the shared
 * `backend` answer them, and the checks look at what callbacks, toasts, the navigator stack, the
 * file store and the console received. Most cases arrange an answer first, because a handler has
 * to be in place before the request leaves, then await the call and check. The awaited JSON calls
 * resolve even on failure, so outcomes are read from the callbacks, whereas downloads reject and
 * are checked as rejections. Singleton state matters inside a test: default headers and held
 * overlays carry over from one request to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { HttpControl, CONNECT_TIMEOUT_MS } from './http_control'
import { Global } from '@/common/global'
import { currentToast } from '@/common/toast'
import { writeFileBlob, readFileBlob, fileExists } from '@/platform/file_store'
import { screens } from '@/view/screens'
import { backend, server } from '../../test/setup'
import { mountScreen, settle, until } from '../../test/helpers'
import { holdRequests } from '../../test/hold'
import EmptyPage from '@/view/host/empty_page.vue'

/**
 * Handlers are registered under this prefix while the calls pass only a path below it, so it has
 * to equal the base that `address` puts in front of a relative path.
 */
const API = 'http://127.0.0.1:8787/api/'
/**
 * Looked up at each use instead of being kept in a constant, so a test that runs after
 * `resetForTests` works on the new instance, not on one with old headers.
 */
const http_ = () => HttpControl.getInstance()

function screenContext() {
  return mountScreen(EmptyPage).context
}

/** Runs one JSON request to the end and reports what the callbacks got. */
async function request(path: string, o: { method?: 0 | 1 | 2; data?: Record<string, unknown> | null; withContext?: boolean; twoArgs?: boolean; throwing?: boolean } = {}) {
  // `success` holds the argument list, so its length shows how many arguments were handed over.
  // Both keys stay undefined until their callback runs, which lets a test tell "not called" from
  // "called with an empty value".
  const got: { success?: unknown[]; fail?: string } = {}
  const context = o.withContext ? screenContext() : null
  // `run` catches its own failures and resolves after the callbacks have run, so `got` is final
  // once this line has been awaited.
  await http_().run(path, {
    method: o.method ?? 0,
    context,
    data: o.data,
    success: o.twoArgs
      ? (data: unknown, next: string | null) => {
          // The declared parameter count is what counts here: `jsonCall` reads `success.length`
          // and passes `next` only when it is at least 2. Folding both arrows into one with a rest
          // or default parameter would change that length and the case under test.
          got.success = [data, next]
        }
      : (data: unknown) => {
          if (o.throwing) throw new Error('boom in callback')
          got.success = [data]
        },
    fail: (msg) => (got.fail = msg),
  })
  return { got, context }
}

// Runs after failing tests too, so fake timers from the time-out case cannot stall the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('parameters and addresses', () => {
  it('adds noPage "1" to a GET without parameters', async () => {
    await request('app_contact')
    expect(backend.seen('app_contact')[0].query).toEqual({ noPage: '1' })
  })

  it('adds noPage to a POST body and to the caller\'s own map', async () => {
    // Kept in a variable because the caller's object itself is checked afterwards. `jsonCall`
    // passes `o.data` on without copying it, so the added key shows up on this map as well as in
    // the body.
    const data: Record<string, unknown> = { phone: '13800138000' }
    let body: unknown
    server.use(
      http.post(`${API}echo`, async ({ request }) => {
        body = await request.json()
        return HttpResponse.json({ errcode: 0, data: 1 })
      }),
    )
    await request('echo', { method: 1, data })
    expect(body).toEqual({ phone: '13800138000', noPage: '1' })
    expect(data).toEqual({ phone: '13800138000', noPage: '1' })
  })

  it('keeps a caller\'s own noPage and page', async () => {
    // 0 is falsy but present, so this shows that a caller's value is kept by presence and not by
    // truthiness. In the query the numbers become text: 0 arrives as "0" and 2 as "2".
    await request('app_contact', { data: { noPage: 0, page: 2 } })
    expect(backend.seen('app_contact')[0].query).toEqual({ noPage: '0', page: '2' })
  })

  it('uses an address that begins with "http" unchanged', async () => {
    // The address already carries a query, so the parameter has to be joined to `page=3` without
    // replacing it.
    await request(`${API}app_contact?page=3`, { data: { noPage: 0 } })
    expect(backend.seen('app_contact')[0].query).toEqual({ page: '3', noPage: '0' })
  })
})

describe('the envelope', () => {
  it.each([
    [false, [[{ id: 1 }]]],
    [true, [[{ id: 1 }], 'http://next/page2']],
  ])('errcode 0 calls back with data (two arguments: %s)', async (twoArgs) => {
    // The body is the same for both rows and contains `next`; only the callback's parameter count
    // decides whether `next` is handed on.
    server.use(http.get(`${API}thing`, () => HttpResponse.json({ errcode: 0, data: [{ id: 1 }], next: 'http://next/page2' })))
    const { got } = await request('thing', { twoArgs })
    expect(got.success).toEqual(twoArgs ? [[{ id: 1 }], 'http://next/page2'] : [[{ id: 1 }]])
  })

  it('hands null as next on the last page', async () => {
    // `next` is absent from this body, and `jsonCall` turns the undefined into null, so a
    // two-argument callback can test for null alone.
    server.use(http.get(`${API}thing`, () => HttpResponse.json({ errcode: 0, data: [] })))
    const { got } = await request('thing', { twoArgs: true })
    expect(got.success).toEqual([[], null])
  })

  it.each([true, false])('a refusal is toasted only with a context (%s) and reaches fail', async (withContext) => {
    backend.fault({ path: 'app_contact', fault: { kind: 'envelope', errcode: 5, msg: '手机号格式不正确' } })
    const { got } = await request('app_contact', { withContext })
    expect(got.fail).toBe('手机号格式不正确')
    expect(got.success).toBeUndefined()
    // With no toast the optional chain gives undefined; `?? null` brings it to the null expected
    // in the row without a context.
    expect(currentToast.value?.message ?? null).toBe(withContext ? '手机号格式不正确' : null)
  })

  it('a refusal without a text shows no toast and hands fail the empty text', async () => {
    // There is no `msg` key at all, which `reportRefusal` turns into "". The context is given on
    // purpose: without one, the missing toast would prove nothing about the empty text.
    server.use(http.get(`${API}thing`, () => HttpResponse.json({ errcode: 4, data: null })))
    const { got } = await request('thing', { withContext: true })
    expect(got.fail).toBe('')
    expect(currentToast.value).toBeNull()
  })

  it.each([401, 403])('status %i with a context: "请先登录" and the login screen over the current one', async (status) => {
    backend.fault({ path: 'app_contact', fault: { kind: 'status', status } })
    const { got, context } = await request('app_contact', { withContext: true })
    expect(currentToast.value?.message).toBe('请先登录')
    // The login is pushed on the navigator of the context that made the request, so it is looked
    // for there.
    const top = context!.navigator.top!
    expect(top.component).toBe(screens.Login)
    expect(top.props).toEqual({ type: 1 })
    expect(got.fail).toBe('请先登录')
  })

  it('status 401 without a context: no toast, no screen, fail still called', async () => {
    // `askForLogin` returns at once on a null context, but `reportFailure` calls `fail` after it
    // regardless, so a caller without a screen still learns of the refusal.
    backend.fault({ path: 'app_contact', fault: { kind: 'status', status: 401 } })
    const { got } = await request('app_contact')
    expect(currentToast.value).toBeNull()
    expect(got.fail).toBe('请先登录')
  })

  // Written out instead of imported from the module, so a change to the user-visible wording fails
  // here.
  const SERVICE = '服务异常，请稍后重试'
  const NETWORK = '网络异常，请稍后重试'
  // The three rows fail at different stages. The 500 is ky's HTTPError, passed through unchanged;
  // the HTML with status 200 is sent fine and breaks in `JSON.parse`; the lost connection is
  // wrapped in a `SendFailure`, whose cause is what gets logged, hence "TypeError" as the expected
  // name.
  it.each([
    ['a 500 answer (a gateway\'s HTML page)', () => server.use(http.get(`${API}app_contact`, () => HttpResponse.text('<html>Bad Gateway</html>', { status: 500 }))), SERVICE, 'HTTPError'],
    ['a body that is not an object', () => server.use(http.get(`${API}app_contact`, () => HttpResponse.text('<html>oops</html>'))), SERVICE, 'SyntaxError'],
    ['no connection', () => server.use(http.get(`${API}app_contact`, () => HttpResponse.error())), NETWORK, 'TypeError'],
  ])('%s: a short text is toasted and reaches fail, the full error goes to the console', async (_what, arrange, text, errorName) => {
    arrange()
    // Silences the expected error output and records it. The `finally` below restores the console
    // even when a check fails, so later tests keep their error output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const { got } = await request('app_contact', { withContext: true })
      expect(got.fail).toBe(text)
      expect(currentToast.value?.message).toBe(text)
      expect(consoleError.mock.calls.map((c) => c.join(' ')).join('\n')).toContain(errorName)
    } finally {
      consoleError.mockRestore()
    }
  })

  it('a success callback that throws becomes a failure', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The callback runs inside the `try` of `jsonCall`, so its exception takes the same path as a
    // bad answer: the service text, a toast and a call of `fail`, although the exchange itself
    // succeeded.
    const { got } = await request('app_contact', { withContext: true, throwing: true })
    expect(got.fail).toBe(SERVICE)
    expect(currentToast.value?.message).toBe(SERVICE)
    expect(consoleError.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('boom in callback')
    consoleError.mockRestore()
  })

  it('gives up when no answer comes within the connect time-out', async () => {
    // Just these two functions are faked, since the time-outs are built on them; other time
    // sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.fault({ path: 'app_contact', fault: { kind: 'hang' } })
    let failed = ''
    // Not awaited yet: the request hangs and the clock stands still, so awaiting here would never
    // return.
    const done = http_().run('app_contact', { method: 0, success: () => {}, fail: (m) => (failed = m) })
    // The connect timer fires at 20000 ms and the clock moves to 20010. The async variant also
    // lets pending promises run, so the abort can travel through `sendWithTimeouts` to `fail`.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS + 10)
    await done
    expect(failed).toBe('网络异常，请稍后重试')
  })
})

describe('the loading overlay', () => {
  it.each([
    ['an answer', () => {}],
    ['a refusal', () => server.use(http.get(`${API}app_contact`, () => HttpResponse.json({ errcode: 1, msg: '拒绝' })))],
    ['a status error', () => backend.fault({ path: 'app_contact', fault: { kind: 'status', status: 500 } })],
  ])('one overlay for two requests; it stays until the last has ended (the first ends by %s)', async (_what, arrange) => {
    arrange()
    const held = holdRequests('app_version')
    const m = mountScreen(EmptyPage)
    const overlays = () => m.navigator.stack.filter((r) => r.kind === 'overlay').length
    // -1 cannot be a real count, so it shows up if neither callback of the fast request ran.
    let overlaysWhenFirstDone = -1
    const slow = http_().run('app_version', { method: 0, context: m.context, success: () => {} })
    const end = () => (overlaysWhenFirstDone = overlays())
    const fast = http_().run('app_contact', { method: 0, context: m.context, success: end, fail: end })
    // Readable without waiting, because `run` reaches `showLoading` before its first await. Two
    // holders now share the one overlay.
    expect(overlays()).toBe(1)
    await fast
    // `jsonCall` releases its hold before it calls back, so the count seen inside the callback is
    // already that of the slow request alone: holders went from 2 to 1 and the overlay stayed.
    expect(overlaysWhenFirstDone).toBe(1)
    expect(overlays()).toBe(1)
    // The request reaches the hold some time after `run` was called; until then `held[0]` does not
    // exist.
    await until(() => expect(held).toHaveLength(1))
    held[0].release()
    await slow
    expect(overlays()).toBe(0)
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('each navigator has its own overlay', async () => {
    const held = holdRequests('app_version')
    const a = mountScreen(EmptyPage)
    const b = mountScreen(EmptyPage)
    const overlays = (m: typeof a) => m.navigator.stack.filter((r) => r.kind === 'overlay').length
    const slow = http_().run('app_version', { method: 0, context: a.context, success: () => {} })
    await http_().run('app_contact', { method: 0, context: b.context, success: () => {} })
    // Overlays are keyed by navigator, so the end of the request on `b` removes its own overlay
    // and leaves the held one on `a`.
    expect([overlays(a), overlays(b)]).toEqual([1, 0])
    await until(() => expect(held).toHaveLength(1))
    held[0].release()
    await slow
    expect(overlays(a)).toBe(0)
  })

  it('a request without a context shows none', async () => {
    const m = mountScreen(EmptyPage)
    const p = http_().run('app_contact', { method: 0, success: () => {} })
    // Checked while the request is still under way; after the await an overlay would have gone
    // again and the check would pass either way.
    expect(m.navigator.stack).toHaveLength(1)
    await p
  })
})

describe('the Authorization header', () => {
  it('is absent until a token is set, then stays for every later request, uploads too', async () => {
    // "unset" means the handler never ran, which null could not show, as null is also what a
    // missing header gives.
    let uploadAuth: string | null = 'unset'
    server.use(
      http.post(`${API}upload_image`, ({ request }) => {
        uploadAuth = request.headers.get('authorization')
        return HttpResponse.json({ errcode: 0, data: { url: 'http://img/1.png' } })
      }),
    )
    await request('app_contact')
    Global.token = 'tok-A'
    await request('app_contact')
    // `useToken` replaces the headers only when a token is set, so clearing it leaves "tok-A" in
    // force for the next request and for the upload.
    Global.token = null
    await request('app_contact')
    await writeFileBlob('/data/tmp/a.png', new Blob(['x'], { type: 'image/png' }))
    await http_().upload('upload_image', { file: '/data/tmp/a.png', success: () => {} })
    Global.token = 'tok-B'
    await request('app_contact')
    const auth = backend.seen().map((r) => r.headers.authorization ?? null)
    // Four entries for five exchanges: the upload is answered by the handler above and is checked
    // through `uploadAuth`.
    expect(auth).toEqual([null, 'tok-A', 'tok-A', 'tok-B'])
    expect(uploadAuth).toBe('tok-A')
  })
})

describe('uploads', () => {
  it('sends the file under "file" with the name after the last "/" and the extra fields', async () => {
    const fields: Record<string, unknown> = {}
    server.use(
      http.post(`${API}upload_image`, async ({ request }) => {
        const form = await request.formData()
        // Text fields are recorded by value and the file by its name, so one comparison covers
        // both.
        form.forEach((v, k) => (fields[k] = typeof v === 'string' ? v : (v as File).name))
        return HttpResponse.json({ errcode: 0, data: { url: 'http://img/sign.png' } })
      }),
    )
    await writeFileBlob('/data/tmp/sign.png', new Blob(['png'], { type: 'image/png' }))
    let got: unknown
    await http_().upload('upload_image', { file: '/data/tmp/sign.png', data: { watermark: '0' }, success: (d) => (got = d) })
    expect(fields).toEqual({ watermark: '0', file: 'sign.png' })
    expect(got).toEqual({ url: 'http://img/sign.png' })
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ errcode: 3, msg: '图片过大' })],
    ['a transport failure', () => HttpResponse.json({}, { status: 500 })],
  ])('%s closes the overlay and nothing else happens', async (_what, answer) => {
    server.use(http.post(`${API}upload_image`, answer))
    await writeFileBlob('/data/tmp/a.png', new Blob(['x']))
    const m = mountScreen(EmptyPage)
    let called = false
    await http_().upload('upload_image', { file: '/data/tmp/a.png', context: m.context, success: () => (called = true) })
    expect(called).toBe(false)
    expect(m.navigator.stack).toHaveLength(1)
    expect(currentToast.value).toBeNull()
  })
})

describe('contract documents', () => {
  it('hands the body to success as text, without noPage', async () => {
    let query: Record<string, string> = {}
    server.use(
      http.get(`${API}finance/tenancy_contract/view`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams)
        return HttpResponse.html('<html><body><h1>房屋租赁合同</h1></body></html>')
      }),
    )
    let doc = ''
    await http_().document('finance/tenancy_contract/view', { data: { contract: 3 }, success: (t: string) => (doc = t) })
    expect(doc).toContain('<h1>房屋租赁合同</h1>')
    expect(query).toEqual({ contract: '3' })
  })

  it('an error envelope is a failure with its message, not a document', async () => {
    server.use(http.get(`${API}finance/tenancy_contract/view`, () => HttpResponse.json({ errcode: 2, msg: '合同不存在' })))
    const m = mountScreen(EmptyPage)
    // Starts as null and not as "", so that a document handed over empty would also be noticed.
    let doc: string | null = null
    let failed = ''
    await http_().document('finance/tenancy_contract/view', { context: m.context, success: (t: string) => (doc = t), fail: (e) => (failed = e) })
    expect(doc).toBeNull()
    expect(failed).toBe('合同不存在')
    expect(currentToast.value?.message).toBe('合同不存在')
  })
})

describe('downloads', () => {
  // A whole address, as `downloadFileWithProgress` passes it on without going through `address`.
  const FILE = 'http://127.0.0.1:8787/files/pkg.apk'

  it('reports progress against the total, writes the file and answers its path', async () => {
    const bytes = new Uint8Array(5000).fill(7)
    server.use(http.get(FILE, () => new HttpResponse(bytes, { headers: { 'Content-Length': '5000' } })))
    const progress: [number, number][] = []
    let ok = false
    const path = await http_().downloadFileWithProgress(FILE, '/storage/external/pkg.apk', {
      onProgress: (r, t) => progress.push([r, t]),
      onSuccess: () => (ok = true),
    })
    expect(path).toBe('/storage/external/pkg.apk')
    expect(ok).toBe(true)
    expect(progress.length).toBeGreaterThan(0)
    expect(progress.every(([, t]) => t === 5000)).toBe(true)
    // How many parts the body arrives in is not fixed, so only the last report is compared: it
    // must have reached all 5000 bytes.
    expect(progress[progress.length - 1][0]).toBe(5000)
    expect((await readFileBlob(path)).size).toBe(5000)
  })

  it('reports no progress when the total is unknown', async () => {
    // A streamed body without a Content-Length header gives the download no total to measure
    // against.
    server.use(http.get(FILE, () => new HttpResponse(new ReadableStream({ start(c) { c.enqueue(new Uint8Array(10)); c.close() } }))))
    const progress: number[] = []
    await http_().downloadFileWithProgress(FILE, '/storage/external/x.apk', { onProgress: (r) => progress.push(r) })
    expect(progress).toEqual([])
  })

  // Neither stream is ever closed. The first stalls after 10 of the announced 100 bytes, the
  // second before any, so the idle limit has to cover the wait for the first part as well as the
  // waits between parts.
  it.each<[string, () => ReadableStream<Uint8Array>]>([
    ['sends nothing after its first part', () => new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) })],
    ['never sends a part', () => new ReadableStream({})],
  ])('fails when a download %s for the idle time, and writes nothing', async (_name, body) => {
    server.use(http.get(FILE, () => new HttpResponse(body(), { headers: { 'Content-Length': '100' } })))
    await expect(http_().downloadFileWithProgress(FILE, '/storage/external/s.apk', { idleTimeout: 50 })).rejects.toThrow(/received nothing/)
    expect(fileExists('/storage/external/s.apk')).toBe(false)
  })

  it('ends when its token is cancelled', async () => {
    server.use(http.get(FILE, () => new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) }))))
    const token = new AbortController()
    const done = http_().downloadFileWithProgress(FILE, '/storage/external/c.apk', { token: token.signal })
    // The abort comes while the download waits for more after its first part. The reason given
    // here is the error the caller must get back, so its message is what the rejection is matched
    // on.
    setTimeout(() => token.abort(new Error('dialog gone')), 20)
    await expect(done).rejects.toThrow('dialog gone')
    expect(fileExists('/storage/external/c.apk')).toBe(false)
  })

  it('fails on an error status and writes nothing', async () => {
    server.use(http.get(FILE, () => new HttpResponse('gone', { status: 404 })))
    await expect(http_().downloadFileWithProgress(FILE, '/storage/external/y.apk')).rejects.toThrow()
    expect(fileExists('/storage/external/y.apk')).toBe(false)
  })
})

describe('the console log', () => {
  it('never prints credentials in the clear', async () => {
    const lines: string[] = []
    // Objects are serialised as well as strings, because headers and params are logged as objects
    // and a secret inside them would otherwise escape the search.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))
    })
    server.use(http.post(`${API}user/login`, () => HttpResponse.json({ errcode: 0, data: { token: 'answer-token-zz' } })))
    Global.token = 'header-token-yy'
    await request('user/login', { method: 1, data: { username: '13800138000', password: 'pw-secret-xx', sms_code: '998877' } })
    const all = lines.join('\n')
    // Shows that the parameters were really logged; with an empty log the checks for absent
    // secrets would pass without proving anything.
    expect(all).toContain('13800138000')
    for (const secret of ['pw-secret-xx', '998877', 'header-token-yy', 'answer-token-zz']) expect(all).not.toContain(secret)
    await settle(1)
  })
})

it('screens never see a thrown error: postData with a dead address calls fail', async () => {
  let failed = ''
  // The address begins with "http" and is used as it stands. The failed exchange must end in
  // `fail` while the awaited promise resolves; a rejection would fail the test on this line.
  await http_().run('http://127.0.0.1:1/nothing', { method: 1, success: () => {}, fail: (m) => (failed = m) })
  await until(() => expect(failed).not.toBe(''))
})
