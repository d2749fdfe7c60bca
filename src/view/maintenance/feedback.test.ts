/*
 * Walks through the feedback list, form and detail as a signed-in tenant, against a backend that
 * records requests. The list loads the user's reports and pushes the other two screens; returning
 * from the form loads it again, returning from the detail does not. The form fills itself from
 * `Global.user` and a current contract, checks its fields in order and posts the report. The
 * helpers act on what is rendered, and after a change of screen they wait for the navigator before
 * going on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, signInAsTenant } from '../../../test/helpers'
import { FILES, TENANT_ID, TENANT_PHONE } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import type { FeedbackRecord } from '@/common/records'
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker'
import FeedbackList from './feedback_list.vue'
import FeedbackAdd from './feedback_add.vue'
import FeedbackDetail from './feedback_detail.vue'

const LIST = 'customer_feedback/'
const ADDRESS = '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201'

let picker: FakeImagePicker
// Loads the screens and sheets that open on demand in advance, so that the first load does not use
// up the waiting time inside a test. The limit of 30 seconds applies to this loading alone.
beforeAll(async () => {
  await Promise.all([import('./feedback_add.vue'), import('./feedback_detail.vue'), import('@/widget/photo_view.vue'), import('@/widget/pickup_sheet.vue')])
}, 30_000)
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  picker = new FakeImagePicker().install()
  // Must stay configurable: the property is defined again before each test, and redefining a fixed
  // one with a new function would throw.
  Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:test/1', configurable: true })
  signInAsTenant()
})
afterEach(() => {
  setImagePicker(null)
  vi.restoreAllMocks()
})

/**
 * Takes the last match, because a pushed screen and the one below it can both be mounted and hold
 * buttons of the same text.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').filter((b) => b.text() === text).at(-1)!
const field = (m: Mounted, label: string) => m.wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
/**
 * Loading and sending share one path, so the method is what tells `loads` and `posts` apart.
 */
const loads = () => backend.seen(LIST).filter((r) => r.method === 'GET')
const posts = () => backend.seen(LIST).filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>)
const cards = (m: Mounted) => m.wrapper.findAll('[data-testid="feedback-card"]')
const topName = (m: Mounted) => (m.navigator.top!.component as { name?: string }).name

async function openList() {
  const m = mountScreen(FeedbackList)
  await settle()
  return m
}
/**
 * The name of the top component shows that the form is in place; the further wait lets its
 * contract request finish before fields are read or typed.
 */
async function toForm(m: Mounted) {
  await button(m, '售后问题反馈').trigger('click')
  await until(() => expect(topName(m)).toBe('FeedbackAdd'))
  await settle()
}
async function back(m: Mounted) {
  await m.wrapper.findAll('button[aria-label="返回"]').at(-1)!.trigger('click')
  await settle()
}
async function addPhoto(m: Mounted) {
  // Counted beforehand so that the helper can be called repeatedly: it waits for one picture more
  // than there was, which happens once the picked file has been accepted.
  const before = m.wrapper.findAll('[data-testid="pickup-image"]').length
  await m.wrapper.find('[data-testid="pickup-add"]').trigger('click')
  await settle(1)
  await m.wrapper.findAll('.pick-row').find((b) => b.text() === '相册')!.trigger('click')
  await settle(1)
  await picker.answerWith()
  await until(() => expect(m.wrapper.findAll('[data-testid="pickup-image"]')).toHaveLength(before + 1))
}

describe('the feedback list', () => {
  it('a card per report with its name, phone and address; an empty text for a missing key', async () => {
    // This report has a null name and lacks phone and address altogether. Its card shows the fixed
    // texts alone, not "null" or "undefined".
    backend.state.data.feedback.push({ id: 4003, user: TENANT_ID, name: null, descriptions: '无', created: '2026-06-01 08:00:00' })
    const m = await openList()
    expect(m.wrapper.find('.page-title').text()).toBe('售后服务')
    expect(cards(m).map((c) => c.text())).toEqual([
      `售后服务申请查看详情张三${TENANT_PHONE}${ADDRESS}`,
      `售后服务申请查看详情张三${TENANT_PHONE}${ADDRESS}`,
      '售后服务申请查看详情',
    ])
    expect(loads()[0].query).toMatchObject({ user: String(TENANT_ID) })
  })

  it('with nobody logged in asks nothing and still offers the form', async () => {
    // Undoes the sign-in of the setup before mounting, since the list decides on loading when it
    // opens.
    Global.user = null
    const m = await openList()
    expect(loads()).toEqual([])
    expect(cards(m)).toHaveLength(0)
    await toForm(m)
  })

  it('reloads after the form returns, also by its back arrow; not after the detail', async () => {
    const m = await openList()
    await cards(m)[0].trigger('click')
    await until(() => expect(topName(m)).toBe('FeedbackDetail'))
    await back(m)
    // One load after the detail and two after the form: the count rises just where the list may
    // have changed, even if the form was left without sending.
    expect(loads()).toHaveLength(1)
    await toForm(m)
    await back(m)
    await until(() => expect(loads()).toHaveLength(2))
    expect(m.navigator.stack).toHaveLength(1)
  })
})

describe('the feedback form', () => {
  it('fills name and phone from the user and the address from the first current contract', async () => {
    const m = await openList()
    await toForm(m)
    expect(m.wrapper.findAll('.page-title').at(-1)!.text()).toBe('确定')
    // Query values arrive as text, so the numeric tenant id is compared as a string.
    expect(backend.seen('orders/tenancy_contract/')[0].query).toMatchObject({ status: '0', tenant: String(TENANT_ID) })
    expect(field(m, '您的姓名').element.value).toBe('张三')
    expect(field(m, '您的电话').element.value).toBe(TENANT_PHONE)
    expect(field(m, '房屋详细地址').element.value).toBe(ADDRESS)
  })

  it('with nobody logged in fills nothing and asks for no contract', async () => {
    Global.user = null
    const m = mountScreen(FeedbackAdd)
    await settle()
    expect(backend.seen('orders/tenancy_contract/')).toEqual([])
    expect(field(m, '您的姓名').element.value).toBe('')
  })

  // The second column maps a field's label to the text typed over its prefilled value. The first
  // row also leaves the address and description empty but expects the message about the name,
  // which fixes that the name is checked first. The last row types nothing: the description is the
  // one field without a prefilled value.
  it.each<[string, Record<string, string>, string]>([
    ['the name emptied, whatever else is missing', { 您的姓名: '', 房屋详细地址: '' }, '请输入姓名'],
    ['the phone emptied', { 您的电话: '' }, '请输入联系电话'],
    ['the address emptied', { 房屋详细地址: '' }, '请输入房屋详细地址'],
    ['no description', {}, '请输入问题描述'],
  ])('%s: %s, nothing sent, the text kept', async (_name, typed, toast) => {
    const m = mountScreen(FeedbackAdd)
    await settle()
    for (const [label, text] of Object.entries(typed)) await field(m, label).setValue(text)
    await button(m, '确定').trigger('click')
    await settle()
    expect(m.toast()).toBe(toast)
    expect(posts()).toEqual([])
    // After a refusal the phone is still what was typed, or the tenant's own number where the row
    // did not touch it.
    expect(field(m, '您的电话').element.value).toBe(typed['您的电话'] ?? TENANT_PHONE)
  })

  it('sends the report with no photo as an empty list; the new card comes first on return', async () => {
    const m = await openList()
    await toForm(m)
    // The leading blanks and the phone 'abc' must arrive unchanged: the form checks for presence,
    // not for format, and does not trim.
    await m.wrapper.find('textarea').setValue('  门锁坏了')
    await field(m, '您的电话').setValue('abc')
    await button(m, '确定').trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(1))
    expect(m.toast()).toBe('操作成功')
    const body = posts()[0]
    // `Object.keys` gives text keys in insertion order, so this comparison fixes the order of the
    // body as well as its content.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'location', 'descriptions', 'create_images', 'noPage'])
    expect(body).toMatchObject({ name: '张三', phone: 'abc', location: ADDRESS, descriptions: '  门锁坏了', create_images: [] })
    // The two reports present at the start plus the new one make three.
    await until(() => expect(cards(m)).toHaveLength(3))
    expect(cards(m)[0].text()).toContain('abc')
  })

  it('two photos added and one deleted send the one that is left', async () => {
    const m = mountScreen(FeedbackAdd)
    await settle()
    await addPhoto(m)
    await addPhoto(m)
    expect(backend.seen('upload_image')).toHaveLength(2)
    const urls = m.wrapper.findAll('[data-testid="pickup-image"] .pickup-picture').map((i) => i.attributes('src'))
    // The picture shown is the uploaded address, not the local `blob:` one, and each upload gets
    // its own.
    expect(urls[1]).toMatch(/^http/)
    expect(urls[1]).not.toBe(urls[0])
    // Removes the first picture, so the report must carry the second address alone. A removal that
    // took the wrong index would send `urls[0]`.
    await m.wrapper.findAll('[data-testid="pickup-image"]')[0].find('button[aria-label="删除"]').trigger('click')
    await m.wrapper.find('textarea').setValue('漏水')
    await button(m, '确定').trigger('click')
    await until(() => expect(posts()).toHaveLength(1))
    expect(posts()[0].create_images).toEqual([urls[1]])
  })
})

describe('the feedback detail', () => {
  // Without an argument the `images` key is left out entirely, because the detail treats a missing
  // key differently from an empty list.
  const record = (images?: FeedbackRecord['images']): FeedbackRecord => ({
    name: '张三',
    phone: TENANT_PHONE,
    location: ADDRESS,
    descriptions: '第一行\n第二行',
    created: '2026-08-20T19:00:00+08:00',
    ...(images === undefined ? {} : { images }),
  })
  const open = async (data: FeedbackRecord) => {
    const m = mountScreen(FeedbackDetail, { data })
    await settle()
    return m
  }

  it('shows the rows as sent; no images key: no heading and no grid', async () => {
    const m = await open(record())
    expect(m.wrapper.find('.page-title').text()).toBe('问题反馈详情')
    // The time appears exactly as sent, with its "T" and its offset, without conversion.
    expect(m.wrapper.text()).toContain('填表时间2026-08-20T19:00:00+08:00')
    expect(m.wrapper.text()).toContain('问题描述第一行\n第二行')
    expect(m.wrapper.text()).not.toContain('图片')
    expect(m.wrapper.find('[data-testid="feedback-images"]').exists()).toBe(false)
  })

  // The key decides whether the section appears, and the number of records decides how many
  // pictures it holds.
  it('an empty list shows the heading above an empty grid', async () => {
    const m = await open(record([]))
    expect(m.wrapper.text()).toContain('图片')
    expect(m.wrapper.find('[data-testid="feedback-images"]').exists()).toBe(true)
    expect(m.wrapper.findAll('[data-testid="feedback-image"]')).toHaveLength(0)
  })

  it('three photos among entries that are not records: the third opens the viewer with all three at index 2', async () => {
    const urls = [1, 2, 3].map((i) => `${FILES}feedback_${i}.svg`)
    // The null, the number and the text are skipped. The third picture stands at index 5 of this
    // list but must open as index 2, since the viewer counts just the three valid records.
    const entries = [null, { url: urls[0] }, 7, { url: urls[1] }, 'x', { url: urls[2] }] as FeedbackRecord['images']
    const m = await open(record(entries))
    expect(m.wrapper.findAll('[data-testid="feedback-image"]')).toHaveLength(3)
    await m.wrapper.findAll('[data-testid="feedback-image"]')[2].trigger('click')
    await until(() => expect(topName(m)).toBe('PhotoView'))
    expect(m.navigator.top!.props).toEqual({ images: urls, index: 2 })
    expect(m.navigator.top!.kind).toBe('dialog')
  })
})
