/*
 * Runs vantDevDeps against small throwaway template folders, where the exact list is known, and
 * then against the real src folder, where its result is compared with what Vant's own resolver
 * returns. The installed vant package is read in each case, since a style is listed only if it
 * exists there.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import { afterEach, describe, expect, it } from 'vitest'
import { vantDevDeps } from './dev_deps'

/**
 * Both paths start from the working directory, so the tests must run from the project root.
 */
const VANT = path.join(process.cwd(), 'node_modules/vant')
const SRC = path.join(process.cwd(), 'src')

describe('the Vant dependencies the dev server pre-bundles', () => {
  let dir = ''
  // The last test makes no folder, so dir can still name one already removed; force keeps that
  // from throwing.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('names vant/es and the style of each component a template uses, in either spelling, nested or not', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-deps-'))
    mkdirSync(path.join(dir, 'view', 'deep'), { recursive: true })
    writeFileSync(path.join(dir, 'a.vue'), '<template><van-swipe :loop="false"><van-swipe-item /></van-swipe><van-icon name="x"/></template>')
    // VanSwipe repeats a.vue's van-swipe and must be listed once; vanity has neither prefix and
    // must not match.
    writeFileSync(path.join(dir, 'view', 'deep', 'b.vue'), '<template><VanPullRefresh>\n<VanSwipe/></VanPullRefresh><vanity /></template>')
    // not a template: a script mentioning a tag in a text is no component of its own
    writeFileSync(path.join(dir, 'c.ts'), "const html = '<van-list>'")
    expect(vantDevDeps(dir, VANT)).toEqual([
      'vant/es',
      'vant/es/icon/style/index',
      'vant/es/pull-refresh/style/index',
      'vant/es/swipe/style/index',
      'vant/es/swipe-item/style/index',
    ])
  })

  it('is empty where no template draws a Vant component', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'dev-deps-'))
    writeFileSync(path.join(dir, 'a.vue'), '<template><div class="van-like" /></template>')
    expect(vantDevDeps(dir, VANT)).toEqual([])
  })

  it("covers every import the resolver adds for the module's own templates", () => {
    const deps = vantDevDeps(SRC, VANT)
    const resolver = VantResolver()
    const resolve = typeof resolver === 'function' ? resolver : resolver.resolve
    // 'vant/es/swipe-item/style/index' gives 'swipe-item', which becomes 'VanSwipeItem', the
    // spelling passed to the resolver.
    for (const name of deps.slice(1).map((d) => d.split('/')[2])) {
      const pascal = 'Van' + name.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())
      const found = resolve(pascal) as { from: string; sideEffects: string }
      expect(deps).toContain(found.from)
      expect(deps).toContain(found.sideEffects)
    }
    // An empty list would skip the loop and pass, so some known entries are required.
    expect(deps).toEqual(expect.arrayContaining(['vant/es', 'vant/es/icon/style/index', 'vant/es/swipe-item/style/index', 'vant/es/picker-group/style/index']))
  })
})
