/*
 * Checks the last two pages of the hand-over and the body recorded for an item. On the signature
 * page 确认 starts a chain: the pad is captured, the image uploaded, one PATCH sent per item with
 * the address of that image, and the result page pushed once every item is recorded. The cases
 * break the chain at its different stages, or tap again while it runs, and count captures,
 * uploads, patches and pages to see how far it got. The result page is then tested alone, as it
 * leaves closing to the host.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { padDriver, signPageFakes } from '../../../test/sign_pad'
import { holdRequests } from '../../../test/hold'
import type { HandoverGoods } from './records'
import { ONE_PIXEL_PNG, setCapturer } from '@/platform/capture'
import { goodsUpdate } from './handover'
import GoodsConfirmSign from './goods_confirm_sign.vue'
import GoodsConfirmResult from './goods_confirm_result.vue'

beforeAll(async () => {
  await import('./goods_confirm_result.vue')
}, 30_000)

const fakes = signPageFakes()
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})

/**
 * Matches a single item by its numeric id and is anchored at both ends, so a request for the list
 * itself doesn't count.
 */
const PATCH = /^orders\/tenancy_contract_goods\/\d+$/
/**
 * Kept in the order the backend recorded them, which the checks on list order rely on.
 */
const patches = () => backend.state.requests.filter((r) => r.method === 'PATCH' && PATCH.test(r.path))
const button = (m: Mounted, text: string) => topRoute(m).findAll('button').find((b) => b.text() === text)!
/**
 * Entries of another kind are left out. With `openSign` the count is 2 on the signature page and 3
 * once the result page is open.
 */
const pages = (m: Mounted) => m.navigator.stack.filter((e) => e.kind === 'page')

const item = (id: number, number: unknown, is_fit: 0 | -1, control: string): HandoverGoods =>
  ({ id, name: `n${id}`, brand: `b${id}`, number, check: true, is_fit, control }) as HandoverGoods

/** Three of the current contract's furnishings as the list page hands them on. */
const threeItems = () => [item(1501, 2, 0, ''), item(1502, 1, -1, '冰箱门有划痕'), item(1503, 1, 0, '')]

/** The signature page over a blank page. */
async function openSign(data: HandoverGoods[]) {
  const m = mountScreen({ render: () => null })
  void m.context.push(GoodsConfirmSign, { data })
  // A drag needs the pad to be there, so the page is handed back once it has rendered.
  await until(() => expect(m.wrapper.find('[data-testid="signature"]').exists()).toBe(true))
  return { m, drag: padDriver(() => m.wrapper) }
}

/**
 * Comes back after the tap, not after the round it starts; each caller waits for the stage it is
 * interested in.
 */
async function signAndConfirm(m: Mounted, drag: ReturnType<typeof padDriver>) {
  drag([10, 10], [50, 50], [90, 90])
  await button(m, '确认').trigger('click')
}

describe('the hand-over update of one item', () => {
  // The remark depends on `control` alone: the third row answers "是" (0) and still carries '旧',
  // while the first has an empty text and gets no `remark` key.
  it.each([
    ['"是" without a remark', item(1, 2, 0, ''), { number: 2, is_fit: 0, use_status: 1, sign_image: 'u', status: 1 }],
    ['"否" with its remark', item(1, 1, -1, '坏了'), { remark: '坏了', number: 1, is_fit: -1, use_status: 1, sign_image: 'u', status: 1 }],
    ['"是" with a remark typed before', item(1, '3', 0, '旧'), { remark: '旧', number: '3', is_fit: 0, use_status: 1, sign_image: 'u', status: 1 }],
  ])('%s', (_name, goods, body) => {
    const update = goodsUpdate(goods, 'u')
    expect(update).toEqual(body)
    // `toEqual` ignores key order and keys set to undefined; comparing the key lists also catches
    // a `remark: undefined` and pins `remark` to the front.
    expect(Object.keys(update)).toEqual(Object.keys(body))
  })
})

describe('the hand-over signature page', () => {
  it('shows its texts and buttons and turns to landscape after its first frame', async () => {
    const { m } = await openSign(threeItems())
    expect(topRoute(m).find('.page-title').text()).toBe('物品签字确认')
    expect(topRoute(m).text()).toContain('交接单签字')
    expect(topRoute(m).text()).toContain('点击确认后即表示您已确认接收该房源所配套的物品')
    expect(topRoute(m).findAll('.sign-buttons button').map((b) => b.text())).toEqual(['重写', '确认'])
    await until(() => expect(fakes.orientation.requests).toEqual(['landscape']))
  })

  it.each([
    ['an untouched pad', false],
    ['a pad just rewritten', true],
  ])('%s: 请先签字, nothing captured or sent', async (_name, rewrite) => {
    const { m, drag } = await openSign(threeItems())
    // The drag signs the pad and 重写 empties it, so 确认 must treat it as untouched again.
    if (rewrite) {
      drag([10, 10], [50, 50])
      await button(m, '重写').trigger('click')
    }
    await button(m, '确认').trigger('click')
    expect(m.toast()).toBe('请先签字')
    expect(fakes.capturer.calls).toHaveLength(0)
    expect(backend.seen('upload_image')).toHaveLength(0)
  })

  it('uploads sign.png with watermark 0, records every item in list order with that one image, then 操作成功 and the result page once', async () => {
    const data = threeItems()
    const { m, drag } = await openSign(data)
    await signAndConfirm(m, drag)
    await until(() => expect(topRoute(m).find('.page-title').text()).toBe('接收成功'))
    // no ground behind the strokes
    expect(fakes.capturer.calls.map((c) => c.white)).toEqual([false])
    const [upload] = backend.seen('upload_image')
    expect(upload.body).toMatchObject({ watermark: '0', file: { file: 'sign.png', type: 'image/png' } })
    const stored = backend.state.data.uploads.at(-1)!
    // Built from the stored upload, so the patches have to carry the address of this very image.
    const url = expect.stringMatching(new RegExp(`/uploads/${stored.id}/sign\\.png$`))
    expect(patches().map((p) => p.path)).toEqual(['orders/tenancy_contract_goods/1501', 'orders/tenancy_contract_goods/1502', 'orders/tenancy_contract_goods/1503'])
    expect(patches().map((p) => p.body)).toEqual([
      { number: 2, is_fit: 0, use_status: 1, sign_image: url, status: 1, noPage: '1' },
      { remark: '冰箱门有划痕', number: 1, is_fit: -1, use_status: 1, sign_image: url, status: 1, noPage: '1' },
      { number: 1, is_fit: 0, use_status: 1, sign_image: url, status: 1, noPage: '1' },
    ])
    // The pattern fixes just the end of the address; one distinct value shows that the items share
    // the same string.
    expect(new Set(patches().map((p) => (p.body as { sign_image: string }).sign_image)).size).toBe(1)
    expect(m.toast()).toBe('操作成功')
    // The undefined name belongs to the blank page at the bottom.
    expect(pages(m).map((p) => p.component.name)).toEqual([undefined, 'GoodsConfirmSign', 'GoodsConfirmResult'])
    // the marks and remarks are the list page's own: nothing here changes them
    expect(data.map((g) => [g.is_fit, g.control])).toEqual([[0, ''], [-1, '冰箱门有划痕'], [0, '']])
    // Three updates must not push three result pages, so the count is taken again after everything
    // has settled.
    await settle()
    expect(pages(m)).toHaveLength(3)
  })

  it('a failed update shows its message and opens nothing; 确认 again sends every item again', async () => {
    // `times: 1` limits the fault to the first round, so the second 确认 can succeed.
    backend.fault({ path: 'orders/tenancy_contract_goods/1502', fault: { kind: 'envelope', errcode: 1, msg: '物品状态已变更' }, times: 1 })
    const { m, drag } = await openSign(threeItems())
    await signAndConfirm(m, drag)
    // All three go out although 1502 fails: one refusal doesn't keep 1503 from being sent.
    await until(() => expect(patches()).toHaveLength(3))
    await settle()
    expect(m.toast()).toBe('物品状态已变更')
    expect(pages(m)).toHaveLength(2)
    await button(m, '确认').trigger('click')
    await until(() => expect(pages(m)).toHaveLength(3))
    // The retry starts from the beginning: a second upload, then three more patches, including
    // 1501 and 1503, which had already gone through.
    expect(backend.seen('upload_image')).toHaveLength(2)
    expect(patches().map((p) => p.path.split('/').at(-1))).toEqual(['1501', '1502', '1503', '1501', '1502', '1503'])
    expect(topRoute(m).find('.page-title').text()).toBe('接收成功')
  })

  it('确认 while some updates are still out captures, uploads and records nothing more', async () => {
    const held = holdRequests('orders/tenancy_contract_goods/1503', 'patch')
    const { m, drag } = await openSign(threeItems())
    await signAndConfirm(m, drag)
    await until(() => expect(held).toHaveLength(1))
    // The held request isn't in the backend's record until it is released, hence 2 here and 3 at
    // the end.
    await until(() => expect(patches()).toHaveLength(2))
    await settle()
    await button(m, '确认').trigger('click')
    await settle()
    expect(fakes.capturer.calls).toHaveLength(1)
    expect(backend.seen('upload_image')).toHaveLength(1)
    held[0].release()
    await until(() => expect(pages(m)).toHaveLength(3))
    expect(patches()).toHaveLength(3)
  })

  it('an empty list: the signature is uploaded and nothing follows', async () => {
    const { m, drag } = await openSign([])
    await signAndConfirm(m, drag)
    // The upload is the last thing to wait for: with no item to record, neither the toast nor the
    // result page follows.
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    await settle()
    expect(patches()).toHaveLength(0)
    expect(pages(m)).toHaveLength(2)
    expect(m.toast()).toBeNull()
  })

  it('an item without an id is not sent, and the round reports no success', async () => {
    const data = threeItems()
    delete data[1].id
    const { m, drag } = await openSign(data)
    await signAndConfirm(m, drag)
    await until(() => expect(patches()).toHaveLength(2))
    await settle()
    // 1502 is the one without an id. Two of three recorded is not a complete round, so there is no
    // toast and no result page.
    expect(patches().map((p) => p.path.split('/').at(-1))).toEqual(['1501', '1503'])
    expect(m.toast()).toBeNull()
    expect(pages(m)).toHaveLength(2)
  })

  it('a capture that gives no file records nothing: no upload, no update, no result page', async () => {
    fakes.capturer.fail = true
    const { m, drag } = await openSign(threeItems())
    await signAndConfirm(m, drag)
    // The failing capture still counts as a call, which gives the case something to wait on before
    // it checks that nothing followed.
    await until(() => expect(fakes.capturer.calls).toHaveLength(1))
    await settle()
    expect(backend.seen('upload_image')).toHaveLength(0)
    expect(patches()).toHaveLength(0)
    expect(pages(m)).toHaveLength(2)
  })

  it('a failed upload records nothing and the page stays', async () => {
    backend.fault({ path: 'upload_image', fault: { kind: 'status', status: 500 }, times: 1 })
    const { m, drag } = await openSign(threeItems())
    await signAndConfirm(m, drag)
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    await settle()
    expect(patches()).toHaveLength(0)
    expect(pages(m)).toHaveLength(2)
  })

  it('a tap on 确认 while the capture and the upload run is ignored', async () => {
    // Does nothing until the capturer is called; from then on it resolves that capture with a
    // one-pixel PNG, so the case decides when the capture ends.
    let release: () => void = () => {}
    const calls: number[] = []
    setCapturer(() => {
      calls.push(1)
      return new Promise((resolve) => (release = () => resolve(new Blob([ONE_PIXEL_PNG as BlobPart], { type: 'image/png' }))))
    })
    const { m, drag } = await openSign(threeItems())
    await signAndConfirm(m, drag)
    await button(m, '确认').trigger('click')
    expect(calls).toHaveLength(1)
    release()
    await until(() => expect(pages(m)).toHaveLength(3))
    expect(backend.seen('upload_image')).toHaveLength(1)
    expect(patches()).toHaveLength(3)
  })

  it.each(['the back arrow', 'the system back'])('%s pops the page without a value', async (way) => {
    // `openSign` drops the promise of the push, and this case needs it to see the value the pop
    // gives.
    const m = mountScreen({ render: () => null })
    const popped = m.context.push(GoodsConfirmSign, { data: threeItems() })
    await until(() => expect(m.wrapper.find('[data-testid="signature"]').exists()).toBe(true))
    if (way === 'the back arrow') await topRoute(m).find('.page-back').trigger('click')
    else m.navigator.handleBack()
    expect(await popped).toBeUndefined()
    expect(m.navigator.stack).toHaveLength(1)
  })
})

describe('the hand-over result page', () => {
  it('turns upright at once and shows its texts', () => {
    const m = mountScreen(GoodsConfirmResult)
    // Read without waiting: the request is made while mounting, whereas the signature page turns
    // after its first frame.
    expect(fakes.orientation.requests).toEqual(['portrait'])
    expect(m.wrapper.find('.page-title').text()).toBe('接收成功')
    expect(m.wrapper.find('.result-text').text()).toBe('确认成功')
    expect(m.wrapper.find('.result-line').text()).toBe('您已确认接收该房源所配套的物品！')
  })

  it.each([
    ['返回租客中心', 'backToHome'],
    ['the back arrow', 'finish'],
    ['the system back', 'finish'],
  ])('%s asks the host for %s and pops nothing', async (way, method) => {
    const m = mountScreen({ render: () => null })
    void m.context.push(GoodsConfirmResult)
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    if (way === '返回租客中心') await button(m, '返回租客中心').trigger('click')
    else if (way === 'the back arrow') await topRoute(m).find('.page-back').trigger('click')
    else m.navigator.handleBack()
    expect(host.methods()).toEqual([method])
    expect(host.calls[0].argument).toBe('haha')
    // The stack stays at 2 since leaving is the host's job; a pop would uncover the page below.
    expect(m.navigator.stack).toHaveLength(2)
  })
})
