import { finishModule } from '@/bridge'
import { log } from '@/common/log'
import type { VersionRecord } from '@/common/records'
import { parseBuildNumber } from '@/common/version_util'
import { HttpControl } from '@/http/http_control'
import type { ScreenContext } from '@/nav/navigator'
import { getAppInfo } from '@/platform/app_info'
import { isIOS } from '@/platform/device'
import { UserControl } from './user_control'

/**
 * The version check: the back-end's current version and the installed build
 * number, handed to the caller. On iOS it reports nothing, so no update is
 * ever offered there.
 */
export class VersionUtil {
  private static instance: VersionUtil | null = null

  static getInstance(): VersionUtil {
    if (!VersionUtil.instance) VersionUtil.instance = new VersionUtil()
    return VersionUtil.instance
  }

  private constructor() {}

  /** Calls back only when the back-end lists a version, on Android, with a readable build number. */
  checkVersion(context: ScreenContext | null, callback: (installed: number, record: VersionRecord) => void): void {
    UserControl.getInstance().getVersion(context, (record) => {
      if (isIOS()) return
      void getAppInfo().then((info) => {
        const installed = parseBuildNumber(info.buildNumber)
        if (installed === null) {
          log(`version ${info.version}: no build number to compare (${JSON.stringify(info.buildNumber)})`)
          return
        }
        callback(installed, record)
      })
    })
  }
}

/** What the screens hand the update dialog (`widget/update_view.vue`): the package's download and the module's close. */
export const updateCalls = {
  download: (url: string, path: string, o: Parameters<HttpControl['downloadFileWithProgress']>[2]) => HttpControl.getInstance().downloadFileWithProgress(url, path, o),
  finish: finishModule,
}
