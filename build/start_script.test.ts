import { describe, expect, it } from 'vitest'
import { runStartScriptWhenIn } from './start_script'

// the shape of the build's page: the start-up script's tag in the head, before its style
const page = (scripts: string) => `<html><head>
    <script>/* preload map */</script>
    ${scripts}
    <link rel="stylesheet" crossorigin href="./assets/index.css">
  </head>
  <body>
    <div id="app"></div>
  </body></html>`

describe('runStartScriptWhenIn', () => {
  it('moves the start-up script after the app element, as an async module', () => {
    const out = runStartScriptWhenIn(page('<script type="module" crossorigin src="./assets/index-1.js"></script>'))
    expect(out).toMatch(/<div id="app"><\/div>\s*<script type="module" async crossorigin src="\.\/assets\/index-1\.js"><\/script>\s*<\/body>/)
    expect(out.match(/<script type="module"/g)).toHaveLength(1)
    // the inline scripts and the style keep their places, ahead of it
    expect(out.indexOf('preload map')).toBeLessThan(out.indexOf('index.css'))
    expect(out.indexOf('index.css')).toBeLessThan(out.indexOf('index-1.js'))
  })

  it.each([
    ['no start-up script', ''],
    ['two module scripts', '<script type="module" src="./a.js"></script><script type="module" src="./b.js"></script>'],
  ])('refuses a page with %s', (_what, scripts) => {
    expect(() => runStartScriptWhenIn(page(scripts))).toThrow(/module scripts/)
  })
})
