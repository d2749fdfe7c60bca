import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type RouteKind } from './navigator'

const Screen = defineComponent({ name: 'Screen', render: () => null })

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
