/*
 * Walks the directory of this test and everything below it, and checks that each .vue file has a
 * lower-case name and that a component name set in it matches.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// A component is named as its file: renting_details.vue holds RentingDetails.
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return vueFiles(full)
    return e.name.endsWith('.vue') ? [full] : []
  })
}

const pascal = (file: string) =>
  path
    .basename(file, '.vue')
    .split('_')
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join('')

describe('component names', () => {
  const files = vueFiles(path.resolve(__dirname))
  it.each(files.map((f) => [path.relative(__dirname, f), f]))('%s is named as its file', (_, file) => {
    expect(path.basename(file)).toMatch(/^[a-z0-9_]+\.vue$/)
    // Only a single-quoted name that comes first in defineOptions is found; a file without one is
    // checked for its file name alone.
    const name = /defineOptions\(\{\s*name:\s*'([^']*)'/.exec(readFileSync(file, 'utf8'))?.[1]
    if (name !== undefined) expect(name).toBe(pascal(file))
  })
})
