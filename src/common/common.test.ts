/*
 * Checks the look of a text span built with no arguments and pins three palette values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { Common } from './common'
import { colors } from './colors'

describe('Common', () => {
  it('getText without a text is an empty black regular text', () => {
    const w = mount(defineComponent({ render: () => Common.getText() }))
    expect(w.text()).toBe('')
    // The DOM writes a hex colour back in rgb form, so '#000000' itself would not be found here.
    expect(w.attributes('style')).toContain('color: rgb(0, 0, 0)')
    expect(w.attributes('style')).toContain('font-weight: 400')
  })

  it('the palette keeps color_txt_9 darker than color_txt_7', () => {
    expect([colors.color_txt_7, colors.color_txt_9, colors.color_theme]).toEqual(['#999999', '#777777', '#4E69F5'])
  })
})
