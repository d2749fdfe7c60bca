import type { Plugin } from 'vite'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// where the font taken out of the stylesheet is written for the build to pick up
const FONT_FILE = fileURLToPath(new URL('../node_modules/.cache/casvio/vant-icon.woff2', import.meta.url))

/**
 * Vant's icon stylesheet carries its font inline as base64 (about 25 KB
 * compressed), so every screen with an icon would load it with its style.
 * This serves the stylesheet with the font as a file of its own, which the
 * browser fetches only when an icon is drawn. The font is written beside
 * the build and referenced by a relative address, so the build resolves it
 * like any other asset (with a content hash in its name). In development and
 * tests the stylesheet stays as it is.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'casvio:vant-icon-font',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      // the stylesheet's second source is a font on a public CDN: the module fetches nothing from outside
      const css = readFileSync(id, 'utf8').replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/, '')
      return css.replace(/url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/, (_m, b64: string) => {
        mkdirSync(path.dirname(FONT_FILE), { recursive: true })
        writeFileSync(FONT_FILE, Buffer.from(b64, 'base64'))
        const relative = path.relative(path.dirname(id), FONT_FILE).split(path.sep).join('/')
        return `url("${relative}")`
      })
    },
  }
}
