import { CURRENT_CONTRACT_ID, CUSTODY_CONTRACT_ID, OWNER_ID, OWNER_TOKEN, TENANT_ID, TENANT_TOKEN, fixtures } from '../dev/backend/fixtures'

/** When the first screen counts as shown: a text in the page, or an element. */
export type Ready = { text: string } | { selector: string }

export interface BenchCase {
  action: string
  /** the rest of the route (params, id, ...); token and user are the logged-in tenant's */
  route?: Record<string, unknown>
  /** tried in order; the first that shows ends the wait */
  ready: Ready[]
  /** the screen loads no data (its target is the lower one) */
  noData?: true
}

/** An action whose screen is not linked yet shows the blank page; the table marks it. */
export const BLANK: Ready = { selector: '[data-testid="empty-page"]' }

const data = fixtures()
/** the longest line of an HTML text, as the screen shows it */
const longestLine = (html: string) =>
  html
    .replace(/<[^>]+>/g, '\n')
    .split('\n')
    .map((s) => s.trim())
    .sort((a, b) => b.length - a.length)[0]
const lastContact = data.contacts.at(-1) as Record<string, unknown> | undefined
// the tenant's first appointment shows its house's title
const firstAppointment = (data.appointments as { user_id: number; house?: number }[]).find((a) => a.user_id === TENANT_ID)
const appointmentHouse = (data.houses as { id: number; grounding_title?: string }[]).find((h) => h.id === firstAppointment?.house)

/**
 * The actions measured. Add a case with the text its screen shows once its data
 * has arrived (a value from the fixtures), so the time covers the request too.
 */
export const CASES: BenchCase[] = [
  { action: 'myOrder', ready: [BLANK], noData: true },
  { action: 'setting', ready: [{ text: '退出登录' }, BLANK], noData: true },
  { action: 'contactUs', ready: [{ text: String(lastContact?.value ?? lastContact?.name) }, BLANK] },
  { action: 'aboutUs', ready: [{ text: longestLine(data.descriptions[1] ?? '') }, BLANK] },
  { action: 'ServiceTerms', ready: [{ text: longestLine(data.descriptions[4] ?? '') }, BLANK] },
  // the tenant's first message and last wallet movement: both arrive with the screen's request
  { action: 'msg', ready: [{ text: String((data.messages as { content: string }[])[0].content) }, BLANK] },
  { action: 'wallet', ready: [{ text: String((data.walletDetails as { user: number; title: string }[]).filter((d) => d.user === TENANT_ID)[0].title) }, BLANK] },
  // the last category's last service: it arrives with the catalogue's request
  {
    action: 'maintenance',
    route: { params: '450100', address: '民族大道100号' },
    ready: [{ text: String((data.services as { id: number; title: string }[]).find((s) => s.id === (data.serviceCategories.at(-1)!.services as number[]).at(-1))!.title) }, BLANK],
  },
  // the pay button shows the total once the contract has arrived
  { action: 'rent_pay', route: { params: 5001 }, ready: [{ text: '支付(￥13500)' }, BLANK] },
  // the tenant's current tenancy: the house's name arrives with the detail
  { action: 'rent_details', route: { params: CURRENT_CONTRACT_ID }, ready: [{ text: String(data.tenancyDetails[CURRENT_CONTRACT_ID].name) }, BLANK] },
  { action: 'apoointment', ready: [{ text: String(appointmentHouse?.grounding_title) }, BLANK] },
  // the goods arrive with one of the landing page's three requests
  { action: 'decoration', ready: [{ text: String((data.goods as { is_show: number; name: string }[]).filter((g) => g.is_show === 1)[0].name) }, BLANK] },
  // renovation orders and articles: the first order's goods, the first article, the article's date
  { action: 'ecoration_list', ready: [{ text: '厨卫翻新套餐' }, BLANK] },
  { action: 'article_list', route: { pCateName: '了解装修知识' }, ready: [{ text: String(data.articles[0].title) }, BLANK] },
  { action: 'article_detail', route: { id: 3601 }, ready: [{ text: String(data.articles[0].created) }, BLANK] },
  // the owner's custody contract, logged in as the owner: the house's name arrives with the detail
  {
    action: 'owner_details',
    route: { params: CUSTODY_CONTRACT_ID, token: OWNER_TOKEN, user: JSON.stringify(data.users.find((u) => u.id === OWNER_ID)) },
    ready: [{ text: String(data.custodyDetails[CUSTODY_CONTRACT_ID].name) }, BLANK],
  },
  // the last house the search finds: it arrives with the empty keyword's search after the first frame
  {
    action: 'maintenance_manager',
    route: { params: '0' },
    ready: [{ text: String((data.houses as { house_type: number; grounding_title: string }[]).filter((h) => h.house_type === 1).at(-1)!.grounding_title) }, BLANK],
  },
]

export const benchUser = {
  token: TENANT_TOKEN,
  user: JSON.stringify(data.users.find((u) => u.id === TENANT_ID)),
}

/** A tap on a first screen that opens a page: `selector` is tapped once the screen is idle. */
export interface TapCase {
  /** an action of CASES: its route and ready text */
  action: string
  /** what the table calls the tap */
  tap: string
  selector: string
  /** a text the page opened by the tap shows in its first frame */
  next: string
}

export const TAPS: TapCase[] = [
  { action: 'wallet', tap: '"充值"', selector: 'button:has-text("充值")', next: '充值' },
  { action: 'setting', tap: '"关于Anjuvo"', selector: 'button:has-text("关于Anjuvo")', next: 'Copyright' },
  { action: 'decoration', tap: 'goods tile', selector: '.index-goods-tile', next: '特惠套装详情' },
  { action: 'owner_details', tap: '"专属管家"', selector: 'button:has-text("专属管家")', next: '专属管家' },
]
