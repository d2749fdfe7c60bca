import type { Params } from '@/control/path'

/** The list query, keys in this order; only the names given and a search typed go in. */
export function articleQuery(o: { cateName?: string | null; pCateName?: string | null; search: string; page: number }): Params {
  const q: Params = {}
  if (o.pCateName !== null && o.pCateName !== undefined) q.cate__parent__name = o.pCateName
  if (o.cateName !== null && o.cateName !== undefined) q.cate_name = o.cateName
  if (o.search !== '') q.search = o.search
  q.page = o.page
  return q
}
