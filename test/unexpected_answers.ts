import { HttpResponse } from 'msw'

// Answers no screen expects, and the records a list hands on to the page it opens.

/** a record whose keys hold values of the wrong kinds */
export const wrongTypes = {
  id: { id: 1 },
  name: 5,
  title: [],
  content: 12,
  price: 'abc',
  status: {},
  num: 'x',
  images: 'x',
  image: 3,
  cover: {},
  list: 7,
  data: 'x',
  user: 'x',
  house: 'x',
  created_at: 9,
  phone: {},
  balance: 'many',
  code: [],
  count: 'x',
}

/** what a list may hold besides its records */
export const strays = [null, 7, 'text', [1], true]

// the keys the screens read as lists, inside records and inside those records' lists; not the
// owner record's `trustee_record`: its screen asks for the next page while the list's end is in
// view, always so without layout, and this answer would bring the same contracts on every page
// (the owner record's pages are in tenancy/mixed_entries.test.ts)
const LIST_KEYS = [
  'order_goods',
  'service_images',
  'services',
  'images',
  'house_images',
  'hand_over_images',
  'history_tenant',
  'tenant',
  'rent_record',
  'contract_detail',
  'contract_extra',
  'sign_detail',
  'owner_detail',
  'house_detail',
  'agents',
  'extra',
  'items',
  'water_bills',
  'electric_bills',
  'children',
]
const RECORD_KEYS = ['good_info', 'service_info', 'house_detail', 'extra_fee', 'confirm_detail', 'service_detail', 'deposit_detail', 'steward_detail', 'steward']

// one level down: a record whose lists hold only strays
const inner = Object.fromEntries(LIST_KEYS.map((k) => [k, strays]))
const entries = [...strays, {}, wrongTypes, inner]

/** a record whose lists, and the lists of the records inside it, hold entries that are no records (`[null]` among them) */
export const mixedLists: Record<string, unknown> = {
  id: 1,
  ...Object.fromEntries(RECORD_KEYS.map((k) => [k, inner])),
  ...Object.fromEntries(LIST_KEYS.map((k) => [k, entries])),
}

export const UNEXPECTED_ANSWERS: [string, () => Response][] = [
  ['a gateway page with status 500', () => new HttpResponse('<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>', { status: 500, headers: { 'content-type': 'text/html' } })],
  ['a refusal', () => HttpResponse.json({ errcode: 1, msg: '服务繁忙' })],
  ['data null', () => HttpResponse.json({ errcode: 0, data: null })],
  ['data {}', () => HttpResponse.json({ errcode: 0, data: {} })],
  ['a list of mixed entries', () => HttpResponse.json({ errcode: 0, data: [null, 7, 'text', {}, wrongTypes, mixedLists] })],
  ['a record of wrong types', () => HttpResponse.json({ errcode: 0, data: wrongTypes })],
  ['a record whose lists hold mixed entries', () => HttpResponse.json({ errcode: 0, data: mixedLists })],
  ['a cut-off body', () => new HttpResponse('{"errcode":0,"data":[{"id":1,"na', { headers: { 'content-type': 'application/json' } })],
]

/** The records a list may hand on to the page it opens, whatever the list's answer held. */
export const UNEXPECTED_RECORDS: [string, Record<string, unknown>][] = [
  ['an empty record', {}],
  ['a record of wrong types', wrongTypes],
  ['a record whose lists hold mixed entries', mixedLists],
  ['a record of nulls', Object.fromEntries([...Object.keys(wrongTypes), ...LIST_KEYS, ...RECORD_KEYS].map((k) => [k, null]))],
]
