/*
 * Exercises the settings screen: its rows per platform, the pages they open, the version check and
 * logging out. The installed build comes from a fake app-info source set before each case, and the
 * build on offer from the fake back-end, so a case controls the comparison through the installed
 * side. What the screen does is read from the navigator's stack, the toast and the calls recorded
 * by `host`.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { TENANT_TOKEN } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { FakeAppInfo, setAppInfoSource } from '@/platform/app_info'
import { setIOS } from '@/platform/device'
import Setting from './setting.vue'
import { updateCalls } from '@/control/version_check'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('./about.vue'), import('./service_terms.vue'), import('@/widget/update_view.vue')])
}, 30_000)

const rows = (m: Mounted) => m.wrapper.findAll('.setting-row').map((r) => r.text())
/**
 * Matches the whole text of the row. The `!` means a wrong label fails at the use of the result,
 * not here.
 */
const row = (m: Mounted, text: string) => m.wrapper.findAll('.setting-row').find((r) => r.text() === text)!
const names = (m: Mounted) => m.navigator.stack.map((e) => (e.component as { name?: string }).name)

beforeEach(() => {
  // Build 19 is below the 20 the back-end offers, so by default an update is available.
  setAppInfoSource(new FakeAppInfo({ version: '2.0.0', buildNumber: '19' }))
})
afterEach(() => {
  setAppInfoSource(null)
})

describe('the rows', () => {
  it.each([
    [false, ['服务条款与隐私政策', '关于Anjuvo', '检查新版本', '退出登录']],
    [true, ['服务条款与隐私政策', '关于Anjuvo', '退出登录']],
  ])('on iOS %s: %j', (ios, expected) => {
    // Set before mounting, since the platform decides whether the version-check row is there:
    // three rows on iOS, four elsewhere.
    setIOS(ios)
    expect(rows(mountScreen(Setting))).toEqual(expected)
  })

  it.each([
    ['服务条款与隐私政策', 'ServiceTerms', { type: null }],
    ['关于Anjuvo', 'About', {}],
  ])('"%s" opens %s, whose back returns here', async (label, screen, props) => {
    const m = mountScreen(Setting)
    await row(m, label).trigger('click')
    await settle()
    expect(names(m)).toEqual(['Setting', screen])
    // Settings passes `type: null` to the terms page, which makes its back arrow pop to this
    // screen instead of finishing the module.
    expect(m.navigator.top!.props).toEqual(props)
    // the pushed page loads with its own chunk
    await until(() => expect(m.wrapper.findAll('.page-back')).toHaveLength(2))
    await m.wrapper.findAll('.page-back').at(-1)!.trigger('click')
    await settle()
    expect(names(m)).toEqual(['Setting'])
    expect(host.calls).toEqual([])
  })

  it('the about page shows its fixed version', async () => {
    const m = mountScreen(Setting)
    await row(m, '关于Anjuvo').trigger('click')
    await settle()
    // The installed version is set to 2.0.0 above, so 1.0.10 cannot have come from the app-info
    // source.
    expect(m.text()).toContain('当前版本1.0.10')
  })

  it('back closes the module', async () => {
    const m = mountScreen(Setting)
    await m.wrapper.find('.page-back').trigger('click')
    expect(host.methods()).toEqual(['finish'])
  })
})

describe('the version check', () => {
  // The version text is 2.0.0 in each row, so the build number alone decides: 19 is below 20 and
  // offers the update, while 20 and 21 count as the newest.
  it.each([
    ['a lower build offers the update', 19, null, 'UpdateView'],
    ['an equal build is the newest', 20, '已是最新版', undefined],
    ['a higher build is the newest', 21, '已是最新版', undefined],
  ])('%s', async (_name, installed, toast, dialog) => {
    setAppInfoSource(new FakeAppInfo({ version: '2.0.0', buildNumber: String(installed) }))
    const m = mountScreen(Setting)
    await row(m, '检查新版本').trigger('click')
    // Waits for the request first and then lets its answer be handled; the toast and the dialog
    // both depend on that answer.
    await until(() => expect(backend.seen('app_version')).toHaveLength(1))
    await settle()
    expect(backend.seen('app_version')[0].query).toEqual({ is_current: 'true', noPage: '1' })
    expect(m.toast()).toBe(toast)
    // The dialog is a second entry on the stack, so index 1 is undefined when none was opened.
    expect(names(m)[1]).toBe(dialog)
    // no isDialog: dismissing closes the dialog; the calls are the version check's own
    if (dialog) expect(m.navigator.top!.props).toEqual({ versionInfo: expect.objectContaining({ code: 20 }), calls: updateCalls })
  })
})

describe('logging out', () => {
  it('empties the login state before "loginOut", then "finish", and asks the back-end nothing', async () => {
    const m = mountRoute({ action: 'setting', token: TENANT_TOKEN, user: JSON.stringify({ id: 101, name: '张三' }) })
    await until(() => expect(rows(m)).toContain('退出登录'))
    let stateWhenSent: unknown = 'not sent'
    // The original `send` is bound and called afterwards, so the call is still recorded while the
    // wrapper looks at the state first.
    const send = host.send.bind(host)
    host.send = (message) => {
      // A snapshot is needed because reading `Global` after the tap could not tell whether it was
      // emptied before or after the message went out.
      if (message.method === 'loginOut') stateWhenSent = { token: Global.token, user: Global.user }
      send(message)
    }
    await row(m, '退出登录').trigger('click')
    await settle()
    expect(host.methods()).toEqual(['loginOut', 'finish'])
    // The key itself must be absent; an `argument` holding undefined would fail here.
    expect(host.calls[0]).not.toHaveProperty('argument')
    expect(stateWhenSent).toEqual({ token: null, user: null })
    expect(backend.seen()).toEqual([])
  })
})
