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

/** The sign ("￥" unless given) and the yuan of an amount in fen; empty when there is no amount. */
export function priceText(fen: unknown, sign = '￥'): string {
  if ((typeof fen !== 'number' && typeof fen !== 'string') || fen === '' || !Number.isFinite(Number(fen))) return ''
  return sign + fenToYuan(fen)
}
