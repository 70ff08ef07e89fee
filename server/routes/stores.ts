/**
 * Company stores: the store page with its listings, call log, visitors, reviews and QR
 * codes; follows and frequent contacts; the dealer, used-parts and repair-shop directories;
 * the own company's profile, certification, staff logins and VAT data; the company
 * type-ahead; the stand-in's own map tiles and store pictures.
 *
 * The member is always the token's. Every record posted back is read through an allow-list
 * of its editable fields; a staff login (`role` above 0) keeps to its own member fields and
 * cannot manage staff, certification or VAT data; rows are changed only by their owners.
 */
import type { Context, Hono } from 'hono'
import QRCode from 'qrcode'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Collect, Company, Db, Goods, Member } from '../db'
import { companyOf, table } from '../db'
import { mapTile, TILE_PATH } from '../mapTiles'
import { pageOf } from '../paging'
import { hashPasswordAsync } from '../passwords'
import { svgCard } from '../pictures'
import type { StoreProfile, StoresData, VatRecord } from '../storesData'
import { TILE_LABELS, addStaff, ownerOf, profileOf, storesOf } from '../storesData'
import { topicPostsOf } from './community'
import { reviewsOf } from './sales'

/**
 * Eleven digits: a 1, a digit from 3 to 9, then nine more. 12012345678 fails on its second digit.
 * Contact mobiles, answering numbers and staff login names are checked against it.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * This checks the shape of a key only. Callers also ask `state.media.has`, since a well-formed key
 * may name a picture that was never uploaded.
 */
const MEDIA_KEY = /^pictures\/[0-9a-f]{16}\.(jpg|png|gif|webp)$/
const STORE_PICS = '/store-pics/'
/**
 * Passed to `pageOf` as the limit as well, so the call log ignores a limit the client posts.
 */
const CALL_PAGE = 5
const NO_STAFF_RIGHTS = '您没有权限管理子账号'
const OWNER_ONLY = '子账号无权修改企业资料，请联系主账号'

/**
 * Indexed by the kind that `kindOfSlot` returns, so the order must stay in step with its slot
 * ranges: slot 5 is kind 2, the third title.
 */
const CERT_TITLES = ['营业执照', '纳税认证', '实地认证', '商标认证', '产品代理认证']

/** The certificate kind of a slot: 0 for slot 0, 1 for 1-2, 2 for 3-7, 3 for 8-12, 4 for 13-17. */
const kindOfSlot = (item: number) => (item < 1 ? 0 : item <= 2 ? 1 : item <= 7 ? 2 : item <= 12 ? 3 : item <= 17 ? 4 : -1)

/**
 * Taken from the request, so picture addresses and share links carry the host the client used.
 */
const origin = (c: Context) => new URL(c.req.url).origin
/**
 * Whole seconds, the unit of the times stored here; `timeText` multiplies by 1000 before it builds
 * a date.
 */
const now = () => Math.floor(Date.now() / 1000)

/** A stored picture as an address: seeded pictures by path, uploads under the media base. */
function pic(c: Context, stored: string | undefined): string {
  // A missing picture becomes an empty string, so callers can put the result straight into a
  // reply.
  if (!stored) return ''
  if (/^https?:/.test(stored)) return stored
  // A key such as `pictures/….jpg` has no leading slash and goes under `/media/`; a path such as
  // `/store-pics/cover-3.svg` only gets the origin in front.
  return stored.startsWith('/') ? origin(c) + stored : `${origin(c)}/media/${stored}`
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the date in the server's local time zone, so the text shown depends on where the process
 * runs. Months count from 0, hence the 1 added.
 */
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Telephone numbers as a list: the stored text split at commas and blanks. */
const phonesOf = (phone: string | undefined) => (phone ?? '').split(/[,，;；\s]+/).filter(Boolean)

/** Every word of the keys stands in one of the texts. */
function matches(keys: string, ...texts: (string | undefined)[]): boolean {
  // Blank keys leave no words, and `every` on an empty list is true, so an empty search box
  // matches every row.
  const words = keys.trim().split(/\s+/).filter(Boolean)
  // Undefined texts join as empty strings. The texts become one string, so the words of a search
  // may be found in different fields: one in the name, the next in the address.
  const hay = texts.join(' ').toLowerCase()
  return words.every((w) => hay.includes(w.toLowerCase()))
}

/** A trimmed text field cut to `max` characters; undefined when the field was not sent. */
function given(fields: Fields, name: string, max: number): string | undefined {
  // Undefined and the empty string mean different things to the callers: undefined leaves the
  // stored value alone, while an empty string can clear it.
  if (!(name in fields)) return undefined
  return text(fields, name).trim().slice(0, max)
}

/**
 * Gives one title per kind, however many of its slots have passed: slots 3 and 5 with a status
 * above 0 yield a single 实地认证. A slot above 17 has kind -1 and matches no title.
 */
const passedKinds = (d: StoresData, ccid: number) =>
  CERT_TITLES.flatMap((title, kind) => (d.certs.some((s) => s.ccid === ccid && kindOfSlot(s.item) === kind && s.status > 0) ? [{ title }] : []))

/** A company as the directories (the stores' and the chat's), the repair and favourite lists show it: from its store records. */
export function companyRow(c: Context, db: Db, co: Company) {
  const d = storesOf(db)
  const p = profileOf(d, co)
  return {
    ccid: co.id,
    corp: co.corp,
    type: co.type,
    comment: reviewsOf(db).filter((r) => r.ccid === co.id).length,
    stags: p.stags,
    cover: pic(c, co.cover),
    tags: p.tags,
    address: co.address,
    certs: passedKinds(d, co.id),
    margin: p.margin,
    phone: phonesOf(co.phone),
    mobile: p.mobile,
  }
}

/**
 * Registers every store route on the app. The helpers at the top look the tables up at each call,
 * and the handlers change the rows they find in place, so a change by one route is seen by the
 * next request to another.
 */
export function storeRoutes(app: Hono, state: ServerState): void {
  const { db } = state
  const data = () => storesOf(db)
  // An id that failed to parse is NaN, which equals nothing, so the lookup gives undefined and the
  // caller's refusal for unknown companies covers it too.
  const company = (ccid: number) => db.companies.find((co) => co.id === ccid)
  const memberById = (id: number) => db.members.find((m) => m.id === id)
  const callLogs = () => table(db, 'callLogs')
  /** The reviews of companies, shared with the shop review that writes them. */
  const reviews = () => reviewsOf(db)
  /** The follows, shared with the listing screens' shop cards. */
  const collects = () => table(db, 'collects')
  /** The sellers' listings of the shared goods table (the EPC's offers have no name). */
  const listings = () => table(db, 'goods').filter((g) => g.goods_name !== undefined && (g.ccid ?? 0) > 0)
  const corpRow = (c: Context, _d: StoresData, co: Company) => companyRow(c, db, co)

  // Shapes one listing for the store page, the store's goods pages and the goods search.
  // `signedIn` must come from the current member, because it alone decides whether the price is
  // sent.
  function listingRow(c: Context, g: Goods, signedIn: boolean) {
    return {
      goods_id: g.id,
      goods_thumb: pic(c, g.goods_thumb),
      goods_name: g.goods_name ?? '',
      corp: company(g.ccid ?? 0)?.corp ?? '',
      uid: g.ccid,
      goods_bianhao: g.goods_bianhao ?? '',
      goods_models: g.goods_models ?? '',
      goods_origin: g.goods_origin ?? '',
      // Prices are for members only.
      price: signedIn ? g.price.toFixed(2) : '',
      goods_unit: g.goods_unit ?? '',
      goods_number: g.goods_number ?? 0,
    }
  }

  function callPage(ccid: number, page: number) {
    // `filter` returns a new array, so the sort to newest first leaves the shared call log in its
    // own order.
    const rows = callLogs()
      .filter((l) => l.ccid === ccid)
      .sort((a, b) => b.at - a.at)
      .map((l) => ({ sdate: timeText(l.at), scorp: l.corp || '游客' }))
    // The page and limit go in as text, the way posted form fields would supply them.
    return pageOf(rows, { page: String(page), limit: String(CALL_PAGE) }, CALL_PAGE)
  }

  // Wraps a handler so that it runs only for a known member. The body is read after that check,
  // and the handler receives the fields already parsed. `ownCompany` and `ownerOnly` build on
  // this, each adding one more condition.
  const signedIn = (handler: (c: Context, me: Member, fields: Fields) => Response | Promise<Response>) => async (c: Context) => {
    const me = await currentMember(c, state)
    if (!me) return c.json(notSignedIn)
    return handler(c, me, await readFields(c))
  }

  /** The member's own company and its store records; a member without a company gets a refusal. */
  const ownCompany = (handler: (c: Context, me: Member, co: Company, d: StoresData, fields: Fields) => Response | Promise<Response>) =>
    signedIn((c, me, fields) => {
      // The company follows from the token's member and not from a posted id, so the handlers
      // below work on the caller's own company whatever `ccid` the form holds.
      const co = companyOf(db, me)
      if (!co) return c.json({ status: 0, message: '您还没有企业信息' })
      return handler(c, me, co, data(), fields)
    })

  /** The same for paths that only the company's main login may use. */
  const ownerOnly = (refusal: string, handler: (c: Context, me: Member, co: Company, d: StoresData, fields: Fields) => Response | Promise<Response>) =>
    ownCompany((c, me, co, d, fields) => (me.role > 0 ? c.json({ status: 0, message: refusal }) : handler(c, me, co, d, fields)))

  // --- The store page ---------------------------------------------------------------------

  // Any visitor may see a store named by `ccid`; without one it is the member's own. A reply
  // without `ccid` tells the client to sign in.
  app.post('/wap/corp-show.html', async (c) => {
    const me = await currentMember(c, state)
    const fields = await readFields(c)
    const d = data()
    const co = company(int(fields, 'ccid') || (me?.ccid ?? 0))
    // The message depends on the sign-in: a member hears that the store does not exist, a visitor
    // is asked to sign in.
    if (!co) return c.json({ status: 0, message: me ? '该商家不存在' : '请先登录' })
    const p = profileOf(d, co)
    const owner = ownerOf(db, co.id)
    // Only a signed-in member of another company counts as a visitor. Anonymous views and views by
    // the store's own logins leave the hit counter and the visitor list as they were.
    if (me && me.ccid !== co.id) {
      p.hit++
      const mine = companyOf(db, me)
      // The name is stored as text at the time of the visit, so a later rename does not change old
      // entries. Every view adds a row, even for the same visitor.
      d.visits.push({ ccid: co.id, name: mine?.corp || me.alias, time: now() })
    }
    // The company's latest community post, by any of its logins.
    const topic = topicPostsOf(state)
      .filter((t) => memberById(t.memberId)?.ccid === co.id)
      .sort((a, b) => b.time - a.time)[0]
    // The first page only; `/common-wcalllogs.html` serves further pages through the same helper,
    // so both share order and page size.
    const calls = callPage(co.id, 1)
    // Sorted by role, which puts the main login (role 0) ahead of the staff logins.
    const staff = db.members.filter((m) => m.ccid === co.id).sort((a, b) => a.role - b.role)
    // `corp.certs` names the passed kinds and is left out when there are none, while `cert` holds
    // every uploaded slot with its status. `clast` takes the last ten visits and reverses them,
    // which gives newest first only because visits are appended in time order. A `uuid` of 0 marks
    // a store without a post.
    return c.json({
      status: 1,
      ccid: co.id,
      corp: {
        id: co.id,
        ccid: co.id,
        corp: co.corp,
        type: co.type,
        tags: p.tags,
        stags: p.stags,
        ...(passedKinds(d, co.id).length ? { certs: passedKinds(d, co.id) } : {}),
        margin: p.margin,
        cover: pic(c, co.cover),
        contact: co.contact ?? '',
        mobile: p.mobile,
        phone: phonesOf(co.phone),
        address: co.address,
        intro: p.intro,
        hxid: owner?.hxid ?? '',
        muid: owner?.id ?? 0,
        isfocus: !!me && collects().some((f) => f.memberId === me.id && f.ccid === co.id),
        comment: reviews().filter((r) => r.ccid === co.id).length,
        stat: { hit: p.hit, done: p.done, wcall: callLogs().filter((l) => l.ccid === co.id).length },
        topic: topic ? { uuid: topic.memberId, time: topic.time, note: topic.note, image: topic.images.map((key) => pic(c, key)) } : { uuid: 0 },
        lng: p.lng,
        lat: p.lat,
      },
      cert: d.certs.filter((s) => s.ccid === co.id).map((s) => ({ item: s.item, status: s.status, image: pic(c, s.image), title: s.title })),
      child: staff.map((m) => ({ hxid: m.hxid, avatar: pic(c, m.avatar), alias: m.alias })),
      goods: listings()
        .filter((g) => g.ccid === co.id)
        .slice(0, 4)
        .map((g) => listingRow(c, g, !!me)),
      wcall: calls.rows,
      wpager: calls.pager,
      clast: d.visits
        .filter((v) => v.ccid === co.id)
        .slice(-10)
        .reverse()
        .map((v) => ({ name: v.name, time: v.time })),
    })
  })

  // Open to visitors as well; without a member the rows come back with an empty price.
  app.post('/wap/goods-cbdcorp.html', async (c) => {
    const me = await currentMember(c, state)
    const fields = await readFields(c)
    const { rows, pager } = pageOf(
      listings().filter((g) => g.ccid === int(fields, 'ccid')),
      fields,
      6,
    )
    return c.json({ status: 1, dataset: rows.map((l) => listingRow(c, l, !!me)), pager })
  })

  app.post('/common-wcalllogs.html', async (c) => {
    const fields = await readFields(c)
    const ccid = int(fields, 'ccid')
    // A missing page reads as 1, and zero or a negative number is raised to 1.
    const { rows, pager } = callPage(ccid, Math.max(1, int(fields, 'page', 1)))
    return c.json({ status: 1, wcall: rows, pager, param: { ccid, page: pager.page } })
  })

  app.get('/qrcode-sharecorp.html', async (c) => {
    // A missing or non-numeric `ccid` parses to NaN, finds no company and ends in the 404 below.
    const ccid = Number.parseInt(new URL(c.req.url).searchParams.get('ccid') ?? '', 10)
    if (!company(ccid)) return c.text('not found', 404)
    // The code holds the parsed number and not the raw query text: `12abc` is encoded as 12. It
    // points to the share page registered below, so the two paths must change together.
    const png = await QRCode.toBuffer(`${origin(c)}/wap/share-corp.html?ccid=${ccid}`, { type: 'png', width: 300, margin: 1, errorCorrectionLevel: 'M' })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png' })
  })

  // The page a shared store link opens: the company's card, no script at all.
  app.get('/wap/share-corp.html', (c) => {
    const co = company(Number.parseInt(new URL(c.req.url).searchParams.get('ccid') ?? '', 10))
    if (!co) return c.text('not found', 404)
    // Turns each special character into a numeric reference, `<` into `&#60;`. The replacement
    // runs once over the text, so the `&` of an inserted reference is not escaped again. Every
    // company text in the page must pass through it, because owners can edit these fields.
    const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
    const p = profileOf(data(), co)
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(co.corp)}</title></head><body><h1>${esc(co.corp)}</h1><p>主营：${esc(p.tags)}</p><p>地址：${esc(co.address)}</p><p>电话：${esc(co.phone)}</p></body></html>`
    // The policy forbids scripts, styles, pictures and framing. Adding a style or a logo to this
    // page has no effect in the browser until the header allows it.
    return c.html(body, 200, { 'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'" })
  })

  // --- Follows and frequent contacts --------------------------------------------------------

  // One request adds and removes: `ccid` alone toggles the follow; with the contact fields of
  // the add form it adds (or updates) a frequent contact. The reply says which state resulted.
  const CONTACT_FIELDS = ['contact', 'mobile', 'phone', 'address', 'tags'] as const
  // There are three outcomes. Without contact fields an existing follow is removed, or a missing
  // one is created from the company's details. With contact fields the row is created or updated
  // and never removed.
  app.post(
    '/wap/user-addCollect.html',
    signedIn((c, me, fields) => {
      const d = data()
      const ccid = int(fields, 'ccid') || int(fields, 'id')
      const co = company(ccid)
      if (!co) return c.json({ status: 0, message: '该商家不存在' })
      if (co.id === me.ccid) return c.json({ status: 0, message: '不能关注自己的公司' })
      const at = collects().findIndex((f) => f.memberId === me.id && f.ccid === co.id)
      // The presence of a field counts, not its content: an empty `contact` still makes the
      // request an add and not a toggle.
      const adding = CONTACT_FIELDS.some((k) => k in fields)
      if (!adding && at >= 0) {
        collects().splice(at, 1)
        return c.json({ status: 1, message: '已取消关注', isfocus: false })
      }
      const p = profileOf(d, co)
      // For an existing follow this is the stored object itself, so the assignments below change
      // the table directly. A new row starts with the company's own details and enters the table
      // only after the checks have passed.
      const row: Collect = at >= 0 ? collects()[at] : { memberId: me.id, ccid: co.id, contact: co.contact ?? '', mobile: p.mobile, phone: co.phone, address: co.address, tags: p.tags, last: now() }
      if (adding) {
        const mobile = given(fields, 'mobile', 11)
        // Must stand before the loop, since the loop writes into a row that may already be stored;
        // a refusal here leaves it unchanged. An empty mobile passes and clears the number.
        if (mobile && !MOBILE.test(mobile)) return c.json({ status: 0, message: '请输入正确的联系手机' })
        for (const k of CONTACT_FIELDS) {
          // Addresses and tags may have 100 characters, the other fields 40. A field that was not
          // sent keeps its value.
          const v = given(fields, k, k === 'address' || k === 'tags' ? 100 : 40)
          if (v !== undefined) row[k] = v
        }
        // Moves the contact to the top of the frequent-contact list, which sorts by this time.
        row.last = now()
      }
      if (at < 0) collects().push(row)
      return c.json({ status: 1, message: adding ? '添加成功' : '关注成功', isfocus: true })
    }),
  )

  app.post(
    '/wap/user-collect.html',
    signedIn((c, me, fields) => {
      const d = data()
      // Anything other than 20 counts as 10. These are the company types that the directories
      // below use: 10 for dealers and 20 for repair shops.
      const type = int(fields, 'type', 10) === 20 ? 20 : 10
      const rows = collects()
        .filter((f) => f.memberId === me.id)
        .flatMap((f) => {
          // Follows of a vanished company or of the other type are dropped here, before paging, so
          // the pager counts just the rows that can be shown.
          const co = company(f.ccid)
          if (!co || co.type !== type) return []
          const p = profileOf(d, co)
          return [{ tcid: co.id, tuid: ownerOf(db, co.id)?.id ?? 0, cover: pic(c, co.cover), corp: co.corp, margin: p.margin, type: co.type, tags: p.tags, address: co.address }]
        })
      const { rows: page, pager } = pageOf(rows, fields)
      return c.json({ status: 1, dataset: page, pager, param: { type } })
    }),
  )

  app.post(
    '/wap/user-cancelCollect.html',
    signedIn((c, me, fields) => {
      const tuid = int(fields, 'tuid')
      // `tuid` is the member id of the company's owner, as the favourites list sends it, and not a
      // company id; each follow is therefore resolved to its owner for the comparison.
      const at = collects().findIndex((f) => f.memberId === me.id && ownerOf(db, f.ccid)?.id === tuid)
      if (at < 0) return c.json({ status: 0, message: '该收藏不存在', isfocus: false })
      collects().splice(at, 1)
      return c.json({ status: 1, message: '已取消收藏', isfocus: false })
    }),
  )

  app.post(
    '/wap/corp-collec.html',
    signedIn((c, me, fields) => {
      const d = data()
      const keys = text(fields, 'keys')
      // `filter` gives a copy, so sorting by last contact does not reorder the shared table. Rows
      // without a time count as 0 and come last.
      const rows = collects()
        .filter((f) => f.memberId === me.id)
        .sort((a, b) => (b.last ?? 0) - (a.last ?? 0))
        .flatMap((f) => {
          const co = company(f.ccid)
          if (!co) return []
          // A follow made elsewhere has no contact details of its own: the company's stand in.
          const p = profileOf(d, co)
          // `??` falls back only when a value was never stored. A contact field that the member
          // emptied stays empty and does not show the company's value again.
          const row = { ccid: co.id, corp: co.corp, margin: p.margin, mobile: f.mobile ?? p.mobile, last: f.last ?? 0, contact: f.contact ?? co.contact ?? '', address: f.address ?? co.address }
          // The search runs on the values as shown, fallbacks included, but not on the address.
          return matches(keys, row.corp, row.contact, row.mobile) ? [row] : []
        })
      const { rows: page, pager } = pageOf(rows, fields)
      return c.json({ status: 1, dataset: page, pager, param: { keys } })
    }),
  )

  // The company type-ahead: public data of the stores, asked without a token.
  app.get('/json-corp.html', (c) => {
    const fields = Object.fromEntries(new URL(c.req.url).searchParams)
    const keys = (fields.keys ?? '').trim().slice(0, 40)
    const d = data()
    // The check for empty keys is needed because `matches` accepts everything for a blank search,
    // which would return the whole company table here.
    const found = keys
      ? db.companies
          .filter((co) => matches(keys, co.corp))
          .map((co) => {
            const p = profileOf(d, co)
            return { id: co.id, ccid: co.id, text: co.corp, corp: co.corp, contact: co.contact ?? '', mobile: p.mobile, phone: co.phone, address: co.address, tags: p.tags }
          })
      : []
    const { rows, pager } = pageOf(found, { page: fields.page ?? '1', limit: fields.limit ?? '15' }, 15)
    return c.json({ status: 1, data: rows, pager })
  })

  // "+关注全部": a friend request to the owner of every company listed.
  app.post(
    '/wap/moments-acceptAll.html',
    signedIn((c, me, fields) => {
      data()
      // For `5,5,x,9` from a member of company 9 this leaves just 5: the set drops the repeat, and
      // the filter drops the unreadable part and the own company. The cap of 100 applies after
      // that.
      const ids = [...new Set(text(fields, 'ccids').split(',').map((s) => Number.parseInt(s, 10)))].filter((n) => Number.isFinite(n) && n !== me.ccid).slice(0, 100)
      const requests = table(db, 'friendRequests')
      let sent = 0
      for (const ccid of ids) {
        const owner = ownerOf(db, ccid)
        // Skips companies without an owner, the member's own login, and owners already asked. Rows
        // pushed earlier in this loop count too, so no owner gets a second request from the same
        // member.
        if (!owner || owner.id === me.id || requests.some((r) => r.from === me.id && r.to === owner.id)) continue
        requests.push({ from: me.id, to: owner.id })
        sent++
      }
      // Success means that the list held usable ids, not that something was sent: if every owner
      // had been asked before, the reply reports 0 requests.
      return c.json(ids.length ? { status: 1, message: `已向${sent}家商家发送好友请求` } : { status: 0, message: '没有可关注的商家' })
    }),
  )

  // --- Reviews ----------------------------------------------------------------------------

  /** The review filters by score: 3 good, 2 neutral, 1 bad, 0 complaint. */
  const REVIEW_KINDS = { good: 3, average: 2, poor: 1, other: 0 } as const
  type ReviewKind = keyof typeof REVIEW_KINDS
  app.post('/wap/comment.html', async (c) => {
    const fields = await readFields(c)
    const d = data()
    const ccid = int(fields, 'ccid')
    const co = company(ccid)
    if (!co) return c.json({ status: 0, message: '该商家不存在' })
    const asked = text(fields, 'type')
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as a filter; every
    // unknown value becomes `all`.
    const type: ReviewKind | 'all' = Object.hasOwn(REVIEW_KINDS, asked) ? (asked as ReviewKind) : 'all'
    // The full list of the company's reviews, newest first. The totals are counted from it and not
    // from the filtered rows, so they stay the same whichever filter is chosen.
    const all = reviews()
      .filter((r) => r.ccid === ccid)
      .sort((a, b) => b.created - a.created)
    const count = (k: ReviewKind) => all.filter((r) => r.score === REVIEW_KINDS[k]).length
    const { rows, pager } = pageOf(
      all.filter((r) => type === 'all' || r.score === REVIEW_KINDS[type]),
      fields,
    )
    return c.json({
      status: 1,
      corp: co.corp,
      stat: { count: all.length, good: count('good'), average: count('average'), poor: count('poor'), other: count('other') },
      comment: rows.map((r) => {
        // The author may no longer exist, so each field taken from it has a fallback and the
        // review is still shown.
        const by = memberById(r.memberId)
        // Answers are kept in a map by review id, apart from the reviews. A review without an
        // answer is sent with a `retime` of 0 and an empty `renote`.
        const answer = d.answers.get(r.id)
        return { id: r.id, ccid: by?.ccid ?? 0, corp: companyOf(db, by)?.corp ?? '', alias: by?.alias ?? '', avatar: pic(c, by?.avatar), time: r.created, cover: pic(c, r.cover), image: '', note: r.note, retime: answer?.retime ?? 0, renote: answer?.renote ?? '' }
      }),
      pager,
      param: { ccid, type },
    })
  })

  // Only the company reviewed answers, once.
  app.post(
    '/wap/comment-replay.html',
    signedIn((c, me, fields) => {
      const review = reviews().find((r) => r.id === int(fields, 'id'))
      if (!review) return c.json({ status: 0, message: '该评论不存在' })
      // Compares companies and not roles, so a staff login of the reviewed company may answer too.
      if (review.ccid !== me.ccid) return c.json({ status: 0, message: '只有被评价的商家才能回复' })
      const answers = data().answers
      // The first answer is final; without this check a second one would replace it in the map.
      if (answers.has(review.id)) return c.json({ status: 0, message: '该评论已回复' })
      const note = text(fields, 'note').trim()
      if (!note) return c.json({ status: 0, message: '请填写回复内容' })
      // Spreading the string counts whole code points, so an emoji that `length` counts as two is
      // one character here.
      if ([...note].length > 200) return c.json({ status: 0, message: '回复内容最多200字' })
      const answer = { retime: now(), renote: note }
      answers.set(review.id, answer)
      return c.json({ status: 1, message: '回复成功', ...answer, index: int(fields, 'index') })
    }),
  )

  // --- Directories ------------------------------------------------------------------------

  app.post('/wap/corp-dealer.html', async (c) => {
    const fields = await readFields(c)
    const d = data()
    const tree = int(fields, 'isold') === 1 ? d.marketTree : d.dealerTree
    // Builds new objects for the reply, so the stored tree keeps its relative icon paths and the
    // host of one request does not leak into the next.
    return c.json({ status: 1, dataset: tree.map((cat) => ({ ...cat, data: cat.data.map((t) => ({ title: t.title, icon: pic(c, t.icon) })) })) })
  })

  // An empty site lists every site's companies.
  const siteOf = (fields: Fields) => {
    // A missing, zero or negative site becomes 0, which the lists treat as no site filter and send
    // back as an empty string.
    const sid = int(fields, 'sid')
    return sid > 0 ? sid : 0
  }

  app.post('/wap/corp-dealerList.html', async (c) => {
    const fields = await readFields(c)
    const d = data()
    const sid = siteOf(fields)
    const keys = text(fields, 'keys')
    // Only 2 selects the second mode; every other value, a missing one included, reads as 1.
    const pmode = int(fields, 'pmode', 1) === 2 ? 2 : 1
    const rows = db.companies.filter((co) => co.type === 10 && (!sid || co.siteId === sid) && profileOf(d, co).pmode === pmode && matches(keys, co.corp, profileOf(d, co).tags))
    const { rows: page, pager } = pageOf(rows, fields)
    // Only the rows of the current page go through `companyRow`, which scans reviews and
    // certificates for each company; mapping before paging would do that for the whole directory.
    return c.json({ status: 1, dataset: page.map((co) => corpRow(c, d, co)), pager, param: { sid: sid || '', keys, pmode } })
  })

  app.post('/wap/corp-goods.html', async (c) => {
    const me = await currentMember(c, state)
    const fields = await readFields(c)
    const sid = siteOf(fields)
    const keys = text(fields, 'keys')
    // Reduces a posted flag to 0 or 1, so the filter and the `param` in the reply work with the
    // same value.
    const on = (name: string) => (int(fields, name) > 0 ? 1 : 0)
    const [stock, store, used] = [on('stock'), on('store'), on('used')]
    // Any word other than `asc` or `desc` becomes an empty string, which means no sorting by that
    // column.
    const direction = (name: string) => (['asc', 'desc'].includes(text(fields, name)) ? text(fields, name) : '')
    const [price, sale] = [direction('price'), direction('sale')]
    let rows = listings().filter((g) => {
      const co = company(g.ccid ?? 0)
      // A listing whose company is gone is dropped even when no site is chosen.
      if (!co || (sid && co.siteId !== sid)) return false
      // The flags add up: with `stock` and `used` both set, a listing must have a quantity above 0
      // and be marked used. A missing quantity counts as 0.
      if ((stock && !((g.goods_number ?? 0) > 0)) || (store && !g.is_store) || (used && !g.is_used)) return false
      // The company name is searched along with the listing's own texts, so a part name and a
      // seller name can be typed together.
      return matches(keys, g.goods_name, g.goods_bianhao, g.goods_models, co.corp)
    })
    // Flips an ascending comparison: for prices 5 and 8 the difference is -3, which puts 5 first,
    // and `desc` turns it into 3, which puts 8 first.
    const sign = (dir: string) => (dir === 'desc' ? -1 : 1)
    // Price wins when both directions are sent; the reply then returns `sale` as empty, so it
    // shows the sort that was applied.
    if (price) rows = [...rows].sort((a, b) => sign(price) * (a.price - b.price))
    else if (sale) rows = [...rows].sort((a, b) => sign(sale) * ((a.sale_count ?? 0) - (b.sale_count ?? 0)))
    const { rows: page, pager } = pageOf(rows, fields)
    return c.json({ status: 1, dataset: page.map((l) => listingRow(c, l, !!me)), pager, param: { sid: sid || '', keys, stock, store, used, price: price || '', sale: price ? '' : sale } })
  })

  // Repair shops of a region; a level of 0 (or empty) takes the whole level above.
  app.post('/wap/corp-repair.html', async (c) => {
    const fields = await readFields(c)
    const d = data()
    const [prov, city, dist] = [int(fields, 'prov'), int(fields, 'city'), int(fields, 'dist')]
    const keys = text(fields, 'keys')
    // Each level is tested on its own, so a district filters even when province and city are 0.
    // The keys are looked up in name and address together.
    const rows = db.companies.filter((co) => co.type === 20 && (!prov || co.prov === prov) && (!city || co.city === city) && (!dist || co.dist === dist) && matches(keys, co.corp, co.address))
    const { rows: page, pager } = pageOf(rows, fields)
    return c.json({ status: 1, dataset: page.map((co) => corpRow(c, d, co)), pager, param: { prov, city, dist, keys } })
  })

  // --- The own company --------------------------------------------------------------------

  /** The profile form: the company, the member's own fields, never the password. */
  function profileForm(c: Context, me: Member, co: Company, p: StoreProfile) {
    // `is_edit` stays 0 until the owner's first save, and until then the company name can be
    // changed. `callno` is the separately stored answering number, or the member's mobile if none
    // was saved. Pictures go out as full addresses, which the update route recognises as
    // unchanged.
    return {
      corp: co.corp,
      is_edit: p.is_edit,
      type: co.type,
      uname: me.uname,
      alias: me.alias,
      passwd: '',
      callno: data().callnos.get(me.id) ?? me.mobile,
      contact: co.contact ?? '',
      mobile: p.mobile,
      address: co.address,
      phone: co.phone,
      tags: p.tags,
      smode: me.smode,
      is_sms: p.is_sms,
      stags: p.stags,
      cover: pic(c, co.cover),
      logo: pic(c, co.logo),
      avatar: pic(c, me.avatar),
      intro: p.intro,
    }
  }

  app.get(
    '/wap/corp-update.html',
    ownCompany((c, me, co, d) => c.json({ status: 1, user: profileForm(c, me, co, profileOf(d, co)), tags: d.tagChoices.map((tag) => ({ tag })) })),
  )

  /** A picture field of a posted form: an uploaded picture's key, else undefined (the stored one stays). */
  const uploadedKey = (fields: Fields, name: string) => {
    const key = text(fields, name)
    // A form that returns an untouched picture sends the full address it was given, which fails
    // the key pattern and so leaves the stored picture in place. Only the key of a new upload gets
    // through.
    return MEDIA_KEY.test(key) && state.media.has(key) ? key : undefined
  }

  // The whole form comes back; only these fields are taken. A staff login changes its own
  // member fields only.
  app.post(
    '/wap/corp-update.html',
    ownCompany(async (c, me, co, d, fields) => {
      const p = profileOf(d, co)
      const alias = given(fields, 'alias', 20)
      const passwd = text(fields, 'passwd')
      const callno = given(fields, 'callno', 11)
      // A nickname that was sent must not be empty, while a form without the field passes and
      // keeps the old one.
      if (alias !== undefined && !alias) return c.json({ status: 0, message: '请输入用户昵称' })
      if (passwd && passwd.length < 6) return c.json({ status: 0, message: '登录密码至少6位' })
      if (callno && !MOBILE.test(callno)) return c.json({ status: 0, message: '请输入正确的接听号码' })
      const owner = me.role === 0
      const corp = given(fields, 'corp', 40)
      const mobile = given(fields, 'mobile', 11)
      // The company fields are checked for the main login only, so a staff login is not refused
      // over values that would not be saved anyway.
      if (owner) {
        if (p.is_edit === 0 && corp !== undefined && !corp) return c.json({ status: 0, message: '请输入公司名称' })
        if (mobile && !MOBILE.test(mobile)) return c.json({ status: 0, message: '请输入正确的联系手机' })
      }
      // The hash is computed after all checks and before the first write. It is the last `await`,
      // so the assignments below run without a break and no other request sees a half-saved form.
      const passwordHash = passwd ? await hashPasswordAsync(passwd) : undefined
      if (alias) me.alias = alias
      if (passwordHash) me.passwordHash = passwordHash
      // Stored per member, apart from `me.mobile`, so the sign-in data stays as it is. An empty
      // value is ignored and does not clear the number.
      if (callno) d.callnos.set(me.id, callno)
      const avatar = uploadedKey(fields, 'avatar')
      if (avatar) me.avatar = avatar
      if (owner) {
        // The name is fixed once the profile was saved; the main products once the service level is above 1.
        if (p.is_edit === 0 && corp) co.corp = corp
        const contact = given(fields, 'contact', 20)
        // Testing for undefined and not for emptiness lets the owner clear this field; the mobile,
        // address, phone and introduction below work the same way.
        if (contact !== undefined) co.contact = contact
        if (mobile !== undefined) p.mobile = mobile
        const address = given(fields, 'address', 100)
        if (address !== undefined) co.address = address
        const phone = given(fields, 'phone', 64)
        if (phone !== undefined) co.phone = phone
        const tags = given(fields, 'tags', 200)
        // At a service level of 1 or below the owner edits the main products here. Above 1 they
        // stay fixed, and the SMS switch on the next line becomes changeable instead.
        if (tags !== undefined && me.smode <= 1) p.tags = tags
        if (me.smode > 1 && (text(fields, 'is_sms') === 'Y' || text(fields, 'is_sms') === 'N')) p.is_sms = text(fields, 'is_sms') as 'Y' | 'N'
        // The field can hold anything the client posts, so anything but an array counts as empty
        // and entries that are not strings are dropped.
        const stags = Array.isArray(fields.stags) ? fields.stags.filter((t): t is string => typeof t === 'string') : []
        // Filtering the allowed choices, and not the posted list, drops unknown tags and gives the
        // result the order of the choices. At most four are kept, and a form without `stags`
        // empties the list.
        p.stags = d.tagChoices.filter((t) => stags.includes(t)).slice(0, 4)
        const intro = given(fields, 'intro', 1000)
        if (intro !== undefined) p.intro = intro
        const cover = uploadedKey(fields, 'cover')
        if (cover) co.cover = cover
        const logo = uploadedKey(fields, 'logo')
        if (logo) co.logo = logo
        p.is_edit = 1
      }
      return c.json({ status: 1, message: owner ? '保存成功' : '个人资料已保存，企业资料由主账号维护', cover: pic(c, co.cover), logo: pic(c, co.logo), avatar: pic(c, me.avatar) })
    }),
  )

  app.post(
    '/wap/corp-vip.html',
    ownCompany((c, _me, co, d) => {
      // An object keyed by slot number, so a slot without an upload is simply absent.
      const cert: Record<number, { item: number; status: number; image: string; title: string }> = {}
      for (const s of d.certs.filter((s) => s.ccid === co.id)) cert[s.item] = { item: s.item, status: s.status, image: pic(c, s.image), title: s.title }
      return c.json({ status: 1, cert })
    }),
  )

  app.post(
    '/wap/corp-uploader.html',
    ownerOnly(OWNER_ONLY, (c, _me, co, d, fields) => {
      // Parsed directly so that a missing item becomes NaN and is refused. It must not fall back
      // to 0, because slot 0 is a real certificate.
      const item = Number.parseInt(text(fields, 'item'), 10)
      if (!Number.isInteger(item) || item < 0 || item > 17) return c.json({ status: 0, message: '认证项目不存在' })
      const mediaid = text(fields, 'mediaid')
      if (!MEDIA_KEY.test(mediaid) || !state.media.has(mediaid)) return c.json({ status: 0, message: '请先上传图片' })
      // Only slots 13 to 17 carry a title of their own; for the others it stays empty and
      // `pictureLabel` uses the title of the kind.
      const title = item >= 13 ? text(fields, 'title').trim().slice(0, 20) : ''
      const slot = d.certs.find((s) => s.ccid === co.id && s.item === item)
      // There is one record per company and slot. A new picture sets the status back to 0, so a
      // certificate that had passed no longer counts in `passedKinds` until its status is above 0
      // again.
      if (slot) Object.assign(slot, { status: 0, image: mediaid, title })
      else d.certs.push({ ccid: co.id, item, status: 0, image: mediaid, title })
      return c.json({ status: 1, message: '上传成功，请等待审核' })
    }),
  )

  // Leaves out the main login (role 0), so the staff routes can neither list nor change it.
  const staffOf = (co: Company) => db.members.filter((m) => m.ccid === co.id && m.role > 0)

  app.post(
    '/wap/corp-child.html',
    ownerOnly(NO_STAFF_RIGHTS, (c, _me, co) => c.json({ status: 1, child: staffOf(co).map((m) => ({ id: m.id, alias: m.alias, callno: m.mobile })) })),
  )

  app.post(
    '/wap/corp-createChild.html',
    ownerOnly(NO_STAFF_RIGHTS, async (c, _me, co, _d, fields) => {
      const alias = text(fields, 'alias').trim().slice(0, 20)
      const callno = text(fields, 'callno').trim()
      const passwd = text(fields, 'passwd')
      if (!alias) return c.json({ status: 0, message: '请输入账号昵称' })
      if (!MOBILE.test(callno)) return c.json({ status: 0, message: '请输入正确的手机号码' })
      if (passwd.length < 6) return c.json({ status: 0, message: '账号密码至少6位' })
      const passwordHash = await hashPasswordAsync(passwd)
      // This check must stay after the hashing. With no `await` between it and `addStaff`, two
      // requests for the same number cannot both find it free.
      if (db.members.some((m) => m.uname === callno || m.mobile === callno)) return c.json({ status: 0, message: '该手机号已注册' })
      addStaff(db, co.id, { alias, callno, passwordHash })
      return c.json({ status: 1, message: '子账号创建成功' })
    }),
  )

  // The row must be a staff login of the member's own company; an empty password keeps it.
  app.post(
    '/wap/corp-updateChild.html',
    ownerOnly(NO_STAFF_RIGHTS, async (c, _me, co, _d, fields) => {
      // The search covers only this company's staff, so an id from another company gets the same
      // reply as an unknown one.
      const staff = staffOf(co).find((m) => m.id === int(fields, 'id'))
      if (!staff) return c.json({ status: 0, message: '该子账号不存在' })
      const alias = text(fields, 'alias').trim().slice(0, 20)
      const callno = text(fields, 'callno').trim()
      const passwd = text(fields, 'passwd')
      if (!alias) return c.json({ status: 0, message: '请输入账号昵称' })
      if (!MOBILE.test(callno)) return c.json({ status: 0, message: '请输入正确的手机号码' })
      if (passwd && passwd.length < 6) return c.json({ status: 0, message: '账号密码至少6位' })
      const passwordHash = passwd ? await hashPasswordAsync(passwd) : undefined
      // Leaves the row itself out of the comparison; otherwise saving a staff login with its
      // number unchanged would be refused. It follows the hashing for the same reason as in the
      // create route.
      if (db.members.some((m) => m.id !== staff.id && (m.uname === callno || m.mobile === callno))) return c.json({ status: 0, message: '该手机号已注册' })
      // The number is both login name and mobile, so changing it also changes what the staff
      // member signs in with.
      Object.assign(staff, { alias, uname: callno, mobile: callno })
      if (passwordHash) staff.passwordHash = passwordHash
      return c.json({ status: 1, message: '子账号已更新' })
    }),
  )

  const VAT_FIELDS: (keyof VatRecord)[] = ['corp', 'name', 'code', 'address', 'bank', 'bankno']
  app.get(
    '/wap/corp-vat.html',
    ownCompany((c, _me, co, d) => c.json({ status: 1, row: { ...profileOf(d, co).vat } })),
  )
  app.post(
    '/wap/corp-vat.html',
    ownerOnly(OWNER_ONLY, (c, _me, co, d, fields) => {
      const vat = profileOf(d, co).vat
      // Edits go into a copy, and the stored record is updated only after both checks, so a
      // refused form changes nothing. The checks see the merged record, including values that were
      // not sent this time.
      const next = { ...vat }
      for (const k of VAT_FIELDS) {
        const v = given(fields, k, k === 'address' || k === 'bank' ? 100 : 40)
        if (v !== undefined) next[k] = v
      }
      // 15 to 20 digits or capital letters; lower-case letters are refused. An empty code is
      // allowed, so the record can be saved in part.
      if (next.code && !/^[0-9A-Z]{15,20}$/.test(next.code)) return c.json({ status: 0, message: '请输入正确的纳税人识别码' })
      if (next.bankno && !/^\d{8,30}$/.test(next.bankno)) return c.json({ status: 0, message: '请输入正确的银行账号' })
      Object.assign(vat, next)
      return c.json({ status: 1, message: '保存成功' })
    }),
  )

  // --- Pictures and map tiles -------------------------------------------------------------

  function pictureLabel(d: StoresData, name: string): string | undefined {
    // Names have a kind, an id and sometimes a second number: `cert-12-3.svg` is slot 3 of company
    // 12. The prefix `s_` asks for the smaller drawing and does not affect the label.
    const m = /^(?:s_)?(cover|cert|goods|avatar|tile|review)-(\d+)(?:-(\d+))?\.svg$/.exec(name)
    if (!m) return undefined
    // Without a second number `sub` is NaN, which equals no slot, so `cert-12.svg` finds nothing.
    const [id, sub] = [Number(m[2]), Number(m[3])]
    switch (m[1]) {
      case 'cover':
        return company(id)?.corp.slice(0, 12)
      case 'cert': {
        const slot = d.certs.find((s) => s.ccid === id && s.item === sub)
        // The slot's own title comes first; an untitled slot 14 falls back to the fifth entry,
        // 产品代理认证.
        return slot ? slot.title || CERT_TITLES[kindOfSlot(sub)] : undefined
      }
      case 'goods':
        return table(db, 'goods').find((g) => g.id === id)?.goods_name
      case 'avatar':
        return memberById(id)?.alias.slice(0, 6)
      case 'tile':
        return TILE_LABELS.get(id)
      case 'review':
        return reviews().some((r) => r.id === id) ? '评价晒图' : undefined
    }
    return undefined
  }

  app.get(`${STORE_PICS}:name`, (c) => {
    const name = c.req.param('name')
    const label = pictureLabel(data(), name)
    // An empty label counts as not found as well, so an existing row without a text to draw also
    // gives a 404.
    if (!label) return c.text('not found', 404)
    // The card is drawn from the current data, but clients may keep it for an hour, so a renamed
    // company can show its old name that long.
    return c.body(svgCard(label, name.startsWith('s_') ? 120 : 400), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })

  app.get(`${TILE_PATH}/:z/:x/:y`, (c) => {
    const [z, x] = [c.req.param('z'), c.req.param('x')].map((v) => Number.parseInt(v, 10))
    // The last path part arrives with its extension: `5.png` becomes 5.
    const y = Number.parseInt(c.req.param('y').replace(/\.png$/, ''), 10)
    const png = mapTile(z, x, y)
    // Coordinates for which `mapTile` returns nothing give a 404; a tile that is found may be
    // cached for a day.
    return png ? c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' }) : c.text('not found', 404)
  })
}

