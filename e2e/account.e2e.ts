/*
 * Drives the login flow end to end and checks both sides of it: the text on the screen and the
 * calls that reach the host. One test opens the login directly and expects the host to be told to
 * finish. The other reaches it through a refused request and expects the earlier screen back, with
 * no finish call.
 */
import { describe, expect, it } from 'vitest'
import { TENANT_PASSWORD, TENANT_PHONE } from '../dev/backend/fixtures'
import { backend, openModule, type Screen } from './harness'

async function logIn(screen: Screen): Promise<void> {
  await screen.locator('input[name="phone"]').fill(TENANT_PHONE)
  await screen.locator('input[name="password"]').fill(TENANT_PASSWORD)
  await screen.getByRole('button', { name: '同意并登录' }).tap()
}

describe('logging in', () => {
  it('the host opens "login"; a phone and password log in; the host gets the token, the user twice, then "finish"', async () => {
    const { screen, host } = await openModule({ action: 'login' })
    await screen.getByText('欢迎登录Anjuvo').waitFor()
    await logIn(screen)
    await host.waitFor('finish')

    expect(await host.methods()).toEqual(['tokenBack', 'loginBack', 'loginBack', 'finish'])
    // Takes the first two host calls by position, which the order asserted just above makes valid.
    const [tokenBack, loginBack] = await host.list()
    const userRequest = await backend.waitForRequest('user/current_user')
    // The authorization header must equal the token handed to the host exactly, with no prefix
    // added.
    expect(userRequest.headers.authorization).toBe(tokenBack.argument)
    expect(JSON.parse(loginBack.argument as string)).toMatchObject({ phone: TENANT_PHONE })
    expect((await backend.requests('user/login'))[0].body).toEqual({ username: TENANT_PHONE, password: TENANT_PASSWORD, noPage: '1' })
    await screen.getByText('登录成功').waitFor()
  })

  it('a request answered 401 on another screen opens the login over it; logging in returns to that screen', async () => {
    // Set before the module opens, so that its first contact request meets the 401. With one use,
    // the request made after login can succeed.
    await backend.fault({ path: 'app_contact', fault: { kind: 'status', status: 401 }, times: 1 })
    const { screen, host } = await openModule({ action: 'contactUs' })
    await screen.getByText('请先登录').waitFor()
    await screen.getByText('欢迎登录Anjuvo').waitFor()
    await logIn(screen)
    await screen.getByText('登录成功').waitFor()
    await screen.getByText('欢迎登录Anjuvo').waitFor({ state: 'hidden' })
    await screen.getByRole('heading', { name: '联系方式' }).waitFor()
    expect(await host.methods()).toEqual(['tokenBack', 'loginBack', 'loginBack'])
  })
})
