import { Global, clearLogin } from './common/global'
import { log } from './common/log'
import { maskValue } from './common/mask'
import type { UserRecord } from './common/records'
import { getHostTransport, type HostAnswer, type HostTransport } from './platform/host_channel'

/**
 * The host channel `com.qmd.casvio`: every call from the module to the
 * native host. The host never calls the module; it only answers calls.
 */
export class Bridge {
  private static instance: Bridge | null = null

  /**
   * What a payment's answer refreshes (the current user): handed in where the app starts
   * (`src/app_start.ts`); the host channel knows no controller.
   */
  static afterPayment: (() => void) | null = null
  private nextId = 1
  private pending = new Map<number, (answer: HostAnswer) => void>()
  private transport: HostTransport
  /** the records whose payment the host has not answered yet (`payKey`) */
  private paying = new Set<string>()
  /** a real-person verification is out */
  private verifying = false

  private constructor() {
    this.transport = getHostTransport()
    this.transport.listen((answer) => {
      const done = this.pending.get(answer.id)
      if (!done) return
      this.pending.delete(answer.id)
      done(answer)
    })
  }

  static getInstance(): Bridge {
    if (!Bridge.instance) Bridge.instance = new Bridge()
    return Bridge.instance
  }

  /** Tests start each case with a fresh channel on a fresh transport. */
  static resetForTests(): void {
    Bridge.instance = null
  }

  /**
   * Sends one call. Calls that are not awaited still get an id; their answers
   * are dropped. An error answer ends the call: the callback never runs.
   */
  private invoke(method: string, ...argument: unknown[]): Promise<unknown> {
    return new Promise((resolve) => {
      this.send(method, argument, (answer) => {
        if (answer.error === undefined) resolve(answer.result)
      })
    })
  }

  /** Sends one call; `done` gets every answer, error answers included (they are logged). */
  private send(method: string, argument: unknown[], done: (answer: HostAnswer) => void): void {
    const id = this.nextId++
    const message = argument.length ? { id, method, argument: argument[0] } : { id, method }
    this.pending.set(id, (answer) => {
      if (answer.error !== undefined) log(`host ${method} failed: ${answer.error}`)
      done(answer)
    })
    this.transport.send(message)
  }

  /**
   * Sends a call that holds something until it ends: `end` runs first on its answer, error
   * answers included, and at once when the call could not be sent at all.
   */
  private sendHeld(method: string, argument: unknown[], end: () => void, done: (answer: HostAnswer) => void): void {
    try {
      this.send(method, argument, (answer) => {
        end()
        done(answer)
      })
    } catch (err) {
      end()
      throw err
    }
  }

  private fire(method: string, ...argument: unknown[]): void {
    void this.invoke(method, ...argument)
  }

  finish(): void {
    this.fire('finish', 'haha')
  }

  backToHome(): void {
    this.fire('backToHome', 'haha')
  }

  backToCenter(): void {
    this.fire('backToCenter', '')
  }

  loginBack(user: UserRecord | null = Global.user): void {
    this.fire('loginBack', JSON.stringify(user))
  }

  tokenBack(token: string | null | undefined): void {
    this.fire('tokenBack', token ?? null)
  }

  /** Empties the login state first, so it is empty even if the host never answers. */
  loginOut(): void {
    clearLogin()
    void this.invoke('loginOut').then((result) => log('loginOut', result))
  }

  addJPushTag(): void {
    this.fire('addJpushTag')
  }

  /** An error answer runs only `onError`: nobody was authorised, but the caller's wait is over. */
  wxLogin(callback: (code: unknown) => void, onError?: (error: string) => void): void {
    this.socialLogin('wxLogin', callback, onError)
  }

  /** As `wxLogin`. */
  qqLogin(callback: (token: unknown) => void, onError?: (error: string) => void): void {
    this.socialLogin('qqLogin', callback, onError)
  }

  private socialLogin(method: 'wxLogin' | 'qqLogin', callback: (answer: unknown) => void, onError?: (error: string) => void): void {
    this.send(method, [], (answer) => {
      if (answer.error !== undefined) return onError?.(answer.error)
      log(method, maskValue(answer.result))
      callback(answer.result)
    })
  }

  /**
   * The caller gets the host's answer at once; the user record is refreshed
   * silently beside it. An error answer runs only `onError`: the payment did
   * not happen, but the caller's wait is over.
   *
   * One payment per record at a time, whichever screen or sheet asks: while
   * the host has not answered a payment of a record (`payKey`), a second one
   * for it is not sent and false is returned. Its caller hears nothing, neither
   * paid nor failed, since it paid nothing; its button does nothing until the
   * first payment has ended, when a tap asks anew. The hold lives on the
   * channel, so it outlasts the selector or screen that asked.
   */
  pay(request: Record<string, unknown>, callback: (result: unknown) => void, onError?: (error: string) => void): boolean {
    const key = payKey(request)
    if (this.paying.has(key)) return false
    this.paying.add(key)
    this.sendHeld('pay', [request], () => this.paying.delete(key), (answer) => {
      if (answer.error !== undefined) {
        onError?.(answer.error)
        return
      }
      log('payBack  ' + String(answer.result))
      Bridge.afterPayment?.()
      callback(answer.result)
    })
    return true
  }

  shareData(target: number, data: Record<string, unknown> | null, callback: (result: unknown) => void): void {
    void this.invoke('share', { action: String(target), data }).then(callback)
  }

  shareImage(target: number, path: string, callback: (result: unknown) => void): void {
    void this.invoke('shareImage', { action: String(target), data: path }).then(callback)
  }

  iosPickupImage(callback: (url: unknown) => void): void {
    void this.invoke('choose_image').then(callback)
  }

  /**
   * An error answer runs only `onError`: nothing was verified, but the caller's wait is over.
   * One verification at a time: while one is out, another is not sent and false is
   * returned; its caller hears nothing and may ask again once the first has ended.
   */
  srrz(token: string, callback: (verified: unknown) => void, onError?: (error: string) => void): boolean {
    if (this.verifying) return false
    this.verifying = true
    const end = () => {
      this.verifying = false
    }
    this.sendHeld('srrz', [token], end, (answer) => {
      if (answer.error !== undefined) return onError?.(answer.error)
      log('srrz', answer.result)
      callback(answer.result)
    })
    return true
  }

  toSampleHouse(id: unknown): Promise<void> {
    return this.invoke('toSampleHouse', id).then(() => undefined)
  }

  dateCallBack(date: string): void {
    this.fire('datePicker', date)
  }
}

/**
 * The record a payment request pays, as the channel holds it: a recharge pays into the
 * user's wallet, a contract's fees name the contract (its other fees and all its open fees
 * are paid from the same bills), anything else its purpose's record by `pk` (ids of
 * different purposes are of different records). An id as text and as a number is one record.
 */
function payKey(request: Record<string, unknown>): string {
  if (request.amount !== undefined) return 'wallet ' + String(request.user_id)
  if (request.contract !== undefined) return 'contract ' + String(request.contract)
  return `pk ${String(request.ctype)} ${String(request.pk)}`
}

/** The host's payment, which the paying screens hand their payment selectors (`PayView`). */
export function payOnHost(request: Record<string, unknown>, paid: (result: unknown) => void, failed: (error: string) => void): boolean {
  return Bridge.getInstance().pay(request, paid, failed)
}

/** Asks the host to close the module: the back of a first screen and of the screens that end a flow. */
export function finishModule(): void {
  Bridge.getInstance().finish()
}
