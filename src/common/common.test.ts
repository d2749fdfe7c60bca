import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { Common } from './common'
import { colors } from './colors'

describe('Common', () => {
  it.each([
    [0, '未支付'],
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '银联支付'],
    [4, '钱包支付'],
    [5, ''],
    ['1', ''],
    [undefined, ''],
    [null, ''],
  ])('getPayType(%j) is %j', (code, text) => {
    expect(Common.getPayType(code)).toBe(text)
  })

  it('getText without a text is an empty black regular text', () => {
    const w = mount(defineComponent({ render: () => Common.getText() }))
    expect(w.text()).toBe('')
    expect(w.attributes('style')).toContain('color: rgb(0, 0, 0)')
    expect(w.attributes('style')).toContain('font-weight: 400')
  })

  it('getKeyValue binds its field to the controller', async () => {
    const controller = ref('初始')
    const w = mount(defineComponent({ render: () => Common.getKeyValue('联系人', controller) }))
    expect(w.text()).toBe('联系人')
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('初始')
    await input.setValue('王五')
    expect(controller.value).toBe('王五')
  })

  it('the palette keeps color_txt_9 darker than color_txt_7', () => {
    expect([colors.color_txt_7, colors.color_txt_9, colors.color_theme]).toEqual(['#999999', '#777777', '#4E69F5'])
  })
})
