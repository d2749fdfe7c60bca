/*
 * Checks the import resolver for the templates' Vant tags against the installed Vant package and
 * the module's own templates. Resolved names and sheet lists are compared with exact expectations,
 * then `ICON_ON_REQUEST` is held to what the .vue files under src/ really ask for. Both roots
 * start from the working directory, so the tests have to run from the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICON_ON_REQUEST, vantResolver } from './vant_styles'

const VANT = path.join(process.cwd(), 'node_modules/vant')
const SRC = path.join(process.cwd(), 'src')
const resolver = vantResolver(VANT)
/**
 * A `ComponentResolver` may be a bare function or an object with `resolve`, so both are handled.
 */
const resolve = async (name: string) => (typeof resolver === 'function' ? resolver(name) : resolver.resolve(name)) as Promise<{ name: string; from: string; sideEffects: string[] } | undefined>

const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(path.join(dir, e.name)) : e.name.endsWith('.vue') ? [path.join(dir, e.name)] : []))

describe("the templates' Vant imports", () => {
  it.each([
    ['VanSwipeItem', 'SwipeItem', ['vant/es/style/base.css', 'vant/es/swipe/index.css', 'vant/es/swipe-item/index.css']],
    ['VanPullRefresh', 'PullRefresh', ['vant/es/style/base.css', 'vant/es/loading/index.css', 'vant/es/pull-refresh/index.css']],
    ['VanIcon', 'Icon', ['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/icon/index.css']],
  ])('%s: the component from vant/es, its style as the sheets themselves', async (tag, name, sheets) => {
    const info = await resolve(tag)
    expect(info).toEqual({ name, from: 'vant/es', sideEffects: sheets })
    // VANT already ends in the package folder, so the leading `vant` comes off:
    // `vant/es/icon/index.css` is looked up as `es/icon/index.css` below it.
    for (const sheet of info!.sideEffects) expect(existsSync(path.join(VANT, path.posix.relative('vant', sheet))), sheet).toBe(true)
  })

  it('leaves out the icon sheet only for a part that draws its icon on request; parts that draw one keep it', async () => {
    expect((await resolve('VanPopup'))!.sideEffects).toEqual(['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css'])
    for (const tag of ['VanCell', 'VanDialog', 'VanActionSheet']) expect((await resolve(tag))!.sideEffects, tag).toContain('vant/es/icon/index.css')
    expect(await resolve('PageBar')).toBeUndefined()
  })

  it.each(Object.entries(ICON_ON_REQUEST))('no template asks a %s for its icon (%s): it would be drawn without its sheet', (part, attribute) => {
    // For `popup` and `closeable` this matches `<van-popup` or `<VanPopup` followed, before any
    // `>`, by ` closeable` or `:closeable`, also across line breaks.
    const tag = new RegExp(`<(?:van-${part}|Van${part.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())})\\b[^>]*?[\\s:]${attribute}\\b`)
    const asking = vueFiles(SRC).filter((file) => tag.test(readFileSync(file, 'utf8')))
    expect(asking).toEqual([])
  })
})
