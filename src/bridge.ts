import { Global, clearLogin } from './common/global'
import { log } from './common/log'
import { maskValue } from './common/mask'
import type { UserRecord } from './common/records'
import { getHostTransport, type HostAnswer, type HostTransport } from './platform/host_channel'

/** The ShareTarget codes of the share sheet. */
export type ShareTargetCode = 0 | 1 | 2 | 3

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

  private constructor() {
    this.transport = getHostTransport()
    this.transport.listen((answer) => {
      const done = this.pending.get(answer.id)
      if (!done) return
      this.pending.delete(answer.id)
      done(answer)
    })
  }

  static getInstands(): Bridge {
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

  wxLogin(callback: (code: unknown) => void): void {
    void this.invoke('wxLogin').then((code) => {
      log('wxLogin', maskValue(code))
      callback(code)
    })
  }

  qqLogin(callback: (token: unknown) => void): void {
    void this.invoke('qqLogin').then((token) => {
      log('qqLogin', maskValue(token))
      callback(token)
    })
  }

  /**
   * The caller gets the host's answer at once; the user record is refreshed
   * silently beside it. An error answer runs only `onError`: the payment did
   * not happen, but the caller's wait is over.
   */
  pay(request: Record<string, unknown>, callback: (result: unknown) => void, onError?: (error: string) => void): void {
    this.send('pay', [request], (answer) => {
      if (answer.error !== undefined) {
        onError?.(answer.error)
        return
      }
      log('payBack  ' + String(answer.result))
      Bridge.afterPayment?.()
      callback(answer.result)
    })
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

  /** An error answer runs only `onError`: nothing was verified, but the caller's wait is over. */
  srrz(token: string, callback: (verified: unknown) => void, onError?: (error: string) => void): void {
    this.send('srrz', [token], (answer) => {
      if (answer.error !== undefined) return onError?.(answer.error)
      log('srrz', answer.result)
      callback(answer.result)
    })
  }

  toSampleHouse(id: unknown): Promise<void> {
    return this.invoke('toSampleHouse', id).then(() => undefined)
  }

  dateCallBack(date: string): void {
    this.fire('datePicker', date)
  }
}

/** Asks the host to close the module: the back of a first screen and of the screens that end a flow. */
export function finishModule(): void {
  Bridge.getInstands().finish()
}
