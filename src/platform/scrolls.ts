import { onBeforeUnmount, onMounted } from 'vue'

/**
 * Runs `fn` on every scroll in the page, of the page or of any scroll
 * container inside it (a scroll does not bubble: it is heard on its way down),
 * while the calling component is mounted. A screen's own list hears its
 * scroll container this way without knowing which element it is.
 */
export function useScrolls(fn: () => void): void {
  onMounted(() => window.addEventListener('scroll', fn, true))
  onBeforeUnmount(() => window.removeEventListener('scroll', fn, true))
}
