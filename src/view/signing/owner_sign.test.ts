import { describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { anotherRequestAnswers, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { holdRequests } from '../../../test/hold'
import { padDriver, signPageFakes } from '../../../test/sign_pad'
import { TEMPORARY_DIR, readFileBlob } from '@/platform/file_store'
import OwnerSign from './owner_sign.vue'
import OwnerSignResult from './owner_sign_result.vue'

/**
 * Both suites share this object: `orientation.requests` lists the turns asked for,
 * `capturer.calls` the captures made, and `capturer.fail` makes a capture fail. The tests count
 * from zero and expect captures to work, so its state has to be fresh for each test.
 */
const fakes = signPageFakes()

const TEXTS = { title: '签约房源', subTitle: '合同签约', msg: '请 房东 手写签字' }
/**
 * Finds a button by its exact text. The `!` only quiets the type checker: with no such button the
 * result is undefined and the test breaks at `.trigger`.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

/** The signature page over a blank page, with a `back` that records its calls. */
async function openSign(withBack = true) {
  const back = vi.fn()
  const m = mountScreen({ render: () => null })
  // The push is not awaited, because the tests work while the page is open; waiting for the pad's
  // element tells when it is ready. The blank page below makes the stack two deep while the
  // signature page is open and one deep once it is popped.
  void m.context.push(OwnerSign, { data: TEXTS, back: withBack ? back : null })
  await until(() => expect(m.wrapper.find('.sign-area').exists()).toBe(true))
  return { m, back, drag: padDriver(() => m.wrapper) }
}

describe('the landlord signature page', () => {
  it('shows the caller\'s three texts and turns to landscape after its first frame', async () => {
    const { m } = await openSign()
    expect(m.wrapper.find('.page-title').text()).toBe('签约房源')
    expect(m.wrapper.find('.sign-subtitle').text()).toBe('合同签约')
    expect(m.wrapper.find('.sign-msg').text()).toBe('请 房东 手写签字')
    expect(m.wrapper.findAll('.sign-button').map((b) => b.text())).toEqual(['重写', '确认', '上一步'])
    // Polled rather than read at once, because the turn is asked for only after the first frame.
    await until(() => expect(fakes.orientation.requests).toEqual(['landscape']))
  })

  it.each([
    ['an untouched pad', false],
    ['a pad just rewritten', true],
  ])('%s: 请先签字, nothing captured, back not called', async (_name, rewrite) => {
    const { m, back, drag } = await openSign()
    // The drag comes first so that the rewrite has strokes to clear; without it this row would
    // repeat the untouched pad.
    if (rewrite) {
      drag([10, 10], [50, 50], [90, 90])
      await button(m, '重写').trigger('click')
    }
    await button(m, '确认').trigger('click')
    expect(m.toast()).toBe('请先签字')
    expect(fakes.capturer.calls).toHaveLength(0)
    expect(back).not.toHaveBeenCalled()
  })

  it('captures the pad to sign.png, uploads it with watermark 0 and hands back the address once', async () => {
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50], [90, 90])
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(1))
    expect(fakes.capturer.calls).toHaveLength(1)
    // `toBe` compares identity: the captured element must be the pad itself, not a wrapper that
    // also holds the buttons.
    expect(fakes.capturer.calls[0].area).toBe(m.wrapper.find('.sign-area').element)
    expect((await readFileBlob(TEMPORARY_DIR + '/sign.png')).type).toBe('image/png')
    const [upload] = backend.seen('upload_image')
    expect(upload.body).toMatchObject({ watermark: '0', file: { file: 'sign.png', type: 'image/png' } })
    // The newest stored upload. Its id goes into the pattern below, which ties the address handed
    // to `back` to this very upload.
    const stored = backend.state.data.uploads.at(-1)!
    // with the page's own handle, through which what follows opens over it
    expect(back).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`/uploads/${stored.id}/sign\\.png$`)), m.navigator.stack[1].context)
    // no loading layer covers the page during the upload, and the page stays
    expect(m.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page'])
  })

  it('captures on no ground of its own (transparent but for the strokes)', async () => {
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(1))
    expect(fakes.capturer.calls.map((c) => c.white)).toEqual([false])
  })

  it('a second tap while the upload is out is ignored: one upload, one hand-on', async () => {
    // The delay holds the first upload open long enough for a second tap to fall inside it.
    backend.fault({ path: 'upload_image', fault: { kind: 'delay', ms: 50 }, times: 1 })
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    // Waiting until the back-end has seen the request puts the second tap after the upload has
    // started, not during the capture.
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(1))
    // Gives a wrongly started second upload time to appear before the counts are read.
    await settle()
    expect(backend.seen('upload_image')).toHaveLength(1)
    expect(fakes.capturer.calls).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a tap while the upload is out, after another request of the page has answered, is still ignored', async () => {
    // Holds the upload until it is released by hand, so the order of the answers does not depend
    // on timing.
    const held = holdRequests('upload_image', 'post')
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(held).toHaveLength(1))
    // A lock that any answered request of the page could clear would open here, and the next tap
    // would start a second capture.
    await anotherRequestAnswers(m)
    await button(m, '确认').trigger('click')
    await settle()
    expect(held).toHaveLength(1)
    expect(fakes.capturer.calls).toHaveLength(1)
    held[0].release()
    await until(() => expect(back).toHaveBeenCalledTimes(1))
    expect(backend.seen('upload_image')).toHaveLength(1)
  })

  it.each([
    ['settled', (end: { resolve(): void; reject(): void }) => end.resolve()],
    ['failed', (end: { resolve(): void; reject(): void }) => end.reject()],
  ])('the pad stays locked until what back started has %s: no second capture or upload meanwhile', async (_name, finish) => {
    // Collects the means to end each promise `back` returns, in call order; `ends[0]` belongs to
    // the first confirmation.
    const ends: { resolve(): void; reject(): void }[] = []
    const back = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject: () => reject(new Error('refused')) })))
    const m = mountScreen({ render: () => null })
    void m.context.push(OwnerSign, { data: TEXTS, back })
    await until(() => expect(m.wrapper.find('.sign-area').exists()).toBe(true))
    padDriver(() => m.wrapper)([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(1))
    // By now the upload has answered and only the promise from `back` is pending, so this tap
    // shows that the lock outlasts the upload.
    await button(m, '确认').trigger('click')
    await settle()
    expect(fakes.capturer.calls).toHaveLength(1)
    expect(backend.seen('upload_image')).toHaveLength(1)
    finish(ends[0])
    await settle()
    // No new drag is made: the earlier strokes still count as written, and once the promise has
    // ended, by rejection too, confirming runs the whole chain again.
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(2))
    expect(fakes.capturer.calls).toHaveLength(2)
    expect(backend.seen('upload_image')).toHaveLength(2)
  })

  it('上一步 during a slow upload: the late address is not handed on', async () => {
    backend.fault({ path: 'upload_image', fault: { kind: 'delay', ms: 50 }, times: 1 })
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    // Read while the delay still holds the upload back, so the later count of one more proves that
    // the upload did finish after the page was left.
    const stored = backend.state.data.uploads.length
    await button(m, '上一步').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
    await until(() => expect(backend.state.data.uploads.length).toBe(stored + 1))
    await settle()
    expect(back).not.toHaveBeenCalled()
  })

  it('a drag that stayed outside the pad still counts as written', async () => {
    const { m, back, drag } = await openSign()
    // Whether a drag took place decides if the pad counts as signed, not where its points fell.
    drag([500, 500], [600, 600], [700, 700])
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(1))
  })

  it('a failed capture hands nothing back and uploads nothing', async () => {
    fakes.capturer.fail = true
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(fakes.capturer.calls).toHaveLength(1))
    // Nothing is expected to happen, so there is no condition to poll for; the page gets time to
    // act before the absences are checked.
    await settle()
    expect(back).not.toHaveBeenCalled()
    expect(backend.seen('upload_image')).toHaveLength(0)
    expect(m.toast()).toBeNull()
  })

  it('a failed upload hands nothing back; confirming again uploads anew', async () => {
    // Only the first upload gets the 500. The second confirmation goes through without a new drag,
    // so a failure neither clears the pad nor leaves it locked.
    backend.fault({ path: 'upload_image', fault: { kind: 'status', status: 500 }, times: 1 })
    const { m, back, drag } = await openSign()
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    await settle()
    expect(back).not.toHaveBeenCalled()
    expect(m.toast()).toBeNull()
    await button(m, '确认').trigger('click')
    await until(() => expect(back).toHaveBeenCalledTimes(1))
    expect(backend.seen('upload_image')).toHaveLength(2)
  })

  it('without back, confirming uploads and nothing else happens', async () => {
    const { m, drag } = await openSign(false)
    drag([10, 10], [50, 50])
    await button(m, '确认').trigger('click')
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    await settle()
    // Still two entries: the page does not close itself after an upload, and leaving it is up to
    // the caller's `back`.
    expect(m.navigator.stack).toHaveLength(2)
  })

  it.each(['上一步', 'the back arrow'])('%s pops the page without calling back', async (way) => {
    const { m, back } = await openSign()
    if (way === '上一步') await button(m, '上一步').trigger('click')
    else await m.wrapper.find('.page-back').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the result page', () => {
  // A missing kind, null or undefined, gives the signing result, the one case with a second line.
  // Kinds 2 and 3 read the same.
  it.each([
    [null, '签约房源', '签约成功', '您已完成租赁房源签约 租赁合同已生效！'],
    [undefined, '签约房源', '签约成功', '您已完成租赁房源签约 租赁合同已生效！'],
    [1, '详情', '支付成功', null],
    [2, '详情', '押金退还成功', null],
    [3, '详情', '押金退还成功', null],
  ])('kind %j: bar %s, %s, second line %j, portrait at once', (resultKind, title, text, line) => {
    const m = mountScreen(OwnerSignResult, { resultKind })
    // Read straight after mounting without polling, so the turn to portrait must not wait for a
    // frame as the signature page's turn does.
    expect(fakes.orientation.requests).toEqual(['portrait'])
    expect(m.wrapper.find('.page-title').text()).toBe(title)
    expect(m.wrapper.find('.result-text').text()).toBe(text)
    const second = m.wrapper.find('.result-line')
    expect(second.exists() ? second.text() : null).toBe(line)
  })

  it.each(['返回首页', 'the back arrow', 'the system back'])('%s closes the module without popping', async (way) => {
    // The blank page below gives a pop something to return to; the final depth of two would then
    // show one instead.
    const m = mountScreen({ render: () => null })
    void m.context.push(OwnerSignResult, { resultKind: 1 })
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    if (way === '返回首页') await button(m, '返回首页').trigger('click')
    else if (way === 'the back arrow') await m.wrapper.find('.page-back').trigger('click')
    else m.navigator.handleBack()
    // The list is compared whole, so a second `finish` or another host call would fail the test
    // too.
    expect(host.methods()).toEqual(['finish'])
    expect(host.calls[0].argument).toBe('haha')
    expect(m.navigator.stack).toHaveLength(2)
  })
})
