import { Global } from '@/common/global'
import type { AddressRecord, ArticleRecord, BudgetRecord, CartItem, DecorationOrder, GoodsRecord, HouseRecord } from '@/common/records'
import { recordOf, recordsOf } from '@/common/values'
import { HttpControl, type Fail } from '@/http/http_control'
import { ifId, toId, type Callback, type Ctx, type FailPath, type Params } from './path'

const http = () => HttpControl.getInstance()

const userId = () => Global.user?.id ?? null

/** The renovation shop: goods, shopping car, orders, addresses, budget, measuring visits, sample flats. */
export class DecorationControl {
  private static control: DecorationControl | null = null

  static getInstance(): DecorationControl {
    if (!DecorationControl.control) DecorationControl.control = new DecorationControl()
    return DecorationControl.control
  }

  private constructor() {}

  /** `data`: {`house_type`: 3, `able_to_see`: "yes"} */
  getSimpleHouseList(context: Ctx, data: Params, callback: Callback<HouseRecord[]>): void {
    http().get('house/house_source', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  /** `data`: {`cate__parent__name`} */
  getArticleList(context: Ctx, data: Params, callback: Callback<ArticleRecord[]>): void {
    http().get('article/', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  // ---- goods and the shopping car ---------------------------------------------------------------

  /** `data`: {`is_show`: 1} */
  getGoodsList(context: Ctx, data: Params, callback: Callback<GoodsRecord[]>): void {
    http().get('decorate/good/', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getGoodsDetail(context: Ctx, id: unknown, callback: Callback<GoodsRecord>, fail?: FailPath): void {
    toId('decorate/good/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  getShoppingCar(context: Ctx, callback: Callback<CartItem[]>): void {
    http().get('decorate/shopping_car/', { context, data: { user: userId() }, success: (d) => callback(recordsOf(d)) })
  }

  /** Writes `user` into the caller's {`good`, `num`}. */
  addShoppingCar(context: Ctx, data: Params, callback: Callback<unknown>): void {
    data.user = userId()
    http().postData('decorate/shopping_car/', { context, data, success: callback })
  }

  /**
   * `data`: {`id`, `operate`: 1 or -1}; silent. `fail` lets the cart undo a change the back-end did not take.
   * Sent once every change sent before for the same line has been answered.
   */
  goodsEdit(data: Params, callback: Callback<CartItem>, fail?: Fail): void {
    this.inTurn(data.id, (answer) => callback(recordOf(answer)), fail, (success, failed) =>
      http().postData('decorate/shopping_car/operate', { data, success, fail: failed }),
    )
  }

  /**
   * Sends the cart line itself, to its own path; silent. `fail` as for `goodsEdit`, and in turn as it is.
   * A function is read when the line's turn comes, so the body can carry what the back-end holds by then.
   */
  goodsCheck(line: Params | (() => Params), callback: Callback<CartItem>, fail?: Fail): void {
    const body = () => (typeof line === 'function' ? line() : line)
    // a line without an id sends nothing, at once, rather than waiting for its turn
    ifId(body().id, fail, (id) =>
      this.inTurn(id, (answer) => callback(recordOf(answer)), fail, (success, failed) => {
        const data = body()
        toId('decorate/shopping_car/', data.id, failed, (path) => http().patch(path, { data, success, fail: failed }))
      }),
    )
  }

  /** Resolves once every cart change sent so far has been answered. */
  cartSettled(): Promise<void> {
    return Promise.all(this.lineTurns.values()).then(() => {})
  }

  private readonly lineTurns = new Map<string, Promise<void>>()

  /**
   * Changes of one cart line go one at a time: answers of one line can then
   * never overtake each other, and each change meets what the last one left.
   */
  private inTurn(id: unknown, callback: Callback<unknown>, fail: Fail | undefined, send: (success: Callback<unknown>, failed: Fail) => void): void {
    const key = String(id)
    const turn = (this.lineTurns.get(key) ?? Promise.resolve()).then(
      () =>
        new Promise<void>((done) => {
          // one end per change: a callback that throws is not heard of a second time as a failure
          let ended = false
          send(
            (answer) => {
              if (ended) return
              ended = true
              done()
              callback(answer)
            },
            (message) => {
              if (ended) return
              ended = true
              done()
              fail?.(message)
            },
          )
        }),
    )
    this.lineTurns.set(key, turn)
    void turn.then(() => {
      if (this.lineTurns.get(key) === turn) this.lineTurns.delete(key)
    })
  }

  // ---- orders -----------------------------------------------------------------------------------

  /** `fail` hears of a refusal or a transport error (after the request layer's message). */
  takeOrder(context: Ctx, data: Params, callback: Callback<DecorationOrder>, fail?: Fail | null): void {
    http().postData('decorate/order/booking', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  /** A status below 0 asks for all states. */
  getOrderList(context: Ctx, status: number, callback: Callback<DecorationOrder[]>): void {
    const data: Params = { user: userId(), no_admin: 1 }
    if (status >= 0) data.status = status
    http().get('decorate/order/', { context, data, success: (d) => callback(recordsOf(d)) })
  }

  getOrderDetail(context: Ctx, id: unknown, callback: Callback<DecorationOrder>, fail?: FailPath): void {
    toId('decorate/order/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }

  /** `data`: {`status`}: 5 cancels, 3 confirms receipt */
  cancelOrder(context: Ctx, data: Params, id: unknown, callback: Callback<unknown>, fail?: FailPath): void {
    toId('decorate/order/', id, fail, (path) => http().patch(path, { context, data, success: callback, fail }))
  }

  // ---- delivery addresses -----------------------------------------------------------------------

  getAddressList(context: Ctx, callback: Callback<AddressRecord[]>): void {
    http().get('decorate/address', { context, data: { user: userId() }, success: (d) => callback(recordsOf(d)) })
  }

  addressAdd(context: Ctx, data: Params, callback: Callback<unknown>, fail?: Fail | null): void {
    data.user = userId()
    http().postData('decorate/address', { context, data, success: callback, fail })
  }

  addressEdit(context: Ctx, data: Params, id: unknown, callback: Callback<unknown>, fail?: FailPath): void {
    toId('decorate/address/', id, fail, (path) => {
      data.user = userId()
      http().patch(path, { context, data, success: callback, fail })
    })
  }

  // ---- budget and the designer's measuring visit ------------------------------------------------

  appointmentMeasure(context: Ctx, data: Params, callback: Callback<unknown>, fail?: Fail | null): void {
    data.user = userId()
    http().postData('decorate/appointment_measure/', { context, data, success: callback, fail })
  }

  getBudget(context: Ctx, data: Params, callback: Callback<BudgetRecord>, fail?: Fail | null): void {
    data.user = userId()
    http().postData('decorate/appointment_budget/', { context, data, success: (d) => callback(recordOf(d)), fail })
  }

  getBudgetDetail(context: Ctx, id: unknown, callback: Callback<BudgetRecord>, fail?: FailPath): void {
    toId('decorate/appointment_budget/', id, fail, (path) => http().get(path, { context, success: (d) => callback(recordOf(d)), fail }))
  }
}
