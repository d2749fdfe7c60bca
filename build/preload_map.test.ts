/*
 * Tests the preload map in two ways. Hand-written manifests and source snippets pin down the exact
 * files, their order and the build errors; then the project's real route table and screen registry
 * are parsed as text and compared with the `ACTIONS` the module exports at run time. That
 * comparison matters because the build reads those sources by their syntax, so a change in how
 * they are written could make the map differ from what the routes open. The last test covers the
 * plugin when there is no bundle.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ACTIONS, BadRoute, type LaunchRoute } from '../src/route'
import { addOpens, buildPreloadMap, preloadMapPlugin, readActionScreens, readLazyTargets, readPageImports, readPageList, readScreenModules, type Manifest } from './preload_map'

/**
 * Paths are resolved from the working directory, so the tests have to be started at the project
 * root.
 */
const source = (file: string) => readFileSync(path.join(process.cwd(), file), 'utf8')

/** An action's files, by name. */
const filesOf = (map: ReturnType<typeof buildPreloadMap>, action: string) => map.actions[action].map((i) => map.files[i])

describe('buildPreloadMap', () => {
  // the entry and the shared chunk it imports load anyway; screens import chains of chunks with styles
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
    '_vue.js': { file: 'assets/vue.js' },
    'src/view/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['_vue.js', '_common.js'], css: ['assets/a.css'] },
    'src/view/b.vue': { file: 'assets/b.js', isDynamicEntry: true, imports: ['_common.js', '_sheet.js', 'index.html'] },
    '_common.js': { file: 'assets/common.js', imports: ['_vue.js'] },
    '_sheet.js': { file: 'assets/sheet.js', imports: ['_icon.js'], css: ['assets/sheet.css'] },
    '_icon.js': { file: 'assets/icon.js', imports: ['_common.js'], css: ['assets/icon.css', 'assets/index.css'] },
  }
  // A null module stands for a screen without a chunk of its own; it adds no files to an action.
  const screens = { A: 'src/view/a.vue', B: 'src/view/b.vue', EmptyPage: null }

  it('gives each action its screen chunk, the chunks it imports and their styles, without what start-up loads', () => {
    const map = buildPreloadMap({ manifest, screens, actions: [['one', ['A']], ['two', ['B']], ['both', ['A', 'B']], ['blank', ['EmptyPage']]] })
    // `a.vue` reaches `vue.js` directly and through `common.js`, but the entry imports it too, so
    // it is left out.
    expect(filesOf(map, 'one')).toEqual(['assets/a.css', 'assets/a.js', 'assets/common.js'])
    // Two traps sit in this closure: `b.vue` imports the entry itself, and `_icon.js` lists
    // `index.css`. Both files belong to start-up and must be filtered out. `_icon.js` also leads
    // back to `_common.js`, which is walked once.
    expect(new Set(filesOf(map, 'two'))).toEqual(new Set(['assets/b.js', 'assets/common.js', 'assets/sheet.js', 'assets/icon.js', 'assets/sheet.css', 'assets/icon.css']))
    // styles first, each file once
    expect(filesOf(map, 'two').slice(0, 2)).toEqual(['assets/sheet.css', 'assets/icon.css'])
    // Three files for A and six for B share `common.js`, so the action with both screens has
    // eight.
    expect(new Set(filesOf(map, 'both'))).toEqual(new Set([...filesOf(map, 'one'), ...filesOf(map, 'two')]))
    expect(filesOf(map, 'both')).toHaveLength(new Set(filesOf(map, 'both')).size)
    expect(filesOf(map, 'blank')).toEqual([])
    expect(new Set(map.files).size).toBe(map.files.length)
  })

  it('adds the images the code of those chunks names, after the code, each once', () => {
    // `lazy.js` is in no screen's closure, so `late.svg` must not appear. `shared.svg` is named by
    // two chunks and must appear once.
    const images = { 'assets/a.js': ['images/a.svg', 'images/shared.svg'], 'assets/icon.js': ['images/shared.svg'], 'assets/lazy.js': ['images/late.svg'] }
    const map = buildPreloadMap({ manifest, screens, images, actions: [['one', ['A']], ['both', ['A', 'B']]] })
    expect(filesOf(map, 'one')).toEqual(['assets/a.css', 'assets/a.js', 'assets/common.js', 'images/a.svg', 'images/shared.svg'])
    expect(filesOf(map, 'both').filter((f) => f.startsWith('images/'))).toEqual(['images/a.svg', 'images/shared.svg'])
  })

  it('keeps the first entry of an action twice in the table, as the route table does', () => {
    // The second entry is skipped whole: B's files are not merged into the first entry's list.
    const map = buildPreloadMap({ manifest, screens, actions: [['one', ['A']], ['one', ['B']]] })
    expect(filesOf(map, 'one')).toEqual(['assets/a.css', 'assets/a.js', 'assets/common.js'])
  })

  it.each([
    ['a screen screens.ts does not register', { actions: [['one', ['Missing']]] as [string, string[]][] }, /"Missing", which screens.ts does not register/],
    ['a screen module the build did not write', { screens: { A: 'src/view/gone.vue' } }, /no chunk "src\/view\/gone.vue"/],
    ['a manifest without its entry', { manifest: { 'src/view/a.vue': manifest['src/view/a.vue'] } }, /0 entries/],
  ])('fails the build on %s', (_name, change, message) => {
    // Each row's `change` is spread last and replaces one valid input, so the error comes from
    // that input alone.
    expect(() => buildPreloadMap({ manifest, screens, actions: [['one', ['A']]], ...change })).toThrow(message)
  })
})

describe('addOpens', () => {
  // a screen that opens a page by import() and the login through the registry; the page opens a sheet
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'], dynamicImports: ['src/view/a.vue', 'src/view/login.vue'] },
    '_vue.js': { file: 'assets/vue.js' },
    '_common.js': { file: 'assets/common.js', imports: ['_vue.js'], dynamicImports: ['src/view/far.vue'] },
    'src/view/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['_common.js'], css: ['assets/a.css'], dynamicImports: ['src/view/page.vue'] },
    'src/view/page.vue': { file: 'assets/page.js', isDynamicEntry: true, imports: ['_common.js', '_field.js'], css: ['assets/page.css'], dynamicImports: ['src/view/sheet.vue'] },
    '_field.js': { file: 'assets/field.js', css: ['assets/field.css', 'assets/index.css'] },
    'src/view/sheet.vue': { file: 'assets/sheet.js', isDynamicEntry: true, imports: ['_vue.js'] },
    'src/view/login.vue': { file: 'assets/login.js', isDynamicEntry: true, imports: ['_field.js'], css: ['assets/login.css'] },
    'src/view/far.vue': { file: 'assets/far.js', isDynamicEntry: true },
  }
  // These names become the keys of `opens`, while the modules are manifest keys, which is how a
  // component is matched to its chunk.
  const lazy: [string, string][] = [
    ['A', 'src/view/a.vue'],
    ['Page', 'src/view/page.vue'],
    ['Sheet', 'src/view/sheet.vue'],
    ['Login', 'src/view/login.vue'],
  ]
  // `a.vue` does not import the login dynamically; the link comes from `named`, keyed by chunk
  // file, and is resolved to a module through `screens`.
  const map = addOpens({ files: [], actions: {} }, { manifest, lazy, named: { 'assets/a.js': ['Login'] }, screens: { Login: 'src/view/login.vue' } })
  const opens = (name: string) => (map.opens![name] ?? []).map((i) => map.files[i])

  it('gives each component the files of what its own chunk opens, styles first, without its own and the start-up files', () => {
    // The page and the login both import `_field.js`, whose files are listed once. `common.js` is
    // missing because A has already loaded it, and `index.css` because start-up has.
    expect(new Set(opens('A'))).toEqual(new Set(['assets/page.css', 'assets/field.css', 'assets/page.js', 'assets/field.js', 'assets/login.css', 'assets/login.js']))
    // the page opens its sheet; the shared field is already the page's own
    expect(opens('Page')).toEqual(['assets/sheet.js'])
    // a page of a shared chunk is not the screen's to open; a component that opens nothing has no entry
    expect(opens('A')).not.toContain('assets/far.js')
    // An empty list is removed rather than written, so a reader of `opens` has to accept a missing
    // name.
    expect(map.opens).not.toHaveProperty('Sheet')
    expect(map.opens).not.toHaveProperty('Login')
  })

  it('counts what a chunk opens through a list of pages, which is a chunk of its own when shared', () => {
    // the far page is opened through a list the shared chunk holds: the screen that imports the list opens it
    const listed = addOpens({ files: [], actions: {} }, { manifest, lazy, listed: { 'assets/a.js': ['src/view/far.vue'] } })
    // `listed` is keyed by the chunk file of the screen that imports the list. Without it the
    // dynamic import held by `_common.js` is not followed, as the next check shows.
    expect(listed.opens!.A.map((i) => listed.files[i])).toContain('assets/far.js')
    expect(opens('A')).not.toContain('assets/far.js')
  })

  it('reads a list of pages and the names a source imports from lists', () => {
    const list = "import { lazyComponent } from '@/nav/lazy'\nexport const ContactPage = lazyComponent('Contact', () => import('./contact.vue'))\nexport type { Back } from './contact.vue'"
    // The result carries the exported name `ContactPage`, not the component name `Contact`,
    // because importing sources refer to the export.
    expect(readPageList(list)).toEqual([['ContactPage', './contact.vue']])
    // Covers three details: a renamed import is reported under its exported name, the `type`
    // prefix is dropped, and a path that merely starts like `pages` is not a list.
    const screen = "import { ContactPage } from '@/view/custody/pages'\nimport { SigningPage as Signing, type Back } from '../signing/pages'\nimport { other } from './pagesx'"
    expect(readPageImports(screen)).toEqual([
      ['@/view/custody/pages', ['ContactPage']],
      ['../signing/pages', ['SigningPage', 'Back']],
    ])
  })

  it('reads the lazily loaded components of a source', () => {
    const text = "const A = lazyComponent('A', () => import('./a.vue'))\nconst screens = { Login: lazy('Login', () => import('@/view/login.vue')) }\nlazyComponent(name, load)"
    // The third call passes variables, so the text gives no name or module to read and it is
    // skipped.
    expect(readLazyTargets(text)).toEqual([
      ['A', './a.vue'],
      ['Login', '@/view/login.vue'],
    ])
  })
})

describe('the route table and the screens, read from their sources', () => {
  // Both sources are parsed while the tests are being collected, so a table the parser rejects
  // fails the file before any test runs.
  const actions = readActionScreens(source('src/route.ts'))
  const modules = readScreenModules(source('src/view/screens.ts'), 'screens.ts', (listPath) => source(path.posix.join('src/view', listPath) + '.ts'))

  it('reads the module of every screen, those the registry holds from a list of pages too', () => {
    // `readScreenModules` also gives null when it finds no import for a screen, so an exact list
    // is checked: a second name here would mean a module was not recognised and its files would
    // silently be absent from the map.
    expect(Object.entries(modules).filter(([, m]) => m === null).map(([name]) => name)).toEqual(['EmptyPage'])
    expect(modules.Login).toBe('./account/login.vue')
    expect(modules.Setting).toBe('./account/setting.vue')
  })

  it('reads every action of the table, in order', () => {
    expect(actions.map(([a]) => a)).toEqual(ACTIONS.map(([a]) => a))
  })

  // routes of every shape the table's entries take; a pick throws BadRoute on the shapes it does not read
  const probes: LaunchRoute[] = [{}, { params: {} }, { params: '1', id: 1 }, { params: 1, id: '1', type: '2' }, { params: '0' }]
  // Runs the real `pick` functions and compares the screens they return with those found in the
  // source text.
  it.each(ACTIONS.map(([action, pick]) => [action, pick] as const))('"%s" opens the screens the source names', (action, pick) => {
    const opened = new Set<string>()
    for (const route of probes) {
      try {
        opened.add(pick({ ...route, action }).screen)
      } catch (err) {
        // Any other error is a real failure of `pick` and must not pass as an unreadable shape.
        if (!(err instanceof BadRoute)) throw err
      }
    }
    // Without this check an action that rejects every probe would pass, since the loop below would
    // have nothing to compare.
    expect(opened.size).toBeGreaterThan(0)
    const named = actions.find(([a]) => a === action)![1]
    // The check goes one way: the source may name screens that no probe reaches.
    for (const screen of opened) expect(named).toContain(screen)
  })

  it('maps every action to a complete set: its screen chunk and everything that chunk imports', () => {
    // a manifest as the build writes it: each lazily loaded screen imports the page bar's chunk and a helper of its own
    const manifest: Manifest = { 'index.html': { file: 'assets/index.js', isEntry: true } }
    const keys: Record<string, string | null> = {}
    for (const [name, module] of Object.entries(modules)) {
      if (module === null) {
        keys[name] = null
        continue
      }
      // `./account/login.vue` becomes `src/view/account/login.vue`, the project-relative form that
      // manifest keys have.
      const key = 'src/view/' + module.replace(/^\.\//, '')
      keys[name] = key
      manifest[key] = { file: `assets/${name}.js`, imports: ['_page.js', `_${name}_helper.js`], css: [`assets/${name}.css`] }
      // Each helper imports the entry, so start-up files are within reach of every screen and have
      // to be filtered out of the result.
      manifest[`_${name}_helper.js`] = { file: `assets/${name}_helper.js`, imports: ['index.html'] }
    }
    // Can be added after the chunks that import it, because imports are looked up when the map is
    // built.
    manifest['_page.js'] = { file: 'assets/page.js', css: ['assets/page.css'] }

    const map = buildPreloadMap({ manifest, actions, screens: keys })
    // The set removes repeated actions, as the map holds one list for each.
    expect(Object.keys(map.actions)).toEqual([...new Set(ACTIONS.map(([a]) => a))])
    for (const [action, names] of actions) {
      const expected = names.flatMap((n) => (keys[n] ? [`assets/${n}.js`, `assets/${n}.css`, `assets/${n}_helper.js`, 'assets/page.js', 'assets/page.css'] : []))
      expect(new Set(filesOf(map, action)), action).toEqual(new Set(expected))
    }
    // the blank page ships with the start-up script
    expect(filesOf(map, 'myOrder')).toEqual([])
    expect(filesOf(map, 'setting')).toContain('assets/Setting.js')
  })
})

describe('the plugin on the dev server', () => {
  it('leaves every page as it is, the host simulator\'s too (it has no map to fill)', () => {
    const plugin = preloadMapPlugin()
    const hook = plugin.transformIndexHtml as unknown as { handler: (html: string, ctx: Record<string, unknown>) => unknown }
    const page = '<!doctype html><html><head><title>Host simulator</title></head><body></body></html>'
    // With no `bundle` in the context the handler returns before it looks for the placeholder,
    // which this page lacks; in a build the same page would throw.
    expect(hook.handler(page, { path: '/dev/host/index.html' })).toBe(page)
  })
})
