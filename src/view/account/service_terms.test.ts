/*
 * Runs one set of cases over two pages that fetch an app description by style number and lay out
 * its HTML under a fixed title. The text comes either from the fake back-end's `descriptions` or,
 * for unusual answers, from a handler installed for that case. The last group covers leaving,
 * where the outcome depends on whether the host or another screen opened the page.
 */
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { BASE_URL } from '@/common/constant'
import EmptyView from '@/widget/empty_view.vue'
import AboutUs from './about_us.vue'
import ServiceTerms from './service_terms.vue'

const html = (m: Mounted) => m.wrapper.find('.html-text')
const names = (m: Mounted) => m.navigator.stack.map((e) => (e.component as { name?: string }).name)

/**
 * Each row holds name, component, style, title and props. The style is both the key under which a
 * case stores its text and the value the page must ask for. `as const` keeps the rows as tuples,
 * so every column has its own type.
 */
const pages = [
  ['ServiceTerms', ServiceTerms, 4, '服务条款与隐私政策', { type: 1 }],
  ['AboutUs', AboutUs, 1, '关于我们', {}],
] as const

describe.each(pages)('%s', (_name, page, style, title, props) => {
  it(`asks for style ${style} and shows the text under "${title}"`, async () => {
    backend.state.data.descriptions[style] = '<h3>标题</h3><p>正文<img src="images/ic_no_data.svg"></p>'
    const m = mountScreen(page, props)
    await until(() => expect(html(m).text()).toBe('标题正文'))
    expect(m.wrapper.find('.page-title').text()).toBe(title)
    // Query values arrive as text, so style 4 is compared as '4'.
    expect(backend.seen('app_description/')[0].query).toEqual({ style: String(style), noPage: '1' })
    expect(html(m).find('img').attributes('src')).toBe('images/ic_no_data.svg')
  })

  it('lays out the text without script, handlers or links that navigate; an http(s) link opens outside when tapped', async () => {
    // One sample mixes inline handlers, a script, a form and a link with a target, so the exact
    // result below shows how each is treated.
    backend.state.data.descriptions[style] =
      '<p onclick="window.hacked=1">条款</p><script>window.hacked=1</script><img src="x.png" onerror="window.hacked=1"><a href="https://evil.example/" target="_top">链接</a><form action="https://evil.example/"><button>提交</button></form>'
    const m = mountScreen(page, props)
    await until(() => expect(html(m).text()).toContain('链接'))
    const el = html(m).element
    expect(el.querySelector('script, form, [onclick], [onerror], [href], [target]')).toBeNull()
    // The form goes but its button stays, and the link's address moves from `href` to `data-href`:
    // the browser has nothing to follow, while the page can still read the address on a tap.
    expect(el.innerHTML).toBe('<p>条款</p><img src="x.png"><a data-href="https://evil.example/">链接</a><button>提交</button>')
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    const launcher = new FakeUrlLauncher()
    // Set after the page has mounted, so the page has to look the launcher up at the time of the
    // tap.
    setUrlLauncher(launcher)
    try {
      await html(m).find('a').trigger('click')
      await until(() => expect(launcher.launched).toEqual(['https://evil.example/']))
      expect(m.navigator.stack).toHaveLength(1)
    } finally {
      // The launcher is shared by the whole module; resetting it in `finally` keeps the fake from
      // outliving a failed expectation.
      setUrlLauncher(null)
    }
  })

  it.each([
    ['an empty content', [{ content: '' }]],
    ['an empty list', []],
    ['no content at all', [{ id: 1 }]],
  ])('%s leaves the page blank, without a message', async (_case, data) => {
    // A handler added with `server.use` is tried before the ones already there, so this answer
    // replaces the usual one for the same address.
    server.use(http.get(`${BASE_URL}app_description/`, () => HttpResponse.json({ errcode: 0, msg: 'ok', data, next: null })))
    const m = mountScreen(page, props)
    // The page is blank both before and after the answer, so there is no change to wait for and
    // the case gives the request time to finish instead.
    await settle()
    expect(html(m).element.innerHTML).toBe('')
    expect(m.toast()).toBeNull()
  })

  it('shows only the first record of several', async () => {
    const data = [{ content: '<p>第一</p>' }, { content: '<p>第二</p>' }]
    server.use(http.get(`${BASE_URL}app_description/`, () => HttpResponse.json({ errcode: 0, msg: 'ok', data, next: null })))
    const m = mountScreen(page, props)
    await until(() => expect(html(m).text()).toBe('第一'))
  })

  it('a failed request leaves it blank under its title', async () => {
    // Unlike an answer without content, a failed request does show a message.
    backend.fault({ path: 'app_description/', fault: { kind: 'status', status: 500 } })
    const m = mountScreen(page, props)
    await until(() => expect(m.toast()).toBe('服务异常，请稍后重试'))
    expect(html(m).text()).toBe('')
    expect(m.wrapper.find('.page-title').text()).toBe(title)
  })
})

describe('leaving', () => {
  it.each([
    ['ServiceTerms opened by the host', { action: 'ServiceTerms' }],
    ['AboutUs', { action: 'aboutUs' }],
  ])('%s: back closes the module', async (_name, route) => {
    const m = mountRoute(route)
    await until(() => expect(m.wrapper.find('.page-back').exists()).toBe(true))
    await m.wrapper.find('.page-back').trigger('click')
    // The page is the sole entry of the stack, so back asks the host to finish and the entry stays
    // where it is.
    expect(host.methods()).toEqual(['finish'])
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('ServiceTerms pushed by a screen (null) pops back to it', async () => {
    const m = mountScreen(EmptyView)
    // The push settles when the page leaves, so awaiting it here would block the tap on the back
    // arrow below; `void` marks that as intended.
    void m.navigator.push(ServiceTerms, { type: null })
    await settle()
    await m.wrapper.find('.page-back').trigger('click')
    await settle()
    expect(names(m)).toEqual(['EmptyView'])
    expect(host.calls).toEqual([])
  })
})
