import { getHostTransport } from './host_channel'

let ios: boolean | null = null

/**
 * Whether the module runs on iOS, decided once: the iOS transport of the
 * host channel, else the user agent. A `platform=ios|android` query of the
 * page address overrides it (the host simulator uses this).
 */
export function isIOS(): boolean {
  if (ios === null) {
    const forced = new URLSearchParams(window.location.search).get('platform')
    if (forced === 'ios' || forced === 'android') ios = forced === 'ios'
    else {
      const name = getHostTransport().name
      if (name === 'ios') ios = true
      else if (name === 'android') ios = false
      else ios = /iPhone|iPad|iPod/i.test(navigator.userAgent)
    }
  }
  return ios
}

export function setIOS(value: boolean | null): void {
  ios = value
}
