import { defineAsyncComponent, type Component } from 'vue'

/**
 * A component loaded with its own chunk when first drawn, keeping the name
 * of the component it stands for (the page stack and tests read it).
 */
export function lazyComponent(name: string, load: () => Promise<{ default: Component }>): Component {
  return Object.assign(defineAsyncComponent({ loader: load }), { name })
}
