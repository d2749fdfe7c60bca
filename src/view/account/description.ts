/** The `content` of the first description the back-end lists; anything else gives an empty page. */
export function firstContent(data: unknown): string {
  const first = Array.isArray(data) ? (data[0] as { content?: unknown } | undefined) : undefined
  return typeof first?.content === 'string' ? first.content : ''
}
