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

/**
 * A number as the back-end may send it (amounts, areas, terms, counts): a
 * finite number, or a text of decimal digits (an optional minus first, an
 * optional fraction; blanks around it are ignored). Null for anything else: "0x10", "1e3", " ", true.
 */
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(v)) return null
  return Number(v)
}

/** An amount in fen as the back-end may send it (`decimalOf`); null for anything else, so callers decide what a missing amount shows. */
export const readFen = decimalOf

/** An amount in fen as yuan text, with a missing or unreadable amount as 0. */
export function fenText(value: unknown): string {
  return fenToYuan(readFen(value) ?? 0)
}

// optional sign, digits with an optional point (either side may be empty, not both), optional exponent
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/**
 * A typed amount in yuan as whole fen, worked out on the decimal digits
 * (never through floating point), with digits beyond the second decimal
 * place dropped toward zero: "19.99" → 1999, "1.005" → 100, "0.009" → 0,
 * "-1.5" → -150, "1e2" → 10000. Blanks around the text are ignored.
 * Null when the text is not a decimal number or the fen would not be exact
 * as a number.
 */
export function yuanToFen(text: string): number | null {
  const m = DECIMAL.exec(text.trim())
  if (!m) return null
  const [, sign, whole, fraction = '', exponent = '0'] = m
  if (whole === '' && fraction === '') return null
  const digits = (whole + fraction).replace(/^0+/, '')
  if (digits === '') return 0
  // the value is digits × 10^(shift - fraction.length); fen move the point two places right
  const shift = Number(exponent) + 2 - fraction.length
  let fen: string
  if (shift >= 0) {
    if (digits.length + shift > 16) return null
    fen = digits + '0'.repeat(shift)
  } else {
    fen = digits.length + shift > 0 ? digits.slice(0, digits.length + shift) : '0'
  }
  const value = Number(fen)
  if (!Number.isSafeInteger(value)) return null
  if (value === 0) return 0
  return sign === '-' ? -value : value
}

/** What a form says to an amount with more than two decimal places. */
export const SUB_FEN_MESSAGE = '金额最多保留两位小数'

/**
 * Whether a typed decimal amount in yuan has more than two decimal places
 * (the exponent counted): such an amount has digits below the fen, which
 * `yuanToFen` would drop. "12.345" and "12.340" → true, "12.34" and "1e-2" → false.
 * False for a text that is not a decimal number.
 */
export function hasSubFenPlaces(text: string): boolean {
  const m = DECIMAL.exec(text.trim())
  if (!m) return false
  const [, , , fraction = '', exponent = '0'] = m
  return fraction.length - Number(exponent) > 2
}

/**
 * The yuan text to show for an amount of `fen` that was typed as `text`: the
 * text as typed when it is a plain amount ("50", "50.00", "0.5"), else the
 * fen's own yuan text, so the screen never shows another amount than the one charged.
 */
export function typedYuanText(text: string, fen: number): string {
  const plain = text.trim()
  return /^\d+(\.\d{1,2})?$/.test(plain) && yuanToFen(plain) === fen ? plain : fenToYuan(fen)
}

/**
 * A price for the screen: `sign` and the yuan of `fen` (a number or numeric
 * text); the empty text when there is no amount to show.
 */
export function priceText(sign: string, fen: unknown): string {
  const value = readFen(fen)
  return value === null ? '' : sign + fenToYuan(value)
}

/**
 * Fen as whole yuan, cut toward zero: the value's text read as a decimal
 * number, divided by 100, the fraction dropped (950 → 9, "-250" → -2).
 * Null when the value is absent or its text is not a decimal number.
 */
export function fenToWholeYuan(fen: unknown): number | null {
  if (typeof fen !== 'number' && typeof fen !== 'string') return null
  const text = String(fen).trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const value = Number(text)
  if (!Number.isFinite(value)) return null
  // + 0 turns a cut -0 into 0
  return Math.trunc(value / 100) + 0
}

/**
 * Fen as whole yuan, the fraction dropped toward zero, with "元":
 * 1999 → "19元", 999 → "9元". A missing or unreadable amount is empty text.
 */
export function wholeYuanText(fen: unknown): string {
  const yuan = fenToWholeYuan(fen)
  return yuan === null ? '' : String(yuan) + '元'
}

/** The sum of whole fen over a list (each amount cut to whole fen; a missing one adds nothing). */
export function sumFen(amounts: unknown[]): number {
  return amounts.reduce<number>((sum, v) => sum + Math.trunc(readFen(v) ?? 0), 0)
}

/** Fen as yuan with exactly two decimals: 1234 → "12.34", 1200 → "12.00"; unreadable → "". */
export function fenToYuanFixed(fen: unknown): string {
  const value = readFen(fen)
  if (value === null) return ''
  // the division's rounding error sits far below the second decimal
  return (Math.round(value) / 100).toFixed(2)
}
