/*
 * Checks the contact card: its title and line by kind, the addresses it hands to the system for
 * calls and texts, and where its back button leads. A fake launcher stands in for the system and
 * records the addresses it is given, so nothing is really dialled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '../../../test/setup'
import { mountRoute, mountScreen, settle, until, type Mounted, topRoute } from '../../../test/helpers'
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher'
import Contact from './contact.vue'

/**
 * Made anew for each case, so the launched list starts empty and a changed `launchable` doesn't
 * carry over.
 */
let launcher: FakeUrlLauncher
beforeEach(() => {
  launcher = new FakeUrlLauncher()
  setUrlLauncher(launcher)
})
afterEach(() => {
  setUrlLauncher(null)
  vi.restoreAllMocks()
})

/**
 * The plus sign and the spaces in the number are there to show that it is passed on without being
 * reformatted.
 */
const person = { avatar: 'http://127.0.0.1:8787/files/a.svg', name: '王业主', phone: '+86 137 0013 7000' }
/**
 * Searches the top route only, as a screen below it may still be mounted.
 */
const button = (m: Mounted, text: string) => topRoute(m).findAll('button').find((b) => b.text() === text)!

describe('the card by kind', () => {
  // No type means the steward's card, 2 the owner's; 1 and 5 both give the tenant's.
  it.each([
    [null, '专属管家', '您好，我是您的Tavri管家。关于房源疑问和其它疑问请电话或短信联系。'],
    [2, '联系业主', '联系业主'],
    [1, '联系租客', '联系租客'],
    [5, '联系租客', '联系租客'],
  ])('type %j: title %s and line %s', (type, title, line) => {
    const m = mountScreen(Contact, { data: person, type, isFrom: null })
    expect(m.wrapper.find('.page-title').text()).toBe(title)
    expect(m.wrapper.find('.contact-line').text()).toBe(line)
    expect(m.wrapper.find('.contact-name').text()).toBe('王业主')
    expect(m.wrapper.find('.contact-avatar').attributes('src')).toBe(person.avatar)
  })

  it('a person without avatar shows the head picture', () => {
    const m = mountScreen(Contact, { data: { ...person, avatar: null } })
    expect(m.wrapper.find('.contact-avatar').attributes('src')).toBe('images/ic_head.svg')
  })
})

describe('calling and texting', () => {
  it('puts the number after tel: and sms: unchanged', async () => {
    const m = mountScreen(Contact, { data: person })
    await button(m, '拨打电话').trigger('click')
    await button(m, '发送短信').trigger('click')
    await until(() => expect(launcher.launched).toEqual(['tel:+86 137 0013 7000', 'sms:+86 137 0013 7000']))
  })

  it('an address the system cannot open only logs', async () => {
    // The launcher now refuses every address, so both buttons take their failure path.
    launcher.launchable = () => false
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = mountScreen(Contact, { data: person })
    await button(m, '拨打电话').trigger('click')
    await button(m, '发送短信').trigger('click')
    // The two buttons fail differently: the call logs a fixed message, while the text reports an
    // error that names the address. The user sees no toast for either.
    await until(() => expect(log).toHaveBeenCalledWith('不能访问'))
    await until(() => expect(error.mock.calls.flat().join(' ')).toContain('Could not launch sms:+86 137 0013 7000'))
    expect(launcher.launched).toEqual([])
    expect(m.toast()).toBeNull()
  })

  it('a card without a number opens nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // With no phone on the card, neither button may launch an address that lacks a number.
    const m = mountScreen(Contact, { data: { name: '无号码' } })
    await button(m, '拨打电话').trigger('click')
    await button(m, '发送短信').trigger('click')
    await settle()
    expect(launcher.launched).toEqual([])
  })
})

describe('back', () => {
  it('opened by the host ("contact"), the steward card closes the module', async () => {
    // Enters through the host's route, where the person's fields are the params themselves. The
    // card is then the first screen, so back finishes the module.
    const m = mountRoute({ action: 'contact', params: { name: '李管家', phone: '13900139000' } })
    await until(() => expect(m.wrapper.find('.contact-name').exists()).toBe(true))
    expect(m.wrapper.find('.page-title').text()).toBe('专属管家')
    expect(m.wrapper.find('.contact-name').text()).toBe('李管家')
    await m.wrapper.find('.page-back').trigger('click')
    expect(host.methods()).toEqual(['finish'])
  })

  it('pushed by a screen, the card pops back to it', async () => {
    // The first card only serves as the screen underneath; the second, pushed on top of it, is the
    // one tested.
    const m = mountScreen(Contact, { data: {} })
    void m.context.push(Contact, { data: person, type: 2 })
    await until(() => expect(m.navigator.stack).toHaveLength(2))
    await topRoute(m).find('.page-back').trigger('click')
    expect(m.navigator.stack).toHaveLength(1)
    // An empty log shows that back stayed inside the module and didn't call the host.
    expect(host.methods()).toEqual([])
  })
})
