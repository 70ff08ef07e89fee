/**
 * The sellers' listings: search and detail with the shop cards, publishing and the seller's
 * stock with its pictures, the data sources and their supplier circles with subscriptions,
 * the mall home and the goods offered on the partner credit line.
 *
 * Listings live in the shared `goods` table (the cart reads it); the seeded ones are put
 * there once, beside whatever other areas have seeded. Every seller path acts on the
 * member's own company only (found by the token) and takes only the editable fields.
 */
import type { Context, Hono } from 'hono'
import type { Db, Goods, Member } from '../db'
import { cityOf, companyOf, dialNumber, settlementOf, table } from '../db'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import { pageOf } from '../paging'
import { creditOf } from './notices'
import { outsidePage } from './pages'

/** A data source, seen by other members as a supplier circle. */
export interface DataSource {
  /**
   * The number that requests send as `cbdid` and that a listing carries in its own `cbdid`.
   */
  id: number
  /** the owner's company */
  ccid: number
  /**
   * Given by the owner on creation, at most 40 characters, or made from the company name when left
   * empty.
   */
  name: string
  note: string
  /** 1 open, 2 closed, 3 hidden */
  status: number
  /** 1 anyone subscribes at once, 2 the owner approves, 3 nobody */
  type: number
  /**
   * Creation time in whole seconds since the Unix epoch, as `now` gives it.
   */
  time: number
  /** further supplier companies of the circle beside the owner */
  suppliers: number[]
}

/**
 * Merges these two tables into the shared `Tables` type, so that `table(db, 'dataSources')` is
 * typed without the db module knowing this one.
 */
declare module '../db' {
  interface Tables {
    dataSources: DataSource[]
    /** `${memberId}:${cbdid}` to the subscription state 1 pending, 2 subscribed, 3 refused, 4 blocked */
    subscriptions: Map<string, number>
  }
}

const now = () => Math.floor(Date.now() / 1000)
const origin = (c: Context) => new URL(c.req.url).origin


/** A demo picture, drawn once and kept with the uploaded media. */
function demoPicture(state: ServerState, c: Context, key: string, label: string, color: string): string {
  // The key alone decides: once it is held, a new label or colour has no effect, so a changed
  // picture needs a new key.
  if (!state.media.has(key)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${color}"/><text x="200" y="215" font-size="60" text-anchor="middle" fill="#fff">${label}</text></svg>`
    state.media.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) })
  }
  return `${origin(c)}/media/${key}`
}

/** The media address of an uploaded key; only keys the uploader handed out are taken. */
const mediaUrl = (state: ServerState, c: Context, key: string): string | undefined => (key && state.media.has(key) ? `${origin(c)}/media/${key}` : undefined)

const dataSources = (db: Db) => table(db, 'dataSources')
/**
 * Keyed by member, not by company: two members of one company subscribe separately. A missing key
 * means no subscription.
 */
const subscriptions = (db: Db) => table(db, 'subscriptions')
/** The shops members keep as favourites (the chat routes take "/wap/user-addCollect.html"). */
const favourites = (db: Db) => table(db, 'collects')

/** The listings offered on the credit lines ("白条专供"; the home tab's strip shows them too). */
export const creditListings = (db: Db): Goods[] => table(db, 'goods').filter((g) => g.ious === 1 && g.goods_name !== undefined)

/** The listings that sellers publish (the EPC's offers have no name and stay out of the searches). */
const published = (goods: Goods[]) => goods.filter((g) => g.goods_name !== undefined)

/** A company with a bound settlement account. */
const hasSettlementAccount = (db: Db, ccid: number) => ccid > 0 && settlementOf(db, ccid) !== ''

/**
 * A member without a company has ccid 0 and gets undefined here, which callers treat as having no
 * data source yet.
 */
const ownSource = (db: Db, member: Member) => (member.ccid > 0 ? dataSources(db).find((d) => d.ccid === member.ccid) : undefined)

/** The member's subscription to a circle: 0 none. */
const applyOf = (db: Db, member: Member | undefined, cbdid: number) => (member ? (subscriptions(db).get(`${member.id}:${cbdid}`) ?? 0) : 0)

/** Whether the member may search the circle's listings: its owner or a subscriber. */
const mayReadCircle = (db: Db, member: Member | undefined, source: DataSource) => !!member && (member.ccid === source.ccid || applyOf(db, member, source.id) === 2)

/**
 * The owner comes first, so a circle without further suppliers still counts one company.
 */
const circleCompanies = (source: DataSource) => [source.ccid, ...source.suppliers]

/** A listing as the lists show it; a guest gets no price and no stock. */
function row(db: Db, g: Goods, member: Member | undefined) {
  // May be undefined when the company is not found; the name then falls back to an empty string.
  const seller = db.companies.find((co) => co.id === g.ccid)
  const priced = !!member
  return {
    goods_id: g.id,
    uid: g.ccid,
    ccid: g.ccid,
    corp: seller?.corp ?? '',
    goods_name: g.goods_name,
    goods_bianhao: g.goods_bianhao,
    fcode: g.fcode,
    goods_origin: g.goods_origin,
    goods_models: g.goods_models,
    goods_thumb: g.goods_thumb,
    goods_unit: g.goods_unit,
    sale_count: g.sale_count,
    is_store: g.is_store,
    is_used: g.is_used,
    navbar: cityOf(seller),
    price: priced ? g.price.toFixed(2) : '',
    // The stock count stays: a guest's add-to-cart is the server's to refuse.
    goods_number: g.goods_number,
  }
}

/** The shop card of a company. */
function shopCard(state: ServerState, c: Context, ccid: number, member: Member | undefined, goods: Goods[]) {
  // Without a matching company the card is just id 0, the same shape the search sends when no shop
  // was asked for.
  const co = state.db.companies.find((x) => x.id === ccid)
  if (!co) return { id: 0 }
  // Filtered by shop first, so `collec` is the number of members keeping it and `kept` an index
  // within that short list.
  const fav = favourites(state.db).filter((x) => x.ccid === ccid)
  const kept = member ? fav.findIndex((x) => x.memberId === member.id) : -1
  // `tcid` shifts the index by one, so "not found" (-1) becomes 0 and the first favourite becomes
  // 1. It is a position and not a lasting id: it can change when an earlier favourite goes.
  return {
    id: co.id,
    corp: co.corp,
    shoplogo: demoPicture(state, c, `demo/shop-${co.id}.svg`, co.corp.slice(0, 2), '#e4393c'),
    region: cityOf(co),
    collec: fav.length,
    goods: goods.filter((g) => g.ccid === co.id).length,
    tcid: kept + 1,
    callno: dialNumber(co.phone),
    // The service tags of the company's store.
    stags: table(state.db, 'stores').profiles.get(co.id)?.stags ?? [],
  }
}

/**
 * Case-insensitive "contains". An empty filter matches everything, and a missing value counts as
 * empty text, so it fails any filter that is not empty.
 */
const like = (value: unknown, wanted: string) => !wanted || String(value ?? '').toLowerCase().includes(wanted.toLowerCase())

/** The search filter's keys that the reply hands back. */
const FILTER_KEYS = ['goods_bianhao', 'goods_name', 'goods_models', 'goods_origin', 'keys', 'cid', 'bid', 'uid', 'pid', 'cbdid', 'store', 'used', 'stock', 'price', 'sale', 'recbd', 'origin', 'frame', 'sid']

/**
 * Callers tell the two apart with `'refused' in found`, so a refusal is distinct from a search
 * that finds nothing.
 */
type Search = { rows: Goods[] } | { refused: string }

/** The listings that a search finds, or why it is refused. */
function search(db: Db, goods: Goods[], f: Fields, member: Member | undefined): Search {
  // The starting set for a search outside circles. A listing whose `cbdid` matches no data source
  // stays in.
  let rows = published(goods).filter((g) => {
    const source = dataSources(db).find((d) => d.id === g.cbdid)
    // A closed or hidden data source's listings show only in its own circle searches.
    return !source || source.status === 1
  })
  const cbdid = int(f, 'cbdid')
  const pid = int(f, 'pid')
  // `cbdid` goes before `pid`, so a pair can narrow: cbdid 901 selects the circle's companies,
  // then a pid of 201, if no circle has that id, keeps that one supplier's listings.
  for (const circleId of [cbdid, pid]) {
    if (circleId <= 0) continue
    const source = dataSources(db).find((d) => d.id === circleId)
    if (source) {
      // Refuses the whole search instead of dropping the rows, so the member learns that a
      // subscription is needed.
      if (!mayReadCircle(db, member, source)) return { refused: '您尚未订阅该商圈，订阅通过后才能查询数据' }
      const members = circleCompanies(source)
      // Starts again from the published listings, not from `rows`, because the filter above has
      // already removed those of closed and hidden sources. Membership goes by the seller's
      // company, not by the listing's own `cbdid`.
      rows = published(goods).filter((g) => members.includes(g.ccid ?? 0))
    } else if (circleId === pid) {
      // A supplier of a circle page: that company's listings.
      rows = rows.filter((g) => g.ccid === pid)
    } else return { refused: '数据源不存在' }
  }
  // One search word over name, number and models, where a hit in any of them is enough; the
  // separate fields must all match.
  const keys = text(f, 'keys')
  rows = rows.filter(
    (g) =>
      like(g.goods_bianhao, text(f, 'goods_bianhao')) &&
      like(g.goods_name, text(f, 'goods_name')) &&
      like(g.goods_models, text(f, 'goods_models')) &&
      like(g.goods_origin, text(f, 'goods_origin')) &&
      (!keys || [g.goods_name, g.goods_bianhao, g.goods_models].some((v) => like(v, keys))),
  )
  // From here on a filter applies when its number is set; zero leaves the rows as they are.
  if (int(f, 'uid') > 0) rows = rows.filter((g) => g.ccid === int(f, 'uid'))
  if (int(f, 'bid') > 0) rows = rows.filter((g) => g.brand_id === int(f, 'bid'))
  if (int(f, 'store') === 1) rows = rows.filter((g) => g.is_store === 1)
  if (int(f, 'used') === 1) rows = rows.filter((g) => g.is_used === 1)
  if (int(f, 'stock') === 1) rows = rows.filter((g) => (g.goods_number ?? 0) > 0)
  // Any direction other than "asc" or "desc" leaves the order untouched, so the empty `sale` that
  // a form sends does no harm.
  const order = (name: 'price' | 'sale', value: (g: Goods) => number) => {
    const dir = text(f, name)
    if (dir === 'asc' || dir === 'desc') rows = [...rows].sort((a, b) => (dir === 'asc' ? 1 : -1) * (value(a) - value(b)))
  }
  // The sorts run from the least to the most important. Sorting is stable, so sales decide first
  // if asked for, equal sales keep the price order, and equal prices stay newest first. The copy
  // keeps the shared table in its own order.
  rows = [...rows].sort((a, b) => (b.time ?? 0) - (a.time ?? 0))
  order('price', (g) => g.price)
  order('sale', (g) => g.sale_count ?? 0)
  return { rows }
}

/** The data sources the member may search in: its own and the subscribed circles. */
function searchable(db: Db, member: Member | undefined) {
  // A guest can neither own nor subscribe, so there is nothing to offer.
  if (!member) return []
  return dataSources(db)
    .filter((d) => d.ccid === member.ccid || applyOf(db, member, d.id) === 2)
    .map((d) => ({ id: d.id, name: d.name }))
}

/** The editable text fields of a listing, as the seller's forms send them. */
const TEXT_FIELDS = ['goods_name', 'goods_bianhao', 'goods_origin', 'goods_models', 'goods_desc'] as const

/** A price typed by the seller: a positive amount with at most two decimals. */
function priceOf(typed: string): number | undefined {
  // "12.5" gives 12.5. "abc", "1.234", "-1" and anything with eight digits before the point fail
  // the pattern, and "0.00" passes it but fails the test for a positive amount.
  const t = typed.trim()
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 ? n : undefined
}

/**
 * A field that is present decides, 1 for a positive number and 0 otherwise; an absent one keeps
 * the fallback. Saving a form without the field therefore leaves the old flag alone.
 */
const flag = (f: Fields, name: string, fallback: number) => (name in f ? (int(f, name) > 0 ? 1 : 0) : fallback)

/** The seller's own listing, by the request's `goodsid`/`goods_id`; never another company's. */
function ownListing(state: ServerState, c: Context, member: Member, id: number): Goods | undefined {
  // The company check sits in the lookup itself, so a foreign id and an unknown id look the same
  // to the caller. The test for a ccid above 0 keeps a member without a company from matching a
  // listing that has none.
  return published(table(state.db, 'goods')).find((g) => g.id === id && g.ccid === member.ccid && member.ccid > 0)
}

/** The listing as the seller's edit form has it. */
function editRecord(g: Goods) {
  // The seller's view has the raw `shop_price` and the picture ids that the picture routes expect;
  // `image` becomes an empty list when the listing has none.
  return {
    goods_id: g.id,
    goods_name: g.goods_name,
    shop_price: g.shop_price,
    goods_bianhao: g.goods_bianhao,
    goods_origin: g.goods_origin,
    goods_models: g.goods_models,
    goods_desc: g.goods_desc,
    is_store: g.is_store,
    is_used: g.is_used,
    goods_number: g.goods_number,
    goods_thumb: g.goods_thumb,
    image: g.image ?? [],
  }
}

function stockRow(g: Goods) {
  // The edit record plus the two prices for the stock list, `price` as text with two decimals:
  // 12.5 becomes "12.50".
  return { ...editRecord(g), market_price: g.market_price, price: g.price.toFixed(2) }
}

function sourceRow(db: Db, d: DataSource, member: Member | undefined) {
  // `incount` counts approved subscriptions across members. The colon in the suffix matters:
  // ":901" does not match a key ending in ":1901". `apply` is the asking member's own state, so
  // the same circle gives different rows to different members.
  return { id: d.id, name: d.name, note: d.note, status: d.status, type: d.type, time: d.time, incount: [...subscriptions(db)].filter(([k, v]) => k.endsWith(`:${d.id}`) && v === 2).length, scount: circleCompanies(d).length, apply: applyOf(db, member, d.id) }
}

export function listingRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  // Search: the filter comes back as `param` with the page, the shop card in shop mode.
  app.post('/wap/goods-calllist.html', async (c) => {
    const member = await currentMember(c, state)
    const f = await readFields(c)
    const goods = table(state.db, 'goods')
    const found = search(db, goods, f, member)
    // Copies just the known filter keys, so the token and other form fields do not travel back in
    // the reply.
    const param: Fields = {}
    for (const k of FILTER_KEYS) if (k in f) param[k] = f[k]
    if ('extdata' in f) param.extdata = f.extdata
    const uid = int(f, 'uid')
    // Built before the refusal is handled, so the shop card is shown even when the search itself
    // is refused. It counts the shop's published listings, not the search's hits.
    const corp = uid > 0 ? shopCard(state, c, uid, member, published(goods)) : { id: 0 }
    // A refusal has the same shape as a result, with an empty page, so the client can read both
    // alike.
    if ('refused' in found) return c.json({ status: 0, message: found.refused, dataset: [], pager: { page: 1, last: 1, limit: 10, total: 0, next: 0 }, param: { ...param, page: 1, limit: 10 }, corp, cbd: searchable(db, member) })
    const { rows, pager } = pageOf(found.rows, f)
    // `page` and `limit` come from the pager and override what was sent, so the client sees the
    // page that was served.
    return c.json({ status: 1, dataset: rows.map((g) => row(db, g, member)), pager, param: { ...param, page: pager.page, limit: pager.limit }, corp, cbd: searchable(db, member) })
  })

  app.post('/wap/goods-show.html', async (c) => {
    const member = await currentMember(c, state)
    const goods = table(state.db, 'goods')
    const goodsid = int(await readFields(c), 'goodsid')
    // Looks among the published listings, so the id of a nameless one is answered like an unknown
    // id.
    const g = published(goods).find((x) => x.id === goodsid)
    if (!g) return c.json({ status: 0, message: '该产品不存在或已下架', goods: { goods_id: 0 }, corp: { id: 0 } })
    const seller = db.companies.find((co) => co.id === g.ccid)
    // `row` comes first and the detail fields are laid over it; the price rule for guests
    // therefore holds here too.
    return c.json({
      status: 1,
      goods: { ...row(db, g, member), uid: g.ccid, models: (g.models ?? []).map((title) => ({ title })), gallery: (g.image ?? []).map((i) => i.img_url), sort_desc: g.sort_desc, goods_desc: g.goods_desc, callno: dialNumber(seller?.phone), mobile: dialNumber(seller?.phone) },
      corp: shopCard(state, c, g.ccid ?? 0, member, published(goods)),
    })
  })

  // Publishing.
  app.get('/wap/goods-post.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    // Gives the stored record, suppliers included, or null when the member has to create a data
    // source first; "goods-cbd" gives the counted row instead.
    return c.json({ status: 1, cbd: ownSource(db, member) ?? null })
  })

  app.post('/wap/goods-submit.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    const source = ownSource(db, member)
    // The negative codes name a missing precondition, -1 the data source and -2 the settlement
    // account, while 0 means that the form itself was refused.
    if (!source) return c.json({ status: -1, message: '请先创建数据源' })
    if (!hasSettlementAccount(db, member.ccid)) return c.json({ status: -2, message: '您还没有设置结算账号，设置后才能发布产品' })
    // The fields may come nested under `goods` or at the top level; from here on they are read
    // from `form` alone.
    const form = (f.goods && typeof f.goods === 'object' ? f.goods : f) as Fields
    const name = text(form, 'goods_name').trim()
    if (!name) return c.json({ status: 0, message: '请输入产品名称' })
    const price = priceOf(text(form, 'shop_price'))
    if (price === undefined) return c.json({ status: 0, message: '请输入正确的产品价格' })
    // At most six pictures, one main and five further ones. Those beyond the sixth are dropped
    // before the lookup, so they cannot cause a refusal.
    const covers = (Array.isArray(form.cover) ? form.cover : []).map(String).slice(0, 6)
    const urls = covers.map((k) => mediaUrl(state, c, k))
    // One unknown key refuses the listing. This comes before an id is drawn or anything is stored,
    // so a failure leaves no half-made record, and it is what makes the cast to `string[]` below
    // correct.
    if (urls.some((u) => !u)) return c.json({ status: 0, message: '图片不存在，请重新上传' })
    const goods = table(state.db, 'goods')
    const id = db.nextId('goods')
    // The first picture becomes the main one in `goods_thumb`; the others get ids of their own so
    // that they can be replaced or removed singly. Without pictures `thumb` is undefined and is
    // stored as an empty string.
    const [thumb, ...rest] = urls as string[]
    // Order matters inside the record: the text fields are spread first, then the trimmed name
    // replaces the raw one. Owner, company and circle come from the member, not from the form, and
    // the stock is held between 0 and 99999.
    goods.push({
      id,
      price,
      memberId: member.id,
      ccid: member.ccid,
      cbdid: source.id,
      ...Object.fromEntries(TEXT_FIELDS.map((k) => [k, text(form, k).slice(0, k === 'goods_desc' ? 20000 : 100)])),
      goods_name: name.slice(0, 100),
      fcode: '',
      models: [],
      shop_price: price.toFixed(2),
      market_price: price.toFixed(2),
      goods_unit: '件',
      goods_number: Math.min(Math.max(int(form, 'goods_number', 10), 0), 99999),
      sale_count: 0,
      is_store: flag(form, 'is_store', 0),
      is_used: flag(form, 'is_used', 0),
      goods_thumb: thumb ?? '',
      image: rest.map((img_url) => ({ img_id: db.nextId('goodsImage'), img_url })),
      sort_desc: '',
      time: now(),
    })
    return c.json({ status: 1, message: '产品发布成功', goods_id: id })
  })

  // The member's own data source: made once; later changes go through the web back office.
  app.get('/wap/goods-cbd.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const own = ownSource(db, member)
    // Null tells the client that there is no data source yet.
    return c.json({ status: 1, cbd: own ? sourceRow(db, own, member) : null })
  })

  app.post('/wap/goods-cbdcreate.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    // Needed before the lookup: `ownSource` gives undefined for a member without a company, which
    // would otherwise pass as "none created yet".
    if (!(member.ccid > 0)) return c.json({ status: 0, message: '请先完善公司资料' })
    const f = await readFields(c)
    const status = int(f, 'status', 1)
    const type = int(f, 'type', 1)
    if (![1, 2, 3].includes(status) || ![1, 2, 3].includes(type)) return c.json({ status: 0, message: '请选择状态和类型' })
    const own = ownSource(db, member)
    // Keeps the rule of one data source per company that `ownSource` relies on, as it returns the
    // first match.
    if (own) return c.json({ status: 0, message: '您已创建数据源，更新设置请登录网站后台设置' })
    const co = companyOf(db, member)
    // An empty or blank name falls back to the company name, or to the member's alias when the
    // company is not found, followed by "数据源".
    const name = text(f, 'name').trim().slice(0, 40) || `${co?.corp ?? member.alias}数据源`
    dataSources(db).push({ id: db.nextId('dataSources'), ccid: member.ccid, name, note: text(f, 'note').slice(0, 500), status, type, time: now(), suppliers: [] })
    return c.json({ status: 1, message: '数据源创建成功' })
  })

  // The seller's stock: GET with the page parameters, POST with the header's filter.
  const stock = async (c: Context) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    const own = ownSource(db, member)
    // Null for `cbd` marks the missing data source; a seller who has one but no listings gets its
    // id and name with an empty list.
    if (!own) return c.json({ status: 1, cbd: null, dataset: [], pager: { page: 1, last: 1, limit: 10, total: 0, next: 0 }, param: {} })
    // The filters return new arrays, so the sort at the end of the chain does not reorder the
    // shared table.
    const rows = published(table(state.db, 'goods'))
      .filter((g) => g.ccid === member.ccid)
      .filter((g) => like(g.goods_bianhao, text(f, 'goods_bianhao')) && like(g.goods_name, text(f, 'goods_name')) && like(g.goods_models, text(f, 'goods_models')) && like(g.goods_origin, text(f, 'goods_origin')))
      .filter((g) => (int(f, 'store') === 1 ? g.is_store === 1 : true) && (int(f, 'used') === 1 ? g.is_used === 1 : true))
      .sort((a, b) => (b.time ?? 0) - (a.time ?? 0))
    const page = pageOf(rows, f)
    const param: Fields = {}
    // A shorter list than the search's `FILTER_KEYS`, matching the filters applied above.
    for (const k of ['goods_bianhao', 'goods_name', 'goods_models', 'goods_origin', 'store', 'used']) if (k in f) param[k] = f[k]
    return c.json({ status: 1, cbd: { id: own.id, name: own.name }, dataset: page.rows.map(stockRow), pager: page.pager, param: { ...param, page: page.pager.page, limit: page.pager.limit } })
  }
  app.get('/wap/goods-store.html', stock)
  app.post('/wap/goods-store.html', stock)

  app.post('/wap/goods-remove.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    // Takes one id or several. Text that is no number, or a missing field, parses to NaN and is
    // dropped, which leads to the "please choose" reply.
    const ids = (Array.isArray(f.goodsid) ? f.goodsid : [f.goodsid]).map((v) => Number.parseInt(String(v), 10)).filter(Number.isFinite)
    if (!ids.length) return c.json({ status: 0, message: '请选择要删除的产品' })
    const goods = table(state.db, 'goods')
    const mine = ids.map((id) => ownListing(state, c, member, id))
    // Every id is looked up before the first removal, so a single foreign or unknown id refuses
    // the request and the table stays as it was.
    if (mine.some((g) => !g)) return c.json({ status: 0, message: '只能删除自己的产品' })
    for (const g of mine) goods.splice(goods.indexOf(g!), 1)
    return c.json({ status: 1, message: '删除成功' })
  })

  app.get('/wap/goods-update.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    // The id is read as `goodsid` here, while the picture and save routes read `goods_id`.
    const g = ownListing(state, c, member, int(await readFields(c), 'goodsid'))
    if (!g) return c.json({ status: 0, message: '产品不存在或不属于您', goods: null })
    return c.json({ status: 1, goods: editRecord(g) })
  })

  // A picture attached to a listing (new, or replacing one; -1 is the main picture).
  app.post('/wap/goods-uploader.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    const g = ownListing(state, c, member, int(f, 'goods_id'))
    if (!g) return c.json({ status: 0, message: '产品不存在或不属于您' })
    const url = mediaUrl(state, c, text(f, 'name'))
    if (!url) return c.json({ status: 0, message: '图片不存在，请重新上传' })
    // Creates the list on the listing itself when it is missing, so that the push below is kept.
    const images = (g.image ??= [])
    if (!('image_id' in f) || text(f, 'image_id') === '') {
      // The main picture counts towards the six: with five further ones, 5 + 1 reaches the limit
      // and the next is refused. Replacing a picture skips this check, as it adds none.
      if (images.length + 1 >= 6) return c.json({ status: 0, message: '您只多只能上传6张图片' })
      const imgid = db.nextId('goodsImage')
      images.push({ img_id: imgid, img_url: url })
      return c.json({ status: 1, message: '上传成功', imgid, path: url })
    }
    const imageId = int(f, 'image_id')
    if (imageId === -1) {
      // The main picture lives in `goods_thumb`, outside the `image` list, and so has no id of its
      // own.
      g.goods_thumb = url
      return c.json({ status: 1, message: '上传成功', imgid: -1, path: url })
    }
    const held = images.find((i) => i.img_id === imageId)
    if (!held) return c.json({ status: 0, message: '图片不存在' })
    // Changes the address in place, so the picture keeps its id and its position in the gallery.
    held.img_url = url
    return c.json({ status: 1, message: '上传成功', imgid: held.img_id, path: url })
  })

  app.post('/wap/goods-removeimage.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    const g = ownListing(state, c, member, int(f, 'goods_id'))
    if (!g) return c.json({ status: 0, message: '产品不存在或不属于您' })
    // Searches the further pictures alone, so the main one is not touched by this route.
    const at = (g.image ?? []).findIndex((i) => i.img_id === int(f, 'image_id'))
    if (at < 0) return c.json({ status: 0, message: '图片不存在' })
    // An index of 0 or more proves that the list exists, hence the `!`.
    g.image!.splice(at, 1)
    return c.json({ status: 1, message: '图片已删除' })
  })

  // Saving the edit form: the whole record comes back; only the editable fields are taken.
  app.post('/wap/goods-change.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    const g = ownListing(state, c, member, int(f, 'goods_id'))
    if (!g) return c.json({ status: 0, message: '产品不存在或不属于您' })
    const name = text(f, 'goods_name').trim()
    if (!name) return c.json({ status: 0, message: '请输入产品名称' })
    const price = priceOf(text(f, 'shop_price'))
    if (price === undefined) return c.json({ status: 0, message: '请输入正确的产品价格' })
    // A field missing from the form keeps its stored value, while an empty one clears it.
    // Descriptions are cut at 20000 characters and the other texts at 100.
    for (const k of TEXT_FIELDS) if (k in f) g[k] = text(f, k).slice(0, k === 'goods_desc' ? 20000 : 100)
    // Has to follow the loop, which has just stored the name untrimmed.
    g.goods_name = name.slice(0, 100)
    // The number and its text form are set together: searches sort by `price`, and the edit form
    // shows `shop_price`. Stock, owner and pictures are not read from the form.
    g.price = price
    g.shop_price = price.toFixed(2)
    g.is_store = flag(f, 'is_store', g.is_store ?? 0)
    g.is_used = flag(f, 'is_used', g.is_used ?? 0)
    return c.json({ status: 1, message: '保存成功' })
  })

  // Circles.
  const circleList = async (c: Context) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    // Empty shows everything; "0", "1" and "2" select none, pending and subscribed. `Math.min`
    // folds the states 3 and 4 into 2 and the extra test then drops them, so refused and blocked
    // circles appear in the unfiltered list alone.
    const wanted = text(f, 'status')
    const keys = text(f, 'keys')
    // A hidden source is listed for its owner's company; a closed one stays visible to others,
    // though it takes no subscriptions.
    const rows = dataSources(db)
      .filter((d) => d.status !== 3 || d.ccid === member.ccid)
      .map((d) => sourceRow(db, d, member))
      .filter((d) => (wanted === '' ? true : String(Math.min(d.apply, 2)) === wanted && (wanted !== '2' || d.apply === 2)) && like(`${d.name} ${d.note}`, keys))
    const page = pageOf(rows, f)
    return c.json({ status: 1, dataset: page.rows, pager: page.pager, param: { status: wanted, keys, page: page.pager.page, limit: page.pager.limit } })
  }
  app.get('/wap/source-list.html', circleList)
  app.post('/wap/source-list.html', circleList)

  const circlePage = async (c: Context) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const f = await readFields(c)
    const d = dataSources(db).find((x) => x.id === int(f, 'cbdid'))
    if (!d) return c.json({ status: 0, message: '商圈不存在' })
    const suppliers = circleCompanies(d).map((id) => ({ id, name: db.companies.find((co) => co.id === id)?.corp ?? '', city: cityOf(db.companies.find((co) => co.id === id)) }))
    // The paging runs over the circle's companies, with the owner at the head of the first page;
    // the circle's own data is repeated with each page.
    const page = pageOf(suppliers, f)
    return c.json({ status: 1, datarow: { ...sourceRow(db, d, member), corp: page.rows }, pager: page.pager, param: { cbdid: d.id, page: page.pager.page, limit: page.pager.limit } })
  }
  app.get('/wap/source-show.html', circlePage)
  app.post('/wap/source-show.html', circlePage)

  app.post('/wap/source-apply.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const cbdid = int(await readFields(c), 'cbdid')
    const d = dataSources(db).find((x) => x.id === cbdid)
    if (!d) return c.json({ status: 0, message: '商圈不存在' })
    // Members of the owner's company can already read the circle, so a subscription would add
    // nothing.
    if (d.ccid === member.ccid) return c.json({ status: 0, message: '这是您自己的数据源' })
    // The circle's own refusal comes before the member's state, so a closed circle gives this
    // answer even to a subscriber.
    if (d.type === 3 || d.status !== 1) return c.json({ status: 0, message: '该商圈不接受订阅' })
    const held = applyOf(db, member, d.id)
    if (held === 2) return c.json({ status: 0, message: '您已订阅该商圈' })
    if (held === 1) return c.json({ status: 0, message: '您的申请正在审核中' })
    // Refused and blocked members stay so; applying again does not reset the state.
    if (held >= 3) return c.json({ status: 0, message: '您不能订阅该商圈' })
    // Checked last, so a member is asked for an account only where the subscription would
    // otherwise go through.
    if (!hasSettlementAccount(db, member.ccid)) return c.json({ status: -1, message: '您还没有设置结算账号，请先完成认证' })
    // Type 1 stores 2, subscribed at once; type 2 stores 1 and waits for the owner. Type 3 was
    // turned away above.
    subscriptions(db).set(`${member.id}:${d.id}`, d.type === 1 ? 2 : 1)
    return c.json({ status: 1, message: d.type === 1 ? '订阅成功' : '申请已提交，请等待审核' })
  })

  app.post('/wap/source-unapply.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const cbdid = int(await readFields(c), 'cbdid')
    // Limited to a running subscription. Deleting a refused or blocked entry would bring the
    // member back to 0 and allow a new application.
    if (applyOf(db, member, cbdid) !== 2) return c.json({ status: 0, message: '您未订阅该商圈' })
    subscriptions(db).delete(`${member.id}:${cbdid}`)
    return c.json({ status: 1, message: '已取消订阅' })
  })

  // The mall home: its links lead to a web address, a store page reference and a company id.
  app.post('/wap/goods-home.html', async (c) => {
    const member = await currentMember(c, state)
    const goods = published(table(state.db, 'goods'))
    // Follows the rule of `row`: a guest gets an empty price.
    const price = (g: Goods) => (member ? g.price.toFixed(2) : '')
    // The two demo shops of the star strip; one missing from the companies is left out without an
    // error.
    const shops = db.companies.filter((co) => [201, 204].includes(co.id))
    return c.json({
      status: 1,
      hbanner: [
        { cover: demoPicture(state, c, 'demo/mall-banner-0.svg', '春季保养节', '#e4393c'), link: outsidePage(origin(c), 'ads.html') },
        { cover: demoPicture(state, c, 'demo/mall-banner-1.svg', '明星店铺', '#1f6fd1'), link: 'corp.show:201' },
        { cover: demoPicture(state, c, 'demo/mall-banner-2.svg', '品牌专区', '#2e9d5b'), link: 204 },
        { cover: demoPicture(state, c, 'demo/mall-banner-3.svg', '敬请期待', '#8e44ad'), link: 'javascript:alert(1)' },
      ],
      pbanner: ['刹车片', '滤清器', '火花塞', '雨刮片', '大灯'].map((ad_name, i) => ({ ad_name, ad_img: demoPicture(state, c, `demo/mall-ad-${i}.svg`, ad_name, ['#f5a623', '#16a085', '#c0392b', '#2980b9', '#34495e'][i]) })),
      hgoods: goods.slice(0, 6).map((g) => ({ goods_id: g.id, goods_thumb: g.goods_thumb, goods_name: g.goods_name, goods_bianhao: g.goods_bianhao, goods_models: g.goods_models, price: price(g), goods_unit: g.goods_unit })),
      hbrand: [
        { brand_id: 1, brand_name: '博世', brand_logo: demoPicture(state, c, 'demo/brand-1.svg', '博世', '#c0392b') },
        { brand_id: 2, brand_name: '马勒', brand_logo: demoPicture(state, c, 'demo/brand-2.svg', '马勒', '#2980b9') },
        { brand_id: 3, brand_name: 'NGK', brand_logo: demoPicture(state, c, 'demo/brand-3.svg', 'NGK', '#27ae60') },
      ],
      starshop: shops.map((co) => ({ id: co.id, corp: co.corp, shoplogo: demoPicture(state, c, `demo/shop-${co.id}.svg`, co.corp.slice(0, 2), '#e4393c') })),
    })
  })

  app.post('/wap/goods-ious.html', async (c) => {
    const member = await currentMember(c, state)
    const f = await readFields(c)
    const goods = creditListings(db)
    // The form is used for paging alone; the search filters do not apply to this list.
    const page = pageOf(goods, f)
    // With a company but no account, the reply has ccid 0, an empty status and the partner's page;
    // a guest or a member without a company gets ccid 0 alone, without a page to open.
    const ious = member && member.ccid > 0 ? { ...(creditOf(db, 'partnerCredit').get(member.ccid) ?? { ccid: 0, status: '' }), home: outsidePage(origin(c), 'ious-home.html') } : { ccid: 0 }
    return c.json({
      status: 1,
      dataset: page.rows.map((g) => row(db, g, member)),
      pager: page.pager,
      param: { page: page.pager.page, limit: page.pager.limit },
      banner: { ad_img: demoPicture(state, c, 'demo/ious-banner.svg', '汽配白条', '#f5a623') },
      ious,
    })
  })
}
