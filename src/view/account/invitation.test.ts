/*
 * Shows the invitation screen for a tenant with a known code and balance, then follows the poster
 * from opening to sharing. Sharing runs in a chain: the poster is rendered to an image, the image
 * is written to a file, and the host receives it as a data URL; the host's answer then decides
 * whether the poster closes. Clipboard and renderer are replaced by fakes that record their use
 * and can be told to fail. The token and user have to be set before mounting, as the screen is
 * opened without props.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { INVITATION_LINK, TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { qrPngDataUri } from '../../../dev/backend/qr'
import { Global } from '@/common/global'
import { FakeCapturer, ONE_PIXEL_PNG } from '@/platform/capture'
import { FakeClipboard, setClipboard } from '@/platform/clipboard'
import { setIOS } from '@/platform/device'
import { DOCUMENTS_DIR, EXTERNAL_STORAGE_DIR, readFileBlob } from '@/platform/file_store'
import { setPosterRenderer } from '@/platform/poster'
import Invitation from './invitation.vue'

// pages opened from here load with chunks of their own: compile them once up front
beforeAll(async () => {
  await Promise.all([import('./invitation_poster.vue')])
}, 30_000)

let clipboard: FakeClipboard
let renderer: FakeCapturer
beforeEach(() => {
  Global.token = TENANT_TOKEN
  // The balance counts hundredths, so 1234 appears as ￥12.34 in the header.
  Global.user = { ...fixtures().users.find((u) => u.id === TENANT_ID)!, invite_code: 'TAVRI8K2', reward_amount: 1234 }
  clipboard = new FakeClipboard().install()
  renderer = new FakeCapturer()
  setPosterRenderer(renderer.capture)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The clipboard and the renderer are set for the whole module, so fakes left in place would reach
// the next test.
afterEach(() => {
  setClipboard(null)
  setPosterRenderer(null)
  vi.restoreAllMocks()
})

/**
 * The image as the host should receive it. Each byte becomes one character, which is the input
 * btoa expects; spreading the bytes as arguments suits a tiny image but would hit the engine's
 * argument limit with a large one.
 */
const PNG_DATA_URL = 'data:image/png;base64,' + btoa(String.fromCharCode(...ONE_PIXEL_PNG))

async function open(): Promise<Mounted> {
  const m = mountScreen(Invitation)
  // Waits for the request of the QR code and then settles, so that its answer is in before a test
  // opens the poster.
  await until(() => expect(backend.seen('user/share_qrcode')).toHaveLength(1))
  await settle()
  return m
}

async function openPoster(m: Mounted) {
  await m.wrapper.find('.invite-poster').trigger('click')
  await until(() => expect(m.wrapper.find('[data-testid="poster"]').exists()).toBe(true))
}
const targets = (m: Mounted) => m.wrapper.findAll('.poster-target')

describe('the header and rewards', () => {
  it('shows the code, the reward balance and the rewards in the answer\'s order', async () => {
    // The type is compared strictly: the number 0 gives 邀请返利, while 1 and the text '0' both give
    // 充值返利. Rewards are hundredths with at least one decimal kept, so 500 becomes +5.0, 1234
    // becomes +12.34 and 1000 becomes +10.0.
    backend.state.data.rewardRecords = [
      { id: 1, user: TENANT_ID, record_type: 0, created: '2026-05-20 18:00:00', reward: 500 },
      { id: 2, user: TENANT_ID, record_type: 1, created: '2026-07-02 09:00:00', reward: 1234 },
      { id: 3, user: TENANT_ID, record_type: '0', created: '2026-07-03 09:00:00', reward: 1000 },
    ]
    const m = await open()
    expect(m.wrapper.find('.page-title').text()).toBe('邀请有礼')
    expect(m.wrapper.find('[data-testid="invite-code"]').text()).toBe('TAVRI8K2')
    expect(m.wrapper.find('[data-testid="reward-amount"]').text()).toBe('￥12.34')
    const rows = m.wrapper.findAll('.reward-row').map((r) => [r.find('.reward-title').text(), r.find('.reward-created').text(), r.find('.reward-amount').text()])
    expect(rows).toEqual([
      ['邀请返利', '2026-05-20 18:00:00', '+5.0'],
      ['充值返利', '2026-07-02 09:00:00', '+12.34'],
      ['充值返利', '2026-07-03 09:00:00', '+10.0'],
    ])
    // A query carries text, hence the conversion of the id; other parameters may be present and
    // are not compared.
    expect(backend.seen('sales/distribution_reward_record')[0].query).toMatchObject({ user: String(TENANT_ID) })
  })

  it('a failed reward request is silent and the list stays empty', async () => {
    backend.fault({ path: 'sales/distribution_reward_record', fault: { kind: 'envelope', msg: '出错了' } })
    const m = await open()
    expect(m.wrapper.findAll('.reward-row')).toHaveLength(0)
    expect(m.toast()).toBeNull()
  })

  it('its back arrow closes the module', async () => {
    const m = await open()
    await m.wrapper.find('.page-back').trigger('click')
    expect(host.methods()).toEqual(['finish'])
  })
})

describe('copying the code', () => {
  it('puts exactly the shown code on the clipboard and says so', async () => {
    const m = await open()
    await m.wrapper.find('.invite-copy').trigger('click')
    await until(() => expect(m.toast()).toBe('已复制到剪贴板'))
    expect(clipboard.copied).toEqual([m.wrapper.find('[data-testid="invite-code"]').text()])
  })

  it('a copy that failed says nothing', async () => {
    clipboard.works = false
    const m = await open()
    await m.wrapper.find('.invite-copy').trigger('click')
    await settle()
    expect(m.toast()).toBeNull()
  })
})

describe('the poster', () => {
  // On iOS the list is cut after the first two targets, so the positions of those two stay the
  // same on both platforms.
  it.each([
    [false, ['微信', '朋友圈', 'QQ', '微博']],
    [true, ['微信', '朋友圈']],
  ])('iOS %s offers %j', async (ios, labels) => {
    setIOS(ios)
    const m = await open()
    await openPoster(m)
    expect(targets(m).map((t) => t.text())).toEqual(labels)
  })

  it('shows the QR code the back-end sent, as a PNG from its Base64 part', async () => {
    const m = await open()
    await openPoster(m)
    expect(m.wrapper.find('[data-testid="poster-qr"]').attributes('src')).toBe(await qrPngDataUri(INVITATION_LINK))
  })

  it('opened before the QR answer has arrived, the QR area is empty', async () => {
    // The request is recorded but gets no answer, so the poster has to open without a QR code and
    // leave out the image element, not show a broken one.
    backend.fault({ path: 'user/share_qrcode', fault: { kind: 'hang' } })
    const m = mountScreen(Invitation)
    await until(() => expect(backend.seen('user/share_qrcode')).toHaveLength(1))
    await m.wrapper.find('.invite-poster').trigger('click')
    await until(() => expect(m.wrapper.find('[data-testid="poster"]').exists()).toBe(true))
    expect(m.wrapper.find('[data-testid="poster-qr"]').exists()).toBe(false)
  })

  // The number is the target's position in the list and reaches the host as text, so 微博 at
  // position 3 becomes action '3'. The folder depends on the platform: external storage normally,
  // the documents folder on iOS.
  it.each([
    [false, 3, '微博', EXTERNAL_STORAGE_DIR],
    [false, 0, '微信', EXTERNAL_STORAGE_DIR],
    [true, 1, '朋友圈', DOCUMENTS_DIR],
  ])('iOS %s: %i (%s) renders the poster, writes signs.jpg and hands the host the image', async (ios, code, label, dir) => {
    setIOS(ios)
    const m = await open()
    await openPoster(m)
    await targets(m).find((t) => t.text() === label)!.trigger('click')
    // The share comes only after rendering and writing, so it is polled for: throwing makes
    // waitFor try again, and returning hands the call to the checks below.
    const call = await vi.waitFor(() => {
      const c = host.calls.find((x) => x.method === 'shareImage')
      if (!c) throw new Error('no share yet')
      return c
    })
    expect(call.argument).toEqual({ action: String(code), data: PNG_DATA_URL })
    // Compares identity: the captured area must be the very poster element on the page.
    expect(renderer.calls[0].area).toBe(m.wrapper.find('[data-testid="poster"]').element)
    // The name ends in .jpg but the content is a PNG, so the type cannot be read off the name.
    expect((await readFileBlob(dir + '/signs.jpg')).type).toBe('image/png')
  })

  // The host's answer 0 leaves the poster open for another try and 1 closes it. The final stack
  // length shows that only the poster went and the invitation screen stayed.
  it('closes when the host reports the share done, and stays open otherwise', async () => {
    const m = await open()
    await openPoster(m)
    await targets(m)[0].trigger('click')
    await until(() => expect(host.methods()).toContain('shareImage'))
    host.answerLast('shareImage', 0)
    await settle()
    expect(m.wrapper.find('[data-testid="poster"]').exists()).toBe(true)
    await targets(m)[1].trigger('click')
    await until(() => expect(host.methods().filter((x) => x === 'shareImage')).toHaveLength(2))
    host.answerLast('shareImage', 1)
    await until(() => expect(m.wrapper.find('[data-testid="poster"]').exists()).toBe(false))
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('a failed render sends nothing and the overlay stays', async () => {
    renderer.fail = true
    const m = await open()
    await openPoster(m)
    await targets(m)[0].trigger('click')
    // Waits until rendering was really tried; without this, the missing share call would prove
    // nothing.
    await until(() => expect(renderer.calls).toHaveLength(1))
    await settle()
    expect(host.methods()).not.toContain('shareImage')
    expect(m.wrapper.find('[data-testid="poster"]').exists()).toBe(true)
  })

  // The poster is a stack entry of its own, so the length is 2 while it is open. The system back
  // therefore takes away the poster alone and does not finish the module.
  it('closes by its close mark and by the system back, never by a tap on the layer', async () => {
    const m = await open()
    await openPoster(m)
    await m.wrapper.find('.poster-layer').trigger('click')
    expect(m.navigator.stack).toHaveLength(2)
    await m.wrapper.find('.poster-close').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
    await openPoster(m)
    m.navigator.handleBack()
    expect(m.navigator.stack).toHaveLength(1)
    expect(host.methods()).not.toContain('finish')
  })
})
