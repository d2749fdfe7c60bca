// `npm run test:webkit [-- files or vitest options]`: the browser tests in WebKit (the
// engine of iOS web views), through WebKitWebDriver and WebKitGTK's MiniBrowser under Xvfb.
// Without those tools a local run says why it skipped; in CI their absence fails the run.
import { spawn, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = fileURLToPath(new URL('../..', import.meta.url))
const has = (name) => {
  try {
    return Boolean(execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim())
  } catch {
    return false
  }
}
const miniBrowser = [
  process.env.WEBKIT_MINIBROWSER,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
].some((p) => p && existsSync(p))
const missing = [
  process.env.WEBKIT_WEBDRIVER || has('WebKitWebDriver') ? null : 'WebKitWebDriver',
  has('Xvfb') ? null : 'Xvfb',
  miniBrowser ? null : 'MiniBrowser',
].filter(Boolean)
if (missing.length) {
  const line = `WebKit pass skipped: ${missing.join(', ')} not found (apt-get install webkit2gtk-driver xvfb)`
  if (process.env.CI === 'true') {
    console.error(line.replace('skipped', 'cannot run in CI'))
    process.exit(1)
  }
  console.log(line)
  process.exit(0)
}

const vitest = path.join(root, 'node_modules/vitest/vitest.mjs')
const child = spawn(process.execPath, [vitest, 'run', '--config', path.join(root, 'e2e/webkit/vitest.config.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
