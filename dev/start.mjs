// `npm start`: the stand-in back-end and the Vite dev server (the module and the
// host simulator, from source), until Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const backendPort = Number(process.env.BACKEND_PORT ?? 8787)
const apiOrigin = `http://127.0.0.1:${backendPort}`
// the module calls the back-end that this command starts, whatever port it is on
process.env.VITE_API_BASE_URL ??= `${apiOrigin}/api/`
process.env.VITE_WEB_BASE_URL ??= `${apiOrigin}/official_accounts/`

let stopping = false
/** the dev server, once it has started */
let vite = null
const backend = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'dev/backend/serve.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
})
backend.on('exit', (code) => {
  if (stopping) return
  console.error(`the stand-in back-end stopped (exit ${code}); is port ${backendPort} taken? (BACKEND_PORT=... npm start)`)
  void stop(1)
})

/** Waits for the back-end to answer, a bounded number of times. */
async function backendReady() {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`${apiOrigin}/__control/requests`)
      if (res.ok) return true
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return false
}

vite = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
})
await vite.listen()

async function stop(code = 0) {
  if (stopping) return
  stopping = true
  backend.kill('SIGTERM')
  await vite?.close().catch(() => {})
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

if (!(await backendReady())) {
  console.error(`the stand-in back-end did not answer on ${apiOrigin}`)
  await stop(1)
}
const base = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log('')
console.log(`  host simulator:  ${base}dev/host/`)
console.log(`  module alone:    ${base}#${encodeURIComponent(JSON.stringify({ action: 'setting' }))}`)
console.log(`  back-end:        ${apiOrigin}/api/  (requests seen: ${apiOrigin}/__control/requests)`)
console.log('')
console.log('  Open the host simulator. Ctrl-C stops everything.')
