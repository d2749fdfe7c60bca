/*
 * Drives the house photo editor and checks what reaches the fake backend, what the grid shows and
 * what the caller gets back. The first group pushes the editor over a blank page, so a stack of
 * two means it is open and a stack of one means it has popped. The last case enters from the
 * custody detail instead, to follow the photos into the editor and the saved result back into the
 * reloaded detail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { Global } from '@/common/global'
import { CUSTODY_CONTRACT_ID, FILES, STEWARD_TOKEN } from '../../../dev/backend/fixtures'
import EmptyPage from '../host/empty_page.vue'
import TrustDetail from './trust_detail.vue'
import TrustEdit from './trust_edit.vue'

beforeEach(() => {
  Global.token = STEWARD_TOKEN
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const photos = [FILES + 'house_1001_1.svg', FILES + 'house_1001_2.svg', FILES + 'house_1001_3.svg']
/**
 * Looked up anew on each call, so a count taken after a removal shows the current grid; the page
 * underneath is left out.
 */
const cells = (m: Mounted) => topRoute(m).findAll('[data-testid="pickup-image"]')
const submit = async (m: Mounted) => {
  await topRoute(m).find('.form-page-submit').trigger('click')
  await settle()
}
const sent = () => backend.seen('house/house_source/1001').map((r) => r.body)

/**
 * `popped` is the promise of the push and settles when the editor closes. It travels inside an
 * object because an async function that returned it directly would not finish before the pop.
 */
async function openEditor(imageUrls: string[] | null) {
  const m = mountScreen(EmptyPage)
  const popped = m.navigator.push(TrustEdit, { imageUrls, houseSourceId: 1001 })
  await settle()
  return { ...m, popped }
}

describe('the house photo editor', () => {
  it('a house without photos opens an empty grid; 确定 asks for a photo and sends nothing', async () => {
    const m = await openEditor(null)
    expect(topRoute(m).find('.page-title').text()).toBe('托管详情')
    expect(topRoute(m).text()).toContain('上传房屋图片')
    expect(cells(m)).toHaveLength(0)
    await submit(m)
    expect(m.toast()).toBe('请上传图片')
    expect(sent()).toEqual([])
  })

  it('removing every photo is refused the same way', async () => {
    const m = await openEditor(photos.slice(0, 1))
    await cells(m)[0].find('button[aria-label="删除"]').trigger('click')
    await submit(m)
    expect(m.toast()).toBe('请上传图片')
    expect(sent()).toEqual([])
  })

  it('sends the grid in its order, each photo with the house, then pops with 0', async () => {
    const given = [...photos]
    const m = await openEditor(given)
    // Taking the middle one of three leaves photos 0 and 2, so the body below shows that the rest
    // keep their order.
    await cells(m)[1].find('button[aria-label="删除"]').trigger('click')
    await submit(m)
    await until(() => expect(m.navigator.stack).toHaveLength(1))
    expect(await m.popped).toBe(0)
    expect(sent()).toEqual([{ images: [{ url: photos[0], house: 1001 }, { url: photos[2], house: 1001 }], noPage: '1' }])
    // the caller's list is not the one the grid edits
    expect(given).toEqual(photos)
  })

  it('a refused save keeps the screen and the grid', async () => {
    backend.fault({ path: 'house/house_source/1001', fault: { kind: 'envelope', errcode: 1, msg: '保存失败' } })
    const m = await openEditor([...photos])
    await submit(m)
    await until(() => expect(m.toast()).toBe('保存失败'))
    // A pop could still follow the toast, so the stack is read after things have settled.
    await settle()
    expect(m.navigator.stack).toHaveLength(2)
    expect(cells(m)).toHaveLength(3)
  })

  it('back pops with 0 and sends nothing', async () => {
    const m = await openEditor([...photos])
    await cells(m)[0].find('button[aria-label="删除"]').trigger('click')
    // The removal above is unsaved. Back gives the same 0 as a save, so a caller can't tell the
    // two apart by the value.
    await topRoute(m).find('.page-back').trigger('click')
    expect(await m.popped).toBe(0)
    expect(sent()).toEqual([])
  })
})

describe('from the custody detail', () => {
  it('the edit icon hands over a copy of the photos; after a save the detail reloads with one photo fewer', async () => {
    const m = mountScreen(TrustDetail, { contractId: CUSTODY_CONTRACT_ID, mode: 1 })
    await until(() => expect(m.wrapper.find('[data-testid="house-counter"]').exists()).toBe(true))
    expect(m.wrapper.find('[data-testid="house-counter"]').text()).toBe('1/3图片')
    await m.wrapper.find('.trust-edit').trigger('click')
    await settle()
    // The counter said 3 while two photos are handed over; removing one of the two brings it to 2
    // below.
    expect(m.navigator.top!.props).toEqual({ imageUrls: [FILES + 'house_1001_1.svg', FILES + 'house_1001_2.svg'], houseSourceId: 1001 })
    await cells(m)[0].find('button[aria-label="删除"]').trigger('click')
    await submit(m)
    // One request from opening the detail, one from the reload after the save.
    await until(() => expect(backend.seen('orders/collocation_contract/app_collocation_detail')).toHaveLength(2))
    await until(() => expect(m.wrapper.find('[data-testid="house-counter"]').text()).toBe('1/2图片'))
  })
})
