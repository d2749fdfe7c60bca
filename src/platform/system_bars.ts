/**
 * What a web view allows of the system bars: the status bar colour through
 * the theme-color meta tag (transparent page top, dark icons in the host).
 */
export function setSystemOverlayStyle(style: { statusBarColor: string }): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = style.statusBarColor
}

/** Full screen is the web's nearest form of hiding the status bar. */
export async function hideStatusBar(hide: boolean): Promise<void> {
  try {
    if (hide && !document.fullscreenElement) await document.documentElement.requestFullscreen?.()
    else if (!hide && document.fullscreenElement) await document.exitFullscreen?.()
  } catch {
    // refused without a user gesture or not offered by the web view
  }
}
