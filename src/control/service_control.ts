import { Global } from '@/common/global'
import type { JsonMap, MaintainRecord } from '@/common/records'
import { HttpControl } from '@/http/HttpControl'
import { withId, type Callback, type Ctx, type Params } from './path'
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

  getServiceCate(context: Ctx, callback: Callback<JsonMap[]>): void {
    http().get('more_service/cate', { context, success: callback })
  }

  /** `data`: {`is_popular`: 1} for the popular ones */
  getServiceList(context: Ctx, data: Params, callback: Callback<JsonMap[]>): void {
    http().get('more_service/service', { context, data, success: callback })
  }

  getServiceDetail(context: Ctx, id: unknown, callback: Callback<JsonMap>): void {
    http().get(withId('more_service/service/', id), { context, success: callback })
  }

  /** `fail` hears of a refusal or a transport error (after the request layer's message). */
  takeServiceOrder(context: Ctx, data: Params, callback: Callback<JsonMap>, fail?: ((message: string) => void) | null): void {
    http().postData('more_service/order', { context, data, success: callback, fail })
  }

  /** `data`: {`user`, `status` (left out for all), `no_admin`: 1} */
  getServiceOrder(context: Ctx, data: Params, callback: Callback<JsonMap[]>): void {
    http().get('more_service/order', { context, data, success: callback })
  }

  getServiceOrderDetail(context: Ctx, id: unknown, callback: Callback<JsonMap>): void {
    http().get(withId('more_service/order/', id), { context, success: callback })
  }

  /** `data`: {`status`}: 3 cancels, 4 deletes */
  editOrder(context: Ctx, id: unknown, data: Params, callback: Callback<unknown>): void {
    http().patch(withId('more_service/order/', id), { context, data, success: callback })
  }

  // ---- maintenance records ----------------------------------------------------------------------

  createService(context: Ctx, data: Params, callback: Callback<MaintainRecord>): void {
    http().postData('house/house_maintain_record', { context, data, success: callback })
  }

  /** Silent: no overlay, no message, whatever happens. */
  editService(context: Ctx, id: unknown, data: Params, callback: Callback<MaintainRecord>): void {
    void context
    http().patch(withId('house/house_maintain_record/', id), { data, success: callback })
  }

  // ---- after-sales feedback ---------------------------------------------------------------------

  /** The user's feedback; the back-end takes this `user` as text. Nothing is asked with nobody logged in. */
  getMainenaceResponeList(context: Ctx, callback: Callback<JsonMap[]>): void {
    const id = Global.user?.id
    if (id === undefined || id === null) return
    http().get('customer_feedback/', { context, data: { user: String(id) }, success: callback })
  }

  addRespone(context: Ctx, data: Params, callback: Callback<JsonMap>): void {
    http().postData('customer_feedback/', { context, data, success: callback })
  }
}
