import { log } from './log'
import type { VersionRecord } from './records'
import { ToastUtill } from './toast'
import { UserControl } from '@/control/user_control'
import type { ScreenContext } from '@/nav/navigator'
import { getAppInfo } from '@/platform/app_info'
import { isIOS } from '@/platform/device'
import { lazyComponent } from '@/nav/lazy'

// the dialog loads only when there is an update to offer
const UpdateView = lazyComponent('UpdateView', () => import('@/widget/update_view.vue'))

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

export function parseBuildNumber(text: string): number | null {
  return /^\d+$/.test(text) ? parseInt(text, 10) : null
}

/** `code` of the record as a number; null when the back-end sent none. */
function latestCode(record: VersionRecord): number | null {
  const code = record.code as unknown
  if (typeof code === 'number' && Number.isFinite(code)) return code
  if (typeof code === 'string' && /^\s*\d+\s*$/.test(code)) return parseInt(code, 10)
  return null
}

/** An update is offered when the installed build is strictly below `code`. */
export function offersUpdate(installed: number, record: VersionRecord): boolean {
  const code = latestCode(record)
  return code !== null && installed < code
}

/**
 * Opens the update dialog. `isDialog` is passed on only when given: the
 * host-opened check gives false (dismissing closes the module), the settings
 * screen gives nothing (dismissing closes the dialog).
 */
export function showUpdateView(context: ScreenContext, versionInfo: VersionRecord, options: { isDialog?: boolean | null } = {}): void {
  const props: Record<string, unknown> = { versionInfo }
  if ('isDialog' in options) props.isDialog = options.isDialog
  void context.push(UpdateView, props, { kind: 'dialog' })
}

/**
 * The rule both callers apply to the check's answer: below `code` the update
 * dialog; otherwise the settings screen says "已是最新版" and the host-opened
 * check does nothing.
 */
export function applyVersionRule(context: ScreenContext, installed: number, record: VersionRecord, opener: 'host' | 'settings'): void {
  if (offersUpdate(installed, record)) showUpdateView(context, record, opener === 'host' ? { isDialog: false } : {})
  else if (opener === 'settings') ToastUtill.show('已是最新版', context)
}
