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

/** Device pixels per CSS pixel (1 where the browser does not say). */
export function devicePixelRatio(): number {
  return window.devicePixelRatio || 1
}

/**
 * Calls `onResize` whenever the element's box changes size; answers the
 * function that stops watching. Without ResizeObserver it never calls.
 */
export function observeSize(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(() => onResize())
  observer.observe(element)
  return () => observer.disconnect()
}
