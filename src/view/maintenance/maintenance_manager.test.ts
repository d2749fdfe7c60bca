/*
 * Opens the maintenance manager screen in its two modes against the test back-end and checks what
 * it searches, what it stores and what it shows. The first table turns each case into steps that
 * run() plays on a faked clock, then compares the keywords the back-end received, the history on
 * screen and the stored text. The later tests run on real timers and wait with until(). All of
 * them read shared doubles (the back-end, the key-value store, the host and the launcher), so a
 * test has to seed these before it opens the screen.
 */
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, host, keyValues, server } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { STEWARD_ID, STEWARD_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import MaintenanceManager from './maintenance_manager.vue'

const SEARCH = 'steward/steward/search_info/'
/**
 * The keys are spelled out here and not imported. If the screen began to use another key, the
 * seeded histories would go unread and the table below would fail.
 */
const KEY = { 0: 'maintenace_manager_keyword', 1: 'manager_contact_keyword' } as const

let logs: unknown[][]
let launcher: FakeUrlLauncher
beforeEach(() => {
  logs = []
  // Keeps each call's arguments as one array, so a test can pick lines by their first argument.
  // The void makes the stub return undefined as console.log does, not the new length from push.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a))
  launcher = new FakeUrlLauncher()
  setUrlLauncher(launcher)
})
afterEach(() => {
  // Real timers come back here and not at the end of a test, so a failed expectation cannot leave
  // the faked setTimeout to the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
  setUrlLauncher(null)
})

const steward = { token: STEWARD_TOKEN, user: JSON.stringify(fixtures().users.find((u) => u.id === STEWARD_ID)) }
/**
 * The keywords in the order the back-end received them. Opening the screen searches too, which is
 * why the expected lists start with an empty text.
 */
const searches = () => backend.seen(SEARCH).map((r) => r.query.grounding_title__icontains)
const box = (m: Mounted) => m.wrapper.find<HTMLInputElement>('input[aria-label="请输入房源关键字以搜索"]')
/**
 * Reads the raw textContent because spaces count: the keyword ' ab ' has to show up with both of
 * its blanks.
 */
const history = (m: Mounted) => m.wrapper.findAll('[data-testid="history-entry"]').map((e) => e.element.textContent)
const cards = (m: Mounted) => m.wrapper.findAll('[data-testid="house-card"]')

/** Lets the back-end answer while setTimeout is faked. */
async function flush(): Promise<void> {
  // setImmediate stays real while setTimeout is faked, so these turns of the event loop let
  // requests and promises finish without moving the faked clock.
  for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r))
}

/**
 * Stores the seeded texts before mounting, so they are there when the screen first reads its
 * history. It does not wait for the opening search, so callers flush or use until() next.
 */
async function open(mode: 0 | 1, stored: Partial<Record<0 | 1, string>> = {}) {
  for (const [m, text] of Object.entries(stored)) keyValues.values.set(KEY[Number(m) as 0 | 1], text)
  const m = mountRoute({ ...steward, action: 'maintenance_manager', params: mode === 0 ? '0' : '1' })
  return m
}

type Step = ['type', string] | ['wait', number] | ['clear'] | ['tap', string] | ['compose', string[], string, 'input after the end' | 'no input after the end']

async function run(m: Mounted, step: Step): Promise<void> {
  const input = box(m).element
  switch (step[0]) {
    case 'type':
      // Assigning value fires no event, so the input event is dispatched by hand.
      input.value = step[1]
      input.dispatchEvent(new InputEvent('input', { bubbles: true }))
      break
    case 'wait':
      await vi.advanceTimersByTimeAsync(step[1])
      break
    case 'clear':
      await m.wrapper.find('button[aria-label="清除"]').trigger('click')
      break
    case 'tap':
      // The text is trimmed on one side only, and a step naming an entry that is not shown throws
      // at the trigger.
      await m.wrapper.findAll('[data-testid="history-entry"]').find((e) => e.element.textContent!.trim() === step[1])!.trigger('click')
      break
    case 'compose': {
      // an IME: the letters go in while composing, a pause to choose the word, the word at the end
      input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
      for (const letters of step[1]) {
        input.value = letters
        input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
      }
      // The pause of 1500 ms is longer than the one second wait. A search started from the
      // half-typed letters would run here and show up as an extra keyword.
      await flush()
      await vi.advanceTimersByTimeAsync(1500)
      input.value = step[2]
      // Two event orders are covered. In this one the last input still counts as composing and
      // compositionend comes after it; in the other a plain input follows compositionend. Both
      // have to end in a single search.
      if (step[3] === 'no input after the end') input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
      input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: step[2] }))
      if (step[3] === 'input after the end') input.dispatchEvent(new InputEvent('input', { bubbles: true }))
      break
    }
  }
  // Lets the requests of this step be answered before the next step begins.
  await flush()
}

describe('the keyword history and the searches', () => {
  // The columns are name, mode, stored texts by mode, steps, keywords searched and final history.
  // In the first row 'a' is typed at 0 ms and 'ab' at 300 ms, so the search is due at 1300 ms; the
  // clock stops at 1299 ms and only the opening search is expected.
  it.each<[string, 0 | 1, Partial<Record<0 | 1, string>>, Step[], string[], string[]]>([
    ['two quick letters: one search a second after the second', 0, {}, [['type', 'a'], ['wait', 300], ['type', 'ab'], ['wait', 999]], [''], []],
    ['two quick letters, the second settled', 0, {}, [['type', 'a'], ['wait', 300], ['type', 'ab'], ['wait', 1000]], ['', 'ab'], ['ab']],
    ['a keyword already there keeps its place', 0, { 0: '["万科","ab"]' }, [['type', '万科'], ['wait', 1000]], ['', '万科'], ['万科', 'ab']],
    ['untrimmed, appended at the end', 0, { 0: '["万科"]' }, [['type', ' ab '], ['wait', 1000]], ['', ' ab '], ['万科', ' ab ']],
    [
      'everything deleted: the empty text is recorded, once',
      0,
      {},
      [['type', 'a'], ['wait', 1000], ['type', ''], ['wait', 1000], ['type', 'b'], ['wait', 1000], ['type', ''], ['wait', 1000]],
      ['', 'a', '', 'b', ''],
      ['a', '', 'b'],
    ],
    ['a letter added and deleted again: both waits with the one letter search', 0, {}, [['type', 'a'], ['wait', 200], ['type', 'ab'], ['wait', 200], ['type', 'a'], ['wait', 1000]], ['', 'a', 'a'], ['a']],
    ['the clear control searches at once and records nothing', 0, {}, [['type', 'ab'], ['wait', 300], ['clear'], ['wait', 1000]], ['', ''], []],
    ['a history entry searches at once and records nothing', 1, { 1: '["万科","航洋"]' }, [['tap', '航洋'], ['wait', 1000]], ['', '航洋'], ['万科', '航洋']],
    ['an IME composition is one edit, at its end (an input follows it)', 0, {}, [['compose', ['w', 'wan', 'wank'], '万科', 'input after the end'], ['wait', 1000]], ['', '万科'], ['万科']],
    ['an IME composition is one edit, at its end (no input follows it)', 0, {}, [['compose', ['w', 'wan'], '万', 'no input after the end'], ['wait', 1000]], ['', '万'], ['万']],
    ['mode 1 keeps its own list', 1, { 0: '["a"]', 1: '["b"]' }, [['type', 'c'], ['wait', 1000]], ['', 'c'], ['b', 'c']],
    ['a stored value that is no array gives an empty history, then a list of one', 0, { 0: '{"a":1}' }, [['type', 'x'], ['wait', 1000]], ['', 'x'], ['x']],
    ['stored entries that are not texts are left out', 0, { 0: '["a",3,null,"b"]' }, [['type', 'c'], ['wait', 1000]], ['', 'c'], ['a', 'b', 'c']],
    ['an unreadable stored value gives an empty history', 0, { 0: '["a"' }, [], [''], []],
  ])('%s', async (_name, mode, stored, steps, searched, list) => {
    // Naming the two functions keeps setImmediate and promises real. Faking everything would leave
    // flush() waiting for ever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open(mode, stored)
    await flush()
    // Runs timers that are already due at zero delay, and the flush after it lets their requests
    // finish.
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    for (const step of steps) await run(m, step)
    expect(searches()).toEqual(searched)
    // A keyword already listed is searched again but not added again: the edits a, empty, b, empty
    // leave the list a, empty, b.
    expect(history(m)).toEqual(list)
    // The other mode's text has to stay exactly as it was seeded, or absent if it was not.
    const other = mode === 0 ? 1 : 0
    expect(keyValues.values.get(KEY[other]) ?? null).toBe(stored[other] ?? null)
    // every recording rewrites the whole list; with nothing recorded the stored text stays
    expect(keyValues.values.get(KEY[mode]) ?? null).toBe(list.length ? JSON.stringify(list) : (stored[mode] ?? null))
  })

  it('writes the history compactly, non-ASCII as it is, and reads it again at the next start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await open(0)
    await flush()
    await run(m, ['type', '万科 城'])
    await run(m, ['wait', 1000])
    expect(keyValues.values.get(KEY[0])).toBe('["万科 城"]')
    // Unmounted first, so the second screen can take the keyword from the stored text alone.
    m.wrapper.unmount()
    const again = await open(0)
    await flush()
    expect(history(again)).toEqual(['万科 城'])
  })

  it('applies only the newest answer: an older keyword answered late changes nothing', async () => {
    let release: () => void = () => {}
    // The promise callback runs at once, so release already opens the gate when the handler is
    // installed.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(/steward\/steward\/search_info/, async ({ request }) => {
        // Holds back this one keyword; the other searches go straight on to the back-end.
        if (new URL(request.url).searchParams.get('grounding_title__icontains') === '万科') await gate
        return backend.app.fetch(request)
      }),
    )
    const m = await open(0, { 0: '["万科"]' })
    await until(() => expect(cards(m)).toHaveLength(4))
    // The tap starts the held search and the clear control starts a newer one with an empty
    // keyword, which is answered first.
    await m.wrapper.find('[data-testid="history-entry"]').trigger('click')
    await m.wrapper.find('button[aria-label="清除"]').trigger('click')
    // the back-end sees the held request only once it is let through
    await until(() => expect(searches()).toEqual(['', '']))
    await settle()
    expect(box(m).element.value).toBe('')
    release()
    // The old request gets through only now, so its answer arrives after the newer one has been
    // applied.
    await until(() => expect(searches()).toEqual(['', '', '万科']))
    await settle()
    expect(cards(m)).toHaveLength(4)
  })

  it('a failed search keeps the cards and says nothing', async () => {
    const m = await open(0)
    await until(() => expect(cards(m)).toHaveLength(4))
    // Set after the opening search has filled the list, so the failing request is the one the
    // clear control sends.
    backend.fault({ path: SEARCH, fault: { kind: 'envelope', errcode: 1, msg: '出错了' } })
    await m.wrapper.find('button[aria-label="清除"]').trigger('click')
    await until(() => expect(searches()).toHaveLength(2))
    await settle()
    expect(cards(m)).toHaveLength(4)
    expect(m.toast()).toBeNull()
  })
})

describe('the cards', () => {
  it('mode 0: title, whole square metres, rooms and whole yuan; no cover leaves the space; a tap opens the new record', async () => {
    const house = backend.state.data.houses.find((h) => h.id === 1002)!
    // Values that tell cutting off from rounding: 8999 has to show as 89 square metres, not 90,
    // and 150050 as 1500 yuan. The change comes before open() so that the first answer carries it.
    Object.assign(house, { area: 8999, rent_price: 150050, cover: null })
    const m = await open(0)
    await until(() => expect(cards(m)).toHaveLength(4))
    expect(m.wrapper.find('.page-title').text()).toBe('维修/保洁信息录入')
    const [first, second] = cards(m)
    expect(first.find('.card-title').text()).toBe('凤岭北 万科城 精装三房 拎包入住')
    expect(first.find('.card-facts').text()).toBe('建筑面积 89㎡3室2厅1卫')
    expect(first.find('.card-rent').text()).toBe('3500元/月')
    expect(first.find('.card-cover img').attributes('src')).toContain('house_1001_1.svg')
    expect(second.find('.card-facts').text()).toMatch(/^建筑面积 89㎡/)
    expect(second.find('.card-rent').text()).toBe('1500元/月')
    // The cover box has to exist without an image in it, which keeps the text of this card in line
    // with the others.
    expect(second.find('.card-cover').exists()).toBe(true)
    expect(second.find('.card-cover img').exists()).toBe(false)
    await first.trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    expect(m.navigator.top!.props).toEqual({ house: 1001, name: '凤岭北 万科城 精装三房 拎包入住' })
  })

  it('mode 1: "联系物业", the property phone; a tap dials it, a refused one is only logged, a card without a number dials nothing', async () => {
    backend.state.data.houses.find((h) => h.id === 1002)!.property_company_phone = null
    const asked: string[] = []
    // Records each address it is asked about and refuses the third card's number. The comma
    // expression returns its last part, the comparison.
    launcher.launchable = (url) => (asked.push(url), url !== 'tel:0771-5551003')
    const m = await open(1)
    await until(() => expect(cards(m)).toHaveLength(4))
    expect(m.wrapper.find('.page-title').text()).toBe('联系物业')
    expect(cards(m).map((c) => c.find('.card-phone').text())).toEqual(['物业电话0771-5551001', '物业电话', '物业电话0771-5551003', '物业电话0771-5551004'])
    for (const card of cards(m)) await card.trigger('click')
    await settle()
    expect(launcher.launched).toEqual(['tel:0771-5551001', 'tel:0771-5551004'])
    expect(asked).not.toContain('tel:null')
    // Four cards are tapped and two numbers are dialled. The two log lines match the other two
    // taps, the refused number and the missing one.
    expect(logs.filter((l) => l[0] === '不能访问')).toHaveLength(2)
    expect(m.navigator.stack).toHaveLength(1)
  })

  it('back asks the host to close the module', async () => {
    // Mounts the component directly with its type prop, where open() goes through the route and
    // its text parameter.
    const m = mountScreen(MaintenanceManager, { type: 0 })
    await settle()
    await m.wrapper.find('button[aria-label="返回"]').trigger('click')
    await settle()
    expect(host.calls.map((c) => c.method)).toContain('finish')
  })
})
