/*
 * Mounts the detail screen of a home service over the mock back-end and follows it from loading
 * the record to sharing and booking it. `open` puts a record into the back-end's list, mounts the
 * screen and waits for the title, so a test of the loading state or of a failed load has to mount
 * by itself. What a tap led to is read from the top of the navigator's stack with its props, and
 * from `host.calls` for what went to the host. The user is signed in again before each test, since
 * one of them sets `Global.user` to null.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { backend, host, server } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { WEB_BASE_URL, SERVICE_PHONE } from '@/common/constant'
import { Global } from '@/common/global'
import ServiceDetails from './service_details.vue'

// The screens that the taps open are imported ahead, so the first load of their modules counts
// against these 30 seconds and not against the waiting inside a test.
beforeAll(async () => {
  await Promise.all([import('./service_order_confirm.vue'), import('./share_view.vue'), import('../account/login.vue')])
}, 30_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signInAsTenant()
})
afterEach(() => vi.restoreAllMocks())

/**
 * The title differs from the '疏通' that `open` passes as a prop, which lets a test tell which of
 * the two is shown or handed on.
 */
const RECORD = {
  id: 12,
  title: '管道疏通(上门)',
  price: 500,
  cover: 'http://127.0.0.1:8787/files/service_3805.svg',
  service_images: ['http://127.0.0.1:8787/files/service_3805.svg'],
  desc: '<p>疏通<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"></p>',
  process: '<ol><li>上门疏通</li></ol>',
}

const topName = (m: Mounted) => (m.navigator.top!.component as { name?: string }).name
/**
 * Compares the whole text, so '微信' does not find a longer label. A missing button gives undefined
 * despite the `!`, and the test then fails at `trigger`.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!

async function open(record: Record<string, unknown> = RECORD, title = '疏通') {
  // The clone keeps changes to the back-end's state out of the shared RECORD.
  backend.state.data.services.push(structuredClone(record))
  const m = mountScreen(ServiceDetails, { id: record.id, title })
  await until(() => expect(m.wrapper.find('.detail-title').exists()).toBe(true))
  return m
}

describe('the home-service detail', () => {
  it('asks for the number id 12, shares its public page, and books the record with 12 itself and its own title', async () => {
    const m = await open()
    expect(backend.seen('more_service/service/12')).toHaveLength(1)
    expect(m.wrapper.find('.page-title').text()).toBe('疏通')
    expect(m.wrapper.find('.detail-title').text()).toBe('管道疏通(上门)')
    expect(m.wrapper.find('.detail-picture').attributes('src')).toBe(RECORD.service_images[0])

    await m.wrapper.find('.share').trigger('click')
    await until(() => expect(topName(m)).toBe('ShareView'))
    await button(m, '微信').trigger('click')
    const share = host.calls.find((c) => c.method === 'share')!
    expect(share.argument).toEqual({
      action: '0',
      data: { url: WEB_BASE_URL + 'tenant/service-detail/12', title: RECORD.title, desc: RECORD.desc, cover: RECORD.cover },
    })
    // The sheet closes on the host's answer; settling lets that happen before the next tap, so the
    // detail is on top again.
    host.answer(share.id, 1)
    await settle(2)

    await button(m, '立即预约').trigger('click')
    await until(() => expect(topName(m)).toBe('ServiceOrderConfirm'))
    expect(m.navigator.top!.props).toEqual({ service: 12, title: '管道疏通(上门)' })
  })

  it('keeps an id of the back-end\'s to one segment of the shared link', async () => {
    const id = 'x/../../evil?a=1#'
    // The record is not in the back-end's list. This handler answers only a path in which the
    // slash of the id arrives as %2F, so an unencoded request would not load the title.
    server.use(http.get(/\/api\/more_service\/service\/x%2F/, () => HttpResponse.json({ errcode: 0, msg: '', data: { ...RECORD, id } })))
    const m = mountScreen(ServiceDetails, { id, title: '疏通' })
    await until(() => expect(m.wrapper.find('.detail-title').exists()).toBe(true))
    await m.wrapper.find('.share').trigger('click')
    await until(() => expect(topName(m)).toBe('ShareView'))
    await button(m, '微信').trigger('click')
    const share = host.calls.find((c) => c.method === 'share')!
    // Encoding turns "/" into %2F, "?" into %3F, "=" into %3D and "#" into %23, while dots stay.
    // Left as they are, these characters would add path segments, a query and a fragment to the
    // link.
    expect((share.argument as { data: { url: string } }).data.url).toBe(WEB_BASE_URL + 'tenant/service-detail/x%2F..%2F..%2Fevil%3Fa%3D1%23')
  })

  // Prices are in fen and divided by 100, with no fixed number of decimals: 500 gives 5.0, 990
  // gives 9.9, and 1 needs two places for 0.01.
  it.each([
    [500, '￥5.0'],
    [990, '￥9.9'],
    [1, '￥0.01'],
  ])('a price of %i fen shows %s', async (price, text) => {
    const m = await open({ ...RECORD, price })
    expect(m.wrapper.find('.detail-price').text()).toBe(text)
  })

  it('lays out the description without its script; the fixed tabs hold their texts and the telephone setting', async () => {
    const m = await open({ ...RECORD, service_images: [] })
    expect(m.wrapper.find('.detail-picture').exists()).toBe(false)
    expect(m.wrapper.findAll('.tab').map((t) => t.text())).toEqual(['服务说明', '服务流程', '服务保障', '用户须知'])
    const tab = (i: number) => m.wrapper.find(`[data-testid="tab-${i}"]`)
    // The markup is searched and not the text, because an attribute such as onerror would not
    // appear in the text.
    expect(tab(0).find('.html-text').html()).not.toMatch(/script|onerror/)
    expect(tab(0).text()).toBe('疏通')
    expect(tab(1).text()).toBe('提交订单--->安排上门--->品质服务--->客户验收上门疏通')
    expect(tab(2).find('.opening').text()).toBe(
      '根据用户下单，工作人员上门进行实地检查，根据检查结果告知用户需要服务的情况和金额，与用户达成一致后，工作人员开始进行服务。',
    )
    expect(tab(2).findAll('.point-head').map((p) => p.text())).toEqual(['1、快速上门：', '2、服务专业：', '3、安全保障：', '4、服务质保：'])
    // `textContent` keeps the blank at the end of the sixth notice, which `text()` would trim.
    const notices = tab(3).findAll('.notice').map((n) => n.element.textContent)
    expect(notices).toHaveLength(8)
    expect(notices[5]).toBe('6.服务时间：09:00--18:00 ')
    expect(notices[6]).toMatch(/^7\./)
    expect(notices[6]).toContain(SERVICE_PHONE)
    expect(notices[7]).toBe('8.本服务由Anjuvo平台提供，并拥有最终解释权。')

    // one content shows at a time; all keep their place in the stack
    const hidden = () => [0, 1, 2, 3].map((i) => tab(i).classes('hidden'))
    expect(hidden()).toEqual([false, true, true, true])
    await button(m, '用户须知').trigger('click')
    expect(hidden()).toEqual([true, true, true, false])
    expect(m.wrapper.find('.tab.selected').text()).toBe('用户须知')
  })

  it('books nothing before the record has come, and sends nobody to the booking without a login', async () => {
    backend.fault({ path: 'more_service/service/12', fault: { kind: 'hang' } })
    backend.state.data.services.push(structuredClone(RECORD))
    const m = mountScreen(ServiceDetails, { id: 12, title: '疏通' })
    // The request has gone out but hangs, so the tap below falls into the loading state.
    await until(() => expect(backend.seen('more_service/service/12')).toHaveLength(1))
    await settle(2)
    await button(m, '立即预约').trigger('click')
    await settle(2)
    expect(m.navigator.stack.filter((e) => e.kind === 'page')).toHaveLength(1)

    // The login is asked for before the record matters: the record is still not there, yet the
    // same tap now opens the login.
    Global.user = null
    await button(m, '立即预约').trigger('click')
    await until(() => expect(topName(m)).toBe('Login'))
    expect(m.navigator.top!.props).toEqual({ type: 1 })
  })

  it('a refused load leaves the content empty; the share sheet still opens and hands the host no data', async () => {
    backend.fault({ path: 'more_service/service/12', fault: { kind: 'envelope', errcode: 1, msg: '服务已下架' } })
    backend.state.data.services.push(structuredClone(RECORD))
    const m = mountScreen(ServiceDetails, { id: 12, title: '疏通' })
    await until(() => expect(m.toast()).toBe('服务已下架'))
    expect(m.wrapper.find('.detail-scroll').text()).toBe('')
    await m.wrapper.find('.share').trigger('click')
    await until(() => expect(topName(m)).toBe('ShareView'))
    await button(m, '朋友圈').trigger('click')
    // Without a record the data is an explicit null, while the action still follows from the
    // target tapped.
    expect(host.calls.find((c) => c.method === 'share')!.argument).toEqual({ action: '1', data: null })
    host.answerLast('share', 1)
    await until(() => expect(topName(m)).toBe('ServiceDetails'))
    expect(m.navigator.stack).toHaveLength(1)
  })
})
