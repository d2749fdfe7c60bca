import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

// a Vant component in a template, as `<van-swipe-item` or `<VanSwipeItem`
const VANT_TAG = /<(?:van-([a-z][a-z0-9-]*)|Van([A-Z][A-Za-z0-9]*))[\s/>]/g

const kebab = (pascal: string) => pascal.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return vueFiles(full)
    return e.name.endsWith('.vue') ? [full] : []
  })
}

/**
 * What the dev server must pre-bundle for the Vant components the templates
 * use. The auto-import resolver adds `vant/es` and each component's style
 * while it compiles a template, after the start-up scan has run, so without
 * these the first visit to a screen finds new dependencies and Vite reloads
 * the page. Read from the templates, the list follows every screen's change.
 * `vantRoot` is the installed package, for styles that exist.
 */
export function vantDevDeps(srcDir: string, vantRoot: string): string[] {
  const names = new Set<string>()
  for (const file of vueFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(VANT_TAG)) names.add(m[1] ?? kebab(m[2]))
  }
  const styles = [...names]
    .sort()
    .filter((name) => existsSync(path.join(vantRoot, 'es', name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
  return names.size ? ['vant/es', ...styles] : []
}
