/*
 * Tests the article page as it is opened in two ways: inside the module with inApp set, where back
 * pops it, and by the host through a route, where back finishes the module and a link leads on to
 * the article list. Calls to the host are recorded and compared, which is how sharing and
 * finishing are seen. Most tests go through open, which waits for the article to be drawn; those
 * about the loading time or the host route mount the page themselves and add it to the shared list
 * for cleaning up.
 */
import { frameDocument } from '@/common/safe_html'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { backend, host } from '../../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../../test/helpers'
import { holdRequests } from '../../../../test/hold'
import { WEB_BASE_URL } from '@/common/constant'
import { UserControl } from '@/control/user_control'
import Article from './article.vue'

beforeAll(async () => {
  // "查看更多" leads to the list page, so its module is loaded beforehand and the test does not wait
  // on a first import.
  await import('./article_list.vue')
}, 30_000)

const mounted: Mounted[] = []
afterEach(() => {
  // splice(0) empties the list as it hands over the pages, so none is unmounted a second time
  // after a later test.
  mounted.splice(0).forEach((m) => m.wrapper.unmount())
  vi.restoreAllMocks()
})

async function open(props: Record<string, unknown>) {
  const m = mountScreen(Article as Component, props)
  mounted.push(m)
  await until(() => expect(m.wrapper.find('.article').exists()).toBe(true))
  return m
}

const more = (m: Mounted) => m.wrapper.find('.article-more')
const shareButtons = (m: Mounted) => m.wrapper.findAll('.article-share')

describe('the article page', () => {
  it('shows the header, the body in a frame without scripts and the editor', async () => {
    const m = await open({ id: 3601, pCateName: '了解装修知识', inApp: 1 })
    expect(m.wrapper.find('.page-title').text()).toBe('')
    expect(m.wrapper.find('.article-title').text()).toBe('装修前必须知道的十件事')
    expect(m.wrapper.find('.article-source').text()).toBe('来源: Tavri装修 2026-09-01 10:00:00')
    expect(m.wrapper.find('.article-pv').text()).toBe('点击量: 1521')
    const frame = m.wrapper.find('iframe')
    // no script runs in it; it shares the module's origin only for the module to take its taps
    expect(frame.attributes('sandbox')).toBe('allow-same-origin allow-popups allow-popups-to-escape-sandbox')
    // The raw content is passed through frameDocument here as well, so the frame must hold exactly
    // that function's output and not the article's bare HTML.
    expect(frame.attributes('srcdoc')).toBe(frameDocument(backend.state.data.articles[0].content as string))
    expect(frame.attributes('title')).toBe('装修前必须知道的十件事')
    expect((m.wrapper.find('.article-editor').element as HTMLElement).textContent).toBe('责任编辑:  装修小编')
  })

  it('a record without source or pv shows empty texts', async () => {
    // Covers both ways a value can be absent: source is there but null, while the pv key is gone
    // altogether.
    Object.assign(backend.state.data.articles[2], { source: null })
    delete backend.state.data.articles[2].pv
    const m = await open({ id: 3603, inApp: 1 })
    expect(m.wrapper.find('.article-meta').text()).not.toMatch(/null|undefined|NaN/)
  })

  it.each([
    [0, '0'],
    [1, '1'],
  ])('share icon %s sends the action %s with the link of the id it was opened with', async (index, action) => {
    // The id is given as text, and the link must be built from it.
    const m = await open({ id: '3603', inApp: 1 })
    await shareButtons(m)[index].trigger('click')
    expect(host.calls.filter((c) => c.method === 'share').map((c) => c.argument)).toEqual([
      { action, data: { url: WEB_BASE_URL + 'articles/3603', title: '一张图看懂装修顺序', desc: '装修小编', cover: '' } },
    ])
  })

  it('an id from the host stays one segment of the share link', async () => {
    const record = { ...backend.state.data.articles[2] }
    // No stored article has the id used below, so getArticle is replaced to hand over a record
    // whatever id it is asked for.
    vi.spyOn(UserControl.getInstance(), 'getArticle').mockImplementation((_ctx, _id, callback) => callback(record))
    const m = await open({ id: '../y?z#w' })
    await shareButtons(m)[1].trigger('click')
    const [share] = host.calls.filter((c) => c.method === 'share')
    // The characters that would end the segment are escaped: / becomes %2F, ? becomes %3F and #
    // becomes %23, so '../y?z#w' arrives as '..%2Fy%3Fz%23w'.
    expect((share.argument as { data: { url: string } }).data.url).toBe(WEB_BASE_URL + 'articles/..%2Fy%3Fz%23w')
  })

  it('the share icons do nothing before the article has come', async () => {
    // Set up before the mount, or the page's request would get through before it could be held.
    const held = holdRequests('article/3601')
    const m = mountScreen(Article as Component, { id: 3601, inApp: 1 })
    mounted.push(m)
    // The taps count only once the request is known to be waiting, so that they fall within the
    // loading time.
    await until(() => expect(held).toHaveLength(1))
    await shareButtons(m)[0].trigger('click')
    await shareButtons(m)[1].trigger('click')
    expect(host.methods()).not.toContain('share')
    held[0].release()
  })

  // A parent name from the host is used for both the label and the list. Without one the article's
  // own category takes over, even when the host sent a cateName: '别的' is dropped for 装修流程, and
  // pCateName goes on as null.
  it.each([
    ['with the parent name', { cateName: '装修流程', pCateName: '了解装修知识' }, '查看更多了解装修知识', { cateName: '装修流程', pCateName: '了解装修知识', type: 1 }],
    ['with a name only: the article’s own category', { cateName: '别的' }, '查看更多装修流程', { cateName: '装修流程', pCateName: null, type: 1 }],
    ['with no names', {}, '查看更多装修流程', { cateName: '装修流程', pCateName: null, type: 1 }],
  ])('host-opened %s, "查看更多" leads to the list', async (_name, names, text, listProps) => {
    const m = mountRoute({ action: 'article_detail', id: 3601, ...names })
    mounted.push(m)
    await until(() => expect(more(m).exists()).toBe(true))
    expect(more(m).text()).toBe(text)
    await more(m).trigger('click')
    await until(() => expect(m.navigator.top!.component.name).toBe('ArticleList'))
    expect(m.navigator.top!.props).toEqual(listProps)
    // the list is pushed: its back pops
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
    // The article is now the only page left, so the same back button ends in the host's finish
    // instead of a pop.
    await m.wrapper.find('.page-back').trigger('click')
    expect(host.methods()).toEqual(['finish'])
  })

  it('opened in the module it has no "查看更多" and its back pops', async () => {
    const m = await open({ id: 3601, pCateName: '了解装修知识', inApp: 1 })
    // A second article goes on top, because back can only pop when there is a page underneath.
    void m.context.push(Article as Component, { id: 3602, pCateName: '了解装修知识', inApp: 1 })
    await until(() => expect(m.wrapper.findAll('.article')).toHaveLength(2))
    expect(more(m).exists()).toBe(false)
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(m.navigator.stack).toHaveLength(1)
    // No finish here, unlike the host-opened article: the back press stayed within the module.
    expect(host.methods()).toEqual([])
  })
})
