/*
 * Opens a message's detail from the list, as a user would, and follows each kind through its
 * actions: reading the contract document, paying through the host, confirming, contacting the
 * steward and signing. The helper openDetail() puts one message in the back-end, mounts the list
 * and clicks its row, so tests start with two pages on the stack and one list request already
 * sent. Results are read from three places: the navigator's stack, the requests the back-end saw
 * and the calls the host received. Several tests hold an answer or a timer back, to check what
 * happens when the user leaves or taps again in the meantime. The fakes for capture, orientation
 * and links are installed before each test and removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute, signInAsTenant } from '../../../test/helpers'
import { padDriver } from '../../../test/sign_pad'
import { LANDLORD_CONTRACT_ID, TENANT_ID } from '../../../dev/backend/fixtures'
import { FakeCapturer, setCapturer } from '@/platform/capture'
import { FakeOrientation, setOrientationDriver } from '@/platform/orientation'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import Message from './message.vue'

// The pages the detail opens load with chunks of their own; compiling them the first
// time is slow on a busy machine, so it is done once before the tests look for them.
beforeAll(async () => {
  await Promise.all([import('./message_pay_sheet.vue'), import('../custody/contact.vue'), import('../signing/owner_sign.vue'), import('../signing/owner_sign_result.vue')])
}, 30_000)

const LIST = 'information/app_message/user_message'
const DOC = 'finance/tenancy_contract/view'

/**
 * Kept in variables because tests read back what was asked of them: the orientation requests and
 * the capture calls.
 */
let orientation: FakeOrientation
let capturer: FakeCapturer
beforeEach(() => {
  signInAsTenant()
  orientation = new FakeOrientation().install()
  capturer = new FakeCapturer().install()
  setUrlLauncher(new FakeUrlLauncher())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Real timers come back here because confirm() leaves setTimeout faked, and a later test waiting
// on a timeout would be affected. The drivers are set through module functions, so without the
// null calls a fake would outlive its test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setOrientationDriver(null)
  setCapturer(null)
  setUrlLauncher(null)
})

const steward = { avatar: null, name: '李管家', phone: '13900139000' }
/**
 * Keyed by special_type, so MESSAGES[kind] is the message of that kind. The record ids turn up
 * again in the request paths and payment arguments. Costs are in hundredths: 12345 appears on the
 * button as 123.45 and 10000 as 100.0. Kind 2 is already confirmed, while kinds 1 and 3 are not,
 * with false and null meaning the same.
 */
const MESSAGES: Record<number, Record<string, unknown>> = {
  0: { special_type: 0, content: '系统通知' },
  1: { special_type: 1, content: '提前退租申请', confirm_detail: { id: 2101, is_confirm: false, steward_detail: steward } },
  2: { special_type: 2, content: '续期申请', confirm_detail: { id: 2102, is_confirm: true, steward_detail: steward } },
  3: { special_type: 3, content: '支付周期', confirm_detail: { id: 2103, is_confirm: null, steward_detail: steward } },
  4: { special_type: 4, content: '请签字', sign_detail: { id: 1901, is_sign: false, tenancy_contract: LANDLORD_CONTRACT_ID } },
  5: { special_type: 5, content: '维保服务费', service_detail: { id: 2201, cost: 10000, status: 0, images: ['http://127.0.0.1:8787/files/a.svg', 'http://127.0.0.1:8787/files/b.svg'] } },
  6: { special_type: 6, content: '押金退还', deposit_detail: { id: 2301, cost: 12345, status: 0, tenancy_contract: 5003 } },
}

/** The list with one message, and its detail opened over it. */
async function openDetail(message: Record<string, unknown>) {
  // the stand-in changes what it keeps: give it a copy
  backend.state.data.messages = [structuredClone({ id: 9001, user: TENANT_ID, created: '2026-09-01 10:00:00', ...message })]
  const m = mountScreen(Message)
  // One row has to be rendered before the click; the request alone would not be enough.
  await until(() => expect(m.wrapper.findAll('.msg-row')).toHaveLength(1))
  await m.wrapper.find('.msg-row').trigger('click')
  await until(() => expect(pages(m)).toHaveLength(2))
  // Lets the detail's own first requests and rendering go on before a test looks at it.
  await settle()
  return m
}

/** The page routes on the stack (a request's loading layer may stand above them). */
const pages = (m: Mounted) => m.navigator.stack.filter((e) => e.kind === 'page')
/** The wrapper of the top route. */
const buttons = (m: Mounted) => topRoute(m).findAll('.detail-button').map((b) => b.text())
/**
 * Looks in the top route alone, since the pages beneath stay mounted and may carry a button with
 * the same text. The match is on the whole text, so a pay button has to be named with its amount.
 * A missing button gives undefined despite the mark, and the trigger that follows throws.
 */
const button = (m: Mounted, text: string) => topRoute(m).findAll('button').find((b) => b.text() === text)!

describe('the detail by kind', () => {
  // Kind 4 has no text of its own in the body, as the contract document takes that place. Kind 2
  // lacks 确认 because its record is confirmed, whereas kind 3, whose mark is null, still offers it.
  it.each([
    [0, '详情', '', ['系统通知'], []],
    [1, '详情', '提前退租', ['提前退租申请'], ['联系管家', '确认']],
    [2, '详情', '续期', ['续期申请'], ['联系管家']],
    [3, '详情', '更改支付周期', ['支付周期'], ['联系管家', '确认']],
    [4, '签约房源', '合同预览', [], ['去签字']],
    [5, '详情', '维保服务', ['维保服务费'], ['去支付(￥100.0)']],
    [6, '详情', '押金退还', ['押金退还'], ['去支付(￥123.45)']],
  ])('kind %i: bar %s, title line %j, text %j, buttons %j', async (kind, bar, title, texts, labels) => {
    const m = await openDetail(MESSAGES[kind])
    expect(topRoute(m).find('.page-title').text()).toBe(bar)
    expect(topRoute(m).find('.detail-title').text()).toBe(title)
    expect(topRoute(m).findAll('.detail-text').map((t) => t.text())).toEqual(texts)
    expect(buttons(m)).toEqual(labels)
  })

  // Each entry copies the message and replaces its whole detail record, so fields not repeated
  // here, such as the service images, are gone from the copy.
  it.each([
    ['signed', { ...MESSAGES[4], sign_detail: { id: 1901, is_sign: true, tenancy_contract: LANDLORD_CONTRACT_ID } }, '已签字'],
    ['maintenance paid', { ...MESSAGES[5], service_detail: { id: 2201, cost: 10000, status: 1 } }, '已支付'],
    ['deposit paid', { ...MESSAGES[6], deposit_detail: { id: 2301, cost: 100, status: 1, tenancy_contract: 5003 } }, '已支付'],
  ])('%s: the grey button does nothing', async (_name, message, label) => {
    const m = await openDetail(message)
    expect(buttons(m)).toEqual([label])
    await button(m, label).trigger('click')
    await settle()
    // Both ways a click could act are ruled out: a new page on the stack and a payment call to the
    // host.
    expect(pages(m)).toHaveLength(2)
    expect(host.methods()).not.toContain('pay')
  })

  it('an unknown kind has the bar 详情, no title, body or buttons, and sends nothing', async () => {
    const m = await openDetail({ special_type: 9, content: '未知' })
    expect(topRoute(m).find('.page-title').text()).toBe('详情')
    expect(topRoute(m).find('.detail-title').text()).toBe('')
    expect(topRoute(m).findAll('.detail-text')).toHaveLength(0)
    expect(buttons(m)).toEqual([])
    expect(backend.seen(DOC)).toHaveLength(0)
  })

  it('kind 5 shows the service images one under the other', async () => {
    const m = await openDetail(MESSAGES[5])
    expect(topRoute(m).findAll('.detail-image').map((i) => i.attributes('src'))).toEqual(['http://127.0.0.1:8787/files/a.svg', 'http://127.0.0.1:8787/files/b.svg'])
  })
})

describe('the contract document', () => {
  // The contract id comes from the kind's own record: sign_detail for kind 4, deposit_detail for
  // kind 6. It is compared as text because it travels in the query.
  it.each([
    [4, String(LANDLORD_CONTRACT_ID)],
    [6, '5003'],
  ])('kind %i loads the document of contract %s into a frame without scripts', async (kind, id) => {
    const m = await openDetail(MESSAGES[kind])
    await until(() => expect(backend.seen(DOC)).toHaveLength(1))
    expect(backend.seen(DOC)[0].query).toMatchObject({ id })
    const frame = topRoute(m).find('iframe')
    // The frame exists before the document has arrived, so the test waits for markup in srcdoc.
    await until(() => expect(frame.attributes('srcdoc')).toContain('<'))
    // Scripts stay off because allow-scripts is absent from the list. With allow-same-origin the
    // frame keeps the page's origin, and the popup entries let links in the contract open outside
    // the sandbox. Adding allow-scripts beside allow-same-origin would let the document reach into
    // the app.
    expect(frame.attributes('sandbox')).toBe('allow-same-origin allow-popups allow-popups-to-escape-sandbox')
  })

  // The third column is the button to tap, or null where opening the detail is all that is tried.
  it.each([
    ['kind 4 without its signing record', { special_type: 4, content: '请签字' }, '去签字'],
    ['kind 1 without its confirmation record', { special_type: 1, content: '提前退租申请' }, '确认'],
    ['kind 6 without its deposit record', { special_type: 6, content: '押金退还' }, null],
  ])('%s sends no request with a missing id', async (_name, message, tap) => {
    const m = await openDetail(message)
    if (tap) {
      await button(m, tap).trigger('click')
      await settle()
    }
    // A missing id would be written out as the word undefined, either in the path or in the query,
    // so both are joined into one string and searched together.
    const sent = backend.state.requests.map((r) => `${r.path}?${JSON.stringify(r.query)}`)
    expect(sent.filter((r) => r.includes('undefined'))).toEqual([])
    expect(backend.seen(DOC)).toEqual([])
  })

  it('a failed document leaves the frame empty and the buttons working', async () => {
    // Set before the detail opens, since opening it is what requests the document.
    backend.fault({ path: DOC, fault: { kind: 'status', status: 500 } })
    const m = await openDetail(MESSAGES[6])
    await until(() => expect(backend.seen(DOC)).toHaveLength(1))
    await settle()
    // An absent attribute and an empty one are both accepted as an empty frame.
    expect(topRoute(m).find('iframe').attributes('srcdoc') ?? '').toBe('')
    await button(m, '去支付(￥123.45)').trigger('click')
    await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(true))
  })
})

describe('paying from a message', () => {
  // The pk is the id of the service or deposit record, not the message's own 9001, and the ctype
  // tells the two apart: 15 for kind 5, 16 for kind 6. The last column is the text of the result
  // page.
  it.each([
    [5, 2201, 15, '支付成功'],
    [6, 2301, 16, '押金退还成功'],
  ])('kind %i pays pk %i with ctype %i; a paid answer opens the result page (%s)', async (kind, pk, ctype, text) => {
    const m = await openDetail(MESSAGES[kind])
    // Read before the sheet opens, to check that the sheet's button repeats the same label, amount
    // included.
    const label = topRoute(m).find('.detail-button').text()
    await topRoute(m).find('.detail-button').trigger('click')
    await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(true))
    const sheet = m.wrapper.find('.sheet')
    expect(sheet.find('.sheet-pay').text()).toBe(label)
    await sheet.find('.sheet-pay').trigger('click')
    const call = host.calls.find((c) => c.method === 'pay')!
    // No row was picked, so payment '0' is the sheet's preselected choice.
    expect(call.argument).toEqual({ pk, ctype, payment: '0' })
    // The host's answer is tied to the call by its id; 0 means paid, and nothing opens until it
    // comes.
    host.answer(call.id, 0)
    await until(() => expect(topRoute(m).find('.result-text').exists()).toBe(true))
    expect(topRoute(m).find('.result-text').text()).toBe(text)
    expect(topRoute(m).find('.page-title').text()).toBe('详情')
  })

  it('the sheet sends the row the user picked', async () => {
    const m = await openDetail(MESSAGES[5])
    await topRoute(m).find('.detail-button').trigger('click')
    await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(true))
    // The third radio row, index 2, is sent as payment '2'.
    await m.wrapper.findAll('.sheet [role="radio"]')[2].trigger('click')
    await m.wrapper.find('.sheet-pay').trigger('click')
    expect(host.calls.find((c) => c.method === 'pay')!.argument).toEqual({ pk: 2201, ctype: 15, payment: '2' })
  })

  it('an answer other than 0 opens nothing and leaves the sheet open', async () => {
    const m = await openDetail(MESSAGES[5])
    await topRoute(m).find('.detail-button').trigger('click')
    await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(true))
    await m.wrapper.find('.sheet-pay').trigger('click')
    host.answerLast('pay', 1)
    await settle()
    expect(m.wrapper.find('.result-text').exists()).toBe(false)
    expect(m.wrapper.find('.sheet').exists()).toBe(true)
    // The whole stack is compared, not just its pages, so a loading layer left behind after the
    // answer would fail here as well.
    expect(m.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog'])
  })

  // The guard against paying twice has to outlive the sheet, because cancelling the sheet does not
  // end the host's payment. A flag kept in the sheet alone would be fresh on reopening, and the
  // host would get a second call.
  it('the sheet cancelled and opened again while the host still pays sends no second payment until the first has ended', async () => {
    const m = await openDetail(MESSAGES[5])
    const payCalls = () => host.calls.filter((c) => c.method === 'pay')
    const openSheet = async () => {
      await topRoute(m).find('.detail-button').trigger('click')
      await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(true))
    }
    await openSheet()
    await m.wrapper.find('.sheet-pay').trigger('click')
    expect(payCalls()).toHaveLength(1)
    // The sheet is now the top route, so its cancel button is the one found.
    await button(m, '取消').trigger('click')
    await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(false))
    await openSheet()
    await m.wrapper.find('.sheet-pay').trigger('click')
    // Tapped twice on the reopened sheet: neither tap may reach the host, and neither may be
    // queued for later.
    await m.wrapper.find('.sheet-pay').trigger('click')
    await settle()
    expect(payCalls()).toHaveLength(1)
    // the host ends the first payment unpaid: the open sheet stays, and its button pays again
    host.answer(payCalls()[0].id, 1)
    await settle()
    expect(m.wrapper.find('.result-text').exists()).toBe(false)
    await m.wrapper.find('.sheet-pay').trigger('click')
    // Two calls in total, with the same arguments: the first, ended unpaid, and the one sent after
    // it. The taps made in between left nothing behind.
    expect(payCalls().map((c) => c.argument)).toEqual([
      { pk: 2201, ctype: 15, payment: '0' },
      { pk: 2201, ctype: 15, payment: '0' },
    ])
    host.answer(payCalls()[1].id, 0)
    await until(() => expect(topRoute(m).find('.result-text').text()).toBe('支付成功'))
    // The list, the detail and a single result page.
    expect(pages(m)).toHaveLength(3)
  })
})

describe('confirming', () => {
  // Opens the detail, confirms and returns once the toast is up, with the closing timer still
  // pending. The caller then decides what happens before that second has passed. Timers are faked
  // after the detail has opened, so its loading runs on real ones, and before the click, so the
  // timer it leads to is under the test's control.
  async function confirm(kind: 1 | 3) {
    const m = await openDetail(MESSAGES[kind])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(m, '确认').trigger('click')
    await until(() => expect(m.toast()).toBe('提交成功'))
    // The path carries the id of the confirmation record: 2101 for kind 1, 2103 for kind 3. The
    // cast is needed because MESSAGES types its fields as unknown.
    expect(backend.seen(`information/app_message_confirm/${(MESSAGES[kind].confirm_detail as { id: number }).id}`)[0]).toMatchObject({
      method: 'PATCH',
      body: { is_confirm: '1', noPage: '1' },
    })
    return m
  }

  it('closes the detail one second after the toast; the list reloads', async () => {
    const m = await confirm(1)
    // 900 ms is still too early and the further 100 ms complete the second, so the test pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(900)
    expect(pages(m)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(pages(m)).toHaveLength(1)
    // The first of the two requests was made when openDetail() mounted the list.
    await until(() => expect(backend.seen(LIST)).toHaveLength(2))
  })

  it('leaves the list alone when the detail was left by its back arrow before', async () => {
    const m = await confirm(3)
    await topRoute(m).find('.page-back').trigger('click')
    expect(pages(m)).toHaveLength(1)
    // The timer may still fire after the detail has gone. If it popped whatever was on top, it
    // would take the list, the one page left.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages(m)).toHaveLength(1)
    expect(pages(m)[0].component).toBe(Message)
  })

  it('leaves the detail open when the steward\'s card was opened over it', async () => {
    const m = await confirm(1)
    await button(m, '联系管家').trigger('click')
    await until(() => expect(pages(m)).toHaveLength(3))
    // When the second is up, the steward's card is on top. Closing the top page would take the
    // card from under the user, and closing the detail would remove a page from beneath it; the
    // count of three rules out both.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages(m)).toHaveLength(3)
  })

  it('a refused confirmation shows the back-end\'s text and the detail stays', async () => {
    // The pattern matches the path whatever the record id.
    backend.fault({ path: /app_message_confirm/, fault: { kind: 'envelope', msg: '确认失败' } })
    const m = await openDetail(MESSAGES[1])
    await button(m, '确认').trigger('click')
    await until(() => expect(m.toast()).toBe('确认失败'))
    await settle()
    expect(pages(m)).toHaveLength(2)
  })
})

// Kind 2 is used because its one button is the contact. The name on the card comes from the
// steward_detail inside the message's confirm_detail. Going back pops one page and does not ask
// the host to finish, unlike the back arrow of the list at the bottom of the stack.
it('联系管家 opens the steward card, whose back returns to the detail', async () => {
  const m = await openDetail(MESSAGES[2])
  await button(m, '联系管家').trigger('click')
  await until(() => expect(pages(m)).toHaveLength(3))
  expect(topRoute(m).find('.page-title').text()).toBe('专属管家')
  expect(topRoute(m).find('.contact-name').text()).toBe('李管家')
  await topRoute(m).find('.page-back').trigger('click')
  expect(pages(m)).toHaveLength(2)
  expect(host.methods()).not.toContain('finish')
})

describe('signing as landlord', () => {
  // Follows the whole path: the page turns to landscape, the stroke is captured as an image, the
  // image is uploaded, and its address is sent with the PATCH to signing record 1901. The upload
  // has to come first, since the record needs the address it returns.
  it('signs, uploads, records the signature with its address and ends on the result page', async () => {
    const m = await openDetail(MESSAGES[4])
    const drag = padDriver(() => m.wrapper)
    await button(m, '去签字').trigger('click')
    // The landscape request shows that the signature page has opened, so the top route may be
    // taken after it.
    await until(() => expect(orientation.requests).toEqual(['landscape']))
    const page = topRoute(m)
    expect(page.find('.page-title').text()).toBe('签约房源')
    expect(page.find('.sign-subtitle').text()).toBe('合同签约')
    expect(page.find('.sign-msg').text()).toBe('请 房东 手写签字，合同信息在业主/租客中心-房源详情中查看')
    // One stroke through three points, drawn before 确认 so that there is something to sign with.
    drag([50, 50], [80, 60], [120, 90])
    await button(m, '确认').trigger('click')
    await until(() => expect(backend.seen('information/app_message_sign/1901')).toHaveLength(1))
    const [upload] = backend.seen('upload_image')
    expect(upload.body).toMatchObject({ watermark: '0', file: { file: 'sign.png', type: 'image/png' } })
    // The address is checked against the newest upload the back-end holds, through its id, so a
    // PATCH carrying some other address would fail.
    const url = backend.state.data.uploads.at(-1)!
    const sign = backend.seen('information/app_message_sign/1901')[0]
    expect(sign.method).toBe('PATCH')
    // The flag and the contract id are sent as text, although the message holds a boolean and the
    // id is converted with String here.
    expect(sign.body).toMatchObject({ is_sign: '1', sign_image: expect.stringContaining(`/uploads/${url.id}/sign.png`), tenancy_contract: String(LANDLORD_CONTRACT_ID) })
    await until(() => expect(topRoute(m).find('.result-text').exists()).toBe(true))
    expect(topRoute(m).find('.page-title').text()).toBe('签约房源')
    expect(topRoute(m).find('.result-text').text()).toBe('签约成功')
    // The screen must be upright again by the time the result page is shown.
    expect(orientation.current).toBe('portrait')
    // the result page stands over the signature page
    expect(pages(m)).toHaveLength(4)
    await button(m, '返回首页').trigger('click')
    expect(host.methods()).toContain('finish')
  })

  it('a refused signature keeps the user on the signature page', async () => {
    backend.fault({ path: /app_message_sign/, fault: { kind: 'envelope', msg: '该合同已签约' } })
    const m = await openDetail(MESSAGES[4])
    const drag = padDriver(() => m.wrapper)
    await button(m, '去签字').trigger('click')
    // The list, the detail and the signature page; the same count after the refusal shows that
    // neither a result page was added nor the signature page closed.
    await until(() => expect(pages(m)).toHaveLength(3))
    drag([50, 50], [80, 60])
    await button(m, '确认').trigger('click')
    await until(() => expect(m.toast()).toBe('该合同已签约'))
    await settle()
    expect(pages(m)).toHaveLength(3)
    expect(topRoute(m).find('.sign-area').exists()).toBe(true)
  })

  /**
   * The signature's PATCHes, each held until the test answers it; every one is accepted unless
   * the test says otherwise (a back-end that would take a second signature of the same contract).
   */
  function holdSignatures() {
    // Filled in order of arrival, so held[0] is the first PATCH and the length is the number of
    // signatures sent so far.
    const held: { body: unknown; answer(envelope?: Record<string, unknown>): void }[] = []
    // Handlers added with server.use take precedence over those set up earlier, so these PATCHes
    // are answered here. The tests therefore count them in held and use backend.seen() for the
    // uploads.
    server.use(
      http.patch(/\/information\/app_message_sign\/1901$/, async ({ request }) => {
        const body = await request.json()
        // The handler waits on a promise whose resolver is handed to the test. answer() without an
        // argument resolves it with the accepting envelope, errcode 0; passing an envelope with
        // another errcode makes it a refusal. Until then the request stays open, which is the
        // moment these tests need.
        const envelope = await new Promise<Record<string, unknown>>((answer) => held.push({ body, answer: (e = { errcode: 0, msg: '', data: { id: 1901 } }) => answer(e) }))
        return HttpResponse.json(envelope)
      }),
    )
    return held
  }

  // Returns right after the click, with capture and upload still under way; callers wait for held
  // or for the upload themselves. It can be used a second time on a reopened page, as it makes a
  // new pad driver on each call.
  async function signAndConfirm(m: Mounted) {
    await button(m, '去签字').trigger('click')
    await until(() => expect(topRoute(m).find('.sign-area').exists()).toBe(true))
    padDriver(() => m.wrapper)([50, 50], [80, 60])
    await button(m, '确认').trigger('click')
  }
  const results = (m: Mounted) => pages(m).filter((e) => e.component.name === 'OwnerSignResult')

  it('a second 确认 while the signature is being recorded captures, uploads and records nothing more; one result page', async () => {
    const held = holdSignatures()
    const m = await openDetail(MESSAGES[4])
    await signAndConfirm(m)
    await until(() => expect(held).toHaveLength(1))
    await button(m, '确认').trigger('click')
    await settle()
    // Capture, upload and record are counted separately, since a guard placed too late would stop
    // the second PATCH but still take and upload another picture.
    expect(capturer.calls).toHaveLength(1)
    expect(backend.seen('upload_image')).toHaveLength(1)
    expect(held).toHaveLength(1)
    held[0].answer()
    await until(() => expect(topRoute(m).find('.result-text').text()).toBe('签约成功'))
    await settle()
    // Counted again after the answer, in case the second tap had been put off instead of dropped.
    expect(held).toHaveLength(1)
    expect(results(m)).toHaveLength(1)
    expect(pages(m).map((e) => e.component.name)).toEqual(['Message', 'MessageDetail', 'OwnerSign', 'OwnerSignResult'])
  })

  it('a refused record frees the pad: the next 确认 signs anew', async () => {
    const held = holdSignatures()
    const m = await openDetail(MESSAGES[4])
    await signAndConfirm(m)
    await until(() => expect(held).toHaveLength(1))
    held[0].answer({ errcode: 1, msg: '签约失败', data: null })
    await until(() => expect(m.toast()).toBe('签约失败'))
    await settle()
    expect(results(m)).toHaveLength(0)
    // Confirmed without drawing again. The new attempt goes through the whole path, which is why a
    // second upload is expected as well as a second PATCH.
    await button(m, '确认').trigger('click')
    await until(() => expect(held).toHaveLength(2))
    expect(backend.seen('upload_image')).toHaveLength(2)
    held[1].answer()
    await until(() => expect(results(m)).toHaveLength(1))
  })

  // The signature page is gone when the answer comes, so the outcome has to be handled by
  // something that outlives it. The result page then stands directly over the detail.
  it('left by 上一步 while the signature is being recorded, the detail still shows that it was recorded', async () => {
    const held = holdSignatures()
    const m = await openDetail(MESSAGES[4])
    await signAndConfirm(m)
    await until(() => expect(held).toHaveLength(1))
    await button(m, '上一步').trigger('click')
    expect(pages(m)).toHaveLength(2)
    held[0].answer()
    await until(() => expect(results(m)).toHaveLength(1))
    expect(pages(m).map((e) => e.component.name)).toEqual(['Message', 'MessageDetail', 'OwnerSignResult'])
  })

  it('a signature page opened again while the first signature is being recorded records nothing more; the result opens over it', async () => {
    const held = holdSignatures()
    const m = await openDetail(MESSAGES[4])
    await signAndConfirm(m)
    await until(() => expect(held).toHaveLength(1))
    await button(m, '上一步').trigger('click')
    await signAndConfirm(m)
    // The second page does capture and upload, so one signature in flight holds back just the
    // PATCH. Waiting for the second upload and then settling gives a second PATCH its chance to
    // appear before held is counted.
    await until(() => expect(backend.seen('upload_image')).toHaveLength(2))
    await settle()
    expect(held).toHaveLength(1)
    held[0].answer()
    await until(() => expect(results(m)).toHaveLength(1))
    await settle()
    expect(held).toHaveLength(1)
    // The answer belongs to the first signature page, yet the result opens over the second, which
    // stays on the stack beneath it.
    expect(pages(m).map((e) => e.component.name)).toEqual(['Message', 'MessageDetail', 'OwnerSign', 'OwnerSignResult'])
  })

  it('returning without signing turns the screen upright again and leaves the detail as it was', async () => {
    const m = await openDetail(MESSAGES[4])
    await button(m, '去签字').trigger('click')
    await until(() => expect(orientation.requests).toEqual(['landscape']))
    await button(m, '上一步').trigger('click')
    // Leaving the page asks for portrait itself; no signature or answer from the back-end is
    // needed for it.
    await until(() => expect(orientation.requests).toEqual(['landscape', 'portrait']))
    expect(pages(m)).toHaveLength(2)
    expect(buttons(m)).toEqual(['去签字'])
    expect(backend.seen('upload_image')).toHaveLength(0)
    expect(capturer.calls).toHaveLength(0)
  })
})
