import { settle } from './helpers'

/** The rows of the `col`-th wheel of the open picker sheet. */
export const pickerRows = (col = 0) =>
  [...document.querySelectorAll('.van-picker-column')][col]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []

export const pickerTexts = (col = 0) => [...pickerRows(col)].map((li) => li.textContent?.trim())

/** The selected text of each of the first `columns` columns. */
export const pickerSelected = (columns = 3) =>
  Array.from({ length: columns }, (_, c) => document.querySelectorAll('.van-picker-column')[c]?.querySelector('.van-picker-column__item--selected')?.textContent?.trim())

/** The rows of the open sheet's wheel `col` as a list (the wheel and the date sheets). */
export const sheetRows = (col = 0) => [...pickerRows(col)]

/** Taps the row showing `text` in wheel `col`. */
export async function pickRow(col: number, text: string): Promise<void> {
  const li = [...pickerRows(col)].find((x) => x.textContent?.trim() === text)
  if (!li) throw new Error(`no row ${text}: ${pickerTexts(col).join(',')}`)
  li.click()
  await settle(2)
}

/** Taps a toolbar button of the open picker sheet ("确认", "取消", …). */
export async function pressToolbar(label: string): Promise<void> {
  const b = [...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((x) => x.textContent === label)
  if (!b) throw new Error(`no button ${label}`)
  b.click()
  await settle(3)
}

/** Chooses a row of the open sheet by its text (none: leaves the wheel where it is), then presses a toolbar button. */
export async function answerSheet(row: string | null, button = '确认', col = 0): Promise<void> {
  if (row !== null) await pickRow(col, row)
  await pressToolbar(button)
}
