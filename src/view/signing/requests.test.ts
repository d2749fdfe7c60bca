/*
 * Checks the two requests built from the collected signing records, and the declaration's markup.
 * One record set has the bare minimum and another adds every optional part, so that comparing the
 * results shows which keys come and go. Key order is tested as well as content, and a set with
 * most values lacking shows that gaps become empty texts.
 */
import { describe, expect, it } from 'vitest'
import type { HouseRecord } from '@/common/records'
import type { LeaseStepResult } from './records'
import { escapeHtml } from '@/common/safe_html'
import { contractPreviewRequest, declarationHtml, tenancyContractRequest, type SigningRecords } from './requests'

/**
 * The fractions are there to be cut: `start_raise` 13.7 is sent as "13" and `raise_rate` 2.5 as
 * "2".
 */
const HOUSE: HouseRecord = {
  id: 1002,
  name: '荣和山水美地8栋1单元602',
  house_use: '住宅',
  deposit_amount: 150000,
  free_rent_start: '2024-06-01',
  free_rent_month: 1,
  start_raise: 13.7,
  raise_period: 12,
  raise_rate: 2.5,
  raise_type: 0,
}
/**
 * The rent of 220000.9 reaches the preview as "220000", while the contract body sends "0" whatever
 * the option holds. The empty remark is still a value, so its key is sent.
 */
const LEASE: LeaseStepResult = {
  phone: '13800138000',
  job: '教师',
  address: '南宁市青秀区',
  time: '2024-05-01',
  num: 12,
  numText: '12个月',
  remark: '',
  payment: { id: 1801, title: '押一付三', init_rent: 220000.9, pay_period: 3, pay_method_deposit: 1 },
}
const base: SigningRecords = {
  house: HOUSE,
  identity: { id: '45010319920315001X', name: '张三', id_front: 'u/front.jpg', id_back: 'u/back.jpg' },
  lease: LEASE,
  agency: null,
  agentSignUrl: null,
  tenantSignUrl: 'u/sign.jpg',
  user: { id: 101, gender: 1 },
}
/**
 * Adds what `base` leaves out: a remark, a salesperson, an agency with its agent, and the agent's
 * signature. The spreads build new objects, so `base` keeps its own lease.
 */
const withAll: SigningRecords = {
  ...base,
  lease: { ...LEASE, remark: '宠物', operator: { id: 401, name: '周敏', id_code: 'x' } },
  agency: { agency: { id: 1701, name: '安居' }, agencer: { id: 1711, name: '刘经纪' } },
  agentSignUrl: 'u/signs.jpg',
}

describe('the preview query', () => {
  it('holds the keys in order, every value text, without salesperson or agency', () => {
    // Compared as a list of entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(contractPreviewRequest(base))).toEqual([
      ['house_id', '1002'],
      ['duration', '12'],
      ['rent_start_date', '2024-05-01 00:00:00'],
      ['sign_image', 'u/sign.jpg'],
      ['customer_name', '张三'],
      ['customer_id_code', '45010319920315001X'],
      ['init_rent', '220000'],
      ['job', '教师'],
      ['customer_phone', '13800138000'],
      ['customer_address', '南宁市青秀区'],
      ['time_option_id', '1801'],
      ['raise_period', '12'],
      ['start_raise', '13'],
      ['raise_rate', '2'],
      ['raise_type', '0'],
      ['house_use', '住宅'],
      ['extend_agreement', ''],
    ])
  })

  it('puts the salesperson and the agent in their places', () => {
    const keys = Object.keys(contractPreviewRequest(withAll))
    // Positions 9 to 12 show both optional keys between the address and the option id; without
    // them `time_option_id` follows the address directly.
    expect(keys.slice(9, 13)).toEqual(['customer_address', 'operator_id', 'agency_agent_id', 'time_option_id'])
    expect(contractPreviewRequest(withAll)).toMatchObject({ operator_id: '401', agency_agent_id: '1711', extend_agreement: '宠物' })
  })
})

describe('the contract body', () => {
  it('holds the 33 keys in order with an agency and a salesperson', () => {
    const body = tenancyContractRequest(withAll)
    // `toEqual` on the key list fixes both order and completeness, whereas `toMatchObject` below
    // checks just the values it names.
    expect(Object.keys(body)).toEqual([
      'create_tenant_id', 'house', 'signing_method', 'duration', 'deposit_amount', 'init_rent', 'pay_period', 'rent_time_option_id',
      'extend_agreement', 'operator', 'rent_start_date', 'raise_type', 'customer_name', 'customer_id_code', 'id_front', 'id_back', 'job',
      'customer_phone', 'customer_address', 'customer_gender', 'pay_method_deposit', 'sign_image', 'free_rent_start', 'free_rent_month',
      'brokerage', 'achievement', 'agency_sign_image', 'agency', 'agency_agent', 'raise_period', 'start_raise', 'raise_rate', 'house_use',
    ])
    expect(body).toMatchObject({
      create_tenant_id: '101',
      house: '1002',
      signing_method: '1',
      deposit_amount: '150000',
      init_rent: '0',
      pay_period: '0',
      rent_time_option_id: '1801',
      operator: '401',
      rent_start_date: '2024-05-01 00:00:00',
      customer_gender: '1',
      pay_method_deposit: '1',
      free_rent_start: '2024-06-01',
      free_rent_month: '1',
      agency_sign_image: 'u/signs.jpg',
      agency: '1701',
      agency_agent: '1711',
      raise_rate: '2',
      start_raise: '13',
    })
  })

  it('without agency or salesperson leaves their keys out', () => {
    const body = tenancyContractRequest(base)
    for (const k of ['operator', 'agency_sign_image', 'agency', 'agency_agent']) expect(body).not.toHaveProperty(k)
    // 33 keys less the four that depend on an agency or a salesperson.
    expect(Object.keys(body)).toHaveLength(29)
  })

  it('with no user and values the records lack, sends empty texts, never "undefined" or "NaN"', () => {
    // `payment` is an empty object here, so the option exists but its fields are undefined; the
    // house has nothing but its id.
    const bare: SigningRecords = { ...base, house: { id: 1002 }, user: null, lease: { ...LEASE, payment: {} } }
    const body = tenancyContractRequest(bare)
    const query = contractPreviewRequest(bare)
    expect(body).toMatchObject({ create_tenant_id: '', customer_gender: '', deposit_amount: '', free_rent_start: '', raise_rate: '', house_use: '', pay_method_deposit: '' })
    expect(query).toMatchObject({ init_rent: '', time_option_id: '', raise_type: '' })
    // Sweeps every value of both requests, including the keys not named above, for a gap that was
    // turned into a word.
    for (const v of [...Object.values(body), ...Object.values(query)]) expect(v).not.toMatch(/undefined|NaN|null/)
  })
})

describe('the declaration', () => {
  it('underlines name, number and house name in that order', () => {
    const html = declarationHtml({ name: '张三', id: '450103199203150012', house_name: '荣和山水美地' })
    expect(html.startsWith("本人（公司）<span style='text-decoration:underline'>张三</span>身份证号（营业执照）")).toBe(true)
    // The lazy `.*?` stops at the nearest closing tag; a greedy match would swallow all three
    // spans as one.
    const underlined = [...html.matchAll(/<span style='text-decoration:underline'>(.*?)<\/span>/g)].map((m) => m[1])
    expect(underlined).toEqual(['张三', '450103199203150012', '荣和山水美地'])
    expect(html.endsWith('特此声明！')).toBe(true)
  })

  it('shows markup in the values as text', () => {
    const html = declarationHtml({ name: '<img src=x onerror=alert(1)>', id: '1"2', house_name: "A&B's" })
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // The ampersand comes out as `&amp;` once, and those of the other entities are not escaped
    // again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;')
  })
})
