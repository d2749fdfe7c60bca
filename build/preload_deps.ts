import type { Plugin } from 'vite'

/**
 * The files Vite preloads beside a dynamic import, without those the importing chunk has
 * already loaded: its own static imports, recursively. Vite names every chunk the imported one
 * needs in a table at the head of the importing chunk (and the preload helper skips those
 * already in the page at run time); the start-up chunk and the shared chunks a screen imports
 * would be named again in every screen's table, in text that hashes make hard to compress.
 * `plugin` records each chunk's static imports from the bundle, before Vite asks.
 */
export function hostPreloads() {
  const imports = new Map<string, string[]>()
  const loadedBy = (host: string): Set<string> => {
    const seen = new Set<string>()
    const walk = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const i of imports.get(file) ?? []) walk(i)
    }
    walk(host)
    return seen
  }
  const plugin: Plugin = {
    name: 'casvio:host-preloads',
    apply: 'build',
    generateBundle: {
      // before Vite's import analysis asks resolveDependencies
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') imports.set(chunk.fileName, [...chunk.imports])
      },
    },
  }
  return {
    plugin,
    resolveDependencies: (_file: string, deps: string[], { hostId }: { hostId: string }) => {
      const loaded = loadedBy(hostId)
      return deps.filter((d) => !loaded.has(d))
    },
  }
}
