/*
 * Drives the page stack through the navigator's methods and the screens' own handles, without
 * mounting anything, and checks which routes remain and what their openers receive. A helper lays
 * out a starting stack and records one result per route; a case then acts and compares kinds,
 * props or results. The stack changes synchronously, so cases look right after the call and leave
 * the returned promises unawaited.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type RouteKind } from './navigator'

const Screen = defineComponent({ name: 'Screen', render: () => null })

/**
 * Uses pushEntry because push() closes the sheets over the top page: built with push(), a stack of
 * page, dialog, page would lose its dialog. A result stays 'open' until its entry settles, which
 * keeps undefined, null and a value apart.
 */
function stackOf(...kinds: RouteKind[]) {
  const nav = new Navigator()
  const results: unknown[] = kinds.map(() => 'open')
  const entries = kinds.map((kind, i) =>
    nav.pushEntry(Screen, { i }, { kind }, (v) => {
      results[i] = v
    }),
  )
  return { nav, entries, results, kinds: () => nav.stack.map((e) => e.kind) }
}

describe('the page stack', () => {
  // The last column covers the starting routes only; a route the action adds has no slot. For
  // replace on page, page, dialog, the top page is index 1: the dialog goes with null, that page
  // with undefined, and the new page lands at index 1.
  it.each<[string, RouteKind[], (nav: Navigator) => unknown, RouteKind[], unknown[]]>([
    ['a page pushed over a screen closes its sheets, null', ['page', 'dialog', 'dialog'], (n) => n.push(Screen), ['page', 'page'], ['open', null, null]],
    ['the overlay stays while a page is pushed', ['page', 'dialog', 'overlay'], (n) => n.push(Screen), ['page', 'overlay', 'page'], ['open', null, 'open']],
    ['a dialog pushed over a sheet keeps it', ['page', 'dialog'], (n) => n.push(Screen, {}, { kind: 'dialog' }), ['page', 'dialog', 'dialog'], ['open', 'open']],
    ['sheets of a covered page stay', ['page', 'dialog', 'page'], (n) => n.push(Screen), ['page', 'dialog', 'page', 'page'], ['open', 'open', 'open']],
    ['replace takes the page and its sheets', ['page', 'page', 'dialog'], (n) => n.replace(Screen), ['page', 'page'], ['open', undefined, null]],
    ['pop takes the route under the overlay', ['page', 'dialog', 'overlay'], (n) => n.pop(7), ['page', 'overlay'], ['open', 7, 'open']],
    ['pop never takes the root from under the overlay', ['page', 'overlay'], (n) => n.pop(7), ['page', 'overlay'], ['open', 'open']],
  ])('%s', (_what, start, act, after, results) => {
    const s = stackOf(...start)
    void act(s.nav)
    expect(s.kinds()).toEqual(after)
    expect(s.results).toEqual(results)
  })

  it('a screen replacing itself under its open sheet replaces the screen, not the sheet', () => {
    const s = stackOf('page', 'page', 'dialog')
    void s.entries[1].context.replace(Screen, { next: true })
    expect(s.nav.stack.map((e) => e.props)).toEqual([{ i: 0 }, { next: true }])
  })
})

describe('a screen opens and closes only its own routes', () => {
  it.each<[string, RouteKind[], RouteKind, boolean]>([
    ['a page from the screen on top', ['page'], 'page', true],
    ['a page from a screen under its own sheet (the sheet goes)', ['page', 'dialog'], 'page', true],
    ['a page from a screen under the overlay', ['page', 'overlay'], 'page', true],
    ['a second page from a screen already covered by a page', ['page', 'page'], 'page', false],
    ['a sheet from a screen on top', ['page', 'overlay'], 'dialog', true],
    ['a second sheet over the first', ['page', 'dialog'], 'dialog', false],
    ['a sheet from a covered screen', ['page', 'page'], 'dialog', false],
  ])('%s: %s', (_what, start, kind, opens) => {
    const s = stackOf(...start)
    const before = s.nav.stack.length
    let settled = false
    void s.entries[0].context.push(Screen, {}, { kind }).then(() => (settled = true))
    // Counts routes of the pushed kind, since length can hide an opening: a page pushed from page,
    // dialog removes the sheet and leaves length 2, yet pages go from 1 to 2.
    const pushed = s.nav.stack.filter((e) => e.kind === kind).length - s.entries.filter((e) => e.kind === kind).length
    expect(pushed).toBe(opens ? 1 : 0)
    if (!opens) expect(s.nav.stack).toHaveLength(before)
    expect(settled).toBe(false)
  })

  it('a double tap opens one page', () => {
    const s = stackOf('page')
    void s.entries[0].context.push(Screen)
    void s.entries[0].context.push(Screen)
    expect(s.kinds()).toEqual(['page', 'page'])
  })

  it('a covered screen replaces nothing: the page over it stays', () => {
    const s = stackOf('page', 'page', 'page')
    void s.entries[1].context.replace(Screen, { next: true })
    expect(s.nav.stack.map((e) => e.props)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }])
  })

  // The number is the index of the route that closes itself with 5. In page, page, dialog, page,
  // dialog, closing index 1 stops at the page at index 3, so only the dialog at index 2 goes with
  // it.
  it.each<[string, RouteKind[], number, RouteKind[], unknown[]]>([
    ['a page closes with its sheets, top first resolving null', ['page', 'page', 'dialog', 'dialog'], 1, ['page'], ['open', 5, null, null]],
    ['the overlay stays', ['page', 'page', 'dialog', 'overlay'], 1, ['page', 'overlay'], ['open', 5, null, 'open']],
    ['a page over it and that page’s sheet stay', ['page', 'page', 'dialog', 'page', 'dialog'], 1, ['page', 'page', 'dialog'], ['open', 5, null, 'open', 'open']],
    ['a sheet closes alone', ['page', 'dialog', 'dialog'], 1, ['page', 'dialog'], ['open', 5, 'open']],
  ])('close: %s', (_what, start, who, after, results) => {
    const s = stackOf(...start)
    s.entries[who].context.close(5)
    expect(s.kinds()).toEqual(after)
    expect(s.results).toEqual(results)
  })

  it('back closes the screen itself, with its sheets; on the root it asks to leave', () => {
    const s = stackOf('page', 'page', 'dialog')
    let left = 0
    s.nav.onRootBack = () => left++
    s.entries[1].context.back()
    expect(s.kinds()).toEqual(['page'])
    expect(s.results).toEqual(['open', undefined, null])
    // At index 0 the route is not removed: onRootBack runs and the page stays.
    s.entries[0].context.back()
    expect([s.kinds(), left]).toEqual([['page'], 1])
  })
})
