/*
 * Runs the furnishings list page against the fake backend and follows its data into the signature
 * page. A typical case opens the page, waits for the list request, marks items and types remarks,
 * then taps 去签字. It then checks either the refusal toast with the stack unchanged, or the entry
 * pushed on top, whose `data` is the same array the list page holds. A fake orientation driver,
 * installed anew for each case, records the turns asked for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { CURRENT_CONTRACT_ID, TENANT_TOKEN } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import type { HandoverGoods } from './records'
import { FakeOrientation, setOrientationDriver } from '@/platform/orientation'
import GoodsConfirm from './goods_confirm.vue'

beforeAll(async () => {
  // Importing both pages here puts them in the module cache, so the waits inside the cases don't
  // also pay for compiling them; the long limit is for that work.
  await Promise.all([import('./goods_confirm_sign.vue'), import('./goods_confirm_result.vue')])
}, 30_000)

const LIST = 'orders/tenancy_contract_goods'

let orientation: FakeOrientation
beforeEach(() => {
  Global.token = TENANT_TOKEN
  orientation = new FakeOrientation().install()
  // the signature page's pad draws nowhere here
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => {
  vi.restoreAllMocks()
  setOrientationDriver(null)
})

/**
 * Route 0 is the list page even while the signature page lies over it, which lets a case read the
 * list after a push. This holds when the list is the bottom page, as `open` mounts it.
 */
const listPage = (m: Mounted) => m.wrapper.findAll('.nav-route')[0]
const items = (m: Mounted) => listPage(m).findAll('[data-testid="goods-item"]')
const choose = (m: Mounted, i: number, text: '是' | '否') =>
  items(m)[i].findAll('.fit-choice').find((b) => b.text() === text)!.trigger('click')
const remark = (m: Mounted, i: number) => items(m)[i].find('input[aria-label="实际情况"]')
/**
 * Reads `mounted` when called, so `open` must have run first in the same case; a screen that a
 * case mounts itself is not seen here.
 */
const toSign = () => listPage(mounted).findAll('button').find((b) => b.text() === '去签字')!.trigger('click')

let mounted: Mounted
async function open(id: number | string = CURRENT_CONTRACT_ID): Promise<Mounted> {
  mounted = mountScreen(GoodsConfirm, { id, isFrom: 1 })
  // Waits for exactly one list request, so `open` can't serve a case in which none goes out. The
  // settle after it lets the answer reach the page.
  await until(() => expect(backend.seen(LIST)).toHaveLength(1))
  await settle()
  return mounted
}

describe('the furnishings hand-over list', () => {
  it('loads the contract\'s furnishings, each checked, "是" and without a remark line', async () => {
    const m = await open(CURRENT_CONTRACT_ID)
    expect(backend.seen(LIST)[0].query).toEqual({ contract: String(CURRENT_CONTRACT_ID), noPage: '1' })
    expect(listPage(m).find('.page-title').text()).toBe('物品交接')
    expect(items(m).map((i) => i.findAll('.goods-line').map((l) => l.text()))).toEqual([
      ['名称:空调', '品牌:格力', '数量:2'],
      ['名称:冰箱', '品牌:海尔', '数量:1'],
      ['名称:洗衣机', '品牌:小天鹅', '数量:1'],
      ['名称:双人床', '品牌:顾家', '数量:2'],
    ])
    for (const item of items(m)) {
      expect(item.find('.goods-check').attributes('aria-pressed')).toBe('true')
      expect(item.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
      expect(item.find('.goods-remark').exists()).toBe(false)
    }
  })

  it('the check mark only flips', async () => {
    const m = await open()
    await items(m)[1].find('.goods-check').trigger('click')
    expect(items(m)[1].find('.goods-check').attributes('aria-pressed')).toBe('false')
    expect(items(m)[1].find('.goods-remark').exists()).toBe(false)
    await items(m)[1].find('.goods-check').trigger('click')
    expect(items(m)[1].find('.goods-check').attributes('aria-pressed')).toBe('true')
  })

  it('"否" opens the remark line; "是" hides it and keeps the text', async () => {
    const m = await open()
    await choose(m, 2, '否')
    expect(items(m)[2].findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(items(m)[2].find('.goods-remark').text()).toContain('实际情况')
    await remark(m, 2).setValue('门有划痕')
    // The answer changes but the typed text stays in `control`; `goodsUpdate` sends a non-empty
    // remark whatever the answer.
    await choose(m, 2, '是')
    expect(items(m)[2].find('.goods-remark').exists()).toBe(false)
    await choose(m, 2, '否')
    expect((remark(m, 2).element as HTMLInputElement).value).toBe('门有划痕')
  })

  it.each([
    ['the first "否" lacks its remark', [['否', ''], ['否', '坏了']]],
    ['a later "否" lacks its remark', [['否', '坏了'], ['是', ''], ['否', '']]],
  ])('%s: 请输入实际情况 and nothing opens', async (_name, marks) => {
    const m = await open()
    // Marks go by position, and items past the end of the row keep their first "是". In the second
    // row item 0 is "否" with a remark, item 1 "是" and item 2 "否" with none, so item 2 is what
    // stops the hand-over.
    for (const [i, [fit, text]] of (marks as [string, string][]).entries()) {
      await choose(m, i, fit as '是' | '否')
      if (text) await remark(m, i).setValue(text)
    }
    await toSign()
    await settle()
    expect(m.toast()).toBe('请输入实际情况')
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('hands the same list on, marks and remarks in place, and turns upright when the signature page goes', async () => {
    const m = await open()
    await choose(m, 0, '否')
    await remark(m, 0).setValue('外壳破损')
    // Item 1 ends on "是" with its remark left over, so it is expected below as `is_fit` 0 together
    // with the text.
    await choose(m, 1, '否')
    await remark(m, 1).setValue('写了又改回')
    await choose(m, 1, '是')
    await toSign()
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    const pushed = m.navigator.stack[1]
    expect(pushed.component.name).toBe('GoodsConfirmSign')
    const data = pushed.props.data as HandoverGoods[]
    expect(data.map((g) => [g.id, g.check, g.is_fit, g.control])).toEqual([
      [1501, true, -1, '外壳破损'],
      [1502, true, 0, '写了又改回'],
      [1503, true, 0, ''],
      [1504, true, 0, ''],
    ])
    // the very list the page holds: a change through it shows on the list page
    data[3].is_fit = -1
    await until(() => expect(orientation.requests).toEqual(['landscape']))
    m.navigator.handleBack()
    await until(() => expect(m.navigator.stack).toHaveLength(1))
    await settle()
    // The portrait request comes with leaving the signature page: before the back there was
    // landscape alone.
    expect(orientation.requests).toEqual(['landscape', 'portrait'])
    expect(items(m)[3].find('.goods-remark').exists()).toBe(true)
    expect((remark(m, 0).element as HTMLInputElement).value).toBe('外壳破损')
  })

  it('a double tap on 去签字 opens one signature page', async () => {
    const m = await open()
    await toSign()
    await toSign()
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    // Gives a second push time to show up, since the wait above already ends at two entries.
    await settle()
    expect(m.navigator.stack).toHaveLength(2)
  })

  it('a failed load leaves the list empty; 去签字 still opens the signature page, with nothing to hand over', async () => {
    backend.fault({ path: LIST, fault: { kind: 'envelope', errcode: 1, msg: '合同不存在' } })
    const m = await open()
    expect(m.toast()).toBe('合同不存在')
    expect(items(m)).toHaveLength(0)
    await toSign()
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    expect(m.navigator.stack[1].props.data).toEqual([])
  })

  it('without a contract id nothing is loaded', async () => {
    // Mounted directly because `open` would wait for a request that never comes.
    const m = mountScreen(GoodsConfirm, { id: null, isFrom: 1 })
    await settle()
    expect(backend.seen(LIST)).toHaveLength(0)
    expect(items(m)).toHaveLength(0)
  })

  it('its back pops it', async () => {
    // The blank page gives the list something to pop to, and makes the list route 1 here instead
    // of 0.
    const m = mountScreen({ render: () => null })
    void m.context.push(GoodsConfirm, { id: CURRENT_CONTRACT_ID, isFrom: 0 })
    await until(() => expect(backend.seen(LIST)).toHaveLength(1))
    await settle()
    await m.wrapper.findAll('.nav-route')[1].find('.page-back').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
  })
})
