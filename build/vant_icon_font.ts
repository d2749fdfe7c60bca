import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'

/**
 * Vant's icon stylesheet carries its font inline as base64 (about 25 KB
 * compressed), so every screen with an icon would load it with its style.
 * This serves the stylesheet with the font as a file of its own, which the
 * browser fetches only when an icon is drawn. In development and tests the
 * stylesheet stays as it is.
 */
export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'casvio:vant-icon-font',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      // the stylesheet's second source is a font on a public CDN: the module fetches nothing from outside
      const css = readFileSync(id, 'utf8').replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/, '')
      return css.replace(/url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/, (_m, b64: string) => {
        font = Buffer.from(b64, 'base64')
        return `url("vant-icon.woff2")`
      })
    },
    generateBundle(_options, bundle) {
      if (!font) return
      // the style chunks sit beside it in assets/, where the relative address finds it
      void bundle
      this.emitFile({ type: 'asset', fileName: 'assets/vant-icon.woff2', source: font })
    },
  }
}
