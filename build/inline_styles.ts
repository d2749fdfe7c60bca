import type { Plugin } from 'vite'
import path from 'node:path'

/** What this step reads of the bundle's files. */
interface Chunk {
  type: 'chunk'
  code: string
  isEntry: boolean
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface Asset {
  type: 'asset'
  source: string | Uint8Array
}
type Bundle = Record<string, Chunk | Asset | { type: string }>

/**
 * Every chunk's styles but the start-up script's come inside the chunk, as a style element its
 * code adds when it runs, not as files of their own. A style file costs a first screen on the
 * page's thread what a script costs (the preload link, its answer's tasks) and a task more (the
 * load event the dynamic import waits for), and the styles are needed by the time the chunk's
 * components draw anyway: the chunk runs before the import that loads it resolves. The order
 * holds: a chunk runs after the chunks it imports, so its styles come after theirs, as the
 * files' links did. The start-up style stays a file, linked by index.html.
 *
 * Runs before Vite's import analysis and its HTML and manifest steps read the chunks' styles
 * (`generateBundle`, order "pre"), so none of them names a style file taken in.
 */
export function inlineChunkStyles(bundle: Bundle): void {
  const chunks = Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk')
  const kept = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const taken = new Set<string>()
  for (const chunk of chunks) {
    const styles = chunk.viteMetadata?.importedCss
    // a chunk of styles alone Vite takes out itself, its styles to the chunks that import it, as files
    if (chunk.isEntry || !styles?.size || chunk.moduleIds.every((id) => STYLE_MODULE.test(id))) continue
    const css = [...styles].map((file) => rebase(text(bundle[file], file), file)).join('')
    // at the end: the mappings of the code before it stay as they are
    chunk.code += `\ndocument.head.appendChild(Object.assign(document.createElement("style"),{textContent:${JSON.stringify(css).replace(/</g, '\\u003c')}}));\n`
    for (const file of styles) taken.add(file)
    styles.clear()
  }
  for (const file of taken) if (!kept.has(file)) delete bundle[file]
}

const STYLE_MODULE = /\.css(?:$|\?)|[?&]type=style\b/

function text(file: Bundle[string] | undefined, name: string): string {
  if (file?.type !== 'asset') throw new Error(`the bundle has no style "${name}"`)
  const source = (file as Asset).source
  return typeof source === 'string' ? source : new TextDecoder().decode(source)
}

/** A style file's relative addresses (its fonts, its pictures) as the page, at the build's root, reads them. */
export function rebase(css: string, file: string): string {
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, address: string) => {
    if (/^(?:[a-z][a-z\d+.-]*:|\/|#)/i.test(address)) return whole
    return `url(${quote}${path.posix.normalize(path.posix.join(path.posix.dirname(file), address))}${quote})`
  })
}

export function inlineStylesPlugin(): Plugin {
  return {
    name: 'casvio:inline-chunk-styles',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        inlineChunkStyles(bundle as unknown as Bundle)
      },
    },
  }
}
