/*
 * Drives the article list screen and its query builder against a test backend, from the first load
 * through paging, search and back. Each screen is mounted through `mountList` or `mountRoute` and
 * goes into a shared array that is emptied after every test. Requests are counted in two places:
 * `backend.seen` holds those that reached the backend, `held` those stopped on the way, which
 * reach it after their release. The tests lean on that difference to let answers arrive late or in
 * the wrong order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../../test/helpers'
import { holdRequests } from '../../../../test/hold'
import ArticleList from './article_list.vue'
import { articleQuery } from './article_query'

// Loads the article screen ahead with 30 s of its own, so that the test opening a row does not
// spend its waiting time on the import.
beforeAll(async () => {
  await import('./article.vue')
}, 30_000)

const LIST = 'article/'
const KNOWLEDGE = '了解装修知识'

// screens left mounted would go on listening to scrolls and sending loads
const mounted: Mounted[] = []
afterEach(() => {
  // `splice(0)` empties the array while handing over its entries, so a screen is not unmounted a
  // second time after the next test.
  mounted.splice(0).forEach((m) => m.wrapper.unmount())
})
function mountList(props: Record<string, unknown>) {
  const m = mountScreen(ArticleList as Component, props)
  mounted.push(m)
  return m
}

const rows = (m: Mounted) => m.wrapper.findAll('.article-row')
const end = (m: Mounted) => m.wrapper.find('.article-end')
const title = (m: Mounted) => m.wrapper.find('.page-title')

/**
 * `count` is the total of list requests since the test began, not the new ones: a second load has
 * to wait for 2.
 */
async function loaded(m: Mounted, count = 1) {
  await until(() => expect(backend.seen(LIST)).toHaveLength(count))
  await settle()
  return m
}

describe('the article query', () => {
  it('puts the parent name, the name, the search and the page in this order, only those given', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(articleQuery({ cateName: 'a', pCateName: 'b', search: 'c', page: 2 }))).toEqual([
      ['cate__parent__name', 'b'],
      ['cate_name', 'a'],
      ['search', 'c'],
      ['page', 2],
    ])
    expect(articleQuery({ cateName: null, pCateName: null, search: '', page: 1 })).toEqual({ page: 1 })
  })

  // The heading is the name when there is one and the parent name otherwise. Values arrive as
  // text, and `noPage` is not from `articleQuery`: it joins the query on the way out.
  it.each([
    [{ pCateName: KNOWLEDGE, cateName: '装修流程' }, '装修流程', { cate__parent__name: KNOWLEDGE, cate_name: '装修流程', page: '1', noPage: '1' }, 6],
    [{ pCateName: KNOWLEDGE }, KNOWLEDGE, { cate__parent__name: KNOWLEDGE, page: '1', noPage: '1' }, 10],
    [{ cateName: '选材指南', type: '9' }, '选材指南', { cate_name: '选材指南', page: '1', noPage: '1' }, 6],
  ])('the host route %j: title %s, query %j', async (route, heading, query, count) => {
    const m = mountRoute({ action: 'article_list', ...route })
    mounted.push(m)
    await loaded(m)
    expect(title(m).text()).toBe(heading)
    expect(backend.seen(LIST)[0].query).toEqual(query)
    expect(rows(m)).toHaveLength(count)
  })

  it('a row opens its article with the parent name, in the module', async () => {
    const m = await loaded(mountList({ pCateName: KNOWLEDGE, type: 1 }))
    await rows(m)[0].trigger('click')
    await until(() => expect(m.navigator.top!.component.name).toBe('Article'))
    // The name that was not given is passed on as null, not left out; `toEqual` would tell null
    // from a missing key.
    expect(m.navigator.top!.props).toEqual({ id: 3601, cateName: null, pCateName: KNOWLEDGE, inApp: 1 })
  })
})

describe('back', () => {
  it.each([
    [0, true],
    [9, true],
    [1, false],
  ])('with type %s closes the module: %s', async (type, closes) => {
    const m = mountList({ pCateName: KNOWLEDGE, type })
    // A second list goes over the first, so the stack shows which way back went: popping leaves 1
    // entry, while closing the module calls `finish` on the host and leaves both.
    void m.context.push(ArticleList, { pCateName: KNOWLEDGE, type })
    await settle()
    // Both lists are in the document, and the last back button belongs to the one on top.
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(host.methods().includes('finish')).toBe(closes)
    expect(m.navigator.stack).toHaveLength(closes ? 2 : 1)
  })
})

describe('pages', () => {
  // Vant's list looks for the end of the list only on elements laid out; jsdom lays out nothing
  let restore: () => void
  beforeAll(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!
    // Any element now counts as laid out. `configurable` has to stay true, or putting the old
    // descriptor back would throw.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
    restore = () => Object.defineProperty(HTMLElement.prototype, 'offsetParent', own)
  })
  afterAll(() => restore())
  const scrolled = () => window.dispatchEvent(new Event('scroll'))

  it('asks for the next page once while it is on its way, and ends with 加载完毕...', async () => {
    // Set up before mounting, since the first page is asked for as soon as the screen is there.
    const held = holdRequests(LIST)
    const m = mountList({ pCateName: KNOWLEDGE, type: 1 })
    await until(() => expect(held).toHaveLength(1))
    held[0].release()
    // the end is in view at once: page 2 goes out
    await until(() => expect(held).toHaveLength(2))
    expect(rows(m)).toHaveLength(10)
    expect(end(m).text()).toBe('正在加载...')
    expect(held[1].url.searchParams.get('page')).toBe('2')
    // Page 2 is still held, so these scrolls must send neither a second page 2 nor a page 3.
    scrolled()
    scrolled()
    await settle()
    expect(held).toHaveLength(2)
    held[1].release()
    // 10 rows of page 1 and 2 of page 2 make 12, and with that the list has ended: the scroll
    // below sends nothing more.
    await until(() => expect(rows(m)).toHaveLength(12))
    expect(end(m).text()).toBe('加载完毕...')
    scrolled()
    await settle()
    expect(held).toHaveLength(2)
  })

  it('a page that did not come is asked for again at the next scroll, not skipped', async () => {
    const asked: string[] = []
    // Handlers added with `server.use` are tried before the earlier ones. This one fails page 2
    // once and hands the other requests to the backend.
    server.use(
      http.get(`http://127.0.0.1:8787/api/${LIST}`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')!
        asked.push(page)
        // The current page is already in `asked`, so a count of 1 means this is the first request
        // for page 2.
        if (page === '2' && asked.filter((p) => p === '2').length === 1) return new HttpResponse(null, { status: 500 })
        return backend.app.fetch(request)
      }),
    )
    const m = mountList({ pCateName: KNOWLEDGE, type: 1 })
    await until(() => expect(asked).toEqual(['1', '2']))
    await settle()
    expect(rows(m)).toHaveLength(10)
    expect(end(m).text()).toBe('正在加载...')
    scrolled()
    await until(() => expect(rows(m)).toHaveLength(12))
    // The page number did not move on with the failure: the third request is 2 again, not 3.
    expect(asked).toEqual(['1', '2', '2'])
  })

  it('a page that did not come is asked for again from the closing line', async () => {
    let failed = false
    server.use(
      http.get(`http://127.0.0.1:8787/api/${LIST}`, ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '2' && !failed) {
          failed = true
          return new HttpResponse(null, { status: 500 })
        }
        return backend.app.fetch(request)
      }),
    )
    const m = mountList({ pCateName: KNOWLEDGE, type: 1 })
    await until(() => expect(failed).toBe(true))
    await settle()
    expect(rows(m)).toHaveLength(10)
    // No scroll is sent here, so the tap alone has to bring the missing page.
    await end(m).trigger('click')
    await until(() => expect(rows(m)).toHaveLength(12))
  })

  it('a refresh drops the answer of a page asked before it', async () => {
    const held = holdRequests(LIST)
    const m = mountList({ pCateName: KNOWLEDGE, type: 1 })
    await until(() => expect(held).toHaveLength(1))
    held[0].release()
    await until(() => expect(held).toHaveLength(2))
    const logged = vi.spyOn(console, 'log')
    // Emitted on the component itself, which spares the test the touch moves of a real pull.
    m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(logged).toHaveBeenCalledWith('正在刷新...')
    logged.mockRestore()
    await until(() => expect(held).toHaveLength(3))
    expect(held[2].url.searchParams.get('page')).toBe('1')
    // The old rows go at once, before the refresh has its answer.
    expect(rows(m)).toHaveLength(0)
    held[2].release()
    await until(() => expect(rows(m)).toHaveLength(10))
    // the late page 2 of before the refresh
    held[1].release()
    // The three are page 1, the refreshed page 1 and the late page 2. A page 2 asked for after the
    // refresh would still be held and not count. Had the late answer been added, there would be
    // more than 10 rows.
    await until(() => expect(backend.seen(LIST)).toHaveLength(3))
    await settle()
    expect(rows(m)).toHaveLength(10)
  })
})

describe('the search box', () => {
  afterEach(() => vi.useRealTimers())

  async function searchScreen() {
    // Just the timeouts are faked, so the wait after typing can be stepped by the millisecond
    // while promises run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = mountList({ pCateName: KNOWLEDGE, type: 9 })
    // A timeout of 0 set while mounting would not fire by itself under the faked clock.
    await vi.advanceTimersByTimeAsync(0)
    // The `offsetParent` of the page tests is restored by now, so the list does not go on to page
    // 2 and the count stays at 1.
    await loaded(m)
    return m
  }
  const input = (m: Mounted) => m.wrapper.find('.article-search-input')

  it('searches once the text has stood for a second', async () => {
    const m = await searchScreen()
    await input(m).setValue('瓷')
    await vi.advanceTimersByTimeAsync(500)
    await input(m).setValue('瓷砖')
    // The second text restarts the wait: this is 1499 ms after the first text but 999 ms after the
    // second, so nothing has gone out yet. The next millisecond sends it.
    await vi.advanceTimersByTimeAsync(999)
    expect(backend.seen(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await loaded(m, 2)
    expect(backend.seen(LIST).map((r) => r.query.search)).toEqual([undefined, '瓷砖'])
    expect(rows(m).map((r) => r.find('.article-title').text())).toEqual(['瓷砖怎么选不踩坑'])
    expect(end(m).text()).toBe('加载完毕...')
  })

  it('the clear icon loads without the search and drops the late answer of the search', async () => {
    const m = await searchScreen()
    // Holding starts after the first load, so `held[0]` is the search and `held[1]` the load after
    // clearing.
    const held = holdRequests(LIST)
    await input(m).setValue('瓷砖')
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => expect(held).toHaveLength(1))
    await m.wrapper.find('.article-clear').trigger('click')
    await until(() => expect(held).toHaveLength(2))
    expect(held[1].url.searchParams.has('search')).toBe(false)
    expect((input(m).element as HTMLInputElement).value).toBe('')
    // Answers are let through in reverse order. If the late search were taken, its matches would
    // replace the 10 unfiltered rows.
    held[1].release()
    await until(() => expect(backend.seen(LIST)).toHaveLength(2))
    await settle()
    held[0].release()
    await until(() => expect(backend.seen(LIST)).toHaveLength(3))
    await settle()
    expect(rows(m)).toHaveLength(10)
  })

  it('an empty answer shows the placeholder, whose tap loads again', async () => {
    const m = await searchScreen()
    await input(m).setValue('没有这篇')
    await vi.advanceTimersByTimeAsync(1000)
    await loaded(m, 2)
    expect(m.text()).toContain('暂无数据,点击重试.....')
    await m.wrapper.find('.empty-view').trigger('click')
    await loaded(m, 3)
    // The tap repeats the load with the search still in place; it does not fall back to the whole
    // list.
    expect(backend.seen(LIST)[2].query.search).toBe('没有这篇')
  })
})
