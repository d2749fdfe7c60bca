/*
 * Checks the project's dependency rules by running dependency-cruiser, with the project's own
 * configuration, over small source trees written to temporary directories. `broken` writes one
 * tree, cruises its `src` and returns the violations as sorted text. One test expects a permitted
 * tree to come back empty; the table gives trees that each break something, with the exact list of
 * violations expected. The directories are collected in `made` and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { cruise, type IConfiguration, type ICruiseResult } from 'dependency-cruiser'

// the rules `npm run check:layers` holds src/ to, run here on small made-up trees
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration

/**
 * Filled by `broken`, emptied from the disk by the hook below.
 */
const made: string[] = []
// `force` keeps a directory that is already gone from failing the clean-up.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/**
 * The smallest single-file component around a script, enough for the imports in it to be found.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`

/** The rules broken by a tree of files (path under the tree -> text), each as "rule: from -> to". */
async function broken(files: Record<string, string>): Promise<string[]> {
  // A new directory for each call, so files of one tree cannot add violations to another.
  const root = mkdtempSync(path.join(tmpdir(), 'layers-'))
  // Noted before anything is written, so the directory is removed even when writing or cruising
  // throws.
  made.push(root)
  for (const [file, text] of Object.entries(files)) {
    // `recursive` makes the missing parents and accepts a folder that an earlier file of the tree
    // already created.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    writeFileSync(path.join(root, file), text)
  }
  // The project's `tsConfig` option is left out: the made-up trees import by relative paths and
  // have no such file of their own. The other options stay as configured.
  const { tsConfig: _ownTsConfig, ...options } = config.options ?? {}
  // `baseDir` makes the tree the root, so paths are reported as `src/...` and the rules' path
  // patterns match as they do in the project. The rules are applied only because `validate` is
  // set.
  const result = await cruise(['src'], { ...options, baseDir: root, ruleSet: { forbidden: config.forbidden }, validate: true })
  // The result's output may also be text when a reporter is chosen; none is here, so it is the
  // result object.
  const output = result.output as ICruiseResult
  // Sorted because the tests compare lists in order: expected violations must be written
  // alphabetically, `no-circular` before `platform-at-the-bottom`.
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort()
}

describe('the layer rules', () => {
  // The counterpart of the table below: a rule drawn too tightly fails here, since the whole tree
  // must pass without a single violation.
  it('let screens, controllers and the request layer call downwards, and a subsystem open another through its pages list', async () => {
    expect(
      await broken({
        'src/common/log.ts': 'export const log = (t: string) => t\n',
        'src/http/http_control.ts': "import { log } from '../common/log'\nexport const get = () => log('get')\n",
        'src/control/user_control.ts': "import { get } from '../http/http_control'\nexport const user = () => get()\n",
        'src/widget/row.vue': vue("import { log } from '../common/log'\nlog('row')"),
        'src/view/account/login.vue': vue("import { user } from '../../control/user_control'\nimport Row from '../../widget/row.vue'\nuser()\nvoid Row"),
        'src/view/account/pages.ts': "export const LoginPage = () => import('./login.vue')\n",
        'src/view/shop/cart.vue': vue("import { LoginPage } from '../account/pages'\nvoid LoginPage"),
        // pages that open one another, each loaded when it opens, are no circle
        'src/view/shop/orders.vue': vue("void (() => import('./goods.vue'))"),
        'src/view/shop/goods.vue': vue("void (() => import('./orders.vue'))"),
      }),
    ).toEqual([])
  })

  // Each row holds a name, a tree and every violation it causes. One import can break two rules:
  // `src/platform/answers.ts` importing the navigator, even as a type, both closes a circle and
  // points upwards, so that row lists both. A new rule that also matches one of these trees needs
  // its line added to the row.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an import circle, type-only imports included',
      {
        'src/nav/navigator.ts': "import { closeAnswers } from '../platform/answers'\nexport class Navigator {}\ncloseAnswers()\n",
        'src/platform/answers.ts': "import type { Navigator } from '../nav/navigator'\nexport const closeAnswers = (n?: Navigator) => n\n",
      },
      ['no-circular: src/nav/navigator.ts -> src/platform/answers.ts', 'platform-at-the-bottom: src/platform/answers.ts -> src/nav/navigator.ts'],
    ],
    [
      'a circle through code loaded on demand',
      {
        'src/bridge.ts': "export class Bridge { static after: (() => void) | null = null }\nexport const paid = () => import('./control/user_control')\n",
        'src/control/user_control.ts': "import { Bridge } from '../bridge'\nBridge.after = () => {}\n",
      },
      ['host-channel-below-screens: src/bridge.ts -> src/control/user_control.ts', 'no-circular-through-a-lazy-load: src/bridge.ts -> src/control/user_control.ts'],
    ],
    [
      'the request layer opening a screen',
      {
        'src/view/screens.ts': "export const screens = { Login: () => import('./account/login.vue') }\n",
        'src/view/account/login.vue': vue(''),
        'src/http/http_control.ts': "import { screens } from '../view/screens'\nexport const login = screens.Login\n",
      },
      ['screens-only-from-above: src/http/http_control.ts -> src/view/screens.ts'],
    ],
    [
      'a part that calls the host or a controller, and a screen that calls the request layer',
      {
        'src/bridge.ts': 'export const share = () => 0\n',
        'src/http/http_control.ts': 'export const get = () => 0\n',
        'src/control/user_control.ts': "import { get } from '../http/http_control'\nexport const upload = () => get()\n",
        'src/widget/share.vue': vue("import { share } from '../bridge'\nshare()"),
        'src/widget/grid.vue': vue("import { upload } from '../control/user_control'\nupload()"),
        'src/view/shop/cart.vue': vue("import { get } from '../../http/http_control'\nget()"),
      },
      [
        'parts-draw-and-report: src/widget/grid.vue -> src/control/user_control.ts',
        'parts-draw-and-report: src/widget/share.vue -> src/bridge.ts',
        'screens-through-controllers: src/view/shop/cart.vue -> src/http/http_control.ts',
      ],
    ],
    [
      "a subsystem opening another's page directly",
      {
        'src/view/account/login.vue': vue(''),
        'src/view/shop/cart.vue': vue("void (() => import('../account/login.vue'))"),
      },
      ['subsystem-through-its-pages: src/view/shop/cart.vue -> src/view/account/login.vue'],
    ],
    [
      'a helper that calls a controller',
      {
        'src/control/user_control.ts': 'export const version = () => 0\n',
        'src/common/version_util.ts': "import { version } from '../control/user_control'\nexport const check = () => version()\n",
      },
      ['helpers-at-the-bottom: src/common/version_util.ts -> src/control/user_control.ts'],
    ],
  ])('finds %s', async (_name, files, rules) => {
    // Compares the full list, so an unexpected extra violation fails the row as surely as an
    // absent one.
    expect(await broken(files)).toEqual(rules)
  })
})
