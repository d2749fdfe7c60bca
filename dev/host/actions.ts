/** The route fields besides token, user and action, as the host would fill them. */
export interface RouteExtras {
  params?: unknown
  address?: string
  cateName?: string
  pCateName?: string
  type?: string
  id?: number | string
}

export interface ActionExample extends RouteExtras {
  action: string
  /** what the module takes from the route for this action */
  hint: string
}

// the stand-in's house 1002 (three payment options)
const HOUSE_FOR_SIGNING = {
  id: 1002,
  name: '荣和山水美地8栋1单元602',
  location: '南宁市西乡塘区大学东路98号荣和山水美地',
  house_no: '8栋1单元602',
  region: 450107,
  region_mername: '广西壮族自治区,南宁市,西乡塘区',
  house_use: '住宅',
  deposit_amount: 220000,
  rent_price: 220000,
  free_rent_start: '',
  free_rent_month: 0,
  start_raise: 0,
  raise_period: 0,
  raise_rate: 0,
  raise_type: 1,
}

// the host's house cards name fixture houses: the stand-in refuses reservations of unknown ones
const HOUSE_CARD_TO_RENT = {
  id: 1002,
  house: 1002,
  name: '荣和山水美地8栋1单元602',
  image: 'images/ic_no_data.svg',
  price: 220000,
  ding: 500,
  ctype: '5',
}

const HOUSE_CARD_FOR_SALE = {
  id: 1004,
  house: 1004,
  name: '保利领秀前城5栋901',
  image: 'images/ic_no_data.svg',
  price: 168000000,
  ding: 0,
  ctype: '4',
}

const SHOW_FLAT_CARD = {
  id: 3001,
  house: 3001,
  name: '现代简约样板间',
  image: 'images/ic_no_data.svg',
  price: 0,
  ding: 0,
  ctype: '6',
  style: '现代简约',
  part: '3室2厅2卫',
  area: '120㎡',
}

const STEWARD_CARD = { avatar: null, name: '李管家', phone: '13900139000' }

/** The 32 actions the host can open, in the module's table order, with a working example each. */
export const ACTION_EXAMPLES: ActionExample[] = [
  { action: 'chooseImage', hint: 'params: "takephoto" opens the camera, any other text (or none) the gallery', params: 'takephoto' },
  { action: 'sign', hint: 'params: the house to sign for (an object)', params: HOUSE_FOR_SIGNING },
  { action: 'login', hint: 'no params' },
  { action: 'datePicker', hint: 'params: the date-time to start from (text), or none for now', params: '2024-06-01 10:30:00' },
  { action: 'contact', hint: 'params: the person card {avatar, name, phone}', params: STEWARD_CARD },
  { action: 'owner_details', hint: "params: the custody contract's id (the owner's view; log in as the owner)", params: 6001 },
  { action: 'rent_details', hint: "params: the tenancy contract's id (5001 current, 5003 ended)", params: 5001 },
  {
    action: 'maintenance',
    hint: 'params: the region code (text); address: the service address',
    params: '450103',
    address: '广西南宁市青秀区东葛路118号',
  },
  { action: 'setting', hint: 'no params' },
  { action: 'wallet', hint: 'no params' },
  { action: 'myOrder', hint: 'no params (always the blank page)' },
  { action: 'invitation', hint: 'no params' },
  { action: 'aboutUs', hint: 'no params' },
  { action: 'contactUs', hint: 'no params' },
  { action: 'service', hint: "no params (region and address come from the tenant's first contract)" },
  { action: 'manager_owner', hint: "params: the owner's id (log in as the steward)", params: 301 },
  { action: 'manager_renter', hint: "params: the tenant's id (log in as the steward)", params: 101 },
  { action: 'maintenance_manager', hint: 'params: "0" maintenance entry; anything else property contacts (log in as the steward)', params: '0' },
  { action: 'rent_pay', hint: "params: the tenancy contract's id", params: 5001 },
  { action: 'apoointment', hint: 'no params' },
  { action: 'msg', hint: 'no params' },
  { action: 'decoration', hint: 'no params' },
  { action: 'ecoration_list', hint: 'no params' },
  {
    action: 'article_list',
    hint: 'cateName, pCateName; type: a decimal integer as text (none means "0")',
    pCateName: '了解装修知识',
    type: '9',
  },
  { action: 'article_detail', hint: 'id: the article id; cateName, pCateName', id: 3601, cateName: '装修流程' },
  { action: 'trust_appoitment', hint: 'no params' },
  { action: 'sample_appoitment', hint: 'params: the show-flat card', params: SHOW_FLAT_CARD },
  {
    action: 'house_appoitment',
    hint: 'params: the house card (book a viewing); this one is for sale, a card with ctype "5" (as house_book\'s) offers the reservation after the viewing',
    params: HOUSE_CARD_FOR_SALE,
  },
  { action: 'house_book', hint: 'params: the house card (reserve with a deposit)', params: HOUSE_CARD_TO_RENT },
  { action: 'sell_buy', hint: 'no params' },
  { action: 'ServiceTerms', hint: 'no params' },
  { action: 'CheckVersion', hint: 'no params' },
]

export type AnswerKind = 'json' | 'text'

export interface AnswerChoice {
  method: string
  label: string
  /** json: the value is read as JSON (0, true, {"a":1}); text: sent as the text typed */
  kind: AnswerKind
  /** the answer given unless the person changes it */
  value: string
  /** offered choices; free input when absent */
  choices?: string[]
}

/**
 * The host calls whose answer the module waits for, and what a host answers by
 * default; `origin` is where the module is served (the picked image lives there).
 */
export const answerChoices = (origin: string): AnswerChoice[] => [
  { method: 'pay', label: 'pay (0 = paid)', kind: 'json', value: '0', choices: ['0', '1'] },
  { method: 'srrz', label: 'srrz (verified?)', kind: 'json', value: 'true', choices: ['true', 'false'] },
  // the stand-in back-end logs these in as the tenant ("wx-code-new" and "qq-token-new": an account to complete)
  { method: 'wxLogin', label: 'wxLogin code', kind: 'text', value: 'wx-code-101' },
  { method: 'qqLogin', label: 'qqLogin token', kind: 'text', value: 'qq-token-101' },
  { method: 'choose_image', label: 'choose_image address', kind: 'text', value: `${origin}/images/ic_head.svg` },
  { method: 'share', label: 'share result', kind: 'json', value: '1' },
  { method: 'shareImage', label: 'shareImage (1 = shared)', kind: 'json', value: '1', choices: ['1', '0'] },
  { method: 'toSampleHouse', label: 'toSampleHouse', kind: 'json', value: 'null' },
  { method: 'loginOut', label: 'loginOut', kind: 'json', value: 'true' },
]

/** The calls after which the host takes the module away. */
export const LEAVING: Record<string, string> = {
  finish: 'The module asked to be closed (finish).',
  backToHome: "The module sent the user to the host's home screen (backToHome).",
  backToCenter: "The module sent the user to the host's user centre (backToCenter).",
}
