import DOMPurify from 'dompurify'

// An instance of our own, so these rules never leak into another caller's sanitising.
const purify = DOMPurify()

// The web view has no way back from a page that replaced the module, so nothing
// in back-end HTML may navigate: no link targets, no forms, no frames, no refresh.
const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal'],
  FORBID_ATTR: ['href', 'xlink:href', 'target', 'action', 'formaction', 'ping'],
  ALLOW_DATA_ATTR: false,
}

/**
 * Back-end HTML made safe to lay out inside the module's page: no script,
 * no event handlers, and links that show their text but lead nowhere.
 * Anything that is not a text gives the empty text.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify.sanitize(html, CONFIG) as string
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text to put into HTML as text: markup characters are escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}
