/*
 * Looks up the three programs a WebKit run needs and gives back their paths, or one text naming
 * those that are absent. Paths set in the environment win over the search for the driver and
 * MiniBrowser.
 */
import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/** Where Debian's WebKitGTK keeps MiniBrowser (the browser WebKitWebDriver drives). */
const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser']

function onPath(name: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null
  } catch {
    // `command -v` exits with an error for an unknown name, which makes `execFileSync` throw; that
    // becomes null.
    return null
  }
}

export interface WebKitTools {
  driver: string
  xvfb: string
  miniBrowser: string
}

/** The WebKit pass's tools, or the reason it cannot run. */
export function findWebKitTools(): WebKitTools | { missing: string } {
  const driver = process.env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver')
  const xvfb = onPath('Xvfb')
  const miniBrowser = process.env.WEBKIT_MINIBROWSER || MINIBROWSER.find((p) => existsSync(p)) || null
  const missing = [
    driver ? null : 'WebKitWebDriver (apt-get install webkit2gtk-driver)',
    xvfb ? null : 'Xvfb (apt-get install xvfb)',
    miniBrowser ? null : 'MiniBrowser (apt-get install libwebkit2gtk-4.1-0)',
  ].filter(Boolean)
  if (missing.length) return { missing: missing.join(', ') }
  // An empty `missing` proves the three values non-null, which the compiler cannot see.
  return { driver: driver!, xvfb: xvfb!, miniBrowser: miniBrowser! }
}
