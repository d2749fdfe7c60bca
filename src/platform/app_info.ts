/**
 * The installed app's version name and build number. In the web module they
 * are build settings: the package version (or VITE_APP_VERSION) and
 * VITE_APP_BUILD, the build number of the host app this bundle ships with.
 */
export interface AppInfo {
  version: string
  /** decimal text, as the platform reports it */
  buildNumber: string
}

export interface AppInfoSource {
  read(): Promise<AppInfo>
}

export const browserAppInfo: AppInfoSource = {
  async read() {
    return {
      version: import.meta.env.VITE_APP_VERSION ?? '',
      buildNumber: (import.meta.env.VITE_APP_BUILD || '1').trim(),
    }
  },
}

/** The test double: answers whatever the test set. */
export class FakeAppInfo implements AppInfoSource {
  constructor(public info: AppInfo = { version: '1.0.0', buildNumber: '1' }) {}
  async read(): Promise<AppInfo> {
    return { ...this.info }
  }
}

let source: AppInfoSource = browserAppInfo

export function getAppInfo(): Promise<AppInfo> {
  return source.read()
}

/** Tests put a double in place; null restores the build settings. */
export function setAppInfoSource(s: AppInfoSource | null): void {
  source = s ?? browserAppInfo
}
