/**
 * Whether a typed phone number has the length of one: exactly 11 characters,
 * counted in UTF-16 code units of the text as typed (nothing trimmed, no test
 * of digits: forms accept any 11 characters).
 */
export function hasPhoneLength(text: string): boolean {
  return text.length === 11
}
