/*
 * Tests the handling of HTML that comes from the back end, in three stages. safeHtml is compared
 * by exact output string. tapInHtml is attached to a real element and sent clicks, with a fake
 * launcher recording what would be opened outside. frameDocument's result is compared as text and
 * also parsed into a page, so that its inserted base and style rules can be queried as a browser
 * would see them.
 */
import { describe, expect, it } from 'vitest'
import { afterEach, beforeEach, vi } from 'vitest'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import { frameDocument, INERT_LINKS_ID, outsideLink, safeHtml, tapInHtml } from './safe_html'

describe('safeHtml', () => {
  // Each row gives a name, the input and the exact output. An http(s) link loses href and keeps
  // its address in data-href, from which tapInHtml can still open it; other links keep just their
  // text. Removal differs by element: a form goes but its input stays, while an svg goes with
  // everything inside it.
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="images/x.svg" onerror="window.hacked = 1">', '<img src="images/x.svg">'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['a link keeps its text, not its target', '<a href="https://evil.example/" target="_top">条款</a>', '<a data-href="https://evil.example/">条款</a>'],
    ['a relative link', '<a href="/user/current_user">我</a>', '<a>我</a>'],
    ['a tel: link', '<a href="tel:10086">10086</a>', '<a>10086</a>'],
    ['a data-href of the back-end\'s own', '<a data-href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a form cannot submit the page away', '<form action="https://evil.example/"><input name="q"></form>', '<input name="q">'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>b</p>', '<p>b</p>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>c</p>', '<p>c</p>'],
    ['a style sheet that would restyle the module', '<style>body{display:none}</style><p>d</p>', '<p>d</p>'],
    ['an svg link', '<svg><a xlink:href="https://evil.example/"><text>e</text></a></svg>', ''],
  ])('drops %s', (_what, html, expected) => {
    expect(safeHtml(html)).toBe(expected)
  })

  it('keeps the text, its structure, inline styles and images', () => {
    const html = '<h3>服务条款</h3><p style="color: red">欢迎</p><ol><li>一</li></ol><img src="images/ic_no_data.svg">'
    // Input and output must be the same string, so even a change in attribute spacing or quoting
    // fails here.
    expect(safeHtml(html)).toBe(html)
  })

  // A value that is not a string gives an empty string and does not throw. An object is not
  // unwrapped either, even if it has a content field holding HTML.
  it.each([[''], [null], [undefined], [42], [{ content: '<p>x</p>' }]])('%s gives the empty text', (value) => {
    expect(safeHtml(value)).toBe('')
  })
})

describe('links in back-end HTML', () => {
  let launcher: FakeUrlLauncher
  beforeEach(() => {
    launcher = new FakeUrlLauncher()
    setUrlLauncher(launcher)
  })
  // The launcher is set module-wide, so it is reset after each test to keep one test's fake from
  // serving the next.
  afterEach(() => setUrlLauncher(null))

  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    [' http://example.com ', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['/relative', null],
    ['#top', null],
    ['//example.com', null],
    ['https://', null],
    [null, null],
    [5, null],
  ])('%j leads outside to %j', (href, url) => {
    // Surrounding spaces are trimmed, but the address is otherwise returned as written: capitals
    // stay and no closing slash is added. A scheme with no host after it counts as no link.
    expect(outsideLink(href)).toBe(url)
  })

  /** Taps the first element `selector` finds in `html`, laid out in the page; answers whether the tap went on to navigate. */
  function tap(html: string, selector: string): boolean {
    const box = document.createElement('div')
    box.innerHTML = html
    // The listener sits on the container and not on the link, so the handler has to find the link
    // from the event's target, which may be an element nested inside it, as in the row that taps
    // the b.
    box.addEventListener('click', tapInHtml)
    document.body.appendChild(box)
    // Both flags matter: without bubbles the click would not reach the container, and without
    // cancelable preventDefault would have no effect, so every tap would seem to navigate.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    box.querySelector(selector)!.dispatchEvent(event)
    return !event.defaultPrevented
  }

  it.each([
    ['an http(s) link of a document', '<p><a href="https://www.example.com/lease"><b>示范文本</b></a></p>', 'b', ['https://www.example.com/lease']],
    ['an http(s) link of sanitised HTML', safeHtml('<a href="https://www.example.com/x" target="_top">条款</a>'), 'a', ['https://www.example.com/x']],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', []],
    ['a relative link', '<a href="/user/current_user">x</a>', 'a', []],
    ['a tel: link', '<a href="tel:10086">x</a>', 'a', []],
    ['a link without an address', '<a>x</a>', 'a', []],
  ])('%s: the tap never navigates; opened outside: %j', (_what, html, selector, opened) => {
    expect(tap(html, selector)).toBe(false)
    // Polls until the list matches, since the launch need not be recorded by the time the click
    // has been dispatched.
    return vi.waitFor(() => expect(launcher.launched).toEqual(opened))
  })

  it('a tap beside the links is left alone', () => {
    // The click's target is the paragraph, which contains a link but is not inside one, so the
    // default action must stay in place.
    expect(tap('<p>正文 <a href="https://x.example/">链接</a></p>', 'p')).toBe(true)
    expect(launcher.launched).toEqual([])
  })
})

describe('a document for a frame', () => {
  const parse = (html: string) => new DOMParser().parseFromString(frameDocument(html), 'text/html')

  it.each([
    ['<!DOCTYPE html><html><body><p>合同</p></body></html>', /^<!DOCTYPE html><base target="_blank"><style>/],
    ['  <!doctype html>\n<p>合同</p>', /^ {2}<!doctype html><base target="_blank"><style>/],
    ['<html><body><p>合同</p></body></html>', /^<base target="_blank"><style>/],
  ])('keeps the document as it came, our rules after its doctype: %j', (html, start) => {
    const doc = frameDocument(html)
    expect(doc).toMatch(start)
    // Takes the inserted base and the style elements out again and expects the input back,
    // character for character. $1 restores the doctype and is empty when there was none. This
    // works because the sample documents have no style elements of their own.
    expect(doc.replace(/^(\s*<!doctype[^>]*>)?<base target="_blank">/i, '$1').replace(/<style[^>]*>[^<]*<\/style>/g, '')).toBe(html)
  })

  it.each([
    ['in its head', '<!DOCTYPE html><html><head><base href="https://evil.example/" target="_self"></head><body><a href="https://www.example.com/">x</a></body></html>'],
    ['in its body', '<p>正文</p><base target="_top"><a href="https://www.example.com/">x</a>'],
    ['without a head', '<base target="_parent"><a href="https://www.example.com/">x</a>'],
  ])('a base of the document\'s own %s comes after ours: its links still open in a new window', (_where, html) => {
    const page = parse(html)
    // the first base with a target decides where a link without one of its own opens
    expect(page.querySelector('base[target]')?.getAttribute('target')).toBe('_blank')
    // Our base sets a target and no href, so it does not change how the document's relative
    // addresses resolve.
    expect(page.querySelector('base')?.hasAttribute('href')).toBe(false)
    // One base is ours and one is the document's: its own is kept, and just loses the say over the
    // target by coming second.
    expect(page.querySelectorAll('base')).toHaveLength(2)
  })

  it('fits pictures to the width', () => {
    const page = parse('<p><img src="x.png" width="1200"></p>')
    const rules = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n')
    // The excluded braces keep the match within a single rule, so the width has to belong to the
    // block whose selector names img.
    expect(rules).toMatch(/img[^{]*\{[^}]*max-width:100% !important/)
  })

  // until the frame is heard to take taps: only what opens an http(s) address in a new window can be tapped
  it.each([
    ['an https link', '<a href="https://www.example.com/lease">x</a>', false],
    ['an http link in capitals', '<a href="HTTP://EXAMPLE.COM/">x</a>', false],
    ['an https link to a new window', '<a href="https://www.example.com/" target="_BLANK">x</a>', false],
    ['an https area', '<map name="m"><area href="https://www.example.com/" shape="rect" coords="0,0,9,9"></map>', false],
    ['an https link with a space before it', '<a href=" https://www.example.com/">x</a>', true],
    ['a relative link', '<a href="/api/user/current_user">x</a>', true],
    ['a fragment', '<a href="#top">x</a>', true],
    ['a link without a scheme', '<a href="//www.example.com/">x</a>', true],
    ['a tel: link', '<a href="tel:10086">x</a>', true],
    ['a mailto: link', '<a href="mailto:a@example.com">x</a>', true],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', true],
    ['a link without an address', '<a>x</a>', true],
    ['an https link to the frame itself', '<a href="https://www.example.com/" target="_self">x</a>', true],
    ['an https link with an empty target', '<a href="https://www.example.com/" target="">x</a>', true],
    ['an https link to the top', '<a href="https://www.example.com/" target="_top">x</a>', true],
    ['a relative area', '<map name="m"><area href="x.html" shape="rect" coords="0,0,9,9"></map>', true],
    ['an svg link', '<svg><a href="https://www.example.com/"><text>x</text></a></svg>', true],
  ])('%s is inert until the frame listens: %s', (_what, html, inert) => {
    const page = parse(html)
    const rule = page.getElementById(INERT_LINKS_ID)!.textContent!
    // The style must end in this one declaration block, since the match below takes everything
    // before the first brace as the selector.
    expect(rule).toMatch(/\{pointer-events:none !important\}$/)
    const link = page.querySelector('a, area')!
    // Applies the rule's own selector to the link, which tells whether the rule would switch it
    // off without needing layout. An https link with no target stays live because the inserted
    // base sends it to a new window; an explicit _self, _top or empty target overrides that base,
    // so the link is inert.
    expect(link.matches(rule.slice(0, rule.indexOf('{')))).toBe(inert)
  })

  it('no document stays none', () => {
    // Empty input must not come back as a bare base and style, so a caller can still tell that
    // there is no document.
    expect(frameDocument('')).toBe('')
  })
})
