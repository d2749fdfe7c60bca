import type { Plugin } from 'vite'

/**
 * The screens' helpers that may be folded into one shared chunk: modules of
 * src/ outside the screens, not part of the start-up script, whose imports
 * are all either part of the start-up script or such helpers themselves. The
 * folded chunk then imports nothing but the start-up chunk; libraries (Vant's
 * parts, the HTML cleaner) stay in chunks of their own, loaded only by the
 * screens that draw them. `accept` narrows the helpers (to plain modules,
 * say). `test` answers from the import graph the plugin
 * records while the build parses the modules.
 */
export function sharedHelpers(startModule: string, accept: (id: string) => boolean = () => true) {
  const imports = new Map<string, string[]>()
  let light: Set<string> | null = null
  const inSrc = (id: string) => /[\\/]src[\\/](?!view[\\/])/.test(id) && !id.includes('node_modules') && accept(id)
  const plan = () => {
    const start = new Set<string>()
    const visit = (id: string) => {
      if (start.has(id)) return
      start.add(id)
      for (const i of imports.get(id) ?? []) visit(i)
    }
    visit(startModule)
    const out = new Set<string>()
    // grow the set until every member's imports are in the start-up script or the set
    for (const id of imports.keys()) if (inSrc(id) && !start.has(id)) out.add(id)
    for (let changed = true; changed; ) {
      changed = false
      for (const id of out) {
        if ((imports.get(id) ?? []).some((i) => !start.has(i) && !out.has(i))) {
          out.delete(id)
          changed = true
        }
      }
    }
    return out
  }
  const plugin: Plugin = {
    name: 'casvio:shared-helpers',
    apply: 'build',
    moduleParsed(info) {
      imports.set(info.id, [...info.importedIds])
    },
  }
  return {
    plugin,
    test: (id: string) => (light ??= plan()).has(id),
  }
}
