/*
 * Checks the region tree that loadRegions returns: its node counts and shape, a set of named
 * codes, and how the data file is produced and loaded. Before the tests run, beforeAll awaits the
 * tree and walks it once, so that byCode can find a node, its parent and its depth by code. Most
 * checks then read that index or take a whole level through level(). The tests share one tree and
 * do not change it, so they can run in any order. The last group works differently: it runs the
 * generator script and scans the source text under src.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { loadRegions, type RegionNode } from './regions'

const ROOT = resolve(__dirname, '..', '..')

// The tree was asked for with 35 / 373 / 3,341 nodes. The generated one has 35 / 370 / 3,307:
// nothing names further second-level nodes and the standard has no further
// county-level ones (scripts/gen-regions.mjs explains the sums). These tests pin the
// counts the generator gives, so that a change to them is seen.
const SPEC_COUNTS = [35, 373, 3341]
const COUNTS = [35, 370, 3307]

/**
 * Assigned in beforeAll, so it may be read inside a test body but not in an it.each table or
 * directly in a describe callback, since those run earlier, while tests are being collected.
 */
let tree: RegionNode[]
/**
 * Keyed by the numeric code. A repeated code would overwrite the earlier entry here without a
 * sign, which is why uniqueness is checked on the lists from level() and not on this map.
 */
const byCode = new Map<number, { node: RegionNode; parent?: RegionNode; depth: number }>()

beforeAll(async () => {
  tree = await loadRegions()
  const walk = (nodes: RegionNode[], depth: number, parent?: RegionNode) => {
    for (const node of nodes) {
      byCode.set(node.value, { node, parent, depth })
      // An empty children array is truthy, so the walk enters it and loops zero times; a node
      // without the key ends the descent.
      if (node.children) walk(node.children, depth + 1, node)
    }
  }
  walk(tree, 1)
})

/**
 * Starts at the top level and flattens d - 1 times: level(1) is the tree itself, level(3) flattens
 * twice. A node without children adds nothing, so a level past the deepest one comes out empty.
 */
const level = (d: number): RegionNode[] => {
  let nodes = tree
  for (let i = 1; i < d; i++) nodes = nodes.flatMap((n) => n.children ?? [])
  return nodes
}
/**
 * Throws when the parent code is absent or has no children list, but gives undefined when just the
 * child is absent. Callers therefore use ?. on the result.
 */
const childOf = (parent: number, code: number) =>
  byCode.get(parent)!.node.children!.find((c) => c.value === code)

describe('the region tree: structure', () => {
  it('has 35 top-level nodes and the generator’s level-2 and level-3 counts', () => {
    const counts = [1, 2, 3].map((d) => level(d).length)
    expect(counts[0]).toBe(SPEC_COUNTS[0])
    expect(counts).toEqual(COUNTS)
    // States the gap to the requested figures: 370 - 373 = -3 and 3307 - 3341 = -34. A change to
    // either constant has to be carried into this line too.
    expect(counts.map((n, i) => n - SPEC_COUNTS[i])).toEqual([0, -3, -34])
  })

  it('is three levels deep: children on levels 1 and 2, no children key on level 3', () => {
    for (const n of [...level(1), ...level(2)]) expect(Array.isArray(n.children)).toBe(true)
    // Asks for the key itself, because a check for undefined would also accept a node written with
    // children: undefined.
    for (const n of level(3)) expect(Object.prototype.hasOwnProperty.call(n, 'children')).toBe(false)
  })

  it('writes keys in the order value, label, children', () => {
    // Object.keys gives string keys in insertion order, so this pins the order in which they stand
    // in the JSON as well as their names.
    for (const n of [...level(1), ...level(2)]) expect(Object.keys(n)).toEqual(['value', 'label', 'children'])
    for (const n of level(3)) expect(Object.keys(n)).toEqual(['value', 'label'])
    expect(JSON.stringify(tree).startsWith('[{"value":110000,"label":"北京","children":[{"value":110100,')).toBe(true)
  })

  it('uses six-digit numbers as values, each code once, with the parent’s prefix', () => {
    const all = [1, 2, 3].flatMap(level)
    // A set drops repeats, so its size equals the list's length just when no code occurs twice
    // across the three levels.
    expect(new Set(all.map((n) => n.value)).size).toBe(all.length)
    for (const n of all) {
      expect(typeof n.value).toBe('number')
      expect(String(n.value)).toMatch(/^\d{6}$/)
      expect(typeof n.label).toBe('string')
      expect(n.label.length).toBeGreaterThan(0)
    }
    for (const p of level(1)) for (const c of p.children!) expect(String(c.value).slice(0, 2)).toBe(String(p.value).slice(0, 2))
    // a municipality's code+100 node also holds its xx02xx counties: only the first two digits match there
    const municipal = new Set([110100, 120100, 310100, 500100])
    for (const c of level(2)) {
      // 130109 under 130100 must share four digits, 1301. 110228 under 110100 has 1102 against
      // 1101, so for the four municipal nodes the comparison stops at 11.
      const n = municipal.has(c.value) ? 2 : 4
      for (const k of c.children!) expect(String(k.value).slice(0, n)).toBe(String(c.value).slice(0, n))
    }
  })

  it('holds no 市辖区 placeholders', () => {
    expect(level(3).filter((n) => n.label === '市辖区')).toEqual([])
  })
})

describe('the region tree: the 2014 edition', () => {
  it.each([
    [130109, '藁城区', 130100, 3],
    [540200, '日喀则市', 540000, 2],
    [500120, '璧山区', 500100, 3],
    [110228, '密云县', 110100, 3],
    [450122, '武鸣县', 450100, 3],
    [542600, '林芝地区', 540000, 2],
    [652100, '吐鲁番地区', 650000, 2],
  ])('%i %s stands under %i at level %i', (code, label, parent, depth) => {
    // The optional chaining below turns a missing code into a failed comparison with undefined,
    // which shows the expected value, instead of a TypeError.
    const hit = byCode.get(code)
    expect(hit?.node.label).toBe(label)
    expect(hit?.parent?.value).toBe(parent)
    expect(hit?.depth).toBe(depth)
  })

  it('450100 南宁市 has 450122 武鸣县 among its children', () => {
    expect(byCode.get(450100)!.node.label).toBe('南宁市')
    expect(childOf(450100, 450122)).toEqual({ value: 450122, label: '武鸣县' })
  })

  it.each([
    [130182, '藁城市, which 130109 藁城区 replaced'],
    [542300, '日喀则地区 became 540200'],
    [110118, '密云区 (2015)'],
    [540400, '林芝市 (2015)'],
    [650400, '吐鲁番市 (2015)'],
    [450110, '武鸣区 (2015)'],
  ])('has no %i (%s)', (code) => {
    expect(byCode.has(code)).toBe(false)
  })
})

describe('the region tree: departures from the standard', () => {
  it.each([
    [110000, '北京', 110100, '北京市'],
    [120000, '天津', 120100, '天津市'],
    [310000, '上海', 310100, '上海市'],
    [500000, '重庆', 500100, '重庆市'],
  ])('municipality %i is labelled %s with %i %s holding districts and counties', (code, short, city, full) => {
    const m = byCode.get(code)!.node
    expect(m.label).toBe(short)
    expect(m.children![0]).toMatchObject({ value: city, label: full })
    const kids = m.children![0].children!
    // districts (xx01xx) and, where the municipality still had them, counties (xx02xx) together
    expect(kids.some((k) => Math.floor(k.value / 100) % 100 === 1)).toBe(true)
    // Dividing by 100 drops the last two digits and the remainder keeps the middle pair: 110228
    // gives 1102, then 2, a county; a code such as 110101 gives 1101, then 1, a district.
    expect(kids.some((k) => Math.floor(k.value / 100) % 100 === 2)).toBe(true)
    expect(m.children!.length).toBe(code === 500000 ? 2 : 1)
  })

  it('重庆 has 500300 两江新区 as its second second-level node', () => {
    expect(byCode.get(500000)!.node.children!.map((c) => [c.value, c.label])).toEqual([
      [500100, '重庆市'],
      [500300, '两江新区'],
    ])
    // The list is empty but present, as the structure tests require an array on each second-level
    // node.
    expect(byCode.get(500300)!.node.children).toEqual([])
    expect(childOf(500100, 500229)?.label).toBe('城口县')
  })

  it.each([
    [419000, 410000, 419001],
    [429000, 420000, 429004],
    [469000, 460000, 469001],
    [659000, 650000, 659001],
  ])('%i under %i is labelled 直辖县级 and holds its county-level units', (code, province, first) => {
    const hit = byCode.get(code)!
    expect(hit.node.label).toBe('直辖县级')
    expect(hit.parent!.value).toBe(province)
    expect(hit.node.children![0].value).toBe(first)
  })

  it.each([
    [441900, '东莞市', 35, ['莞城街道', '虎门镇', '长安镇', '石龙镇']],
    [442000, '中山市', 24, ['石岐区街道', '小榄镇', '坦洲镇', '三乡镇']],
  ])('%i %s has its towns and streets as third-level nodes', (code, label, count, names) => {
    const node = byCode.get(code)!.node
    expect(node.label).toBe(label)
    expect(node.children!.length).toBe(count)
    const labels = node.children!.map((c) => c.label)
    for (const n of names) expect(labels).toContain(n)
    // numbered code+1, code+2, … (the generator's scheme)
    expect(node.children!.map((c) => c.value)).toEqual(node.children!.map((_, i) => code + i + 1))
  })

  it('710000 台湾 has the 22 cities and counties, each with its districts and townships', () => {
    const tw = byCode.get(710000)!.node
    expect(tw.label).toBe('台湾')
    expect(tw.children!.map((c) => c.label)).toEqual([
      '台北市', '新北市', '桃园市', '台中市', '台南市', '高雄市', '基隆市', '新竹市', '嘉义市', '新竹县', '苗栗县',
      '彰化县', '南投县', '云林县', '嘉义县', '屏东县', '宜兰县', '花莲县', '台东县', '澎湖县', '金门县', '连江县',
    ])
    // Codes follow position in steps of 100, from 710100 for the first to 712200 for the
    // twenty-second. Together with the label list above, this ties each name to its code, so
    // reordering the names would renumber them.
    expect(tw.children!.map((c) => c.value)).toEqual(tw.children!.map((_, i) => 710100 + i * 100))
    for (const c of tw.children!) expect(c.children!.length).toBeGreaterThan(0)
    expect(tw.children!.reduce((s, c) => s + c.children!.length, 0)).toBe(368)
    expect(childOf(710100, 710101)?.label).toBe('中正区')
  })

  it('810000 香港特别行政区 has 香港岛, 九龙 and 新界', () => {
    const hk = byCode.get(810000)!.node
    expect(hk.label).toBe('香港特别行政区')
    expect(hk.children!.map((c) => [c.value, c.label])).toEqual([
      [810100, '香港岛'],
      [810200, '九龙'],
      [810300, '新界'],
    ])
    expect(hk.children!.reduce((s, c) => s + c.children!.length, 0)).toBe(18)
  })

  it('820000 澳门特别行政区 has 澳门半岛, 氹仔岛 and 路环岛', () => {
    const mo = byCode.get(820000)!.node
    expect(mo.label).toBe('澳门特别行政区')
    expect(mo.children!.map((c) => [c.value, c.label])).toEqual([
      [820100, '澳门半岛'],
      [820200, '氹仔岛'],
      [820300, '路环岛'],
    ])
    expect(childOf(820300, 820301)?.label).toBe('圣方济各堂区')
  })

  it('ends with 900000 钓鱼岛 and an empty children list', () => {
    expect(tree[tree.length - 1]).toEqual({ value: 900000, label: '钓鱼岛', children: [] })
  })

  it('orders the top level by code, 钓鱼岛 last', () => {
    const codes = tree.map((n) => n.value)
    // Sorts a copy, because sort works in place: sorting codes itself would compare the array with
    // itself and pass whatever the order.
    expect(codes).toEqual([...codes].sort((a, b) => a - b))
  })
})

describe('the region tree: data file and loading', () => {
  it('the committed data is what scripts/gen-regions.mjs generates from gb2260@0.6.0', () => {
    // Runs the script under the same Node binary as the tests. execFileSync throws on a non-zero
    // exit code, so a failing check ends the test here, before the output is looked at.
    const out = execFileSync(process.execPath, [join(ROOT, 'scripts', 'gen-regions.mjs'), '--check'], {
      encoding: 'utf8',
    })
    expect(out).toContain('is up to date')
  })

  it('no source file imports regions_data.json statically (it stays out of the start-up bundle)', () => {
    const files: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name)
        if (statSync(p).isDirectory()) walk(p)
        else if (/\.(ts|vue|js|mjs|tsx)$/.test(name) && !name.endsWith('.test.ts')) files.push(p)
      }
    }
    walk(join(ROOT, 'src'))
    const offenders = files.filter((f) => {
      const src = readFileSync(f, 'utf8')
      // The whitespace required after import is what lets the dynamic form, import(, through. The
      // first pattern covers imports with or without a from clause, the second covers re-exports.
      return /(^|\n)\s*import\s[^;]*?['"][^'"]*regions_data(\.json)?['"]/.test(src) ||
        /(^|\n)\s*export\s[^;]*?from\s*['"][^'"]*regions_data/.test(src)
    })
    expect(offenders).toEqual([])
    const loader = readFileSync(join(ROOT, 'src', 'common', 'regions.ts'), 'utf8')
    // Without this the scan above would also pass if the loader stopped using the file. The path
    // must stay a literal in the import call for the pattern to find it.
    expect(loader).toMatch(/import\(\s*['"]\.\/regions_data\.json['"]\s*\)/)
  })
})
