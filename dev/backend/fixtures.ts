// The stand-in back-end's data, as the real back-end spells it: money in fen,
// areas in hundredths of a square metre, dates as text. Each call of
// `fixtures()` gives a fresh copy, so a test never sees another's changes.

export interface Fixtures {
  users: Record<string, unknown>[]
  /** accounts that can log in: phone, password, and the user id */
  accounts: { phone: string; password: string; user: number }[]
  tokens: { token: string; user: number }[]
  /** SMS codes the stand-in accepts, by phone */
  smsCodes: Record<string, string>
  contacts: Record<string, unknown>[]
  descriptions: Record<number, string>
  versions: Record<string, unknown>[]
  [key: string]: unknown
}

export const TENANT_ID = 101
export const TENANT_TOKEN = 'tok-tenant-101'
export const TENANT_PHONE = '13800138000'
export const TENANT_PASSWORD = 'abc12345'
export const STEWARD_ID = 201
export const STEWARD_TOKEN = 'tok-steward-201'

export function fixtures(): Fixtures {
  return {
    users: [
      {
        id: TENANT_ID,
        name: '张三',
        phone: TENANT_PHONE,
        avatar: 'images/ic_head.png',
        balance: 1234500,
        invite_code: 'TAVRI8K2',
        reward_amount: 5000,
        user_type: 1,
        gender: 1,
        is_staff: false,
      },
      {
        id: STEWARD_ID,
        name: '李管家',
        phone: '13900139000',
        avatar: null,
        balance: 0,
        invite_code: 'TAVRI9Q1',
        reward_amount: 0,
        user_type: 3,
        is_staff: true,
      },
    ],
    accounts: [
      { phone: TENANT_PHONE, password: TENANT_PASSWORD, user: TENANT_ID },
      { phone: '13900139000', password: 'steward123', user: STEWARD_ID },
    ],
    tokens: [
      { token: TENANT_TOKEN, user: TENANT_ID },
      { token: STEWARD_TOKEN, user: STEWARD_ID },
    ],
    smsCodes: { [TENANT_PHONE]: '123456' },
    contacts: [
      { id: 1, name: '客服热线', phone: '400-800-1234', tag: 0 },
      { id: 2, name: '客服邮箱', phone: 'service@tavri.example', tag: 1 },
      { id: 3, name: '公司地址', phone: '广西南宁市青秀区民族大道100号', tag: 2 },
    ],
    descriptions: {
      1: '<h3>关于我们</h3><p>Tavri 专注房屋托管与租赁服务，为业主和租客提供省心的居住体验。</p><img src="images/ic_no_data.png">',
      4: '<h3>服务条款</h3><p>欢迎使用本服务。请在使用前仔细阅读以下条款。</p><ol><li>用户应提供真实信息。</li><li>租金按合同约定支付。</li></ol>',
    },
    versions: [
      {
        id: 3,
        code: 20,
        version_code: '2.1.0',
        update_content: '1. 新增在线签约\n2. 修复已知问题',
        force_update: false,
        apk_url: 'http://127.0.0.1:8787/files/tavri-2.1.0.apk',
        is_current: true,
      },
    ],
  }
}
