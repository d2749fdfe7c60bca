import { settle } from './helpers'

// Driving a Vant picker drawn in the document (the wheel and region sheets).

/** The rows of picker column `col`. */
export const pickerRows = (col = 0) =>
  [...document.querySelectorAll('.van-picker-column')][col]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []
export const pickerTexts = (col = 0) => [...pickerRows(col)].map((li) => li.textContent?.trim())
/** The selected text of each of the first `columns` columns. */
export const pickerSelected = (columns = 3) =>
  Array.from({ length: columns }, (_, c) => document.querySelectorAll('.van-picker-column')[c]?.querySelector('.van-picker-column__item--selected')?.textContent?.trim())

/** Taps the row reading `text` in column `col`. */
export async function pickRow(col: number, text: string): Promise<void> {
  const li = [...pickerRows(col)].find((x) => x.textContent?.trim() === text)
  if (!li) throw new Error(`no row ${text}: ${pickerTexts(col).join(',')}`)
  li.click()
  await settle(2)
}

/** Taps the toolbar button reading `label`. */
export async function pressPicker(label: string): Promise<void> {
  const b = [...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((x) => x.textContent === label)
  if (!b) throw new Error(`no button ${label}`)
  b.click()
  await settle(3)
}
