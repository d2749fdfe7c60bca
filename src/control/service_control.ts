import { Global } from '@/common/global'
import type { FeedbackRecord, MaintainRecord, ServiceCategory, ServiceOrder, ServiceRecord } from '@/common/records'
import { recordOf, recordsOf } from '@/common/values'
import { HttpControl, type Fail } from '@/http/http_control'
import { toId, type Callback, type Ctx, type FailPath, type Params } from './path'
import { serviceBooking } from './service_booking'

const http = () => HttpControl.getInstance()

/** Home services, the maintenance records of a house and the after-sales feedback. */
export class ServiceControl {
  private static control: ServiceControl | null = null

  static getInstance(): ServiceControl {
    if (!ServiceControl.control) ServiceControl.control = new ServiceControl()
    return ServiceControl.control
  }

  private constructor() {}

  /** the six-digit region code of the home-service booking; null when none was given */
  get region(): string | null {
    return serviceBooking.region
  }
  set region(v: string | null) {
    serviceBooking.region = v
  }
  /** the service address text of the home-service booking */
  get address(): string | null {
    return serviceBooking.address
  }
  set address(v: string | null) {
    serviceBooking.address = v
  }

  // ---- home services ----------------------------------------------------------------------------

  getServiceCate(context: Ctx, callback: Callback<ServiceCategory[]>): void {
    http().get('more_service/cate', { context, success: (d) => callback(recordsOf(d)) })
  }

  /** `data`: {`is_popular`: 1} for the popular ones */
  getServiceList(context: Ctx, data: Params, callback: Callback<ServiceRecord[]>): void {
    http().get('more_service/service', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getServiceDetail(context: Ctx, id: unknown, callback: Callback<ServiceRecord>, fail?: FailPath): void {
    toId('more_service/service/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  /** `fail` hears of a refusal or a transport error (after the request layer's message). */
  takeServiceOrder(context: Ctx, data: Params, callback: Callback<ServiceOrder>, fail?: ((message: string) => void) | null): void {
    http().postData('more_service/order', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** `data`: {`user`, `status` (left out for all), `no_admin`: 1} */
  getServiceOrder(context: Ctx, data: Params, callback: Callback<ServiceOrder[]>): void {
    http().get('more_service/order', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getServiceOrderDetail(context: Ctx, id: unknown, callback: Callback<ServiceOrder>, fail?: FailPath): void {
    toId('more_service/order/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  /** `data`: {`status`}: 3 cancels, 4 deletes */
  editOrder(context: Ctx, id: unknown, data: Params, callback: Callback<unknown>, fail?: FailPath): void {
    toId('more_service/order/', id, fail, (path) => http().patch(path, { context, data, success: callback, fail }))
  }

  // ---- maintenance records ----------------------------------------------------------------------

  createService(context: Ctx, data: Params, callback: Callback<MaintainRecord>, fail?: Fail | null): void {
    http().postData('house/house_maintain_record', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** Silent: no overlay, no message, whatever happens. */
  editService(context: Ctx, id: unknown, data: Params, callback: Callback<MaintainRecord>, fail?: FailPath): void {
    void context
    toId('house/house_maintain_record/', id, fail, (path) => http().patch(path, { data, success: (d) => callback(recordOf(d)), fail }))
  }

  // ---- after-sales feedback ---------------------------------------------------------------------

  /** The user's feedback; the back-end takes this `user` as text. Nothing is asked with nobody logged in. */
  getFeedbackList(context: Ctx, callback: Callback<FeedbackRecord[]>): void {
    const id = Global.user?.id
    if (id === undefined || id === null) return
    http().get('customer_feedback/', { context, data: { user: String(id) }, success: (d) => callback(recordsOf(d)) })
  }

  addFeedback(context: Ctx, data: Params, callback: Callback<FeedbackRecord>, fail?: Fail | null): void {
    http().postData('customer_feedback/', { context, data, success: (d) => callback(recordOf(d)), fail })
  }
}
