/*
 * Opens the wheel sheet and the region sheet over an empty page and works them through the picker
 * helpers as a user would. Each test follows one path: open, let the sheet draw, pick rows, press
 * a toolbar button, then await the promise the opening call gave. Region results are positions in
 * the tree, so they are turned back into labels or codes with regionPath before they are compared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadRegions } from '@/common/regions'
import { mountScreen, settle } from '../../test/helpers'
import { pickRow, pickerTexts, pressToolbar } from '../../test/pickers'
import { showWheelSheet, type WheelSheetOptions } from './wheel_sheet'
import { findRegion, regionPath, showRegionSheet } from './region_sheet'

// the sheets load with chunks of their own: compile them once up front (slow on a busy machine)
beforeAll(async () => {
  // Loading the regions here as well keeps that wait out of the first region test.
  await Promise.all([import('./wheel_sheet.vue'), import('./region_sheet.vue'), loadRegions()])
}, 30_000)

const Blank = defineComponent({ render: () => h('div') })

const texts = pickerTexts
const pick = pickRow
const press = pressToolbar

/**
 * The promise is returned inside an object on purpose: an async function that returned it bare
 * would wait for the sheet to close, and no test could press a button.
 */
async function openWheel(options: WheelSheetOptions) {
  const m = mountScreen(Blank)
  const result = showWheelSheet(m.context, options)
  await settle(3)
  return { m, result }
}

describe('the wheel sheet', () => {
  it('shows its rows with their right texts, the title and orange texts, and resolves the chosen row', async () => {
    const { result } = await openWheel({ title: '请选择', items: [{ text: '季付', right: '2500.0' }, { text: '月付', right: '2600.0' }] })
    expect(texts()).toEqual(['季付2500.0', '月付2600.0'])
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择')
    // The options name no colour, so this is the default.
    expect(document.querySelector('[data-testid="wheel-sheet"]')!.getAttribute('style')).toContain('--van-picker-confirm-action-color: #FFAA58')
    // A row is found by its whole text, label and right text joined.
    await pick(0, '月付2600.0')
    await press('确认')
    expect(await result).toBe(1)
  })

  // Position 0 is a real choice and null means none, so callers must not test the result for
  // truthiness. Confirming an empty list gives null as well.
  it.each<[string, string[], string, number | null]>([
    ['confirmed untouched', ['a', 'b'], '确认', 0],
    ['cancelled', ['a', 'b'], '取消', null],
    ['confirmed with nothing to choose', [], '确认', null],
  ])('%s resolves %s', async (_name, items, button, expected) => {
    const { result } = await openWheel({ items })
    await press(button)
    expect(await result).toBe(expected)
    expect(document.querySelector('[data-testid="wheel-sheet"]')).toBeNull()
  })
})

describe('the region sheet', () => {
  it('finds codes and walks positions', async () => {
    const tree = await loadRegions()
    const at = findRegion(tree, 450103)!
    expect(regionPath(tree, at).map((n) => n.label)).toEqual(['广西壮族自治区', '南宁市', '青秀区'])
    expect(findRegion(tree, 999999)).toBeNull()
  })

  it('cascades: a new province moves the columns to its right to their first entries; resolves the positions', async () => {
    const tree = await loadRegions()
    const m = mountScreen(Blank)
    const result = showRegionSheet(m.context, { tree, indexes: findRegion(tree, 450103) })
    await settle(3)
    // Only the first column's rows are counted here, one for each province.
    expect(texts().length).toBe(tree.length)
    // Without a title the option falls back to an empty string, and no title element is drawn.
    expect(document.querySelector('.van-picker__title')).toBeNull()
    await pick(0, '北京')
    await press('确定')
    const chosen = (await result)!
    // Only the province was picked; city and district fell back to position 0, which gives 110100
    // and 110101.
    expect(regionPath(tree, chosen).map((n) => n.value)).toEqual([110000, 110100, 110101])
  })

  it('opens where it is told and resolves null on cancel', async () => {
    const tree = await loadRegions()
    const m = mountScreen(Blank)
    const result = showRegionSheet(m.context, { tree, indexes: findRegion(tree, 450103) })
    await settle(3)
    // Reads how far each column is scrolled; a column on its first row stands at 0px.
    const active = [...document.querySelectorAll('.van-picker-column')].map((col) => {
      const list = col.querySelector<HTMLElement>('.van-picker-column__wrapper')!
      return list.style.transform
    })
    // If the indexes were ignored, every column would stand at its first row and this would fail.
    expect(active.some((t) => t && t !== 'translate3d(0, 0px, 0)')).toBe(true)
    await press('取消')
    expect(await result).toBeNull()
  })

  // A null in the last place means the positions themselves are not compared, only the labels.
  it.each([
    ['the last province, which has no cities', ['钓鱼岛'], [34]],
    ['a city without districts', ['甘肃省', '嘉峪关市'], null],
  ])('keeps three columns for %s and resolves only real entries', async (_name, labels, expected) => {
    const tree = await loadRegions()
    const m = mountScreen(Blank)
    const result = showRegionSheet(m.context, { tree })
    await settle(3)
    // From left to right, one after the other, since a pick changes the columns to its right.
    for (const [col, label] of labels.entries()) await pick(col, label)
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3)
    await press('确定')
    const chosen = (await result)!
    // regionPath stops at the first position without a node, so the labels show how deep the
    // choice really goes; the next check adds that the list itself is just [34].
    expect(regionPath(tree, chosen).map((n) => n.label)).toEqual(labels)
    if (expected) expect(chosen).toEqual(expected)
  })
})
