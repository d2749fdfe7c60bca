/*
 * Plays the same impatient user on many screens: a tap, more taps while the first request is
 * unanswered, then the answer. Three tables hold the screens: forms that create or confirm
 * something, changes to an existing record, and payments handed to the host. A row knows how to
 * bring its screen to the point of the tap and how to tap, and the tests under each table supply
 * the common sequence. Requests are held only once the screen is ready, and the count of held
 * requests, PATCH requests or host calls decides the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { backend, host } from '../../test/setup'
import { holdRequests } from '../../test/hold'
import { anotherRequestAnswers, mountScreen, pageNames, settle, signInAsTenant, topRoute, until, type Mounted } from '../../test/helpers'
import { answerSheet, pickRow, pickerRows, pressToolbar } from '../../test/pickers'
import { CURRENT_CONTRACT_ID, STEWARD_TOKEN } from '../../dev/backend/fixtures'
import { Global } from '@/common/global'
import Budget from './renovation/budget.vue'
import DesignerAppointment from './renovation/designer_appointment.vue'
import CashOut from './account/cash_out.vue'
import Recharge from './account/recharge.vue'
import FeedbackAdd from './maintenance/feedback_add.vue'
import MaintenanceAdd from './maintenance/maintenance_add.vue'
import AddressEdit from './renovation/address_edit.vue'
import MessageDetail from './account/message_detail.vue'
import RentingPay from './tenancy/renting_pay.vue'
import PaymentSlip from './tenancy/payment_slip.vue'
import PayAll from './tenancy/pay_all.vue'
import SigningConfirm from './signing/signing_confirm.vue'
import HouseAppointment from './appointment/house_appointment.vue'
import HouseBook from './appointment/house_book.vue'
import OrderConfirm from './renovation/order_confirm.vue'
import ServiceOrderConfirm from './services/service_order_confirm.vue'
import OrderList from './renovation/order_list.vue'
import MyServiceOrderList from './services/my_service_order_list.vue'
import ServiceOrderDetails from './services/service_order_details.vue'
import MaintenanceDetails from './maintenance/maintenance_details.vue'
import { ServiceControl } from '@/control/service_control'

// One intent, one record: a tap while the screen's request is still out sends
// nothing more, also once another request of the same screen has answered
// (whose end used to take the loading overlay down). The taps go to the
// button element itself, through the overlay, so only the screen's own guard
// can stop them.

beforeAll(async () => {
  // Loads the lazily imported pages and sheets ahead of time. Modules are cached after their first
  // import, so a test that waits a few settle rounds for a sheet does not depend on how long a
  // chunk takes to load.
  await Promise.all([
    import('./renovation/budget_result.vue'),
    import('./renovation/appointment_result.vue'),
    import('@/widget/wheel_sheet.vue'),
    import('@/widget/date_time_sheet.vue'),
    import('@/widget/choice_sheet.vue'),
    import('@/widget/region_sheet.vue'),
    import('./appointment/result_appointment.vue'),
    import('./renovation/address_manager.vue'),
  ])
}, 30_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Each test starts as a tenant; steward rows replace the token afterwards, before their screen
  // is mounted.
  signInAsTenant()
  // The instance is shared by all tests in this module, so region and address are set again each
  // time and do not depend on what an earlier test left.
  const services = ServiceControl.getInstance()
  services.region = '450100'
  services.address = '民族大道100号'
})
afterEach(() => vi.restoreAllMocks())

const TO_RENT = { id: 1002, house: 77, name: '荣和山水美地8栋1单元602', image: 'images/ic_null.svg', price: 250050, ding: 500, ctype: '5' }
/**
 * Filters the host's calls anew on each use, so a later call to this function sees payments made
 * since.
 */
const payCalls = () => host.calls.filter((c) => c.method === 'pay')
const labelled = (m: Mounted, label: string) => {
  // Goes from the label's text to its field through the for attribute. The attribute selector also
  // accepts ids that would need escaping after a '#'.
  const id = m.wrapper.findAll('label').find((l) => l.text() === label)!.attributes('for')
  return m.wrapper.find(`[id="${id}"]`)
}
const aria = (m: Mounted, label: string) => m.wrapper.find(`[aria-label="${label}"]`)
/**
 * Takes the last button with this text, because another one may come earlier in the document.
 * Without a match the result is undefined and the trigger on it throws.
 */
const buttonText = (m: Mounted, text: string) => m.wrapper.findAll('button').filter((b) => b.text() === text).at(-1)!

/**
 * Opens the sheet, picks a row in its first column and confirms. The settle rounds give the sheet
 * time to appear before the pick.
 */
async function wheel(m: Mounted, opener: string, text: string) {
  await m.wrapper.find(opener).trigger('click')
  await settle(3)
  await pickRow(0, text)
  await pressToolbar('确认')
}

/**
 * One row of the first table. The test mounts the screen itself, so a row gives the component and
 * its props and not an open function.
 */
interface Submission {
  name: string
  screen: Component
  props?: Record<string, unknown>
  /**
   * Used twice: to hold the request and later to count what the back-end received.
   */
  path: string
  method?: 'post' | 'patch'
  /** fills the form in, ready for the tap */
  fill(m: Mounted): Promise<void>
  /**
   * Has to work again while the first request is out, since the test calls it three times in all.
   */
  tap(m: Mounted): ReturnType<Mounted['wrapper']['trigger']>
  /** what the user sees once the one answer is in */
  done(m: Mounted): void
  steward?: boolean
}

/**
 * The order matters in one place: the refusal test below takes the cash-out as submissions[2], so
 * a row inserted before it would fill in the wrong form.
 */
const submissions: Submission[] = [
  {
    name: 'the budget',
    screen: Budget,
    path: 'decorate/appointment_budget/',
    async fill(m) {
      await labelled(m, '小区名称').setValue('航洋城')
      await labelled(m, '面积').setValue('90')
      await labelled(m, '您的称呼').setValue('张三')
      await labelled(m, '联系电话').setValue('13800138000')
      // Three wheels, one for each unit, are opened and confirmed one after the other.
      for (const unit of ['房', '厅', '卫']) await wheel(m, `[data-unit="${unit}"]`, '1')
      await wheel(m, '[data-row="style"] .tap-row-box', '现代简约')
      await wheel(m, '[data-row="level"] .tap-row-box', '简装')
    },
    tap: (m) => m.wrapper.find('.form-page-button').trigger('click'),
    // The result page is the only one left, so it has taken the place of the form. In the next row
    // the result lies on top of the form instead.
    done: (m) => expect(pageNames(m)).toEqual(['BudgetResult']),
  },
  {
    name: 'the designer\'s measuring visit',
    screen: DesignerAppointment,
    path: 'decorate/appointment_measure/',
    async fill(m) {
      await labelled(m, '小区名称').setValue('航洋城')
      await labelled(m, '您的称呼').setValue('张三')
      await labelled(m, '您的联系方式').setValue('13800138000')
      await m.wrapper.find('[data-row="time"] .tap-row-box').trigger('click')
      await settle(3)
      // Confirms without turning a wheel, so the time the sheet opened with is taken.
      await pressToolbar('确认')
    },
    tap: (m) => m.wrapper.find('.form-page-button').trigger('click'),
    done: (m) => expect(pageNames(m)).toEqual(['DesignerAppointment', 'AppointmentResult']),
  },
  {
    name: 'the cash-out',
    screen: CashOut,
    path: 'withdraw',
    async fill(m) {
      await aria(m, '提现金额').setValue('10')
      await aria(m, '提现账户号码').setValue('pay@example.cn')
      await aria(m, '提现账户姓名').setValue('张三')
    },
    tap: (m) => buttonText(m, '确认提现').trigger('click'),
    done: (m) => expect(m.toast()).toBe('操作成功'),
  },
  {
    name: 'the after-sales feedback',
    screen: FeedbackAdd,
    path: 'customer_feedback/',
    async fill(m) {
      await settle()
      await aria(m, '房屋详细地址').setValue('青秀区 航洋城')
      await m.wrapper.find('textarea').setValue('门锁坏了')
    },
    tap: (m) => buttonText(m, '确定').trigger('click'),
    done: (m) => expect(m.toast()).toBe('操作成功'),
  },
  {
    name: 'the steward\'s maintenance record',
    screen: MaintenanceAdd,
    props: { house: 1001, name: '凤岭北 万科城 精装三房 拎包入住' },
    path: 'house/house_maintain_record',
    steward: true,
    async fill(m) {
      await aria(m, '维护事项').setValue('更换灯泡')
      await m.wrapper.find('button[aria-label="维护时间"]').trigger('click')
      // The sheet is mounted some time after the tap, so the toolbar is pressed only once the
      // first column has rows.
      await until(() => expect(pickerRows(0).length).toBeGreaterThan(0))
      await pressToolbar('确认')
      await aria(m, '维护师傅').setValue('黄师傅')
      await aria(m, '联系电话').setValue('13300133001')
      await m.wrapper.find('button[aria-label="目前状态"]').trigger('click')
      // The choice sheet is looked up in the document and not in the wrapper, and its row is
      // clicked as a plain element.
      await until(() => expect(document.querySelector('[data-testid="choice-barrier"]')).not.toBeNull())
      ;[...document.querySelectorAll<HTMLElement>('.choice-sheet-row')].find((b) => b.textContent?.trim() === '已完成')!.click()
      await settle(2)
    },
    tap: (m) => buttonText(m, '确定').trigger('click'),
    done: (m) => expect(m.toast()).toBe('操作成功'),
  },
  {
    name: 'a new delivery address',
    screen: AddressEdit,
    props: { data: null },
    path: 'decorate/address',
    async fill(m) {
      await m.wrapper.find('input[name="contact_name"]').setValue('李四')
      await m.wrapper.find('input[name="contact_phone"]').setValue('13912345678')
      await m.wrapper.find('input[name="location"]').setValue('长安街1号')
      await m.wrapper.find('[data-testid="region-row"]').trigger('click')
      await until(() => expect(document.querySelector('[data-testid="region-sheet"]')).not.toBeNull())
      await settle(2)
      // Picks in the first column only; the other columns are confirmed as the sheet offers them.
      await pickRow(0, '北京')
      await pressToolbar('确定')
    },
    tap: (m) => m.wrapper.find('.editor-save').trigger('click'),
    done: (m) => expect(m.toast()).toBe('操作成功'),
  },
  {
    name: 'a message\'s confirmation',
    screen: MessageDetail,
    props: { type: 1, data: { id: 9001, special_type: 1, content: '提前退租申请', confirm_detail: { id: 2101, is_confirm: false, steward_detail: {} } } },
    path: 'information/app_message_confirm/2101',
    method: 'patch',
    // Nothing has to be typed. The PATCH goes to 2101, the id inside confirm_detail, and not to
    // the message's own id 9001.
    fill: () => settle(),
    tap: (m) => buttonText(m, '确认').trigger('click'),
    done: (m) => expect(m.toast()).toBe('提交成功'),
  },
  {
    name: 'a house viewing',
    screen: HouseAppointment,
    props: { data: TO_RENT, type: '0' },
    path: 'orders/appointment_see_house_contract',
    async fill(m) {
      await aria(m, '联系人').setValue('张三')
      await aria(m, '联系电话').setValue('13800138000')
      await m.wrapper.find('.date-row .tap-row-box').trigger('click')
      await settle(3)
      await answerSheet(null)
      await m.wrapper.find('.slot-row .tap-row-box').trigger('click')
      await settle(3)
      await answerSheet('8:00-10:00')
    },
    tap: (m) => buttonText(m, '立即预约').trigger('click'),
    // Looks at the top of the navigator's stack, so the pages beneath do not matter.
    done: (m) => expect(m.navigator.top!.component.name).toBe('ResultAppointment'),
  },
  {
    name: 'a house reservation',
    screen: HouseBook,
    props: { data: { customer_name: '张三', customer_phone: '13800138000', appointment_time: '2026-10-01 00:00', house: 1002 }, house: TO_RENT },
    path: 'orders/reservation_record',
    fill: () => settle(),
    tap: (m) => buttonText(m, '确认支付').trigger('click'),
    // This row ends at the host: once the reservation is answered, exactly one payment has been
    // asked for.
    done: () => expect(payCalls()).toHaveLength(1),
  },
  {
    name: 'a renovation order',
    screen: OrderConfirm,
    props: { goods: [{ id: 3101, name: '套餐3101', cover: null, current_price: 1999900, num: 1 }], carItemIds: null },
    path: 'decorate/order/booking',
    async fill(m) {
      await m.wrapper.find('[data-testid="confirm-address"]').trigger('click')
      // The address book fills its list from a request, so the first row can be tapped only after
      // that answer.
      await until(() => expect(m.wrapper.findAll('.book-row').length).toBeGreaterThan(0))
      await m.wrapper.findAll('.book-row')[0].trigger('click')
      await settle()
    },
    tap: (m) => m.wrapper.find('.confirm-pay').trigger('click'),
    done: () => expect(payCalls()).toHaveLength(1),
  },
  {
    name: 'a home-service order',
    screen: ServiceOrderConfirm,
    props: { service: 3805, title: '水龙头维修' },
    path: 'more_service/order',
    async fill(m) {
      // Opens the picker behind a row and waits until its first column is filled. Both pickers go
      // through it, one after the other.
      const row = async (name: string) => {
        await m.wrapper.find(`[data-testid="${name}-row"]`).trigger('click')
        await until(() => expect(pickerRows(0).length).toBeGreaterThan(0))
      }
      await row('date')
      await pressToolbar('确认')
      await row('duration')
      await pickRow(0, '8:00-10:00')
      await pressToolbar('确认')
      await aria(m, '联系人姓名').setValue('张三')
      await aria(m, '联系方式').setValue('13800138000')
    },
    tap: (m) => buttonText(m, '立即预约').trigger('click'),
    done: () => expect(payCalls()).toHaveLength(1),
  },
]

describe('a submission still out', () => {
  it.each(submissions.map((s) => [s.name, s] as const))('%s: taps meanwhile send nothing, also after another request has answered', async (_, s) => {
    // Comes after the tenant sign-in of beforeEach and before the mount, so the screen's first
    // requests already carry the steward's token.
    if (s.steward) Global.token = STEWARD_TOKEN
    const m = mountScreen(s.screen, s.props ?? {})
    await settle()
    await s.fill(m)
    // Holding starts after the form is filled in, so the requests that opening and filling need
    // are answered as usual.
    const held = holdRequests(s.path, s.method ?? 'post')
    await s.tap(m)
    await until(() => expect(held).toHaveLength(1))
    // The first request is known to be out at this point, so this tap meets a screen that is
    // waiting.
    await s.tap(m)
    await settle()
    expect(held).toHaveLength(1)
    // The answer of an unrelated request must not end the wait, so the tap after it has to be
    // ignored as well.
    await anotherRequestAnswers(m)
    await s.tap(m)
    await settle()
    expect(held).toHaveLength(1)
    held[0].release()
    await until(() => s.done(m))
    // Counted again at the back-end after the release, by method, because the same path may also
    // be read with GET. A request that was merely delayed would show up here.
    expect(backend.seen(s.path).filter((r) => r.method === (s.method ?? 'post').toUpperCase())).toHaveLength(1)
  })

  it('a refused submission frees the form: the next tap sends again', async () => {
    // The fault applies once, so the second request gets a normal answer.
    backend.fault({ path: 'withdraw', times: 1, fault: { kind: 'envelope', errcode: 1, msg: '余额不足' } })
    const m = mountScreen(CashOut)
    await submissions[2].fill(m)
    await buttonText(m, '确认提现').trigger('click')
    await until(() => expect(m.toast()).toBe('余额不足'))
    // The form is not filled in again: the values typed before the refusal have to be still there
    // for this tap to send.
    await buttonText(m, '确认提现').trigger('click')
    await until(() => expect(backend.seen('withdraw')).toHaveLength(2))
  })
})

/**
 * One row of the second table. It opens its own screen, because some of these need a page beneath
 * them and others have to wait for a list.
 */
interface Change {
  name: string
  /** opens the screen, ready for the tap */
  open(): Promise<Mounted>
  /** the record's path the PATCH goes to */
  path: string
  /**
   * May find nothing to press, for instance when a card has lost its button, and then has to
   * finish without throwing.
   */
  tap(m: Mounted): Promise<unknown>
  /** what the user sees once the one answer is in */
  done(m: Mounted): void
  steward?: boolean
}

/**
 * Gives undefined when no card offers the action, so callers can both wait for the button and skip
 * a missing one.
 */
const orderAction = (m: Mounted, text: string) => m.wrapper.findAll('.order-action').find((b) => b.text() === text)
const alertDialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="提示"]')
/** "确认" in the dialog that is open, else the card's button first, which opens the dialog */
async function confirmInList(m: Mounted, action: string) {
  // Works from either state of the dialog. While it is open the card's button is left alone; when
  // it is closed, that button opens it first.
  if (!alertDialog()) {
    await orderAction(m, action)?.trigger('click')
    await settle(2)
  }
  // If no dialog came up the list is empty and nothing is clicked. The test then notices through
  // its request count, not through an exception here.
  const confirm = [...(alertDialog()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === '确认')
  confirm?.click()
  await settle()
}

const changes: Change[] = [
  ...(
    [
      ['取消订单', 3301],
      ['确认收货', 3303],
    ] as const
  ).map(
    ([action, id]): Change => ({
      name: `the renovation order list's "${action}"`,
      open: async () => {
        const m = mountScreen(OrderList, {})
        await until(() => expect(orderAction(m, action)).toBeDefined())
        return m
      },
      path: `decorate/order/${id}`,
      // The trigger returns a promise whenever the button exists, so the settle takes its place
      // only when the card no longer offers the action.
      tap: (m) => orderAction(m, action)?.trigger('click') ?? settle(),
      // The order's new state is visible by what is missing: the action's text is gone from the
      // whole screen.
      done: (m) => expect(m.text()).not.toContain(action),
    }),
  ),
  ...(
    [
      ['取消订单', 3901],
      ['删除订单', 3903],
    ] as const
  ).map(
    ([action, id]): Change => ({
      name: `the service order detail's "${action}"`,
      open: async () => {
        const m = await over(ServiceOrderDetails, { id })
        await until(() => expect(m.wrapper.find('.order-button').exists()).toBe(true))
        return m
      },
      path: `more_service/order/${id}`,
      tap: (m) => m.wrapper.find('.order-button').trigger('click'),
      done: (m) => expect(m.toast()).toBe('操作成功'),
    }),
  ),
  ...(
    [
      ['取消订单', 3901],
      ['删除订单', 3903],
    ] as const
  ).map(
    ([action, id]): Change => ({
      name: `the service order list's "${action}" (its dialog's "确认", or the dialog opened again)`,
      open: async () => {
        const m = mountScreen(MyServiceOrderList)
        await until(() => expect(orderAction(m, action)).toBeDefined())
        return m
      },
      path: `more_service/order/${id}`,
      tap: (m) => confirmInList(m, action),
      done: (m) => expect(m.toast()).toBe('操作成功'),
    }),
  ),
  {
    name: 'the steward\'s handling of a maintenance record',
    // The helper named over is a const declared further down. That works because this function
    // runs inside a test, after the module has been evaluated; calling it while the table is built
    // would throw.
    open: () => over(MaintenanceDetails, { data: { id: 1601, house: 1001, content: '厨房水龙头漏水', maintain_time: '2026-07-12 14:00:00', master: '黄师傅', phone: '13300133001', current_status: '已完成' } }),
    path: 'house/house_maintain_record/1601',
    tap: (m) => buttonText(m, '确定').trigger('click'),
    done: (m) => expect(m.toast()).toBe('操作成功'),
    steward: true,
  },
]
/**
 * The path of a record serves reading too, so only the PATCH requests count as changes.
 */
const patchesOf = (path: string) => backend.seen(path).filter((r) => r.method === 'PATCH')

describe('a cancel, confirmation or deletion still out', () => {
  it.each(changes.map((c) => [c.name, c] as const))('%s: taps meanwhile send nothing, also after another request has answered', async (_, c) => {
    if (c.steward) Global.token = STEWARD_TOKEN
    const m = await c.open()
    // Set after opening, and for PATCH only, so the screen's own loading is not held up.
    const held = holdRequests(c.path, 'patch')
    await c.tap(m)
    await until(() => expect(held).toHaveLength(1))
    await c.tap(m)
    await settle()
    expect(held).toHaveLength(1)
    await anotherRequestAnswers(m)
    // the list's dialog closed by a tap beside it: the next tap opens it again
    document.querySelector<HTMLElement>('[data-testid="alert-barrier"]')?.click()
    await settle(2)
    // For the list rows this goes the whole way again, opening the dialog and confirming in it.
    // The guard therefore has to outlive the dialog.
    await c.tap(m)
    await settle()
    expect(held).toHaveLength(1)
    held[0].release()
    await until(() => c.done(m))
    expect(patchesOf(c.path)).toHaveLength(1)
  })

  // Two ways to fail: an answer that arrives with an error code inside, and a bare HTTP 500. A
  // guard released after only one of them would block the screen after the other.
  const ends = [
    ['a refusal', { kind: 'envelope', errcode: 1, msg: '订单状态已变化' }],
    ['a server error', { kind: 'status', status: 500 }],
  ] as const
  // Pairs each change with both failures, so the seven rows give fourteen tests. The first two
  // values fill the title, and the last two are what the test works with.
  it.each(changes.flatMap((c) => ends.map(([end, fault]) => [c.name, end, c, fault] as const)))('%s after %s: the next tap sends again', async (_, _end, c, fault) => {
    if (c.steward) Global.token = STEWARD_TOKEN
    // Can be set before the screen opens because it is limited to PATCH: loading passes, and the
    // single fault waits for the first tap.
    backend.fault({ path: c.path, method: 'PATCH', times: 1, fault })
    const m = await c.open()
    await c.tap(m)
    await until(() => expect(patchesOf(c.path)).toHaveLength(1))
    await settle()
    await c.tap(m)
    // The failed request is counted too, so two means that the second tap really sent something.
    await until(() => expect(patchesOf(c.path)).toHaveLength(2))
    await until(() => c.done(m))
  })
})

/**
 * One row of the third table. It needs no path, because the test counts calls to the host and not
 * requests.
 */
interface Payment {
  name: string
  /** opens the screen, ready to pay */
  open(): Promise<Mounted>
  tap(m: Mounted): ReturnType<Mounted['wrapper']['trigger']>
}

/**
 * An empty page for the bottom of the stack, so that the screen under test has something to return
 * to when it closes itself.
 */
const Blank = { name: 'Blank', render: () => null }
const over = async (screen: Component, props: Record<string, unknown>) => {
  const m = mountScreen(Blank)
  // Not awaited: the promise from push carries the screen's result, so waiting for it here would
  // wait for the screen to close.
  void m.context.push(screen, props)
  // Counts entries of kind page only, so an open dialog or sheet is not mistaken for the second
  // page.
  await until(() => expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(2))
  await settle()
  return m
}
/**
 * Searches the top page alone and takes its last fee button, looked up afresh for each tap.
 */
const feeButton = (m: Mounted) => topRoute(m).findAll('.fee-button').at(-1)!

const payments: Payment[] = [
  {
    name: 'the recharge',
    async open() {
      const m = mountScreen(Recharge)
      await aria(m, '充值金额').setValue('10')
      return m
    },
    tap: (m) => buttonText(m, '确认充值').trigger('click'),
  },
  {
    name: 'the rent',
    async open() {
      const period = { id: 1103, status: 0, start_time: '2026-09-01 00:00:00', end_time: '2026-11-30 23:59:59', payment_due: 1050000 }
      const m = mountScreen(RentingPay, { houseName: '凤岭北 万科城', periods: [period], contractId: CURRENT_CONTRACT_ID })
      // The amount's label shows that the period passed in has been rendered and the pay button
      // can be used.
      await until(() => expect(m.text()).toContain('交租金额'))
      return m
    },
    tap: (m) => m.wrapper.findAll('.fee-button').find((b) => b.text() === '我要交租')!.trigger('click'),
  },
  {
    name: 'a water bill',
    async open() {
      const m = await over(PaymentSlip, { type: 0, contractId: CURRENT_CONTRACT_ID })
      await topRoute(m).find('[data-testid="bill-row"]').trigger('click')
      await settle()
      // A bill has to be chosen before it can be paid, so the first option of the opened list is
      // tapped.
      await topRoute(m).findAll('[role="option"]')[0].trigger('click')
      await settle()
      return m
    },
    tap: (m) => feeButton(m).trigger('click'),
  },
  {
    name: 'all fees',
    async open() {
      const m = await over(PayAll, { contractId: CURRENT_CONTRACT_ID, data: null })
      // Waits for a sum that starts with a digit from 1 to 9. A button still showing an amount
      // such as ￥0.00 does not match, so the tap cannot come before the fees are in.
      await until(() => expect(feeButton(m).text()).toMatch(/确认交费\(￥[1-9]/))
      return m
    },
    tap: (m) => feeButton(m).trigger('click'),
  },
  {
    name: 'the signed contract',
    async open() {
      const m = mountScreen(SigningConfirm, { id: CURRENT_CONTRACT_ID })
      // The contract has to be fetched before the pay bar is pressed; the settle after it lets the
      // answer reach the page.
      await until(() => expect(backend.seen(`orders/tenancy_contract/${CURRENT_CONTRACT_ID}`)).toHaveLength(1))
      await settle()
      return m
    },
    tap: (m) => topRoute(m).find('.pay-bar button').trigger('click'),
  },
  {
    name: 'a message\'s pay sheet',
    async open() {
      const data = { id: 9001, special_type: 5, content: '维保服务费', service_detail: { id: 2201, cost: 10000, status: 0, images: [] } }
      const m = mountScreen(MessageDetail, { type: 5, data })
      await settle()
      await m.wrapper.find('.detail-button').trigger('click')
      // The detail button only opens the sheet. The payment itself starts from the button inside
      // it, which is the one tapped below.
      await until(() => expect(m.wrapper.find('.sheet').exists()).toBe(true))
      return m
    },
    tap: (m) => m.wrapper.find('.sheet .sheet-pay').trigger('click'),
  },
]

describe('a host payment still out', () => {
  const pays = payCalls

  it.each(payments.map((p) => [p.name, p] as const))('%s: taps meanwhile ask the host for nothing more, also after another request has answered', async (_, p) => {
    const m = await p.open()
    await p.tap(m)
    // Checked without waiting: the call to the host has to be made by the time the awaited tap
    // returns.
    expect(pays()).toHaveLength(1)
    await p.tap(m)
    // Only the host's own answer may end the wait, so a finished request of the same screen must
    // leave the next tap without effect.
    await anotherRequestAnswers(m)
    await p.tap(m)
    await settle()
    expect(pays()).toHaveLength(1)
    // its answer ends the wait: the next tap is a new payment
    host.answer(pays()[0].id, 1)
    await settle()
    await p.tap(m)
    // Calls add up in the host's list, so two means the payment already answered plus one new one.
    expect(pays()).toHaveLength(2)
  })
})
