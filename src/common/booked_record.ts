import { markRaw, ref } from 'vue'
import { hasId } from '@/common/id'
import type { ScreenContext } from '@/nav/navigator'
import { Toast } from './toast'

/**
 * Sends the booking: calls `created` with the back-end's answer, or `ended`
 * when the booking was refused or failed (nothing was booked).
 */
export type BookingSend = (created: (record: { id?: unknown }) => void, ended: () => void) => void

export interface BookingOptions {
  send: BookingSend
  pay: (id: string | number) => void
  /** the toast when the answer names no record */
  failure: string
  /** hears of the record just booked, before its payment starts */
  booked?: (id: string | number) => void
}

/**
 * The one record (an order, a reservation) that a screen books to have it
 * paid. It is booked once; while it is unpaid every later attempt pays that
 * same record instead of booking another. Taps while the booking is out do
 * nothing, and an answer without an id pays nothing and says so.
 */
export class BookedRecord {
  /** true once the back-end has booked the record */
  readonly booked = ref(false)
  private recordId: string | number | null = null
  private booking = false

  constructor() {
    // handed from screen to screen as a value: never wrapped, so `booked` stays a ref
    markRaw(this)
  }

  /** true from the first booking sent on: the record's data is then the one sent */
  get started(): boolean {
    return this.booking || this.recordId !== null
  }

  get id(): string | number | null {
    return this.recordId
  }

  /**
   * Pays the booked record, or books it first with `send` and pays it once the
   * back-end has given its id. The payment starts only while the screen is shown; the id is kept even when
   * the answer arrives after the screen has gone.
   */
  submit(ctx: ScreenContext, { send, pay, failure, booked }: BookingOptions): void {
    if (this.recordId !== null) return pay(this.recordId)
    if (this.booking) return
    this.booking = true
    send(
      (record) => {
        this.booking = false
        const id = record && typeof record === 'object' ? record.id : null
        if (!hasId(id)) {
          Toast.show(failure, ctx)
          return
        }
        this.recordId = id
        this.booked.value = true
        if (!ctx.shown) return
        booked?.(id)
        pay(id)
      },
      () => {
        this.booking = false
      },
    )
  }
}
