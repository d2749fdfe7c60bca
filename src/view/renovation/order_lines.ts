import type { DecorationOrder, DecorationOrderLine, FenValue } from '@/common/records'
import { recordOf, recordsOf, textOf } from '@/common/values'

/**
 * The unit price of an order line, beside its "x num": the goods' `current_price`.
 * The line's own `price` is what the line comes to (unit price × num), so it is
 * never shown as the unit price.
 */
export function orderLineUnitPrice(line: DecorationOrderLine | null | undefined): FenValue | null | undefined {
  return recordOf<NonNullable<DecorationOrderLine['good_info']>>(line?.good_info).current_price
}

/** The goods lines of an order, in order; entries that are not records are dropped. */
export function orderLines(order: DecorationOrder | null | undefined): DecorationOrderLine[] {
  return recordsOf<DecorationOrderLine>(order?.order_goods)
}

/** The goods' name and picture address of an order line; empty texts where the line has none. */
export function orderLineGoods(line: DecorationOrderLine): { name: string; cover: string } {
  const goods = recordOf<NonNullable<DecorationOrderLine['good_info']>>(line.good_info)
  return { name: textOf(goods.name), cover: typeof goods.cover === 'string' ? goods.cover : '' }
}
