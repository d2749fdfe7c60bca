/*
 * Mounts three form parts in small screens and works them as a user would: the tappable row, the
 * layout row with its count wheel, and the labelled text field. The layout case follows the full
 * round trip: a tapped part calls `onPick`, `pickLayoutCount` opens the wheel sheet, and the
 * confirmed count is written into a reactive object whose change redraws the row. The other cases
 * feed props in and check the text, attributes and events that come out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { useScreen } from '@/nav/use_screen'
import { mountScreen, settle } from '../../test/helpers'
import { answerSheet, sheetRows } from '../../test/pickers'
import TapRow from './tap_row.vue'
import KeyValueField from './key_value_field.vue'
import LayoutRow from './layout_row.vue'
import { layoutText, pickLayoutCount, type LayoutCounts } from './layout_counts'

const wheelRows = () => sheetRows()
/**
 * As used below, it picks the named item, or leaves the wheel where it opened when given null,
 * then presses confirm unless another button label is passed.
 */
const pickWheel = answerSheet

describe('the tappable row', () => {
  // Without a text the row falls back to its placeholder. A null icon removes the chevron and
  // nothing else: the row still has to report its tap.
  it.each<[string | null, string, string | null, string, boolean]>([
    ['', '请选择观看时间', 'arrow', '请选择观看时间', true],
    ['2026-12-18', '请选择观看时间', 'arrow', '2026-12-18', true],
    [null, '请选预定时间', null, '请选预定时间', false],
  ])('text %j with placeholder %s shows %s', async (text, placeholder, icon, shown, chevron) => {
    let taps = 0
    const m = mountScreen(defineComponent({ render: () => h(TapRow, { text, placeholder, icon: icon as 'arrow' | null, label: '预约时间', onTap: () => taps++ }) }))
    await settle(2)
    expect(m.wrapper.find('.tap-row-text').text()).toBe(shown)
    expect(m.wrapper.find('.form-row-label').text()).toBe('预约时间')
    expect(m.wrapper.find('.svg-icon-arrow').exists()).toBe(chevron)
    await m.wrapper.find('.tap-row-box').trigger('click')
    expect(taps).toBe(1)
  })
})

describe('the layout row', () => {
  function mountLayout() {
    // `pickLayoutCount` writes into this very object, so it has to be reactive. The render
    // function below spreads it on each run, and that read is what makes a written count redraw
    // the row.
    const counts = reactive<LayoutCounts>({ rooms: null, halls: null, bathrooms: null })
    // Null until a pick has ended, then whether a count was written.
    const set = ref<boolean | null>(null)
    const Form = defineComponent({
      setup() {
        const ctx = useScreen()
        return () =>
          h(LayoutRow, {
            ...counts,
            onPick: (which: number) => void pickLayoutCount(ctx, counts, which).then((v) => (set.value = v)),
          })
      },
    })
    const m = mountScreen(Form)
    const part = (unit: string) => m.wrapper.find(`[data-unit="${unit}"]`)
    return { m, counts, set, part }
  }

  it('sets the count its part names, always opening on 1, and drops the arrow of a chosen part', async () => {
    const { counts, set, part } = mountLayout()
    await settle(2)
    expect(part('厅').find('.svg-icon-arrow-down').exists()).toBe(true)
    // This part reports code 0, which `layoutKey` maps to `halls`; code 0 is a valid part and must
    // not be taken for "none".
    await part('厅').trigger('click')
    await settle(3)
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择户型')
    // The wheel starts at 1, so a part cannot be set to zero.
    expect(wheelRows().map((li) => li.textContent?.trim())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    await pickWheel('2')
    expect(set.value).toBe(true)
    expect(counts).toEqual({ rooms: null, halls: '2', bathrooms: null })
    expect(part('厅').text()).toBe('2厅')
    expect(part('厅').find('.svg-icon-arrow-down').exists()).toBe(false)
    expect(part('房').find('.svg-icon-arrow-down').exists()).toBe(true)

    await part('房').trigger('click')
    await settle(3)
    await pickWheel(null) // opens on "1" whatever was chosen before
    await part('卫').trigger('click')
    await settle(3)
    // Cancelling resolves the wheel with null, so `pickLayoutCount` returns before writing and the
    // bathrooms stay unset although 3 was picked.
    await pickWheel('3', '取消')
    expect(counts).toEqual({ rooms: '1', halls: '2', bathrooms: null })
    // Two of the three counts give no text at all, not a partial one.
    expect(layoutText(counts)).toBeNull()
    counts.bathrooms = '1'
    expect(layoutText(counts)).toBe('1房2厅1卫')
  })
})

describe('the labelled text field', () => {
  it('binds its line to the model, named by its label', async () => {
    const text = ref('初始')
    // The field holds no value of its own here: typing emits an update, the ref takes it, and the
    // new render passes it back as `modelValue`.
    const m = mountScreen(defineComponent({ render: () => h(KeyValueField, { label: '联系人', modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) }) }))
    await settle(2)
    expect(m.wrapper.find('label').text()).toBe('联系人')
    const input = m.wrapper.find<HTMLInputElement>('input[aria-label="联系人"]')
    // The generated id must equal the label's `for`, or a tap on the label would not focus the
    // input.
    expect(input.attributes('id')).toBe(m.wrapper.find('label').attributes('for'))
    expect(input.element.value).toBe('初始')
    await input.setValue('王五')
    expect(text.value).toBe('王五')
  })

  // The first case passes neither prop and so fixes the defaults: a plain text field that can be
  // edited.
  it.each([
    [{}, 'text', false],
    [{ inputType: 'tel', readonly: true }, 'tel', true],
  ])('with %j its line is a %s field, read-only %s', async (props, type, readOnly) => {
    const m = mountScreen(defineComponent({ render: () => h(KeyValueField, { label: '联系电话', modelValue: '', ...props }) }))
    await settle(2)
    const input = m.wrapper.find<HTMLInputElement>('input')
    expect([input.attributes('type'), input.element.readOnly]).toEqual([type, readOnly])
  })
})
