import { settle } from './helpers'

/** The rows of the open picker sheet's first column (the wheel and the date sheets). */
export const sheetRows = (col = 0) =>
  [...([...document.querySelectorAll('.van-picker-column')][col]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]

/** Chooses a row of the open sheet by its text (none: leaves the wheel where it is), then presses a toolbar button. */
export async function answerSheet(row: string | null, button = '确认', col = 0): Promise<void> {
  if (row !== null) {
    const li = sheetRows(col).find((x) => x.textContent?.trim() === row)
    if (!li) throw new Error(`no row ${row}: ${sheetRows(col).map((x) => x.textContent).join(',')}`)
    li.click()
    await settle(2)
  }
  const b = [...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((x) => x.textContent === button)
  if (!b) throw new Error(`no button ${button}`)
  b.click()
  await settle(3)
}
