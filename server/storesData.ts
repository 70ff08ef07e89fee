/**
 * The stand-in's company stores: every member company's store profile (main products,
 * service tags, deposit, map position, introduction, VAT data), certification slots, reviews
 * with the company's replies, visits and the two directory trees. The seed's stores family
 * (`server/seed/stores.ts`) makes them with the seeded companies.
 */
import { randomUUID } from 'node:crypto'
import type { Company, Db, Member } from './db'
import { table } from './db'
import { newToken } from './passwords'

/** The used-parts market's site: fixed, the city's region id. */
export const MARKET_SITE = 440100

export interface StoreProfile {
  ccid: number
  tags: string
  stags: string[]
  margin: number
  mobile: string
  intro: string
  lng: number
  lat: number
  /** 1 once the profile was saved: the name is fixed from then on */
  is_edit: number
  is_sms: 'Y' | 'N'
  hit: number
  done: number
  /** 1 new parts, 2 used parts */
  pmode: number
  vat: VatRecord
}

export interface VatRecord {
  corp: string
  name: string
  code: string
  address: string
  bank: string
  bankno: string
}

/** A certification picture: slot 0-17, -1 refused, 0 waiting, 1 passed. */
export interface CertSlot {
  ccid: number
  item: number
  status: -1 | 0 | 1
  /** a stored picture path ("/store-pics/...") or an uploaded media key */
  image: string
  title: string
}

/** The company's one answer to a review. */
export interface ReviewAnswer {
  retime: number
  renote: string
}

export interface Visit {
  ccid: number
  name: string
  time: number
}

/** A listing of the seed, before it goes into the shared goods table. */

export interface Category {
  id: number
  title: string
  data: { title: string; icon: string }[]
}

export interface StoresData {
  profiles: Map<number, StoreProfile>
  certs: CertSlot[]
  /** review id to the reviewed company's answer */
  answers: Map<number, ReviewAnswer>
  visits: Visit[]
  dealerTree: Category[]
  marketTree: Category[]
  /** the tag choices of the profile form, in display order */
  tagChoices: string[]
  /** a member's call-back number where it differs from the login number */
  callnos: Map<number, string>
}

declare module './db' {
  interface Tables {
    stores: StoresData
  }
}

const TILE = (n: number) => `/store-pics/tile-${n}.svg`
const tiles = (from: number, titles: string[]) => titles.map((title, i) => ({ title, icon: TILE(from + i) }))

export const DEALER_TREE: Category[] = [
  { id: 1, title: '按品牌', data: tiles(1, ['大众', '丰田', '本田', '宝马', '奔驰', '奥迪', '福特', '日产']) },
  { id: 2, title: '按配件', data: tiles(11, ['刹车片', '滤清器', '火花塞', '发动机', '变速箱', '减震器']) },
  { id: 3, title: '保养件', data: tiles(21, ['机油', '雨刮', '灯泡', '轮胎']) },
]

export const MARKET_TREE: Category[] = [
  { id: 11, title: '日系', data: tiles(31, ['丰田', '本田', '日产', '马自达']) },
  { id: 12, title: '德系', data: tiles(41, ['大众', '奥迪', '宝马', '奔驰']) },
  { id: 13, title: '总成件', data: tiles(51, ['发动机', '变速箱', '大灯', '车门']) },
]

/** The labels of the directory tiles' pictures, by tile number. */
export const TILE_LABELS = new Map<number, string>([...DEALER_TREE, ...MARKET_TREE].flatMap((c) => c.data.map((d) => [Number(/tile-(\d+)/.exec(d.icon)?.[1]), d.title] as [number, string])))

export const TAG_CHOICES = ['正品保障', '原厂正品', '品牌授权', '拆车原件', '当日发货', '支持退换', '包安装', '快修保养', '钣金喷漆', '美容养护']


export function ownerOf(db: Db, ccid: number): Member | undefined {
  return db.members.find((m) => m.ccid === ccid && m.role === 0)
}

export function addMember(db: Db, o: { uname: string; mobile: string; type: number; role: number; ccid: number; alias: string; passwordHash: string }): Member {
  const id = db.nextId('members')
  const member: Member = { id, uuid: randomUUID(), avatar: `/store-pics/avatar-${id}.svg`, hxid: `hx${id}`, hxpwd: newToken(), smode: 1, pmode: 1, balance: 0, isplatform: 0, ...o }
  db.members.push(member)
  return member
}

/** A staff login of a company: a member with `role` 1 that signs in with its mobile number. */
export function addStaff(db: Db, ccid: number, o: { alias: string; callno: string; passwordHash: string }): Member {
  const type = db.companies.find((c) => c.id === ccid)?.type ?? 10
  return addMember(db, { uname: o.callno, mobile: o.callno, type, role: 1, ccid, alias: o.alias, passwordHash: o.passwordHash })
}

export function emptyVat(): VatRecord {
  return { corp: '', name: '', code: '', address: '', bank: '', bankno: '' }
}

/** The store profile of any company, made with defaults for one that has none yet (a newly registered company). */
export function profileOf(data: StoresData, company: Company): StoreProfile {
  let profile = data.profiles.get(company.id)
  if (!profile) {
    profile = { ccid: company.id, tags: '', stags: [], margin: 0, mobile: '', intro: '', lng: 121.4737, lat: 31.2304, is_edit: 0, is_sms: 'N', hit: 0, done: 0, pmode: 1, vat: emptyVat() }
    data.profiles.set(company.id, profile)
  }
  return profile
}

/** The store records. */
export function storesOf(db: Db): StoresData {
  return table(db, 'stores')
}
