/*
 * Tests when the update dialog is offered, by installing a fake build number and letting the fake
 * backend answer with its version records. The rule is tried from two sides: the `CheckVersion`
 * route, which stays silent when there is nothing to offer and turns leaving into a host call, and
 * the settings screen, which answers with a toast and merely closes the dialog. The closing table
 * tests the bare comparison without a screen.
 */
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { offersUpdate } from '@/common/version_util'
import { updateCalls, VersionUtil } from '@/control/version_check'
import { applyVersionRule } from '@/widget/update_dialog'
import { FakeAppInfo, setAppInfoSource } from '@/platform/app_info'
import { setIOS } from '@/platform/device'
import { mountRoute, mountScreen, settle, until } from '../../../test/helpers'
import { backend, host } from '../../../test/setup'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('@/widget/update_view.vue')])
}, 30_000)

/**
 * Searched in the whole document, not in the mounted wrapper; null while no dialog is shown.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-testid="update-view"]')
const installed = (buildNumber: string) => setAppInfoSource(new FakeAppInfo({ version: '2.0.0', buildNumber }))

afterEach(() => setAppInfoSource(null))

describe('CheckVersion', () => {
  // The backend's record has code 20, and the installed build must be strictly smaller: 19 is
  // offered the update, 20 and 21 are not.
  it.each([
    ['19', true],
    ['20', false],
    ['21', false],
  ])('with build %s installed and code 20 offers the update: %j', async (build, offered) => {
    installed(build)
    const m = mountRoute({ action: 'CheckVersion' })
    await until(() => expect(backend.seen('app_version')).toHaveLength(1))
    // Without this, the check that no dialog is there could pass before the answer has been
    // handled.
    await settle()
    expect(backend.seen('app_version')[0].query).toEqual({ is_current: 'true', noPage: '1' })
    // the dialog loads with its own chunk
    if (offered) await until(() => expect(dialog()).not.toBeNull())
    expect(dialog() !== null).toBe(offered)
    expect(m.toast()).toBeNull()
    if (offered) expect(dialog()!.textContent).toContain('最新版本:2.1.0')
  })

  it.each([
    ['an empty list', () => (backend.state.data.versions = [])],
    ['iOS', () => setIOS(true)],
    ['no build number', () => installed('')],
    ['a build number that is not a number', () => installed('2.0')],
  ])('does nothing with %s', async (_name, arrange) => {
    // Build 1 is below 20 and would be offered the update, so the row itself has to be what
    // prevents it. `arrange` runs afterwards because two rows replace the build number.
    installed('1')
    arrange()
    const m = mountRoute({ action: 'CheckVersion' })
    await until(() => expect(backend.seen('app_version')).toHaveLength(1))
    await settle()
    expect(dialog()).toBeNull()
    expect(m.toast()).toBeNull()
    expect(host.calls).toEqual([])
  })

  it('asks the host to close the module on back', async () => {
    backend.state.data.versions = []
    const m = mountRoute({ action: 'CheckVersion' })
    await until(() => expect(backend.seen('app_version')).toHaveLength(1))
    m.navigator.handleBack()
    expect(host.methods()).toEqual(['finish'])
  })

  it('asks the host to close the module when a dialog that is not forced is dismissed; the dialog stays', async () => {
    installed('1')
    mountRoute({ action: 'CheckVersion' })
    await until(() => expect(dialog()).not.toBeNull())
    dialog()!.click()
    await settle(1)
    // `finish` goes to the host while the dialog is left standing; in the settings case below the
    // same tap closes it.
    expect(host.methods()).toEqual(['finish'])
    expect(dialog()).not.toBeNull()
  })

  it('keeps a forced update open whatever is tapped', async () => {
    installed('1')
    backend.state.data.versions[0].force_update = true
    const m = mountRoute({ action: 'CheckVersion' })
    await until(() => expect(dialog()).not.toBeNull())
    dialog()!.click()
    // Tries the second way out after the tap on the dialog; neither may reach the host.
    m.navigator.handleBack()
    await settle(1)
    expect(dialog()).not.toBeNull()
    expect(host.calls).toEqual([])
  })
})

describe('the version rule where the settings screen asks', () => {
  const Blank = defineComponent({ render: () => h('div') })
  const check = async () => {
    const m = mountScreen(Blank)
    // The callback gets the installed build and the record, and 'settings' selects the behaviour
    // tested in this group.
    VersionUtil.getInstance().checkVersion(m.context, (build, record) => applyVersionRule(m.context, build, record, 'settings', updateCalls))
    await until(() => expect(backend.seen('app_version')).toHaveLength(1))
    await settle()
    return m
  }

  it.each([['20'], ['21']])('says "已是最新版" with build %s installed', async (build) => {
    installed(build)
    const m = await check()
    expect(m.toast()).toBe('已是最新版')
    expect(dialog()).toBeNull()
  })

  it('offers the dialog below, and dismissing it only closes it', async () => {
    installed('19')
    const m = await check()
    expect(dialog()).not.toBeNull()
    dialog()!.click()
    await settle(1)
    expect(dialog()).toBeNull()
    expect(m.navigator.stack).toHaveLength(1)
    expect(host.calls).toEqual([])
  })

  // A code given as text still compares as a number; a missing or null code offers nothing, even
  // to build 19.
  it.each([
    [19, { code: 20 }, true],
    [20, { code: 20 }, false],
    [19, { code: '20' }, true],
    [19, {}, false],
    [19, { code: null }, false],
  ])('installed %j, record %j: offered %j', (build, record, offered) => {
    expect(offersUpdate(build, record as never)).toBe(offered)
  })
})
