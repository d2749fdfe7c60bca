// `npm run bench -- --trace --only rent_details,setting --profile loopback`: one traced open per
// case (Chrome's devtools.timeline categories and the V8 sampler) and a short account of the
// main thread from the navigation to the first-screen frame. JavaScript is split by the source
// of the sampled function (Vue, Vant, other packages, the module's own code), read through the
// build's source maps.
import { readFileSync } from 'node:fs'
import path from 'node:path'

/** The timeline: what the figures come from. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel', 'v8.execute', 'loading']
/**
 * A second open adds the V8 sampler and the stacks of forced layouts; they slow the page by a
 * third, so that open gives only the shares of JavaScript by source and where layouts are forced.
 */
export const SAMPLED_CATEGORIES = [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline.stack']

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string
  args?: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

type Part = 'compile' | 'script' | 'style' | 'layout' | 'paint' | 'html' | 'gc' | 'other'

const PARTS: Record<string, Part> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.produceCache': 'compile',
  'v8.produceModuleCache': 'compile',
  'v8.deserializeModule': 'compile',
  CacheScript: 'compile',
  CacheModule: 'compile',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  'V8.Execute': 'script',
  'v8.callFunction': 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PaintImage: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  PaintSetup: 'paint',
  'Decode Image': 'paint',
  ParseHTML: 'html',
  'Receive mojo message': 'html',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCFinalizeMC': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
}
const gcName = (n: string) => /^(V8\.GC|BlinkGC|MinorGC|MajorGC|ThreadState::)/.test(n)
// the document's commit and the parser's work around its scripts
const htmlName = (n: string) => /^(DocumentLoader|NavigationBodyLoader|HTMLDocumentParser|DecodedDataDocumentParser)::/.test(n)

interface Span {
  name: string
  ts: number
  end: number
  args?: TraceEvent['args']
  children: Span[]
  parent?: Span
}

/** Complete (X) and paired (B/E) events of one thread as a tree of top-level spans. */
function spans(events: TraceEvent[]): Span[] {
  const flat: Span[] = []
  const open: TraceEvent[] = []
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) flat.push({ name: e.name, ts: e.ts, end: e.ts + e.dur, args: e.args, children: [] })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const i = open.map((o) => o.name).lastIndexOf(e.name)
      if (i < 0) continue
      const [b] = open.splice(i, 1)
      flat.push({ name: b.name, ts: b.ts, end: e.ts, args: { ...b.args, ...e.args }, children: [] })
    }
  }
  flat.sort((a, b) => a.ts - b.ts || b.end - a.end)
  const roots: Span[] = []
  const stack: Span[] = []
  for (const s of flat) {
    while (stack.length && stack.at(-1)!.end <= s.ts) stack.pop()
    const parent = stack.at(-1)
    if (parent) {
      s.parent = parent
      s.end = Math.min(s.end, parent.end)
      parent.children.push(s)
    } else roots.push(s)
    stack.push(s)
  }
  return roots
}

function partOf(s: Span): Part | null {
  return PARTS[s.name] ?? (gcName(s.name) ? 'gc' : htmlName(s.name) ? 'html' : null)
}
const inScript = (s: Span) => {
  for (let p = s.parent; p; p = p.parent) if (partOf(p) === 'script') return true
  return false
}

/** A source map read on demand: generated (line, column) → source path. */
class Sources {
  private maps = new Map<string, { sources: string[]; lines: [number, number][][] } | null>()
  constructor(private dir: string) {}

  source(url: string, line: number, column: number): string | null {
    let pathname: string
    try {
      pathname = new URL(url).pathname
    } catch {
      return null
    }
    if (!this.maps.has(pathname)) this.maps.set(pathname, this.read(pathname))
    const map = this.maps.get(pathname)
    const segs = map?.lines[line]
    if (!map || !segs?.length) return null
    let found = segs[0]
    for (const seg of segs) if (seg[0] <= column) found = seg
    return map.sources[found[1]] ?? null
  }

  private read(pathname: string) {
    try {
      const raw = JSON.parse(readFileSync(path.join(this.dir, pathname + '.map'), 'utf8')) as { sources: string[]; mappings: string }
      return { sources: raw.sources, lines: decodeMappings(raw.mappings) }
    } catch {
      return null
    }
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
/** Each generated line's segments as [generated column, source index]. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segs: [number, number][] = []
    let column = 0
    for (const seg of line.split(',')) {
      if (!seg) continue
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const ch of seg) {
        const digit = B64.indexOf(ch)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += fields[0]
      if (fields.length > 1) source += fields[1]
      segs.push([column, source])
    }
    lines.push(segs)
  }
  return lines
}

function bucket(source: string | null, url: string, page: string): string {
  if (!url) return 'engine'
  if (url.split('#')[0] === page.split('#')[0]) return 'inline scripts'
  if (!source) return url.includes('/assets/') ? 'module (unmapped)' : short(url)
  if (/node_modules\/(@vue|vue)\//.test(source)) return 'Vue'
  if (/node_modules\/(vant|@vant)\//.test(source)) return 'Vant'
  if (/node_modules\//.test(source)) return source.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1')
  return 'module'
}

const short = (url: string) => {
  try {
    const p = new URL(url).pathname
    return path.basename(p) || p
  } catch {
    return url
  }
}

/** The page's main thread in a trace and its navigation start. */
function locate(all: TraceEvent[], url: string) {
  const navs = all.filter((e) => e.name === 'navigationStart')
  const nav = navs.filter((e) => e.args?.data?.documentLoaderURL === url).at(-1) ?? navs.at(-1)
  return nav ? { pid: nav.pid, tid: nav.tid, t0: nav.ts } : null
}

const isInline = (s: Span, url: string) => s.name === 'EvaluateScript' && s.args?.data?.url?.split('#')[0] === url.split('#')[0]

/** From the sampled open: JavaScript's time by source (shares), and the forced layouts and styles by the code that forced them. */
function sampled(all: TraceEvent[], url: string, readyAt: number, sources: Sources, from = 0) {
  const shares = new Map<string, number>()
  const forced = new Map<string, number>()
  const where = locate(all, url)
  if (!where) return { shares, forced }
  const { pid, tid } = where
  const t0 = where.t0 + from * 1000
  const t1 = where.t0 + readyAt * 1000
  const profiles = new Map<string, { tid: number; at: number; nodes: Map<number, { url: string; line: number; col: number; fn: string }>; samples: [number, number][] }>()
  for (const e of all) {
    if (e.pid !== pid) continue
    // the sampler's start on the trace clock; each sample's delta from the one before, in µs
    if (e.name === 'Profile') profiles.set(e.id!, { tid: e.tid, at: e.args?.data?.startTime ?? e.ts, nodes: new Map(), samples: [] })
    if (e.name !== 'ProfileChunk' || !profiles.has(e.id!)) continue
    const p = profiles.get(e.id!)!
    const cpu = e.args?.data?.cpuProfile
    for (const n of cpu?.nodes ?? []) p.nodes.set(n.id, { url: n.callFrame.url, line: n.callFrame.lineNumber, col: n.callFrame.columnNumber, fn: n.callFrame.functionName })
    const deltas: number[] = e.args?.data?.timeDeltas ?? []
    ;(cpu?.samples ?? []).forEach((id: number, i: number) => {
      p.at += deltas[i] ?? 0
      p.samples.push([id, p.at])
    })
  }
  const main = [...profiles.values()].find((p) => p.tid === tid) ?? [...profiles.values()].sort((a, b) => b.samples.length - a.samples.length)[0]
  for (let i = 0; main && i + 1 < main.samples.length; i++) {
    const [id, ts] = main.samples[i]
    const n = main.nodes.get(id)
    if (ts < t0 || ts > t1 || !n || /^\((idle|program|root|garbage collector)\)$/.test(n.fn)) continue
    const k = bucket(n.url ? sources.source(n.url, n.line, n.col) : null, n.url, url)
    shares.set(k, (shares.get(k) ?? 0) + main.samples[i + 1][1] - ts)
  }
  const walk = (s: Span) => {
    const part = partOf(s)
    if ((part === 'layout' || part === 'style') && inScript(s)) {
      const frame = (s.args?.beginData?.stackTrace ?? s.args?.data?.stackTrace)?.[0]
      const at = frame ? `${sources.source(frame.url, frame.lineNumber - 1, frame.columnNumber - 1) ?? short(frame.url)} ${frame.functionName || '(anonymous)'}` : 'no stack'
      const key = `${part} ${at}`
      forced.set(key, (forced.get(key) ?? 0) + Math.max(0, Math.min(s.end, t1) - Math.max(s.ts, t0)))
    }
    s.children.forEach(walk)
  }
  spans(all.filter((e) => e.pid === pid && e.tid === tid)).forEach(walk)
  return { shares, forced }
}

/**
 * The account of one open: `all` the timeline's events, `url` the address navigated to,
 * `readyAt` the first-screen frame (ms after navigation start, as the page measured it);
 * `withSamples` a second open's trace with the sampler, `dir` the build with its source maps.
 * `from` (ms after navigation start, the same in both opens' terms) starts the account later:
 * at a tap, whose times then count from it.
 */
export function breakdown(
  all: TraceEvent[],
  url: string,
  readyAt: number,
  withSamples: { events: TraceEvent[]; readyAt: number; from?: number },
  dir: string,
  from = 0,
): string[] {
  const where = locate(all, url)
  if (!where) return ['  no navigation in the trace']
  const { pid, tid } = where
  const t0 = where.t0 + from * 1000
  const t1 = where.t0 + readyAt * 1000
  const ms = (us: number) => us / 1000
  const at = (ts: number) => ms(ts - t0).toFixed(0)
  const sources = new Sources(dir)

  // the network: every request of the renderer (the document, its workers)
  const sent = new Map<string, { url: string; ts: number; end?: number }>()
  for (const e of all) {
    if (e.pid !== pid) continue
    const d = e.args?.data
    if (e.name === 'ResourceSendRequest' && d?.requestId) sent.set(d.requestId, { url: d.url, ts: e.ts })
    if (e.name === 'ResourceFinish' && d?.requestId && sent.has(d.requestId)) sent.get(d.requestId)!.end = d.finishTime ? d.finishTime * 1e6 : e.ts
  }
  const requests = [...sent.values()].filter((r) => r.ts >= t0 && r.ts <= t1)
  const files = requests.filter((r) => /\.(m?js|css)$/.test(new URL(r.url).pathname))
  const api = requests.filter((r) => /\/api\//.test(r.url))
  const entry = files.find((r) => /\/assets\/index-[^/]*\.js$/.test(r.url))
  const scriptAt = entry?.end ?? t0

  const roots = spans(all.filter((e) => e.pid === pid && e.tid === tid))
  const clip = (s: Span) => Math.max(0, Math.min(s.end, t1) - Math.max(s.ts, t0))
  const self: Record<string, number> = {}
  let forcedLayouts = 0
  const add = (k: string, us: number) => (self[k] = (self[k] ?? 0) + us)
  const walk = (s: Span, inherited: string) => {
    const own = partOf(s)
    let key: string = isInline(s, url) ? 'inline' : (own ?? inherited)
    if ((own === 'layout' || own === 'style') && inScript(s)) {
      key = own === 'layout' ? 'forced layout' : 'forced style'
      if (own === 'layout' && clip(s) > 0) forcedLayouts++
    }
    add(key, clip(s) - s.children.reduce((n, c) => n + clip(c), 0))
    // a layout's or a style pass's own steps stay theirs
    for (const c of s.children) walk(c, key === 'inline' ? 'inline' : key.startsWith('forced') ? key : (own ?? inherited))
  }
  for (const r of roots) walk(r, 'other')
  const busy = (from: number, to: number) => roots.reduce((n, r) => n + Math.max(0, Math.min(r.end, to) - Math.max(r.ts, from)), 0)
  const idleBefore = scriptAt - t0 - busy(t0, scriptAt)
  const idleAfter = t1 - scriptAt - busy(scriptAt, t1)

  const { shares, forced } = sampled(withSamples.events, url, withSamples.readyAt, sources, withSamples.from)
  const total = [...shares.values()].reduce((a, b) => a + b, 0)
  const scriptMs = self.script ?? 0
  const split = [...shares.entries()]
    .sort((a, b) => b[1] - a[1])
    .filter(([, v]) => v / total >= 0.02)
    .map(([k, v]) => `${k} ${ms((scriptMs * v) / total).toFixed(0)}`)
    .join(', ')

  const row = (what: string, us: number, note = '') => `| ${what} | ${ms(us).toFixed(0)} | ${note} |`
  const lines = [
    '| part | ms | note |',
    '|---|---|---|',
    row('network wait before the start-up script arrived (main thread idle)', idleBefore, entry ? `${short(entry.url)} in at ${at(scriptAt)} ms` : 'start-up script not seen'),
    row('navigation commit, HTML parse', self.html ?? 0),
    row("index.html's inline scripts", self.inline ?? 0),
    row('script parse/compile', self.compile ?? 0),
    row('script evaluation', scriptMs, split ? `by source (shares sampled in a second open): ${split}` : ''),
    row('style recalculation', self.style ?? 0),
    row('style recalculation forced by script', self['forced style'] ?? 0),
    row('layout', self.layout ?? 0),
    row('forced layout', self['forced layout'] ?? 0, `${forcedLayouts} layouts`),
    row('paint/composite', self.paint ?? 0),
    row('GC', self.gc ?? 0),
    row('other (task overhead, untraced work)', self.other ?? 0),
    row('idle after the start-up script arrived', idleAfter),
    row(from ? 'tap → next page\'s frame' : 'navigation → first-screen frame', t1 - t0),
  ]
  const lastFile = Math.max(...files.map((f) => f.end ?? f.ts))
  lines.push(
    `network: ${files.length} script/style files, the last in at ${at(lastFile)} ms; ${api.length} API requests` +
      (api.length ? ` (first sent at ${at(Math.min(...api.map((a) => a.ts)))} ms, last answer at ${at(Math.max(...api.map((a) => a.end ?? a.ts)))} ms)` : ''),
  )
  // each API request, and each layout and style pass the page's own frames ran (not forced by script) up to the
  // first-screen frame's own (the page notes that frame at its animation frame, before its style and layout)
  const apiPath = (u: string) => new URL(u).pathname.replace(/^\/api\//, '')
  if (api.length) lines.push(`API: ${api.map((a) => `${apiPath(a.url)} ${at(a.ts)}→${a.end === undefined ? '?' : at(a.end)}`).join('; ')}`)
  const passes: Span[] = []
  const collect = (s: Span) => {
    const own = partOf(s)
    if ((own === 'layout' || own === 'style') && !inScript(s) && s.end - s.ts >= 1000) passes.push(s)
    else s.children.forEach(collect)
  }
  roots.filter((r) => r.end > t0).forEach(collect)
  const frameEnd = passes.find((p) => p.ts >= t1 && partOf(p) === 'layout')?.end ?? t1
  const shown = passes.filter((p) => p.ts <= frameEnd)
  if (shown.length) lines.push(`style and layout passes of the frames (≥ 1 ms): ${shown.map((p) => `${partOf(p)} ${ms(p.end - p.ts).toFixed(0)} ms at ${at(p.ts)}`).join(', ')}`)
  const tasks = roots
    .filter((r) => clip(r) > 0)
    .sort((a, b) => b.end - b.ts - (a.end - a.ts))
    .slice(0, 5)
    .map((r) => {
      // the task named by its largest traced entry below the scheduler's own
      const named: Span[] = []
      const find = (s: Span) => (partOf(s) && !(s.name === 'Receive mojo message' && s.children.length) ? named.push(s) : s.children.forEach(find))
      find(r)
      const top = named.sort((a, b) => b.end - b.ts - (a.end - a.ts))[0]
      const d = top?.args?.data
      const what = top ? `${top.name}${d?.url ? ' ' + short(d.url) : ''}${d?.functionName ? ' ' + d.functionName : ''}` : r.name
      return `${ms(r.end - r.ts).toFixed(0)} ms at ${at(r.ts)} (${what})`
    })
  lines.push(`longest tasks: ${tasks.join('; ')}`)
  if (forced.size)
    lines.push(
      `forced (sampled open): ${[...forced.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${ms(v).toFixed(1)} ms`)
        .join('; ')}`,
    )
  return lines
}
