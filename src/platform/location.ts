/** The route text: the page address's fragment, URI-encoded JSON. It never reaches a server. */
export function readRouteText(): string {
  const hash = window.location.hash.replace(/^#/, '')
  try {
    return decodeURIComponent(hash)
  } catch {
    return hash
  }
}
