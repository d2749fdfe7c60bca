import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID, fixtures, TENANT_ID } from '../dev/backend/fixtures'
import { API, ORIGIN, backend, openModule, owner, routeText, tenant } from './harness'

interface Fetched {
  path: string
  start: number
  end: number
}

/**
 * Every file the page fetched so far, the start-up script's own timing, and when the document was
 * parsed: the start-up script, a module, runs only after that.
 */
async function fetched(page: Page): Promise<{ files: Fetched[]; startUp: Fetched; idle: string[]; parsed: number }> {
  return page.evaluate(() => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    }))
    const src = new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname
    // what the page fetched while it idled, for the pages it can open
    const idle = new Set([...document.querySelectorAll<HTMLLinkElement>('link[data-idle]')].map((l) => new URL(l.href).pathname))
    const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive
    return { files: entries, startUp: entries.find((e) => e.path === src)!, idle: [...idle], parsed }
  })
}

/**
 * Opens the route again in the same page, the stand-in's log emptied; once the caller has seen the
 * screen, the returned function gives when the page sent each of the API's GETs over
 * XMLHttpRequest (the early requests' way) and when the app first drew into the page (its start-up
 * script had been evaluated by then), both on the page's clock. The page's own send is what is
 * timed: when the network service starts a request depends on how busy the machine is.
 */
async function openAgain(page: Page, route: Record<string, unknown>): Promise<() => Promise<{ mounted: number; started: Map<string, number> }>> {
  await page.addInitScript((api) => {
    const w = window as unknown as { __mounted: number; __sent: [string, number][] }
    const seen = new MutationObserver(() => {
      if (!document.getElementById('app')?.firstChild) return
      w.__mounted = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
    w.__sent = []
    const urls = new WeakMap<XMLHttpRequest, string>()
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, new URL(String(args[1]), location.href).href)
      return open.apply(this, args)
    } as typeof XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const url = urls.get(this) ?? ''
      if (url.startsWith(`${api}/api/`)) w.__sent.push([url, performance.now()])
      return send.call(this, body)
    }
  }, API)
  await backend.reset()
  await page.goto(`${ORIGIN}/index.html?again#${encodeURIComponent(routeText(route))}`)
  return async () => {
    const { mounted, sent } = await page.evaluate(() => {
      const w = window as unknown as { __mounted: number; __sent: [string, number][] }
      return { mounted: w.__mounted, sent: w.__sent }
    })
    return { mounted, started: new Map(sent) }
  }
}

const data = fixtures()
const walletTitle = String((data.walletDetails as { user: number; title: string }[]).filter((d) => d.user === TENANT_ID)[0].title)

describe('start-up', () => {
  it.each([
    ['setting', /\/setting-[\w-]+\.js$/, '退出登录'],
    // the wallet's header picture shows in its first frame
    ['wallet', /\/my_wallet-[\w-]+\.js$/, walletTitle, '/images/ic_mywallet_header.svg'],
  ])('fetches the code of "%s" beside the start-up script, before that script has run', async (action, chunk, shown, picture?: string) => {
    const { page, screen } = await openModule({ ...tenant, action })
    await screen.getByText(shown).first().waitFor()
    const { files, startUp, idle, parsed } = await fetched(page)
    const code = files.filter((f) => (/\.(js|css)$/.test(f.path) || f.path === picture) && f !== startUp && !idle.includes(f.path))
    expect(code.map((f) => f.path)).toContainEqual(expect.stringMatching(chunk))
    if (picture) expect(code.map((f) => f.path)).toContain(picture)
    // every script and style the first screen needed was asked for while the page was parsed, so before
    // the start-up script could run (whether it had arrived by then depends on how busy the machine is)
    for (const f of code) expect(f.start, f.path).toBeLessThan(parsed)
    // its icons are drawn inline: no icon font, no image file for the page bar
    expect(files.map((f) => f.path).filter((p) => /\.(woff2?|ttf)$|icon_arrow_left/.test(p))).toEqual([])
  })

  it.each([
    ['contactUs', {}, String(data.contacts.at(-1)?.value)],
    ['rent_details', { params: CURRENT_CONTRACT_ID }, String(data.tenancyDetails[CURRENT_CONTRACT_ID].name)],
    // the search's first answer: the last house of the steward's kind
    ['maintenance_manager', { params: '0' }, String((data.houses as { house_type: number; grounding_title: string }[]).filter((h) => h.house_type === 1).at(-1)!.grounding_title)],
  ])('draws the first screen of "%s" without the icon font', async (action, route, shown) => {
    const { page, screen } = await openModule({ ...tenant, action, ...route })
    await screen.getByText(shown).first().waitFor()
    const { files } = await fetched(page)
    expect(files.map((f) => f.path).filter((p) => /\.(woff2?|ttf)$/.test(p))).toEqual([])
  })

  it.each([
    ['rent_details', { ...tenant, params: CURRENT_CONTRACT_ID }, String(data.tenancyDetails[CURRENT_CONTRACT_ID].name)],
    // the custody detail shows its carousel two seconds after the record
    ['owner_details', { ...owner, params: CUSTODY_CONTRACT_ID }, String(data.custodyDetails[CUSTODY_CONTRACT_ID].name)],
  ])('"%s" draws its house without the carousel\'s code, Vant\'s icon style or an icon file; the carousel comes after, in the first photo\'s place', async (action, route, shown) => {
    const { page, screen } = await openModule({ ...route, action })
    await screen.getByText(shown).first().waitFor()
    const firstPhoto = await screen.getByTestId('house-photo').first().getAttribute('src')
    await screen.getByTestId('house-carousel').waitFor()
    expect(await screen.getByTestId('house-photo').first().getAttribute('src')).toBe(firstPhoto)
    const { files, startUp, idle } = await fetched(page)
    const code = (list: Fetched[]) => list.filter((f) => /\.(js|css)$/.test(f.path)).map((f) => f.path)
    // what the first screen needed was asked for beside the start-up script; the rest after the first frame
    const first = code(files.filter((f) => f.start < startUp.end))
    const later = code(files.filter((f) => f.start >= startUp.end))
    const styles = await page.evaluate((paths) => Promise.all(paths.map(async (p) => [p, await (await fetch(p)).text()])), first.filter((p) => p.endsWith('.css')))
    for (const [path, text] of styles) expect(text, path).not.toMatch(/\.van-swipe|\.van-icon|vant-icon/)
    expect(later).toContainEqual(expect.stringMatching(/\/house_carousel-[\w-]+\.js$/))
    expect(first).not.toContainEqual(expect.stringMatching(/\/house_carousel-[\w-]+\.js$/))
    // the bars' icons are drawn inline: the screen fetches no picture file of the module's own (each would be
    // parsed as an SVG document of its own); those of the pages it opens are fetched while it idles
    expect(files.map((f) => f.path).filter((p) => /\/images\/ic_/.test(p) && !idle.includes(p))).toEqual([])
  })

  it('the house keeps its place when the carousel arrives: no text of the page moves or changes its font', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { page, screen } = await openModule(
      { ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID },
      {
        // every script and style but the start-up's and the first screen's (the preload map's) is held back
        // until the page has been measured: the carousel's code, and Vant's first style with it
        beforeOpen: async (p) => {
          const html = await (await p.request.get(`${ORIGIN}/index.html`)).text()
          // the map is a JSON text in a string literal: JSON.parse("…")
          const literal = /\}\)\(JSON\.parse\(("(?:[^"\\]|\\.)*")\)\)\s*<\/script>/.exec(html)![1]
          const map = JSON.parse(JSON.parse(literal) as string) as { files: string[]; actions: Record<string, number[]> }
          const first = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]).concat(map.actions.rent_details.map((i) => map.files[i])))
          await p.route(/\/assets\/[^/]+\.(js|css)$/, async (r) => {
            if (!first.has(new URL(r.request().url()).pathname.slice(1))) await held
            await r.continue()
          })
        },
      },
    )
    await screen.getByText('钥匙交接').first().waitFor()
    await screen.getByText('下次交租时间/金额：').first().waitFor()
    // every text of the page: where it is, how high, in which font
    const places = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.rent-details *')]
          .filter((e) => e.children.length === 0 && e.textContent?.trim())
          .map((e) => {
            const r = e.getBoundingClientRect()
            return [e.textContent, Math.round(r.top), Math.round(r.left), Math.round(r.height), getComputedStyle(e).fontFamily]
          }),
      )
    const before = await places()
    expect(before.length).toBeGreaterThan(10)
    release()
    await screen.getByTestId('house-carousel').waitFor()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await places()).toEqual(before)
  })

  it('sends the wallet\'s first request before the start-up script has run, and each of its requests once', async () => {
    const route = { ...tenant, action: 'wallet' }
    const { page, screen } = await openModule(route)
    await screen.getByText(walletTitle).first().waitFor()
    // again, the cache off, every request watched
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const watched = await openAgain(page, route)
    await screen.getByText(walletTitle).first().waitFor()
    const { mounted, started } = await watched()
    const user = [...started].find(([url]) => url.startsWith(`${API}/api/user/current_user`))
    expect(user, 'the current user\'s request').toBeDefined()
    expect(user![1]).toBeLessThan(mounted)
    // the screen took both answers: one request of each on the wire, not two
    expect((await backend.requests()).map((r) => r.path)).toEqual(['user/current_user', 'wallet_detail'])
    expect((await backend.requests('wallet_detail'))[0].query.user).toBe(String(TENANT_ID))
  })

  it('sends the first requests of "rent_details" before the start-up script has run, its thread slowed', async () => {
    const route = { ...tenant, action: 'rent_details', params: CURRENT_CONTRACT_ID }
    const name = String(data.tenancyDetails[CURRENT_CONTRACT_ID].name)
    const { page, screen } = await openModule({ ...tenant, action: 'myOrder' })
    await screen.getByTestId('empty-page').waitFor()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const watched = await openAgain(page, route)
    await screen.getByText(name).first().waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const { mounted, started } = await watched()
    // each once (they leave together: in any order)
    expect((await backend.requests()).map((r) => r.path).sort()).toEqual(['orders/tenancy_contract/all_fee', 'orders/tenancy_contract/app_tenancy_detail', 'tenant/rent_record'])
    expect(started.size).toBe(3)
    for (const [url, at] of started) expect(at, url).toBeLessThan(mounted)
  })

  it.each([
    ['wallet', walletTitle, '充值', '充值'],
    ['setting', '退出登录', '关于Anjuvo', 'Copyright'],
  ])('"%s" fetches the pages it opens while it idles: with the network cut after that, the tap still opens the page', async (action, shown, button, next) => {
    const { page, screen } = await openModule({ ...tenant, action })
    await screen.getByText(shown).first().waitFor()
    await page.waitForLoadState('networkidle')
    const before = (await fetched(page)).files.map((f) => f.path)
    await page.context().setOffline(true)
    await screen.locator('button', { hasText: button }).first().click()
    await screen.locator('.nav-page').last().getByText(next).first().waitFor()
    // the page's code came from what was fetched before the tap (the new page's own idle fetches aside)
    const { files, idle } = await fetched(page)
    expect(files.filter((f) => /\.(js|css)$/.test(f.path) && !before.includes(f.path) && !idle.includes(f.path))).toEqual([])
    expect(idle.length).toBeGreaterThan(0)
    await page.context().setOffline(false)
  })

  it.each([
    ['a fragment that is not JSON', '#' + encodeURIComponent('{"action": "setting"')],
    ['a fragment that does not decode', '#%E0%A4%A{"action":"setting"}'],
  ])('opens the route-error page on %s, and preloads nothing', async (_name, fragment) => {
    const { page, screen } = await openModule({ ...tenant, action: 'myOrder' })
    await screen.getByTestId('empty-page').waitFor()
    await page.goto(`${ORIGIN}/index.html?again${fragment}`)
    await screen.getByText('无法打开该页面').waitFor()
    const { files, startUp } = await fetched(page)
    expect(files.filter((f) => /\.(js|css)$/.test(f.path) && f !== startUp && !/\/index-[\w-]+\.css$/.test(f.path))).toEqual([])
    expect(await page.locator('link[rel="modulepreload"], link[rel="preload"]').count()).toBe(0)
  })

  it.each([
    ['a fragment that is not JSON', '#' + encodeURIComponent(JSON.stringify({ ...tenant, action: 'wallet' }).slice(0, -1))],
    ['params the route table refuses', '#' + encodeURIComponent(JSON.stringify({ ...tenant, action: 'rent_details', params: { id: CURRENT_CONTRACT_ID } }))],
  ])('starts no request on %s', async (_name, fragment) => {
    const { page, screen } = await openModule({ ...tenant, action: 'myOrder' })
    await screen.getByTestId('empty-page').waitFor()
    await backend.reset()
    await page.goto(`${ORIGIN}/index.html?again${fragment}`)
    await screen.getByText('无法打开该页面').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await backend.requests()).toEqual([])
  })
})
