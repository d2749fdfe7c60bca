import { decimalOf } from '@/common/money'
import type { HouseRouteParams } from './records'

/**
 * The price on the host's house card (`price` in fen): whole yuan a month for
 * a house to rent (kind "5"), whole 万元 for any other kind. Null when the
 * card has no price.
 */
export function housePrice(card: HouseRouteParams): { value: string; unit: string } | null {
  const fen = decimalOf(card.price)
  if (fen === null) return null
  const yuan = fen / 100
  if (card.ctype === '5') return { value: String(Math.trunc(yuan)), unit: '元/月' }
  return { value: String(Math.trunc(yuan / 10000)), unit: '万元' }
}
