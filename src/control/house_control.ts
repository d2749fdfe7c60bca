import { Global } from '@/common/global'
import { log } from '@/common/log'
import type {
  AgencyRecord,
  AllFeeSummary,
  ContractDetailRecord,
  ContractGoods,
  ExtraFeeSummary,
  HistoryTenant,
  HouseRecord,
  IdCardOcrResult,
  MaintainRecord,
  OwnerManageRecord,
  RentPeriod,
  RentTimeOption,
  ReservationRecord,
  StaffUser,
  TenancyContract,
  TenantManageRecord,
  UtilityBill,
  VerifyToken,
} from '@/common/records'
import { recordOf, recordsOf } from '@/common/values'
import { HttpControl, type Fail } from '@/http/http_control'
import { ifId, toId, type Callback, type Ctx, type FailPath, type Params } from './path'

const http = () => HttpControl.getInstance()

/**
 * Houses and what hangs on them: contracts, rent periods and bills, the
 * steward's views, reservations and viewings, signing, hand-over and the
 * contract documents. Callbacks run only on success and receive `data`.
 */
export class HouseControl {
  private static control: HouseControl | null = null

  static getInstance(): HouseControl {
    if (!HouseControl.control) HouseControl.control = new HouseControl()
    return HouseControl.control
  }

  private constructor() {}

  // ---- houses -----------------------------------------------------------------------------------

  getHouseDetails(context: Ctx, id: unknown, callback: Callback<HouseRecord>, fail?: FailPath): void {
    toId('house/house_source/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  /** `data`: {`images`: list of {`url`, `house`}} */
  editHouse(context: Ctx, id: unknown, data: Params, callback: Callback<unknown>, fail?: Fail | null): void {
    toId('house/house_source/', id, fail, (path) => http().patch(path, { context, data, success: callback, fail }))
  }

  /** `data`: {`house`} */
  getRentHistory(context: Ctx, data: Params, callback: Callback<HistoryTenant[]>): void {
    http().get('house/house_source/app_history_tenant', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getHouseMaintainRecord(context: Ctx, data: Params, callback: Callback<MaintainRecord[]>): void {
    http().get('house/house_maintain_record', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getAgencyList(context: Ctx, data: Params, callback: Callback<AgencyRecord[]>): void {
    http().get('house/house_agency', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getHousePayConfig(context: Ctx, data: Params, callback: Callback<RentTimeOption[]>): void {
    http().get('house/house_rent_time_options', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  /** The service's staff: the users that have a staff record. */
  getOperatorList(context: Ctx, callback: Callback<StaffUser[]>): void {
    http().get('user/', { context, data: { staff__isnull: false, noPage: '1' }, success: (d) => callback(recordsOf(d)) })
  }

  // ---- reservations and viewings ----------------------------------------------------------------

  /** `fail` hears of a refusal or a transport error (after the request layer's message). */
  houseBook(context: Ctx, data: Params, callback: Callback<ReservationRecord>, fail?: Fail | null): void {
    http().postData('orders/reservation_record', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /**
   * Writes `user_id` into the caller's map; silent whatever happens. `fail`
   * only tells the form that the send is over (no toast, no login screen).
   */
  houseAppointment(context: Ctx, data: Params, callback: Callback<unknown>, fail?: (message: string) => void): void {
    void context
    data.user_id = Global.user?.id ?? null
    http().postData('orders/appointment_see_house_contract', { data, success: callback, fail: fail ?? null })
  }

  // ---- tenancy contracts, rent and bills --------------------------------------------------------

  /** `data`: {`tenant`} or {`status` "0", `tenant`} */
  getRentList(context: Ctx, data: Params, callback: Callback<TenancyContract[]>, fail?: Fail): void {
    log(data)
    http().get('orders/tenancy_contract/', { context, data, success: (d) => callback(recordsOf(d)), fail })
  }

  getRentDetails(context: Ctx, id: unknown, callback: Callback<TenancyContract>, fail?: FailPath): void {
    toId('orders/tenancy_contract/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  getNeedPayOtherMoney(context: Ctx, id: unknown, callback: Callback<ExtraFeeSummary>, fail?: Fail): void {
    toId('orders/tenancy_contract/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }), '/current_extra_fee')
  }

  getAllFee(context: Ctx, contract: unknown, callback: Callback<AllFeeSummary>, fail?: Fail): void {
    http().get('orders/tenancy_contract/all_fee', { context, data: { contract }, success: (d) => callback(recordOf(d)), fail })
  }

  /** `data`: {`contract`} */
  getSimpleRentDetails(context: Ctx, data: Params, callback: Callback<ContractDetailRecord>, fail?: Fail): void {
    http().get('orders/tenancy_contract/app_tenancy_detail', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** Creates a tenancy contract from the signing flow's request. */
  tenancy_contract(context: Ctx, data: Params, callback: Callback<TenancyContract>, fail?: Fail): void {
    http().postData('orders/tenancy_contract', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** `data`: {`contract`} */
  getTrustContract(context: Ctx, data: Params, callback: Callback<ContractDetailRecord>, fail?: Fail): void {
    http().get('orders/collocation_contract/app_collocation_detail', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** `data`: {`tenancy_contract`, `status` 0} */
  getRentRecord(context: Ctx, data: Params, callback: Callback<RentPeriod[]>, fail?: Fail): void {
    http().get('tenant/rent_record', { context, data, success: (d) => callback(recordsOf(d)), fail })
  }

  /** Silent; `fail` hears the failure's message. */
  getWaterBill(context: Ctx, data: Params, callback: Callback<UtilityBill[]>, fail?: Fail): void {
    void context
    http().get('tenant/water_bill', { data, success: (d) => callback(recordsOf(d)), fail })
  }

  /** Silent; `fail` hears the failure's message. */
  getElectricBill(context: Ctx, data: Params, callback: Callback<UtilityBill[]>, fail?: Fail): void {
    void context
    http().get('tenant/electric_bill', { data, success: (d) => callback(recordsOf(d)), fail })
  }

  // ---- hand-over --------------------------------------------------------------------------------

  /** `data`: {`contract`} */
  confirmGoodsList(context: Ctx, data: Params, callback: Callback<ContractGoods[]>): void {
    http().get('orders/tenancy_contract_goods', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  confirmGoods(context: Ctx, id: unknown, data: Params, callback: Callback<unknown>, fail?: FailPath): void {
    toId('orders/tenancy_contract_goods/', id, fail, (path) => http().patch(path, { context, data, success: callback, fail }))
  }

  // ---- the steward ------------------------------------------------------------------------------

  /** `data`: {`grounding_title__icontains`}; silent. */
  getStewardHouse(context: Ctx, data: Params, callback: Callback<HouseRecord[]>): void {
    void context
    http().get('steward/steward/search_info/', { data, success: (d) => callback(recordsOf(d)) })
  }

  /** One page of the owner's record: `noPage` 0 keeps the request layer from asking for all. */
  getManagerOwner(context: Ctx, id: unknown, callback: Callback<OwnerManageRecord>, { page = null, fail = null }: { page?: number | null; fail?: Fail | null } = {}): void {
    log('当前传递的参数' + String(id) + '}')
    toId('steward/owner_manage/', id, fail, (path) => http().get(path, { context, data: { page, noPage: 0 }, success: (d) => callback(recordOf(d)), fail }))
  }

  getManagerRenter(context: Ctx, id: unknown, callback: Callback<TenantManageRecord>, fail?: Fail | null): void {
    toId('steward/tenant_manage/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  /** `data`: {`tenant_contract_id`, `tenant_id`}; silent. */
  remindPay(context: Ctx, data: Params, callback: Callback<unknown>, fail?: Fail | null): void {
    void context
    http().postData('steward/tenant_manage/remind_pay_rent', { data, success: callback, fail })
  }

  // ---- signing ----------------------------------------------------------------------------------

  /** The landlord signs a contract sent as a message. */
  ownerConfirm(context: Ctx, data: Params, id: unknown, callback: Callback<unknown>, fail?: FailPath): void {
    toId('information/app_message_sign/', id, fail, (path) => http().patch(path, { context, data, success: callback, fail }))
  }

  /** `data`: {`card_no`}; answers {`token`} for the host's real-person verification. */
  getSRRZToken(context: Ctx, data: Params, callback: Callback<VerifyToken>, fail?: Fail): void {
    http().postData('ali_rp_verify_token', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** `data`: {`img_url`}; silent. */
  uploadIdCard(data: Params, callback: Callback<IdCardOcrResult>): void {
    http().postData('ali_recognize_identity_card', { data, success: (d) => callback(recordOf(d)) })
  }

  // ---- contract documents (HTML text) -----------------------------------------------------------

  getRentContractPDF(context: Ctx, id: unknown, callback: Callback<string>, fail?: FailPath): void {
    ifId(id, fail, (valid) =>
      http().postContract('finance/tenancy_contract/view', { context, data: { id: String(valid) }, success: (html: string) => callback(html), fail }),
    )
  }

  /** The electronic receipt, despite the name. */
  getTrustContractPDF(context: Ctx, id: unknown, callback: Callback<string>, fail?: FailPath): void {
    ifId(id, fail, (valid) =>
      http().postContract('finance/tenancy_contract/receipt', { context, data: { id: String(valid) }, success: (html: string) => callback(html), fail }),
    )
  }

  /** The preview of a contract not yet created; `data` is the preview request. */
  tenancy_download(context: Ctx, data: Params, callback: Callback<string>): void {
    http().postContract('finance/tenancy_contract/preview', { context, data, success: (html: string) => callback(html) })
  }
}
