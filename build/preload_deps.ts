import type { Plugin } from 'vite'

/**
 * The scripts Vite preloads beside a dynamic import (`build.modulePreload.resolveDependencies`);
 * the styles it always names, and the import waits for them.
 *
 * - From the start-up chunk, none: its imports are the screens' registry, whose root screen's
 *   files the inline preload map fetches beside the start-up script, and the pages a screen opens
 *   are fetched while it idles (src/nav/prefetch.ts). Named there, every screen's scripts would be
 *   part of the start-up script, in text that hashes make hard to compress (about 1 KB of it).
 * - From any other chunk, those its own static imports have not loaded already.
 *
 * `plugin` records each chunk's static imports from the bundle, before Vite asks.
 */
export function hostPreloads() {
  const imports = new Map<string, string[]>()
  const entries = new Set<string>()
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
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          imports.set(chunk.fileName, [...chunk.imports])
          if (chunk.isEntry) entries.add(chunk.fileName)
        }
      },
    },
  }
  return {
    plugin,
    resolveDependencies: (_file: string, deps: string[], { hostId }: { hostId: string }) => {
      if (entries.has(hostId)) return []
      const loaded = loadedBy(hostId)
      return deps.filter((d) => !loaded.has(d))
    },
  }
}
