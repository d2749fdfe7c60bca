// Start-up figures of the production build: for each case, the module opened in
// headless chromium with the CPU slowed 4x, five times, beside a plain static page
// with the same text from the same server; on loopback and over an emulated mobile
// network; each open followed by a second one with the HTTP cache warm. Run
// through `npm run bench`.
import { rm } from 'node:fs/promises'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { BUILD_TARGET, VUE_FLAGS } from '../build/vue_flags'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { ROOT, buildModule, startBackend, startStatic, type StaticServer } from '../e2e/serve'
import { BLANK, CASES, benchUser, type BenchCase, type Ready } from './cases'

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    rate: { type: 'string', default: '4' },
    only: { type: 'string' },
    files: { type: 'boolean', default: false },
    profile: { type: 'string', default: 'loopback,mobile' },
  },
})
const RUNS = Number(args.runs)
const RATE = Number(args.rate)
const BYTES_TARGET = 60 * 1024
const WARM_TARGET = 1.5

/** A network to open the pages over; null: loopback as it is. */
interface Profile {
  name: string
  title: string
  /** the DevTools protocol's Network.emulateNetworkConditions */
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
  ratioTarget: number
}
const PROFILES: Profile[] = [
  { name: 'loopback', title: 'loopback', network: null, ratioTarget: 2.0 },
  {
    name: 'mobile',
    title: 'mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)',
    // throughputs in bytes per second
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    ratioTarget: 3.0,
  },
]

interface Run {
  /** ms from navigation start to the frame after the content appeared */
  ms: number
  /** compressed bytes of script and style fetched before it */
  bytes: number
  files: number
  /** each script and style file: path and compressed bytes */
  list: [string, number][]
  heap: number
  /** index of the ready condition that matched */
  which: number
  text: string
  /** ms of a second open of the same address in the same context (the HTTP cache warm) */
  warm: number
}

// Runs in the page before anything else: notes the first frame in which a ready
// condition holds. A text, not a function: the TypeScript runner would wrap a
// function's inner helpers in calls the page does not have.
const WATCH = `(conditions) => {
  const holds = () => {
    for (let i = 0; i < conditions.length; i++) {
      const c = conditions[i]
      if (c.selector ? document.querySelector(c.selector) : document.body && document.body.textContent.includes(c.text)) return i
    }
    return -1
  }
  const observer = new MutationObserver(() => {
    const which = holds()
    if (which < 0) return
    observer.disconnect()
    requestAnimationFrame(() => {
      window.__benchReady = { at: performance.now(), which }
      console.debug('__benchReady')
    })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}`

async function measure(browser: Browser, web: StaticServer, url: string, ready: Ready[], profile: Profile): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await context.addInitScript(`(${WATCH})(${JSON.stringify(ready)})`)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // throttle on a blank page of the same origin, so the measured navigation stays in that renderer
    const blank = `${web.origin}/__bench/blank.html`
    await page.goto(blank)
    if (profile.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    // the page tells through the console: polling it from here (waitForFunction) would first put the
    // driver's own script into the page, which then runs on the main thread beside the module's start-up
    const open = async () => {
      const ready = page.waitForEvent('console', { predicate: (m) => m.text() === '__benchReady', timeout: 30_000 })
      await page.goto(url, { waitUntil: 'commit' })
      await ready
    }
    await open()
    const seen = await page.evaluate(() => {
      const ready = (window as unknown as { __benchReady: { at: number; which: number } }).__benchReady
      const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.responseEnd <= ready.at && /\.(m?js|css)$/.test(new URL(e.name).pathname),
      )
      return {
        ms: ready.at,
        which: ready.which,
        bytes: loaded.reduce((sum, e) => sum + e.encodedBodySize, 0),
        files: loaded.length,
        list: loaded.map((e) => [new URL(e.name).pathname, e.encodedBodySize] as [string, number]),
        text: (document.querySelector('#app') as HTMLElement | null)?.innerText ?? document.body.innerText,
      }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    // the second open: a new document from the same address, its files in the HTTP cache
    await page.goto(blank)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await open()
    const warm = await page.evaluate(() => (window as unknown as { __benchReady: { at: number } }).__benchReady.at)
    return { ...seen, heap, warm }
  } finally {
    await context.close()
  }
}

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The same text as a plain page; an element stands in for a selector condition. */
function staticPage(text: string, ready: Ready): string {
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${escape(l)}</p>`)
  if ('selector' in ready) {
    const m = /^\[([\w-]+)(?:="?([^"\]]*)"?)?\]$/.exec(ready.selector)
    if (!m) throw new Error(`cannot write a static element for ${ready.selector}`)
    lines.push(`<div ${m[1]}="${escape(m[2] ?? '')}"></div>`)
  }
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head><body><div id="app">${lines.join('')}</div></body></html>`
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

async function series(browser: Browser, web: StaticServer, url: string, ready: Ready[], profile: Profile): Promise<Run[]> {
  // one warm-up run (the server's first compression, the browser's first renderer) is dropped
  await measure(browser, web, url, ready, profile)
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, web, url, ready, profile))
  return runs
}

interface Row {
  c: BenchCase
  /** shown in place of the action (the reference row) */
  label?: string
  module?: Run[]
  plain?: Run[]
  error?: string
}

async function main() {
  const cases = args.only ? CASES.filter((c) => args.only!.split(',').includes(c.action)) : CASES
  const profiles = PROFILES.filter((p) => args.profile.split(',').includes(p.name))
  const out = path.join(ROOT, '.bench', `run-${process.pid}`)
  const api = await startBackend()
  let web: StaticServer | null = null
  let browser: Browser | null = null
  try {
    console.log('building the module ...')
    await buildModule(out, api.origin)
    await buildFloor(path.join(out, '__floor'))
    web = await startStatic([{ prefix: '/', dir: out }])
    web.pages.set('/__bench/blank.html', '<!doctype html><title></title>')
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })

    const tables: [Profile, Row[]][] = []
    for (const profile of profiles) {
      const rows: Row[] = []
      for (const c of cases) {
        process.stdout.write(`${profile.name} ${c.action} ...`)
        const route = { ...benchUser, action: c.action, ...c.route }
        const url = `${web.origin}/index.html#${encodeURIComponent(JSON.stringify(route))}`
        const row: Row = { c }
        try {
          row.module = await series(browser, web, url, c.ready, profile)
          const matched = c.ready[row.module[0].which]
          const pagePath = `/__bench/static-${c.action}.html`
          web.pages.set(pagePath, staticPage(row.module[0].text, matched))
          row.plain = await series(browser, web, web.origin + pagePath, [matched], profile)
        } catch (err) {
          row.error = (err as Error).message.split('\n')[0]
        }
        rows.push(row)
        process.stdout.write(' done\n')
      }
      const floor = await floorRow(browser, web, rows, profile)
      tables.push([profile, floor ? [...rows, floor] : rows])
    }
    for (const [profile, rows] of tables) report(profile, rows)
  } finally {
    await browser?.close()
    await web?.close()
    await api.close()
    await rm(out, { recursive: true, force: true })
  }
}

/** Vue alone, built with the module's settings (bench/floor): what the framework costs before any of the module's code. */
function buildFloor(outDir: string) {
  return build({
    configFile: false,
    root: path.join(ROOT, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    mode: 'production',
    define: VUE_FLAGS,
    build: { outDir, emptyOutDir: true, target: BUILD_TARGET },
  })
}

/**
 * The reference row: the Vue-only page drawing the text of the first case whose screen
 * showed a text, beside that case's static page. Not a target: it shows how much of
 * each ratio the framework's own start-up takes.
 */
async function floorRow(browser: Browser, web: StaticServer, rows: Row[], profile: Profile): Promise<Row | null> {
  // a text condition (the blank page's is an element)
  const ref = rows.find((r) => r.module && r.plain && 'text' in r.c.ready[r.module[0].which])
  if (!ref?.module || !ref.plain) return null
  const matched = ref.c.ready[ref.module[0].which]
  const row: Row = { c: ref.c, label: `Vue alone (${ref.c.action}'s text)`, plain: ref.plain }
  process.stdout.write(`${profile.name} Vue alone ...`)
  try {
    row.module = await series(browser, web, `${web.origin}/__floor/index.html#${encodeURIComponent(ref.module[0].text)}`, [matched], profile)
  } catch (err) {
    row.error = (err as Error).message.split('\n')[0]
  }
  process.stdout.write(' done\n')
  return row
}

const kb = (b: number) => (b / 1024).toFixed(1)
const mb = (b: number) => (b / 1024 / 1024).toFixed(2)

function report(profile: Profile, rows: Row[]) {
  const head = [
    'action',
    'first screen',
    'js+css gz KB',
    'files',
    'median ms',
    'heap MB',
    'static ms',
    'static heap MB',
    'time ratio',
    'warm ms',
    'static warm ms',
    'warm ratio',
  ]
  const body = rows.map(({ c, label, module, plain, error }) => {
    if (error || !module || !plain) return [label ?? c.action, `failed: ${error ?? 'no runs'}`, ...head.slice(2).map(() => '')]
    const which = c.ready[module[0].which]
    const shown =
      which === BLANK
        ? c.ready[0] === BLANK
          ? 'blank page'
          : 'blank page (screen not linked)'
        : 'text' in which
          ? `"${[...which.text].slice(0, 12).join('')}"`
          : which.selector
    const ms = median(module.map((r) => r.ms))
    const plainMs = median(plain.map((r) => r.ms))
    const warm = median(module.map((r) => r.warm))
    const plainWarm = median(plain.map((r) => r.warm))
    return [
      label ?? c.action,
      shown,
      kb(median(module.map((r) => r.bytes))),
      String(median(module.map((r) => r.files))),
      ms.toFixed(0),
      mb(median(module.map((r) => r.heap))),
      plainMs.toFixed(0),
      mb(median(plain.map((r) => r.heap))),
      (ms / plainMs).toFixed(2),
      warm.toFixed(0),
      plainWarm.toFixed(0),
      (warm / plainWarm).toFixed(2),
    ]
  })
  // CJK characters take two columns in a terminal
  const cols = (s: string) => [...s].reduce((n, ch) => n + (ch.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0)
  const width = (i: number) => Math.max(...[head, ...body].map((r) => cols(r[i])))
  const line = (r: string[]) => '| ' + r.map((cell, i) => cell + ' '.repeat(width(i) - cols(cell))).join(' | ') + ' |'
  console.log('')
  console.log(`${profile.title}: CPU slowed ${RATE}x, ${RUNS} runs each (medians), each run in a fresh browser context; warm: a second open in that context`)
  console.log(line(head))
  console.log('|' + head.map((_, i) => '-'.repeat(width(i) + 2)).join('|') + '|')
  for (const r of body) console.log(line(r))
  console.log('')
  if (args.files) {
    for (const { c, label, module } of rows) {
      if (!module || label) continue
      console.log(`${c.action}: ` + module[0].list.map(([f, b]) => `${path.basename(f)} ${kb(b)}`).join(', '))
    }
    console.log('')
  }
  console.log(
    `targets: start-up script+style <= ${BYTES_TARGET / 1024} KB compressed; time ratio <= ${profile.ratioTarget.toFixed(1)}; warm ratio <= ${WARM_TARGET.toFixed(1)}`,
  )
  for (const { c, label, module, plain } of rows) {
    if (!module || !plain) continue
    const bytes = median(module.map((r) => r.bytes))
    const ratio = median(module.map((r) => r.ms)) / median(plain.map((r) => r.ms))
    const warm = median(module.map((r) => r.warm)) / median(plain.map((r) => r.warm))
    if (label) {
      console.log(`  ${label}: ratio ${ratio.toFixed(2)}, warm ratio ${warm.toFixed(2)}, ${kb(bytes)} KB (the framework alone, for reference; not a target)`)
      continue
    }
    const misses = [
      bytes > BYTES_TARGET ? `${kb(bytes)} KB > ${BYTES_TARGET / 1024} KB` : '',
      ratio > profile.ratioTarget ? `ratio ${ratio.toFixed(2)} > ${profile.ratioTarget}` : '',
      warm > WARM_TARGET ? `warm ratio ${warm.toFixed(2)} > ${WARM_TARGET}` : '',
    ].filter(Boolean)
    console.log(`  ${c.action}: ${misses.length ? 'missed: ' + misses.join(', ') : 'within targets'}`)
  }
}

await main()
