import type { VersionRecord } from '@/common/records'
import { Toast } from '@/common/toast'
import { offersUpdate } from '@/common/version_util'
import { lazyComponent } from '@/nav/lazy'
import type { ScreenContext } from '@/nav/navigator'
import type { UpdateCalls } from './update_view.vue'

export type { UpdateCalls }

// the dialog loads only when there is an update to offer
const UpdateView = lazyComponent('UpdateView', () => import('./update_view.vue'))

/**
 * Opens the update dialog with the calls its screen hands it. `isDialog` is passed on only when
 * given: the host-opened check gives false (dismissing closes the module), the settings screen
 * gives nothing (dismissing closes the dialog).
 */
export function showUpdateView(context: ScreenContext, versionInfo: VersionRecord, calls: UpdateCalls, options: { isDialog?: boolean | null } = {}): void {
  const props: Record<string, unknown> = { versionInfo, calls }
  if ('isDialog' in options) props.isDialog = options.isDialog
  void context.push(UpdateView, props, { kind: 'dialog' })
}

/**
 * The rule both callers apply to the check's answer: below `code` the update
 * dialog; otherwise the settings screen says "已是最新版" and the host-opened
 * check does nothing.
 */
export function applyVersionRule(context: ScreenContext, installed: number, record: VersionRecord, opener: 'host' | 'settings', calls: UpdateCalls): void {
  if (offersUpdate(installed, record)) showUpdateView(context, record, calls, opener === 'host' ? { isDialog: false } : {})
  else if (opener === 'settings') Toast.show('已是最新版', context)
}
