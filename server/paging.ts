/** Paging of the stand-in's lists: one page of rows and the pager that the client reads. */
import type { Fields } from './context'
import { int } from './context'

export interface Pager {
  page: number
  last: number
  limit: number
  total: number
  /** the next page, 0 on the last */
  next: number
}

/** The page that the request's `page` and `limit` name; the limit lies in 1 to 50, `fallback` when missing. */
export function pageOf<T>(rows: T[], fields: Fields, fallback = 10): { rows: T[]; pager: Pager } {
  const limit = Math.min(Math.max(int(fields, 'limit', fallback), 1), 50)
  const page = Math.max(int(fields, 'page', 1), 1)
  const last = Math.max(1, Math.ceil(rows.length / limit))
  return { rows: rows.slice((page - 1) * limit, page * limit), pager: { page, last, limit, total: rows.length, next: page < last ? page + 1 : 0 } }
}
