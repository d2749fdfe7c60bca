/*
 * Mounts the tenant's service order list and checks its tabs, its cards, and the confirm dialog
 * behind cancelling and deleting. `orders` replaces the back-end's data before `open` mounts the
 * screen, and the request log then shows which list was asked for and which status was sent. A
 * confirmed action PATCHes the order and then reloads the list, so most tests compare the number
 * of list requests with the cards shown.
 */
import { http } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import MyServiceOrderList from './my_service_order_list.vue'

// Loads the detail page ahead of the tests that open it, so the first push does not wait for its
// chunk.
beforeAll(async () => {
  await import('./service_order_details.vue')
}, 30_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Signing in has to come before mounting, because the list request carries the user's id.
  signInAsTenant()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Requests to a single order, such as `more_service/order/9000`, are not counted under this path,
 * so its count is that of list loads alone.
 */
const LIST = 'more_service/order'
const FILES = 'http://127.0.0.1:8787/files/'

/** The tenant's orders replaced by these, each on its own service. */
function orders(...list: { status: number; service: Record<string, unknown> | null }[]) {
  const data = backend.state.data
  // Ids follow the position in the list: the third order is 9002 on service 8002. An order with a
  // null service adds no service record, but the ones after it keep their numbers.
  data.services = list.flatMap((o, i) => (o.service ? [{ id: 8000 + i, ...o.service }] : []))
  data.serviceOrders = list.map((o, i) => ({ id: 9000 + i, user: TENANT_ID, service: o.service ? 8000 + i : null, status: o.status }))
}
/**
 * The picture is named after the title and the cover is the same for all, so the address shown
 * tells which of the two fields it came from. `extra` comes last and can replace any field.
 */
const service = (title: string, price: unknown = 5000, extra: Record<string, unknown> = {}) => ({
  title,
  price,
  cover: FILES + 'cover.svg',
  service_images: [FILES + title + '.svg'],
  ...extra,
})

async function open() {
  const m = mountScreen(MyServiceOrderList)
  await until(() => expect(backend.seen(LIST)).toHaveLength(1))
  await settle()
  return m
}
const cards = (m: Mounted) => m.wrapper.findAll('[data-testid="order-card"]')
/**
 * `text()` trims what it reads, so the label is trimmed too; "全部" is padded with spaces on the
 * page.
 */
const tab = (m: Mounted, label: string) => m.wrapper.findAll('.tab').find((t) => t.text() === label.trim())!
/**
 * The dialog is looked up in the whole document, so it is found wherever it is rendered, even
 * outside the wrapper.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="提示"]')
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === text)!
/**
 * Takes PATCHes to any path, so one sent to the wrong order would show up too.
 */
const patches = () => backend.seen().filter((r) => r.method === 'PATCH')

describe('the service order list', () => {
  it('loads the tab chosen: all with no status, then 已完成 and 待处理; the selected tab loads nothing', async () => {
    const m = await open()
    expect(m.wrapper.find('.page-title').text()).toBe('订单')
    // `textContent` keeps the padding around "全部" that `text()` would drop.
    expect(m.wrapper.findAll('.tab-label').map((t) => t.element.textContent)).toEqual(['  全部  ', '待处理', '已完成'])
    await tab(m, '已完成').trigger('click')
    // A second tap on the selected tab: one load on opening plus three changes of tab gives the
    // four requests below.
    await tab(m, '已完成').trigger('click')
    await tab(m, '全部').trigger('click')
    await tab(m, '待处理').trigger('click')
    await settle()
    expect(backend.seen(LIST).map((r) => r.query)).toEqual([
      { user: String(TENANT_ID), no_admin: '1', noPage: '1' },
      { user: String(TENANT_ID), status: '2', no_admin: '1', noPage: '1' },
      { user: String(TENANT_ID), no_admin: '1', noPage: '1' },
      { user: String(TENANT_ID), status: '1', no_admin: '1', noPage: '1' },
    ])
    expect(m.wrapper.find('.tab.selected').text()).toBe('待处理')
  })

  it('shows each order with its picture, title, price, status text and the one action it allows', async () => {
    // Each row covers one case: prices as a small number, as text and as null; pictures as a
    // filled, an empty and a null list; a status with no text (7); and an order with no service at
    // all.
    orders(
      { status: 0, service: service('保洁', 12000) },
      { status: 1, service: service('空调', 5, { service_images: [] }) },
      { status: 2, service: service('水管', '990', { service_images: null }) },
      { status: 3, service: service('疏通', 500) },
      { status: 7, service: service('其他', 1) },
      { status: 1, service: null },
      { status: 1, service: service('无价', null) },
    )
    const m = await open()
    const shown = cards(m).map((c) => [
      c.find('.order-title').text(),
      c.find('.order-price').text(),
      c.find('.order-status').text(),
      c.find('.order-action').exists() ? c.find('.order-action').text() : null,
      c.find('img').exists() ? c.find('img').attributes('src') : null,
    ])
    // The first service picture is shown, or the cover when the list is empty or null. 12000 reads
    // "￥120.0", 5 reads "￥0.05" and the text '990' reads "￥9.9". Without a service only the status
    // is left. Only statuses 0 and 2 offer an action.
    expect(shown).toEqual([
      ['保洁', '￥120.0', '待支付', '取消订单', FILES + '保洁.svg'],
      ['空调', '￥0.05', '待处理', null, FILES + 'cover.svg'],
      ['水管', '￥9.9', '已完成', '删除订单', FILES + 'cover.svg'],
      ['疏通', '￥5.0', '已取消', null, FILES + '疏通.svg'],
      ['其他', '￥0.01', '', null, FILES + '其他.svg'],
      ['', '', '待处理', null, null],
      ['无价', '', '待处理', null, FILES + '无价.svg'],
    ])
  })

  it.each([
    ['cancels an unpaid order', 0, '取消订单', '确认取消?', 3],
    ['deletes a completed one', 2, '删除订单', '确认删除?', 4],
  ])('%s after "提示": "确认" sends the status, toasts, reloads and closes', async (_name, status, action, question, sent) => {
    orders({ status, service: service('保洁') })
    const m = await open()
    expect(cards(m)[0].find('.order-action').text()).toBe(action)
    await cards(m)[0].find('.order-action').trigger('click')
    await settle(2)
    expect(dialog()!.textContent).toContain(question)
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认', '取消'])
    // A tap on the card itself opens the order, so one page on the stack shows that the action's
    // tap did not reach the card. The dialog does not count as a page.
    expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1)
    dialogButton('确认').click()
    await until(() => expect(m.toast()).toBe('操作成功'))
    await settle()
    // Cancelling sends 3 and deleting sends 4, in a body with nothing else of the order in it.
    expect(patches().map((r) => [r.path, r.body])).toEqual([['more_service/order/9000', { status: sent, noPage: '1' }]])
    expect(backend.seen(LIST)).toHaveLength(2)
    expect(dialog()).toBeNull()
  })

  it('"取消" and a tap beside the dialog send nothing; a refusal keeps the dialog open for another try', async () => {
    orders({ status: 0, service: service('保洁') })
    const m = await open()
    // Reopens the dialog from the card each time, which also shows that closing it leaves the
    // action usable.
    const ask = async () => {
      await cards(m)[0].find('.order-action').trigger('click')
      await settle(2)
    }
    await ask()
    dialogButton('取消').click()
    await settle(2)
    expect(dialog()).toBeNull()
    await ask()
    document.querySelector<HTMLElement>('[data-testid="alert-barrier"]')!.click()
    await settle(2)
    expect(dialog()).toBeNull()
    expect(patches()).toHaveLength(0)

    // Only the PATCH is refused, and only once, so the next "确认" in the same dialog gets through.
    backend.fault({ path: 'more_service/order/9000', method: 'PATCH', fault: { kind: 'envelope', errcode: 1, msg: '该订单不能取消' }, times: 1 })
    await ask()
    dialogButton('确认').click()
    await until(() => expect(m.toast()).toBe('该订单不能取消'))
    expect(dialog()).not.toBeNull()
    // A refusal does not reload the list; only the successful try does, and the card then reads
    // "已取消".
    expect(backend.seen(LIST)).toHaveLength(1)
    dialogButton('确认').click()
    await until(() => expect(m.toast()).toBe('操作成功'))
    await settle()
    expect(dialog()).toBeNull()
    expect(cards(m)[0].find('.order-status').text()).toBe('已取消')
  })

  it('reloads after every return from an order, changed or not', async () => {
    orders({ status: 1, service: service('保洁') }, { status: 2, service: service('水管') })
    const m = await open()
    await cards(m)[0].trigger('click')
    await until(() => expect(m.wrapper.text()).toContain('订单详情'))
    expect(m.navigator.top!.props).toEqual({ id: 9000 })
    m.navigator.pop()
    // Nothing was changed in the detail, yet the return alone loads the list again.
    await until(() => expect(backend.seen(LIST)).toHaveLength(2))

    // deleted in the detail: the list comes back without it
    await cards(m)[1].trigger('click')
    await until(() => expect(m.wrapper.findAll('.order-button').map((b) => b.text())).toEqual(['删除订单']))
    // One tap is enough on the detail page: it deletes the order and returns to the list, which
    // makes the third load.
    await m.wrapper.find('.order-button').trigger('click')
    await until(() => expect(backend.seen(LIST)).toHaveLength(3))
    await settle()
    expect(cards(m).map((c) => c.find('.order-title').text())).toEqual(['保洁'])
  })

  it("shows only the answer of the tab chosen last, whatever order the answers come in", async () => {
    orders({ status: 1, service: service('保洁') }, { status: 2, service: service('水管') })
    let release = () => {}
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const gate = new Promise<void>((r) => (release = r))
    // the answer for 待处理 is held back until the one for 已完成 has arrived
    server.use(
      http.get(/\/api\/more_service\/order$/, async ({ request }) => {
        // Just the request with status 1 waits at the gate; the others go straight on to the test
        // backend.
        if (new URL(request.url).searchParams.get('status') === '1') await gate
        return backend.app.fetch(request)
      }),
    )
    const m = await open()
    await tab(m, '待处理').trigger('click')
    await tab(m, '已完成').trigger('click')
    await until(() => expect(cards(m).map((c) => c.find('.order-title').text())).toEqual(['水管']))
    // The older answer is let through only after the newer one is on screen. It reaches the log as
    // the third list request, and settling gives it time to be handled; the cards must still be
    // those of "已完成".
    release()
    await until(() => expect(backend.seen(LIST)).toHaveLength(3))
    await settle()
    expect(cards(m).map((c) => c.find('.order-title').text())).toEqual(['水管'])
  })
})
