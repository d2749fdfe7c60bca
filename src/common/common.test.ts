import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { Common } from './common'
import { CupertinoLocalizationsDelegate } from './CupertinoLocalizationsDelegate'
import { colors } from './colors'

describe('Common', () => {
  it('getText without a text is an empty black regular text', () => {
    const w = mount(defineComponent({ render: () => Common.getText() }))
    expect(w.text()).toBe('')
    expect(w.attributes('style')).toContain('color: rgb(0, 0, 0)')
    expect(w.attributes('style')).toContain('font-weight: 400')
  })

  it('the palette keeps color_txt_9 darker than color_txt_7', () => {
    expect([colors.color_txt_7, colors.color_txt_9, colors.color_theme]).toEqual(['#999999', '#777777', '#4E69F5'])
  })
})

describe('selection-menu labels', () => {
  it.each([
    ['zh', ['复制', '剪切', '粘贴', '选择全部']],
    ['en', ['Copy', 'Cut', 'Paste', 'Select all']],
  ])('%s', (languageCode, labels) => {
    const l = CupertinoLocalizationsDelegate.load({ languageCode })
    expect([l.copyButtonLabel, l.cutButtonLabel, l.pasteButtonLabel, l.selectAllButtonLabel]).toEqual(labels)
  })

  it('supports only en and zh, and never reloads', () => {
    expect(['en', 'zh', 'fr'].map((languageCode) => CupertinoLocalizationsDelegate.isSupported({ languageCode }))).toEqual([true, true, false])
    expect(CupertinoLocalizationsDelegate.shouldReload()).toBe(false)
  })
})
