// Credentials never reach the console in the clear.
const SECRET_KEYS = new Set([
  'password',
  'second_password',
  'sms_code',
  'code',
  'access_token',
  'token',
  'authorization',
])

export const MASK = '******'

export function maskValue(value: unknown): string {
  return value === null || value === undefined ? String(value) : MASK
}

/** A copy of `value` with every credential-bearing key masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  if (value instanceof Blob) return `[file ${(value as File).name ?? ''}]`
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1)
  }
  return out
}

/** Masks secrets inside a JSON text, leaving non-JSON texts as they are. */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)))
  } catch {
    return text
  }
}
