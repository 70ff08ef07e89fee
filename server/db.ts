/**
 * The stand-in platform's records, in memory. `createDb` seeds the shared records (members,
 * companies, sites, carts, chat groups). A route module that keeps records of its own
 * declares their table in `Tables` beside its routes and reaches it through `table`:
 *
 *   declare module '../db' {
 *     interface Tables {
 *       offers: Offer[]
 *     }
 *   }
 *   const offers = (db: Db) => table(db, 'offers', () => [])
 */
import { randomUUID } from 'node:crypto'
import { hashPassword, newToken } from './passwords'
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
 * The tables kept beside the seeded records, made on first use by `table`. The ones here are
 * read by more than one area; a route module adds the tables it alone writes by declaring
 * them in this interface from its own file.
 */
export interface Tables {
  /** company id to its settlement account (seeded by the wallet routes) */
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
  /** the tables of `Tables` made so far */
  tables: Partial<Tables>
  nextId(table: string): number
}

/** The part of a record of parts made on first use, made with `init` when it is missing. */
export function madeOnce<T, K extends keyof T>(parts: Partial<T>, name: K, init: () => T[K]): T[K] {
  const held = parts[name]
  if (held !== undefined) return held
  const made = init()
  parts[name] = made
  return made
}

/** A table of `Tables`, made with `init` when this is its first use since the records were made. */
export function table<K extends keyof Tables>(db: Db, name: K, init: () => Tables[K]): Tables[K] {
  return madeOnce<Tables, K>(db.tables, name, init)
}

// The seeded demo members' password is a setting of the stand-in; the default is printed at start.
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234'

const demoMembers: { uname: string; type: number; label: string; corp: string; mobile: string }[] = [
  { uname: 'dealer', type: 10, label: '配件商', corp: '澄屿汽配商行', mobile: '13800000010' },
  { uname: 'repair', type: 20, label: '修理厂', corp: '顺达汽修厂', mobile: '13800000020' },
  { uname: 'owner', type: 5, label: '车主', corp: '', mobile: '13800000005' },
  { uname: 'supplier', type: 30, label: '供应商', corp: '华东配件供应', mobile: '13800000030' },
  { uname: 'carrier', type: 40, label: '物流公司', corp: '速通物流', mobile: '13800000040' },
]

export function createDb(): Db {
  const counters = new Map<string, number>()
  const db: Db = {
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
    nextId(table) {
      const n = (counters.get(table) ?? 100) + 1
      counters.set(table, n)
      return n
    },
  }
  const hash = hashPassword(DEMO_PASSWORD)
  demoMembers.forEach((m, i) => {
    const id = i + 1
    let ccid = 0
    if (m.corp) {
      ccid = 200 + id
      db.companies.push({ id: ccid, corp: m.corp, type: m.type, siteId: 1, phone: m.mobile, address: '上海市嘉定区', settlementid: `S${ccid}`, prov: 310000, city: 310100, dist: 310114 })
    }
    db.members.push({
      id,
      uuid: randomUUID(),
      uname: m.uname,
      mobile: m.mobile,
      passwordHash: hash,
      type: m.type,
      role: 0,
      ccid,
      alias: m.corp || m.uname,
      avatar: `/avatar/${id}.svg`,
      hxid: `hx${id}`,
      hxpwd: newToken(),
      smode: 1,
      pmode: 1,
      balance: 0,
      isplatform: 0,
    })
    db.demoLogins.push({ uname: m.uname, password: DEMO_PASSWORD, type: m.type, label: m.label })
  })
  // A staff login of the dealer's company, so group chats have a colleague to add and remove.
  db.members.push({
    id: 6,
    uuid: randomUUID(),
    uname: 'dealerstaff',
    mobile: '13800000011',
    passwordHash: hash,
    type: 10,
    role: 1,
    ccid: 201,
    alias: '澄屿小王',
    avatar: '/avatar/6.svg',
    hxid: 'hx6',
    hxpwd: newToken(),
    smode: 1,
    pmode: 1,
    balance: 0,
    isplatform: 0,
  })
  db.demoLogins.push({ uname: 'dealerstaff', password: DEMO_PASSWORD, type: 10, label: '配件商子账号' })
  // The insurance partner's desk, which members reach by chat from the partner's pages. It is
  // of the service kind (40), so no inquiry is routed to it.
  db.companies.push({ id: 290, corp: '澄屿车险服务', type: 40, siteId: 1, phone: '4000000290', address: '上海市浦东新区' })
  db.members.push({
    id: 7,
    uuid: randomUUID(),
    uname: 'insurance',
    mobile: '13800000290',
    passwordHash: hash,
    type: 40,
    role: 0,
    ccid: 290,
    alias: '车险客服',
    avatar: '/avatar/7.svg',
    hxid: 'insu01',
    hxpwd: newToken(),
    smode: 1,
    pmode: 1,
    balance: 0,
    isplatform: 0,
  })
  // The repair shop has three lines in its cart, so the badge has something to show.
  const repair = db.members.find((m) => m.uname === 'repair')!
  for (const [goodsid, qty, price] of [
    [11, 2, 120],
    [12, 1, 86.5],
    [13, 4, 15],
  ]) {
    db.cart.push({ id: db.nextId('cart'), memberId: repair.id, goodsid, qty, price })
  }
  // Two chat groups, so group messages have members to reach.
  db.chatGroups.push(
    { groupid: '30001', gname: '澄屿配件交流群', owner: 1, members: [1, 2, 4], mode: 'GROUP' },
    { groupid: '30002', gname: '物流对接群', owner: 5, members: [5, 1], mode: 'GROUP' },
    { groupid: '30003', gname: '澄屿售后对接群', owner: 1, members: [1, 2, 6], mode: 'GROUP' },
    { groupid: '30004', gname: '华东配件商圈', owner: 4, members: [4, 1], mode: 'CLUB', cbdid: 1 },
  )
  return db
}

/** The accounts of the seeded companies, each bound (`settlementid` of the company). */
function seedBankAccounts(): Map<number, BankAccount> {
  const account = (bankno: string, bankuser: string, bankmobile: string): BankAccount => ({
    bankno,
    bank: '中国工商银行',
    bankpoint: '中国工商银行股份有限公司上海市嘉定支行',
    banktype: 'ICBC',
    bankcode: '102290002157',
    cardtype: '借记卡',
    bankuser,
    bankmobile,
    cover: '',
    image: '',
  })
  return new Map([
    [201, account('6222021001234567896', '陈立新', '13800000010')],
    [202, account('6222021001234567805', '刘顺达', '13800000020')],
    [204, account('6217001234000012342', '周华东', '13800000030')],
    [205, account('6222021001234567813', '孙通', '13800000040')],
  ])
}

/** The settlement accounts by company id. */
export function bankAccountsOf(db: Db): Map<number, BankAccount> {
  return table(db, 'bankAccounts', seedBankAccounts)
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
    customerid: 'hx1',
    isplatform: member.isplatform,
    sex: member.sex ?? 0,
    callno: member.mobile,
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
