/*
 * Checks the line the booking result page shows for its type, and that both ways out of it call
 * the host's finish and leave the navigator's stack alone.
 */
import { describe, expect, it } from 'vitest'
import { host } from '../../../test/setup'
import { mountScreen, settle } from '../../../test/helpers'
import AppointmentResult from './appointment_result.vue'

describe('the booking result page', () => {
  it.each([
    [undefined, '设计师将尽快联系您'],
    [0, '管家将尽快联系您'],
  ])('opened with %s says %s', async (type, line) => {
    // An undefined type is left out of the props altogether, so that 0 and a missing type are
    // shown to be different cases.
    const m = mountScreen(AppointmentResult, type === undefined ? {} : { type })
    await settle(2)
    expect(m.text()).toContain('预约成功')
    expect(m.text()).toContain(line)
  })

  it('closes the module from the button and from the back, and stays on screen', async () => {
    const m = mountScreen(AppointmentResult, { type: 0 })
    await settle(2)
    m.wrapper.findAll('button').find((b) => b.text() === '返回首页')!.trigger('click')
    m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    expect(host.calls.filter((c) => c.method === 'finish')).toHaveLength(2)
    expect(m.navigator.stack).toHaveLength(1)
  })
})
