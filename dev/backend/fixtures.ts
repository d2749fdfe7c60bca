// The stand-in back-end's data, as the real back-end spells it: money in fen,
// areas in hundredths of a square metre, dates as text. Each call of
// `fixtures()` gives a fresh copy, so a test never sees another's changes.
//
// Records refer to each other by id (`house`, `tenant`, `good`, `service`);
// the routes expand those into the nested records the back-end sends
// (`house_detail`, `good_info`, `service_info`), so every view of a house or
// contract agrees with every other.

import { zonedText } from './time'

/**
 * Values are `unknown` because the same field can change its type from record to record:
 * `free_rent_month` is 1, '0' or null, `house_no` is text or the number 901, and a contract's
 * `first_total_rent` is '1050000' in one and 260000 in another. Code that reads a field must
 * convert or narrow it before doing arithmetic or comparing. The compiler does not catch a
 * misspelled key here.
 */
export type Rec = Record<string, unknown>

/** The tenant's invitation link; the stand-in draws its QR code (dev/backend/qr.ts). */
export const INVITATION_LINK = 'http://127.0.0.1:8787/official_accounts/register?invite_code=TAVRI8K2'

/**
 * One object holds the whole data set, and its parts are tied together only by numbers. Lists are
 * searched by an `id` or a reference field, while `tenancyDetails`, `custodyDetails` and
 * `extraFees` are maps looked up directly by contract id. Nothing enforces these links, so a
 * record that is removed or renumbered leaves dangling ids in the others.
 */
export interface Fixtures {
  /**
   * Tenants, owners, the steward and the salespeople share this list, told apart by `user_type`
   * and `is_staff`. The salespeople 401 and 402 carry `staff` and `id_code` but no `user_type`,
   * `invite_code` or `reward_amount`, so those fields can be undefined. `balance` is in fen:
   * 1234500 is 12345.00 yuan. `age` is text and is set for the first tenant only.
   */
  users: Rec[]
  /** accounts that can log in: phone, password, and the user id */
  accounts: { phone: string; password: string; user: number }[]
  /**
   * Pairs a token with a user id. The seeded rows cover the same three users as `accounts`, so the
   * second tenant and the salespeople have neither. Being a list of pairs, it can hold several
   * tokens for one user.
   */
  tokens: { token: string; user: number }[]
  /** SMS codes the stand-in accepts, by phone; sending a code sets SMS_CODE */
  smsCodes: Record<string, string>
  /** WeChat codes and QQ tokens the host may hand over: a complete account, or one still to complete */
  socialLogins: Record<string, { user: number } | { complete: { id: number; complete_type: unknown } }>
  /**
   * `tag` tells the kind of contact, and so how `value` is to be read: 0 is the hotline number, 1
   * the mail address, 2 the postal address.
   */
  contacts: Rec[]
  /**
   * HTML texts by number. Only 1 (about the service) and 4 (terms of service) are seeded, so
   * looking up 2 or 3 gives undefined at run time although the type promises a string.
   */
  descriptions: Record<number, string>
  /**
   * `code` is a number that can be compared, 20, while `version_code` is the text shown to people,
   * '2.1.0'; comparing the text would put '2.10.0' before '2.9.0'. `update_content` separates its
   * points with line breaks. The single seeded row is the one marked `is_current`.
   */
  versions: Rec[]
  /**
   * Two kinds share the list: `house_type` 1 is a flat to let, 3 a sample flat of the renovation
   * business. Sample flats have no `rent_price`, `owner`, `steward` or `images`, and 3003 has a
   * null cover and no location, so code that handles both kinds must allow for missing fields. For
   * house 1001, area 8950 is 89.5 square metres and rent 350000 is 3500.00 yuan. `owner` and
   * `steward` are user ids.
   */
  houses: Rec[]
  /** tenancy contracts; `house` and `tenant` are ids, `landlord` the letting user */
  tenancyContracts: Rec[]
  /** custody contracts between an owner and the service */
  custodyContracts: Rec[]
  /** the contract-detail screens' records, by contract id; `house_images` come from the house */
  tenancyDetails: Record<number, Rec>
  /**
   * The keys are the ids in `custodyContracts`. Amounts are finished text, not derived from the
   * contract: 6001 shows '9600.00元', three months of its `init_rent` 320000 fen, but 6004 shows
   * '2000.00元', a single month of 200000. A changed rent therefore has to be edited here too.
   * `hand_over_images` and `contract_extra` exist only on 6001, and `sign_detail` is empty on
   * 6002.
   */
  custodyDetails: Record<number, Rec>
  /**
   * The payment periods of a tenancy, linked by `tenancy_contract` and listed by rising start
   * date. `payment_due` is the monthly rent times the contract's `pay_period`: 350000 × 3 =
   * 1050000 for contract 5001, and 260000 × 1 for 5002. Period 1103, the first of 5001 with status
   * 0, has the same dates as that contract's `extraFees`. Period 1104 gives bare dates without a
   * time, so parsing must accept both forms. Contract 5003 has no periods.
   */
  rentPeriods: Rec[]
  /**
   * The link to the tenancy is called `contract` here, not `tenancy_contract` as in `rentPeriods`;
   * filtering on the wrong name silently finds nothing. The billed span is given as two dates, and
   * `payment_due` is in fen, so 3550 is 35.50 yuan. `extra` lists voucher pictures and may be
   * empty, as in 1303.
   */
  waterBills: Rec[]
  /**
   * Unlike water bills, these name their span by `year` and `month`. Bill 1403 has both as text,
   * '2026' and '7', and no `extra` at all, while 1401 has an empty one. Convert the two before
   * comparing or sorting, and treat a missing `extra` like an empty list.
   */
  electricBills: Rec[]
  /** the other fees of a contract's current period, by contract id */
  extraFees: Record<number, Rec>
  /**
   * The goods a tenant has to confirm, linked by `contract`. The four rows of contract 5001 repeat
   * name, brand and number from the `houseFurnishings` of its house 1001, and their status 0
   * agrees with `has_confirm_items: false` in its detail record. The other two contracts have no
   * rows here and say true there. A change on one side needs the matching change on the other.
   */
  handoverGoods: Rec[]
  /**
   * Linked to the house, not to a contract, so a record stays with the flat when its tenant
   * changes. `current_status` is the displayed text itself rather than a code. `project` is
   * missing on 1602. `created` is when the record was made and `maintain_time` when the work is
   * due, so the two differ by days.
   */
  maintainRecords: Rec[]
  /**
   * Agents are nested inside their agency and have ids of their own, so choosing an agent needs no
   * second lookup. `ctype` separates the agencies usable in signing (1) from the partner 1703 (2),
   * whose own name says that it takes no part in signing and whose agent list is empty.
   */
  agencies: Rec[]
  /**
   * The payment plans offered for a house; the monthly rent depends on the plan. House 1002 costs
   * 220000 a month when paid by the quarter, 235000 month by month and 210000 by the half-year.
   * `pay_method_deposit` counts months of deposit: plan 1803 means 2 × 210000 = 420000 deposit and
   * 6 × 210000 = 1260000 rent per payment. The quarterly plan's rent equals the house's
   * `rent_price`. House 1003 has no plans, so an empty result is possible.
   */
  rentTimeOptions: Rec[]
  /** the signing records of landlord messages (kind 4) */
  signRecords: Rec[]
  /**
   * `special_type` decides which nested record is present: 1 to 3 have `confirm_detail`, 4
   * `sign_detail`, 5 `service_detail`, 6 `deposit_detail`, and 0 none. `is_confirm` has three
   * states, true, false and null, so a plain truth test would merge the last two. The state of
   * signing 1901 is held both in message 2005 and in `signRecords`, and both must change together.
   * The cost in 2007, 210000, is the deposit of contract 5003.
   */
  messages: Rec[]
  /**
   * `amount` is positive in both directions; `ctype` gives the sign, 0 for money in and 1 for
   * money out. The amounts are in fen, so the withdrawal of 150 is 1.50 yuan. A user's balance is
   * kept in `users` and does not follow from adding up these rows, so whatever adds a row here has
   * to see to the balance separately.
   */
  walletDetails: Rec[]
  /**
   * The order of the array is the order of the list, so a new record belongs at the front. The two
   * seeded rewards, 2000 and 3000, add up to the tenant's `reward_amount` of 5000; a changed
   * reward needs that total changed as well.
   */
  rewardRecords: Rec[]
  /**
   * Records 2601 and 2604 take `created` from the clock, 3 and 30 hours back, so one is always
   * less than a day old and the other more when the data is built; 2602 and 2603 have fixed dates.
   * 2604 has no `house` and describes the flat itself through `district`, `house_layout` and an
   * area of 0, so expanding the house must cope with undefined. The deposit of 2602, 50050, is
   * 500.50 yuan and shows whether the fen survive formatting.
   */
  reservations: Rec[]
  /**
   * The user is stored as `user_id` here, not `user` as in `reservations`, so a shared filter must
   * know both names. `ctype` decides the other fields: 5 (a flat to let) and 6 (a sample flat)
   * have a `house` and a viewing window, while 0 and 3 describe the flat by district, layout and
   * area, and 3 adds the floor.
   */
  appointments: Rec[]
  /**
   * Measuring visits are kept apart from `appointments` and differ in shape: the flat is named by
   * city and district with no house id, there is one `appointment_time` instead of a window, and
   * the user is under `user` again.
   */
  measureAppointments: Rec[]
  /**
   * A stored estimate for a flat. `area` 4800 is 48 square metres and `price` 3360000 is 33600
   * yuan, which comes to 700 yuan per square metre. The room counts are text, unlike the numbers
   * in `houses`, and `decorate_level` is a code here while houses hold the label itself.
   */
  budgets: Rec[]
  /**
   * `is_show` 0 marks a product taken off sale (3105); it stays in the list so that its id can
   * still be resolved. Pictures vary on purpose of coverage: `cover` is null on 3103, `images` is
   * missing there and empty on 3104. Prices are in fen and reach down to single ones: 1999 is
   * 19.99 yuan.
   */
  goods: Rec[]
  /**
   * A line holds only the product id, the quantity and whether it is ticked, as 0 or 1. The price
   * has to come from `goods`, so a cart follows price changes where an order does not. With the
   * seeded lines, only 3101 counts towards the ticked total, 1 × 1999900; the unticked 3104 would
   * add 3 × 1999 = 5997.
   */
  cartLines: Rec[]
  /**
   * The `price` inside `order_goods` is the total of the line, not the unit price: in order 3303,
   * three pieces at 1999 are stored as 5997, and 360000 + 5997 gives the order's 365997.
   * Multiplying by `num` again would overcharge. Prices and the address are copies, so later
   * changes to the product or address book leave an order as it was. `code` is a number in 3301
   * and text in the others, so compare codes as text.
   */
  decorationOrders: Rec[]
  /**
   * `location` is only the street part; province, city and district come from the `region` code,
   * so 450103 has to be resolved before a full address like those in `decorationOrders` can be
   * built. `contact_phone` can be a landline with a hyphen, so it must not be assumed to be eleven
   * digits.
   */
  addresses: Rec[]
  /**
   * A tree of two levels, with `parent` null at the top. The seeded articles belong to the child
   * categories only, so filtering by a top category's own id finds nothing; its children have to
   * be gathered first. For 3501 these are 3502 and 3503 with six articles each, twelve together.
   */
  articleCategories: Rec[]
  /**
   * Listed newest first, and `paged` slices in array order without sorting, so a new article must
   * go in at its date. The twelve under 3501 are more than the default page of ten: page 1 gives
   * ten and a `next`, and page 2 gives the last two and null, since 2 × 10 is not below 12. `cate`
   * is the category id, and `image` may be null.
   */
  articles: Rec[]
  /**
   * The category lists its services by id, and the services themselves do not name a category. A
   * service added to `services` alone cannot be found through any category, so its id has to be
   * entered here as well. The order of the ids is the order within the category.
   */
  serviceCategories: Rec[]
  /**
   * `is_popular` is 0 or 1, not a boolean. `desc` and `process` are HTML fragments, while the
   * `desc` of `goods` is plain text. `service_images` is empty on 3802 and missing on 3804, which
   * also has a null cover, so a view needs a fallback for both.
   */
  services: Rec[]
  /**
   * Hours may lack the leading zero, as in '2026-09-20 8:00'; compared as text, that start sorts
   * after its own end '2026-09-20 10:00', so parse before comparing. `region` is text here but a
   * number in `addresses`. `remark` can be text, empty or null. Status 3 does not imply payment:
   * 3904 has `pay_type` 0 and no `pay_time`, whereas the renovation order with status 3 was paid.
   */
  serviceOrders: Rec[]
  /**
   * `descriptions` is the text of the complaint and has nothing to do with the top-level map of
   * the same name. Pictures are objects with a `url`, as in `houses`, not plain strings as in
   * `goods`, so the two kinds of list cannot be rendered by the same code unchanged.
   */
  feedback: Rec[]
  /** stored uploads, by id: served back under /files/uploads/ */
  uploads: { id: number; name: string; type: string; bytes: Uint8Array }[]
  /** the contract documents; {{key}} is filled in from the contract or the preview query */
  documents: { view: string; receipt: string; preview: string }
  /** the invitation QR code as a data URI; empty: the QR code of INVITATION_LINK */
  qrcode: string
  /** the side the ID-card recognition reports for a photo whose name does not tell */
  ocrNextSide: 'front' | 'back'
  /** what each house comes furnished with; a tenancy contract created for a house lists these for hand-over */
  houseFurnishings: Rec[]
  /**
   * Allows a list to be picked by a name known only at run time, at the price that the result is
   * `unknown` and must be narrowed. The named fields above keep their own types. Because of this
   * line a misspelled field name is not a compile error either; it reads as undefined.
   */
  [key: string]: unknown
}

/**
 * This user plays both sides: tenant in contracts 5001 and 5003, but landlord in 5002, since he
 * owns house 1003 and has it in custody under 6003. A query for his contracts must therefore say
 * which role it means; matching either field would mix the three.
 */
export const TENANT_ID = 101
/**
 * Listed in `tokens` from the start, so it is tied to the tenant before any login has taken place.
 * The number in the text is written by hand: renumbering TENANT_ID changes the pairing in `tokens`
 * but not this string.
 */
export const TENANT_TOKEN = 'tok-tenant-101'
/**
 * Used for the user, the login account, the contracts and the appointments, so these agree by
 * construction. It is also the only phone with an SMS code in the seeded data; the other phones
 * have no entry in `smsCodes` at first.
 */
export const TENANT_PHONE = '13800138000'
/**
 * Goes into the tenant's row of `accounts` as it stands and belongs together with TENANT_PHONE.
 * The steward and owner passwords are written directly in that list instead.
 */
export const TENANT_PASSWORD = 'abc12345'
/**
 * Exists as the other party of contract 5002. With no account, token or wallet entries, this user
 * is seen only through the landlord's side. The contract repeats the name and phone in its
 * `customer_` fields, so a change to the user needs one there too.
 */
export const SECOND_TENANT_ID = 102
/**
 * Referred to by the four flats to let, not by the sample flats. The user row has `is_staff` true
 * and `user_type` 3, which sets it apart from the salespeople, who are staff without a
 * `user_type`.
 */
export const STEWARD_ID = 201
/**
 * Paired in `tokens` with the one seeded session whose user is staff. The steward has no messages,
 * orders or wallet entries of his own, so lists filtered by this user come out empty.
 */
export const STEWARD_TOKEN = 'tok-steward-201'
/**
 * Owns houses 1001, 1002 and 1004, lets 1001 and 1002 under contracts 5001 and 5003, and has
 * custody contracts for all three. House 1003 is not his but the tenant's, so the two users give
 * different results for the same owner queries.
 */
export const OWNER_ID = 301
/**
 * Paired in `tokens` with the owner, who has one message and one wallet entry but no reservations,
 * orders or addresses. That makes the session useful for telling one user's records from
 * another's.
 */
export const OWNER_TOKEN = 'tok-owner-301'
/**
 * Shared by the user row, the login account and the `owner_detail` of the owner's three custody
 * records, so the number shown there matches the login. It has no seeded SMS code.
 */
export const OWNER_PHONE = '13700137000'
/** the code every SMS request "sends" */
export const SMS_CODE = '123456'

/** the tenant's current tenancy contract (house 1001) */
export const CURRENT_CONTRACT_ID = 5001
/** the contract the tenant lets to someone else, waiting for his signature as landlord */
export const LANDLORD_CONTRACT_ID = 5002
/** the owner's custody contract of house 1001 */
export const CUSTODY_CONTRACT_ID = 6001

/** Where the stand-in serves its pictures (drawn on request) and files. */
export const FILES = 'http://127.0.0.1:8787/files/'

/**
 * The steward in the nested form that detail records and messages carry, whereas `houses` hold
 * only the id. It is built once when the module loads and put into those records by reference, so
 * treat it as constant and replace the whole object in a record instead of setting its fields.
 * Name, phone and avatar repeat the user row of STEWARD_ID and must be kept equal to it by hand.
 */
const steward = { avatar: FILES + 'avatar_steward.svg', name: '李管家', phone: '13900139000' }

/** A moment before now, with this machine's zone: the browser tests run in another one. */
function hoursAgo(hours: number): string {
  // One hour is 3600000 milliseconds, so 30 hours go back 108000000. The clock is read on each
  // call, which fixes the moment when the data is built; the record then ages like a real one.
  // Fixed texts such as '2026-01-10 10:00:00' carry no zone, so readers of `created` meet both
  // forms.
  return zonedText(new Date(Date.now() - hours * 3600_000))
}

/**
 * Gives twelve of the thirteen articles the same body under their own heading; 3613 brings its own
 * content. The title is placed in the markup unchanged, so it must not contain HTML characters
 * such as `<` or `&`. The picture has an absolute address, so it does not depend on where the HTML
 * is shown.
 */
const articleHtml = (title: string) =>
  `<h3>${title}</h3><p>装修前先做好预算和规划，明确功能分区，再选择合适的材料与施工队。</p><p><img src="${FILES}article_body.svg"></p><p>施工过程中注意隐蔽工程的验收，水电改造完成后务必拍照留档。</p>`

/**
 * The data is written inside the function, not as a constant, because the literals are then
 * evaluated anew on each call: new arrays and records every time, and fresh times from `hoursAgo`.
 * Moving a list out to module level would make its changes carry over from one caller to the next.
 * Keep the result and pass it on, since a second call starts again from the seeded state.
 */
export function fixtures(): Fixtures {
  // Several values are stored twice and have to agree. For contract 5001, `init_rent` 350000 times
  // `pay_period` 3 is the 1050000 of `first_total_rent`, shown in `tenancyDetails` as '10500.00元';
  // the extra fees 26850 + 1200 + 3500 make the stored total 31550. Nothing recomputes them here,
  // so change such values together. Ids run in a separate range for each kind of record, which
  // makes a wrong reference easy to spot; a new record should take a free number in its own range.
  return {
    users: [
      {
        id: TENANT_ID,
        name: '张三',
        phone: TENANT_PHONE,
        avatar: FILES + 'avatar_tenant.svg',
        balance: 1234500,
        invite_code: 'TAVRI8K2',
        reward_amount: 5000,
        user_type: 1,
        gender: 0,
        age: '32',
        is_staff: false,
      },
      {
        id: SECOND_TENANT_ID,
        name: '陈晓',
        phone: '13600136000',
        avatar: null,
        balance: 0,
        invite_code: 'TAVRI3M7',
        reward_amount: 0,
        user_type: 1,
        gender: 0,
        is_staff: false,
      },
      {
        id: STEWARD_ID,
        name: '李管家',
        phone: '13900139000',
        avatar: FILES + 'avatar_steward.svg',
        balance: 0,
        invite_code: 'TAVRI9Q1',
        reward_amount: 0,
        user_type: 3,
        gender: 0,
        is_staff: true,
      },
      {
        id: OWNER_ID,
        name: '王建国',
        phone: OWNER_PHONE,
        avatar: FILES + 'avatar_owner.svg',
        balance: 880000,
        invite_code: 'TAVRI5W4',
        reward_amount: 0,
        user_type: 2,
        gender: 0,
        is_staff: false,
      },
      // the service's salespeople, offered in the signing flow
      { id: 401, name: '周敏', phone: '13500135001', avatar: null, balance: 0, is_staff: true, staff: 1, id_code: '450103199001011234' },
      { id: 402, name: '吴磊', phone: '13500135002', avatar: null, balance: 0, is_staff: true, staff: 2, id_code: '450105198805052345' },
    ],
    accounts: [
      { phone: TENANT_PHONE, password: TENANT_PASSWORD, user: TENANT_ID },
      { phone: '13900139000', password: 'steward123', user: STEWARD_ID },
      { phone: OWNER_PHONE, password: 'owner123', user: OWNER_ID },
    ],
    tokens: [
      { token: TENANT_TOKEN, user: TENANT_ID },
      { token: STEWARD_TOKEN, user: STEWARD_ID },
      { token: OWNER_TOKEN, user: OWNER_ID },
    ],
    smsCodes: { [TENANT_PHONE]: SMS_CODE },
    socialLogins: {
      'wx-code-101': { user: TENANT_ID },
      'wx-code-new': { complete: { id: 501, complete_type: 1 } },
      'qq-token-101': { user: TENANT_ID },
      'qq-token-new': { complete: { id: 502, complete_type: 2 } },
    },
    contacts: [
      { id: 1, name: '客服热线', value: '400-800-1234', tag: 0 },
      { id: 2, name: '客服邮箱', value: 'service@tavri.example', tag: 1 },
      { id: 3, name: '公司地址', value: '广西南宁市青秀区民族大道100号', tag: 2 },
    ],
    descriptions: {
      1:
        '<h3>关于我们</h3><p>Tavri 专注房屋托管与租赁服务，为业主和租客提供省心的居住体验。</p>' +
        '<p>业主把房屋交给我们托管，由专属管家负责招租、签约、收租和日常维保，每月按时收到租金；租客在线看房、预定、签约和交租，入住后水电、物业等费用也能一键缴纳。</p>' +
        '<p>我们还提供装修配置和家政维修服务：从装修预算、设计师上门量房到家私套装，从保洁到家电维修，都可以在平台上预约。</p>' +
        '<p>客服热线 400-800-1234，工作日 9:00-18:00。</p>',
      4: '<h3>服务条款</h3><p>欢迎使用本服务。请在使用前仔细阅读以下条款。</p><ol><li>用户应提供真实信息。</li><li>租金按合同约定支付。</li></ol>',
    },
    versions: [
      {
        id: 3,
        code: 20,
        version_code: '2.1.0',
        update_content: '1. 新增在线签约\n2. 修复已知问题',
        force_update: false,
        apk_url: FILES + 'tavri-2.1.0.apk',
        is_current: true,
      },
    ],

    // ---- houses -------------------------------------------------------------------------------
    houses: [
      {
        id: 1001,
        house_type: 1,
        name: '万科城3栋2单元1201',
        grounding_title: '凤岭北 万科城 精装三房 拎包入住',
        cover: FILES + 'house_1001_1.svg',
        images: [
          { url: FILES + 'house_1001_1.svg', house: 1001 },
          { url: FILES + 'house_1001_2.svg', house: 1001 },
        ],
        location: '南宁市青秀区凤岭北路18号万科城',
        region: 450103,
        region_mername: '广西壮族自治区,南宁市,青秀区',
        map_location_text: '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201',
        district: '万科城',
        house_no: '3栋2单元1201',
        part_text: '3室2厅1卫',
        area: 8950,
        room_num: 3,
        hall_num: 2,
        bathroom_num: 1,
        rent_price: 350000,
        deposit_amount: 350000,
        house_use: '住宅',
        free_rent_start: '2026-03-01',
        free_rent_month: 1,
        start_raise: 13,
        raise_period: 12,
        raise_type: 0,
        raise_rate: 5000,
        decorate_level: '精装',
        decorate_style_text: '现代简约',
        property_company_phone: '0771-5551001',
        steward: STEWARD_ID,
        owner: OWNER_ID,
        able_to_see: 'no',
      },
      {
        id: 1002,
        house_type: 1,
        name: '荣和山水美地8栋1单元602',
        grounding_title: '西乡塘 荣和山水美地 两房 近地铁',
        cover: FILES + 'house_1002_1.svg',
        images: [{ url: FILES + 'house_1002_1.svg', house: 1002 }],
        location: '南宁市西乡塘区大学东路98号荣和山水美地',
        region: 450107,
        region_mername: '广西壮族自治区,南宁市,西乡塘区',
        map_location_text: '广西壮族自治区南宁市西乡塘区大学东路98号荣和山水美地8栋1单元602',
        district: '荣和山水美地',
        house_no: '8栋1单元602',
        part_text: '2室1厅1卫',
        area: 7200,
        room_num: 2,
        hall_num: 1,
        bathroom_num: 1,
        rent_price: 220000,
        deposit_amount: 220000,
        house_use: '住宅',
        free_rent_start: '',
        free_rent_month: 0,
        start_raise: 0,
        raise_period: 0,
        raise_type: 1,
        raise_rate: 0,
        decorate_level: '简装',
        decorate_style_text: '北欧',
        property_company_phone: '0771-5551002',
        steward: STEWARD_ID,
        owner: OWNER_ID,
        able_to_see: 'no',
      },
      {
        id: 1003,
        house_type: 1,
        name: '航洋城A座1508',
        grounding_title: '青秀 航洋城 一房一厅 商圈中心',
        cover: FILES + 'house_1003_1.svg',
        images: [{ url: FILES + 'house_1003_1.svg', house: 1003 }],
        location: '南宁市青秀区民族大道131号航洋城',
        region: 450103,
        region_mername: '广西壮族自治区,南宁市,青秀区',
        map_location_text: '广西壮族自治区南宁市青秀区民族大道131号航洋城A座1508',
        district: '航洋城',
        house_no: 'A座1508',
        part_text: '1室1厅1卫',
        area: 4800,
        room_num: 1,
        hall_num: 1,
        bathroom_num: 1,
        rent_price: 260000,
        deposit_amount: 260000,
        house_use: '商住',
        free_rent_start: '2026-06-01',
        free_rent_month: '0',
        start_raise: 25,
        raise_period: 12,
        raise_type: 1,
        raise_rate: 10000,
        decorate_level: '精装',
        decorate_style_text: '现代简约',
        property_company_phone: '0771-5551003',
        steward: STEWARD_ID,
        owner: TENANT_ID,
        able_to_see: 'no',
      },
      {
        id: 1004,
        house_type: 1,
        name: '保利领秀前城5栋901',
        grounding_title: '五象新区 保利领秀前城 四房 江景',
        cover: FILES + 'house_1004_1.svg',
        images: [{ url: FILES + 'house_1004_1.svg', house: 1004 }],
        location: '南宁市良庆区玉洞大道33号保利领秀前城',
        region: 450108,
        region_mername: '广西壮族自治区,南宁市,良庆区',
        map_location_text: '广西壮族自治区南宁市良庆区玉洞大道33号保利领秀前城5栋901',
        district: '保利领秀前城',
        house_no: 901,
        part_text: '4室2厅2卫',
        area: 13250,
        room_num: 4,
        hall_num: 2,
        bathroom_num: 2,
        rent_price: 480000,
        deposit_amount: 480000,
        house_use: '住宅',
        free_rent_start: null,
        free_rent_month: null,
        start_raise: 0,
        raise_period: 0,
        raise_type: 0,
        raise_rate: 0,
        decorate_level: '豪装',
        decorate_style_text: '新中式',
        property_company_phone: '0771-5551004',
        steward: STEWARD_ID,
        owner: OWNER_ID,
        able_to_see: 'no',
      },
      // sample flats of the renovation business
      {
        id: 3001,
        house_type: 3,
        able_to_see: 'yes',
        name: '现代简约样板间',
        grounding_title: '现代简约 三房样板间',
        cover: FILES + 'sample_3001.svg',
        location: '南宁市青秀区东盟商务区样板间展厅',
        region: 450103,
        district: '东盟商务区',
        part_text: '3室2厅2卫',
        area: 12000,
        room_num: 3,
        hall_num: 2,
        bathroom_num: 2,
        decorate_level: '精装',
        decorate_style_text: '现代简约',
      },
      {
        id: 3002,
        house_type: 3,
        able_to_see: 'yes',
        name: '新中式样板间',
        grounding_title: '新中式 两房样板间',
        cover: FILES + 'sample_3002.svg',
        location: '南宁市青秀区东盟商务区样板间展厅',
        region: 450103,
        district: '东盟商务区',
        part_text: '2室2厅1卫',
        area: 8800,
        room_num: 2,
        hall_num: 2,
        bathroom_num: 1,
        decorate_level: '中装',
        decorate_style_text: '新中式',
      },
      {
        id: 3003,
        house_type: 3,
        able_to_see: 'no',
        name: '欧式样板间(装修中)',
        grounding_title: '欧式 四房样板间',
        cover: null,
        region: 450103,
        part_text: '4室2厅2卫',
        area: 15000,
        decorate_level: '豪装',
        decorate_style_text: '欧式',
      },
    ],

    // ---- contracts ----------------------------------------------------------------------------
    tenancyContracts: [
      {
        id: CURRENT_CONTRACT_ID,
        status: 0,
        house: 1001,
        tenant: TENANT_ID,
        landlord: OWNER_ID,
        customer_name: '张三',
        customer_id_code: '450103199203150012',
        customer_phone: TENANT_PHONE,
        job: '软件工程师',
        rent_start_date: '2026-03-01',
        rent_end_date: '2027-02-28',
        duration: 12,
        pay_method_deposit: 1,
        pay_period: 3,
        init_rent: 350000,
        first_total_rent: '1050000',
        deposit_amount: 350000,
        exist_reservation: true,
        reservation_price: '50000',
        source: 1,
        pay_rule_text: '押一付三',
      },
      {
        id: LANDLORD_CONTRACT_ID,
        status: 0,
        house: 1003,
        tenant: SECOND_TENANT_ID,
        landlord: TENANT_ID,
        customer_name: '陈晓',
        customer_id_code: '450105199508080021',
        customer_phone: '13600136000',
        job: '设计师',
        rent_start_date: '2026-06-01',
        rent_end_date: '2028-05-31',
        duration: 24,
        pay_method_deposit: 1,
        pay_period: 1,
        init_rent: 260000,
        first_total_rent: 260000,
        deposit_amount: '260000',
        exist_reservation: false,
        reservation_price: 0,
        source: 0,
        pay_rule_text: '押一付一',
      },
      {
        id: 5003,
        status: 2,
        house: 1002,
        tenant: TENANT_ID,
        landlord: OWNER_ID,
        customer_name: '张三',
        customer_id_code: '450103199203150012',
        customer_phone: TENANT_PHONE,
        job: '软件工程师',
        rent_start_date: '2024-09-01',
        rent_end_date: '2026-02-28',
        duration: 18,
        pay_method_deposit: 1,
        pay_period: 1,
        init_rent: 210000,
        first_total_rent: 210000,
        deposit_amount: 210000,
        exist_reservation: false,
        reservation_price: 0,
        source: 1,
        pay_rule_text: '押一付一',
      },
    ],
    custodyContracts: [
      {
        id: CUSTODY_CONTRACT_ID,
        owner: OWNER_ID,
        house: 1001,
        source: 1,
        start_date: '2025-12-01',
        expiry_date: '2028-11-30',
        duration: 36,
        init_rent: 320000,
        deposit_amount: 320000,
      },
      {
        id: 6002,
        owner: OWNER_ID,
        house: 1004,
        source: 0,
        start_date: '2026-05-01',
        expiry_date: '2027-10-31',
        duration: 18,
        init_rent: 450000,
        deposit_amount: 450000,
      },
      {
        id: 6004,
        owner: OWNER_ID,
        house: 1002,
        source: 1,
        start_date: '2024-08-01',
        expiry_date: '2026-07-31',
        duration: 24,
        init_rent: 200000,
        deposit_amount: 200000,
      },
      {
        id: 6003,
        owner: TENANT_ID,
        house: 1003,
        source: 1,
        start_date: '2026-05-01',
        expiry_date: '2029-04-30',
        duration: 36,
        init_rent: 240000,
        deposit_amount: 240000,
      },
    ],
    tenancyDetails: {
      [CURRENT_CONTRACT_ID]: {
        name: '凤岭北 万科城 精装三房 拎包入住',
        house_id: 1001,
        count_down: '2026-09-01',
        amount: '10500.00元',
        status: 0,
        has_confirm_items: false,
        steward,
        property_company_phone: '0771-5551001',
        contract_detail: [
          { label: '租期', value: '2026-03-01 至 2027-02-28' },
          { label: '租赁时长', value: '12个月' },
          { label: '月租金', value: '3500元' },
          { label: '付款方式', value: '押一付三' },
          { label: '押金', value: 3500 },
        ],
        contract_extra: [
          [
            { name: '水电表读数', image: FILES + 'meter_water.svg' },
            { name: '水电表读数', image: FILES + 'meter_power.svg' },
          ],
          [{ name: '钥匙交接', image: FILES + 'keys.svg' }],
        ],
        house_detail: [
          { label: '小区', value: '万科城' },
          { label: '户型', value: '3室2厅1卫' },
          { label: '建筑面积', value: '89.5㎡' },
          { label: '楼层', value: 12 },
        ],
      },
      [LANDLORD_CONTRACT_ID]: {
        name: '青秀 航洋城 一房一厅 商圈中心',
        house_id: 1003,
        count_down: '已逾期',
        amount: '2600.00元',
        status: 0,
        has_confirm_items: true,
        steward,
        property_company_phone: '0771-5551003',
        contract_detail: [
          { label: '租期', value: '2026-06-01 至 2028-05-31' },
          { label: '月租金', value: '2600元' },
        ],
        contract_extra: [],
        house_detail: [
          { label: '小区', value: '航洋城' },
          { label: '户型', value: '1室1厅1卫' },
        ],
      },
      // the tenant's ended tenancy: nothing is paid from it any more; the steward's record of the tenant opens it too
      5003: {
        name: '西乡塘 荣和山水美地 两房 近地铁',
        house_id: 1002,
        count_down: '已结清',
        amount: '0.00元',
        status: 2,
        has_confirm_items: true,
        steward,
        property_company_phone: '0771-5551002',
        contract_detail: [
          { label: '租期', value: '2024-09-01 至 2026-02-28' },
          { label: '租赁时长', value: '18个月' },
          { label: '月租金', value: '2100元' },
        ],
        contract_extra: [],
        house_detail: [
          { label: '小区', value: '荣和山水美地' },
          { label: '户型', value: '2室1厅1卫' },
        ],
      },
    },
    custodyDetails: {
      [CUSTODY_CONTRACT_ID]: {
        name: '凤岭北 万科城 精装三房 拎包入住',
        house_id: 1001,
        hand_over_images: [FILES + 'handover_1001.svg'],
        count_down: '2026-09-05',
        amount: '9600.00元',
        steward,
        property_company_phone: '0771-5551001',
        contract_detail: [
          { label: '托管期限', value: '2025-12-01 至 2028-11-30' },
          { label: '托管时长', value: '36个月' },
          { label: '月租金', value: '3200元' },
        ],
        contract_extra: [[{ name: '房产证', image: FILES + 'deed_1001.svg' }]],
        sign_detail: [
          { label: '签约状态', value: '已签约' },
          { label: '签约时间', value: '2025-11-28 10:30:00' },
        ],
        owner_detail: [
          { label: '业主姓名', value: '王建国' },
          { label: '联系电话', value: OWNER_PHONE },
        ],
        house_detail: [
          { label: '小区', value: '万科城' },
          { label: '户型', value: '3室2厅1卫' },
          { label: '建筑面积', value: '89.5㎡' },
        ],
      },
      6002: {
        name: '五象新区 保利领秀前城 四房 江景',
        house_id: 1004,
        count_down: '2026-10-01',
        amount: '13500.00元',
        steward,
        property_company_phone: '0771-5551004',
        contract_detail: [{ label: '托管期限', value: '2026-05-01 至 2027-10-31' }],
        sign_detail: [],
        owner_detail: [
          { label: '业主姓名', value: '王建国' },
          { label: '联系电话', value: OWNER_PHONE },
        ],
        house_detail: [{ label: '户型', value: '4室2厅2卫' }],
      },
      6004: {
        name: '西乡塘 荣和山水美地 两房 近地铁',
        house_id: 1002,
        count_down: '2026-07-05',
        amount: '2000.00元',
        steward,
        property_company_phone: '0771-5551002',
        contract_detail: [
          { label: '托管期限', value: '2024-08-01 至 2026-07-31' },
          { label: '托管时长', value: '24个月' },
        ],
        sign_detail: [{ label: '签约状态', value: '已签约' }],
        owner_detail: [
          { label: '业主姓名', value: '王建国' },
          { label: '联系电话', value: OWNER_PHONE },
        ],
        house_detail: [{ label: '户型', value: '2室1厅1卫' }],
      },
      6003: {
        name: '青秀 航洋城 一房一厅 商圈中心',
        house_id: 1003,
        count_down: '2026-09-10',
        amount: '7200.00元',
        steward,
        property_company_phone: '0771-5551003',
        contract_detail: [{ label: '托管期限', value: '2026-05-01 至 2029-04-30' }],
        sign_detail: [{ label: '签约状态', value: '待签约' }],
        owner_detail: [
          { label: '业主姓名', value: '张三' },
          { label: '联系电话', value: TENANT_PHONE },
        ],
        house_detail: [{ label: '户型', value: '1室1厅1卫' }],
      },
    },

    // ---- rent and bills -----------------------------------------------------------------------
    rentPeriods: [
      { id: 1101, tenancy_contract: CURRENT_CONTRACT_ID, status: 1, start_time: '2026-03-01 00:00:00', end_time: '2026-05-31 23:59:59', payment_due: 1050000 },
      { id: 1102, tenancy_contract: CURRENT_CONTRACT_ID, status: 1, start_time: '2026-06-01 00:00:00', end_time: '2026-08-31 23:59:59', payment_due: 1050000 },
      { id: 1103, tenancy_contract: CURRENT_CONTRACT_ID, status: 0, start_time: '2026-09-01 00:00:00', end_time: '2026-11-30 23:59:59', payment_due: 1050000 },
      { id: 1104, tenancy_contract: CURRENT_CONTRACT_ID, status: 0, start_time: '2026-12-01', end_time: '2027-02-28', payment_due: 1050000 },
      { id: 1201, tenancy_contract: LANDLORD_CONTRACT_ID, status: 0, start_time: '2026-07-01 00:00:00', end_time: '2026-07-31 23:59:59', payment_due: 260000 },
    ],
    waterBills: [
      { id: 1301, contract: CURRENT_CONTRACT_ID, status: 1, payment_due: 4550, actual_start_date: '2026-05-01', actual_end_date: '2026-05-31', extra: [FILES + 'water_voucher_1301.svg'] },
      { id: 1302, contract: CURRENT_CONTRACT_ID, status: 0, payment_due: 3550, actual_start_date: '2026-06-01', actual_end_date: '2026-06-30', extra: [FILES + 'water_voucher_1302.svg'] },
      { id: 1303, contract: CURRENT_CONTRACT_ID, status: 0, payment_due: 4120, actual_start_date: '2026-07-01', actual_end_date: '2026-07-31', extra: [] },
    ],
    electricBills: [
      { id: 1401, contract: CURRENT_CONTRACT_ID, status: 1, payment_due: 18800, year: 2026, month: 5, extra: [] },
      { id: 1402, contract: CURRENT_CONTRACT_ID, status: 0, payment_due: 21560, year: 2026, month: 6, extra: [FILES + 'power_voucher_1402.svg'] },
      { id: 1403, contract: CURRENT_CONTRACT_ID, status: 0, payment_due: 26330, year: '2026', month: '7' },
    ],
    extraFees: {
      [CURRENT_CONTRACT_ID]: {
        items: [
          { key: '物业费', value: 26850 },
          { key: '垃圾处理费', value: 1200 },
          { key: '公摊水电', value: 3500 },
        ],
        total: 31550,
        date_range: '2026-09-01~2026-11-30',
      },
      [LANDLORD_CONTRACT_ID]: { items: [], total: 0, date_range: '2026-07-01~2026-07-31' },
    },

    // ---- hand-over, maintenance, signing ------------------------------------------------------
    handoverGoods: [
      { id: 1501, contract: CURRENT_CONTRACT_ID, name: '空调', brand: '格力', number: 2, status: 0 },
      { id: 1502, contract: CURRENT_CONTRACT_ID, name: '冰箱', brand: '海尔', number: 1, status: 0 },
      { id: 1503, contract: CURRENT_CONTRACT_ID, name: '洗衣机', brand: '小天鹅', number: 1, status: 0 },
      { id: 1504, contract: CURRENT_CONTRACT_ID, name: '双人床', brand: '顾家', number: 2, status: 0 },
    ],
    maintainRecords: [
      { id: 1601, house: 1001, content: '厨房水龙头漏水，更换阀芯', project: '水路维修', maintain_time: '2026-07-12 14:00:00', master: '黄师傅', phone: '13300133001', current_status: '已完成', created: '2026-07-10 09:20:11' },
      { id: 1602, house: 1001, content: '空调清洗保养', maintain_time: '2026-09-20 10:00:00', master: '蒙师傅', phone: '13300133002', current_status: '待完成', created: '2026-09-15 16:45:02' },
      { id: 1603, house: 1003, content: '入住前深度保洁', project: '保洁', maintain_time: '2026-05-28 09:00:00', master: '覃阿姨', phone: '13300133003', current_status: '已完成', created: '2026-05-25 11:00:00' },
    ],
    agencies: [
      {
        id: 1701,
        ctype: 1,
        name: '南宁安居房产中介',
        location: '南宁市青秀区东葛路118号',
        agents: [
          { id: 1711, name: '刘经纪', phone: '13200132001' },
          { id: 1712, name: '韦经纪', phone: '13200132002' },
        ],
      },
      { id: 1702, ctype: 1, name: '邕城置业', location: '南宁市西乡塘区大学东路50号', agents: [{ id: 1721, name: '黎经纪', phone: '13200132003' }] },
      { id: 1703, ctype: 2, name: '装修合作商(不参与签约)', location: '南宁市江南区', agents: [] },
    ],
    rentTimeOptions: [
      { id: 1801, house: 1002, title: '押一付三', init_rent: 220000, pay_period: 3, pay_method_deposit: 1 },
      { id: 1802, house: 1002, title: '押一付一', init_rent: 235000, pay_period: 1, pay_method_deposit: 1 },
      { id: 1803, house: 1002, title: '押二付六', init_rent: 210000, pay_period: 6, pay_method_deposit: 2 },
      { id: 1811, house: 1001, title: '押一付三', init_rent: 350000, pay_period: 3, pay_method_deposit: 1 },
      { id: 1812, house: 1004, title: '押一付三', init_rent: 480000, pay_period: 3, pay_method_deposit: 1 },
    ],
    signRecords: [{ id: 1901, tenancy_contract: LANDLORD_CONTRACT_ID, is_sign: false, sign_image: null }],

    // ---- messages, wallet, invitation ---------------------------------------------------------
    messages: [
      { id: 2001, user: TENANT_ID, special_type: 0, is_read: false, created: '2026-09-01 09:00:00', content: '系统通知：中秋节期间客服热线服务时间调整为 9:00-18:00。' },
      {
        id: 2002,
        user: TENANT_ID,
        special_type: 1,
        is_read: false,
        created: '2026-08-28 15:12:40',
        content: '您的房东申请提前退租，请与管家确认相关事宜。',
        confirm_detail: { id: 2101, is_confirm: false, steward_detail: steward },
      },
      {
        id: 2003,
        user: TENANT_ID,
        special_type: 2,
        is_read: true,
        created: '2026-08-20 10:05:00',
        content: '您的租约即将到期，是否续期12个月？',
        confirm_detail: { id: 2102, is_confirm: true, steward_detail: steward },
      },
      {
        id: 2004,
        user: TENANT_ID,
        special_type: 3,
        is_read: false,
        created: '2026-08-18 18:30:00',
        content: '申请将支付周期由押一付三改为押一付一。',
        confirm_detail: { id: 2103, is_confirm: null, steward_detail: steward },
      },
      {
        id: 2005,
        user: TENANT_ID,
        special_type: 4,
        is_read: false,
        created: '2026-08-15 11:11:11',
        content: '您的房源 航洋城A座1508 已有租客签约，请签字确认。',
        sign_detail: { id: 1901, is_sign: false, tenancy_contract: LANDLORD_CONTRACT_ID },
      },
      {
        id: 2006,
        user: TENANT_ID,
        special_type: 5,
        is_read: false,
        created: '2026-08-10 16:00:00',
        content: '维保服务：热水器更换加热管，请支付维保费用。',
        service_detail: { id: 2201, cost: 15000, status: 0, images: [FILES + 'repair_2201_1.svg', FILES + 'repair_2201_2.svg'] },
      },
      {
        id: 2007,
        user: TENANT_ID,
        special_type: 6,
        is_read: true,
        created: '2026-03-05 09:30:00',
        content: '您的 荣和山水美地 租约已结束，押金退还待确认。',
        deposit_detail: { id: 2301, cost: 210000, status: 0, tenancy_contract: 5003 },
      },
      { id: 2008, user: OWNER_ID, special_type: 0, is_read: false, created: '2026-09-02 08:00:00', content: '您的房源 万科城3栋2单元1201 本期租金已到账。' },
    ],
    walletDetails: [
      { id: 2401, user: TENANT_ID, title: '钱包充值', created: '2026-08-01 12:00:00', amount: 1000000, ctype: 0 },
      { id: 2402, user: TENANT_ID, title: '支付房租', created: '2026-06-01 09:10:00', amount: 1050000, ctype: 1 },
      { id: 2403, user: TENANT_ID, title: '邀请返利', created: '2026-05-20 18:00:00', amount: 5000, ctype: 0 },
      { id: 2404, user: TENANT_ID, title: '提现', created: '2026-05-01 10:00:00', amount: 150, ctype: 1 },
      { id: 2405, user: OWNER_ID, title: '租金收入', created: '2026-09-02 08:00:00', amount: 960000, ctype: 0 },
    ],
    // newest first, as the back-end lists them
    rewardRecords: [
      { id: 2502, user: TENANT_ID, record_type: 1, created: '2026-07-02 09:00:00', reward: 2000 },
      { id: 2501, user: TENANT_ID, record_type: 0, created: '2026-05-20 18:00:00', reward: 3000 },
    ],

    // ---- appointments and reservations --------------------------------------------------------
    reservations: [
      { id: 2601, user: TENANT_ID, status: 1, house: 1002, created: hoursAgo(3), appointment_time: '2026-09-30 00:00', customer_name: '张三', customer_phone: TENANT_PHONE, deposit_amount: 50000 },
      { id: 2602, user: TENANT_ID, status: 1, house: 1004, created: '2026-01-10 10:00:00', appointment_time: '2026-01-12 00:00', customer_name: '张三', customer_phone: TENANT_PHONE, deposit_amount: 50050 },
      { id: 2603, user: TENANT_ID, status: 2, house: 1001, created: '2026-02-20 10:00:00', appointment_time: '2026-02-22 00:00', customer_name: '张三', customer_phone: TENANT_PHONE, deposit_amount: 50000 },
      { id: 2604, user: TENANT_ID, status: 1, created: hoursAgo(30), appointment_time: '2026-09-01 00:00', customer_name: '张三', customer_phone: TENANT_PHONE, deposit_amount: 30000, district: '青秀山小区', house_layout: '2房1厅1卫', area: 0 },
    ],
    appointments: [
      { id: 2701, user_id: TENANT_ID, ctype: 5, username: '张三', phone: TENANT_PHONE, house: 1002, see_house_start_time: '2026-09-12 10:00', see_house_end_time: '2026-09-12 12:00', created: '2026-09-10 08:00:00' },
      { id: 2702, user_id: TENANT_ID, ctype: 0, username: '张三', phone: TENANT_PHONE, district: '航洋城', house_layout: '1房1厅1卫', area: 4800, created: '2026-04-01 09:00:00' },
      { id: 2703, user_id: TENANT_ID, ctype: 3, username: '张三', phone: TENANT_PHONE, district: '航洋城', house_layout: '1房1厅1卫', area: 4800, floor: 15, created: '2026-04-02 09:00:00' },
      { id: 2704, user_id: TENANT_ID, ctype: 6, username: '张三', phone: TENANT_PHONE, house: 3001, part: '3室2厅2卫', see_house_start_time: '2026-09-15 14:00', see_house_end_time: '2026-09-15 16:00', created: '2026-09-11 10:00:00' },
    ],
    measureAppointments: [
      { id: 2801, user: TENANT_ID, city: '南宁', district: '航洋城', appointment_time: '2026-09-18 15:00:00', username: '张三', phone: TENANT_PHONE },
    ],
    budgets: [
      { id: 2901, user: TENANT_ID, city: '南宁', district: '航洋城', area: 4800, username: '张三', phone: TENANT_PHONE, room_num: '1', hall_num: '1', bathroom_num: '1', decorate_style: 2, decorate_level: 5, decorate_style_text: '现代简约', price: 3360000 },
    ],

    // ---- renovation shop ----------------------------------------------------------------------
    goods: [
      {
        id: 3101,
        is_show: 1,
        name: '全屋焕新套餐',
        cover: FILES + 'goods_3101.svg',
        images: [FILES + 'goods_3101.svg', FILES + 'goods_3101_2.svg'],
        current_price: 1999900,
        desc: '墙面翻新、地板打蜡、灯具更换，七天焕然一新。',
      },
      { id: 3102, is_show: 1, name: '厨卫翻新套餐', cover: FILES + 'goods_3102.svg', images: [FILES + 'goods_3102.svg'], current_price: 899900, desc: '橱柜、台面、卫浴五金整体更换。' },
      { id: 3103, is_show: 1, name: '软装搭配套餐', cover: null, current_price: 360000, desc: '窗帘、地毯、装饰画一站配齐。' },
      { id: 3104, is_show: 1, name: '墙面刷新服务', cover: FILES + 'goods_3104.svg', images: [], current_price: 1999, desc: '单面墙乳胶漆刷新，按面计价。' },
      { id: 3105, is_show: 0, name: '已下架套餐', cover: null, current_price: 100, desc: '' },
    ],
    cartLines: [
      { id: 3201, user: TENANT_ID, good: 3101, num: 1, checked: 1 },
      { id: 3202, user: TENANT_ID, good: 3104, num: 3, checked: 0 },
    ],
    decorationOrders: [
      {
        id: 3301,
        user: TENANT_ID,
        status: 0,
        order_goods: [{ good: 3102, price: 899900, num: 1 }],
        contact_name: '张三',
        contact_phone: TENANT_PHONE,
        address: '广西壮族自治区南宁市青秀区民族大道131号航洋城A座1508',
        price: 899900,
        code: 202609100001,
        created: '2026-09-10 10:20:00',
        pay_type: 0,
        pay_type_text: '未支付',
        pay_time: null,
      },
      {
        id: 3302,
        user: TENANT_ID,
        status: 1,
        order_goods: [{ good: 3101, price: 1999900, num: 1 }],
        contact_name: '张三',
        contact_phone: TENANT_PHONE,
        address: '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201',
        price: 1999900,
        code: '202608150002',
        created: '2026-08-15 09:00:00',
        pay_type: 1,
        pay_type_text: '微信支付',
        pay_time: '2026-08-15 09:02:11',
      },
      {
        id: 3303,
        user: TENANT_ID,
        status: 2,
        order_goods: [
          { good: 3103, price: 360000, num: 1 },
          { good: 3104, price: 5997, num: 3 },
        ],
        contact_name: '张三',
        contact_phone: TENANT_PHONE,
        address: '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201',
        price: 365997,
        code: '202607010003',
        created: '2026-07-01 14:00:00',
        pay_type: 4,
        pay_type_text: '钱包支付',
        pay_time: '2026-07-01 14:01:00',
      },
      {
        id: 3304,
        user: TENANT_ID,
        status: 3,
        order_goods: [{ good: 3104, price: 1999, num: 1 }],
        contact_name: '张三',
        contact_phone: TENANT_PHONE,
        address: '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201',
        price: 1999,
        code: '202605200004',
        created: '2026-05-20 11:00:00',
        pay_type: 2,
        pay_type_text: '支付宝支付',
        pay_time: '2026-05-20 11:03:00',
      },
    ],
    addresses: [
      { id: 3401, user: TENANT_ID, region: 450103, location: '凤岭北路18号万科城3栋2单元1201', contact_name: '张三', contact_phone: TENANT_PHONE },
      { id: 3402, user: TENANT_ID, region: 450107, location: '大学东路98号荣和山水美地8栋1单元602', contact_name: '张三(公司)', contact_phone: '0771-5550000' },
    ],

    // ---- articles -----------------------------------------------------------------------------
    articleCategories: [
      { id: 3501, name: '了解装修知识', parent: null },
      { id: 3502, name: '装修流程', parent: 3501 },
      { id: 3503, name: '选材指南', parent: 3501 },
      { id: 3504, name: '租房指南', parent: null },
      { id: 3505, name: '租房须知', parent: 3504 },
    ],
    articles: [
      { id: 3601, cate: 3502, title: '装修前必须知道的十件事', author: '装修小编', image: FILES + 'article_3601.svg', source: 'Tavri装修', created: '2026-09-01 10:00:00', pv: 1520, content: articleHtml('装修前必须知道的十件事') },
      { id: 3602, cate: 3502, title: '水电改造的验收要点', author: '工程部', image: FILES + 'article_3602.svg', source: 'Tavri装修', created: '2026-08-28 10:00:00', pv: 980, content: articleHtml('水电改造的验收要点') },
      { id: 3603, cate: 3502, title: '一张图看懂装修顺序', author: '装修小编', image: null, source: 'Tavri装修', created: '2026-08-20 10:00:00', pv: 2210, content: articleHtml('一张图看懂装修顺序') },
      { id: 3604, cate: 3503, title: '瓷砖怎么选不踩坑', author: '材料研究所', image: FILES + 'article_3604.svg', source: 'Tavri装修', created: '2026-08-15 10:00:00', pv: 760, content: articleHtml('瓷砖怎么选不踩坑') },
      { id: 3605, cate: 3503, title: '乳胶漆的环保等级', author: '材料研究所', image: FILES + 'article_3605.svg', source: 'Tavri装修', created: '2026-08-10 10:00:00', pv: 640, content: articleHtml('乳胶漆的环保等级') },
      { id: 3606, cate: 3503, title: '木地板与强化地板对比', author: '材料研究所', image: FILES + 'article_3606.svg', source: 'Tavri装修', created: '2026-08-05 10:00:00', pv: 530, content: articleHtml('木地板与强化地板对比') },
      { id: 3607, cate: 3502, title: '旧房翻新的预算怎么做', author: '预算师', image: FILES + 'article_3607.svg', source: 'Tavri装修', created: '2026-07-30 10:00:00', pv: 1130, content: articleHtml('旧房翻新的预算怎么做') },
      { id: 3608, cate: 3503, title: '橱柜台面材质大全', author: '材料研究所', image: FILES + 'article_3608.svg', source: 'Tavri装修', created: '2026-07-25 10:00:00', pv: 420, content: articleHtml('橱柜台面材质大全') },
      { id: 3609, cate: 3502, title: '防水工程为什么要做闭水试验', author: '工程部', image: FILES + 'article_3609.svg', source: 'Tavri装修', created: '2026-07-20 10:00:00', pv: 870, content: articleHtml('防水工程为什么要做闭水试验') },
      { id: 3610, cate: 3503, title: '开关插座的布置技巧', author: '工程部', image: FILES + 'article_3610.svg', source: 'Tavri装修', created: '2026-07-15 10:00:00', pv: 390, content: articleHtml('开关插座的布置技巧') },
      { id: 3611, cate: 3502, title: '入住前如何除甲醛', author: '装修小编', image: FILES + 'article_3611.svg', source: 'Tavri装修', created: '2026-07-10 10:00:00', pv: 3050, content: articleHtml('入住前如何除甲醛') },
      { id: 3612, cate: 3503, title: '灯光设计入门', author: '设计师', image: FILES + 'article_3612.svg', source: 'Tavri装修', created: '2026-07-05 10:00:00', pv: 610, content: articleHtml('灯光设计入门') },
      { id: 3613, cate: 3505, title: '租房合同要看清哪些条款', author: '租务中心', image: FILES + 'article_3613.svg', source: 'Tavri租房', created: '2026-06-30 10:00:00', pv: 1880, content: '<h3>租房合同要看清哪些条款</h3><p>租期、租金、押金退还条件、维修责任……</p>' },
    ],

    // ---- home services ------------------------------------------------------------------------
    serviceCategories: [
      { id: 3701, name: '家政保洁', services: [3801, 3802] },
      { id: 3702, name: '家电维修', services: [3803, 3804] },
      { id: 3703, name: '水电维修', services: [3805] },
    ],
    services: [
      { id: 3801, title: '日常保洁(3小时)', price: 15000, cover: FILES + 'service_3801.svg', service_images: [FILES + 'service_3801.svg', FILES + 'service_3801_2.svg'], is_popular: 1, desc: '<p>客厅、卧室、厨房、卫生间日常清洁。</p>', process: '<ol><li>预约</li><li>上门</li><li>验收</li></ol>' },
      { id: 3802, title: '深度保洁', price: 39900, cover: FILES + 'service_3802.svg', service_images: [], is_popular: 0, desc: '<p>全屋深度清洁，含厨房油污处理。</p>', process: '<ol><li>预约</li><li>上门评估</li><li>清洁</li><li>验收</li></ol>' },
      { id: 3803, title: '空调清洗', price: 8800, cover: FILES + 'service_3803.svg', service_images: [FILES + 'service_3803.svg'], is_popular: 1, desc: '<p>挂机拆洗，杀菌除味。</p>', process: '<ol><li>预约</li><li>上门拆洗</li><li>试机</li></ol>' },
      { id: 3804, title: '洗衣机清洗', price: 9900, cover: null, is_popular: 0, desc: '<p>滚筒/波轮洗衣机拆洗。</p>', process: '<ol><li>预约</li><li>上门</li></ol>' },
      { id: 3805, title: '水龙头维修', price: 5000, cover: FILES + 'service_3805.svg', service_images: [FILES + 'service_3805.svg'], is_popular: 1, desc: '<p>漏水、滴水维修，材料另计。</p>', process: '<ol><li>预约</li><li>上门维修</li></ol>' },
    ],
    serviceOrders: [
      { id: 3901, user: TENANT_ID, service: 3801, status: 0, location: '凤岭北路18号万科城3栋2单元1201', region: '450103', appointment_start_time: '2026-09-20 8:00', appointment_end_time: '2026-09-20 10:00', contact_name: '张三', contact_phone: TENANT_PHONE, remark: '家里有宠物', price: 15000, code: '7202609150001', created: '2026-09-15 12:00:00', pay_type: 0, pay_time: null },
      { id: 3902, user: TENANT_ID, service: 3803, status: 1, location: '凤岭北路18号万科城3栋2单元1201', region: '450103', appointment_start_time: '2026-09-18 14:00', appointment_end_time: '2026-09-18 16:00', contact_name: '张三', contact_phone: TENANT_PHONE, remark: null, price: 8800, code: '7202609120002', created: '2026-09-12 08:00:00', pay_type: 1, pay_time: '2026-09-12 08:01:00' },
      { id: 3903, user: TENANT_ID, service: 3805, status: 2, location: '凤岭北路18号万科城3栋2单元1201', region: '450103', appointment_start_time: '2026-08-02 10:00', appointment_end_time: '2026-08-02 12:00', contact_name: '张三', contact_phone: TENANT_PHONE, remark: '厨房水龙头', price: 5000, code: '7202608010003', created: '2026-08-01 09:00:00', pay_type: 4, pay_time: '2026-08-01 09:00:30' },
      { id: 3904, user: TENANT_ID, service: 3802, status: 3, location: '凤岭北路18号万科城3栋2单元1201', region: '450103', appointment_start_time: '2026-07-10 8:00', appointment_end_time: '2026-07-10 10:00', contact_name: '张三', contact_phone: TENANT_PHONE, remark: '', price: 39900, code: '7202607050004', created: '2026-07-05 10:00:00', pay_type: 0, pay_time: null },
    ],
    feedback: [
      { id: 4001, user: TENANT_ID, name: '张三', phone: TENANT_PHONE, location: '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201', descriptions: '卫生间地漏返味，维修后仍有异味。', created: '2026-08-20 19:00:00', images: [{ url: FILES + 'feedback_4001.svg' }] },
      { id: 4002, user: TENANT_ID, name: '张三', phone: TENANT_PHONE, location: '广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201', descriptions: '阳台门关不严。', created: '2026-07-02 08:30:00', images: [] },
    ],

    uploads: [],
    documents: {
      view:
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>房屋租赁合同</title></head><body>' +
        '<h2 style="text-align:center">房屋租赁合同</h2><p>合同编号：{{id}}</p><p>出租方(甲方)：{{landlord_name}}</p><p>承租方(乙方)：{{customer_name}}，身份证号 {{customer_id_code}}</p>' +
        '<p>房屋坐落：{{location}}</p><p>租赁期限：{{rent_start_date}} 至 {{rent_end_date}}，共 {{duration}} 个月。</p><p>月租金：{{init_rent_yuan}} 元；押金：{{deposit_yuan}} 元。</p>' +
        '<p>甲乙双方本着平等自愿的原则签订本合同，共同遵守。</p></body></html>',
      receipt:
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>电子收据</title></head><body>' +
        '<h2 style="text-align:center">电子收据</h2><p>合同编号：{{id}}</p><p>今收到 {{customer_name}} 交来 {{location}} 房屋押金 {{deposit_yuan}} 元整。</p><p>收款单位：Tavri 房屋托管</p></body></html>',
      preview:
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>合同预览</title></head><body>' +
        '<h2 style="text-align:center">房屋租赁合同(预览)</h2><p>承租方：{{customer_name}}，身份证号 {{customer_id_code}}，电话 {{customer_phone}}</p><p>房屋：{{house_name}}</p>' +
        '<p>起租日期：{{rent_start_date}}，租期 {{duration}} 个月，月租金 {{init_rent_yuan}} 元。</p><p>补充约定：{{extend_agreement}}</p><p>乙方签字：<img src="{{sign_image}}" height="60"></p></body></html>',
    },
    ocrNextSide: 'front',
    // the picture is drawn by the route, on the server side only
    qrcode: '',

    // ---- furnishings of the houses, handed over with every new tenancy ------------------------
    houseFurnishings: [
      { house: 1001, name: '空调', brand: '格力', number: 2 },
      { house: 1001, name: '冰箱', brand: '海尔', number: 1 },
      { house: 1001, name: '洗衣机', brand: '小天鹅', number: 1 },
      { house: 1001, name: '双人床', brand: '顾家', number: 2 },
      { house: 1002, name: '空调', brand: '美的', number: 2 },
      { house: 1002, name: '冰箱', brand: '容声', number: 1 },
      { house: 1002, name: '热水器', brand: '万和', number: 1 },
      { house: 1003, name: '空调', brand: '格力', number: 1 },
      { house: 1003, name: '单人床', brand: '宜家', number: 1 },
      { house: 1004, name: '空调', brand: '大金', number: 4 },
      { house: 1004, name: '电视', brand: '海信', number: 1 },
      { house: 1004, name: '沙发', brand: '芝华仕', number: 1 },
    ],
  }
}
