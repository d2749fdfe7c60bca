/*
 * Drives the signing flow end to end, from the identity step through lease terms, agency,
 * signature pads and preview to the created contract, against a fake backend, host and image
 * picker. Most tests mount the flow with `open` and walk it with helpers such as `passIdentity`
 * and `passLease`, which build on each other and must run in step order, because each waits for
 * the heading of the step that follows. Results are read from four places: the shown step's text,
 * the requests the backend has seen, the methods called on the host, and the navigator's stack.
 * Many cases hold a request or a host answer open, move the flow meanwhile, then release it and
 * check that the late answer changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { holdRequests } from '../../../test/hold'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import type { HouseRecord } from '@/common/records'
import { HttpControl } from '@/http/http_control'
import { TEMPORARY_DIR, writeFileBlob } from '@/platform/file_store'
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker'
import { anotherRequestAnswers, mountRoute, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { padDriver, signPageFakes } from '../../../test/sign_pad'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import Signing from './signing.vue'

const tenant = () => fixtures().users.find((u) => u.id === TENANT_ID)!
/**
 * Requests are expected to carry this id as text, so `'1002'` in the later query and body checks
 * refers to this house.
 */
const house = () => fixtures().houses.find((h) => h.id === 1002)! as HouseRecord

let picker: FakeImagePicker
/**
 * Created once for the whole file. Its `orientation.requests` is a running list, so tests that
 * care about later turns remember its length and slice from there, or look at the last entry.
 */
const fakes = signPageFakes()
// `open` pushes the flow without going through the "sign" route, so the user and the authorization
// header are put in place here before each test. The picker is new each time too, which starts
// `picker.calls` empty.
beforeEach(() => {
  picker = new FakeImagePicker().install()
  Global.user = tenant()
  HttpControl.getInstance().headers = { Authorization: TENANT_TOKEN }
})
afterEach(() => setImagePicker(null))

/**
 * Puts an empty root route under the flow, so the stack holds two routes once it is open: a plain
 * pop leaves one. The push is not awaited; the wait is for the `.signing` element instead.
 * `isFrom` decides what leaving does, as the back test shows.
 */
async function open(isFrom: number | null = null) {
  const m = mountScreen({ render: () => null })
  void m.context.push(Signing, { data: house(), isFrom })
  await until(() => expect(m.wrapper.find('.signing').exists()).toBe(true))
  await settle()
  return m
}

/**
 * Steps that are not current can stay in the DOM with an inline `display: none`, so a search over
 * the whole wrapper could hit a hidden step. This takes the first one not hidden that way, and
 * gives undefined when there is none, as on a landscape pad.
 */
const shownStep = (m: Mounted) => m.wrapper.findAll('.step').find((s) => (s.element as HTMLElement).style.display !== 'none')
/**
 * Gives null when no step is shown, so a wait on the heading can fail and retry while the flow
 * changes steps.
 */
const heading = (m: Mounted) => shownStep(m)?.find('.step-heading').text() ?? null
/**
 * Matches the trimmed text exactly and searches the shown step by default. The signature pads are
 * not steps, so their callers pass `m.wrapper` as the scope. A missing button throws with its
 * text, which says more than a click on undefined.
 */
const button = (m: Mounted, text: string, scope: DOMWrapper<Element> | VueWrapper | undefined = shownStep(m)) => {
  const b = (scope ?? m.wrapper).findAll<HTMLButtonElement>('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
/**
 * Looks in the shown step, so the flow must already be on the step that has the field.
 */
const input = (m: Mounted, label: string) => shownStep(m)!.find(`[aria-label="${label}"]`)

/** Stores a picture whose name tells the stand-in's recognition which side it shows. */
async function picture(name: string): Promise<string> {
  // The file name travels with the upload: a picture named `id_back.jpg` arrives as `file:
  // 'id_back.jpg'` in the upload's body. The bytes are not a real image; the name alone carries
  // the meaning.
  const path = `${TEMPORARY_DIR}/${name}`
  await writeFileBlob(path, new Blob(['jpeg'], { type: 'image/jpeg' }))
  return path
}

/**
 * Sheets are looked up in `document`, not in the mounted wrapper. The row's text must match
 * exactly; a missing row makes the click throw.
 */
async function sheetRow(text: string) {
  await until(() => expect(document.querySelector('.pick-sheet')).not.toBeNull())
  const row = [...document.querySelectorAll<HTMLElement>('.pick-row')].find((b) => b.textContent === text)!
  row.click()
}

/** A photo for a slot through "相册"; waits for its recognition. */
async function galleryPhoto(m: Mounted, slot: 'id-front' | 'id-back', name: string) {
  // Counted before the photo is picked, so the wait below is for one more recognition, whatever
  // the test has sent already. With two seen so far, it waits for the third.
  const ocr = backend.seen('ali_recognize_identity_card').length
  await shownStep(m)!.find(`[data-testid="${slot}"]`).trigger('click')
  await sheetRow('相册')
  // The tap on the row opens the picker asynchronously; an answer given before it is open would
  // have no request to belong to.
  await until(() => expect(picker.open).toBe(true))
  picker.answer(await picture(name))
  await until(() => expect(backend.seen('ali_recognize_identity_card')).toHaveLength(ocr + 1))
  await settle()
}

/**
 * Does not wait for the dialog, so it must already be up. After `galleryPhoto` with a front side
 * that holds, because that helper waits for the recognition and settles.
 */
async function dialogButton(text: string) {
  const b = [...document.querySelectorAll<HTMLElement>('.alert-buttons button')].find((x) => x.textContent?.trim() === text)!
  b.click()
  await settle(2)
}

/**
 * Fills the step without leaving it. The front photo raises an offer to fill in the recognised
 * name and number, which must be dismissed before the back photo is started. Declining it keeps
 * the typed number ending in `001X`; accepting would replace it with the recognised one ending in
 * `0012`. The back photo raises no offer.
 */
async function identity(m: Mounted, name = '张三', id = '45010319920315001X') {
  await input(m, '姓名').setValue(name)
  await input(m, '身份证号').setValue(id)
  await galleryPhoto(m, 'id-front', 'id_front.jpg')
  await dialogButton('取消')
  await galleryPhoto(m, 'id-back', 'id_back.jpg')
}

/**
 * The automatic answer is set before the tap, so the host's verification passes without the test
 * answering it. It stays set for the rest of the test, so a later verification passes too.
 */
async function passIdentity(m: Mounted) {
  host.autoAnswer.srrz = true
  await identity(m)
  await button(m, '下一步').trigger('click')
  await until(() => expect(heading(m)).toBe('租赁信息'))
}

const wheelRows = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
/**
 * Confirms a picker sheet. With a text, that row is clicked first; with null, the row the wheel
 * opens on is taken, the first one in these tests. `press` is the confirm button's label, which
 * differs between sheets: the payment sheet uses 确定, the others 确认.
 */
async function wheel(pickText: string | null, press = '确认') {
  await until(() => expect(document.querySelector('[data-testid="wheel-sheet"]')).not.toBeNull())
  await settle(2)
  if (pickText !== null) {
    const li = wheelRows().find((x) => x.textContent?.trim() === pickText)
    // Lists the rows that were there, so a failure tells an empty wheel from a wrong text.
    if (!li) throw new Error(`no row ${pickText}: ${wheelRows().map((x) => x.textContent).join(',')}`)
    li.click()
    await settle(2)
  }
  const b = [...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((x) => x.textContent === press)!
  b.click()
  await settle(2)
}

/**
 * Leaves the step with a 12 month lease and the first payment option, which later shows up as
 * `time_option_id` 1801 and `init_rent` 220000. The salesperson is optional: without `operator`
 * the preview's query has no `operator_id`.
 */
async function passLease(m: Mounted, operator = false) {
  // The payment sheet's rows come from this request, so opening the sheet before it has answered
  // could confirm an empty wheel.
  await until(() => expect(backend.seen('house/house_rent_time_options')).not.toHaveLength(0))
  await settle()
  await input(m, '联系方式').setValue('13800138000')
  await input(m, '职业').setValue('教师')
  await input(m, '联系地址').setValue('南宁市青秀区')
  await shownStep(m)!.find('[data-testid="lease-duration"]').trigger('click')
  await wheel('12个月')
  await shownStep(m)!.find('[data-testid="lease-payment"]').trigger('click')
  await wheel(null, '确定')
  if (operator) {
    await shownStep(m)!.find('[data-testid="lease-operator"]').trigger('click')
    await wheel('吴磊')
  }
  await button(m, '下一步').trigger('click')
  await until(() => expect(heading(m)).toBe('中介信息'))
}

describe('opening and leaving the flow', () => {
  it('the "sign" route opens the flow for its house on the identity step, and loads the lease and agency lists at once', async () => {
    // Goes through the route's own arguments, with the user as JSON text and the house as
    // `params`, unlike `open`, which hands the record over directly.
    const m = mountRoute({ action: 'sign', token: TENANT_TOKEN, user: JSON.stringify(tenant()), params: house() })
    await until(() => expect(m.wrapper.find('.signing').exists()).toBe(true))
    await until(() => expect(backend.seen('house/house_agency')).toHaveLength(1))
    expect(m.wrapper.find('.page-title').text()).toBe('签约房源')
    expect(heading(m)).toBe('身份认证')
    expect(backend.seen('house/house_agency')[0].query).toMatchObject({ ctype: '1' })
    expect(backend.seen('house/house_rent_time_options')[0].query).toMatchObject({ house: '1002' })
    expect(backend.seen('user/')[0].query).toMatchObject({ staff__isnull: 'false' })
  })

  // The flow starts with two routes on the stack. With `isFrom` null, back asks the host to finish
  // and leaves both in place; with 1 it pops the flow itself, so one is left and the host is not
  // called.
  it.each([
    [null, ['finish'], 2],
    [1, [], 1],
  ])('isFrom %j: back turns upright, then %j, the stack keeps %i routes', async (isFrom, methods, left) => {
    const m = await open(isFrom)
    await m.wrapper.find('.page-back').trigger('click')
    // An exact match, so it also proves that opening the flow asks for no turn of its own.
    expect(fakes.orientation.requests).toEqual(['portrait'])
    expect(host.methods()).toEqual(methods)
    expect(m.navigator.stack).toHaveLength(left)
  })

  it('the system back on a landscape pad turns upright first too', async () => {
    const m = await open(null)
    await passIdentity(m)
    await passLease(m)
    await button(m, '下一步').trigger('click')
    await until(() => expect(heading(m)).toBe('承诺声明'))
    await button(m, '下一步').trigger('click')
    await until(() => expect(m.wrapper.find('.landscape').exists()).toBe(true))
    // Called on the navigator rather than through the page's back button, to cover the second way
    // out. The last two requests must be the pad's landscape followed by the turn back to
    // portrait.
    m.navigator.handleBack()
    expect(fakes.orientation.requests.slice(-2)).toEqual(['landscape', 'portrait'])
    expect(host.methods()).toContain('finish')
  })
})

describe('the identity step', () => {
  // The rows pin the limits and the order of the checks. A name of 0 or 5 characters is refused,
  // one of 4 passes; a number of 16 or 19 characters is refused, one of 18 passes. Four spaces and
  // 18 letters get as far as the photo check, so length is what counts here, not content. One
  // photo out of two is still not enough.
  it.each([
    ['', '45010319920315001X', false, '请输入正确姓名'],
    ['张三李四王', '45010319920315001X', false, '请输入正确姓名'],
    ['张三李四', '4501031992031500', false, '请输入正确身份证号'],
    ['张三', '4501031992031500123', false, '请输入正确身份证号'],
    ['    ', 'abcdefghijklmnopqr', false, '请先上传身份证正反面照片'],
    ['张三', '45010319920315001X', true, '请先上传身份证正反面照片'],
  ])('name %j, number %j (front only: %s): %s, entries kept', async (name, id, front, message) => {
    const m = await open()
    await input(m, '姓名').setValue(name)
    await input(m, '身份证号').setValue(id)
    if (front) {
      await galleryPhoto(m, 'id-front', 'id_front.jpg')
      await dialogButton('取消')
    }
    await button(m, '下一步').trigger('click')
    expect(m.toast()).toBe(message)
    expect((input(m, '姓名').element as HTMLInputElement).value).toBe(name)
    expect((input(m, '身份证号').element as HTMLInputElement).value).toBe(id)
    // A refusal happens before any request, so no token may have been asked for.
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(0)
  })

  it.each([
    ['id-front', 'id_back.jpg', '请上传正面身份证照片'],
    ['id-back', 'id_front.jpg', '请上传反面身份证照片'],
  ] as const)('the %s slot refuses a photo of the other side: %s', async (slot, name, message) => {
    const m = await open()
    await galleryPhoto(m, slot, name)
    expect(m.toast()).toBe(message)
    expect(shownStep(m)!.find(`[data-testid="${slot}"] .id-photo`).exists()).toBe(false)
    // Matters most for the back slot: a front photo there is recognised with name and number, yet
    // must not raise the offer to fill them in.
    expect(document.querySelector('.alert-card')).toBeNull()
  })

  it('"相册" asks the gallery for a picture of at most 800 wide and uploads it with watermark 0', async () => {
    const m = await open()
    await galleryPhoto(m, 'id-back', 'id_back.jpg')
    expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: 800 }])
    // The identity photo sends its watermark setting explicitly. The signature upload further down
    // is checked for the opposite, a body without that key.
    expect(backend.seen('upload_image')[0].body).toMatchObject({ watermark: '0', file: { file: 'id_back.jpg' } })
    expect(document.querySelector('.pick-sheet')).toBeNull()
    expect(shownStep(m)!.find('[data-testid="id-back"] .id-photo').exists()).toBe(true)
  })

  // Both rows start from the same typed values, `李` and `1`. Confirming replaces the two together
  // with the recognised ones; cancelling leaves both. The photo stays in its slot either way.
  it.each([
    ['确认', '张三', '450103199203150012'],
    ['取消', '李', '1'],
  ])('a recognised front side offers name and number; %s', async (choice, name, id) => {
    const m = await open()
    await input(m, '姓名').setValue('李')
    await input(m, '身份证号').setValue('1')
    await galleryPhoto(m, 'id-front', 'id_front.jpg')
    const card = document.querySelector('.alert-card')!
    expect(card.textContent).toContain('识别到身份证信息')
    expect(card.textContent).toContain('450103199203150012')
    expect(card.textContent).toContain('是否填入信息')
    await dialogButton(choice)
    expect(document.querySelector('.alert-card')).toBeNull()
    expect((input(m, '姓名').element as HTMLInputElement).value).toBe(name)
    expect((input(m, '身份证号').element as HTMLInputElement).value).toBe(id)
    expect(shownStep(m)!.find('[data-testid="id-front"] .id-photo').exists()).toBe(true)
  })

  it('two recognitions answered in reverse order are each judged against their own slot and photo', async () => {
    const m = await open()
    // the front's recognition answers after the back's
    backend.fault({ path: 'ali_recognize_identity_card', fault: { kind: 'delay', ms: 80 }, times: 1 })
    // Written out instead of using `galleryPhoto`, which would settle before returning and so
    // could let the delayed front answer arrive before the back photo is even started.
    await shownStep(m)!.find('[data-testid="id-front"]').trigger('click')
    await sheetRow('相册')
    await until(() => expect(picker.open).toBe(true))
    picker.answer(await picture('id_front.jpg'))
    await until(() => expect(backend.seen('ali_recognize_identity_card')).toHaveLength(1))
    await galleryPhoto(m, 'id-back', 'id_back.jpg')
    await until(() => expect(document.querySelector('.alert-card')).not.toBeNull())
    await dialogButton('取消')
    // The front's upload had finished before the back photo was picked, since its recognition was
    // already seen, so the last two uploads are front and back in that order, although the
    // recognitions answer the other way round.
    const [front, back] = backend.state.data.uploads.slice(-2)
    expect(shownStep(m)!.find('[data-testid="id-front"] .id-photo').attributes('src')).toContain(`/uploads/${front.id}/`)
    expect(shownStep(m)!.find('[data-testid="id-back"] .id-photo').attributes('src')).toContain(`/uploads/${back.id}/`)
    // Judging an answer against the wrong slot would have shown one of the two wrong-side
    // messages.
    expect(m.toast()).toBeNull()
  })

  // The number is the count of recognitions expected at the end. `passIdentity` makes two. A held
  // recognition becomes the third once released, while a held upload must lead to none, so the
  // count stays at 2.
  it.each([
    ['recognition', 'ali_recognize_identity_card', 3],
    ['upload', 'upload_image', 2],
  ])('a photo whose %s answers after the flow has moved on changes nothing: no offer over the next step', async (_what, path, recognitions) => {
    const m = await open()
    await passIdentity(m)
    await button(m, '上一步').trigger('click')
    expect(heading(m)).toBe('身份认证')
    // Placed after the first pass, so the two uploads and recognitions made there are not caught
    // and just the new photo's request is held.
    const held = holdRequests(path, 'post')
    const answered = backend.seen(path).length
    await shownStep(m)!.find('[data-testid="id-front"]').trigger('click')
    await sheetRow('相册')
    await until(() => expect(picker.open).toBe(true))
    picker.answer(await picture('id_front.jpg'))
    await until(() => expect(held).toHaveLength(1))
    // The slot still shows some earlier picture while the request is held. Its source is compared
    // again at the end, read from the whole wrapper because the identity step is hidden by then.
    const before = m.wrapper.find('[data-testid="id-front"] .id-photo').attributes('src')
    await button(m, '下一步').trigger('click')
    await until(() => expect(heading(m)).toBe('租赁信息'))
    held[0].release()
    await until(() => expect(backend.seen(path)).toHaveLength(answered + 1))
    // an upload is handed on as the overlay goes
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(false))
    await settle()
    // a late upload asks for no recognition
    expect(backend.seen('ali_recognize_identity_card')).toHaveLength(recognitions)
    expect(document.querySelector('.alert-card')).toBeNull()
    expect(heading(m)).toBe('租赁信息')
    expect(m.wrapper.find('[data-testid="id-front"] .id-photo').attributes('src')).toBe(before)
  })

  // Just the boolean `true` counts as a pass. The string `'true'` and the number 1 are truthy, so
  // a loose check would let them through.
  it.each([false, 'true', 1, null])('a host answer of %j leaves the step as it was; the next tap asks anew', async (answer) => {
    const m = await open()
    await identity(m)
    await button(m, '下一步').trigger('click')
    await until(() => expect(host.methods()).toContain('srrz'))
    const call = host.calls.find((c) => c.method === 'srrz')!
    // The token contains the last four characters of the number, here `001X`. It therefore shows
    // that the typed number was sent, not the recognised one ending in `0012`.
    expect(call.argument).toMatch(/^rp-001X-/)
    host.answer(call.id, answer)
    await settle()
    expect(heading(m)).toBe('身份认证')
    host.autoAnswer.srrz = true
    await button(m, '下一步').trigger('click')
    await until(() => expect(heading(m)).toBe('租赁信息'))
    // The first token is spent on the failed verification, so the second tap fetches a new one
    // instead of reusing it.
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(2)
  })

  // A pass belongs to the entries it was made with. The count goes 1 after the first pass, still 1
  // after going back and forward, and 2 once the name differs.
  it('after a pass, back and forward unchanged asks no token; a changed name asks again', async () => {
    const m = await open()
    await passIdentity(m)
    await button(m, '上一步').trigger('click')
    expect(heading(m)).toBe('身份认证')
    await button(m, '下一步').trigger('click')
    await until(() => expect(heading(m)).toBe('租赁信息'))
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(1)
    await button(m, '上一步').trigger('click')
    await input(m, '姓名').setValue('张四')
    await button(m, '下一步').trigger('click')
    await until(() => expect(heading(m)).toBe('租赁信息'))
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(2)
  })

  it('a name changed while the host verifies is not taken as verified', async () => {
    const m = await open()
    await identity(m)
    await button(m, '下一步').trigger('click')
    await until(() => expect(host.methods()).toContain('srrz'))
    // The tap sent the first name for verification. The positive answer that follows is for that
    // name, so moving on would carry an unverified one into the contract.
    await input(m, '姓名').setValue('张四')
    host.answerLast('srrz', true)
    await settle()
    expect(heading(m)).toBe('身份认证')
  })

  // The wait must end on both kinds of failure. If an error answer did not end it, the third tap
  // would be swallowed like the second and the step could not be passed any more.
  it.each([
    ['a false answer', (id: number) => host.answer(id, false)],
    ['an error answer', (id: number) => host.fail(id, 'not implemented')],
  ])('a second tap while the host verifies asks for no second token; after %s a tap verifies again', async (_what, end) => {
    const m = await open()
    await identity(m)
    const srrz = () => host.calls.filter((x) => x.method === 'srrz')
    await button(m, '下一步').trigger('click')
    await until(() => expect(srrz()).toHaveLength(1))
    await button(m, '下一步').trigger('click')
    await settle()
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(1)
    expect(srrz()).toHaveLength(1)
    end(srrz()[0].id)
    await settle()
    expect(heading(m)).toBe('身份认证')
    await button(m, '下一步').trigger('click')
    await until(() => expect(srrz()).toHaveLength(2))
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(2)
    host.answer(srrz()[1].id, true)
    await until(() => expect(heading(m)).toBe('租赁信息'))
  })

  it('while the host verifies, another request of the flow answering frees nothing: a tap asks for no token and no verification', async () => {
    const m = await open()
    await identity(m)
    const srrz = () => host.calls.filter((x) => x.method === 'srrz')
    await button(m, '下一步').trigger('click')
    await until(() => expect(srrz()).toHaveLength(1))
    // A guard tied to the shared loading state would be lifted as soon as an unrelated request
    // finished. The tap that follows shows that the guard lasts until the host itself has
    // answered.
    await anotherRequestAnswers(m)
    await button(m, '下一步').trigger('click')
    await settle()
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(1)
    expect(srrz()).toHaveLength(1)
    host.answer(srrz()[0].id, true)
    await until(() => expect(heading(m)).toBe('租赁信息'))
  })

  it('the flow left and opened again while the host verifies sends no second verification until the first has ended', async () => {
    const m = await open()
    await identity(m)
    const srrz = () => host.calls.filter((x) => x.method === 'srrz')
    await button(m, '下一步').trigger('click')
    await until(() => expect(srrz()).toHaveLength(1))
    // Leaves the flow with the host's call still open, so the flow opened next meets a
    // verification that it did not start.
    m.navigator.pop()
    await settle()
    void m.context.push(Signing, { data: house(), isFrom: null })
    await until(() => expect(heading(m)).toBe('身份认证'))
    await identity(m)
    await button(m, '下一步').trigger('click')
    // The reopened flow does fetch its own token, but the host call is held back: two tokens, one
    // verification. The guard therefore has to outlive a single opening of the flow.
    await until(() => expect(backend.seen('ali_rp_verify_token')).toHaveLength(2))
    await settle()
    expect(srrz()).toHaveLength(1)
    // the first ends: the step that was held back is free again and verifies on the next tap
    host.answer(srrz()[0].id, true)
    await settle()
    // The answer `true` belonged to the flow that was left, so it must not move the new one on.
    expect(heading(m)).toBe('身份认证')
    await button(m, '下一步').trigger('click')
    await until(() => expect(srrz()).toHaveLength(2))
    host.answer(srrz()[1].id, true)
    await until(() => expect(heading(m)).toBe('租赁信息'))
  })

  it('a refused token ends the wait: the next tap asks again', async () => {
    const m = await open()
    await identity(m)
    // Faults the token request once, so the wait ends before the host has been called. The one
    // host verification counted below comes from the second tap.
    backend.fault({ path: 'ali_rp_verify_token', times: 1, fault: { kind: 'envelope', errcode: 1, msg: '认证服务繁忙' } })
    await button(m, '下一步').trigger('click')
    await until(() => expect(m.toast()).toBe('认证服务繁忙'))
    await button(m, '下一步').trigger('click')
    await until(() => expect(host.methods().filter((x) => x === 'srrz')).toHaveLength(1))
    expect(backend.seen('ali_rp_verify_token')).toHaveLength(2)
  })
})

describe('the camera', () => {
  it('"拍照" opens the camera page; its photo is uploaded and the sheet closed; leaving it without one sends nothing', async () => {
    const m = await open()
    // The first round leaves the camera page without a result, the second returns a picture. The
    // counts after the loop cover both rounds, so one upload and one recognition in total prove
    // that the first round sent nothing.
    for (const taken of [null, 'id_back.jpg']) {
      await shownStep(m)!.find('[data-testid="id-back"]').trigger('click')
      await sheetRow('拍照')
      await until(() => expect(m.navigator.stack.at(-1)!.kind).toBe('page'))
      await settle()
      m.navigator.pop(taken === null ? undefined : await picture(taken))
      await settle()
      expect(document.querySelector('.pick-sheet')).toBeNull()
    }
    await until(() => expect(backend.seen('ali_recognize_identity_card')).toHaveLength(1))
    expect(backend.seen('upload_image')).toHaveLength(1)
    await until(() => expect(shownStep(m)!.find('[data-testid="id-back"] .id-photo').exists()).toBe(true))
  })
})

describe('the lease-terms step', () => {
  it('the start-date sheet offers 2000-01-01 to 2100-12-31, day by day, opening on the start date', async () => {
    const m = await open()
    await passIdentity(m)
    await shownStep(m)!.find('[data-testid="lease-time"]').trigger('click')
    await until(() => expect(m.navigator.stack.at(-1)!.kind).toBe('dialog'))
    const props = m.navigator.stack.at(-1)!.props as Record<string, { format?: (f: string) => string } | string>
    // The dialog's limits are date objects, not strings, so they are formatted to a day before
    // comparing; a time of day in them plays no part.
    const day = (v: unknown) => (v as { format(f: string): string }).format('YYYY-MM-DD')
    expect([day(props.min), day(props.max), props.mode]).toEqual(['2000-01-01', '2100-12-31', 'date'])
    expect(day(props.value)).toBe(shownStep(m)!.find('[data-testid="lease-time"]').text())
  })


  it('shows the rent-raise line, the use, today; the pickers fill duration, payment and salesperson', async () => {
    const m = await open()
    await passIdentity(m)
    await until(() => expect(backend.seen('user/')).toHaveLength(1))
    await settle()
    const step = shownStep(m)!
    expect(step.find('[data-testid="lease-raise"]').text()).toBe('第 0 月开始，每隔 0 月上浮 0.0 元')
    expect(step.find('[data-testid="lease-use"]').text()).toBe('住宅')
    expect(step.find('[data-testid="lease-time"]').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await step.find('[data-testid="lease-payment"]').trigger('click')
    await until(() => expect(wheelRows()).toHaveLength(3))
    expect(wheelRows().map((r) => r.textContent?.trim())).toEqual(['押一付三2200.0', '押一付一2350.0', '押二付六2100.0'])
    // Chosen for the refusal at the end of this test: this option pays six months at a time, which
    // is more than the 3 month lease picked below. With 押一付三 the same lease would fit.
    await wheel('押二付六2100.0', '确定')
    expect(step.find('[data-testid="lease-payment"]').text()).toBe('押二付六2100.0')
    await step.find('[data-testid="lease-operator"]').trigger('click')
    await wheel('吴磊')
    expect(step.find('[data-testid="lease-id-code"]').text()).toBe('450105198805052345')
    await input(m, '联系方式').setValue('13800138000')
    await input(m, '职业').setValue('教师')
    await step.find('[data-testid="lease-duration"]').trigger('click')
    await wheel('3个月')
    await input(m, '联系地址').setValue('南宁')
    await button(m, '下一步').trigger('click')
    expect(m.toast()).toBe('支付数量不能大于租赁时间')
    expect(heading(m)).toBe('租赁信息')
    expect((input(m, '联系方式').element as HTMLInputElement).value).toBe('13800138000')
  })
})

describe('the salesperson', () => {
  it('a name or id number that is no text shows empty, never "[object Object]"', async () => {
    // Overrides the list of users for this test and must come before `open`, since the flow loads
    // that list on opening. The null entry is left out, which gives one row, and the entry with
    // objects for name and number is kept with empty text.
    server.use(http.get('http://127.0.0.1:8787/api/user/', () => HttpResponse.json({ errcode: 0, data: [null, { id: 9, name: { a: 1 }, id_code: {} }] })))
    const m = await open()
    await passIdentity(m)
    await settle()
    await shownStep(m)!.find('[data-testid="lease-operator"]').trigger('click')
    await until(() => expect(wheelRows()).toHaveLength(1))
    expect(wheelRows()[0].textContent?.trim()).toBe('')
    await wheel(null)
    expect(shownStep(m)!.find('[data-testid="lease-id-code"]').text()).toBe('')
    expect(m.text()).not.toContain('[object Object]')
  })
})

describe('the agency step', () => {
  it('an agent without agency asks for one; another agency clears the agent; agency without agent is refused', async () => {
    const m = await open()
    await passIdentity(m)
    await passLease(m)
    const step = shownStep(m)!
    await step.find('[data-testid="agent-row"]').trigger('click')
    expect(m.toast()).toBe('请选择中介服务方')
    await step.find('[data-testid="agency-row"]').trigger('click')
    // Takes the first agency. The switch further down must pick a different one, because choosing
    // the same agency again keeps the agent.
    await wheel(null)
    await step.find('[data-testid="agent-row"]').trigger('click')
    await wheel('韦经纪')
    expect(step.find('[data-testid="agent-phone"]').text()).toBe('13200132002')
    expect(step.find('[data-testid="agency-location"]').text()).toBe('南宁市青秀区东葛路118号')
    await step.find('[data-testid="agency-row"]').trigger('click')
    await wheel('邕城置业')
    // The agent belongs to the agency chosen before, so both the row and the phone fall back to
    // their empty state. Otherwise the contract could pair an agency with another agency's agent.
    expect(step.find('[data-testid="agent-row"]').text()).toBe('请选择')
    expect(step.find('[data-testid="agent-phone"]').text()).toBe('')
    await button(m, '下一步').trigger('click')
    expect(m.toast()).toBe('请选择代理人')
    expect(heading(m)).toBe('中介信息')
  })

  it('the agents of an agency that are not records are left out', async () => {
    const agency = backend.state.data.agencies.find((a) => a.id === 1701) as { agents: unknown[] }
    // Changed before the flow opens, because the agency list is loaded on opening. The two real
    // agents stay behind the invalid entries, so the wheel must still start with the first real
    // one.
    agency.agents = [null, 7, ...agency.agents]
    const m = await open()
    await passIdentity(m)
    await passLease(m)
    const step = shownStep(m)!
    await step.find('[data-testid="agency-row"]').trigger('click')
    await wheel(null)
    await step.find('[data-testid="agent-row"]').trigger('click')
    await until(() => expect(wheelRows().map((r) => r.textContent?.trim())).toEqual(['刘经纪', '韦经纪']))
    await wheel(null)
    expect(step.find('[data-testid="agent-phone"]').text()).toBe('13200132001')
  })

  it('with an agency: the agent\'s pad in landscape; back from it rebuilds the portrait steps from what was handed on', async () => {
    const m = await open()
    await passIdentity(m)
    await passLease(m, true)
    const step = shownStep(m)!
    await step.find('[data-testid="agency-row"]').trigger('click')
    await wheel(null)
    await step.find('[data-testid="agent-row"]').trigger('click')
    await wheel(null)
    // Remembered before the pad, because coming back from it rebuilds the portrait steps and loads
    // the list once more.
    const agencyLoads = backend.seen('house/house_agency').length
    await button(m, '下一步').trigger('click')
    expect(m.wrapper.find('.landscape').exists()).toBe(true)
    expect(m.wrapper.text()).toContain('中介签字')
    expect(fakes.orientation.requests.at(-1)).toBe('landscape')

    await button(m, '上一步', m.wrapper).trigger('click')
    await settle()
    expect(fakes.orientation.requests.at(-1)).toBe('portrait')
    expect(heading(m)).toBe('中介信息')
    expect(shownStep(m)!.find('[data-testid="agent-row"]').text()).toBe('刘经纪')
    await until(() => expect(backend.seen('house/house_agency')).toHaveLength(agencyLoads + 1))
    // the same agency, chosen again from the list loaded anew, keeps its agent
    await shownStep(m)!.find('[data-testid="agency-row"]').trigger('click')
    await wheel('南宁安居房产中介')
    expect(shownStep(m)!.find('[data-testid="agent-row"]').text()).toBe('刘经纪')

    await button(m, '上一步').trigger('click')
    expect(heading(m)).toBe('租赁信息')
    expect(shownStep(m)!.find('[data-testid="lease-duration"]').text()).toBe('12个月')
    expect(shownStep(m)!.find('[data-testid="lease-operator"]').text()).toBe('吴磊')
    expect(shownStep(m)!.find('[data-testid="lease-id-code"]').text()).toBe('450105198805052345')
    await button(m, '上一步').trigger('click')
    expect(heading(m)).toBe('身份认证')
    expect((input(m, '姓名').element as HTMLInputElement).value).toBe('张三')
    // The typed entries survive the rebuild but the photos do not. That is why the tap below is
    // refused for missing photos, although this identity had been verified before.
    expect(shownStep(m)!.find('.id-photo').exists()).toBe(false)
    await button(m, '下一步').trigger('click')
    expect(m.toast()).toBe('请先上传身份证正反面照片')
  })
})

describe('declaration, signature, preview and contract', () => {
  // Takes the way without an agency, so the agent's pad is skipped and the declaration follows the
  // agency step directly. The pad is recognised by its text, as it has no step heading.
  async function toTenantPad(m: Mounted) {
    await passIdentity(m)
    await passLease(m)
    await button(m, '下一步').trigger('click')
    await until(() => expect(heading(m)).toBe('承诺声明'))
    await button(m, '下一步').trigger('click')
    await until(() => expect(m.wrapper.text()).toContain('承诺声明签字'))
  }

  /** A stroke on the tenant's pad, then "下一步". */
  async function signOnPad(m: Mounted) {
    // The driver gets a function instead of a fixed element, so the pad is looked up when the
    // stroke is made. Without a stroke the tap would be refused with 请先签字.
    padDriver(() => m.wrapper)([10, 10], [60, 60])
    await button(m, '下一步', m.wrapper).trigger('click')
  }

  /** Signed on the tenant's pad, on to the contract's preview. */
  async function toPreview(m: Mounted) {
    await signOnPad(m)
    await until(() => expect(heading(m)).toBe('合同预览'))
  }

  it('without agency: declaration in portrait, and back from it goes to the agency step', async () => {
    const m = await open()
    await passIdentity(m)
    await passLease(m)
    // Earlier turns are cut off here. Skipping the agent's pad must give a single portrait
    // request, with no landscape in between.
    const turns = fakes.orientation.requests.length
    await button(m, '下一步').trigger('click')
    expect(heading(m)).toBe('承诺声明')
    expect(fakes.orientation.requests.slice(turns)).toEqual(['portrait'])
    const frame = shownStep(m)!.find('iframe')
    expect(frame.attributes('srcdoc')).toContain("<span style='text-decoration:underline'>张三</span>")
    expect(frame.attributes('srcdoc')).toContain('荣和山水美地8栋1单元602')
    const dots = m.wrapper.findAll('.tabs-across .tab').map((t) => t.classes('filled'))
    expect(dots).toEqual([true, true, true, true, true, false])
    await button(m, '上一步').trigger('click')
    expect(heading(m)).toBe('中介信息')
  })

  it('an error envelope answered to the preview is toasted, and the flow stays on the tenant\'s pad', async () => {
    const m = await open()
    await toTenantPad(m)
    backend.fault({ path: 'finance/tenancy_contract/preview', fault: { kind: 'envelope', msg: '房源已下架' }, times: 1 })
    await signOnPad(m)
    await until(() => expect(backend.seen('finance/tenancy_contract/preview')).toHaveLength(1))
    await until(() => expect(m.toast()).toBe('房源已下架'))
    expect(m.wrapper.text()).toContain('承诺声明签字')
    // The preview is asked for while the pad is still showing; a refusal must leave the screen
    // turned, so that the tenant can try again from there.
    expect(m.wrapper.find('.landscape').exists()).toBe(true)
  })

  it('sign, preview after a second, "下一步" creates the contract and opens its confirmation', async () => {
    const m = await open()
    await toTenantPad(m)
    await toPreview(m)
    expect(fakes.capturer.calls.map((c) => c.white)).toEqual([true])
    expect(backend.seen('upload_image').at(-1)!.body).toMatchObject({ file: { file: 'sign.jpg' } })
    expect(backend.seen('upload_image').at(-1)!.body).not.toHaveProperty('watermark')
    // `init_rent` is the chosen payment option's rent times 100: the sheet shows 2200.0 and the
    // query carries 220000.
    const query = backend.seen('finance/tenancy_contract/preview')[0].query
    expect(query).toMatchObject({ house_id: '1002', duration: '12', customer_name: '张三', customer_id_code: '45010319920315001X', init_rent: '220000', time_option_id: '1801' })
    expect(query.sign_image).toMatch(/\/uploads\/\d+\/sign\.jpg$/)
    // Choices that were not made are left out of the query rather than sent empty. The contract's
    // body follows the same rule for `agency`.
    expect(query).not.toHaveProperty('operator_id')
    expect(query).not.toHaveProperty('agency_agent_id')
    await until(() => expect(shownStep(m)!.find('iframe').isVisible()).toBe(true))

    await button(m, '下一步').trigger('click')
    // Three pages: the empty root, the flow and the confirmation on top of it.
    await until(() => expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(3))
    const [create] = backend.seen('orders/tenancy_contract')
    const body = create.body as Record<string, string>
    // The signature is uploaded once: the contract must name the same image address that the
    // preview was built with.
    expect(body).toMatchObject({ create_tenant_id: String(TENANT_ID), house: '1002', customer_name: '张三', sign_image: query.sign_image, rent_time_option_id: '1801' })
    expect(Object.keys(body)).not.toContain('agency')
    const created = backend.state.data.tenancyContracts.at(-1)!
    expect(m.navigator.stack.at(-1)!.props).toEqual({ id: created.id })
    expect(host.methods()).not.toContain('addJpushTag')
    // only should the confirmation's route end does the host set its tag and show its centre
    m.navigator.pop()
    await until(() => expect(host.methods().slice(-2)).toEqual(['addJpushTag', 'backToCenter']))
  })

  it('"下一步" on the preview creates one contract per intent, whatever the lists answer meanwhile; a refusal lets the next tap try again', async () => {
    const m = await open()
    await toTenantPad(m)
    await toPreview(m)
    const created = holdRequests('orders/tenancy_contract', 'post')
    backend.fault({ path: 'orders/tenancy_contract', times: 1, fault: { kind: 'envelope', errcode: 1, msg: '房源已下架' } })
    // The lists are held so that they can answer while the contract request is still open, which
    // is the moment at which a shared busy flag would be cleared too early.
    const rebuilt = holdRequests('house/house_agency')
    // back to the pad and forward again rebuilds the steps, whose lists reload
    await button(m, '上一步').trigger('click')
    await toPreview(m)
    await button(m, '下一步').trigger('click')
    await until(() => expect(created).toHaveLength(1))
    for (const r of rebuilt) r.release()
    await settle()
    // Tapped while the first creation is unanswered and the lists have just answered. A second
    // held request here would mean two contracts for one signing.
    await button(m, '下一步').trigger('click')
    await settle()
    expect(created).toHaveLength(1)
    created[0].release()
    await until(() => expect(m.toast()).toBe('房源已下架'))
    // The refusal has ended the first attempt, so the same button must send again. The fault
    // applied once, and this attempt succeeds and opens the confirmation.
    await button(m, '下一步').trigger('click')
    await until(() => expect(created).toHaveLength(2))
    created[1].release()
    await until(() => expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(3))
    expect(backend.seen('orders/tenancy_contract')).toHaveLength(2)
  })

  it('a preview that answers after "上一步" on the tenant\'s pad moves nothing: the flow stays on the declaration', async () => {
    const m = await open()
    await toTenantPad(m)
    const preview = holdRequests('finance/tenancy_contract/preview')
    await signOnPad(m)
    await until(() => expect(preview).toHaveLength(1))
    await button(m, '上一步', m.wrapper).trigger('click')
    await until(() => expect(heading(m)).toBe('承诺声明'))
    // Taken after the step back, whose own turn to portrait is thereby left out. Any entry added
    // from here on would come from the late preview.
    const turns = fakes.orientation.requests.length
    preview[0].release()
    // the answer is handed on as the overlay goes
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(false))
    await settle()
    expect(heading(m)).toBe('承诺声明')
    expect(m.wrapper.find('.landscape').exists()).toBe(false)
    expect(fakes.orientation.requests.slice(turns)).toEqual([])
  })

  // The request has already reached the backend and is not undone; what must not happen is the
  // navigation that its answer would normally cause.
  it('a contract that answers after "上一步" on the preview opens no confirmation: the flow stays on the tenant\'s pad', async () => {
    const m = await open()
    await toTenantPad(m)
    await toPreview(m)
    const created = holdRequests('orders/tenancy_contract', 'post')
    await button(m, '下一步').trigger('click')
    await until(() => expect(created).toHaveLength(1))
    await button(m, '上一步').trigger('click')
    await until(() => expect(m.wrapper.text()).toContain('承诺声明签字'))
    created[0].release()
    await until(() => expect(HttpControl.getInstance().loadingShown).toBe(false))
    await settle()
    // The root and the flow, with no confirmation on top.
    expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(2)
    expect(m.wrapper.text()).toContain('承诺声明签字')
    expect(host.methods()).not.toContain('backToCenter')
  })

  it('with an agency: the agent\'s image, agency and agent go with the contract; back from the declaration finds an empty agent pad', async () => {
    const m = await open()
    await passIdentity(m)
    await passLease(m)
    await shownStep(m)!.find('[data-testid="agency-row"]').trigger('click')
    await wheel(null)
    await shownStep(m)!.find('[data-testid="agent-row"]').trigger('click')
    await wheel(null)
    await button(m, '下一步').trigger('click')
    // One driver serves the agent's pad, the same pad again after going back, and the tenant's
    // pad, since it looks up the wrapper for itself.
    const drag = padDriver(() => m.wrapper)
    drag([10, 10], [60, 60])
    await button(m, '下一步', m.wrapper).trigger('click')
    await until(() => expect(heading(m)).toBe('承诺声明'))
    const agentImage = backend.seen('upload_image').at(-1)!
    // The agent's image is uploaded as `signs.jpg` and the tenant's as `sign.jpg`, which is how
    // the final check picks out the agent's uploads.
    expect(agentImage.body).toMatchObject({ file: { file: 'signs.jpg' } })
    await button(m, '上一步').trigger('click')
    expect(m.wrapper.text()).toContain('中介签字')
    expect(fakes.orientation.requests.at(-1)).toBe('landscape')
    // The pad is built anew on the way back, so the earlier stroke is gone and must be made again,
    // although an image of it was already uploaded.
    await button(m, '下一步', m.wrapper).trigger('click')
    expect(m.toast()).toBe('请先签字')
    drag([10, 10], [60, 60])
    await button(m, '下一步', m.wrapper).trigger('click')
    await until(() => expect(heading(m)).toBe('承诺声明'))
    await button(m, '下一步').trigger('click')
    await until(() => expect(m.wrapper.text()).toContain('承诺声明签字'))
    drag([10, 10], [60, 60])
    await button(m, '下一步', m.wrapper).trigger('click')
    await until(() => expect(heading(m)).toBe('合同预览'))
    // covered at first: the preview shows a second after it was handed over
    expect(shownStep(m)!.find('iframe').isVisible()).toBe(false)
    const query = backend.seen('finance/tenancy_contract/preview')[0].query
    expect(query).toMatchObject({ agency_agent_id: '1711' })
    await until(() => expect(shownStep(m)!.find('iframe').isVisible()).toBe(true))
    await button(m, '下一步').trigger('click')
    await until(() => expect(backend.seen('orders/tenancy_contract')).toHaveLength(1))
    const body = backend.seen('orders/tenancy_contract')[0].body as Record<string, string>
    // The agent signed twice, so there are two uploads with this name. The contract must carry the
    // later one, and the check on its id would fail if the first were still in use.
    const agentUrl = backend.state.data.uploads.filter((u) => u.name === 'signs.jpg').at(-1)!
    expect(body).toMatchObject({ agency: '1701', agency_agent: '1711' })
    expect(body.agency_sign_image).toMatch(new RegExp(`/uploads/${agentUrl.id}/signs\\.jpg$`))
  })
})
