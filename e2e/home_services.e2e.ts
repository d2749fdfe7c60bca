import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { backend, openModule, tenant } from './harness'

describe('booking a home service', () => {
  it('from the catalogue to a paid order and the result page, which closes the module', async () => {
    const address = '民族大道100号'
    const { screen, host } = await openModule({ ...tenant, action: 'maintenance', params: '450100', address })
    await screen.getByText('热门服务').waitFor()
    await screen.locator('.cate-cell', { hasText: '水龙头维修' }).tap()
    await screen.getByText('￥50.0').waitFor()
    await screen.getByRole('button', { name: '立即预约' }).tap()

    await screen.getByText('订单信息确认').waitFor()
    await screen.getByText('广西壮族自治区南宁市').waitFor()
    expect(await screen.getByLabel('请输入服务地址').inputValue()).toBe(address)
    await screen.getByTestId('date-row').tap()
    await screen.locator('.van-picker__confirm').tap()
    await screen.getByTestId('date-time-sheet').waitFor({ state: 'detached' })
    await screen.getByTestId('duration-row').tap()
    await screen.getByText('请选择服务时段').waitFor()
    await screen.locator('.van-picker__confirm').tap()
    await screen.getByTestId('wheel-sheet').waitFor({ state: 'detached' })
    expect(await screen.getByTestId('duration-row').textContent()).toBe('8:00-10:00')
    expect(await screen.getByTestId('date-row').textContent()).toBe(dayjs().format('YYYY-MM-DD'))
    await screen.getByLabel('联系人姓名').fill('张三')
    await screen.getByLabel('联系方式').fill('13800138000')
    await screen.getByRole('button', { name: '立即预约' }).tap()

    const order = await backend.waitForRequest('more_service/order')
    const day = dayjs().format('YYYY-MM-DD')
    expect(order.body).toMatchObject({
      service: 3805,
      region: '450100',
      location: address,
      appointment_start_time: day + ' 8:00',
      appointment_end_time: day + ' 10:00',
      contact_name: '张三',
      contact_phone: '13800138000',
      remark: '',
    })
    const pay = await host.waitFor('pay')
    const pk = (pay.argument as { pk: unknown }).pk
    expect(typeof pk).toBe('number')
    expect(pay.argument).toEqual({ pk, ctype: 13, payment: '0' })
    await host.answer(pay.id, 0)

    await screen.getByText('管家将尽快联系您').waitFor()
    await screen.getByRole('button', { name: '返回首页' }).tap()
    expect(await host.waitFor('finish')).toMatchObject({ argument: 'haha' })
  })
})
