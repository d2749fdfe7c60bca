/** What a payment is for; the host's "pay" call carries it as `ctype`. */
export const PayPurpose = {
  /** a new rental contract's first payment: `pk` = the contract's id */
  contract: 1,
  /** a house reservation's deposit: `pk` = the reservation's id */
  reservation: 2,
  /** one rent period: `pk` = the period's id */
  rent: 3,
  /** the other fees of a contract's current period: `contract` = the contract's id */
  otherFees: 5,
  /** one water bill: `pk` = the bill's id */
  water: 6,
  /** one electricity bill: `pk` = the bill's id */
  electricity: 7,
  /** a wallet recharge: `amount` + `user_id` */
  recharge: 10,
  /** a renovation-shop order: `pk` = the order's id */
  decorationOrder: 12,
  /** a home-service order: `pk` = the order's id */
  serviceOrder: 13,
  /** all open fees of a contract: `contract` = the contract's id */
  allFees: 14,
  /** a maintenance service announced by a message: `pk` = its `service_detail` `id` */
  maintenance: 15,
  /** a deposit refund announced by a message: `pk` = its `deposit_detail` `id` */
  depositRefund: 16,
} as const
export type PayPurpose = (typeof PayPurpose)[keyof typeof PayPurpose]

/** The channel the host is asked to pay through, sent as text. */
export const PayMethod = { wallet: '0', wechat: '1', alipay: '2' } as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

/** What is paid: a recharge, a contract's fees, or anything else by its id. */
export type PayTarget = { amount: number; user_id: unknown } | { contract: string } | { pk: unknown }

/** The map handed to the host's "pay" call, keys in this order. */
export type PayRequest = PayTarget & { ctype: PayPurpose; payment: PayMethod }

export interface PayOptions {
  /** fen, for a recharge; cut to a whole number */
  amount?: number | null
  /** a contract whose fees are paid; sent as text */
  contractID?: unknown
  /** the id of the thing paid, sent as `pk` when neither of the above is given */
  id?: unknown
  type: PayPurpose
  /** the host's answer: 0 = paid */
  success: (result: unknown) => void
  /** the host answered with an error: nothing was paid, the wait is over */
  failed?: () => void
}

/**
 * The host's "pay" call, handed to a `PayView` by its screen (the part makes no host call
 * itself): `paid` hears the host's answer, `failed` an error answer. False when the request
 * was not sent, as that record's payment is already out.
 */
export type PayOnHost = (request: PayRequest, paid: (result: unknown) => void, failed: (error: string) => void) => boolean

/** The handle of a `PayView`, reached through a template ref. */
export interface PayViewExpose {
  /**
   * Builds the request from the selected row and sends it to the host; while a
   * payment of the same record is out, from any screen, nothing is sent and no callback runs.
   */
  pay(options: PayOptions): void
}
