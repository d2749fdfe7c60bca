/**
 * Opens "tel:" and "sms:" addresses (the system dialler or messages app
 * takes over) and http(s) addresses outside the module (a new window, which
 * the web view hands to its app); the module's page stays where it is.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<boolean>
}

const DIALLABLE = /^(tel|sms):/i
const WEB = /^https?:\/\//i
const LAUNCHABLE = (url: string) => DIALLABLE.test(url) || WEB.test(url)

/**
 * The web view hands a tapped "tel:"/"sms:" link to the system; a plain
 * anchor click is that same tap, without replacing the module's page.
 */
export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return LAUNCHABLE(url)
  },
  async launch(url) {
    if (!LAUNCHABLE(url)) return false
    const a = document.createElement('a')
    a.href = url
    a.rel = 'noopener noreferrer'
    // a web address never replaces the module's page
    if (WEB.test(url)) a.target = '_blank'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    return true
  },
}

/** The test double: records what was opened; `launchable` decides what may be. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []
  launchable: (url: string) => boolean = LAUNCHABLE

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url)
  }
  async launch(url: string): Promise<boolean> {
    if (!this.launchable(url)) return false
    this.launched.push(url)
    return true
  }
}

let launcher: UrlLauncher = browserUrlLauncher

export function getUrlLauncher(): UrlLauncher {
  return launcher
}

/** Tests put a double in place; null restores the browser's. */
export function setUrlLauncher(l: UrlLauncher | null): void {
  launcher = l ?? browserUrlLauncher
}

/** Asks first, then opens; answers whether it was opened. */
export async function launchUrl(url: string): Promise<boolean> {
  const l = getUrlLauncher()
  if (!(await l.canLaunch(url))) return false
  return l.launch(url)
}
