/*
 * Drives the built module in a WebKit browser and checks both what the screen shows and what
 * reaches the host and the back-end. A test opens a page with a route, usually an action joined
 * with the login of a tenant, owner or steward, and waits for a text or a box before it acts. Taps
 * and back presses then lead to recorded host calls or requests, which the test reads back and
 * compares. Waiting first matters most for the checks that something is absent, since a page still
 * blank would pass them.
 */
import { describe, expect, it } from 'vitest'
import { CASES } from '../../bench/cases'
import { CURRENT_CONTRACT_ID, LANDLORD_CONTRACT_ID, TENANT_PASSWORD, TENANT_PHONE } from '../../dev/backend/fixtures'
import { ACTION_EXAMPLES } from '../../dev/host/actions'
import { API, openModule, owner, requests, steward, tenant, waitForRequest, type WebKitPage } from './harness'

/**
 * Takes the text of the first `ready` entry that has one, so entries without a text, such as
 * boxes, are passed over. Null means that no entry has a text, and the caller then expects the
 * empty page.
 */
const firstText = (c: (typeof CASES)[number]) => c.ready.map((r) => ('text' in r ? r.text : null)).find((t) => t !== null) ?? null

async function noErrors(page: WebKitPage): Promise<void> {
  // Comparing the list with an empty one, not its length with zero, makes a failure print the
  // errors themselves.
  expect(await page.errors()).toEqual([])
}

describe('WebKit: the first screen of every measured action', () => {
  it.each(CASES.map((c) => [c.action, c] as const))('%s shows its first screen without an uncaught error', async (_action, c) => {
    // The case's own route is spread last, so a field it sets wins over the tenant's login and the
    // action.
    const page = await openModule({ ...tenant, action: c.action, ...(c.route ?? {}) })
    const text = firstText(c)
    if (text) await page.waitForText(text)
    else await page.box('[data-testid="empty-page"]')
    await noErrors(page)
  })

  // every example the host simulator offers, logged in as the person it is for
  const loginFor = (action: string) =>
    action === 'owner_details' ? owner : ['manager_owner', 'manager_renter', 'maintenance_manager'].includes(action) ? steward : tenant
  // Each example is paired with its action because `%s` in the title takes the first item of the
  // pair.
  it.each(ACTION_EXAMPLES.filter((e) => !['myOrder', 'chooseImage', 'CheckVersion'].includes(e.action)).map((e) => [e.action, e] as const))(
    '%s opens a screen of its own without an uncaught error',
    async (action, example) => {
      // `hint` is taken out so that it does not travel in the route; the underscore keeps the
      // unused-variable lint rule quiet.
      const { hint: _hint, ...extras } = example
      const page = await openModule({ ...loginFor(action), ...extras })
      // Some text must be on the page before the two checks below, which ask for things that must
      // not be there and would hold on a blank body.
      await page.browser.waitUntil(() => page.browser.execute(() => document.body.innerText.trim().length > 0), { timeout: 8000 })
      expect(await page.browser.execute(() => document.body.innerText.includes('无法打开该页面'))).toBe(false)
      expect(await page.browser.execute(() => Boolean(document.querySelector('[data-testid="empty-page"]')))).toBe(false)
      // the loads after the first frame have had their answers
      await new Promise((r) => setTimeout(r, 300))
      await noErrors(page)
    },
  )

  it('the iOS branches run: no version row in the settings, no WeChat or QQ login', async () => {
    const settings = await openModule({ ...tenant, action: 'setting' })
    await settings.waitForText('退出登录')
    // The version row is looked for after the logout text has appeared, so the settings list is
    // known to be drawn.
    expect(await settings.browser.execute(() => document.body.innerText.includes('检查新版本'))).toBe(false)
    const login = await openModule({ action: 'login' })
    await login.waitForText('欢迎登录Anjuvo')
    // Matching a part of `src` finds the icons whatever folder or suffix the address has. The
    // count is zero when neither login button is drawn.
    expect(await login.browser.execute(() => document.querySelectorAll('img[src*="ic_login_wx"], img[src*="ic_login_qq"]').length)).toBe(0)
    await noErrors(login)
  })
})

describe('WebKit: routes, login and the back key', () => {
  it('a route that cannot be read shows the plain page, whose button closes the module', async () => {
    // A string in place of the usual object: its closing brace is left out, so it does not parse
    // as JSON.
    const page = await openModule('{"action": "setting"')
    await page.waitForText('无法打开该页面')
    await page.click('返回')
    expect(await page.waitForCall('finish')).toMatchObject({ argument: 'haha' })
  })

  it('logs in with phone and password: the token, the user twice, then "finish"', async () => {
    const page = await openModule({ action: 'login' })
    await page.waitForText('欢迎登录Anjuvo')
    await (await page.browser.$('input[name="phone"]')).setValue(TENANT_PHONE)
    await (await page.browser.$('input[name="password"]')).setValue(TENANT_PASSWORD)
    await page.click('同意并登录')
    // "finish" is the last call expected, so waiting for it lets the whole list be compared at
    // once, order and repeats included.
    await page.waitForCall('finish')
    expect((await page.calls()).map((c) => c.method)).toEqual(['tokenBack', 'loginBack', 'loginBack', 'finish'])
    // `toEqual` on the body also fails on a field too many, so a new login parameter has to be
    // added here.
    expect((await requests('user/login'))[0].body).toEqual({ username: TENANT_PHONE, password: TENANT_PASSWORD, noPage: '1' })
    await noErrors(page)
  })

  it('the web view\'s own back leaves a pushed page, and on the root screen closes the module', async () => {
    const page = await openModule({ ...tenant, action: 'setting' })
    await page.waitForText('退出登录')
    await page.click('关于Anjuvo')
    // With `false` the wait is for the text to go. Without it the wait after `back()` could be met
    // by the settings screen still on its way out.
    await page.waitForText('退出登录', false)
    await page.back()
    await page.waitForText('退出登录')
    // The first back was used up inside the module, so the host has heard nothing yet; the second
    // one, on the root screen, is what brings "finish".
    expect((await page.calls()).map((c) => c.method)).toEqual([])
    await page.back()
    expect(await page.waitForCall('finish')).toMatchObject({ argument: 'haha' })
    await noErrors(page)
  })

  it('a contract document in a message spends no back press', async () => {
    const page = await openModule({ ...tenant, action: 'msg' })
    await page.click('前往签约')
    await page.waitForText('去签字')
    // A "<" in `srcdoc` shows that the contract's HTML has arrived in the frame. Pressing back
    // earlier would not test whether loading that document costs a history step.
    await page.browser.waitUntil(() => page.browser.execute(() => Boolean(document.querySelector<HTMLIFrameElement>('iframe.doc-frame')?.srcdoc.includes('<'))), { timeout: 8000 })
    await page.back()
    // One back press has to be enough: the signing page goes and the message list returns.
    await page.waitForText('去签字', false)
    await page.waitForText('前往签约')
    await noErrors(page)
  })
})

describe('WebKit: back-end HTML', () => {
  it('a tapped link in an article body never navigates its frame: an http(s) one opens a new window, any other does nothing; the first back closes the module', async () => {
    const page = await openModule({ action: 'article_detail', id: 3601, pCateName: '了解装修知识' })
    await page.waitForText('责任编辑:  装修小编')
    const outside = `${API}/outside/lease`
    // links and a form as the back-end may send them, at the top of the loaded body, after a base
    // of the article's own that would send links to the frame itself and make relative ones absolute
    const ready = await page.browser.waitUntil(
      () =>
        page.browser.execute((outside) => {
          const doc = document.querySelector<HTMLIFrameElement>('iframe.doc-frame')?.contentDocument
          // False keeps `waitUntil` polling until the frame has a document that is fully loaded;
          // elements put in earlier could be lost when the article replaces it.
          if (!doc || doc.readyState !== 'complete') return false
          // A poll that finds the links already there stops here, so they are not inserted twice.
          if (doc.getElementById('out')) return true
          const base = doc.createElement('base')
          base.href = outside
          base.target = '_self'
          doc.head.append(base)
          const links = [
            ['out', outside, ''],
            ['in', '/api/user/current_user', ''],
            ['self', outside + '/self', '_self'],
          ]
          // `prepend` puts each link above the one before, so the reversed list ends up in its
          // written order: out, in, self from the top down. The form goes in last and stands above
          // them.
          for (const [id, href, target] of links.reverse()) {
            const a = doc.createElement('a')
            a.id = id
            // The attribute is set as written, so the "in" link stays relative, as it would be in
            // HTML from the back-end.
            a.setAttribute('href', href)
            if (target) a.setAttribute('target', target)
            a.textContent = '示范文本示范文本'
            // A tall block makes the middle of the element's box a sure place to hit.
            a.style.cssText = 'display:block;font-size:32px;line-height:60px'
            doc.body.prepend(a)
          }
          // a form sends nothing: the frame's sandbox keeps forms from submitting
          const form = doc.createElement('form')
          form.action = outside + '/form'
          form.target = '_blank'
          const send = doc.createElement('button')
          send.id = 'send'
          send.textContent = '提交'
          send.style.cssText = 'display:block;font-size:32px;height:60px'
          form.append(send)
          doc.body.prepend(form)
          return true
        }, outside),
      { timeout: 8000 },
    )
    if (!ready) throw new Error('no article in the frame')
    // the page has stopped sliding in before a tap is aimed
    await page.box('iframe.doc-frame')
    const frameAt = () => page.browser.execute(() => document.querySelector<HTMLIFrameElement>('iframe.doc-frame')?.contentWindow?.location.href)
    // a tap at the middle of the element once nothing of the page (the loading layer) would take it
    const tap = async (id: string) => {
      // The element's box is measured inside the frame, so the frame's own position is added: a
      // frame at x 10 with a link at x 8 and 300 wide gives 10 + 8 + 150 = 168. For a point over
      // the frame the outer document answers with the iframe element; any other answer means
      // something covers it, and the poll goes on.
      const at = await page.browser.waitUntil(
        () =>
          page.browser.execute((id) => {
            const frame = document.querySelector<HTMLIFrameElement>('iframe.doc-frame')!
            const r = frame.contentDocument!.getElementById(id)!.getBoundingClientRect()
            const f = frame.getBoundingClientRect()
            const at = { x: Math.round(f.x + r.x + r.width / 2), y: Math.round(f.y + r.y + r.height / 2) }
            return document.elementFromPoint(at.x, at.y) === frame ? at : false
          }, id),
        { timeout: 8000, timeoutMsg: `#${id} cannot be tapped` },
      )
      await page.browser.action('pointer', { parameters: { pointerType: 'mouse' } }).move({ x: at.x, y: at.y }).down().up().perform()
    }
    // Kept to tell the new window from this one and to come back to it.
    const module = await page.browser.getWindowHandle()

    await tap('out')
    await page.browser.waitUntil(async () => (await page.browser.getWindowHandles()).length === 2, { timeout: 8000, timeoutMsg: 'no new window' })
    const opened = (await page.browser.getWindowHandles()).find((h) => h !== module)!
    await page.browser.switchToWindow(opened)
    await page.browser.waitUntil(async () => (await page.browser.getUrl()) === outside, { timeout: 8000, timeoutMsg: 'the new window is not at the link' })
    // WebDriver commands go to the current window, so the history length and the next taps need
    // the module's window selected again.
    await page.browser.switchToWindow(module)
    // the first touch, in the frame, has had the module's spare entry pushed again; no tap adds one
    const entries = await page.browser.execute(() => history.length)

    await tap('in')
    await tap('self')
    await tap('send')
    // "about:srcdoc" is the address of a frame that still holds its inline document, so none of
    // the three taps has navigated it.
    expect(await frameAt()).toBe('about:srcdoc')
    // Both lists are sorted because WebDriver promises no order for window handles.
    expect((await page.browser.getWindowHandles()).sort()).toEqual([module, opened].sort())
    // A navigation within the frame would also lengthen the page's joint history, and the single
    // back press below would then be spent on it.
    expect(await page.browser.execute(() => history.length)).toBe(entries)
    await page.back()
    await page.waitForCall('finish')
    expect(await frameAt()).toBe('about:srcdoc')
    expect(await page.browser.getWindowHandles()).toHaveLength(2)
    await noErrors(page)
  })
})

describe('WebKit: the photo viewer', () => {
  it.each(['above', 'below'] as const)('over the meter readings, a tap on the picture keeps it open and a tap on the dark %s it closes it', async (where) => {
    const page = await openModule({ ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID })
    await page.waitForText('水电表读数')
    const clickAt = (x: number, y: number) =>
      page.browser.action('pointer', { parameters: { pointerType: 'mouse' } }).move({ x: Math.round(x), y: Math.round(y) }).down().up().perform()
    // the "查看" of the meter readings' row
    const open = await page.browser.waitUntil(
      () =>
        page.browser.execute(() => {
          // The row is found by its text, and a missing row or button gives false, so the poll
          // also covers the time the contract takes to load.
          const row = [...document.querySelectorAll('[data-testid="attachment-row"]')].find((r) => r.textContent?.includes('水电表读数'))
          const button = row?.querySelector('button')
          if (!button) return false
          // the row is further down than the window reaches
          button.scrollIntoView({ block: 'center' })
          const r = button.getBoundingClientRect()
          const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 }
          // The point counts once the topmost element there belongs to the row, so a layer lying
          // over it delays the tap.
          return row!.contains(document.elementFromPoint(at.x, at.y)) ? at : false
        }),
      { timeout: 8000, timeoutMsg: 'no meter readings row to tap' },
    )
    await clickAt(open.x, open.y)
    const picture = '[data-testid="photo-page"][aria-current="true"] img.photo-fit-width'
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that there is a picture.
    await page.browser.waitUntil(
      () => page.browser.execute((s) => Boolean(document.querySelector<HTMLImageElement>(s)?.complete && document.querySelector<HTMLImageElement>(s)!.naturalWidth > 0), picture),
      { timeout: 8000, timeoutMsg: 'the picture did not load' },
    )
    const box = await page.box(picture)
    // after each tap has been handled (and the page drawn again), whether the viewer is still open
    await page.browser.execute(() => {
      // The list lives on `window` because each `execute` is a call of its own and shares no
      // variables with the next.
      const w = window as unknown as { __open: boolean[] }
      w.__open = []
      // Listening in the capture phase records a tap even if a handler further down stops it, and
      // the timeout looks after those handlers have run. A route marked `nav-out` is leaving, so
      // it counts as closed while its elements are still in the page.
      window.addEventListener(
        'click',
        () => setTimeout(() => w.__open.push(document.querySelector('.nav-route:not(.nav-out) [data-testid="photo-barrier"]') !== null)),
        true,
      )
    })
    // Waits for the given number of recorded taps and returns the whole list, so `[true, false]`
    // reads as open after the first tap and closed after the second.
    const taps = async (count: number) => {
      await page.browser.waitUntil(() => page.browser.execute((n) => (window as unknown as { __open: boolean[] }).__open.length >= n, count), {
        timeout: 8000,
        timeoutMsg: `no tap ${count}`,
      })
      return page.browser.execute(() => (window as unknown as { __open: boolean[] }).__open)
    }

    await clickAt(box.x + box.width / 2, box.y + box.height / 2)
    expect(await taps(1)).toEqual([true])
    // Thirty pixels beyond the picture's edge: for a picture from y 200 to 500 the tap lands at
    // 170 or at 530.
    await clickAt(box.x + box.width / 2, where === 'above' ? box.y - 30 : box.y + box.height + 30)
    expect(await taps(2)).toEqual([true, false])
    await page.browser.waitUntil(() => page.browser.execute(() => !document.querySelector('[data-testid="photo-barrier"]')), {
      timeout: 8000,
      timeoutMsg: 'the viewer stayed',
    })
    await noErrors(page)
  })
})

describe('WebKit: drawn and chosen', () => {
  it('the landlord signs on the turned pad with pointer actions; a non-empty signature is uploaded', async () => {
    const page = await openModule({ ...tenant, action: 'msg' })
    await page.click('前往签约')
    await page.click('去签字')
    await page.waitForText('合同签约')
    // no orientation lock in a web page: the page is drawn turned a quarter
    await page.browser.waitUntil(() => page.browser.execute(() => document.body.style.transform.includes('rotate(90deg)')), { timeout: 8000 })
    const box = await page.box('[data-testid="signature"]')
    // The box is measured on the screen, where the turned pad stands upright, hence taller than
    // wide.
    expect(box.height).toBeGreaterThan(box.width)
    const x = Math.round(box.x + box.width / 2)
    const y0 = Math.round(box.y + box.height * 0.2)
    const pointer = page.browser.action('pointer', { parameters: { pointerType: 'mouse' } }).move({ x, y: y0 }).down()
    // Short timed steps give the pad a run of move events in place of one jump. With the box at y
    // 100 and 400 high, the stroke starts at 180, moves to 200 and ends near 420. Nothing is sent
    // before `perform()`.
    for (let f = 0.25; f <= 0.8; f += 0.05) pointer.move({ x, y: Math.round(box.y + box.height * f), duration: 10 })
    await pointer.up().perform()
    await page.click('确认')

    const upload = await waitForRequest('upload_image')
    expect(upload.body).toMatchObject({ watermark: '0', file: { file: 'sign.png', type: 'image/png' } })
    // The signature request carries the address of the uploaded image, which is fetched below to
    // look at the picture itself.
    const sign = await waitForRequest('information/app_message_sign/1901')
    const body = sign.body as Record<string, string>
    expect(body).toMatchObject({ is_sign: '1', tenancy_contract: String(LANDLORD_CONTRACT_ID) })
    await page.waitForText('签约成功')
    // the stroke made it into the image: it holds more than an empty pad would
    const png = Buffer.from(await (await fetch(API + body.sign_image.slice(body.sign_image.indexOf('/files/')))).arrayBuffer())
    // The browser decodes the PNG, so the test needs no image library in Node. The bytes go over
    // as base64 text because `execute` passes its arguments as JSON, and a data URL leaves the
    // canvas readable.
    const inked = await page.browser.execute(async (b64) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + b64
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, c.width, c.height).data
      let n = 0
      // Four bytes make a pixel and the fourth is its alpha, so the loop looks at bytes 3, 7, 11
      // and so on.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
      // the landlord's pad has no ground: what is not transparent is the stroke
      return { n, landscape: c.width > c.height, corner: d[3] }
    }, png.toString('base64'))
    // The stroke ran down the screen, yet the image has to lie wide: the quarter turn of the page
    // must not end up in the upload.
    expect(inked.landscape).toBe(true)
    expect(inked.n).toBeGreaterThan(50)
    expect(inked.corner).toBe(0)
    await noErrors(page)
  })

  it('the date sheet hands the host the confirmed date', async () => {
    const page = await openModule({ action: 'datePicker', params: '2024-06-01 10:30:00' })
    await page.waitForText('确认')
    await page.click('确认')
    // The sheet is confirmed untouched, so the date it was opened with has to come back unchanged,
    // seconds included.
    expect(await page.waitForCall('datePicker')).toMatchObject({ argument: '2024-06-01 10:30:00' })
    await noErrors(page)
  })

  it('the invitation poster keeps its picture\'s proportions and goes to the host as a PNG', async () => {
    const page = await openModule({ ...tenant, action: 'invitation' })
    await page.waitForText('TAVRI8K2')
    await page.click('生成二维码')
    await page.waitForText('扫码领取住房补贴返利')
    // Null until the picture has loaded, since a natural width of 0 would give no usable ratio.
    const ratio = await page.browser.waitUntil(
      () =>
        page.browser.execute(() => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="poster"] .poster-picture')
          if (!img || !img.complete || !img.naturalWidth) return null
          const r = img.getBoundingClientRect()
          return { shown: r.height / r.width, natural: img.naturalHeight / img.naturalWidth }
        }),
      { timeout: 8000 },
    )
    // Height over width, on the screen and in the file: for a 320 by 180 picture that is 0.5625,
    // and the shown ratio must stay within 0.02 of it.
    expect(Math.abs(ratio.shown - ratio.natural)).toBeLessThan(0.02)
    // iOS offers WeChat and Moments only
    expect(await page.browser.execute(() => document.body.innerText.includes('微博'))).toBe(false)
    await page.click('朋友圈')
    const call = await page.waitForCall('shareImage')
    const { action, data } = call.argument as { action: string; data: string }
    expect(action).toBe('1')
    expect(data).toMatch(/^data:image\/png;base64,/)
    // Plays the host's reply to that very call, matched by its id; the poster is then expected to
    // go.
    await page.answer(call.id, 1)
    await page.waitForText('扫码领取住房补贴返利', false)
    await noErrors(page)
  })
})
