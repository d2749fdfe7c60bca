import type { Context } from 'hono'

/** The answer envelope of every JSON call. */
export function ok(c: Context, data: unknown = null, next: string | null = null) {
  return c.json({ errcode: 0, msg: 'ok', data, next })
}

export function refuse(c: Context, msg: string, errcode = 1) {
  return c.json({ errcode, msg, data: null, next: null })
}

/**
 * One page of a list as the back-end pages it: with `noPage` "1" the whole
 * list and no `next`; otherwise `page_size` items and the full address of the next page.
 */
export function paged<T>(c: Context, items: T[], pageSize = 10) {
  const q = c.req.query()
  if (q.noPage === '1' || q.noPage === undefined) return ok(c, items, null)
  const page = Math.max(1, parseInt(q.page ?? '1', 10) || 1)
  const slice = items.slice((page - 1) * pageSize, page * pageSize)
  let next: string | null = null
  if (page * pageSize < items.length) {
    const url = new URL(c.req.url)
    url.searchParams.set('page', String(page + 1))
    next = url.toString()
  }
  return ok(c, slice, next)
}
