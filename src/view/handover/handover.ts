import type { JsonMap } from '@/common/records'
import type { HandoverGoods, HandoverGoodsUpdate } from './records'

/** The listed furnishings as the hand-over starts them: checked, "是", no remark. */
export function startHandover(list: unknown): HandoverGoods[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is JsonMap => typeof item === 'object' && item !== null)
    .map((item) => Object.assign(item, { check: true, is_fit: 0, control: '' }) as HandoverGoods)
}

/** The first item answered "否" without a remark, or null. */
export function missingRemark(goods: HandoverGoods[]): HandoverGoods | null {
  return goods.find((g) => g.is_fit === -1 && g.control === '') ?? null
}

/** What the hand-over records for one item, signed with the image at `signUrl`. */
export function goodsUpdate(item: HandoverGoods, signUrl: string): HandoverGoodsUpdate {
  const update: HandoverGoodsUpdate = { number: item.number, is_fit: item.is_fit, use_status: 1, sign_image: signUrl, status: 1 }
  return item.control !== '' ? { remark: item.control, ...update } : update
}
