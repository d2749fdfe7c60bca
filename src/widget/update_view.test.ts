import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PACKAGE_BYTES } from '../../dev/backend/routes/app_package'
import type { VersionRecord } from '@/common/records'
import { updateCalls } from '@/control/version_check'
import { showUpdateView } from './update_dialog'
import { HttpControl } from '@/http/http_control'
import { fileExists, readFileBlob, writeFileBlob } from '@/platform/file_store'
import { FakeInstaller, setInstaller } from '@/platform/installer'
import { mountScreen, settle, until } from '../../test/helpers'
import { backend, host } from '../../test/setup'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('./update_view.vue')])
}, 30_000)

const Blank = defineComponent({ render: () => h('div', 'below') })
/**
 * `over` is spread last, so a key given as undefined replaces the default too: the undefined rows
 * of the force_update table reach the dialog as undefined, not as false.
 */
const record = (over: Partial<VersionRecord> = {}): VersionRecord => ({
  code: 20,
  version_code: '2.1.0',
  update_content: '1. 新增在线签约',
  force_update: false,
  apk_url: 'http://127.0.0.1:8787/files/tavri-2.1.0.apk',
  ...over,
})
/**
 * Where the default record's package lands: external storage plus the last segment of `apk_url`.
 */
const PACKAGE = '/storage/external/tavri-2.1.0.apk'

let installer: FakeInstaller
// A new fake for each test, because the tests compare the whole list of calls and a hand-over left
// from an earlier one would fail them.
beforeEach(() => {
  installer = new FakeInstaller()
  setInstaller(installer)
})
afterEach(() => setInstaller(null))

async function open(r: VersionRecord, options: { isDialog?: boolean | null } = {}) {
  const m = mountScreen(Blank)
  // with the calls the version check's screens hand it
  showUpdateView(m.context, r, updateCalls, options)
  // Looked up again on each call, so it gives null once the dialog has gone; an element kept from
  // the first lookup would hide that.
  const view = () => document.querySelector<HTMLElement>('[data-testid="update-view"]')
  // the dialog loads with its own chunk
  await until(() => expect(view()).not.toBeNull())
  // Throws when no button reads exactly "更新". It gives the page two rounds to settle but does not
  // wait for a download to end, so tests that need the outcome wait with `until`.
  const press = async () => {
    ;[...view()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '更新')!.click()
    await settle(2)
  }
  // Null means that no progress label is drawn.
  const label = () => document.querySelector('[data-testid="update-label"]')?.textContent?.trim() ?? null
  return { m, view, press, label }
}

describe('the update dialog', () => {
  it('shows the version and the notes', async () => {
    // A number where the type promises a string: the dialog has to draw it as it stands.
    const v = await open(record({ version_code: 21 as unknown as string }))
    expect(v.view()!.textContent).toContain('版本更新啦!!')
    expect(v.view()!.textContent).toContain('最新版本:21')
    expect(document.querySelector('[data-testid="update-notes"]')!.textContent).toBe('1. 新增在线签约')
  })

  // Only an explicit false lets the dialog be dismissed; undefined holds it open just as true
  // does.
  it.each([
    [false, 'a tap beside it', true],
    [false, 'the back key', true],
    [true, 'a tap beside it', false],
    [true, 'the back key', false],
    [undefined, 'a tap beside it', false],
    [undefined, 'the back key', false],
  ])('with force_update %j, %s closes it: %j', async (force, how, closes) => {
    const v = await open(record({ force_update: force }))
    if (how === 'the back key') v.m.navigator.handleBack()
    else v.view()!.click()
    await settle(2)
    expect(v.view() === null).toBe(closes)
    // No `isDialog` was given, so even a dismissal that closes the dialog leaves the host alone.
    expect(host.calls).toEqual([])
  })

  it.each([
    ['the notes', '[data-testid="update-notes"]'],
    ['the title', '.update-title'],
    ['the version', '.update-version'],
    ['the clouds around the notes', '.update-middle'],
    ['the picture over the panel', '.update-picture'],
  ])('a tap on %s is a tap on the dialog: it stays open, also where it may be dismissed', async (_name, selector) => {
    const v = await open(record({ force_update: false }))
    v.view()!.querySelector<HTMLElement>(selector)!.click()
    await settle(2)
    expect(v.view()).not.toBeNull()
    // beside the panel it goes
    v.view()!.click()
    // This second tap proves that the dialog could be dismissed, so it was the place of the first
    // tap that kept it open.
    await settle(2)
    expect(v.view()).toBeNull()
  })

  it('a tap on the progress display keeps it open', async () => {
    // Catches the options the dialog passes to the download, so the test can report progress
    // itself.
    let given: Parameters<HttpControl['downloadFileWithProgress']>[2] = {}
    // a download still under way, until the dialog goes
    vi.spyOn(HttpControl.prototype, 'downloadFileWithProgress').mockImplementation((_u, _p, o = {}) => {
      given = o
      // Settles only by rejecting on abort, which keeps the download under way for as long as the
      // dialog is open.
      return new Promise((_, reject) => o.token!.addEventListener('abort', () => reject(new Error('cancelled'))))
    })
    const v = await open(record({ force_update: false }))
    await v.press()
    given.onProgress!(1, 2)
    await settle(1)
    document.querySelector<HTMLElement>('[data-testid="update-label"]')!.click()
    await settle(2)
    expect(v.view()).not.toBeNull()
  })

  it('asks the host to close the module when dismissed with isDialog given, and stays', async () => {
    const v = await open(record(), { isDialog: false })
    v.view()!.click()
    await settle(2)
    expect(host.methods()).toEqual(['finish'])
    // The dialog stays up after asking: with `isDialog` false it is the host that ends the module,
    // not the navigator that pops a route.
    expect(v.view()).not.toBeNull()
  })

  it('draws the progress as it is reported and ignores "更新" once it has', async () => {
    let given: Parameters<HttpControl['downloadFileWithProgress']>[2] = {}
    const download = vi.spyOn(HttpControl.prototype, 'downloadFileWithProgress').mockImplementation(async (_u, path, o = {}) => {
      given = o
      // Resolves at once but never calls `onSuccess`, which lets the test tell the two signals
      // apart: the hand-over must wait for `onSuccess`.
      return path
    })
    const v = await open(record())
    await v.press()
    expect(download).toHaveBeenCalledWith('http://127.0.0.1:8787/files/tavri-2.1.0.apk', PACKAGE, expect.anything())

    // 1 of 4 is a progress of 0.25, drawn as 25%, and the notes give way to it.
    given.onProgress!(1, 4)
    await settle(1)
    expect(document.querySelector('[data-testid="update-notes"]')).toBeNull()
    expect(v.label()).toBe('25%')
    // the strip carries the progress; its bar and label are laid out from it
    expect(document.querySelector<HTMLElement>('[data-testid="update-progress"]')!.style.getPropertyValue('--progress')).toBe('0.25')
    // 2 of 3 is 66.67 percent and is drawn as 66%: the label cuts the fraction off, where rounding
    // would give 67%.
    given.onProgress!(2, 3)
    await settle(1)
    expect(v.label()).toBe('66%')

    await v.press()
    expect(download).toHaveBeenCalledTimes(1)
    // Still empty although the download's promise has long resolved; the hand-over follows
    // `onSuccess` below.
    expect(installer.calls).toEqual([])
    given.onSuccess!()
    await settle(1)
    expect(installer.calls).toEqual([{ path: PACKAGE, appId: 'com.qmd.casvio' }])
  })

  it('downloads the package through the stand-in into external storage, then hands it over', async () => {
    const v = await open(record())
    await v.press()
    await until(() => expect(installer.calls).toHaveLength(1))
    expect(installer.calls[0]).toEqual({ path: PACKAGE, appId: 'com.qmd.casvio' })
    // Nothing is mocked here, so the stored size shows that the whole body went from the back-end
    // into the file store.
    expect((await readFileBlob(PACKAGE)).size).toBe(PACKAGE_BYTES)
    expect(v.label()).toBe('100%')
    expect(backend.seen('files/tavri-2.1.0.apk')).toHaveLength(1)
  })

  it('hands over a package that is already there without downloading it again', async () => {
    // Three bytes of text are enough: the package counts as there because a file exists at its
    // path.
    await writeFileBlob(PACKAGE, new Blob(['old']))
    // Spied on without a replacement, so a download would really run and also show up in the
    // back-end's requests checked below.
    const download = vi.spyOn(HttpControl.prototype, 'downloadFileWithProgress')
    const v = await open(record())
    await v.press()
    await until(() => expect(installer.calls).toEqual([{ path: PACKAGE, appId: 'com.qmd.casvio' }]))
    expect(download).not.toHaveBeenCalled()
    expect(backend.seen('files/tavri-2.1.0.apk')).toHaveLength(0)
  })

  it('says so when the download fails and lets "更新" try again', async () => {
    const v = await open(record({ apk_url: 'http://127.0.0.1:8787/files/missing.apk.zip' }))
    await v.press()
    await until(() => expect(v.m.toast()).toBe('下载失败'))
    // A failed download leaves no file behind; one left there would be handed over by the next
    // press as a package already present.
    expect(fileExists('/storage/external/missing.apk.zip')).toBe(false)
    expect(installer.calls).toEqual([])
    expect(document.querySelector('[data-testid="update-notes"]')).not.toBeNull()

    // Set up after the first attempt, so its single call is the retry.
    const download = vi.spyOn(HttpControl.prototype, 'downloadFileWithProgress')
    await v.press()
    await until(() => expect(download).toHaveBeenCalledTimes(1))
  })

  it('cancels its download when the dialog goes, and then neither hands anything over nor says anything', async () => {
    let token: AbortSignal | undefined
    vi.spyOn(HttpControl.prototype, 'downloadFileWithProgress').mockImplementation((_u, _p, o = {}) => {
      token = o.token
      return new Promise((_, reject) => o.token!.addEventListener('abort', () => reject(new Error('cancelled'))))
    })
    const v = await open(record())
    await v.press()
    // Also fails if no token was passed, since undefined is not false.
    expect(token?.aborted).toBe(false)
    v.view()!.click()
    await settle(2)
    expect(v.view()).toBeNull()
    expect(token?.aborted).toBe(true)
    // The abort rejects the download, yet the "下载失败" toast must not appear for a cancellation.
    expect(v.m.toast()).toBeNull()
    expect(installer.calls).toEqual([])
  })

  it('does not fetch an address that is not http(s)', async () => {
    const download = vi.spyOn(HttpControl.prototype, 'downloadFileWithProgress')
    const v = await open(record({ apk_url: 'javascript:alert(1)' }))
    await v.press()
    await until(() => expect(v.m.toast()).toBe('下载失败'))
    // The address is turned down before the request layer is called, with the same toast as a
    // failed download.
    expect(download).not.toHaveBeenCalled()
  })
})
