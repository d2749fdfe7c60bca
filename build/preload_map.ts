import type { Plugin } from 'vite'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

/**
 * The start-up preload: the build writes, for each action of the route table,
 * the files its root screen needs (its chunk, the chunks that chunk imports,
 * their styles, the images their code names) into a small inline script of
 * index.html, which adds `<link rel="modulepreload">` and preload links for the route's action before
 * the start-up script has run. The screen's code then arrives beside the
 * start-up script instead of one round trip after it.
 */

/** One entry of Vite's build manifest (`.vite/manifest.json`), the fields read here. */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  /** keys of the chunks this one imports statically */
  imports?: string[]
  /** keys of the chunks this one imports with import() */
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** The map written into index.html: the files once, each action's files by index. */
export interface PreloadMap {
  files: string[]
  actions: Record<string, number[]>
  /**
   * By a lazily loaded component's name (a screen, a page, a sheet): the scripts and styles of the
   * pages and sheets it can open, fetched while it idles so that a tap costs the new page's render.
   */
  opens?: Record<string, number[]>
}

/** The placeholder in index.html's inline script that the build replaces with the map. */
export const MAP_PLACEHOLDER = '/*preload-map*/{}'

const literalText = (node: ts.Node | undefined): string | null =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null

function findVariable(source: ts.SourceFile, name: string): ts.Expression {
  let found: ts.Expression | undefined
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) found = node.initializer
    else ts.forEachChild(node, visit)
  }
  visit(source)
  if (!found) throw new Error(`${source.fileName}: no ${name}`)
  return found
}

/** Every `screen('Name', …)` call inside a node. */
function screenCalls(node: ts.Node): string[] {
  const names: string[] = []
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'screen') {
      const name = literalText(n.arguments[0])
      if (name !== null) names.push(name)
    }
    ts.forEachChild(n, visit)
  }
  visit(node)
  return [...new Set(names)]
}

/**
 * The route table's actions and the root screens each can open, read from
 * the source of src/route.ts (the table's entries are `[action, pick]`).
 */
export function readActionScreens(routeSource: string, fileName = 'route.ts'): [action: string, screens: string[]][] {
  const source = ts.createSourceFile(fileName, routeSource, ts.ScriptTarget.Latest, true)
  const table = findVariable(source, 'ACTIONS')
  if (!ts.isArrayLiteralExpression(table)) throw new Error(`${fileName}: ACTIONS is not an array`)
  return table.elements.map((entry) => {
    if (!ts.isArrayLiteralExpression(entry)) throw new Error(`${fileName}: an ACTIONS entry is not [action, pick]`)
    const action = literalText(entry.elements[0])
    if (action === null) throw new Error(`${fileName}: an ACTIONS entry has no action text`)
    const names = screenCalls(entry.elements[1])
    if (!names.length) throw new Error(`${fileName}: action "${action}" opens no screen('…')`)
    return [action, names]
  })
}

/**
 * The module each screen of src/view/screens.ts is loaded from, relative to
 * that file (`Name: lazy('Name', () => import('./x.vue'))`, or `Name: NamePage`
 * imported from a subsystem's list of pages, read through `readList` with the
 * list's path as imported); null for a screen bundled with the start-up script.
 */
export function readScreenModules(screensSource: string, fileName = 'screens.ts', readList?: (listPath: string) => string): Record<string, string | null> {
  const source = ts.createSourceFile(fileName, screensSource, ts.ScriptTarget.Latest, true)
  const listed = new Map<string, string>()
  for (const [listPath, names] of readPageImports(screensSource)) {
    if (!readList) continue
    for (const [name, module] of readPageList(readList(listPath))) if (names.includes(name)) listed.set(name, path.posix.join(path.posix.dirname(listPath), module))
  }
  const table = findVariable(source, 'screens')
  if (!ts.isObjectLiteralExpression(table)) throw new Error(`${fileName}: screens is not an object`)
  const out: Record<string, string | null> = {}
  for (const prop of table.properties) {
    if (!ts.isPropertyAssignment(prop)) continue
    const key = ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name) ? prop.name.text : null
    if (key === null) continue
    let module: string | null = null
    const visit = (n: ts.Node) => {
      if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) module = literalText(n.arguments[0])
      else ts.forEachChild(n, visit)
    }
    visit(prop.initializer)
    if (module === null && ts.isIdentifier(prop.initializer)) {
      const page = listed.get(prop.initializer.text)
      if (page !== undefined) module = page.startsWith('.') ? page : './' + page
    }
    out[key] = module
  }
  return out
}

/** A chunk's static import closure: its own file first, then what it imports, each once. */
function closure(manifest: Manifest, key: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    const chunk = manifest[k]
    if (!chunk) throw new Error(`the manifest has no chunk "${k}"`)
    js.push(chunk.file)
    for (const c of chunk.css ?? []) if (!css.includes(c)) css.push(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk(key)
  return { js, css }
}

export interface PreloadInput {
  manifest: Manifest
  /** from readActionScreens */
  actions: [string, string[]][]
  /** from readScreenModules, each module as its manifest key (a path relative to the project) */
  screens: Record<string, string | null>
  /** the images ("images/x.svg") the code of each chunk file names: fetched with the chunk */
  images?: Record<string, string[]>
}

/**
 * Each action's files beyond what the start-up script loads itself: the
 * chunks of its root screens with everything they import, and their styles.
 * Throws when an action's screen is not in screens.ts or its module not in
 * the manifest, so the build fails rather than shipping a map with holes.
 */
export function buildPreloadMap({ manifest, actions, screens, images = {} }: PreloadInput): PreloadMap {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length !== 1) throw new Error(`the manifest has ${entries.length} entries, expected one`)
  const start = closure(manifest, entries[0])
  const atStart = new Set([...start.js, ...start.css])

  const files: string[] = []
  const index = (file: string) => {
    const i = files.indexOf(file)
    return i >= 0 ? i : files.push(file) - 1
  }
  const out: PreloadMap = { files, actions: {} }
  for (const [action, names] of actions) {
    // the first entry for an action wins, as in the route table
    if (action in out.actions) continue
    const needed: number[] = []
    for (const name of names) {
      if (!(name in screens)) throw new Error(`action "${action}" opens "${name}", which screens.ts does not register`)
      const key = screens[name]
      if (key === null) continue
      const { js, css } = closure(manifest, key)
      // styles first: the browser starts them at the highest priority; images last
      const pictures = js.flatMap((f) => images[f] ?? [])
      for (const file of [...css, ...js, ...pictures]) if (!atStart.has(file) && !needed.includes(index(file))) needed.push(index(file))
    }
    out.actions[action] = needed
  }
  return out
}

export interface OpensInput {
  manifest: Manifest
  /** each lazily loaded component's name and the module it loads (a manifest key), from readLazyTargets */
  lazy: [name: string, module: string][]
  /** the screens each chunk file's code opens by name (`screens.X`), and the registry's modules */
  named?: Record<string, string[]>
  screens?: Record<string, string | null>
  /** the modules each chunk file's code opens through a subsystem's list of pages (`XPage` of a pages.ts), from pagesListedBy */
  listed?: Record<string, string[]>
}

/**
 * For each lazily loaded component: the files of every page and sheet its own chunk can open, by
 * import() or through the screens registry; without the start-up files and its own. Writes the
 * indexes into `map.files`.
 */
export function addOpens(map: PreloadMap, { manifest, lazy, named = {}, screens = {}, listed = {} }: OpensInput): PreloadMap {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const start = closure(manifest, entries[0])
  const atStart = new Set([...start.js, ...start.css])
  const index = (file: string) => {
    const i = map.files.indexOf(file)
    return i >= 0 ? i : map.files.push(file) - 1
  }
  const opens: Record<string, number[]> = {}
  for (const [name, module] of lazy) {
    if (!manifest[module]) continue
    const own = closure(manifest, module)
    const mine = new Set([...own.js, ...own.css, ...atStart])
    // what its own chunk opens: the shared chunks it imports open their sheets when they are drawn
    const targets = new Set<string>(manifest[module].dynamicImports ?? [])
    for (const screen of named[manifest[module].file] ?? []) {
      const m = screens[screen]
      if (m) targets.add(m)
    }
    // a list of pages shared by several screens is a chunk of its own: what it opens is what they open
    for (const m of listed[manifest[module].file] ?? []) targets.add(m)
    const out = opens[name] ?? (opens[name] = [])
    for (const target of targets) {
      if (!manifest[target]) continue
      const { js, css } = closure(manifest, target)
      for (const file of [...css, ...js]) if (!mine.has(file) && !out.includes(index(file))) out.push(index(file))
    }
    if (!out.length) delete opens[name]
  }
  return { ...map, opens }
}

/** The lazily loaded components named in a source: `lazyComponent('Name', () => import('./x.vue'))` (and `lazy(…)`). */
export function readLazyTargets(sourceText: string): [name: string, module: string][] {
  const out: [string, string][] = []
  for (const m of sourceText.matchAll(/\b(?:lazyComponent|lazy)\(\s*'([\w$]+)'\s*,\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g)) out.push([m[1], m[2]])
  return out
}

/** The manifest Vite would write, from the bundle (its own is written only after the page is). */
export function manifestOf(bundle: Record<string, unknown>, root: string): Manifest {
  interface Chunk {
    type: 'chunk'
    fileName: string
    facadeModuleId: string | null
    isEntry: boolean
    isDynamicEntry: boolean
    imports: string[]
    dynamicImports: string[]
    viteMetadata?: { importedCss: Set<string> }
  }
  const chunks = Object.values(bundle).filter((o): o is Chunk => (o as { type: string }).type === 'chunk')
  const keyOf = new Map<string, string>()
  for (const c of chunks) {
    keyOf.set(c.fileName, c.facadeModuleId && !c.facadeModuleId.startsWith('\0') ? path.relative(root, c.facadeModuleId).split(path.sep).join('/') : `_${path.basename(c.fileName)}`)
  }
  const manifest: Manifest = {}
  for (const c of chunks) {
    manifest[keyOf.get(c.fileName)!] = {
      file: c.fileName,
      isEntry: c.isEntry || undefined,
      isDynamicEntry: c.isDynamicEntry || undefined,
      imports: c.imports.map((f) => keyOf.get(f)!).filter(Boolean),
      dynamicImports: (c.dynamicImports ?? []).map((f) => keyOf.get(f)!).filter(Boolean),
      css: [...(c.viteMetadata?.importedCss ?? [])],
    }
  }
  return manifest
}

/** What each chunk's own source modules (under src/) name, by a pattern (its first group, else the match). */
function namedBy(bundle: Record<string, unknown>, root: string, pattern: RegExp): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const o of Object.values(bundle)) {
    const chunk = o as { type: string; fileName: string; moduleIds?: string[] }
    if (chunk.type !== 'chunk') continue
    const found = new Set<string>()
    for (const id of chunk.moduleIds ?? []) {
      const file = id.replace(/\?.*$/, '')
      if (!file.startsWith(path.join(root, 'src') + path.sep) || !existsSync(file)) continue
      for (const m of readFileSync(file, 'utf8').matchAll(pattern)) found.add(m[1] ?? m[0])
    }
    if (found.size) out[chunk.fileName] = [...found].sort()
  }
  return out
}

/** The images each chunk's own source modules name ("images/x.svg"), read from src/. */
export function imagesOf(bundle: Record<string, unknown>, root: string): Record<string, string[]> {
  return namedBy(bundle, root, /\bimages\/[\w-]+\.svg\b/g)
}

/** The screens each chunk's own source modules open through the registry (`screens.Name`). */
export function screensNamedBy(bundle: Record<string, unknown>, root: string): Record<string, string[]> {
  return namedBy(bundle, root, /\bscreens\.(\w+)/g)
}

/** A list of pages (a subsystem's pages.ts): each export and the module it loads, as the source writes it. */
export function readPageList(sourceText: string): [name: string, module: string][] {
  const out: [string, string][] = []
  for (const m of sourceText.matchAll(/\bexport const (\w+) = lazyComponent\(\s*'[\w$]+'\s*,\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g)) out.push([m[1], m[2]])
  return out
}

/** The names a source imports from lists of pages (`import { A, B } from '…/pages'`), by the list's path as written. */
export function readPageImports(sourceText: string): [list: string, names: string[]][] {
  const out: [string, string[]][] = []
  for (const m of sourceText.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*'([^']*\/pages)'/g)) {
    const names = m[1].split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean)
    out.push([m[2], names])
  }
  return out
}

/** The modules each chunk's own source modules open through lists of pages, as manifest keys. */
export function pagesListedBy(bundle: Record<string, unknown>, root: string): Record<string, string[]> {
  const resolve = (from: string, listPath: string) => (listPath.startsWith('@/') ? path.join(root, 'src', listPath.slice(2)) : path.resolve(path.dirname(from), listPath))
  const out: Record<string, string[]> = {}
  for (const o of Object.values(bundle)) {
    const chunk = o as { type: string; fileName: string; moduleIds?: string[] }
    if (chunk.type !== 'chunk') continue
    const found = new Set<string>()
    for (const id of chunk.moduleIds ?? []) {
      const file = id.replace(/\?.*$/, '')
      if (!file.startsWith(path.join(root, 'src') + path.sep) || !existsSync(file)) continue
      for (const [listPath, names] of readPageImports(readFileSync(file, 'utf8'))) {
        const list = resolve(file, listPath) + '.ts'
        if (!existsSync(list)) continue
        for (const [name, module] of readPageList(readFileSync(list, 'utf8'))) {
          if (names.includes(name)) found.add(path.relative(root, resolve(list, module)).split(path.sep).join('/'))
        }
      }
    }
    if (found.size) out[chunk.fileName] = [...found].sort()
  }
  return out
}

/** Every lazily loaded component of src/ and its module as a manifest key (a path relative to the project). */
export function lazyTargetsOf(root: string): [string, string][] {
  const out: [string, string][] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        for (const [name, importPath] of readLazyTargets(readFileSync(full, 'utf8'))) {
          const target = importPath.startsWith('@/') ? path.join(root, 'src', importPath.slice(2)) : path.resolve(path.dirname(full), importPath)
          out.push([name, path.relative(root, target).split(path.sep).join('/')])
        }
      }
    }
  }
  walk(path.join(root, 'src'))
  return out
}

/** Reads the route table and the screens from the sources, the chunks from the bundle. */
export function preloadMapPlugin(): Plugin {
  let root = process.cwd()
  let api: string | null = null
  return {
    name: 'casvio:preload-map',
    configResolved(config) {
      root = config.root
      const base = config.env.VITE_API_BASE_URL as string | undefined
      api = base ? new URL(base).origin : null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the dev server serves other pages too (the host simulator): the map is the build's alone
        if (!ctx.bundle) return html
        if (!html.includes(MAP_PLACEHOLDER)) throw new Error('index.html has no preload map placeholder')
        const read = (file: string) => readFileSync(path.join(root, file), 'utf8')
        const screensFile = 'src/view/screens.ts'
        const screens = Object.fromEntries(
          Object.entries(readScreenModules(read(screensFile), screensFile, (listPath) => read(path.posix.join(path.posix.dirname(screensFile), listPath) + '.ts'))).map(([name, m]) => [
            name,
            m === null ? null : path.posix.normalize(path.posix.join(path.posix.dirname(screensFile), m)),
          ]),
        )
        const bundle = ctx.bundle as Record<string, unknown>
        const manifest = manifestOf(bundle, root)
        const map = addOpens(
          buildPreloadMap({
            manifest,
            images: imagesOf(bundle, root),
            actions: readActionScreens(read('src/route.ts'), 'src/route.ts'),
            screens,
          }),
          { manifest, lazy: lazyTargetsOf(root), named: screensNamedBy(bundle, root), screens, listed: pagesListedBy(bundle, root) },
        )
        // a JSON text read by JSON.parse, which the engine reads faster than an object literal of
        // this size; inside a script, so no "</script>" can close it early
        const out = html.replace(MAP_PLACEHOLDER, () => `JSON.parse(${JSON.stringify(JSON.stringify(map)).replace(/</g, '\\u003c')})`)
        // the first screen's request goes to the back-end: its connection is opened while the code loads
        if (!api) return out
        return { html: out, tags: [{ tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: 'anonymous' }, injectTo: 'head' }] }
      },
    },
  }
}
