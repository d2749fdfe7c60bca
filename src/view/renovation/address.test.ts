import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, pageNames, topRoute, signInAsTenant } from '../../../test/helpers'
import { pickRow, pickerSelected, pressToolbar } from '../../../test/pickers'
import { TENANT_ID } from '../../../dev/backend/fixtures'
import { loadRegions } from '@/common/regions'
import AddressEdit from './address_edit.vue'
import AddressManager from './address_manager.vue'

beforeAll(async () => {
  // Fills the module cache and loads the region tree before the first test, so that loading does
  // not eat into the time a test's own waits allow. The hook gets 30 seconds, as a first import
  // can be slow.
  await Promise.all([import('./address_edit.vue'), import('@/widget/region_sheet.vue'), loadRegions()])
}, 30_000)

beforeEach(() => {
  // Comes before any page is mounted, because the requests checked below carry the tenant's id.
  signInAsTenant()
})

/**
 * An empty page for the foot of the stack: the page under test needs something beneath it to pop
 * back to. Its name is what the expected stacks begin with.
 */
const Below = { render: () => null, name: 'Below' }
/**
 * A function, so that the rows are looked up afresh each time; a list taken earlier would not show
 * rows drawn or removed since.
 */
const rows = (m: Mounted) => m.wrapper.findAll('.book-row')
const regionRow = (m: Mounted) => m.wrapper.find('[data-testid="region-row"]')

// ---- the region sheet -------------------------------------------------------

async function openSheet(m: Mounted) {
  await regionRow(m).trigger('click')
  // Sought in the whole document, which also finds content teleported out of the mounted tree.
  await until(() => expect(document.querySelector('[data-testid="region-sheet"]')).not.toBeNull())
  await settle(2)
}

// ---- the address book -------------------------------------------------------

describe('the address book', () => {
  async function openBook(mode: number) {
    const m = mountScreen(Below)
    const result = m.context.push(AddressManager, { mode })
    await until(() => expect(rows(m)).toHaveLength(2))
    // The result travels inside an object on purpose: an async function that returned the promise
    // itself would wait for it to settle, and the tests close the page only later.
    return { m, result }
  }

  it('lists the addresses; in manage mode a row tap does nothing, the edit mark opens the editor on that record', async () => {
    const { m } = await openBook(0)
    // Query values are text, hence String(TENANT_ID) and '1'; the JSON bodies checked in the
    // editor's tests hold the id as a number.
    expect(backend.seen('decorate/address')[0].query).toEqual({ user: String(TENANT_ID), noPage: '1' })
    expect(rows(m).map((r) => r.text())).toEqual(['张三13800138000凤岭北路18号万科城3栋2单元1201', '张三(公司)0771-5550000大学东路98号荣和山水美地8栋1单元602'])
    await rows(m)[1].trigger('click')
    // There is no change to wait for when a tap should do nothing, so this gives an unwanted push
    // time to show up before the stack is read.
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'AddressManager'])
    await rows(m)[1].find('.book-edit').trigger('click')
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'AddressManager', 'AddressEdit'])
    expect(m.navigator.top!.props.data).toMatchObject({ id: 3402, contact_name: '张三(公司)' })
  })

  it('in pick mode a row tap pops with that record; back pops with nothing', async () => {
    const { m, result } = await openBook(1)
    await rows(m)[1].trigger('click')
    expect(await result).toMatchObject({ id: 3402, region: 450107, location: '大学东路98号荣和山水美地8栋1单元602', user: TENANT_ID })
    // The first book has popped, so going back needs a second mount. Rows are looked up inside
    // their own wrapper, so the two mounts do not mix.
    const again = await openBook(1)
    again.m.navigator.handleBack()
    expect(await again.result).toBeUndefined()
  })

  it('an empty book shows only the add button; the editor reloads the list when it closes, by back too', async () => {
    backend.state.data.addresses = []
    const m = mountScreen(Below)
    void m.context.push(AddressManager, { mode: 1 })
    // With no rows to wait for, the request itself is the sign that the book has started loading.
    await until(() => expect(backend.seen('decorate/address')).toHaveLength(1))
    await settle()
    expect(rows(m)).toHaveLength(0)
    await m.wrapper.find('.book-add').trigger('click')
    await until(() => expect(pageNames(m)).toEqual(['Below', 'AddressManager', 'AddressEdit']))
    expect(topRoute(m).find('.page-title').text()).toBe('新建收货地址')
    m.navigator.handleBack()
    await settle()
    expect(pageNames(m)).toEqual(['Below', 'AddressManager'])
    // One GET from opening the book and one after the editor closed, though nothing was saved. The
    // filter keeps a POST to the same path from being counted.
    expect(backend.seen('decorate/address').filter((r) => r.method === 'GET')).toHaveLength(2)
  })
})

// ---- the editor -------------------------------------------------------------

describe('the address editor', () => {
  // null opens a blank form for a new address; a record opens it for editing.
  async function openEditor(data: Record<string, unknown> | null) {
    const m = mountScreen(Below)
    const result = m.context.push(AddressEdit, { data })
    await until(() => expect(m.wrapper.find('.editor-save').exists()).toBe(true))
    await settle()
    return { m, result }
  }
  async function type(m: Mounted, fields: Partial<Record<'contact_name' | 'contact_phone' | 'location', string>>) {
    for (const [name, value] of Object.entries(fields)) await m.wrapper.find(`input[name="${name}"]`).setValue(value)
  }
  // Resolves once the click has been handled and the page redrawn, not when the request is
  // answered, so tests that expect a request wait for the toast, the request or the result
  // themselves.
  const save = (m: Mounted) => m.wrapper.find('.editor-save').trigger('click')

  it('shows its four rows with their hints', async () => {
    const { m } = await openEditor(null)
    expect(m.wrapper.findAll('.editor-label').map((l) => l.text())).toEqual(['收货人', '手机号码', '所在地区', '详细地址'])
    expect(m.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请填写收货人姓名', '请填写收货人手机号', '街道、楼牌号等'])
    expect(m.wrapper.find('input[name="contact_phone"]').attributes('type')).toBe('tel')
    expect(regionRow(m).text()).toBe('所在地区请选择您所在地区')
  })

  // The first failed check decides the toast: the blank form lacks everything yet only the name is
  // asked for. The phone is judged by length, so 10 and 12 characters fail while the 11 letters of
  // 'abcdefghijk' pass, as does a name of one space, which is how the last row gets as far as the
  // region.
  it.each([
    ['an empty form', {}, '请输入收货人'],
    ['a phone of 10 characters', { contact_name: '李四', contact_phone: '1380013800' }, '请输入正确的手机号码'],
    ['a phone of 12 characters', { contact_name: '李四', contact_phone: '138001380001' }, '请输入正确的手机号码'],
    ['no region', { contact_name: ' ', contact_phone: 'abcdefghijk', location: '路' }, '请选择所在区域'],
  ])('%s shows "%s", sends nothing and keeps what was typed', async (_n, fields, toast) => {
    const { m } = await openEditor(null)
    await type(m, fields)
    await save(m)
    // Read without waiting, since these checks answer during the click. The settle that follows is
    // there to catch a request that should not have gone out.
    expect(m.toast()).toBe(toast)
    await settle()
    expect(backend.seen('decorate/address')).toEqual([])
    for (const [name, value] of Object.entries(fields)) expect((m.wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value).toBe(value)
  })

  it('a region but no street address shows "请输入详细地址"', async () => {
    const { m } = await openEditor({ id: 3401, region: 450103, contact_name: '张三', contact_phone: '13800138000', location: '' })
    await save(m)
    expect(m.toast()).toBe('请输入详细地址')
  })

  it('an edited record with 450103 shows its region, opens the sheet on it and sends it unchanged as the number, with its other keys', async () => {
    // A copy, so that the editor writing into the record leaves the backend's own data alone.
    // is_default is a key the form has no row for, added to show that it survives the save.
    const record: Record<string, unknown> = { ...backend.state.data.addresses[0], is_default: true }
    const { m, result } = await openEditor(record)
    expect(topRoute(m).find('.page-title').text()).toBe('编辑收货地址')
    expect(regionRow(m).text()).toBe('所在地区广西壮族自治区,南宁市,青秀区')
    await openSheet(m)
    expect(pickerSelected()).toEqual(['广西壮族自治区', '南宁市', '青秀区'])
    // Cancelling must leave the region untouched; a confirmed one would be sent as text, as the
    // next test shows, and not as the number expected below.
    await pressToolbar('取消')
    expect(regionRow(m).text()).toBe('所在地区广西壮族自治区,南宁市,青秀区')
    await type(m, { location: '凤岭北路1号' })
    await save(m)
    await until(() => expect(m.toast()).toBe('操作成功'))
    expect(await result).toBeUndefined()
    const sent = backend.seen('decorate/address/3401')[0]
    expect(sent.method).toBe('PATCH')
    // The edited location and noPage are the differences from the record that was opened;
    // everything else goes back as it came.
    expect(sent.body).toEqual({ id: 3401, user: TENANT_ID, region: 450103, location: '凤岭北路1号', contact_name: '张三', contact_phone: '13800138000', is_default: true, noPage: '1' })
    // the list's own record holds the saved values
    expect(record.location).toBe('凤岭北路1号')
  })

  it('a new address confirmed at 北京 / 北京市 / 东城区 goes as the text "110101"; the sheet reopens there', async () => {
    const { m, result } = await openEditor(null)
    await type(m, { contact_name: '李四', contact_phone: '13912345678', location: '长安街1号' })
    await openSheet(m)
    // Only the first column is moved. The other two end up on 北京市 and 东城区, which together give the
    // code 110101.
    await pickRow(0, '北京')
    await pressToolbar('确定')
    expect(regionRow(m).text()).toBe('所在地区北京,北京市,东城区')
    // Opened again to show that the sheet also finds its place from the text code the form now
    // holds.
    await openSheet(m)
    expect(pickerSelected()).toEqual(['北京', '北京市', '东城区'])
    await pressToolbar('取消')
    await save(m)
    expect(await result).toBeUndefined()
    const sent = backend.seen('decorate/address').find((r) => r.method === 'POST')!
    expect(sent.body).toEqual({ region: '110101', location: '长安街1号', contact_name: '李四', contact_phone: '13912345678', user: TENANT_ID, noPage: '1' })
    // the stand-in keeps it as a number, so it opens with its region next time
    expect(backend.state.data.addresses.at(-1)!.region).toBe(110101)
  })

  // For a loaded record to count as having a region, the code must be a number and must reach down
  // to a district. '450103' is the right code in the wrong type, and 450100 is a number that stops
  // at the city; both are treated as no region, in the row and on saving alike.
  it.each([
    ['a region delivered as text', '450103'],
    ['a city code', 450100],
  ])('%s shows the hint and asks for a region', async (_n, region) => {
    const { m } = await openEditor({ id: 3401, region, contact_name: '张三', contact_phone: '13800138000', location: '路' })
    expect(regionRow(m).text()).toBe('所在地区请选择您所在地区')
    await save(m)
    expect(m.toast()).toBe('请选择所在区域')
  })

  it('confirming the last top-level entry, which has no cities, changes nothing and closes the sheet', async () => {
    const tree = await loadRegions()
    const { m } = await openEditor({ id: 3401, region: 450103, contact_name: '张三', contact_phone: '13800138000', location: '路' })
    await openSheet(m)
    // The label is taken from the loaded tree, so the test follows the region data instead of a
    // fixed name.
    await pickRow(0, tree.at(-1)!.label)
    await pressToolbar('确定')
    expect(document.querySelector('[data-testid="region-sheet"]')).toBeNull()
    expect(regionRow(m).text()).toBe('所在地区广西壮族自治区,南宁市,青秀区')
    await save(m)
    await until(() => expect(backend.seen('decorate/address/3401')).toHaveLength(1))
    // Still the number 450103: had the confirmation counted as a pick, the region would have
    // changed.
    expect((backend.seen('decorate/address/3401')[0].body as { region: unknown }).region).toBe(450103)
  })

  // Eleven letters satisfy the editor's length check, so this save does reach the backend. The
  // toast tells the two refusals apart: this one ends in 手机号, the editor's own in 手机号码.
  it('a refused save keeps the editor open with the form as typed', async () => {
    const { m } = await openEditor({ id: 3401, region: 450103, contact_name: '张三', contact_phone: 'abcdefghijk', location: '路' })
    await save(m)
    await until(() => expect(m.toast()).toBe('请输入正确的手机号'))
    expect(pageNames(m)).toEqual(['Below', 'AddressEdit'])
    expect((m.wrapper.find('input[name="contact_phone"]').element as HTMLInputElement).value).toBe('abcdefghijk')
  })
})
