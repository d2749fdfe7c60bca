/*
 * Tests the landing page and the list of sample flats against the mock backend and the recorded
 * calls to the host app. A test usually changes the backend data first, mounts a screen, waits for
 * a request or an element, then checks the text, the stack of pages or the host calls. Answers can
 * be held back with a gate, and the carousel tests also fake the clock, so the order in which
 * answers and timeouts arrive is fixed. Data changes must come before the mount, because the page
 * asks for its data soon after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted, pageNames, signInAsTenant } from '../../../test/helpers'
import Landing from './landing.vue'
import SampleList from './sample_list.vue'

// Loads the pages the taps lead to ahead of time, so that a short settle after a tap is enough to
// find them on the stack. The first import may be slow, hence the 30 seconds.
beforeAll(async () => {
  await Promise.all([import('../account/login.vue'), import('./goods_detail.vue'), import('./shop.vue'), import('./sample_list.vue')])
}, 30_000)

/**
 * Builds n visible goods with ids from 7000 and prices 100, 200, 300 and so on; n = 0 gives an
 * empty list.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 7000 + i, is_show: 1, name: `套餐${i}`, cover: null, current_price: 100 * (i + 1) }))
/**
 * Gives one array of goods names per row, so a comparison checks both the order of the tiles and
 * where the rows break.
 */
const tileRows = (m: Mounted) => m.wrapper.findAll('.index-goods-row').map((r) => r.findAll('.goods-name').map((n) => n.text()))
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

/** Holds the answers of one path until `open()`. */
function gate(path: RegExp) {
  // The promise runs its executor at once, so `open` is already set when the function returns it;
  // the `!` only tells the compiler so.
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  server.use(
    http.get(path, async ({ request }) => {
      // The request reaches the backend only after the gate opens, so its answer is built from the
      // data as it stands then.
      await opened
      return backend.app.fetch(request)
    }),
  )
  return open
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the landing page', () => {
  it('is what the host\'s "decoration" opens', async () => {
    const m = mountRoute({ action: 'decoration' })
    await until(() => expect(m.wrapper.find('.page-title').text()).toBe('装修配置'))
    expect(pageNames(m)).toEqual(['Landing'])
  })

  it('sends its three requests after the first frame and shows the sections', async () => {
    const m = mountScreen(Landing)
    await until(() => expect(m.wrapper.findAll('.index-article')).not.toHaveLength(0))
    expect(backend.seen('house/house_source')[0].query).toEqual({ house_type: '3', able_to_see: 'yes', noPage: '1' })
    expect(backend.seen('decorate/good/')[0].query).toEqual({ is_show: '1', noPage: '1' })
    expect(backend.seen('article/')[0].query).toEqual({ cate__parent__name: '了解装修知识', noPage: '1' })
    expect(m.wrapper.find('.page-title').text()).toBe('装修配置')
    expect(m.text()).toContain('测测我家装修预算（免费）')
    expect(m.wrapper.find('.index-article-title').text()).toBe('装修前必须知道的十件事')
  })

  // Tiles come in pairs and stop after four: 3 goods leave a second row with one tile, and 7 goods
  // still show just the first 4.
  it.each([
    [0, []],
    [1, [['套餐0']]],
    [3, [['套餐0', '套餐1'], ['套餐2']]],
    [4, [['套餐0', '套餐1'], ['套餐2', '套餐3']]],
    [7, [['套餐0', '套餐1'], ['套餐2', '套餐3']]],
  ])('%i goods show the rows %j', async (n, rows) => {
    backend.state.data.goods = goods(n)
    const m = mountScreen(Landing)
    // Waits for the request instead of a tile, since the case with 0 goods never shows one.
    await until(() => expect(backend.seen('decorate/good/')).toHaveLength(1))
    await settle()
    expect(tileRows(m)).toEqual(rows)
  })

  it('shows prices in yuan and areas in whole square metres, empty where a key is missing', async () => {
    // Prices are in hundredths of a yuan: 9900 reads ￥99.0 and 12345 reads ￥123.45. The third item
    // has no price and must give an empty text.
    backend.state.data.goods = [
      { id: 1, is_show: 1, name: 'a', current_price: 9900 },
      { id: 2, is_show: 1, name: 'b', current_price: 12345 },
      { id: 3, is_show: 1, name: 'c' },
    ]
    const flat = backend.state.data.houses.find((h) => h.id === 3001)!
    // An area of 8999 must read 89㎡: the fraction is cut off, as rounding would give 90. The key
    // deleted next leaves the first value of the card empty.
    flat.area = 8999
    delete flat.part_text
    const m = mountScreen(Landing)
    await until(() => expect(m.wrapper.findAll('.goods-price')).toHaveLength(3))
    expect(m.wrapper.findAll('.goods-price').map((p) => p.text())).toEqual(['￥99.0', '￥123.45', ''])
    await until(() => expect(m.wrapper.find('[data-testid="sample-carousel"]').exists()).toBe(true))
    const card = m.wrapper.find('.sample-card')
    expect(card.findAll('.sample-value').map((v) => v.text())).toEqual(['', '89㎡', '精装'])
    expect(m.text()).not.toMatch(/null|undefined|NaN/)
  })

  it('a flat calls the host tour with its id; back asks the host to close the module', async () => {
    const m = mountScreen(Landing)
    await until(() => expect(m.wrapper.find('.sample-card').exists()).toBe(true))
    await m.wrapper.find('.sample-card').trigger('click')
    await m.wrapper.find('.page-back').trigger('click')
    // Both taps end at the host, in this order, and neither changes the page stack: the module
    // waits for the host to close it.
    expect(host.calls.map((c) => [c.method, c.argument])).toEqual([
      ['toSampleHouse', 3001],
      ['finish', 'haha'],
    ])
    expect(pageNames(m)).toEqual(['Landing'])
  })
})

describe('the carousel', () => {
  beforeEach(() => {
    // Just these two functions are faked. Promises keep running for real, so requests can still be
    // answered while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  const placeholder = (m: Mounted) => m.wrapper.find('[data-testid="sample-placeholder"]').exists()
  const carousel = (m: Mounted) => m.wrapper.find('[data-testid="sample-carousel"]').exists()

  it('shows 2000 ms after the flats when they are the last answer, an empty box 256 high before', async () => {
    const open = gate(/house\/house_source/)
    const m = mountScreen(Landing)
    // Fires the timeouts with no delay; under the faked clock they would otherwise stay pending
    // and the requests would not go out.
    vi.advanceTimersByTime(0)
    await settle()
    expect(m.wrapper.findAll('.goods-tile').length).toBeGreaterThan(0)
    open()
    await settle()
    // Stops one millisecond short of the delay, so the next step of 1 ms pins the limit at exactly
    // 2000.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(placeholder(m)).toBe(true)
    expect(carousel(m)).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(carousel(m)).toBe(true)
    expect(m.wrapper.findAll('.sample-title').map((t) => t.text())).toEqual(['现代简约 三房样板间', '新中式 两房样板间'])
  })

  it('shows with a goods answer that comes within those 2000 ms', async () => {
    // With goods and articles both held, the flats are answered first and their 2000 ms start. The
    // goods then arrive at 500 ms, and the carousel must show without the clock moving further.
    const open = gate(/decorate\/good\//)
    const openArticles = gate(/\/article\//)
    const m = mountScreen(Landing)
    vi.advanceTimersByTime(0)
    await settle()
    expect(placeholder(m)).toBe(true)
    vi.advanceTimersByTime(500)
    open()
    await settle()
    expect(carousel(m)).toBe(true)
    // Lets the held article request finish, so it doesn't stay pending after the test.
    openArticles()
  })
})

describe('the login gate', () => {
  it.each([
    ['a goods tile', (m: Mounted) => m.wrapper.find('.goods-tile').trigger('click')],
    ['查看更多套餐', (m: Mounted) => button(m, '查看更多套餐').trigger('click')],
  ])('logged out, %s opens the login', async (_n, tap) => {
    const m = mountScreen(Landing)
    await until(() => expect(m.wrapper.find('.goods-tile').exists()).toBe(true))
    await tap(m)
    await settle()
    expect(pageNames(m)).toEqual(['Landing', 'Login'])
    expect(m.navigator.top!.props).toEqual({ type: 1 })
  })

  it.each([
    ['a goods tile', (m: Mounted) => m.wrapper.find('.goods-tile').trigger('click'), 'GoodsDetail', { id: 3101, origin: 0 }],
    ['查看更多套餐', (m: Mounted) => button(m, '查看更多套餐').trigger('click'), 'Shop', { closeOnBack: null, initialTab: null }],
  ])('logged in, %s opens %s', async (_n, tap, screen, props) => {
    signInAsTenant()
    const m = mountScreen(Landing)
    await until(() => expect(m.wrapper.find('.goods-tile').exists()).toBe(true))
    await tap(m)
    await settle()
    expect(pageNames(m)).toEqual(['Landing', screen])
    expect(m.navigator.top!.props).toEqual(props)
  })

  it('"查看更多样板间" opens the sample flats without a login', async () => {
    const m = mountScreen(Landing)
    // Needs no wait for data: the button is there right after mounting.
    await button(m, '查看更多样板间').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Landing', 'SampleList'])
  })
})

describe('the sample flats', () => {
  it('lists every flat in order; a card calls the host tour', async () => {
    const flat = backend.state.data.houses.find((h) => h.id === 3001)!
    // Copies an existing flat and overrides some fields, so the third card also covers a missing
    // cover and the cut-off area.
    backend.state.data.houses.push({ ...flat, id: 3009, grounding_title: '第三套', cover: null, area: 8999 })
    const m = mountScreen(SampleList)
    await until(() => expect(m.wrapper.findAll('.sample-card')).toHaveLength(3))
    expect(m.wrapper.find('.page-title').text()).toBe('样板间')
    expect(m.wrapper.findAll('.sample-title').map((t) => t.text())).toEqual(['现代简约 三房样板间', '新中式 两房样板间', '第三套'])
    expect(m.wrapper.findAll('.sample-card')[2].text()).toContain('89㎡')
    await m.wrapper.findAll('.sample-card')[2].trigger('click')
    expect(host.calls.map((c) => [c.method, c.argument])).toEqual([['toSampleHouse', 3009]])
  })
})
