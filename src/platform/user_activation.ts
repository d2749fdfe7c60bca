/**
 * Whether the page may open a file chooser right now. Browsers and web views
 * open one only shortly after the user's tap; a chooser asked for otherwise
 * is refused silently (no answer at all), so a screen that wants to open one
 * by itself asks here first and offers a tap when it may not.
 */
export type ActivationCheck = () => boolean

const browserCheck: ActivationCheck = () => {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  // an engine without the API (iOS before 16.4) still refuses a chooser opened
  // without a tap, silently: answer no, so the screen offers a button
  return activation ? activation.isActive : false
}

let check: ActivationCheck = browserCheck

export function canOpenChooserNow(): boolean {
  return check()
}

/** Tests put a double in place; null restores the browser's. */
export function setActivationCheck(c: ActivationCheck | null): void {
  check = c ?? browserCheck
}
