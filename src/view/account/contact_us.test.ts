/*
 * Mounts the contact screen on lists placed in the fake back-end and checks what is drawn and what
 * is dialled. A fake launcher stands in for the device and is set anew around each test, because
 * it is state shared by the module. The last test enters by the route instead, to show that going
 * back ends the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, host } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted } from '../../../test/helpers'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import ContactUs from './contact_us.vue'

let launcher: FakeUrlLauncher
beforeEach(() => {
  launcher = new FakeUrlLauncher()
  setUrlLauncher(launcher)
})
afterEach(() => {
  setUrlLauncher(null)
})

const lines = (m: Mounted) => m.wrapper.findAll('.contact-line')

async function open(contacts: Record<string, unknown>[]) {
  // The list must be in place before mounting, because the screen asks for it as it opens.
  backend.state.data.contacts = contacts
  const m = mountScreen(ContactUs)
  await until(() => expect(backend.seen('app_contact')).toHaveLength(1))
  await settle()
  return m
}

describe('the contact lines', () => {
  // The tag is compared strictly: the number 0 marks a phone line, while the text '0', the number
  // 1 and a missing tag do not.
  const contacts = [
    { name: '客服热线', value: '400-800 1234', tag: 0 },
    { name: '文字零', value: '0771-1', tag: '0' },
    { name: '客服邮箱', value: 'service@tavri.example', tag: 1 },
    { name: '无标记', value: '110' },
  ]

  it('are shown in the answer\'s order; only tag 0 carries the phone icon', async () => {
    const m = await open(contacts)
    expect(lines(m).map((l) => l.text())).toEqual(['客服热线400-800 1234', '文字零0771-1', '客服邮箱service@tavri.example', '无标记110'])
    expect(lines(m).map((l) => l.find('.contact-phone').exists())).toEqual([true, false, false, false])
    expect(backend.seen('app_contact')[0].query).toEqual({ noPage: '1' })
  })

  it('only a tag 0 line dials, with its value exactly as sent', async () => {
    const m = await open(contacts)
    // Taps all four lines, yet one launch is expected, with the hyphen and the blank of the value
    // unchanged.
    for (const line of lines(m)) await line.trigger('click')
    await settle()
    expect(launcher.launched).toEqual(['tel:400-800 1234'])
  })

  it('a number the device cannot dial does nothing visible', async () => {
    launcher.launchable = () => false
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = await open(contacts)
    await lines(m)[0].trigger('click')
    await settle()
    expect(launcher.launched).toEqual([])
    // The log entry proves that the tap was handled, so the missing launch is a decision and not a
    // dead line.
    expect(log).toHaveBeenCalledWith('不能访问')
    expect(m.toast()).toBeNull()
  })

  it('an empty list shows only the title bar', async () => {
    const m = await open([])
    expect(lines(m)).toHaveLength(0)
    expect(m.wrapper.find('.page-title').text()).toBe('联系方式')
  })
})

it('back closes the module', async () => {
  const m = mountRoute({ action: 'contactUs' })
  await until(() => expect(m.wrapper.find('.page-back').exists()).toBe(true))
  await m.wrapper.find('.page-back').trigger('click')
  expect(host.methods()).toEqual(['finish'])
})
