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
import { BLANK, CASES, TAPS, benchUser, type BenchCase, type Ready, type TapCase } from './cases'
import { SAMPLED_CATEGORIES, TRACE_CATEGORIES, breakdown, type TraceEvent } from './trace'

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    rate: { type: 'string', default: '4' },
    only: { type: 'string' },
    files: { type: 'boolean', default: false },
    profile: { type: 'string', default: 'loopback,mobile' },
    taps: { type: 'string' },
    trace: { type: 'boolean', default: false },
    beside: { type: 'string' },
  },
})
const RUNS = Number(args.runs)
const RATE = Number(args.rate)
const BYTES_TARGET = 60 * 1024
const WARM_TARGET = 1.5
const TAP_TARGET = 120
/** Another checkout (a worktree of main, say) whose build is measured beside this one, in the same run. */
const BESIDE = args.beside ? path.resolve(args.beside) : null
/** Where that build is served, beside this one's. */
const BESIDE_PATH = '/__beside/'

/** A network to open the pages over; null: loopback as it is. */
interface Profile {
  name: string
  title: string
  /** the DevTools protocol's Network.emulateNetworkConditions */
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
  /** time ratio targets: an action whose screen loads no data, one that loads data */
  ratioTarget: { noData: number; data: number }
}
const PROFILES: Profile[] = [
  { name: 'loopback', title: 'loopback', network: null, ratioTarget: { noData: 2.5, data: 3.5 } },
  {
    name: 'mobile',
    title: 'mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)',
    // throughputs in bytes per second
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
    ratioTarget: { noData: 3.0, data: 3.5 },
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

/** `trace`: the cold open recorded as a Chrome trace with these categories, its events pushed there. */
async function measure(
  browser: Browser,
  web: StaticServer,
  url: string,
  ready: Ready[],
  profile: Profile,
  trace?: { categories: string[]; events: TraceEvent[] },
): Promise<Run> {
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
    if (trace) await browser.startTracing(page, { categories: trace.categories })
    await open()
    if (trace) trace.events.push(...(JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents)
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
  return (await interleaved(browser, web, [url], ready, profile))[0]
}

/** The runs of each address, one of each in turn, so that a change of the machine's load falls on all of them. */
async function interleaved(browser: Browser, web: StaticServer, urls: string[], ready: Ready[], profile: Profile): Promise<Run[][]> {
  // one warm-up run each (the server's first compression, the browser's first renderer) is dropped
  for (const url of urls) await measure(browser, web, url, ready, profile)
  const runs: Run[][] = urls.map(() => [])
  for (let i = 0; i < RUNS; i++) for (const [j, url] of urls.entries()) runs[j].push(await measure(browser, web, url, ready, profile))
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
    // source maps beside the files (the files themselves unchanged): the trace names the sources
    await buildModule(out, api.origin, args.trace ? ['--sourcemap', 'hidden'] : [])
    if (BESIDE) {
      console.log(`building ${BESIDE} beside it ...`)
      await buildModule(path.join(out, BESIDE_PATH), api.origin, args.trace ? ['--sourcemap', 'hidden'] : [], BESIDE)
    }
    if (!args.trace) {
      await buildFloor(path.join(out, '__floor'))
      await buildUsual(path.join(out, '__usual'))
    }
    web = await startStatic([{ prefix: '/', dir: out }])
    web.pages.set('/__bench/blank.html', '<!doctype html><title></title>')
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
    if (args.trace) {
      // --taps alone traces taps; --only (or neither) the first screens
      if (args.taps === undefined || args.only) await traceCases(browser, web, cases, profiles, out)
      if (args.taps !== undefined) await traceTaps(browser, web, TAPS.filter((t) => args.taps!.split(',').includes(t.action)), profiles, out)
      return
    }

    const tables: [Profile, Row[]][] = []
    const tapTables: [Profile, TapRow[]][] = []
    for (const profile of profiles) {
      const rows: Row[] = []
      for (const c of cases) {
        process.stdout.write(`${profile.name} ${c.action} ...`)
        const route = { ...benchUser, action: c.action, ...c.route }
        const hash = `#${encodeURIComponent(JSON.stringify(route))}`
        const row: Row = { c }
        const beside: Row = { c, label: `${c.action} (beside)` }
        try {
          const urls = [`${web.origin}/index.html${hash}`, ...(BESIDE ? [`${web.origin}${BESIDE_PATH}index.html${hash}`] : [])]
          ;[row.module, beside.module] = await interleaved(browser, web, urls, c.ready, profile)
          const matched = c.ready[row.module[0].which]
          const pagePath = `/__bench/static-${c.action}.html`
          web.pages.set(pagePath, staticPage(row.module[0].text, matched))
          row.plain = await series(browser, web, web.origin + pagePath, [matched], profile)
          beside.plain = row.plain
        } catch (err) {
          row.error = (err as Error).message.split('\n')[0]
          beside.error = row.error
        }
        rows.push(row)
        if (BESIDE) rows.push(beside)
        process.stdout.write(' done\n')
      }
      const floor = await floorRow(browser, web, rows, profile)
      const usual = await usualRow(browser, web, rows, profile)
      tables.push([profile, [...rows, ...(floor ? [floor] : []), ...(usual ? [usual] : [])]])
      const taps = args.taps === undefined ? TAPS : TAPS.filter((t) => args.taps!.split(',').includes(t.action))
      const tapRows: TapRow[] = []
      for (const t of taps) {
        process.stdout.write(`${profile.name} tap ${t.action} → ${t.tap} ...`)
        tapRows.push(...(await tapSeries(browser, web, t, profile)))
        process.stdout.write(' done\n')
      }
      tapTables.push([profile, tapRows])
    }
    for (const [profile, rows] of tables) report(profile, rows)
    for (const [profile, rows] of tapTables) reportTaps(profile, rows)
  } finally {
    await browser?.close()
    await web?.close()
    await api.close()
    await rm(out, { recursive: true, force: true })
  }
}

/** One traced open of each case (after a warm-up) and its account, per profile. */
async function traceCases(browser: Browser, web: StaticServer, cases: BenchCase[], profiles: Profile[], dir: string) {
  // the source maps are read by each file's path under the served directory, the one beside's prefix included
  const builds: [label: string, base: string][] = [['', '/'], ...(BESIDE ? [[' (beside)', BESIDE_PATH] as [string, string]] : [])]
  for (const profile of profiles) {
    for (const c of cases) {
      for (const [label, base] of builds) {
        const url = `${web.origin}${base}index.html#${encodeURIComponent(JSON.stringify({ ...benchUser, action: c.action, ...c.route }))}`
        await measure(browser, web, url, c.ready, profile)
        const timeline = { categories: TRACE_CATEGORIES, events: [] as TraceEvent[] }
        const run = await measure(browser, web, url, c.ready, profile, timeline)
        const withSamples = { categories: SAMPLED_CATEGORIES, events: [] as TraceEvent[] }
        const sampledRun = await measure(browser, web, url, c.ready, profile, withSamples)
        console.log('')
        console.log(`${c.action}${label}, ${profile.name}: one traced open, CPU slowed ${RATE}x: ${run.ms.toFixed(0)} ms to the first screen, ${kb(run.bytes)} KB in ${run.files} files`)
        for (const line of breakdown(timeline.events, url, run.ms, { events: withSamples.events, readyAt: sampledRun.ms }, dir)) console.log(line)
      }
    }
  }
}

/** One traced tap of each chosen tap case (after a warm-up tap), on each build, and its account from the click to the frame. */
async function traceTaps(browser: Browser, web: StaticServer, taps: TapCase[], profiles: Profile[], dir: string) {
  // the source maps are read by each file's path under the served directory, the one beside's prefix included
  const builds: [label: string, base: string][] = [['', '/'], ...(BESIDE ? [[' (beside)', BESIDE_PATH] as [string, string]] : [])]
  for (const profile of profiles) {
    for (const t of taps) {
      const first = CASES.find((c) => c.action === t.action)!
      for (const [label, base] of builds) {
        const url = `${web.origin}${base}index.html#${encodeURIComponent(JSON.stringify({ ...benchUser, action: first.action, ...first.route }))}`
        await measureTap(browser, web, t, profile, base)
        const timeline = { categories: TRACE_CATEGORIES, events: [] as TraceEvent[] }
        const run = await timeTap(browser, web, t, profile, base, timeline)
        const withSamples = { categories: SAMPLED_CATEGORIES, events: [] as TraceEvent[] }
        const sampledRun = await timeTap(browser, web, t, profile, base, withSamples)
        console.log('')
        console.log(`tap ${t.action} → ${t.tap}${label}, ${profile.name}: one traced tap, CPU slowed ${RATE}x: ${tapTimes(run).toFixed(0)} ms from the tap to the next page's frame`)
        const lines = breakdown(timeline.events, url, run.ready, { events: withSamples.events, readyAt: sampledRun.ready, from: sampledRun.at }, dir, run.at)
        for (const line of lines) console.log(line)
      }
    }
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

/** The usual build (bench/usual): Vue, vue-router with hash history, Vant imported on demand, Vite's defaults. */
function buildUsual(outDir: string) {
  return build({
    configFile: path.join(ROOT, 'bench/usual/vite.config.ts'),
    root: path.join(ROOT, 'bench/usual'),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  })
}

/**
 * The second reference row: the settings screen's bar, cells and button as a team would
 * usually build it, beside the "setting" case's static page. Measured in every run, so the
 * module is compared with it on the same machine at the same time.
 */
async function usualRow(browser: Browser, web: StaticServer, rows: Row[], profile: Profile): Promise<Row | null> {
  const ref = rows.find((r) => r.c.action === 'setting' && r.module && r.plain && 'text' in r.c.ready[r.module[0].which])
  if (!ref?.module || !ref.plain) return null
  const matched = ref.c.ready[ref.module[0].which]
  const row: Row = { c: ref.c, label: 'usual build (setting)', plain: ref.plain }
  process.stdout.write(`${profile.name} usual build ...`)
  try {
    row.module = await series(browser, web, `${web.origin}/__usual/index.html`, [matched], profile)
  } catch (err) {
    row.error = (err as Error).message.split('\n')[0]
  }
  process.stdout.write(' done\n')
  return row
}

// Runs in the page before anything else: from the tap (the click's time stamp) to the frame
// in which a page above the tapped one shows `text`.
const TAP_WATCH = `(text) => {
  const pages = () => document.querySelectorAll('.nav-page')
  window.addEventListener('click', (e) => {
    if (window.__tapAt !== undefined) return
    window.__tapAt = e.timeStamp
    const below = pages().length
    const holds = () => {
      const all = pages()
      return all.length > below && all[all.length - 1].textContent.includes(text)
    }
    const done = () => requestAnimationFrame(() => {
      window.__tapReady = performance.now()
      console.debug('__benchTap')
    })
    if (holds()) return done()
    const observer = new MutationObserver(() => {
      if (!holds()) return
      observer.disconnect()
      done()
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  }, true)
}`

interface TapRow {
  t: TapCase
  /** shown after the tap (the build beside) */
  label?: string
  runs: number[]
  error?: string
}

/** One tap: the action opened, its data shown, the page idle; then the tap, to the next page's first frame. */
/** The tap as the page timed it: ms after navigation start, and what the table gives (the difference). */
interface TapTimes {
  at: number
  ready: number
}

/** One tap's figure: ms from the click to the next page's frame. */
const measureTap = async (...args: Parameters<typeof timeTap>): Promise<number> => tapTimes(await timeTap(...args))
const tapTimes = (t: TapTimes) => t.ready - t.at

/** `trace`: the open and the tap recorded as a Chrome trace with these categories, its events pushed there. */
async function timeTap(
  browser: Browser,
  web: StaticServer,
  t: TapCase,
  profile: Profile,
  base = '/',
  trace?: { categories: string[]; events: TraceEvent[] },
): Promise<TapTimes> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const first = CASES.find((c) => c.action === t.action)!
    await context.addInitScript(`(${WATCH})(${JSON.stringify(first.ready.filter((r) => r !== BLANK))})`)
    await context.addInitScript(`(${TAP_WATCH})(${JSON.stringify(t.next)})`)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${web.origin}/__bench/blank.html`)
    if (profile.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const route = { ...benchUser, action: first.action, ...first.route }
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === '__benchReady', timeout: 30_000 })
    // a traced tap is traced from the navigation, whose start the account counts from
    if (trace) await browser.startTracing(page, { categories: trace.categories })
    await page.goto(`${web.origin}${base}index.html#${encodeURIComponent(JSON.stringify(route))}`, { waitUntil: 'commit' })
    await ready
    // the page idles: whatever it fetches meanwhile has arrived
    await page.waitForLoadState('networkidle')
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === '__benchTap', timeout: 30_000 })
    await page.locator(t.selector).first().click()
    await shown
    if (trace) trace.events.push(...(JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents)
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __tapReady: number }
      return { at: w.__tapAt, ready: w.__tapReady }
    })
  } finally {
    await context.close()
  }
}

/** The tap's runs on this build and, with --beside, on the other one, one of each in turn. */
async function tapSeries(browser: Browser, web: StaticServer, t: TapCase, profile: Profile): Promise<TapRow[]> {
  const builds: [string | undefined, string][] = [[undefined, '/'], ...(BESIDE ? [[' (beside)', BESIDE_PATH] as [string, string]] : [])]
  const rows: TapRow[] = builds.map(([label]) => ({ t, label, runs: [] }))
  try {
    for (const [, base] of builds) await measureTap(browser, web, t, profile, base)
    for (let i = 0; i < RUNS; i++) for (const [j, [, base]] of builds.entries()) rows[j].runs.push(await measureTap(browser, web, t, profile, base))
  } catch (err) {
    for (const row of rows) row.error = (err as Error).message.split('\n')[0]
  }
  return rows
}

function reportTaps(profile: Profile, rows: TapRow[]) {
  console.log('')
  console.log(`taps, ${profile.title}: CPU slowed ${RATE}x, ${RUNS} runs each (medians): from the tap to the next page's first frame, the first screen idle`)
  console.log('| tap | next page shows | median ms | min ms | max ms |')
  console.log('|---|---|---|---|---|')
  for (const { t, label, runs, error } of rows) {
    const tap = `${t.action} → ${t.tap}${label ?? ''}`
    if (error || !runs.length) console.log(`| ${tap} | failed: ${error ?? 'no runs'} | | | |`)
    else console.log(`| ${tap} | "${t.next}" | ${median(runs).toFixed(0)} | ${Math.min(...runs).toFixed(0)} | ${Math.max(...runs).toFixed(0)} |`)
  }
  console.log('')
  console.log(`target: every tap <= ${TAP_TARGET} ms${BESIDE ? ' (the rows beside are for reference)' : ''}`)
  for (const { t, label, runs } of rows) if (!label && runs.length && median(runs) > TAP_TARGET) console.log(`  ${t.action} → ${t.tap}: missed: ${median(runs).toFixed(0)} ms > ${TAP_TARGET} ms`)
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
      if (!module || (label && !label.endsWith('(beside)'))) continue
      console.log(`${label ?? c.action}: ` + module[0].list.map(([f, b]) => `${path.basename(f)} ${kb(b)}`).join(', '))
    }
    console.log('')
  }
  console.log(
    `targets: start-up script+style <= ${BYTES_TARGET / 1024} KB compressed; time ratio <= ${profile.ratioTarget.noData.toFixed(1)} (no data) / ${profile.ratioTarget.data.toFixed(1)} (data); warm ratio <= ${WARM_TARGET.toFixed(1)}; ahead of the usual build`,
  )
  const usual = rows.find((r) => r.label?.startsWith('usual'))
  const usualRatio = usual?.module && usual.plain ? median(usual.module.map((r) => r.ms)) / median(usual.plain.map((r) => r.ms)) : null
  for (const { c, label, module, plain } of rows) {
    if (!module || !plain) continue
    const bytes = median(module.map((r) => r.bytes))
    const ratio = median(module.map((r) => r.ms)) / median(plain.map((r) => r.ms))
    const warm = median(module.map((r) => r.warm)) / median(plain.map((r) => r.warm))
    if (label) {
      if (label.endsWith('(beside)')) continue
      const what = label.startsWith('usual') ? 'what a team would usually build; every row should stay ahead of it' : 'the framework alone'
      console.log(`  ${label}: ratio ${ratio.toFixed(2)}, warm ratio ${warm.toFixed(2)}, ${kb(bytes)} KB (${what}, for reference; not a target)`)
      continue
    }
    const target = c.noData ? profile.ratioTarget.noData : profile.ratioTarget.data
    const misses = [
      bytes > BYTES_TARGET ? `${kb(bytes)} KB > ${BYTES_TARGET / 1024} KB` : '',
      ratio > target ? `ratio ${ratio.toFixed(2)} > ${target}` : '',
      usualRatio !== null && ratio > usualRatio ? `behind the usual build (${ratio.toFixed(2)} > ${usualRatio.toFixed(2)})` : '',
      warm > WARM_TARGET ? `warm ratio ${warm.toFixed(2)} > ${WARM_TARGET}` : '',
    ].filter(Boolean)
    console.log(`  ${c.action}: ${misses.length ? 'missed: ' + misses.join(', ') : 'within targets'}`)
  }
  if (!BESIDE) return
  console.log(`beside ${BESIDE}, measured in the same run (this build's figures as a share of that one's):`)
  const figures = (r: Row) => r.module && r.plain && { ratio: median(r.module.map((x) => x.ms)) / median(r.plain.map((x) => x.ms)), bytes: median(r.module.map((x) => x.bytes)), files: median(r.module.map((x) => x.files)) }
  for (const row of rows) {
    if (row.label) continue
    const other = rows.find((r) => r.c === row.c && r.label?.endsWith('(beside)'))
    const here = figures(row)
    const there = other && figures(other)
    if (!here || !there) continue
    console.log(`  ${row.c.action}: ratio ${here.ratio.toFixed(2)} against ${there.ratio.toFixed(2)} (${(here.ratio / there.ratio).toFixed(2)}), ${kb(here.bytes)} KB against ${kb(there.bytes)} KB, ${here.files} files against ${there.files}`)
  }
}

await main()
