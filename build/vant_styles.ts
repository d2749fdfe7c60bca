import { readFileSync } from 'node:fs'
import path from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's resolver for the templates' auto-imports, a component's style
 * imported as the style sheets themselves rather than through Vant's
 * `style/index` module. That module is an empty script that only imports
 * the sheets: shared by other parts' styles, it would become a file of its
 * own (a few bytes, one more request) beside the part's code. Imported by the
 * template, each sheet goes with the chunk of the component that draws the
 * part: the part and its style come in one file, Vant's base sheet with
 * Vant's base chunk.
 *
 * The icon's sheet (2.5 KB, and the font it names once a glyph shows) comes
 * with the icon and the parts that draw one, not with a part that draws one
 * only when asked and is never asked here (`ICON_ON_REQUEST`).
 */
/** Parts whose icon shows only with an attribute no template of the module gives them (a test watches). */
export const ICON_ON_REQUEST: Record<string, string> = { popup: 'closeable' }
const ICON_SHEET = 'vant/es/icon/index.css'

export function vantResolver(vantRoot: string): ComponentResolver {
  const resolver = VantResolver()
  const sheets = new Map<string, string[]>()
  // `vant/es/swipe/style/index` imports "../../style/base.css" and "../index.css"
  const sheetsOf = (style: string): string[] => {
    const known = sheets.get(style)
    if (known) return known
    const dir = path.posix.dirname(style)
    const text = readFileSync(path.join(vantRoot, path.posix.relative('vant', style) + '.mjs'), 'utf8')
    const part = path.posix.basename(path.posix.dirname(dir))
    const found = [...text.matchAll(/import\s+["']([^"']+\.css)["']/g)]
      .map((m) => path.posix.join(dir, m[1]))
      .filter((sheet) => !(part in ICON_ON_REQUEST && sheet === ICON_SHEET))
    sheets.set(style, found)
    return found
  }
  return {
    type: 'component',
    async resolve(name) {
      const info = await resolver.resolve(name)
      if (!info || typeof info !== 'object' || typeof info.sideEffects !== 'string') return info
      return { ...info, sideEffects: sheetsOf(info.sideEffects) }
    },
  }
}
