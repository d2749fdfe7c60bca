// The host simulator: stands in for the native app around the module. It opens
// the module in a phone-sized frame with a route text, records every host call,
// answers the calls the module waits for, and takes the module away when it
// asks to be closed. Tests drive it through `window.casvioSimulator`.
import { CHANNEL } from '../../src/platform/host_channel'
import { OWNER_ID, OWNER_TOKEN, STEWARD_ID, STEWARD_TOKEN, TENANT_ID, TENANT_TOKEN, fixtures } from '../backend/fixtures'
import { ACTION_EXAMPLES, LEAVING, answerChoices, type ActionExample, type AnswerChoice } from './actions'
import './style.css'

type Platform = 'ios' | 'android'

/** The sixteen calls a host implements; any other method is answered with an error, as a host would. */
const HOST_METHODS = new Set([
  'finish', 'backToHome', 'backToCenter', 'loginBack', 'tokenBack', 'loginOut', 'addJpushTag', 'wxLogin',
  'qqLogin', 'pay', 'share', 'shareImage', 'choose_image', 'srrz', 'toSampleHouse', 'datePicker',
])

/**
 * One call from the module, as the log and the tests see it. The id is chosen by the module, so a
 * call is identified by its opening together with its id.
 */
export interface HostCall {
  id: number
  method: string
  /** absent when the module sent no argument */
  argument?: unknown
  /**
   * Keeps a call sent with an undefined argument apart from one sent with none.
   */
  hasArgument: boolean
  /** ms since the simulator page loaded */
  at: number
  /** sent: nothing comes back; waiting: the module awaits an answer */
  state: 'sent' | 'waiting' | 'answered' | 'failed' | 'dropped'
  /**
   * Set when the state becomes answered; `error` is set when it becomes failed.
   */
  result?: unknown
  error?: string
  /** which opening of the module made it */
  opening: number
}

/**
 * The state of the controls, saved in the browser after each edit. The route fields hold the text
 * as typed, and an empty one is left out of the route. In raw mode `raw` alone is sent.
 */
interface Form {
  action: string
  token: string
  user: string
  params: string
  address: string
  cateName: string
  pCateName: string
  type: string
  id: string
  platform: Platform
  rawMode: boolean
  raw: string
  keepLogin: boolean
}

/**
 * How an awaited method is answered. `value` is the parsed answer, not the text in the control;
 * with `hold` set, a call waits until somebody answers it from the call list or through the test
 * interface.
 */
interface Answer {
  choice: AnswerChoice
  value: unknown
  hold: boolean
}

const STORE_KEY = 'casvio-host-simulator'
const query = new URLSearchParams(location.search)
const moduleUrl = new URL(query.get('module') ?? '/index.html', location.href)
/**
 * Used in both directions: replies are posted to this origin, and messages from another one are
 * ignored.
 */
const moduleOrigin = moduleUrl.origin

/**
 * The route carries the user record as JSON text inside the JSON, not as an object. An unknown id
 * gives an empty text, which leaves the user out of the route.
 */
const userText = (id: number) => {
  const user = fixtures().users.find((u) => u.id === id)
  return user ? JSON.stringify(user) : ''
}

/**
 * The first entry is also the login a fresh form starts with.
 */
const PRESETS: { label: string; token: string; user: string }[] = [
  { label: 'Tenant, logged in', token: TENANT_TOKEN, user: userText(TENANT_ID) },
  { label: 'Steward, logged in', token: STEWARD_TOKEN, user: userText(STEWARD_ID) },
  { label: 'Owner, logged in', token: OWNER_TOKEN, user: userText(OWNER_ID) },
  { label: 'Logged out', token: '', user: '' },
]

/**
 * Turns an example into form texts. `params` is written as JSON, so the text takephoto appears in
 * double quotes and routeText can parse it back. A part the example lacks becomes empty, which
 * clears what the previous action left in that field.
 */
function exampleFields(example: ActionExample | undefined): Pick<Form, 'params' | 'address' | 'cateName' | 'pCateName' | 'type' | 'id'> {
  return {
    params: example?.params === undefined ? '' : JSON.stringify(example.params, null, 1),
    address: example?.address ?? '',
    cateName: example?.cateName ?? '',
    pCateName: example?.pCateName ?? '',
    type: example?.type ?? '',
    id: example?.id === undefined ? '' : String(example.id),
  }
}

function defaultForm(): Form {
  const example = ACTION_EXAMPLES.find((a) => a.action === 'setting')
  return {
    action: 'setting',
    token: PRESETS[0].token,
    user: PRESETS[0].user,
    ...exampleFields(example),
    platform: 'android',
    rawMode: false,
    raw: '',
    keepLogin: true,
  }
}

function loadForm(): Form {
  try {
    const saved = JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null') as Partial<Form> | null
    // Saved values are laid over the defaults, so a saved form that lacks a field still gets a
    // usable one.
    if (saved && typeof saved === 'object') return { ...defaultForm(), ...saved }
  } catch {
    // a broken saved form: start afresh
  }
  return defaultForm()
}

const form = loadForm()
const saveForm = () => {
  try {
    localStorage.setItem(STORE_KEY, JSON.stringify(form))
  } catch {
    // storage may be off; the form still works
  }
}

/**
 * Being a key in this map is what makes a method awaited; `receive` logs the other known methods
 * as sent and answers nothing. The map is also the one place where the page controls and the test
 * interface change the answers.
 */
const answers = new Map<string, Answer>(
  answerChoices(moduleOrigin).map((choice) => [choice.method, { choice, value: parseAnswer(choice, choice.value), hold: false }]),
)

/**
 * Reads an answer as its kind demands. For pay, "0" must become the number 0, because answerCall
 * compares strictly. Text that is not valid JSON is kept as text and not thrown, since this runs
 * on each keystroke and half-typed values are normal.
 */
function parseAnswer(choice: AnswerChoice, text: string): unknown {
  if (choice.kind === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
const showValue = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))
/**
 * The reverse of parseAnswer, for filling a control: a JSON answer keeps its quotes, so the text
 * "0" and the number 0 stay different when read back. showValue drops the quotes and serves for
 * display.
 */
const showAnswer = (choice: AnswerChoice, value: unknown) => (choice.kind === 'text' ? String(value) : JSON.stringify(value))

/** The route text the form describes; throws with a message the person can act on. */
function routeText(): string {
  if (form.rawMode) return form.raw
  const route: Record<string, unknown> = {}
  // A logged-out form sends no token at all, which is different from sending an empty one.
  if (form.token !== '') route.token = form.token
  if (form.user.trim() !== '') route.user = form.user.trim()
  route.action = form.action
  if (form.params.trim() !== '') {
    try {
      // The parsed value goes in, so 5001 arrives as a number and "0" in double quotes as a text.
      // A bare word such as takephoto fails to parse and is reported.
      route.params = JSON.parse(form.params)
    } catch {
      throw new Error('params is not JSON (write texts in double quotes)')
    }
  }
  for (const key of ['address', 'cateName', 'pCateName', 'type'] as const) if (form[key] !== '') route[key] = form[key]
  const id = form.id.trim()
  // A decimal number is sent as a number and anything else as text: 3601 becomes the number 3601,
  // while 36a stays "36a".
  if (id !== '') route.id = /^-?\d+(\.\d+)?$/.test(id) ? Number(id) : id
  return JSON.stringify(route)
}

/**
 * The platform travels in the query and the route text in the fragment. A fragment already in the
 * module's address is removed first, and the text is fully encoded, so that quotes, # or % inside
 * it survive.
 */
function moduleAddress(text: string, platform: Platform): string {
  const url = new URL(moduleUrl)
  url.searchParams.set('platform', platform)
  url.hash = ''
  return `${url.href}#${encodeURIComponent(text)}`
}

// ---- the page ----------------------------------------------------------------

type Child = Node | string | null | undefined | false
/**
 * Builds an element. A function under an "on" name becomes a listener (onchange listens for
 * change), `value` and `checked` are set as properties, and true gives an empty attribute. Null,
 * undefined and false are skipped, among the children too, so parts can be given conditionally.
 */
function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, unknown> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === null || v === false) continue
    if (k.startsWith('on') && typeof v === 'function') el.addEventListener(k.slice(2), v as EventListener)
    else if (k === 'value') (el as HTMLInputElement).value = String(v)
    else if (k === 'checked') (el as HTMLInputElement).checked = Boolean(v)
    else el.setAttribute(k, v === true ? '' : String(v))
  }
  for (const c of children) if (c !== null && c !== undefined && c !== false) el.append(c)
  return el
}

/**
 * The controls that setField can rewrite, by form field. Radios and checkboxes are not in here.
 */
const inputs: Partial<Record<keyof Form, HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>> = {}

function field(key: 'token' | 'address' | 'cateName' | 'pCateName' | 'type' | 'id', label: string, placeholder = 'absent') {
  const input = h('input', {
    type: 'text',
    value: form[key],
    placeholder,
    'data-field': key,
    oninput: () => {
      form[key] = input.value
      saveForm()
    },
  })
  inputs[key] = input
  return h('label', { class: 'field' }, h('span', {}, label), input)
}

function area(key: 'user' | 'params' | 'raw', label: string, placeholder: string, rows = 3) {
  const input = h('textarea', {
    rows,
    placeholder,
    spellcheck: 'false',
    'data-field': key,
    oninput: () => {
      form[key] = input.value
      saveForm()
    },
  })
  input.value = form[key]
  inputs[key] = input
  return h('label', { class: 'field' }, h('span', {}, label), input)
}

/**
 * Changes the form and its control together. Setting a value from code fires no input event, so
 * the control's own listener does not run and the caller has to call saveForm.
 */
function setField(key: keyof Form, value: string) {
  ;(form as unknown as Record<string, unknown>)[key] = value
  const input = inputs[key]
  if (input) input.value = value
}

const hint = h('p', { class: 'hint' })
const showHint = () => {
  hint.textContent = ACTION_EXAMPLES.find((a) => a.action === form.action)?.hint ?? ''
}

const actionSelect = h(
  'select',
  {
    'data-field': 'action',
    onchange: () => {
      form.action = actionSelect.value
      const fields = exampleFields(ACTION_EXAMPLES.find((a) => a.action === form.action))
      // All six example fields are replaced, the empty ones too, so nothing typed for the previous
      // action leaks into the new route. Token and user stay.
      for (const [k, v] of Object.entries(fields)) setField(k as keyof Form, v)
      showHint()
      saveForm()
    },
  },
  ...ACTION_EXAMPLES.map((a) => h('option', { value: a.action }, a.action)),
)
// Set after creation because a select can take a value only once its options exist, and `h`
// applies attributes before it appends children.
actionSelect.value = form.action
inputs.action = actionSelect
showHint()

const platformRadios = (['ios', 'android'] as const).map((p) =>
  h(
    'label',
    { class: 'radio' },
    h('input', {
      type: 'radio',
      name: 'platform',
      value: p,
      checked: form.platform === p,
      // The change event fires on the radio that becomes selected, so `p` is the new platform
      // without a look at `checked`.
      onchange: () => {
        form.platform = p
        saveForm()
      },
    }),
    p === 'ios' ? 'iOS' : 'Android',
  ),
)

const rawBox = area('raw', 'Route text (sent exactly as written)', '{"action": "setting"}', 5)
rawBox.hidden = !form.rawMode
const rawToggle = h('input', {
  type: 'checkbox',
  checked: form.rawMode,
  onchange: () => {
    form.rawMode = rawToggle.checked
    if (form.rawMode) {
      try {
        // Starts the hand-written text from the route the fields describe, indented for editing.
        // If the params are not valid JSON, building that route throws and the earlier raw text
        // remains.
        setField('raw', JSON.stringify(JSON.parse(routeTextFromFields()), null, 1))
      } catch {
        // keep what is there
      }
    }
    rawBox.hidden = !form.rawMode
    saveForm()
  },
})
/**
 * The route as the fields describe it, even in raw mode. routeText would return the raw text
 * there, so the mode is switched off for the call and put back in `finally`, also when routeText
 * throws.
 */
function routeTextFromFields(): string {
  const raw = form.rawMode
  form.rawMode = false
  try {
    return routeText()
  } finally {
    form.rawMode = raw
  }
}

const formError = h('p', { class: 'error', role: 'alert' })

const keepLogin = h('input', {
  type: 'checkbox',
  checked: form.keepLogin,
  onchange: () => {
    form.keepLogin = keepLogin.checked
    saveForm()
  },
})

/**
 * One row per awaited method, with a list where the choices are fixed and a free input elsewhere.
 * Edits go straight into the shared answer, so they count for the next call without reopening the
 * module.
 */
const answerRows = [...answers.values()].map((a) => {
  const control: HTMLInputElement | HTMLSelectElement = a.choice.choices
    ? h('select', {}, ...a.choice.choices.map((c) => h('option', { value: c }, c)))
    : h('input', { type: 'text' })
  control.value = showAnswer(a.choice, a.value)
  control.dataset.answer = a.choice.method
  control.addEventListener('change', () => (a.value = parseAnswer(a.choice, control.value)))
  control.addEventListener('input', () => (a.value = parseAnswer(a.choice, control.value)))
  const hold = h('input', { type: 'checkbox', 'data-hold': a.choice.method, onchange: () => (a.hold = hold.checked) })
  return {
    answer: a,
    // Copies the answer back into the controls after `configure` changed it from outside. If the
    // value is not among a list's choices, the list shows blank but the stored value still holds.
    refresh() {
      control.value = showAnswer(a.choice, a.value)
      hold.checked = a.hold
    },
    row: h('div', { class: 'answer' }, h('span', {}, a.choice.label), control, h('label', { class: 'hold', title: 'wait and answer from the call list' }, hold, 'by hand')),
  }
})

const controls = h(
  'section',
  { class: 'controls' },
  h('h2', {}, 'Route'),
  h(
    'div',
    { class: 'presets' },
    ...PRESETS.map((p) =>
      h('button', {
        type: 'button',
        // Changes the form only; a module that is already open keeps its login until the next
        // opening.
        onclick: () => {
          setField('token', p.token)
          setField('user', p.user)
          saveForm()
        },
      }, p.label),
    ),
  ),
  h('label', { class: 'field' }, h('span', {}, 'action'), actionSelect),
  hint,
  h('div', { class: 'platform' }, h('span', {}, 'Platform'), ...platformRadios),
  field('token', 'token'),
  area('user', 'user (the user record as JSON text)', 'absent'),
  area('params', 'params (JSON)', 'absent', 4),
  h('div', { class: 'row' }, field('address', 'address'), field('id', 'id')),
  h('div', { class: 'row' }, field('cateName', 'cateName'), field('pCateName', 'pCateName'), field('type', 'type')),
  h('label', { class: 'check' }, rawToggle, 'Write the route text by hand (to try a malformed one)'),
  rawBox,
  formError,
  h(
    'div',
    { class: 'actions' },
    h('button', { type: 'button', class: 'primary', 'data-action': 'open', onclick: () => openFromForm() }, 'Open module'),
    h('button', { type: 'button', 'data-action': 'back', title: "the phone's back key", onclick: () => systemBack() }, 'System back'),
  ),
  h('h2', {}, 'Host answers'),
  h('label', { class: 'check' }, keepLogin, 'Keep the login the module reports (tokenBack, loginBack, loginOut)'),
  ...answerRows.map((r) => r.row),
)

const screen = h('div', { class: 'screen' })
const addressLine = h('p', { class: 'address' })
const phone = h(
  'section',
  { class: 'device' },
  h('div', { class: 'phone' }, screen),
  h('details', {}, h('summary', {}, "The module's address"), addressLine),
)

const callList = h('ol', { class: 'calls', reversed: true })
const log = h(
  'section',
  { class: 'log' },
  h('h2', {}, 'Host calls ', h('button', { type: 'button', onclick: () => clearLog() }, 'Clear')),
  callList,
)

document.querySelector('#simulator')!.append(controls, phone, log)

// ---- the module and its calls --------------------------------------------------

let frame: HTMLIFrameElement | null = null
/**
 * Goes up with each opening and is stamped on the calls, which is how an answer that comes too
 * late for its module is recognised.
 */
let opening = 0
/**
 * The exact text last opened, so that reopening repeats it even if the form has been edited since.
 */
let lastOpen: { text: string; platform: Platform } | null = null
/**
 * Goes back to null with each opening.
 */
let closedBy: string | null = null
const calls: HostCall[] = []
/**
 * Log rows by opening * 1e6 + call id: call 7 of the second opening is 2000007. Keys stay distinct
 * as long as ids are below a million.
 */
const rows = new Map<number, { call: HostCall; el: HTMLLIElement; update(): void }>()
const started = performance.now()

function openFromForm() {
  formError.textContent = ''
  let text: string
  try {
    text = routeText()
  } catch (err) {
    // Nothing is opened when the route cannot be built; the module on screen stays as it was.
    formError.textContent = (err as Error).message
    return
  }
  open(text, form.platform)
}

function open(text: string, platform: Platform) {
  // Raised before the new frame exists, so calls still waiting from the previous module no longer
  // match and are dropped when somebody answers them.
  opening += 1
  closedBy = null
  lastOpen = { text, platform }
  const address = moduleAddress(text, platform)
  // A new frame for each opening makes the module start from scratch. Changing the address of the
  // old one could merely move its fragment, which loads nothing.
  frame = h('iframe', { id: 'module', name: 'module', title: 'module', src: address, width: 375, height: 667 })
  screen.replaceChildren(frame)
  addressLine.textContent = address
  // The action is read for the log line only. A malformed route is opened all the same, since
  // trying one is what raw mode is for.
  const action = (() => {
    try {
      return String((JSON.parse(text) as { action?: unknown }).action)
    } catch {
      return '(not JSON)'
    }
  })()
  callList.prepend(h('li', { class: 'opened' }, `opened ${action} on ${platform === 'ios' ? 'iOS' : 'Android'}`))
}

/**
 * Takes the module off the screen. With `frame` null, further messages from it are ignored and
 * calls still waiting end as dropped; `opening` is not raised until the next module opens.
 */
function close(method: string) {
  closedBy = method
  frame = null
  screen.replaceChildren(
    h(
      'div',
      { class: 'closed', 'data-closed': method },
      h('p', {}, LEAVING[method] ?? 'The module was closed.'),
      h('button', { type: 'button', class: 'primary', 'data-action': 'reopen', onclick: () => reopen() }, 'Open it again'),
    ),
  )
}

/**
 * Falls back to the form when nothing has been opened on this page yet.
 */
function reopen() {
  if (lastOpen) open(lastOpen.text, lastOpen.platform)
  else openFromForm()
}

/** The phone's back key: the web view goes back in its history. */
function systemBack() {
  frame?.contentWindow?.history.back()
}

function post(message: Record<string, unknown>) {
  // The browser delivers the message only while the frame is at the module's origin. Without an
  // open module nothing is sent.
  frame?.contentWindow?.postMessage({ channel: CHANNEL, ...message }, moduleOrigin)
}

/**
 * The single way out of the waiting state. A call that has left it is ignored here, so the module
 * gets at most one reply per call.
 */
function settle(call: HostCall, outcome: { result: unknown } | { error: string }) {
  if (call.state !== 'waiting') return
  // The module that asked is gone, either replaced by a later opening or closed. Posting anyway
  // could hand the answer to a new module that uses the same id.
  if (call.opening !== opening || !frame) {
    call.state = 'dropped'
  } else if ('error' in outcome) {
    call.state = 'failed'
    call.error = outcome.error
    post({ id: call.id, error: outcome.error })
  } else {
    call.state = 'answered'
    call.result = outcome.result
    post({ id: call.id, result: outcome.result })
  }
  // The row may be missing, because clearing the log can happen while an answer is on its way.
  rows.get(call.opening * 1e6 + call.id)?.update()
}

// The stand-in back-end the module talks to: `?api=` names it, else the module's own setting.
const apiOrigin = new URL(query.get('api') ?? (import.meta.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/api/')).origin

/**
 * Answers a call; a payment answered 0 first takes effect on the stand-in,
 * as the real back-end learns of it from the payment provider, so the
 * screens that reload afterwards show it paid. A wallet payment the stand-in
 * refuses (the balance is short) is answered with its refusal instead.
 */
function answerCall(call: HostCall, outcome: { result: unknown } | { error: string }) {
  if (call.state !== 'waiting') return
  if (call.method !== 'pay' || !('result' in outcome) || outcome.result !== 0) return settle(call, outcome)
  fetch(`${apiOrigin}/__control/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(call.argument ?? null) })
    .then((res) => res.json() as Promise<{ refused?: string }>)
    .then((settled) => settle(call, settled.refused ? { error: settled.refused } : outcome))
    .catch((err: unknown) => {
      console.warn('the stand-in did not take the payment', err)
      settle(call, outcome)
    })
}

/**
 * Takes in one call in a fixed order: log it, adopt the login it reports, answer it, and finally
 * close the module if the method asks for that. Closing comes last because it clears the frame a
 * reply would need.
 */
function receive(message: { id: number; method: string; argument?: unknown }, hasArgument: boolean) {
  const awaited = answers.get(message.method)
  // An unknown method starts as waiting although it has no configured answer; settle ignores calls
  // in another state, and the error reply further down would be lost.
  const call: HostCall = {
    id: message.id,
    method: message.method,
    hasArgument,
    at: Math.round(performance.now() - started),
    state: awaited || !HOST_METHODS.has(message.method) ? 'waiting' : 'sent',
    opening,
  }
  // Assigned only when it was sent, so the property is really absent otherwise.
  if (hasArgument) call.argument = message.argument
  calls.push(call)
  addRow(call)

  if (form.keepLogin) {
    // A null or missing argument empties the field, so the next opening starts without that part
    // of the login. The running module is not affected.
    if (call.method === 'tokenBack') setField('token', call.argument == null ? '' : String(call.argument))
    if (call.method === 'loginBack') setField('user', call.argument == null ? '' : String(call.argument))
    if (call.method === 'loginOut') {
      setField('token', '')
      setField('user', '')
    }
    saveForm()
  }

  if (!HOST_METHODS.has(call.method)) settle(call, { error: `not implemented: ${call.method}` })
  else if (awaited && !awaited.hold) {
    // Read now, so an edit made before the timer fires does not change this answer. The timer lets
    // the message handler finish first, as a real host would answer later too.
    const value = awaited.value
    setTimeout(() => answerCall(call, { result: value }), 0)
  }
  if (call.method in LEAVING) close(call.method)
}

window.addEventListener('message', (event) => {
  // Messages from other windows, from frames already replaced and from other origins are ignored.
  if (!frame || event.source !== frame.contentWindow || event.origin !== moduleOrigin) return
  const data = event.data as Record<string, unknown> | null
  if (!data || typeof data !== 'object' || data.channel !== CHANNEL) return
  // The number and text checks matter because the id goes into the row key and the method is
  // looked up by name.
  if (typeof data.id !== 'number' || typeof data.method !== 'string') return
  receive({ id: data.id, method: data.method, argument: data.argument }, 'argument' in data)
})

/**
 * Adds a call to the top of the log, with buttons to answer it by hand. The reply box starts with
 * the answer configured at this moment; later changes to the configuration do not reach it.
 */
function addRow(call: HostCall) {
  const state = h('span', { class: 'state' })
  const result = h('div', { class: 'result' })
  const choice = answers.get(call.method)?.choice
  const reply = h('input', { type: 'text', 'aria-label': 'answer' })
  reply.value = choice ? showAnswer(choice, answers.get(call.method)!.value) : ''
  const buttons = h(
    'div',
    { class: 'reply' },
    reply,
    h('button', { type: 'button', 'data-action': 'answer', onclick: () => answerCall(call, { result: choice ? parseAnswer(choice, reply.value) : reply.value }) }, 'Answer'),
    h('button', { type: 'button', 'data-action': 'fail', onclick: () => settle(call, { error: reply.value || 'failed' }) }, 'Error'),
  )
  const el = h(
    'li',
    { class: 'call', 'data-method': call.method, 'data-id': String(call.id) },
    h('div', { class: 'head' }, h('b', {}, call.method), h('span', { class: 'id' }, `#${call.id}`), state, h('time', {}, `${(call.at / 1000).toFixed(2)} s`)),
    h('pre', { class: 'argument' }, call.hasArgument ? showArgument(call.argument) : '(no argument)'),
    result,
    buttons,
  )
  const row = {
    call,
    el,
    // Redraws the row from the call's current state. settle runs it after each change, and the
    // buttons vanish once the call is no longer waiting.
    update() {
      state.textContent = call.state
      state.dataset.state = call.state
      buttons.hidden = call.state !== 'waiting'
      result.textContent =
        call.state === 'answered' ? `answered ${showValue(call.result)}` : call.state === 'failed' ? `error ${call.error}` : ''
    },
  }
  row.update()
  rows.set(call.opening * 1e6 + call.id, row)
  callList.prepend(el)
}

/** Texts that hold JSON (the user record of loginBack) are shown decoded below the text itself. */
function showArgument(value: unknown): string {
  const text = JSON.stringify(value)
  if (typeof value === 'string' && /^[[{]/.test(value)) {
    try {
      return `${text}\n= ${JSON.stringify(JSON.parse(value), null, 1)}`
    } catch {
      return text
    }
  }
  return typeof value === 'object' && value !== null ? JSON.stringify(value, null, 1) : text
}

/**
 * Forgets the calls, not just their rows: a held call cleared here can no longer be answered from
 * the list or by the test interface. The numbering of openings goes on.
 */
function clearLog() {
  calls.length = 0
  rows.clear()
  callList.replaceChildren()
}

// ---- for tests ---------------------------------------------------------------

export interface SimulatorApi {
  /** opens the module with a route (an object is sent as its JSON text, a string as it is) */
  open(route: unknown, platform?: Platform): void
  /** every call of the current page, oldest first */
  calls(): HostCall[]
  answer(id: number, result: unknown): void
  fail(id: number, error: string): void
  /** methods in `auto` are answered at once with their value; every other awaited call waits */
  configure(auto: Record<string, unknown>): void
  /** the method that took the module away, or null while it is open */
  closedBy(): string | null
  reopen(): void
  back(): void
}

/**
 * Searches the current opening from the newest call back, so an equal id from an earlier opening
 * is not picked up.
 */
const byId = (id: number) => [...calls].reverse().find((c) => c.id === id && c.opening === opening)
const api: SimulatorApi = {
  // The platform defaults to what the form has when `open` is called.
  open: (route, platform = form.platform) => open(typeof route === 'string' ? route : JSON.stringify(route), platform),
  // Hands out copies, so a list a test has kept does not change when a call is answered later.
  calls: () => calls.map((c) => ({ ...c })),
  answer: (id, result) => {
    const call = byId(id)
    if (!call) throw new Error(`no host call #${id}`)
    answerCall(call, { result })
  },
  fail: (id, error) => {
    const call = byId(id)
    if (!call) throw new Error(`no host call #${id}`)
    settle(call, { error })
  },
  configure: (auto) => {
    for (const a of answers.values()) {
      // The given set replaces the earlier one completely: after configure({ pay: 0 }) pay is
      // answered with 0 and the other awaited methods are held. Values are used as they are,
      // without parsing, so pay needs the number 0 and not the text.
      a.hold = !(a.choice.method in auto)
      if (!a.hold) a.value = auto[a.choice.method]
    }
    answerRows.forEach((r) => r.refresh())
  },
  closedBy: () => closedBy,
  reopen,
  back: systemBack,
}
;(window as unknown as { casvioSimulator: SimulatorApi }).casvioSimulator = api

// With ?autostart=0 the screen stays empty until something is opened, which lets a test configure
// the answers before the module's first call.
if (query.get('autostart') !== '0') openFromForm()
