import DOMPurify from 'dompurify'
import { launchUrl } from '@/platform/url_launcher'

const OUTSIDE = /^https?:\/\/\S+$/i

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

// A link's http(s) address is kept aside as data-href, for `tapInHtml` to open outside.
const outsideTargets = new WeakMap<Node, string>()
purify.addHook('beforeSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return
  const url = outsideLink((node as Element).getAttribute('href'))
  if (url) outsideTargets.set(node, url)
})
purify.addHook('afterSanitizeAttributes', (node) => {
  const url = outsideTargets.get(node)
  if (url) (node as Element).setAttribute('data-href', url)
})

/**
 * Back-end HTML made safe to lay out inside the module's page: no script,
 * no event handlers, and links that show their text but never navigate (an
 * http(s) one keeps its address as data-href, for `tapInHtml`).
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

// ---- links and pictures in back-end HTML ------------------------------------------------------

/** The address an http(s) link leads to, or null: no other link goes anywhere. */
export function outsideLink(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const url = href.trim()
  return OUTSIDE.test(url) ? url : null
}

/** The id of the rule that keeps a frame's links inert until its document listens to taps. */
export const INERT_LINKS_ID = 'casvio-inert-links'

const NOT_WEB = ':not([href^="http://" i]):not([href^="https://" i])'
const OWN_TARGET = '[target]:not([target="_blank" i])'

// A link in a frame never navigates the frame. The first base with a target decides where
// a link without a target of its own opens: ours, before anything of the document, sends
// such links to a new window, which the web view hands to its app, as the URL launcher
// does. The frame's sandbox lets only such windows open: no forms, no top navigation.
// Until the frame's document is heard to take taps (an engine may run no listener in a
// frame without scripts), only an http(s) link that opens in a new window can be tapped:
// any other address, a link with a target of its own (the frame itself) and an SVG link
// stay inert. Pictures fit the width of their box.
const FRAME_HEAD =
  '<base target="_blank">' +
  '<style>img,svg,video{max-width:100% !important;height:auto !important;box-sizing:border-box}</style>' +
  `<style id="${INERT_LINKS_ID}">a${NOT_WEB},area${NOT_WEB},a${OWN_TARGET},area${OWN_TARGET},svg a{pointer-events:none !important}</style>`

/**
 * A back-end document for a frame: the document as it came, with our rules in
 * front of it (after its doctype, so the document keeps its mode), where no
 * base or rule of its own comes before them.
 */
export function frameDocument(html: string): string {
  if (html === '') return ''
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)
  if (!doctype) return FRAME_HEAD + html
  return doctype[0] + FRAME_HEAD + html.slice(doctype[0].length)
}

interface LinkLike {
  closest?(selector: string): { getAttribute(name: string): string | null } | null
}

/**
 * A tap in back-end HTML (in a frame or in the page): a link never navigates;
 * one to an http(s) address opens outside the module through the URL launcher.
 */
export function tapInHtml(event: Event): void {
  // taps inside a frame come from another window: no instanceof across windows
  const link = (event.target as LinkLike | null)?.closest?.('a, area')
  if (!link) return
  event.preventDefault()
  const url = outsideLink(link.getAttribute('data-href') ?? link.getAttribute('href'))
  if (url) void launchUrl(url)
}
