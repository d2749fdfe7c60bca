/*
 * Checks the page that shows a contract's receipt or the contract itself: the kind picks the
 * request path and the title, and the fetched document goes into a sandboxed frame. Each test
 * signs in first, mounts the page directly and then compares the recorded requests with what is
 * drawn. An unknown kind or a failed request leaves the title with no frame.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backend } from '../../../test/setup'
import { mountScreen, settle, until } from '../../../test/helpers'
import { signInTenant } from '../../../test/wire_table'
import { CURRENT_CONTRACT_ID } from '../../../dev/backend/fixtures'
import ContractDetails from './contract_details.vue'

beforeEach(() => {
  signInTenant()
})

describe('the contract documents', () => {
  it.each([
    [0, 'finance/tenancy_contract/receipt', '电子收据', '今收到'],
    [1, 'finance/tenancy_contract/view', '租赁合同', '甲乙双方'],
  ])('kind %i fetches %s, titles the page %s and shows the document in a closed frame', async (kind, path, title, line) => {
    const m = mountScreen(ContractDetails, { kind, contractId: CURRENT_CONTRACT_ID })
    // Checked before waiting, so the title depends on the kind alone and not on the answer.
    expect(m.wrapper.find('.page-title').text()).toBe(title)
    await until(() => expect(m.wrapper.find('iframe').exists()).toBe(true))
    expect(backend.seen(path)[0].query).toEqual({ id: String(CURRENT_CONTRACT_ID) })
    const frame = m.wrapper.find('iframe')
    // The list has no `allow-scripts`, so scripts inside the document do not run, while links may
    // still open new windows.
    expect(frame.attributes('sandbox')).toBe('allow-same-origin allow-popups allow-popups-to-escape-sandbox')
    expect(frame.attributes('srcdoc')).toContain(line)
    expect(frame.classes()).toContain('doc-frame-fill')
  })

  it('sends the id as text whether it came as a number or as text', async () => {
    mountScreen(ContractDetails, { kind: 1, contractId: '5001' })
    // The `?.` lets `until` retry while no request has been recorded yet.
    await until(() => expect(backend.seen('finance/tenancy_contract/view')[0]?.query).toEqual({ id: '5001' }))
  })

  it('any other kind fetches nothing', async () => {
    const m = mountScreen(ContractDetails, { kind: 2, contractId: CURRENT_CONTRACT_ID })
    await settle()
    // Kind 2 gets the same title as kind 1, though nothing is fetched for it.
    expect(m.wrapper.find('.page-title').text()).toBe('租赁合同')
    expect(backend.seen()).toEqual([])
  })

  it.each([
    ['an error envelope', { kind: 'envelope' as const, errcode: 404, msg: '合同不存在' }, '合同不存在'],
    ['a server error', { kind: 'status' as const, status: 500 }, undefined],
  ])('%s leaves a blank page under the title after the toast', async (_what, fault, toast) => {
    backend.fault({ path: 'finance/tenancy_contract/view', fault })
    const m = mountScreen(ContractDetails, { kind: 1, contractId: CURRENT_CONTRACT_ID })
    await until(() => expect(m.toast()).not.toBeNull())
    // The server error gives no expected text; for it, the wait above only proves that some toast
    // appeared.
    if (toast) expect(m.toast()).toBe(toast)
    expect(m.wrapper.find('iframe').exists()).toBe(false)
    expect(m.wrapper.find('.page-title').text()).toBe('租赁合同')
  })
})
