/*
 * Checks `inlineChunkStyles` on small hand-made bundles: the function changes the bundle in place,
 * so the tests read the same object before and after the call. The first test also runs the code
 * added to a chunk against a stub `document`, which shows the css a page would receive. The
 * `rebase` cases check on their own how `url()` addresses are rewritten.
 */
import { describe, expect, it } from 'vitest'
import { inlineChunkStyles, rebase } from './inline_styles'

/**
 * The default module ids include `/src/a.vue`, which is not a style module, so a chunk built
 * without ids counts as having code of its own and its styles are taken in, even when `code` is
 * empty.
 */
const chunk = (code: string, css: string[], isEntry = false, moduleIds = ['/src/a.vue', '/src/a.vue?vue&type=style&index=0&lang.css']) => ({
  type: 'chunk' as const,
  code,
  isEntry,
  moduleIds,
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (source: string) => ({ type: 'asset' as const, source })

describe('inlineChunkStyles', () => {
  it('puts a chunk\'s styles inside it, in order, and leaves the start-up style a file', () => {
    const bundle = {
      'assets/index.js': chunk('start()', ['assets/index.css'], true),
      'assets/index.css': asset('body{margin:0}'),
      'assets/screen.js': chunk('export{a as default}', ['assets/screen.css', 'assets/part.css']),
      'assets/screen.css': asset('.a[data-v-1]{color:red}'),
      'assets/part.css': asset('.b{background:url(./dot.svg)}'),
      'assets/plain.js': chunk('export{}', []),
      // styles alone: Vite hands them to the chunks that import this one
      'assets/lines.js': chunk('', ['assets/lines.css'], false, ['/src/widget/lines.css', '/node_modules/vant/es/icon/index.css']),
      'assets/lines.css': asset('.l{}'),
    }
    inlineChunkStyles(bundle)
    // `screen.css` and `part.css` are gone because their text moved into `screen.js`. `lines.css`
    // stays: every module of its chunk is a style, so the chunk is skipped.
    expect(Object.keys(bundle).sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/lines.css', 'assets/lines.js', 'assets/plain.js', 'assets/screen.js'])
    expect(bundle['assets/lines.js'].code).toBe('')
    expect([...bundle['assets/lines.js'].viteMetadata.importedCss]).toEqual(['assets/lines.css'])
    expect(bundle['assets/index.js'].code).toBe('start()')
    expect([...bundle['assets/index.js'].viteMetadata.importedCss]).toEqual(['assets/index.css'])
    const screen = bundle['assets/screen.js']
    // the code before it keeps its place (its source map holds), and nothing names the files any more
    expect(screen.code.startsWith('export{a as default}\n')).toBe(true)
    expect(screen.viteMetadata.importedCss.size).toBe(0)
    const added: string[] = []
    const document = { createElement: () => ({}), head: { appendChild: (s: { textContent: string }) => added.push(s.textContent) } }
    // The slice leaves just the appended statement, since `export` is a syntax error inside a
    // function body.
    new Function('document', screen.code.slice('export{a as default}'.length))(document)
    // Both files end up in one style element, in the order of `importedCss`. `./dot.svg` was
    // relative to `assets/part.css`, so from the page it becomes `assets/dot.svg`.
    expect(added).toEqual(['.a[data-v-1]{color:red}.b{background:url(assets/dot.svg)}'])
    expect(bundle['assets/plain.js'].code).toBe('export{}')
  })

  it('keeps a style that closes its script tag from doing so', () => {
    const bundle = { 'assets/a.js': chunk('', ['assets/a.css']), 'assets/a.css': asset('.a::after{content:"</style></script>"}') }
    inlineChunkStyles(bundle)
    expect(bundle['assets/a.js'].code).not.toContain('</')
  })

  it('fails on a style the bundle does not hold', () => {
    expect(() => inlineChunkStyles({ 'assets/a.js': chunk('', ['assets/gone.css']) })).toThrow(/gone\.css/)
  })
})

describe('rebase', () => {
  it.each([
    ['url(./font.woff2)', 'url(assets/font.woff2)'],
    ['url("../images/a.svg")', 'url("images/a.svg")'],
    ["url('x.png')", "url('assets/x.png')"],
    ['url(data:image/svg+xml;base64,AA==)', 'url(data:image/svg+xml;base64,AA==)'],
    ['url(https://x/y.png)', 'url(https://x/y.png)'],
    ['url(/abs.png)', 'url(/abs.png)'],
    ['url(#clip)', 'url(#clip)'],
  ])('%s in assets/a.css reads as %s from the page', (css, out) => {
    // Relative addresses are joined to the css file's folder, so `../images/a.svg` from `assets`
    // gives `images/a.svg`. Addresses with a scheme, a leading slash or a hash come back
    // untouched, and the quotes are kept.
    expect(rebase(css, 'assets/a.css')).toBe(out)
  })
})
