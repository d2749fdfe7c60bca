/*
 * Mounts the `chooseImage` route the way a host opens it and follows a pick through upload, the
 * user PATCH and the calls the host gets back. A fake picker stands in for the camera and gallery,
 * while `backend` and `host` record what reaches them. The picker has to be open before it can be
 * answered, so the tests that answer it wait for `picker.open` first. `Global.user` and the shared
 * client's headers outlive a mount, which is why the setup fixes the header and some tests copy
 * the user beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TENANT_ID, TENANT_TOKEN, fixtures } from '../../../dev/backend/fixtures'
import { Global } from '@/common/global'
import { HttpControl } from '@/http/http_control'
import { FakeImagePicker, setImagePicker } from '@/platform/image_picker'
import { setActivationCheck } from '@/platform/user_activation'
import { mountRoute, settle, until } from '../../../test/helpers'
import { backend, host } from '../../../test/setup'

const tenant = () => fixtures().users.find((u) => u.id === TENANT_ID)!
/**
 * Leaving `user` out gives the tenant as a JSON string, while an explicit null drops the key
 * altogether. `params` likewise disappears when undefined, so a missing value is tested apart from
 * an empty one.
 */
const route = (params?: unknown, user: Record<string, unknown> | null = tenant()) => ({
  action: 'chooseImage',
  token: TENANT_TOKEN,
  ...(user ? { user: JSON.stringify(user) } : {}),
  ...(params === undefined ? {} : { params }),
})

let picker: FakeImagePicker
beforeEach(() => {
  picker = new FakeImagePicker().install()
  // as if the host opened the module right after the user's tap
  setActivationCheck(() => true)
  // Uploads carry the Authorization an earlier request left on the shared client, and the
  // stand-in refuses uploads without one: start as if the host's session had made a request.
  HttpControl.getInstance().headers = { Authorization: TENANT_TOKEN }
})
afterEach(() => {
  setImagePicker(null)
  setActivationCheck(null)
})

describe('ChooseImage', () => {
  // Just the exact text 'takephoto' selects the camera. A different case, a leading blank, an
  // empty text and a missing value all fall back to the gallery.
  it.each([
    ['takephoto', 'camera'],
    ['TakePhoto', 'gallery'],
    [' takephoto', 'gallery'],
    ['', 'gallery'],
    [undefined, 'gallery'],
  ])('with params %j opens the %s', async (params, source) => {
    mountRoute(route(params))
    await until(() => expect(picker.calls).toHaveLength(1))
    expect(picker.calls[0]).toEqual({ source, maxWidth: null })
  })

  it('finishes at once on a cancelled pick, with no request', async () => {
    mountRoute(route('takephoto'))
    await until(() => expect(picker.open).toBe(true))
    picker.answer(null)
    await until(() => expect(host.methods()).toEqual(['finish']))
    // The extra wait gives a late request time to show up before its absence is asserted.
    await settle()
    expect(backend.seen()).toEqual([])
  })

  it('uploads with watermark "0", sets the avatar, then hands the user to the host before closing', async () => {
    mountRoute(route('takephoto'))
    await until(() => expect(picker.open).toBe(true))
    // Copied before the pick is answered, because the flow changes the avatar and the old one is
    // needed for comparison.
    const before = { ...Global.user }
    await picker.answerWith(new Blob(['jpeg bytes'], { type: 'image/jpeg' }))
    await until(() => expect(host.methods()).toContain('finish'))

    const upload = backend.seen('upload_image')
    expect(upload).toHaveLength(1)
    // The text 'jpeg bytes' has ten one-byte characters, hence size 10.
    expect(upload[0].body).toEqual({ watermark: '0', file: expect.objectContaining({ size: 10, type: 'image/jpeg' }) })
    // Read from the backend's own state, so the PATCH body, `Global.user` and the host's argument
    // are all held to the address really stored.
    const url = backend.state.data.users.find((u) => u.id === TENANT_ID)!.avatar as string
    expect(url).not.toBe(before.avatar)
    const patch = backend.seen(`user/${TENANT_ID}`)
    expect(patch.map((r) => r.method)).toEqual(['PATCH'])
    expect(patch[0].body).toEqual({ avatar: url, noPage: '1' })

    expect(Global.user).toEqual({ ...before, avatar: url })
    // Comparing the whole list checks the order and also that neither call is made twice.
    expect(host.methods()).toEqual(['loginBack', 'finish'])
    expect(JSON.parse(host.calls[0].argument as string)).toEqual({ ...before, avatar: url })
  })

  it('after a failed PATCH shows its message and closes, leaving the user as it was', async () => {
    // The upload itself succeeds here, so the failure falls between the stored picture and the
    // changed user.
    backend.fault({ path: `user/${TENANT_ID}`, method: 'PATCH', fault: { kind: 'envelope', errcode: 3, msg: '修改失败' } })
    const m = mountRoute(route())
    await until(() => expect(picker.open).toBe(true))
    const before = { ...Global.user }
    await picker.answerWith()
    await until(() => expect(host.methods()).toEqual(['finish']))
    expect(m.toast()).toBe('修改失败')
    expect(Global.user).toEqual(before)
  })

  it('stays on its page after a failed upload; back closes the module', async () => {
    backend.fault({ path: 'upload_image', fault: { kind: 'status', status: 500 } })
    const m = mountRoute(route())
    await until(() => expect(picker.open).toBe(true))
    await picker.answerWith()
    // Waiting for the upload first matters: the checks below assert absences, which would also
    // hold before anything had been sent.
    await until(() => expect(backend.seen('upload_image')).toHaveLength(1))
    await settle()
    expect(backend.seen(`user/${TENANT_ID}`)).toEqual([])
    expect(m.toast()).toBeNull()
    expect(host.calls).toEqual([])
    m.navigator.handleBack()
    expect(host.methods()).toEqual(['finish'])
  })

  describe('without a user', () => {
    it('opens the login screen with no request; back from it closes the module', async () => {
      const m = mountRoute(route('takephoto', null))
      await until(() => expect(m.text()).toContain('同意并登录'))
      expect(m.navigator.top!.props).toEqual({ type: 1 })
      expect(backend.seen()).toEqual([])
      expect(picker.calls).toEqual([])
      m.navigator.handleBack()
      await until(() => expect(host.methods()).toEqual(['finish']))
      expect(picker.calls).toEqual([])
    })

    it('goes on to the picker once somebody has logged in', async () => {
      const m = mountRoute(route('takephoto', null))
      await until(() => expect(m.text()).toContain('同意并登录'))
      // Imitates a login: the user is set before the login screen closes, since closing it without
      // a user ends the module, as the test above shows.
      Global.user = tenant()
      m.navigator.top!.context.close()
      await until(() => expect(picker.calls).toEqual([{ source: 'camera', maxWidth: null }]))
      expect(host.calls).toEqual([])
    })
  })

  it('offers a tap when the web view will not open the chooser by itself', async () => {
    setActivationCheck(() => false)
    const m = mountRoute(route())
    await until(() => expect(m.wrapper.find('.choose-image-open').exists()).toBe(true))
    expect(m.wrapper.find('.choose-image-open').text()).toBe('相册')
    expect(picker.calls).toEqual([])
    await m.wrapper.find('.choose-image-open').trigger('click')
    // Checked without polling, because the click has to open the chooser directly.
    expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: null }])
  })
})
