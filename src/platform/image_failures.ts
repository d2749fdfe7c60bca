/**
 * Marks every <img> of the page whose picture failed to load with
 * `data-load-failed` (and clears the mark when a picture loads), so one
 * style rule (style.css) can leave the image's box empty instead of drawing
 * the browser's broken-image icon. Load and error events do not bubble:
 * they are caught on their way down.
 */
export function watchImageFailures(root: Document = document): () => void {
  const mark = (e: Event) => {
    const el = e.target
    if (!(el instanceof HTMLImageElement)) return
    if (e.type === 'error') el.setAttribute('data-load-failed', '')
    else el.removeAttribute('data-load-failed')
  }
  root.addEventListener('error', mark, true)
  root.addEventListener('load', mark, true)
  return () => {
    root.removeEventListener('error', mark, true)
    root.removeEventListener('load', mark, true)
  }
}
