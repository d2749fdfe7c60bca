/** The build's map of files (index.html's inline script keeps it on the window). */
interface FileMap {
  files: string[]
  opens?: Record<string, number[]>
}

const MAP_KEY = '__casvioFiles'

function fileMap(): FileMap | null {
  return ((window as unknown as Record<string, FileMap | undefined>)[MAP_KEY] as FileMap | undefined) ?? null
}

/** The scripts and styles of the pages and sheets the named component can open; none without the build's map. */
export function filesOpenedBy(name: string): string[] {
  const map = fileMap()
  const opens = map?.opens?.[name]
  return opens ? opens.map((i) => map!.files[i]).filter(Boolean) : []
}

/**
 * Fetches files without running them: scripts as module preloads (fetched and compiled, run
 * when imported), styles as preloads (applied when the page that needs them asks). A file the
 * page has already linked is skipped. The links are marked `data-idle`.
 */
export function preloadFiles(files: string[]): void {
  if (!files.length) return
  const linked = new Set<string>()
  document.querySelectorAll<HTMLLinkElement>('link[href]').forEach((l) => linked.add(l.href))
  document.querySelectorAll<HTMLScriptElement>('script[src]').forEach((s) => linked.add(s.src))
  for (const file of files) {
    const link = document.createElement('link')
    link.href = file
    if (linked.has(link.href)) continue
    linked.add(link.href)
    if (/\.js$/.test(file)) link.rel = 'modulepreload'
    else {
      link.rel = 'preload'
      link.as = 'style'
    }
    // the request mode of the module's own loads, so that theirs find these in the cache
    link.crossOrigin = ''
    link.dataset.idle = ''
    document.head.appendChild(link)
  }
}
