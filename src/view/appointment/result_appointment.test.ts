/*
 * Opens the result page with each code and checks its texts, its buttons and what a tap does: go
 * to the host's home, or pop with a number for the screen that pushed it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { host } from '../../../test/setup'
import { mountScreen, settle } from '../../../test/helpers'
import ResultAppointment from './result_appointment.vue'

/**
 * An empty screen to push from, so that the value the result page pops with can be caught.
 */
const Opener = defineComponent({ render: () => h('div') })
const STEWARD = '房屋专属管家将尽快联系您'

async function open(type: unknown) {
  const m = mountScreen(Opener)
  // A marker that no pop yields, so a page still open can be told from one that returned nothing.
  let popped: unknown = 'not yet'
  void m.context.push(ResultAppointment, { type }).then((v) => (popped = v))
  await settle(3)
  const buttons = () => m.wrapper.findAll('.result button').map((b) => b.text())
  return { m, buttons, popped: () => popped }
}

describe('the appointment result page', () => {
  // The last two columns pair up by index: 'home' calls the host and leaves the page open, a
  // number is the value popped. The string '3' is treated as an unknown code.
  it.each<[unknown, string, string, string[], (string | number)[]]>([
    [0, '在线委托预约', '房屋托管顾问将尽快联系您', ['返回首页'], ['home']],
    [1, '样板间预约', STEWARD, ['返回首页'], ['home']],
    [2, '出售/询价预约', STEWARD, ['返回首页'], ['home']],
    [3, '预约成功', STEWARD, ['否，返回首页', '是，前往预定'], ['home', 1]],
    [4, '预约成功', STEWARD, ['预定详情', '前往签约'], [1, 2]],
    [5, '预约成功', STEWARD, ['返回首页'], ['home']],
    [6, '', '', [], []],
    ['3', '', '', [], []],
  ])('code %j: %s, %s, %j', async (type, title, message, labels, effects) => {
    // Each button gets a freshly opened page, since a tap may close it. Codes without buttons
    // still run once, to check their texts.
    for (let i = 0; i < Math.max(labels.length, 1); i++) {
      const p = await open(type)
      expect(p.m.wrapper.find('.page-title').text()).toBe(title)
      expect(p.m.wrapper.find('.result-text').text()).toBe('预约成功')
      expect(p.m.wrapper.find('.result-line').text()).toBe(message)
      expect(p.buttons()).toEqual(labels)
      if (!labels.length) break
      await p.m.wrapper.findAll('.result button')[i].trigger('click')
      await settle(3)
      if (effects[i] === 'home') {
        expect(host.methods()).toEqual(['backToHome'])
        expect(p.m.navigator.stack).toHaveLength(2)
        expect(p.popped()).toBe('not yet')
      } else {
        expect(p.popped()).toBe(effects[i])
        expect(p.m.navigator.stack).toHaveLength(1)
      }
      // The loop stays inside one case, so the host's log and the page are cleared by hand between
      // rounds.
      host.reset()
      p.m.wrapper.unmount()
    }
  })

  it('closes the module from its back, whatever the code, and returns nothing', async () => {
    const p = await open(4)
    await p.m.wrapper.find('.page-back').trigger('click')
    await settle(2)
    expect(host.methods()).toEqual(['finish'])
    expect(p.m.navigator.stack).toHaveLength(2)
    expect(p.popped()).toBe('not yet')
  })
})
