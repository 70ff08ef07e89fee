/**
 * Where each kind of record keeps its ids, so that the allocator starts every kind above the
 * ids the seed placed: a new member, company, inquiry or order never takes a seeded number.
 */
import type { Db, IdKind } from '../db'
import { table } from '../db'

const ids = (rows: Iterable<{ id: number }>) => [...rows].map((r) => r.id)

export const SEEDED_IDS: Record<IdKind, (db: Db) => number[]> = {
  members: (db) => ids(db.members),
  companies: (db) => ids(db.companies),
  cart: (db) => ids(db.cart),
  addresses: (db) => ids(table(db, 'addresses')),
  goods: (db) => ids(table(db, 'goods')),
  goodsImage: (db) => table(db, 'goods').flatMap((g) => (g.image ?? []).map((i) => i.img_id)),
  dataSources: (db) => ids(table(db, 'dataSources')),
  offers: (db) => ids(table(db, 'offers')),
  inquiries: (db) => ids(table(db, 'inquiries')),
  parts: (db) => ids(table(db, 'inquiryParts')),
  orders: (db) => ids(table(db, 'orderDetails').values()),
  orderLines: (db) => [...table(db, 'orderDetails').values()].flatMap((d) => ids(d.lines)),
  waybills: (db) => ids(table(db, 'waybills')),
  refunds: (db) => ids(table(db, 'refunds')),
  reviews: (db) => ids(table(db, 'reviews')),
  serviceTickets: (db) => ids(table(db, 'serviceTickets')),
  logisticsRequests: (db) => ids(table(db, 'logisticsRequests')),
  notices: (db) => ids(table(db, 'notices')),
  topicPosts: (db) => ids(table(db, 'topicPosts')),
  topicLines: (db) => ids(table(db, 'topicLines')),
  album: (db) => table(db, 'communityProfiles').flatMap((p) => ids(p.album)),
  chatLogs: (db) => ids(table(db, 'chatLogs')),
  imLogs: (db) => ids(table(db, 'imLogs')),
  friendGroups: (db) => ids(table(db, 'friendGroups')),
  withdrawals: (db) => ids(table(db, 'withdrawals')),
  collections: (db) => ids(table(db, 'collections')),
}

/** Raises every kind's next number above the highest id of that kind in the records. */
export function reserveSeededIds(db: Db): void {
  for (const [kind, of] of Object.entries(SEEDED_IDS) as [IdKind, (db: Db) => number[]][]) {
    db.reserveIds(kind, of(db).reduce((a, b) => Math.max(a, b), 0))
  }
}
