import { describe, expect, it } from 'vitest'
import { safeHtml } from './safe_html'

describe('safeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="images/x.svg" onerror="window.hacked = 1">', '<img src="images/x.svg">'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['a link keeps its text, not its target', '<a href="https://evil.example/" target="_top">条款</a>', '<a>条款</a>'],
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
