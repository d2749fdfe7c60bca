/** An area in hundredths of a square metre as whole square metres: 8999 → "89㎡"; empty when there is none. */
export function areaText(area: unknown): string {
  if ((typeof area !== 'number' && typeof area !== 'string') || area === '') return ''
  const m2 = Number(area) / 100
  if (!Number.isFinite(m2)) return ''
  return String(Math.trunc(m2)) + '㎡'
}
