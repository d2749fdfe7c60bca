import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CURRENT_CONTRACT_ID, fixtures, TENANT_ID } from '../dev/backend/fixtures'
import { API, ORIGIN, backend, openModule, routeText, tenant } from './harness'

interface Fetched {
  path: string
  start: number
  end: number
}

/** Every file the page fetched so far, and the start-up script's own timing. */
async function fetched(page: Page): Promise<{ files: Fetched[]; startUp: Fetched; idle: string[] }> {
  return page.evaluate(() => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    }))
    const src = new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname
    // what the page fetched while it idled, for the pages it can open
    const idle = new Set([...document.querySelectorAll<HTMLLinkElement>('link[data-idle]')].map((l) => new URL(l.href).pathname))
    return { files: entries, startUp: entries.find((e) => e.path === src)!, idle: [...idle] }
  })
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
    const { files, startUp, idle } = await fetched(page)
    const code = files.filter((f) => (/\.(js|css)$/.test(f.path) || f.path === picture) && f !== startUp && !idle.includes(f.path))
    expect(code.map((f) => f.path)).toContainEqual(expect.stringMatching(chunk))
    if (picture) expect(code.map((f) => f.path)).toContain(picture)
    // every script and style the first screen needed was asked for while the start-up script was still arriving
    for (const f of code) expect(f.start, f.path).toBeLessThan(startUp.end)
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

  it('sends the wallet\'s first request before the start-up script has arrived, and each of its requests once', async () => {
    const route = { ...tenant, action: 'wallet' }
    const { page, screen } = await openModule(route)
    await screen.getByText(walletTitle).first().waitFor()
    // again, the cache off, every request watched (the early ones go out from a worker of the page)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const started = new Map<string, number>()
    page.on('request', (r) => {
      if (!started.has(r.url())) started.set(r.url(), r.timing().startTime)
    })
    await backend.reset()
    await page.goto(`${ORIGIN}/index.html?again#${encodeURIComponent(routeText(route))}`)
    await screen.getByText(walletTitle).first().waitFor()
    const { startUp } = await fetched(page)
    const startUpEnd = (await page.evaluate(() => performance.timeOrigin)) + startUp.end
    const user = [...started].find(([url]) => url.startsWith(`${API}/api/user/current_user`))
    expect(user, 'the current user\'s request').toBeDefined()
    expect(user![1]).toBeLessThan(startUpEnd)
    // the screen took both answers: one request of each on the wire, not two
    expect((await backend.requests()).map((r) => r.path)).toEqual(['user/current_user', 'wallet_detail'])
    expect((await backend.requests('wallet_detail'))[0].query.user).toBe(String(TENANT_ID))
  })

  it('ends the early requests\' worker once their answers are in and releases its script\'s address; a route without any starts none', async () => {
    const { page, screen } = await openModule({ ...tenant, action: 'setting' })
    await screen.getByText('退出登录').first().waitFor()
    expect(page.workers()).toEqual([])
    const started = page.waitForEvent('worker')
    await page.goto(`${ORIGIN}/index.html?again#${encodeURIComponent(routeText({ ...tenant, action: 'wallet' }))}`)
    const worker = await started
    await screen.getByText(walletTitle).first().waitFor()
    await new Promise<void>((resolve) => (page.workers().includes(worker) ? worker.once('close', () => resolve()) : resolve()))
    expect(worker.url()).toMatch(/^blob:/)
    expect(await page.evaluate((address) => fetch(address).then(() => 'read', () => 'released'), worker.url())).toBe('released')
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
