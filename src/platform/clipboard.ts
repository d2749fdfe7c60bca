import { logError } from '@/common/log'

/** Puts a text on the system clipboard; answers whether it is there. */
export type Clipboard = (text: string) => Promise<boolean>

/**
 * The asynchronous clipboard first; web views that lack it (or refuse it
 * outside a secure context) still honour the old copy command on a
 * selected text field.
 */
const browserClipboard: Clipboard = async (text) => {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch (err) {
    logError('clipboard', err)
  }
  return copyCommand(text)
}

function copyCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // off screen, and at least 16px so iOS does not zoom to it
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch (err) {
    logError('copy command', err)
    return false
  } finally {
    field.remove()
  }
}

let clipboard: Clipboard = browserClipboard

export function copyText(text: string): Promise<boolean> {
  return clipboard(text)
}

/** Tests put a double in place; null restores the browser's. */
export function setClipboard(c: Clipboard | null): void {
  clipboard = c ?? browserClipboard
}

/** The test double: keeps what was copied; `works` false makes every copy fail. */
export class FakeClipboard {
  readonly copied: string[] = []
  works = true

  readonly copy: Clipboard = async (text) => {
    if (!this.works) return false
    this.copied.push(text)
    return true
  }

  install(): this {
    setClipboard(this.copy)
    return this
  }
}
