/*
 * Mounts the phone editor alone, types into its one field and taps the submit button, then
 * compares the recorded requests, the toast and the field's text. The form's only own check is for
 * an empty number; other judgements come back from the back-end as a refusal. Neither a save nor a
 * refusal closes the form or changes what was typed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { Global } from '@/common/global'
import { OWNER_ID, OWNER_PHONE, STEWARD_TOKEN } from '../../../dev/backend/fixtures'
import OwnerPhone from './owner_phone.vue'

beforeEach(() => {
  Global.token = STEWARD_TOKEN
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const input = (m: Mounted) => m.wrapper.find('input[aria-label="联系电话"]')
const submit = async (m: Mounted) => {
  await m.wrapper.find('.form-page-submit').trigger('click')
  await settle()
}
/**
 * Pairs the method with the whole body, so an extra or missing field fails the comparison. The
 * user's id travels in the path, not in the body.
 */
const sent = () => backend.seen(`user/${OWNER_ID}`).map((r) => [r.method, r.body])

describe('the phone editor', () => {
  it('shows the name read-only and the number in the field', () => {
    const m = mountScreen(OwnerPhone, { currentPhone: OWNER_PHONE, name: '王建国', userId: OWNER_ID })
    expect(m.wrapper.find('.page-title').text()).toBe('业主信息')
    expect(m.wrapper.find('[data-testid="owner-name"]').text()).toBe('王建国')
    expect(m.wrapper.find('[data-testid="owner-name"] input').exists()).toBe(false)
    expect((input(m).element as HTMLInputElement).value).toBe(OWNER_PHONE)
    expect(input(m).attributes('type')).toBe('tel')
  })

  it('a person without a number: 确定 asks for one and sends nothing', async () => {
    // A null number must become an empty field, not the text "null".
    const m = mountScreen(OwnerPhone, { currentPhone: null, name: '王建国', userId: OWNER_ID })
    expect((input(m).element as HTMLInputElement).value).toBe('')
    await submit(m)
    expect(m.toast()).toBe('请输入联系电话')
    expect(sent()).toEqual([])
  })

  it('sends the text as typed; after a save the form stays open with it, and a second tap sends again', async () => {
    const m = mountScreen(OwnerPhone, { currentPhone: OWNER_PHONE, name: '王建国', userId: OWNER_ID })
    await input(m).setValue('13712345678')
    await submit(m)
    await until(() => expect(m.toast()).toBe('操作成功'))
    expect(sent()).toEqual([['PATCH', { phone: '13712345678', noPage: '1' }]])
    // The form is the only route, so a length of one shows that the save pushed nothing on top.
    expect(m.navigator.stack).toHaveLength(1)
    expect((input(m).element as HTMLInputElement).value).toBe('13712345678')
    // The field still equals the number just saved, yet the tap sends it again: the form doesn't
    // compare with an earlier value.
    await submit(m)
    await until(() => expect(sent()).toHaveLength(2))
  })

  it('the form checks nothing else: odd text goes out unchanged, and the refusal keeps it', async () => {
    const m = mountScreen(OwnerPhone, { currentPhone: OWNER_PHONE, name: '王建国', userId: OWNER_ID })
    // The blanks at both ends would reveal any trimming, and the letters any filtering of digits.
    await input(m).setValue(' 0771-123 ext.9 ')
    await submit(m)
    // the stand-in checks the number's form, as the back-end does
    await until(() => expect(m.toast()).toBe('手机号格式不正确'))
    expect(sent()).toEqual([['PATCH', { phone: ' 0771-123 ext.9 ', noPage: '1' }]])
    expect((input(m).element as HTMLInputElement).value).toBe(' 0771-123 ext.9 ')
  })

  it('a refused save keeps the typed number; the request layer shows why', async () => {
    // The fault answers with a non-zero errcode and a message, and that message is what the toast
    // has to show.
    backend.fault({ path: `user/${OWNER_ID}`, fault: { kind: 'envelope', errcode: 1, msg: '手机号已被占用' } })
    const m = mountScreen(OwnerPhone, { currentPhone: OWNER_PHONE, name: '王建国', userId: OWNER_ID })
    await input(m).setValue('13700000000')
    await submit(m)
    await until(() => expect(m.toast()).toBe('手机号已被占用'))
    expect((input(m).element as HTMLInputElement).value).toBe('13700000000')
    expect(m.navigator.stack).toHaveLength(1)
  })
})
