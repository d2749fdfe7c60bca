import { readFileBlob } from './file_store'

/**
 * Handing a downloaded package to the system. A web view cannot install a
 * package itself; what it can do is give the file to the system by saving
 * it (a download link with the file's name), and the system takes it from there.
 */
export interface Installer {
  /** resolves with the installer's answer text; rejects when the file cannot be handed over */
  install(path: string, appId: string): Promise<string>
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'package'
}

export const browserInstaller: Installer = {
  async install(path) {
    const blob = await readFileBlob(path)
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = fileName(path)
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
      // the save has taken its copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    }
    return 'saved ' + link.download
  },
}

/** The test double: records what was handed over. */
export class FakeInstaller implements Installer {
  readonly calls: { path: string; appId: string }[] = []
  /** when set, install fails with this text */
  failWith: string | null = null
  async install(path: string, appId: string): Promise<string> {
    this.calls.push({ path, appId })
    if (this.failWith !== null) throw new Error(this.failWith)
    return 'done'
  }
}

let installer: Installer = browserInstaller

export function installPackage(path: string, appId: string): Promise<string> {
  return installer.install(path, appId)
}

/** Tests put a double in place; null restores the browser's. */
export function setInstaller(i: Installer | null): void {
  installer = i ?? browserInstaller
}
