/*
 * Covers what lies beneath the individual screens: reading the route, the back key, foreign HTML,
 * the simulator, and the traffic between module, host and back-end. Tests using openModule talk to
 * a recording transport placed in the page, while those using openInHost go through the
 * simulator's frame. In both, a host call stays pending until the test or the simulator's form
 * answers it, so a test first waits for the call and then replies by its id.
 */
import { describe, expect, it } from 'vitest'
import { backend, openInHost, openModule, tenant, type Platform } from './harness'

describe('start-up from the route text', () => {
  it('shows the blank page for "myOrder", with no request and no host call', async () => {
    const { screen, host } = await openModule({ ...tenant, action: 'myOrder' })
    await screen.getByTestId('empty-page').waitFor()
    // This count and the two empty lists below are read once, so they mean something only after
    // the blank page has appeared.
    expect(await screen.getByText('无法打开该页面').count()).toBe(0)
    expect(await host.list()).toEqual([])
    expect(await backend.requests()).toEqual([])
  })

  // The first text lacks its closing brace. The other four parse as JSON and fail on their
  // content: the "user" text, for instance, is valid JSON but holds the list [1], not an object.
  it.each<[string, string]>([
    ['a text that is not JSON', '{"action": "setting"'],
    ['a JSON list', '["setting"]'],
    ['a token that is not a text', '{"token": 7, "action": "setting"}'],
    ['a user that is not the JSON text of an object', '{"user": "[1]", "action": "setting"}'],
    ['"sign" without a house', '{"action": "sign", "params": "1"}'],
  ])('says it cannot open %s, and its button asks the host to close the module', async (_name, text) => {
    const { screen, host } = await openModule(text)
    await screen.getByText('无法打开该页面').waitFor()
    await screen.getByRole('button', { name: '返回' }).tap()
    expect(await host.waitFor('finish')).toMatchObject({ method: 'finish', argument: 'haha' })
  })

  // The platform decides where the harness puts its handler: webkit.messageHandlers.casvioHost for
  // ios, window.casvioHost for android. Both record into the same list.
  it.each<Platform>(['android', 'ios'])('reaches the %s host through its native transport on the back key', async (platform) => {
    const { page, screen, host } = await openModule('not json', { platform })
    await screen.getByText('无法打开该页面').waitFor()
    // The recorded calls live on the page's window, so the next wait succeeds only if going back
    // stays in the same document.
    await page.goBack()
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
    // The full list is compared, so a second "finish" for one press would fail.
    expect(await host.methods()).toEqual(['finish'])
  })
})

describe('the system back', () => {
  it('on a root screen without back handling of its own closes the module', async () => {
    const { page, screen, host } = await openModule({ ...tenant, action: 'myOrder' })
    await screen.getByTestId('empty-page').waitFor()
    await page.goBack()
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
  })

  it('leaves a message detail with a contract document at the first press, and the history keeps its length', async () => {
    const { page, screen } = await openModule({ ...tenant, action: 'msg' }, { input: 'mouse' })
    await screen.getByText('前往签约').click()
    await screen.getByRole('button', { name: '去签字' }).waitFor()
    await page.locator('iframe.doc-frame').waitFor()
    // Loading a document into a frame can add an entry to the joint history, and the first back
    // press would then be spent on the frame. The test therefore waits until the markup is in
    // before it notes the length.
    await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe.doc-frame')?.srcdoc.includes('<'))
    const length = await page.evaluate(() => history.length)
    await page.goBack()
    // Detached means removed from the document; being merely hidden under another page would not
    // do.
    await screen.getByRole('button', { name: '去签字' }).waitFor({ state: 'detached' })
    await screen.getByText('前往签约').waitFor()
    // Going back does not shorten history.length, because the entry ahead still counts.
    expect(await page.evaluate(() => history.length)).toBe(length)
  })
})

describe('back-end HTML laid out in the page', () => {
  it('stays inside its box: a fixed part of it cannot cover the back control', async () => {
    // The first part tries to cover the whole window at the highest z-index a signed 32-bit number
    // holds; the paragraph after it shows when the HTML has been laid out.
    const cover = '<div style="position:fixed;inset:0;z-index:2147483647;background:red">覆盖</div><p>关于我们的介绍</p>'
    const { screen, host } = await openModule(
      { ...tenant, action: 'aboutUs' },
      {
        input: 'mouse',
        beforeOpen: (page) =>
          page.route('**/api/app_description/**', (route) =>
            route.fulfill({ contentType: 'application/json', body: JSON.stringify({ errcode: 0, msg: 'ok', data: [{ content: cover }], next: null }) }),
          ),
      },
    )
    await screen.getByText('关于我们的介绍').waitFor()
    // a click that lands on something else fails: the back control must be the element hit
    await screen.getByRole('button', { name: '返回' }).click({ timeout: 3000 })
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
  })
})

describe('the host simulator', () => {
  it('hands the host the date chosen on "datePicker"', async () => {
    const sim = await openInHost({ action: 'datePicker', params: '2024-06-01 10:30:00' })
    await sim.screen.getByRole('button', { name: '确认' }).click()
    // The picker is confirmed untouched, so the starting value from the route has to come back
    // unchanged, seconds included.
    const call = await sim.host.waitFor('datePicker')
    expect(call.argument).toBe('2024-06-01 10:30:00')
  })

  it('takes the module away on "finish" and opens it again', async () => {
    // The trailing x makes the text invalid JSON, which leads to the page whose button sends
    // "finish".
    const sim = await openInHost('{"action": 1}x')
    await sim.screen.getByText('无法打开该页面').waitFor()
    await sim.screen.getByRole('button', { name: '返回' }).click()
    expect(await sim.waitClosed()).toBe('finish')
    await sim.reopen()
    await sim.screen.getByText('无法打开该页面').waitFor()
    // Reopening must also clear the "finish" noted by the first closing.
    expect(await sim.closedBy()).toBeNull()
  })
})

describe('requests and host answers', () => {
  it('"contactUs" asks the stand-in back-end with the route\'s token and shows its lines', async () => {
    const { screen } = await openModule({ ...tenant, action: 'contactUs' })
    await screen.getByText('400-800-1234').waitFor()
    const request = await backend.waitForRequest('app_contact')
    expect(request).toMatchObject({ method: 'GET', query: { noPage: '1' } })
    // The header holds the bare token, with no scheme in front of it.
    expect(request.headers.authorization).toBe(tenant.token)
  })

  it('the person answers "wxLogin" in the simulator; the code goes to the back-end and the host keeps the login', async () => {
    const sim = await openInHost({ action: 'login' })
    await sim.screen.getByRole('button', { name: '微信登录' }).click()
    const call = await sim.host.waitFor('wxLogin')
    // A missing argument is told apart from one that is present but empty.
    expect(call.hasArgument).toBe(false)

    // The row is found by method and call id, so the code typed in answers this very call.
    const row = sim.page.locator(`li.call[data-method="wxLogin"][data-id="${call.id}"]`)
    await row.getByLabel('answer').fill('wx-code-101')
    await row.getByRole('button', { name: 'Answer' }).click()

    expect((await backend.waitForRequest('user/wx_login')).body).toMatchObject({ code: 'wx-code-101' })
    const tokenBack = await sim.host.waitFor('tokenBack')
    expect(await sim.waitClosed()).toBe('finish')
    // The simulator's form keeps the token it was handed, ready for the next opening.
    expect(await sim.page.locator('[data-field="token"]').inputValue()).toBe(tokenBack.argument)
  })

  it('an error answer ends the call: its code never reaches the back-end, and the next call still works', async () => {
    const sim = await openInHost({ action: 'login' })
    await sim.screen.getByRole('button', { name: '微信登录' }).click()
    await sim.host.fail((await sim.host.waitFor('wxLogin')).id, 'cancelled')
    await sim.screen.getByRole('button', { name: 'QQ登录' }).click()
    await sim.host.answer((await sim.host.waitFor('qqLogin')).id, 'qq-token-101')
    await backend.waitForRequest('user/qq_login')
    // An absence cannot be waited for, so it is checked after the later QQ request has arrived; a
    // stray WeChat request would have had time to show up.
    expect(await backend.requests('user/wx_login')).toEqual([])
  })

  it('opens the action picked in the simulator\'s form', async () => {
    const sim = await openInHost({ action: 'myOrder' })
    await sim.page.locator('select[data-field="action"]').selectOption('contactUs')
    await sim.page.getByRole('button', { name: 'Open module' }).click()
    await sim.screen.getByText('400-800-1234').waitFor()
    // The route given at the start names no token, yet the request made after opening from the
    // form carries the tenant's.
    expect((await backend.waitForRequest('app_contact')).headers.authorization).toBe(tenant.token)
  })
})
