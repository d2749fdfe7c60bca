/*
 * Feeds several screens lists that mix real records with null, numbers, texts and arrays, and
 * checks that the records are still drawn and no error is raised. Each case names the answers by
 * path, a way to open the screen and the texts that must appear; one shared test body installs the
 * answers, opens the screen and inspects it. Screens are opened either by `push` over a blank root
 * or by `route` as the host would.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/setup'
import { mountRoute, mountScreen, settle, signInAsTenant, topRoute, watchErrors, MISSING_VALUE_TEXTS, type Mounted } from '../../../test/helpers'
import { CURRENT_CONTRACT_ID } from '../../../dev/backend/fixtures'
import PayAll from './pay_all.vue'
import PaymentSlip from './payment_slip.vue'

const API = 'http://127.0.0.1:8787/api/'
const C = CURRENT_CONTRACT_ID
const Blank = defineComponent({ render: () => h('div') })
// what a list may hold besides its records
const strays = [null, 7, 'text', [1], true]
/**
 * Gives a handler rather than a response: a response body can be read only once, so every request
 * needs a new one.
 */
const ok = (data: unknown) => () => HttpResponse.json({ errcode: 0, data })

async function push(component: Component, props: Record<string, unknown>): Promise<Mounted> {
  signInAsTenant()
  const m = mountScreen(Blank)
  // The promise is not awaited because it settles when the page closes, which never happens here.
  void m.context.push(component, props)
  await settle(10)
  return m
}

async function route(r: Record<string, unknown>): Promise<Mounted> {
  signInAsTenant()
  const m = mountRoute(r)
  await settle(10)
  return m
}

/** Each tab chosen once, so that every pane (drawn when first chosen) is there. */
async function everyTab(opened: Promise<Mounted>): Promise<Mounted> {
  const m = await opened
  // The taps run one after another, each awaited, so a pane is drawn before the next tab is
  // chosen.
  for (const t of topRoute(m).findAll('[role="tab"]')) await t.trigger('click')
  await settle()
  return m
}

// entries that are not records inside the lists a screen draws: they are dropped, the records drawn
const cases: [string, Record<string, (info: { request: Request }) => Response>, () => Promise<Mounted>, string[]][] = [
  [
    'the all-fees payment (fee items, bills)',
    {
      'orders/tenancy_contract/all_fee': ok({
        total: 1200,
        water_bills: [...strays, { actual_start_date: '2026-06-01', actual_end_date: '2026-06-30', payment_due: 1200, status: 0 }],
        electric_bills: strays,
        extra_fee: { items: [...strays, { key: '物业费', value: 1200 }] },
      }),
    },
    () => push(PayAll, { contractId: C }),
    ['物业费', '2026-06-01~2026-06-30', '￥12.0'],
  ],
  [
    'the other fees (type 2)',
    { [`orders/tenancy_contract/${C}/current_extra_fee`]: ok({ items: [...strays, { key: '垃圾费', value: 300 }], total: 300, date_range: { a: 1 } }) },
    () => push(PaymentSlip, { type: 2, contractId: C }),
    ['垃圾费', '¥3.00'],
  ],
  [
    'the custody detail (tenants, maintenance records)',
    {
      'orders/collocation_contract/app_collocation_detail': ok({ house_id: 1001, sign_detail: strays, owner_detail: strays }),
      'house/house_source/app_history_tenant': ok([...strays, { tenant: strays, job: '教师' }, { tenant: [...strays, { id: 3 }], job: '医生' }]),
      'house/house_maintain_record': ok([...strays, { content: '空调清洗', current_status: '已完成' }]),
    },
    () => everyTab(route({ action: 'owner_details', params: 6001 })),
    ['空调清洗', '教师', '医生'],
  ],
  [
    'the owner record (contracts, their tenants)',
    {
      // one page of contracts; the pages after it are empty
      'steward/owner_manage/301': ({ request }: { request: Request }) => {
        // A page of "" counts as the first page as well as "1". Any other value gets an empty
        // list, which keeps the mixed records from being repeated on later pages.
        const page = new URL(request.url).searchParams.get('page')
        // The strays sit on several levels: in the list of contracts, as a `house_detail` that is
        // only a text, and as null tenants inside the history. Only contract 3 holds a real
        // tenant, 张三, whose name must still be reached.
        const trustee_record = page === '' || page === '1' ? [...strays, { id: 1, house_detail: 'x' }, { id: 2, house_detail: { history_tenant: [null, { tenant: [null] }] } }, { id: 3, house_detail: { history_tenant: [{ tenant: [null, { name: '张三' }] }] } }] : []
        return HttpResponse.json({ errcode: 0, data: { name: '王建国', trustee_record } })
      },
    },
    () => route({ action: 'manager_owner', params: 301 }),
    ['王建国', '张三'],
  ],
  [
    'the version check (the first entry null)',
    { app_version: ok([null, { code: 9999, name: '9.9.9', content: '新版本' }]) },
    () => route({ action: 'CheckVersion' }),
    [],
  ],
]

describe('list entries that are not records', () => {
  it.each(cases)('%s: drawn without them', async (_name, answers, open, shown) => {
    // Handlers added by `server.use` come before the existing ones, so only the paths a case names
    // are replaced. They match GET requests only.
    server.use(...Object.entries(answers).map(([path, answer]) => http.get(API + path, answer)))
    // Has to start before the screen opens, or errors from its first drawing would be missed.
    const watch = watchErrors()
    try {
      const m = await open()
      const text = m.text()
      // This text stands for a page that could not be opened at all, which would otherwise pass as
      // a page without stray words.
      expect(text).not.toContain('无法打开该页面')
      // Needed for the version check, which lists no expected texts: a page that drew nothing
      // would pass the remaining text checks.
      expect(topRoute(m).element.innerHTML.trim()).not.toBe('')
      for (const word of MISSING_VALUE_TEXTS) expect(text).not.toContain(word)
      for (const t of shown) expect(text).toContain(t)
      // Lets late updates run before the errors are counted.
      await settle(2)
      expect(watch.errors).toEqual([])
    } finally {
      // Runs even when an expectation throws, so the watcher does not stay active during the
      // following cases.
      watch.stop()
    }
  })
})
