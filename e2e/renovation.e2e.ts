/*
 * Browser tests of the renovation articles and of the budget form. The article tests cover
 * searching, paging and sharing, and check that the article body, drawn in a frame of its own, can
 * neither navigate that frame nor add to the page's history. The budget test fills the form, sets
 * its wheels one after another through pick, and compares the request with what was entered before
 * it reads the result. Lists are awaited by their loading and end texts, so that rows and requests
 * are counted only once a page has arrived.
 */
import { describe, expect, it } from 'vitest'
import { backend, openModule, tenant, type Screen } from './harness'
import { readImage } from './images'

describe('the articles', () => {
  it('searches a second after typing, opens the article and shares it to Moments with its link', async () => {
    const { screen, host } = await openModule({ action: 'article_list', pCateName: '了解装修知识', type: '9' })
    await screen.getByText('装修前必须知道的十件事').waitFor()
    await screen.getByLabel('搜索').fill('瓷砖')
    // The first request is the list's own on opening, so the search is the second. It starts again
    // at page 1.
    const search = await backend.waitForRequest('article/', 2)
    expect(search.query).toMatchObject({ cate__parent__name: '了解装修知识', search: '瓷砖', page: '1' })
    await screen.getByText('加载完毕...').waitFor()
    // The end text is awaited first, but rows of the earlier list could still be there for a
    // moment, so the count is polled down to 1.
    await expect.poll(() => screen.locator('.article-row').count()).toBe(1)

    await screen.getByText('瓷砖怎么选不踩坑').tap()
    await screen.getByText('责任编辑:  材料研究所').waitFor()
    // the body is drawn in its own frame, without scripts
    const frame = screen.locator('iframe.doc-frame')
    // The whole value is compared, so a permission added later, such as one for scripts, fails the
    // test.
    expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin allow-popups allow-popups-to-escape-sandbox')
    await screen.getByRole('button', { name: '分享到朋友圈' }).tap()
    const share = await host.waitFor('share')
    const { action, data } = share.argument as { action: string; data: { url: string; title: string } }
    expect(action).toBe('1')
    // The shared link has to end in the id of the article that was opened.
    expect(data.url).toMatch(/articles\/3604$/)
    expect(data.title).toBe('瓷砖怎么选不踩坑')
  })

  it('the search box with text shows one clear control: its own, not the browser\'s', async () => {
    const { page, screen } = await openModule({ action: 'article_list', pCateName: '了解装修知识', type: '9' })
    const input = screen.getByLabel('搜索')
    await input.fill('装修')
    await screen.locator('.article-clear').waitFor()
    // the field itself draws only the typed text at its left: nothing at its right end
    const field = 'data:image/png;base64,' + (await input.screenshot()).toString('base64')
    // Two areas of the field are read, the left 40 percent and the right 40 percent. The middle
    // fifth is left out, so the test does not depend on exactly where the text ends.
    const read = await readImage(page, field, { inkedIn: [[0, 0, 0.4, 1], [0.6, 0, 0.4, 1]] })
    expect(read.inked[0]).toBeGreaterThan(0)
    expect(read.inked[1]).toBe(0)
  })

  it('a link in the body never navigates its frame: an http(s) one opens outside, any other does nothing; pictures fit the width', async () => {
    // Built as a data address, so the picture needs no server. At 1200 by 600 it is wider than the
    // frame and has a ratio that is easy to check later.
    const wide = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600"><rect width="1200" height="600" fill="#ccc"/></svg>')
    // a base of the article's own, a link to the frame itself and a form: none of them may take the frame anywhere
    const content =
      '<base href="https://www.example.com/" target="_self">' +
      '<p><a id="out" href="https://www.example.com/lease">示范文本</a></p><p><a id="in" href="/api/user/current_user">站内</a> <a id="tel" href="tel:10086">10086</a></p>' +
      '<p><a id="self" href="https://www.example.com/self" target="_self">本页</a></p><form action="https://www.example.com/form" target="_blank"><button id="send">提交</button></form>' +
      `<p><img id="wide" src="${wide}" width="1200" height="600" style="width: 1200px; height: 600px"></p>`
    const article = { id: 3613, title: '租房合同要看清哪些条款', author: '租务中心', source: 'Tavri租房', created: '2026-06-30 10:00:00', pv: 1880, cate_name: '租房须知', content }
    const { page, screen, host } = await openModule(
      { action: 'article_detail', id: 3613, pCateName: '租房指南' },
      {
        // The routes have to be in place before the module opens, or its first request for the
        // article would reach the backend, which would answer with its own data.
        beforeOpen: async (p) => {
          await p.route(/\/api\/article\/3613\b/, (r) => r.fulfill({ json: { errcode: 0, data: article } }))
          // Set on the context and not on the page, because the links open new pages, which a
          // route of this page would not cover.
          await p.context().route('https://www.example.com/**', (r) => r.fulfill({ body: 'outside', contentType: 'text/html' }))
        },
      },
    )
    await screen.getByText('责任编辑:  租务中心').waitFor()
    const body = page.frameLocator('iframe.doc-frame')
    await body.locator('#wide').waitFor()
    // the frame takes taps once it has loaded
    await expect.poll(() => body.locator('#casvio-inert-links').count()).toBe(0)
    // The wait for the new page is started before the tap and awaited after it; started later, it
    // could miss a page that opens at once.
    const openedBy = async (id: string) => {
      const outside = page.context().waitForEvent('page')
      await body.locator(id).tap()
      return (await outside).url()
    }
    expect(await openedBy('#out')).toBe('https://www.example.com/lease')
    // the first touch, in the frame, has had the module's spare entry pushed again; no tap adds one
    const entries = await page.evaluate(() => history.length)
    // This link asks for its own frame with target _self, yet it has to open outside like the
    // first one.
    expect(await openedBy('#self')).toBe('https://www.example.com/self')
    await body.locator('#in').tap()
    await body.locator('#tel').tap()
    await body.locator('#send').tap()
    // Exactly two frames, the module and the article. If a link or the form had taken the frame
    // elsewhere, the second address would no longer be about:srcdoc.
    expect(page.frames().map((f) => f.url())).toEqual([expect.stringContaining('/index.html'), 'about:srcdoc'])
    expect(await body.locator('#out').textContent()).toBe('示范文本')
    expect(await page.evaluate(() => history.length)).toBe(entries)
    // The module's page and the two opened by #out and #self make three, so the site link, the
    // phone link and the form opened none.
    expect(page.context().pages()).toHaveLength(3)

    const frameBox = (await page.locator('iframe.doc-frame').boundingBox())!
    const picture = (await body.locator('#wide').boundingBox())!
    expect(picture.width).toBeGreaterThan(0)
    // Half a pixel is allowed for rounding in the measured boxes.
    expect(picture.x + picture.width).toBeLessThanOrEqual(frameBox.x + frameBox.width + 0.5)
    // 600 / 1200 is 0.5. The picture's own style asks for fixed sizes, so this shows that the
    // height shrank along with the width and the picture is not distorted.
    expect(picture.height / picture.width).toBeCloseTo(0.5, 2)

    // the first back press leaves the module
    await page.goBack()
    await host.waitFor('finish')
  })

  it('asks for the next page when the end of the list comes into view', async () => {
    const { screen } = await openModule({ action: 'article_list', pCateName: '了解装修知识' })
    await screen.getByText('正在加载...').waitFor()
    // Checked before scrolling: the loading text is already in the document, but being out of view
    // it must not have asked for page 2 yet.
    expect(await backend.requests('article/')).toHaveLength(1)
    await screen.getByText('正在加载...').scrollIntoViewIfNeeded()
    await screen.getByText('加载完毕...').waitFor()
    await expect.poll(() => screen.locator('.article-row').count()).toBe(12)
    // The order and number of pages are exact: no page is asked for twice, and none after the
    // last.
    expect((await backend.requests('article/')).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})

/** Opens a wheel with `opener`, taps the row `text` and confirms. */
async function pick(screen: Screen, opener: ReturnType<Screen['locator']>, text: string) {
  // The opener is passed in because the wheels open from different elements, some found by their
  // unit and some by their row.
  await opener.tap()
  const sheet = screen.getByTestId('wheel-sheet')
  await sheet.waitFor()
  // The anchors demand the whole text, since a plain text filter also matches parts: 3 would match
  // 13 too. The text goes into the pattern as it is, so it must not contain characters with a
  // special meaning there.
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  // The next call looks for the same test id, so this sheet has to be gone first, or the row could
  // be sought in the old wheel.
  await sheet.waitFor({ state: 'detached' })
}

describe('the renovation budget', () => {
  it('from the landing page: fill the form, confirm each wheel, see the result and tour a sample flat', async () => {
    const { screen, host } = await openModule({ ...tenant, action: 'decoration' })
    await screen.getByText('测测我家装修预算（免费）').tap()
    await screen.getByRole('button', { name: '马上在线测算' }).waitFor()
    await screen.getByLabel('小区名称').fill('航洋城')
    await screen.getByLabel('面积').fill('89.5')
    await screen.getByLabel('您的称呼').fill('张三')
    await screen.getByLabel('联系电话').fill('13800138000')
    // The three wheels for rooms are told apart by the unit beside them, as their rows are plain
    // numbers.
    await pick(screen, screen.locator('[data-unit="房"]'), '3')
    await pick(screen, screen.locator('[data-unit="厅"]'), '2')
    await pick(screen, screen.locator('[data-unit="卫"]'), '1')
    await pick(screen, screen.locator('[data-row="style"] .tap-row-box'), '现代简约')
    await pick(screen, screen.locator('[data-row="level"] .tap-row-box'), '精装')
    await screen.getByRole('button', { name: '马上在线测算' }).tap()

    const sent = await backend.waitForRequest('decorate/appointment_budget/')
    // The area is sent in hundredths, so 89.5 becomes 8950. The room counts go out as strings,
    // while style and level go out as the ids of the chosen names.
    expect(sent.body).toMatchObject({ district: '航洋城', area: 8950, room_num: '3', hall_num: '2', bathroom_num: '1', decorate_style: 3, decorate_level: 5 })
    await screen.getByText('我的装修预算结果').waitFor()
    await screen.getByText('¥ 89500.0').waitFor()
    // the result has taken the form's place
    await screen.getByRole('button', { name: '马上在线测算' }).waitFor({ state: 'detached' })
    await screen.locator('.budget-mine').getByText('3房2厅1卫').waitFor()
    // The result shows whole square metres: the 89.5 entered appears as 89, with the fraction
    // dropped.
    await screen.locator('.budget-mine').getByText('89㎡').waitFor()
    await screen.getByText('现代简约样板间').tap()
    // The host is handed the bare id of the sample flat, not an object.
    expect((await host.waitFor('toSampleHouse')).argument).toBe(3001)
  })
})
