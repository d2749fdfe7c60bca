import { rm } from 'node:fs/promises'
import path from 'node:path'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { chromiumArgs, chromiumPath } from './chromium'
import { ROOT, buildModule, buildSimulator, startBackend, startStatic } from './serve'

export interface E2EInfo {
  /** where the module (/) and the host simulator (/host/) are served */
  origin: string
  /** the stand-in back-end, on an origin of its own */
  api: string
  /** the shared chromium, for `chromium.connect` */
  ws: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2EInfo
  }
}

/** Builds the module against a fresh stand-in back-end, serves both, and starts one chromium for all files. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // a directory of this run's own: others may run the tests in the same tree at the same time
  const out = path.join(ROOT, 'e2e/.out', `run-${process.pid}`)
  const api = await startBackend()
  const stops: (() => Promise<void>)[] = [() => rm(out, { recursive: true, force: true }), api.close]
  try {
    await Promise.all([buildModule(path.join(out, 'dist'), api.origin), buildSimulator(path.join(out, 'host'))])
    const web = await startStatic([
      { prefix: '/host/', dir: path.join(out, 'host') },
      { prefix: '/', dir: path.join(out, 'dist') },
    ])
    stops.push(web.close)
    const browser = await chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs() })
    stops.push(() => browser.close())
    project.provide('e2e', { origin: web.origin, api: api.origin, ws: browser.wsEndpoint() })
  } catch (err) {
    for (const stop of stops.reverse()) await stop().catch(() => {})
    throw err
  }
  return async () => {
    for (const stop of stops.reverse()) await stop().catch(() => {})
  }
}
