/*
 * Prepares once what the WebKit tests share and hands it to them through vitest's provide and
 * inject under the key "webkit". The order matters: the back-end's origin goes into the build, the
 * built index.html becomes webkit.html, and the driver needs the display that Xvfb reports. Undo
 * steps gather in one list, which runs backwards both when setup fails and when the run ends.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { ROOT, buildModule, startBackend, startStatic } from '../serve'
import { findWebKitTools } from './tools'

export interface WebKitInfo {
  /** where the module is served; webkit.html is its page with the host double */
  origin: string
  /** the stand-in back-end, on an origin of its own */
  api: string
  /** WebKitWebDriver's port on loopback */
  driverPort: number
  miniBrowser: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitInfo
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    // Port 0 lets the system pick an unused port; it is read before closing, since address() gives
    // null afterwards.
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
  })
}

/** Xvfb on a display it chooses itself (-displayfd), so runs side by side never collide. */
function startXvfb(bin: string): Promise<{ display: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // The fourth stdio entry is the pipe that the child sees as descriptor 3, the one named by
    // -displayfd.
    const child = spawn(bin, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
    let out = ''
    child.on('error', reject)
    child.on('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)))
    child.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString()
      // The number may arrive in pieces, so only the newline ends it: "9" then "9\n" gives ":99".
      // A later exit cannot reject the settled promise.
      if (out.includes('\n')) resolve({ display: ':' + out.trim(), child })
    })
  })
}

async function waitForDriver(port: number): Promise<void> {
  // 100 tries with 50 ms pauses: about five seconds, plus the time the requests take.
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/status`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error('WebKitWebDriver did not start')
}

const stopChild = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // A child that has already ended emits no second exit event, so waiting for one would hang the
    // teardown.
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
    // unref keeps this fallback timer from holding Node open once the child has gone.
    setTimeout(() => child.kill('SIGKILL'), 2000).unref()
  })

/** Builds the module against a fresh stand-in back-end, serves both, and starts Xvfb and WebKitWebDriver for all files. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tools = findWebKitTools()
  if ('missing' in tools) throw new Error(`the WebKit pass needs ${tools.missing}`)
  const out = path.join(ROOT, 'e2e/.out', `webkit-${process.pid}`)
  const api = await startBackend()
  // Run in reverse, this stops the driver before its display and removes the output folder last.
  const stops: (() => Promise<void>)[] = [() => rm(out, { recursive: true, force: true }), api.close]
  try {
    const dist = path.join(out, 'dist')
    await buildModule(dist, api.origin)
    // the module's own page with the host double first in its head
    const require = createRequire(import.meta.url)
    const touch = await readFile(require.resolve('@vant/touch-emulator'), 'utf8')
    const hostDouble = await readFile(path.join(ROOT, 'e2e/webkit/host_double.js'), 'utf8')
    const index = await readFile(path.join(dist, 'index.html'), 'utf8')
    // A function as replacement keeps any "$&" or "$1" in the scripts literal; a plain string
    // would have them expanded.
    await writeFile(path.join(dist, 'webkit.html'), index.replace("<head>", () => `<head><script>${hostDouble}</script><script>${touch}</script>`))
    const web = await startStatic([{ prefix: '/', dir: dist }])
    stops.push(web.close)

    const xvfb = await startXvfb(tools.xvfb)
    stops.push(() => stopChild(xvfb.child))
    const driverPort = await freePort()
    const driver = spawn(tools.driver, [`--port=${driverPort}`, '--host=127.0.0.1'], { stdio: 'ignore', env: { ...process.env, DISPLAY: xvfb.display } })
    stops.push(() => stopChild(driver))
    await waitForDriver(driverPort)
    project.provide('webkit', { origin: web.origin, api: api.origin, driverPort, miniBrowser: tools.miniBrowser })
  } catch (err) {
    // Each failure is swallowed so that the remaining steps still run and the first error is the
    // one reported.
    for (const stop of stops.reverse()) await stop().catch(() => {})
    throw err
  }
  return async () => {
    for (const stop of stops.reverse()) await stop().catch(() => {})
  }
}
