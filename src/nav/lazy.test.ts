import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mountScreen, settle } from '../../test/helpers'
import { lazyComponent, preloadComponent } from './lazy'

// declared before any chunk is asked for, as the registry of screens opened by name is
const byNameLoad = vi.fn(() => Promise.resolve({ default: defineComponent({ render: () => h('p') }) }))
/**
 * Declared while no chunk has been asked for, it enters the name registry but not the list whose
 * code runs at idle, so byNameLoad must stay uncalled through the last test.
 */
const registered = lazyComponent('RegisteredScreen', byNameLoad)

const Part = defineComponent({ props: { label: String }, render() { return h('b', { 'data-testid': 'part' }, this.label) } })
const StandIn = defineComponent({ props: { label: String }, render() { return h('i', { 'data-testid': 'stand-in' }, this.label) } })

/** A chunk's module with a component drawing `text`; `setup` runs as its script's setup does (declaring what it opens). */
const module = (text: string, setup: () => void = () => {}) =>
  ({
    __esModule: true,
    default: defineComponent({
      setup() {
        setup()
        return () => h('h1', text)
      },
    }),
  }) as { default: Component }

/** A chunk that arrives (or fails) when the test says. */
function chunk() {
  // Hides the imported settle helper inside this function. The promise executor runs
  // synchronously, so this is assigned before chunk() returns, and every load() call shares the
  // one promise.
  let settle!: (ok: boolean) => void
  const loaded = new Promise<{ default: Component }>((resolve, reject) => {
    // shaped as a module, as import() gives it
    settle = (ok) => (ok ? resolve({ __esModule: true, default: Part } as { default: Component }) : reject(new Error('chunk failed')))
  })
  return { load: () => loaded, arrive: () => settle(true), fail: () => settle(false) }
}

/** A screen drawing its title and, once `show` is set, the lazily loaded part. */
function screenWith(part: Component, shown = true) {
  const show = ref(shown)
  const Screen = defineComponent({ name: 'Screen', setup: () => () => h('div', [h('h1', 'title'), show.value ? h(part, { label: 'three photos' }) : null]) })
  return { m: mountScreen(Screen), show }
}

describe('a part of a screen loaded after its first frame', () => {
  it('draws its stand-in with the same props until its chunk arrives, then itself; later screens draw it at once', async () => {
    const c = chunk()
    const part = lazyComponent('PartA', c.load, StandIn)
    const { m } = screenWith(part)
    await nextTick()
    expect(m.wrapper.find('[data-testid="stand-in"]').text()).toBe('three photos')
    expect(m.wrapper.find('[data-testid="part"]').exists()).toBe(false)
    c.arrive()
    await settle()
    expect(m.wrapper.find('[data-testid="part"]').text()).toBe('three photos')
    expect(m.wrapper.find('[data-testid="stand-in"]').exists()).toBe(false)

    // Vue keeps the resolved component, so one tick without settle() is enough for a second screen
    // to show the real part.
    const again = screenWith(part)
    await nextTick()
    expect(again.m.wrapper.find('[data-testid="part"]').exists()).toBe(true)
  })

  it('keeps its stand-in when the chunk cannot be loaded: the screen is not replaced by its error page', async () => {
    const c = chunk()
    const { m } = screenWith(lazyComponent('PartB', c.load, StandIn))
    c.fail()
    await settle()
    expect(m.wrapper.find('[data-testid="stand-in"]').text()).toBe('three photos')
    expect(m.text()).toContain('title')
    expect(m.text()).not.toContain('无法打开该页面')
  })

  it('preloaded before it is drawn, it draws itself in the render that shows it', async () => {
    const c = chunk()
    const part = lazyComponent('PartC', c.load, StandIn)
    const { m, show } = screenWith(part, false)
    preloadComponent(part)
    c.arrive()
    await settle()
    show.value = true
    await nextTick()
    expect(m.wrapper.find('[data-testid="part"]').exists()).toBe(true)
    expect(m.wrapper.find('[data-testid="stand-in"]').exists()).toBe(false)
  })
})

describe('the pages a drawn screen can open', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).__casvioFiles
  })

  it('have their code run while the page idles, once their files are asked for; what they open waits until they are drawn', async () => {
    const grandchildLoad = vi.fn(() => Promise.resolve(module('grandchild')))
    // The callback runs when the page is drawn, not when its module loads, so GrandchildPage stays
    // undeclared until the push below.
    const pageLoad = vi.fn(() => Promise.resolve(module('opened page', () => lazyComponent('GrandchildPage', grandchildLoad))))
    const carouselLoad = vi.fn(() => Promise.resolve({ default: Part }))
    let page!: Component
    // the screen declares a page it opens and a part it draws after its first frame
    const screenLoad = () =>
      Promise.resolve(
        module('opener', () => {
          page = lazyComponent('OpenedPage', pageLoad)
          lazyComponent('LaterPart', carouselLoad, StandIn)
        }),
      )
    ;(window as unknown as Record<string, unknown>).__casvioFiles = {
      files: ['assets/opened_page.js', 'assets/grandchild.js'],
      opens: { OpenerScreen: [0], OpenedPage: [1] },
    }
    const m = mountScreen(lazyComponent('OpenerScreen', screenLoad))
    await settle()
    expect(m.text()).toContain('opener')
    await vi.waitFor(() => expect(pageLoad).toHaveBeenCalledTimes(1))
    expect(document.querySelector('link[rel="modulepreload"][href="assets/opened_page.js"]')).not.toBeNull()
    await settle()
    expect(carouselLoad).not.toHaveBeenCalled()
    expect(byNameLoad).not.toHaveBeenCalled()
    expect(grandchildLoad).not.toHaveBeenCalled()
    expect(document.querySelector('link[href="assets/grandchild.js"]')).toBeNull()

    // drawn, the page it ran opens in the tap's render, and its own pages follow
    void m.navigator.push(page)
    // One tick suffices because the idle run already loaded the page's code; drawing it then
    // starts the prefetch for its own pages.
    await nextTick()
    expect(m.text()).toContain('opened page')
    await vi.waitFor(() => expect(grandchildLoad).toHaveBeenCalledTimes(1))
    expect(document.querySelector('link[rel="modulepreload"][href="assets/grandchild.js"]')).not.toBeNull()
    void registered
  })
})
