/**
 * Amounts travel in fen (hundredths of a yuan). Shown, they are the fen
 * divided by 100 as a floating-point number, in its shortest decimal text
 * with at least one digit after the point: 10000 → "100.0", 12345 → "123.45".
 */
export function fenToYuan(fen: number | string): string {
  const yuan = Number(fen) / 100
  const text = String(yuan)
  if (Number.isInteger(yuan) && !/e/i.test(text)) return text + '.0'
  return text
}
