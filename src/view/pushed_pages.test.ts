/*
 * Mounts pages that other screens push and checks that each survives data it was not written for.
 * Two tables drive the cases: the first crosses pages that fetch for themselves with odd server
 * answers, the second turns odd records into the props an opener would build. Both end in
 * expectSurvives, which opens the page, lets it settle, then judges its text, its visible route
 * and the errors gathered meanwhile. Each case starts signed in as the tenant, with console.log
 * muted until the case is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { http } from 'msw'
import { server } from '../../test/setup'
import { mountScreen, settle, signInAsTenant, watchErrors, MISSING_VALUE_TEXTS, type Mounted } from '../../test/helpers'
import { UNEXPECTED_ANSWERS, UNEXPECTED_RECORDS } from '../../test/unexpected_answers'
import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID } from '../../dev/backend/fixtures'
import ServiceTerms from './account/service_terms.vue'
import MessageDetail from './account/message_detail.vue'
import RechargeResult from './account/recharge_result.vue'
import AppointmentDetail from './appointment/appointment_detail.vue'
import Contact from './custody/contact.vue'
import OwnerPhone from './custody/owner_phone.vue'
import TrustDetail from './custody/trust_detail.vue'
import TrustEdit from './custody/trust_edit.vue'
import GoodsConfirm from './handover/goods_confirm.vue'
import FeedbackAdd from './maintenance/feedback_add.vue'
import FeedbackDetail from './maintenance/feedback_detail.vue'
import FeedbackList from './maintenance/feedback_list.vue'
import MaintenanceDetails from './maintenance/maintenance_details.vue'
import AddressEdit from './renovation/address_edit.vue'
import AddressManager from './renovation/address_manager.vue'
import Article from './renovation/articles/article.vue'
import ArticleList from './renovation/articles/article_list.vue'
import BudgetResult from './renovation/budget_result.vue'
import GoodsDetail from './renovation/goods_detail.vue'
import OrderConfirm from './renovation/order_confirm.vue'
import OrderDetail from './renovation/order_detail.vue'
import OrderList from './renovation/order_list.vue'
import SampleList from './renovation/sample_list.vue'
import Shop from './renovation/shop.vue'
import MyServiceOrderList from './services/my_service_order_list.vue'
import ServiceDetails from './services/service_details.vue'
import ServiceOrderConfirm from './services/service_order_confirm.vue'
import ServiceOrderDetails from './services/service_order_details.vue'
import Signing from './signing/signing.vue'
import SigningConfirm from './signing/signing_confirm.vue'
import ContractDetails from './tenancy/contract_details.vue'
import PayAll from './tenancy/pay_all.vue'
import PaymentSlip from './tenancy/payment_slip.vue'
import RentingPay from './tenancy/renting_pay.vue'

// The pages a screen pushes, opened straight with the props their opener
// gives them, over answers and records no screen expects: each shows an
// empty page or what it could read, never the error page, a white screen or
// a missing value's text.

beforeEach(() => {
  // Muted before signing in, so that what sign-in logs is swallowed too; the hook below puts the
  // real console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signInAsTenant()
})
afterEach(() => vi.restoreAllMocks())

const C = CURRENT_CONTRACT_ID
/**
 * A complete rent period, so that when the rent payment page runs in the first table the server's
 * answer is the one odd input. The second table puts the odd record in its place.
 */
const PERIOD = { id: 1103, status: 0, start_time: '2026-09-01 00:00:00', end_time: '2026-11-30 23:59:59', payment_due: 1050000 }

/**
 * Takes a function instead of a mounted page because the error watch has to be running before the
 * mount: an error thrown while the page sets itself up would otherwise be missed.
 */
async function expectSurvives(open: () => Mounted): Promise<void> {
  const watch = watchErrors()
  try {
    const m = open()
    // The text is read once, right after this wait, and both text checks use that copy. A page
    // still loading here would be judged on its loading state, so this wait is longer than the one
    // further down.
    await settle(10)
    const text = m.text()
    expect(text).not.toContain('无法打开该页面')
    // Fails in two ways: a visible route with nothing but white space in it trims to an empty
    // string, and if no route is visible at all, reading element on the failed find throws.
    expect(m.wrapper.find('.nav-route:not(.nav-hidden)').element.innerHTML.trim()).not.toBe('')
    for (const word of MISSING_VALUE_TEXTS) expect(text).not.toContain(word)
    // Gives late failures, such as a rejected promise nobody handles, time to reach the watch
    // before its list is compared.
    await settle(2)
    expect(watch.errors).toEqual([])
  } finally {
    // In finally, so that a failed expectation, or a mount that throws, does not leave this watch
    // running into the next case.
    watch.stop()
  }
}

// the pages that load their own data, with the props their openers push them with
const LOADING: [string, Component, Record<string, unknown>][] = [
  ['the renovation order detail', OrderDetail, { id: 3301 }],
  ['the renovation order list', OrderList, { fromHost: null }],
  ['the goods detail', GoodsDetail, { id: 3101, origin: 1 }],
  ['the shop (its goods)', Shop, { closeOnBack: null, initialTab: 0 }],
  ['the shop (its cart)', Shop, { closeOnBack: null, initialTab: 1 }],
  ['the address book', AddressManager, { mode: 1 }],
  ['the sample flats', SampleList, {}],
  ['the budget result', BudgetResult, { id: 1 }],
  ['an article', Article, { id: 3, cateName: null, pCateName: '装修攻略', inApp: 1 }],
  ['the article list', ArticleList, { cateName: null, pCateName: '装修攻略', type: 1 }],
  ['the service detail', ServiceDetails, { id: 3805, title: '水龙头维修' }],
  ['the service order list', MyServiceOrderList, {}],
  ['the service order detail', ServiceOrderDetails, { id: 9100 }],
  ['the feedback list', FeedbackList, {}],
  ['the feedback form', FeedbackAdd, {}],
  ['a contract message', MessageDetail, { type: 4, data: { id: 9004, special_type: 4, content: '合同', sign_detail: { id: 2001, is_sign: false, tenancy_contract: C } } }],
  ['a deposit refund message', MessageDetail, { type: 6, data: { id: 9006, special_type: 6, content: '押金', deposit_detail: { id: 2301, cost: 100, status: 0, tenancy_contract: C } } }],
  ['the contract document', ContractDetails, { kind: 1, contractId: C }],
  ['the e-receipt', ContractDetails, { kind: 0, contractId: C }],
  ['the signing confirmation', SigningConfirm, { id: C }],
  ['the hand-over list', GoodsConfirm, { id: C, isFrom: 1 }],
  ['the rent payment', RentingPay, { houseName: '凤岭北 万科城', periods: [PERIOD], contractId: C }],
  ['the water bills', PaymentSlip, { type: 0, contractId: C }],
  ['the electricity bills', PaymentSlip, { type: 1, contractId: C }],
  ['the other fees', PaymentSlip, { type: 2, contractId: C }],
  ['all fees', PayAll, { contractId: C, data: null }],
  ['the custody detail (owner)', TrustDetail, { contractId: CUSTODY_CONTRACT_ID, mode: 0 }],
  ['the custody detail (steward)', TrustDetail, { contractId: CUSTODY_CONTRACT_ID, mode: 1 }],
  ['the recharge result', RechargeResult, { amount: '10.0', type: 0 }],
  ['the service terms', ServiceTerms, { type: null }],
]

// The props in this block are well formed and the answers are not, so a failure here points at how
// the page reads what it loads.
describe('every pushed page that loads its own data, over unexpected answers', () => {
  // Every page is paired with every answer: 30 rows and, say, 5 answers would make 150 cases. The
  // two names come first because the %s marks in the title take the arguments in order, and "as
  // const" keeps each row a tuple, so the test's parameters keep their own types.
  const cases = LOADING.flatMap(([name, screen, props]) => UNEXPECTED_ANSWERS.map(([answer, respond]) => [name, answer, screen, props, respond] as const))

  it.each(cases)('%s over %s: an empty page, no error page', async (_name, _answer, screen, props, respond) => {
    // Handlers added with use are tried before the ones the server started with, so this one
    // answers every method and every path under /api/. It must be in place before the mount, as a
    // page may send its first request while mounting.
    server.use(http.all(/^http:\/\/127\.0\.0\.1:8787\/api\/.*/, respond))
    await expectSurvives(() => mountScreen(screen, props))
  })
})

/**
 * A name for the title, the page, and a builder that makes the props from the record as the
 * opening screen would. In the seven message rows the builder sets special_type after the spread,
 * so the record's own value never wins over the kind being tested.
 */
type Given = [string, Component, (r: Record<string, unknown>) => Record<string, unknown>]
/**
 * Fills in for a missing value and nothing more: undefined becomes null, while 0, an empty string
 * or an object goes through untouched. A field of the wrong type therefore still reaches the page.
 */
const text = (v: unknown) => v ?? null

// the pages given a record of an answer by the screen that opens them, with the props it builds from that record
const GIVEN: Given[] = [
  ['an appointment', AppointmentDetail, (r) => ({ type: 0, data: r, titleText: '看房预约', backFlag: null })],
  ['a measuring visit', AppointmentDetail, (r) => ({ type: 1, data: r, titleText: '量房预约', backFlag: null })],
  ['a reservation', AppointmentDetail, (r) => ({ type: 2, data: r, titleText: '预定', backFlag: 1 })],
  ['a feedback', FeedbackDetail, (r) => ({ data: r })],
  ['a maintenance record', MaintenanceDetails, (r) => ({ data: r })],
  ...[0, 1, 2, 3, 4, 5, 6].map((kind): Given => [`a message of kind ${kind}`, MessageDetail, (r) => ({ data: { ...r, special_type: kind }, type: kind })]),
  ['the order confirmation of a goods', OrderConfirm, (r) => ({ goods: [r], carItemIds: null })],
  ['the order confirmation of a cart', OrderConfirm, (r) => ({ goods: [r, r], carItemIds: [r.id] })],
  ['the service order confirmation', ServiceOrderConfirm, (r) => ({ service: r.id, title: r.title })],
  ['an address', AddressEdit, (r) => ({ data: r })],
  ['a contact card', Contact, (r) => ({ data: r, type: null, isFrom: null })],
  ['an owner\'s phone', OwnerPhone, (r) => ({ currentPhone: text(r.phone), name: text(r.name), userId: text(r.id) })],
  ['the house photos', TrustEdit, (r) => ({ imageUrls: Array.isArray(r.house_images) ? [...r.house_images] : [], houseSourceId: r.house_id })],
  ['the rent payment', RentingPay, (r) => ({ houseName: text(r.name), periods: [r], contractId: C })],
  ['all fees', PayAll, (r) => ({ contractId: C, data: r })],
  ['the signing flow', Signing, (r) => ({ data: r, isFrom: 1 })],
]

describe('every page given a record, over records no screen expects', () => {
  // props(r) runs here, while the tests are being collected and before any beforeEach, so a
  // builder must not rely on the sign-in, and one that throws would bring down the whole file
  // instead of one case. Builders such as the feedback one pass r itself, so several pages may be
  // handed the same object.
  const cases = GIVEN.flatMap(([name, screen, props]) => UNEXPECTED_RECORDS.map(([record, r]) => [name, record, screen, props(r)] as const))

  // This block overrides no answers: the record is the odd input it brings in.
  it.each(cases)('%s given %s: drawn without the error page', async (_name, _record, screen, props) => {
    await expectSurvives(() => mountScreen(screen, props))
  })
})
