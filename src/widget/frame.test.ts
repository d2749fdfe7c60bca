/*
 * Covers the frame around the screens: the page with its bar, the alert dialog, the empty
 * placeholder and the navigator's stack. Most cases mount a root screen, push something above it,
 * trigger one way of leaving and judge the outcome by the length of the stack. The bar's back
 * control and the system back run against the same expectations, so the two cannot drift apart.
 * `Screen` publishes its own context through a module variable, which lets a test act as the
 * pushed page itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import Page from './page.vue'
import AlertDialogs from './alert_dialogs.vue'
import EmptyView from './empty_view.vue'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../test/helpers'
import { host } from '../../test/setup'
import { useScreen } from '@/nav/use_screen'
import type { ScreenContext } from '@/nav/navigator'

/**
 * Overwritten whenever a `Screen` is set up, so it belongs to the newest one, even after that page
 * has gone.
 */
let ctx: ScreenContext
const Screen = defineComponent({
  props: { title: { type: String, default: null }, handler: { type: Function, default: null } },
  setup(props) {
    ctx = useScreen()
    // A null handler is passed on as it is, which leaves the way out to `Page`; a function takes
    // the back action over.
    return () => h(Page, { title: props.title, onWillPop: props.handler as (() => void) | null }, { default: () => h('p', 'body text'), action: () => h('i', 'act') })
  },
})

/**
 * Puts `Screen` above an empty root, so a stack of 1 means it was popped and 2 means it stayed.
 */
async function twoPages(handler: (() => void) | null, title: string | null = '标题') {
  const m = mountScreen(EmptyView)
  // The push promise settles only when the page is popped, so awaiting it here would never return.
  void m.navigator.push(Screen, { title, handler })
  await settle(2)
  return m
}

describe('Page', () => {
  it.each([
    ['the back control', (m: Awaited<ReturnType<typeof twoPages>>) => m.wrapper.find('.page-back').trigger('click')],
    ['the system back', (m: Awaited<ReturnType<typeof twoPages>>) => m.navigator.handleBack()],
  ])('%s pops a page without a handler once', async (_how, back) => {
    const m = await twoPages(null)
    await back(m)
    await settle(2)
    expect(m.navigator.stack).toHaveLength(1)
  })

  it.each([
    ['the back control', (m: Awaited<ReturnType<typeof twoPages>>) => m.wrapper.find('.page-back').trigger('click')],
    ['the system back', (m: Awaited<ReturnType<typeof twoPages>>) => m.navigator.handleBack()],
  ])('%s runs the handler once and does not pop', async (_how, back) => {
    const handler = vi.fn()
    const m = await twoPages(handler)
    await back(m)
    expect(handler).toHaveBeenCalledTimes(1)
    // With a handler the page stays until the handler itself pops it; the spy does not.
    expect(m.navigator.stack).toHaveLength(2)
  })

  it.each([
    ['the back control', (m: Mounted) => m.wrapper.find('.page-back').trigger('click')],
    ['the system back', (m: Mounted) => m.navigator.handleBack()],
  ])('%s on a root page without a handler asks the host to close the module', async (_how, back) => {
    const m = mountRoute({ action: 'myOrder' })
    await settle(2)
    // Replacing instead of pushing keeps `Screen` as the only page, so back has nothing beneath it
    // to return to.
    m.navigator.replace(Screen, { title: '标题', handler: null })
    await settle(2)
    await back(m)
    await settle(1)
    expect(m.navigator.stack).toHaveLength(1)
    // The whole list of calls is compared, so a second `finish` or any other host call fails the
    // case too.
    expect(host.calls.map((c) => c.method)).toEqual(['finish'])
  })

  it('shows the bar with "返回", the title and the action; no title means no bar', async () => {
    const m = await twoPages(null)
    // The texts run together in document order: back label, title, then the action slot.
    expect(m.wrapper.find('.page-bar').text()).toBe('返回标题act')
    // The titled page has to go first. Lower pages stay mounted, so its bar would still be found
    // beneath the untitled one.
    m.navigator.pop()
    void m.navigator.push(Screen, { title: null })
    await settle(2)
    expect(m.wrapper.find('.page-bar').exists()).toBe(false)
    expect(m.text()).toContain('body text')
  })
})

describe('AlertDialogs', () => {
  // Default arguments are evaluated at each call, so every test gets fresh spies with no calls
  // counted.
  async function open(confirm = vi.fn(), cancel = vi.fn()) {
    const m = mountScreen(EmptyView)
    // The left button is the confirming one, so `leftText` goes with `confirm` and `rightText`
    // with `cancel`.
    void m.context.push(AlertDialogs, { title: '提示', view: '确定取消订单吗?', leftText: '确认', rightText: '取消', confirm, cancel }, { kind: 'dialog' })
    await settle(2)
    return { m, confirm, cancel }
  }

  it('a tap on the card or body keeps it open; a tap beside it closes it', async () => {
    const { m } = await open()
    await m.wrapper.find('.alert-body').trigger('click')
    await m.wrapper.find('.alert-title').trigger('click')
    // Had either click been taken for one on the barrier, only the root would be left.
    expect(m.navigator.stack).toHaveLength(2)
    await m.wrapper.find('[data-testid="alert-barrier"]').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('the buttons run their handlers and leave the dialog to them', async () => {
    const { m, confirm, cancel } = await open()
    expect(m.wrapper.find('.alert-card').text()).toBe('提示确定取消订单吗?确认取消')
    await m.wrapper.find('.alert-confirm').trigger('click')
    await m.wrapper.find('.alert-cancel').trigger('click')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(cancel).toHaveBeenCalledTimes(1)
    // Both spies pop nothing, so the dialog is still up after two presses. A real handler has to
    // close it itself.
    expect(m.navigator.stack).toHaveLength(2)
  })

  it('the system back closes the dialog, not the page under it', async () => {
    const { m } = await open()
    m.navigator.handleBack()
    // Read without settling: the stack changes within the call, ahead of the render.
    expect(m.navigator.stack).toHaveLength(1)
  })
})

describe('EmptyView', () => {
  it('shows the placeholder text and retries on a tap when it has a handler', async () => {
    const retry = vi.fn()
    const m = mountScreen(EmptyView, { callBack: retry })
    await settle(1)
    expect(m.text()).toBe('暂无数据,点击重试.....')
    await m.wrapper.find('.empty-view').trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('a tap without a handler changes nothing', async () => {
    const m = mountScreen(EmptyView)
    await m.wrapper.find('.empty-view').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
  })
})

describe('the page stack', () => {
  it('push resolves with the value the page is popped with; lower pages stay mounted and hidden', async () => {
    const m = mountScreen(EmptyView)
    // Kept as a pending promise; it gets its value from the `pop` further down.
    const result = m.context.push(Screen, { title: 'A' })
    await settle(2)
    // A function, because classes and routes change between the checks and each one needs a fresh
    // lookup.
    const routes = () => m.wrapper.findAll('.nav-route')
    expect(routes()).toHaveLength(2)
    // hidden once the page above has had its first frame
    await until(() => expect(routes()[0].classes()).toContain('nav-hidden'))
    // `inert` keeps focus and clicks out of a page that is mounted but covered.
    expect(routes()[0].attributes('inert')).toBeDefined()
    ctx.pop('value from A')
    expect(await result).toBe('value from A')
    // uncovered, it shows in the pop's own render
    await nextTick()
    expect(routes()[0].classes()).not.toContain('nav-hidden')
    expect(routes()[0].attributes('inert')).toBeUndefined()
  })

  it('a screen that has gone can neither pop nor push', async () => {
    const m = mountScreen(EmptyView)
    void m.context.push(Screen, { title: 'A' })
    await settle(2)
    // Holds the context past the life of its page, as a late asynchronous callback would.
    const gone = ctx
    m.navigator.pop()
    gone.pop()
    // Must be ignored like the `pop` before it; a push that went through would raise the stack to
    // 2.
    void gone.push(Screen, { title: 'B' })
    expect(m.navigator.stack).toHaveLength(1)
    expect(gone.alive).toBe(false)
  })

  it('a screen that throws shows a plain page instead of nothing', async () => {
    const Broken = defineComponent({
      setup() {
        // Thrown while rendering, not in `setup`, so the page is already on the stack when it
        // fails.
        return () => {
          throw new Error('render failed')
        }
      },
    })
    // Mutes the console, where Vue reports errors and warnings of a failing component.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = mountScreen(EmptyView)
    void m.context.push(Broken)
    await settle(2)
    expect(m.text()).toContain('无法打开该页面')
    // Routes are rendered from the bottom up, so the last match belongs to the top page.
    await m.wrapper.findAll('.route-error-back').at(-1)!.trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
  })
})
