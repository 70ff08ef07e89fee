/**
 * The one seed of the stand-in: `createDb` makes every record at once, at start and on the
 * test reset, family by family in the order their records depend on each other (the
 * members and companies first, the orders after the listings and inquiries they come from,
 * the notices last, made from each member's own records). Route modules read and write these
 * tables and seed nothing of their own. After the seed each kind of record numbers new ones
 * above every seeded id (`reserveSeededIds`).
 */
import type { MediaFile } from '../context'
import type { Db, Tables } from '../db'
import { emptyDb } from '../db'
import { seedCatalogue } from './catalogue'
import { seedCommunity } from './community'
import { seedCredit } from './credit'
import { seedEpc } from './epc'
import { reserveSeededIds } from './ids'
import { seedListings } from './listings'
import { seedMembers } from './members'
import { seedNotices } from './notices'
import { seedOrders } from './orders'
import { seedStores } from './stores'
import { seedTrade } from './trade'
import { seedWallet } from './wallet'
import { seedWaybills } from './waybills'
import type { Seeding } from './seeding'

/** Stores of passing codes and of answers kept for repeated requests, made on their first use with their settings: they hold no records. */
type CodeStores = 'smsCodes' | 'pictureCodes' | 'orderSmsCodes' | 'walletCodes' | 'keptAnswers' | 'repayKeys'
/** Tables that a family makes whole. */
type MadeWhole = 'stores' | 'epc'

/** Every other table, empty; the families fill them. Missing a table here fails the type check. */
function emptyTables(): Omit<Tables, CodeStores | MadeWhole> {
  return {
    bankAccounts: new Map(),
    offers: [],
    goods: [],
    notices: [],
    friendRequests: [],
    collects: [],
    imLogs: [],
    callbacks: [],
    callLogs: [],
    orders: [],
    payments: new Map(),
    commonNotes: new Map(),
    loans: [],
    pointsGoods: [],
    points: new Map(),
    pointsEvents: [],
    redemptions: [],
    referrals: new Map(),
    commissions: [],
    promoCopy: [],
    creditCodes: new Map(),
    contactStepOne: new Map(),
    freight: [],
    logisticsRequests: [],
    vinHistory: [],
    vinCorrections: [],
    modelHistory: [],
    reviews: [],
    carriers: [],
    waybills: [],
    refunds: [],
    inquiries: [],
    inquiryParts: [],
    sellerBadges: new Map(),
    signing: new Map(),
    addresses: [],
    dataSources: [],
    subscriptions: new Map(),
    topicPosts: [],
    topicLines: [],
    topicCollects: [],
    follows: [],
    communityProfiles: [],
    chatLogs: [],
    chatReads: [],
    friendGroups: [],
    contacts: [],
    orderDetails: new Map(),
    brandCorrections: [],
    serviceTickets: [],
    news: [],
    partnerCredit: new Map(),
    platformCredit: new Map(),
    ledger: [],
    withdrawals: [],
    payoutCards: new Map(),
    collections: [],
  }
}

/** The families in the order their records depend on each other. */
const FAMILIES: ((s: Seeding) => void)[] = [
  ({ db }) => seedMembers(db),
  ({ db }) => seedStores(db),
  seedListings,
  ({ db }) => seedEpc(db),
  ({ db }) => seedCatalogue(db),
  ({ db }) => seedTrade(db),
  ({ db }) => seedOrders(db),
  ({ db }) => seedWaybills(db),
  ({ db }) => seedWallet(db),
  ({ db }) => seedCredit(db),
  seedCommunity,
  ({ db }) => seedNotices(db),
]

const MADE_WHOLE: MadeWhole[] = ['stores', 'epc']

/** Every record of a fresh stand-in; seeded pictures go into `media`. */
export function createDb(media: Map<string, MediaFile>): Db {
  const db = emptyDb()
  db.tables = emptyTables()
  for (const family of FAMILIES) {
    family({ db, media })
    // What a family numbers from the allocator comes after every id seeded so far.
    reserveSeededIds(db)
  }
  for (const name of MADE_WHOLE) if (!db.tables[name]) throw new Error(`the seed made no table ${name}`)
  return db
}
