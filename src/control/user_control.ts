import { Bridge } from '@/bridge'
import { Global } from '@/common/global'
import { log } from '@/common/log'
import type {
  AppMessage,
  AppointmentRecord,
  ArticleRecord,
  ContactEntry,
  DescriptionRecord,
  LoginResult,
  MeasureAppointment,
  ReservationRecord,
  RewardRecord,
  ShareQrCode,
  UploadResult,
  UserRecord,
  VersionRecord,
  WalletDetail,
} from '@/common/records'
import { recordOf, recordsOf } from '@/common/values'
import { HttpControl, type Fail, type Success } from '@/http/http_control'
import { toId, type Callback, type Ctx, type FailPath, type Params } from './path'

/** `sms_type` of an SMS-code request. */
export type SmsType = 'login' | 'register' | 'change_password'

const http = () => HttpControl.getInstance()

/** `f` runs at most once: a callback that throws is not heard of again as the request's failure. */
function once<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void {
  let ran = false
  return (...args) => {
    if (ran) return
    ran = true
    f(...args)
  }
}

/**
 * The account and everything the user owns that is not a house. Callbacks run
 * only on success; failures are the request layer's (toasts with a context).
 */
export class UserControl {
  private static control: UserControl | null = null

  static getInstance(): UserControl {
    if (!UserControl.control) UserControl.control = new UserControl()
    return UserControl.control
  }

  private constructor() {}

  // ---- login ------------------------------------------------------------------------------------

  /** Token first (stored, then handed to the host), so the user fetch already carries it. */
  private storeToken(data: LoginResult | null | undefined): void {
    const token = data?.token ?? null
    Global.token = token
    Bridge.getInstance().tokenBack(token)
  }

  /**
   * The login road: the token, then the user. A login that could not fetch the user has
   * not ended: `fail` hears of it, and another try only logs in again.
   */
  private loginSequence(context: Ctx, callback: Callback<UserRecord>, fail: FailPath): Success {
    return (answer: unknown) => {
      this.storeToken(recordOf<LoginResult>(answer))
      this.getUser(context, callback, fail)
    }
  }

  /**
   * A registration or completion made the account once it was accepted: a user fetch that
   * fails after it still reports the account as made (`callback` gets null, the request
   * layer has said why the user did not come), or the user would register a second time.
   */
  private madeSequence(context: Ctx, callback: Callback<UserRecord | null>): Success {
    return (answer: unknown) => {
      this.storeToken(recordOf<LoginResult>(answer))
      const made = once(callback)
      this.getUser(context, made, () => made(null))
    }
  }

  private tokenStep(callback: Callback<LoginResult>): Success {
    return (answer: unknown) => {
      const data = recordOf<LoginResult>(answer)
      this.storeToken(data)
      callback(data)
    }
  }

  // `fail`, for every call below, hears of a refusal or a transport error (after the request layer's message)

  login(context: Ctx, username: string, password: string, callback: Callback<UserRecord>, fail?: FailPath): void {
    http().postData('user/login', { context, data: { username, password }, success: this.loginSequence(context, callback, fail), fail })
  }

  smsLogin(context: Ctx, phone: string, smsCode: string, callback: Callback<UserRecord>, fail?: FailPath): void {
    http().postData('user/sms_login', { context, data: { sms_code: smsCode, phone }, success: this.loginSequence(context, callback, fail), fail })
  }

  wxLogin(context: Ctx, code: unknown, callback: Callback<LoginResult>, fail?: FailPath): void {
    http().postData('user/wx_login', { context, data: { code }, success: this.tokenStep(callback), fail })
  }

  qqLogin(context: Ctx, accessToken: unknown, callback: Callback<LoginResult>, fail?: FailPath): void {
    http().postData('user/qq_login', { context, data: { access_token: accessToken }, success: this.tokenStep(callback), fail })
  }

  /** `callback` gets the new user, or null when the account was made but the user did not come. */
  register(context: Ctx, data: Params, callback: Callback<UserRecord | null>, fail?: FailPath): void {
    http().postData('user/register/', { context, data, success: this.madeSequence(context, callback), fail })
  }

  /**
   * Completes an account made by a WeChat or QQ login (the form carries `id` and `complete_type`);
   * `callback` as for `register`.
   */
  updateMsg(context: Ctx, data: Params, callback: Callback<UserRecord | null>, fail?: FailPath): void {
    http().postData('user/complate_register', { context, data, success: this.madeSequence(context, callback), fail })
  }

  sendCode(context: Ctx, smsType: SmsType | string, phone: string, callback: Callback<unknown>, fail?: FailPath): void {
    http().postData('sms/send_sms_code', { context, data: { sms_type: smsType, phone }, success: callback, fail })
  }

  changePsd(context: Ctx, data: Params, callback: Callback<unknown>, fail?: FailPath): void {
    http().postData('user/change_password', { context, data, success: callback, fail })
  }

  // ---- the current user -------------------------------------------------------------------------

  /** Stores the whole record, hands it to the host, then calls back. */
  getUser(context: Ctx, callback: Callback<UserRecord>, fail?: Fail | null): void {
    http().get('user/current_user', {
      context,
      fail,
      success: (answer: unknown) => {
        const data = recordOf<UserRecord>(answer)
        Global.user = data
        Bridge.getInstance().loginBack(data)
        callback(data)
      },
    })
  }

  /** `fail` hears of a missing id, a refusal or a transport error. */
  updateUser(context: Ctx, id: unknown, data: Params, success: Callback<unknown>, fail?: FailPath): void {
    toId('user/', id, fail, (path) => http().patch(path, { context, data, success, fail }))
  }

  /** The promise settles once the upload has been answered or has failed, after the callback (if it was called). */
  uploadImage(file: string, data: Params | null | undefined, context: Ctx, callback: Callback<UploadResult>): Promise<void> {
    return http().upload('upload_image', {
      context,
      data: data ?? null,
      file,
      success: (answer) => {
        log('upload  ', answer)
        callback(recordOf<UploadResult>(answer))
      },
    })
  }

  // ---- wallet and invitation --------------------------------------------------------------------

  /**
   * Calls back with the withdraw answer once the user (and so the balance) was refreshed. The
   * withdrawal is made once the back-end has accepted it: a refresh that fails calls back all
   * the same (the balance stays as it was until a later refresh), and `fail` hears only of the
   * withdrawal's own refusal or failure, or the user would withdraw a second time.
   */
  cash(context: Ctx, data: Params, callback: Callback<unknown>, fail?: Fail | null): void {
    http().postData('withdraw', {
      context,
      data,
      success: (answer: unknown) => {
        const done = once(() => callback(answer))
        this.getUser(context, done, done)
      },
      fail,
    })
  }

  wallet_detail(context: Ctx, callback: Callback<WalletDetail[]>): void {
    void context
    http().get('wallet_detail', { data: { user: Global.user?.id ?? null }, success: (d) => callback(recordsOf(d)) })
  }

  getRewardRecord(context: Ctx, callback: Callback<RewardRecord[]>): void {
    void context
    http().get('sales/distribution_reward_record', { data: { user: Global.user?.id ?? null }, success: (d) => callback(recordsOf(d)) })
  }

  getCodeImage(context: Ctx, callback: Callback<ShareQrCode>): void {
    http().get('user/share_qrcode', { context, success: (d) => callback(recordOf(d)) })
  }

  // ---- messages ---------------------------------------------------------------------------------

  getMessageList(context: Ctx, callback: Callback<AppMessage[]>): void {
    http().get('information/app_message/user_message', { context, success: (d) => callback(recordsOf(d)) })
  }

  /** Marks every message read; silent, the answer is not used. */
  read(): void {
    http().postData('information/app_message/batch_read_user_message', { success: () => {} })
  }

  confrimMsg(context: Ctx, id: unknown, callback: Callback<unknown>, fail?: FailPath): void {
    toId('information/app_message_confirm/', id, fail, (path) => http().patch(path, { context, data: { is_confirm: '1' }, success: callback, fail }))
  }

  // ---- texts ------------------------------------------------------------------------------------

  getContactList(context: Ctx, callback: Callback<ContactEntry[]>): void {
    http().get('app_contact', { context, success: (d) => callback(recordsOf(d)) })
  }

  /** `style` 1: about us, 4: the service terms; the first element's `content` is HTML. */
  getSystemConfig(context: Ctx, style: number, callback: Callback<DescriptionRecord[]>): void {
    http().get('app_description/', { context, data: { style }, success: (d) => callback(recordsOf(d)) })
  }

  /** Calls back with the current version; not at all when the back-end lists none. */
  getVersion(context: Ctx, callback: Callback<VersionRecord>): void {
    http().get('app_version', {
      context,
      data: { is_current: 'true' },
      success: (data: unknown) => {
        const [current] = recordsOf<VersionRecord>(data)
        if (current) callback(current)
      },
    })
  }

  /** One page: the callback may take (`data`, `next`); `fail` hears of a page that did not come. */
  getArticleList(
    context: Ctx,
    data: Params,
    callback: (data: ArticleRecord[], next: string | null) => void,
    fail?: ((message: string) => void) | null,
  ): void {
    http().get('article/', { context, data, success: (d: unknown, next: unknown) => callback(recordsOf(d), typeof next === 'string' && next !== '' ? next : null), fail })
  }

  getArticle(context: Ctx, id: unknown, callback: Callback<ArticleRecord>, fail?: FailPath): void {
    toId('article/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  // ---- the user's appointments ------------------------------------------------------------------

  getAppointmentList(context: Ctx, callback: Callback<AppointmentRecord[]>): void {
    http().get('orders/appointment_see_house_contract', { context, data: { user: Global.user?.id ?? null }, success: (d) => callback(recordsOf(d)) })
  }

  getApoointmentHouse(context: Ctx, callback: Callback<ReservationRecord[]>): void {
    http().get('orders/reservation_record', { context, data: { user: Global.user?.id ?? null, status: '1' }, success: (d) => callback(recordsOf(d)) })
  }

  getAppointmentDetail(context: Ctx, id: unknown, callback: Callback<ReservationRecord>, fail?: FailPath): void {
    toId('orders/reservation_record/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  getAppointmentMeasure(context: Ctx, callback: Callback<MeasureAppointment[]>): void {
    http().get('decorate/appointment_measure/', { context, data: { user: Global.user?.id ?? null }, success: (d) => callback(recordsOf(d)) })
  }
}

/** The upload the screens hand their picture parts (the photo grid, the sign board), which call no controller themselves. */
export function uploadPicture(file: string, data: Params | null, context: Ctx, done: Callback<UploadResult>): Promise<void> {
  return UserControl.getInstance().uploadImage(file, data, context, done)
}
