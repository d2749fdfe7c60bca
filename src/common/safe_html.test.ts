import { describe, expect, it } from 'vitest'
import { afterEach, beforeEach, vi } from 'vitest'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import { frameDocument, INERT_LINKS_ID, outsideLink, safeHtml, tapInHtml } from './safe_html'

describe('safeHtml', () => {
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
    expect(safeHtml(html)).toBe(html)
  })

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
    expect(outsideLink(href)).toBe(url)
  })

  /** Taps the first element `selector` finds in `html`, laid out in the page; answers whether the tap went on to navigate. */
  function tap(html: string, selector: string): boolean {
    const box = document.createElement('div')
    box.innerHTML = html
    box.addEventListener('click', tapInHtml)
    document.body.appendChild(box)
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
    return vi.waitFor(() => expect(launcher.launched).toEqual(opened))
  })

  it('a tap beside the links is left alone', () => {
    expect(tap('<p>正文 <a href="https://x.example/">链接</a></p>', 'p')).toBe(true)
    expect(launcher.launched).toEqual([])
  })
})

describe('a document for a frame', () => {
  it.each([
    ['<!DOCTYPE html><html><body><p>合同</p></body></html>', /^<!DOCTYPE html><style>/],
    ['  <!doctype html>\n<p>合同</p>', /^ {2}<!doctype html><style>/],
    ['<html><body><p>合同</p></body></html>', /^<style>/],
  ])('keeps the document as it came, our rules after its doctype: %j', (html, start) => {
    const doc = frameDocument(html)
    expect(doc).toMatch(start)
    expect(doc.replace(/<style[^>]*>[^<]*<\/style>/g, '')).toBe(html)
  })

  it('fits pictures to the width and keeps links inert until the frame listens', () => {
    const page = new DOMParser().parseFromString(frameDocument('<p><img src="x.png" width="1200"></p>'), 'text/html')
    const rules = [...page.querySelectorAll('style')].map((s) => s.textContent).join('\n')
    expect(rules).toMatch(/img[^{]*\{[^}]*max-width:100% !important/)
    expect(page.getElementById(INERT_LINKS_ID)?.textContent).toMatch(/a,area\{pointer-events:none/)
  })

  it('no document stays none', () => {
    expect(frameDocument('')).toBe('')
  })
})
