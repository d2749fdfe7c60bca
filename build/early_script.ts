import type { Plugin } from 'vite'
import path from 'node:path'
import { rolldown } from 'rolldown'
import { BUILD_TARGET } from './vue_flags.ts'

/**
 * The early requests' script (src/platform/early_main.ts, with the declarations beside the route
 * table, the route's checks and the request's wire form), compiled on its own into a few lines
 * that the build writes inline into index.html, ahead of the preload map: the root screen's first
 * requests leave before any file of the module has arrived.
 */
export const EARLY_PLACEHOLDER = '/*early-requests*/'

async function compile(input: string, root: string, define: Record<string, string>): Promise<string> {
  const bundle = await rolldown({
    input,
    platform: 'browser',
    logLevel: 'warn',
    resolve: { alias: { '@': path.join(root, 'src') } },
    transform: { target: BUILD_TARGET, define },
  })
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true })
    if (output.length !== 1) throw new Error(`${input} compiles to more than one file`)
    return output[0].code.trim()
  } finally {
    await bundle.close()
  }
}

/** The inline script. */
export async function compileEarlyScript(root: string, env: Record<string, string>): Promise<string> {
  const page = await compile(path.join(root, 'src/platform/early_main.ts'), root, { 'import.meta.env': JSON.stringify(env) })
  // a script's text inside the page: no "</script>" can close it early
  return page.replace(/<\/(script)/gi, '<\\/$1')
}

export function earlyScriptPlugin(): Plugin {
  let root = process.cwd()
  let env: Record<string, string> = {}
  return {
    name: 'casvio:early-requests',
    configResolved(config) {
      root = config.root
      env = Object.fromEntries(Object.entries(config.env).filter(([k, v]) => k.startsWith('VITE_') && typeof v === 'string')) as Record<string, string>
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // the dev server's pages load every request themselves
        if (!ctx.bundle) return html
        if (!html.includes(EARLY_PLACEHOLDER)) throw new Error('index.html has no early requests placeholder')
        const code = await compileEarlyScript(root, env)
        return html.replace(EARLY_PLACEHOLDER, () => code)
      },
    },
  }
}
