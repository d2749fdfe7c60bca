/**
 * The system back (Android key, browser back) as the History API reports it.
 * One spare history entry is kept above the page; every popstate puts it
 * back and asks the page stack what back means for its top route.
 */
export function installBackButton(onBack: () => void): void {
  const mark = { casvio: true }
  if (!(history.state && (history.state as { casvio?: boolean }).casvio)) history.pushState(mark, '')
  window.addEventListener('popstate', () => {
    history.pushState(mark, '')
    onBack()
  })
  // WebKit's own back skips entries a page pushed before any user interaction,
  // so the spare entry above is pushed again once the user has touched the page.
  // A first touch may land in a document frame, whose taps an engine without
  // scripts in the frame never hands to the page: the page then only learns that
  // the focus went into the frame.
  const again = () => {
    for (const type of EVENTS) window.removeEventListener(type, again, true)
    window.removeEventListener('blur', intoFrame)
    history.pushState(mark, '')
  }
  const intoFrame = () => {
    if (document.activeElement instanceof HTMLIFrameElement) again()
  }
  for (const type of EVENTS) window.addEventListener(type, again, true)
  window.addEventListener('blur', intoFrame)
}

const EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const
