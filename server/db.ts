/**
 * The stand-in platform's records, in memory. `createDb` of `server/seed/` makes them all at
 * once: the shared records here (members, companies, sites, carts, chat groups) and every
 * table of `Tables`. A route module that keeps records of its own declares their table in
 * `Tables` beside its routes, the seed makes it, and the module reaches it through `table`:
 *
 *   declare module '../db' {
 *     interface Tables {
 *       offers: Offer[]
 *     }
 *   }
 *   const offers = (db: Db) => table(db, 'offers')
 */
import { newToken } from './passwords'
import { regionPath } from './regions'

export interface Member {
  id: number
  uuid: string
  uname: string
  mobile: string
  passwordHash: string
  type: number
  role: number
  ccid: number
  alias: string
  avatar: string
  hxid: string
  /** the member's own messaging credential */
  hxpwd: string
  smode: number
  pmode: number
  balance: number
  isplatform: number
  /** 2: the platform calls the member back (its chat header's call goes through the call-back service); 0 by default */
  extno?: number
  /** 1 male, 0 female; set by the member's profile editing */
  sex?: number
}

export interface Company {
  id: number
  corp: string
  type: number
  siteId: number
  phone: string
  address: string
  /** region ids and contact person, given at registration */
  prov?: number
  city?: number
  dist?: number
  contact?: string
  /** the settlement bank account's id; missing while the company has none */
  settlementid?: string
  /** store photo and logo: a stored picture path or an uploaded media key */
  cover?: string
  logo?: string
}

export interface Site {
  id: number
  title: string
}

export interface CartLine {
  id: number
  memberId: number
  goodsid?: number
  offerId?: number
  quality?: number
  qty: number
  price: number
}

/** A chat group of the messaging cloud, as the platform keeps it. */
export interface ChatGroup {
  groupid: string
  gname: string
  owner: number
  /** member ids */
  members: number[]
  /** GROUP: a group of members; CLUB: the group chat of a supplier circle (data source `cbdid`) */
  mode?: 'GROUP' | 'CLUB'
  cbdid?: number
}

/**
 * A priced quote row: the quoting routes write it, the cart reads it. A quote on an inquiry
 * is one seller's price for one part in one grade (the inquiry routes' `Quote`).
 */
export interface Offer {
  id: number
  price: number
  /** the quality grade the price is for */
  item?: number | string
  /** the seller */
  memberId?: number
  /** the seller's company */
  ccid?: number
  /** the inquiry and its part quoted on */
  pollid?: number
  partsid?: number
  /** the seller's note (warranty ...) */
  qnote?: string
  /** Unix seconds */
  time?: number
}

/** A picture of a listing beside its main one. */
export interface GoodsImage {
  img_id: number
  img_url: string
}

/**
 * A listing: the listing routes write it, the cart reads it. The EPC's offers carry only the
 * first three fields; the sellers' listings carry the rest too.
 */
export interface Goods {
  id: number
  price: number
  /** the seller */
  memberId?: number
  /** the seller's company */
  ccid?: number
  /** the seller's data source */
  cbdid?: number
  goods_name?: string
  goods_bianhao?: string
  fcode?: string
  goods_origin?: string
  goods_models?: string
  /** fitting models of the catalogue */
  models?: string[]
  /** the price as the seller typed it */
  shop_price?: string
  market_price?: string
  goods_unit?: string
  goods_number?: number
  sale_count?: number
  is_store?: number
  is_used?: number
  /** the parts brand (the mall's brand tiles) */
  brand_id?: number
  /** 1: offered on the credit lines ("白条专供"), with its dealer price `pifa_price` */
  ious?: number
  pifa_price?: string
  goods_thumb?: string
  image?: GoodsImage[]
  sort_desc?: string
  /** the seller's markup, kept as typed; the client cleans it before showing it */
  goods_desc?: string
  /** Unix seconds */
  time?: number
}

/** A notice of the notification centre; the start-up status counts the unread ones. */
export interface Notice {
  id: number
  memberId: number
  task: string
  event: string
  note: string
  /** Unix seconds */
  time: number
  /** the notice kind: a number or numeric text */
  objid: number | string
  /** the sub-kind of kind 21 */
  eventid?: number
  /** the object concerned, as the client passes it on */
  rowid: number | string
  /** kind 30: empty, a goods number, "ious" or a web address */
  link?: string
  read: boolean
}

/**
 * A company that a member follows: the favourites, the shop cards' counts and the frequent
 * contacts read it; the contact details are those of a frequent contact.
 */
export interface Collect {
  memberId: number
  ccid: number
  contact?: string
  mobile?: string
  phone?: string
  address?: string
  tags?: string
  /** Unix seconds of the last contact (when it was added or changed) */
  last?: number
}

/** A friend request of the community; the moments status counts those to the member. */
export interface FriendRequest {
  from: number
  to: number
}

/**
 * The details of a company's settlement bank account, kept by the wallet routes; whether
 * one is bound is the company's `settlementid` (`settlementOf`).
 */
export interface BankAccount {
  bankno: string
  bank: string
  bankpoint: string
  banktype: string
  bankcode: string
  cardtype: string
  bankuser: string
  bankmobile: string
  /** addresses of the stored pictures of the bank card and the identity card */
  cover: string
  image: string
}

/**
 * The tables kept beside the shared records, made by the seed. The ones here are read by
 * more than one area; a route module adds the tables it alone writes by declaring them in
 * this interface from its own file.
 */
export interface Tables {
  /** company id to its settlement account */
  bankAccounts: Map<number, BankAccount>
  offers: Offer[]
  goods: Goods[]
  notices: Notice[]
  friendRequests: FriendRequest[]
  collects: Collect[]
}

export interface Db {
  members: Member[]
  companies: Company[]
  sites: Site[]
  cart: CartLine[]
  chatGroups: ChatGroup[]
  /** sign-in token to member id */
  sessions: Map<string, number>
  /** the demo logins, printed at start */
  demoLogins: { uname: string; password: string; type: number; label: string }[]
  /** the tables of `Tables`, made by the seed */
  tables: Partial<Tables>
  /** the next number of a kind of record, above every number given or reserved so far */
  nextId(kind: IdKind): number
  /** keeps the numbers up to `upTo` of a kind from being given (the seed's fixed ids) */
  reserveIds(kind: IdKind, upTo: number): void
}

/** The part of a record of parts made on first use, made with `init` when it is missing. */
export function madeOnce<T, K extends keyof T>(parts: Partial<T>, name: K, init: () => T[K]): T[K] {
  const held = parts[name]
  if (held !== undefined) return held
  const made = init()
  parts[name] = made
  return made
}

/**
 * A table of `Tables`. Every table of records is made by the seed (`server/seed/`) with the
 * records, so a route module only reads and writes it; `init` is for the few stores of
 * passing codes that are made on their first use instead (they hold no records).
 */
export function table<K extends keyof Tables>(db: Db, name: K, init?: () => Tables[K]): Tables[K] {
  const held = db.tables[name]
  if (held !== undefined) return held
  if (!init) throw new Error(`table ${name} is not seeded`)
  return madeOnce<Tables, K>(db.tables, name, init)
}

/**
 * The kinds of record that take a number from the allocator: one running number per kind,
 * started above every id the seed placed (`server/seed/ids.ts`), so a new record never takes
 * the number of a seeded one.
 */
export type IdKind =
  | 'members'
  | 'companies'
  | 'cart'
  | 'addresses'
  | 'goods'
  | 'goodsImage'
  | 'dataSources'
  | 'offers'
  | 'inquiries'
  | 'parts'
  | 'orders'
  | 'orderLines'
  | 'waybills'
  | 'refunds'
  | 'reviews'
  | 'serviceTickets'
  | 'logisticsRequests'
  | 'notices'
  | 'topicPosts'
  | 'topicLines'
  | 'album'
  | 'chatLogs'
  | 'imLogs'
  | 'friendGroups'
  | 'withdrawals'
  | 'collections'

/** The records before the seed: the fixed sites, no members, no tables. */
export function emptyDb(): Db {
  const counters = new Map<IdKind, number>()
  return {
    members: [],
    companies: [],
    sites: [
      { id: 1, title: '澄屿车汇' },
      { id: 2, title: '华东站' },
    ],
    cart: [],
    chatGroups: [],
    sessions: new Map(),
    demoLogins: [],
    tables: {},
    nextId(kind) {
      const n = (counters.get(kind) ?? 0) + 1
      counters.set(kind, n)
      return n
    },
    reserveIds(kind, upTo) {
      if (upTo > (counters.get(kind) ?? 0)) counters.set(kind, upTo)
    },
  }
}

/** The settlement accounts by company id. */
export function bankAccountsOf(db: Db): Map<number, BankAccount> {
  return table(db, 'bankAccounts')
}

/** The id of the company's bound settlement account; '' when it has none. */
export function settlementOf(db: Db, ccid: number): string {
  return (ccid > 0 && db.companies.find((c) => c.id === ccid)?.settlementid) || ''
}

/** Starts a session for a member and returns its token. */
export function signIn(db: Db, memberId: number): string {
  const token = newToken()
  db.sessions.set(token, memberId)
  return token
}

export function companyOf(db: Db, member: Member | undefined): Company | undefined {
  return member ? db.companies.find((c) => c.id === member.ccid) : undefined
}

/** The member record as the client sees it: no password, and the member's own credential. */
export function authRecord(db: Db, member: Member | undefined): Record<string, unknown> {
  if (!member) return {}
  const company = companyOf(db, member)
  return {
    id: member.id,
    uuid: member.uuid,
    uname: member.uname,
    ccid: member.ccid,
    corp: company?.corp ?? '',
    alias: member.alias,
    hxid: member.hxid,
    hxpwd: member.hxpwd,
    avatar: pictureAddress(member.avatar),
    type: member.type,
    role: member.role,
    smode: member.smode,
    pmode: member.pmode,
    customerid: customerServiceOf(db)?.hxid ?? '',
    isplatform: member.isplatform,
    sex: member.sex ?? 0,
    callno: member.mobile,
    // The company's main products, as its store shows them (the share texts quote them).
    tags: (member.ccid > 0 && db.tables.stores?.profiles.get(member.ccid)?.tags) || '',
    balance: member.balance.toFixed(2),
    // The company's region (the repair-shop list starts from it) and its pictures.
    prov: company?.prov ?? 0,
    city: company?.city ?? 0,
    dist: company?.dist ?? 0,
    navbar: regionNames(company),
    cover: pictureAddress(company?.cover),
    logo: pictureAddress(company?.logo),
  }
}

/** The platform's customer-service member, whom every "联系客服" chat reaches: the platform's staff login. */
export function customerServiceOf(db: Db): Member | undefined {
  return db.members.find((m) => m.isplatform > 0)
}

/** The number to dial of a stored phone text, which may hold several ("021-59990010, 13800000010"): the first. */
export function dialNumber(phone: string | undefined): string {
  return (phone ?? '').split(/[,，;；\s]+/).find(Boolean) ?? ''
}

/** The city of a company's region ("上海市"); '' when its region is not known. */
export function cityOf(company: Pick<Company, 'prov' | 'city' | 'dist'> | undefined): string {
  return (company && regionPath(company.prov ?? 0, company.city ?? 0, company.dist ?? 0)?.[1]) || ''
}

/** A stored picture as the client shows it: a path of the stand-in as it is, an uploaded media key under the media path. */
export function pictureAddress(stored: string | undefined): string {
  if (!stored) return ''
  return stored.startsWith('/') || /^https?:/.test(stored) ? stored : `/media/${stored}`
}

/** A company's region names joined by blanks, a city named like its province once. */
export function regionNames(company: Pick<Company, 'prov' | 'city' | 'dist'> | undefined): string {
  const names = company ? regionPath(company.prov ?? 0, company.city ?? 0, company.dist ?? 0) : undefined
  return names ? names.filter((n, i) => i === 0 || n !== names[i - 1]).join(' ') : ''
}

export function cartSummary(db: Db, memberId: number | undefined): { count: number; total: string } {
  const lines = db.cart.filter((l) => l.memberId === memberId)
  const total = lines.reduce((sum, l) => sum + l.qty * l.price, 0)
  return { count: lines.length, total: total.toFixed(2) }
}
