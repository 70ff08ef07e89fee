/**
 * Walks a fresh stand-in as each demo member sees it: every notice opens its record, every
 * link the stand-in hands out is served, and every summary figure equals the list it opens.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { refundsOf } from '../orderLife'

const HOST = 'http://localhost'
type Json = Record<string, unknown>
/**
 * objid and rowid may come as a number or as a string, so the matchers below pass them through
 * Number before comparing; eventid is compared as it stands. link has several forms: a web
 * address, a bare goods number, the word "ious" or nothing.
 */
type Notice = { objid: number | string; eventid: number; rowid: number | string; link: string; event: string; note: string }
const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })

/**
 * One server serves every test here, so its state is shared: what one test changes, the tests
 * after it see.
 */
const server = createServerApp({ testMode: true })
const { app, state } = server
/**
 * Read while the module loads, because describe.each needs its table before any test runs.
 */
const DEMO = state.db.demoLogins.map((l) => l.uname)

/**
 * Signs a member in through the test session route and returns callers bound to that token. post
 * sends the token in the form body, get in the query string, and both hand back the parsed JSON.
 */
async function as(uname: string) {
  const token = ((await (await app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  // fields are spread after the token, so a caller that passes a token of its own replaces the
  // session's.
  const post = async (path: string, fields: Record<string, string> = {}) => (await (await app.request(HOST + path, form({ token, ...fields }))).json()) as Json
  const get = async (path: string, fields: Record<string, string> = {}) => (await (await app.request(`${HOST}${path}?${new URLSearchParams({ token, ...fields })}`)).json()) as Json
  return { token, post, get }
}
/**
 * Derived from what `as` returns, so a hand-made session such as the guest's must have the same
 * three members.
 */
type Session = Awaited<ReturnType<typeof as>>

/** What a notice of each kind opens, as the client's notice router asks for it; undefined: a list, no record named. */
const OPENS: [test: (n: Notice) => boolean, open: (s: Session, n: Notice) => Promise<Json>][] = [
  [(n) => [1, 2, 3, 4].includes(Number(n.objid)), (s, n) => s.post('/wap/offer-show.html', { pollid: String(n.rowid) })],
  [(n) => [5, 6].includes(Number(n.objid)), (s, n) => s.post('/wap/poll-show.html', { pollid: String(n.rowid) })],
  [(n) => Number(n.objid) === 14 || (Number(n.objid) === 39 && Number(n.rowid) > 0), (s, n) => s.get('/wap/service-show.html', { servid: String(n.rowid) })],
  [(n) => [18, 20].includes(Number(n.objid)), (s, n) => s.post('/wap/waybill-show.html', { billno: String(n.rowid) })],
  [(n) => Number(n.objid) === 21 && n.eventid === 7001, (s, n) => s.post('/wap/user-focusme.html', { uuid: String(n.rowid) })],
  [(n) => Number(n.objid) === 21 && [7004, 7005].includes(n.eventid), (s, n) => s.post('/wap/topic-show.html', { tid: String(n.rowid) })],
  [(n) => Number(n.objid) === 30 && /^\d+$/.test(n.link), (s, n) => s.post('/wap/goods-show.html', { goodsid: n.link })],
  [(n) => Number(n.objid) === 30 && n.link === '', (s, n) => s.get('/wap/news-show.html', { newsid: String(n.rowid) })],
  [(n) => Number(n.objid) === 30 && n.link === 'ious', (s) => s.post('/wap/goods-ious.html')],
  [(n) => Number(n.objid) === 32 || (Number(n.objid) === 33 && Number(n.rowid) > 0), (s, n) => s.post('/wap/corp-show.html', { ccid: String(n.rowid) })],
  [(n) => Number(n.objid) === 35 && Number(n.rowid) > 0, (s, n) => s.get('/wap/source-show.html', { cbdid: String(n.rowid) })],
  [(n) => [37, 38, 42, 45].includes(Number(n.objid)) && Number(n.rowid) > 0, (s, n) => s.post('/wap/order-show.html', { orderid: String(n.rowid) })],
  [(n) => Number(n.objid) === 43 && Number(n.rowid) > 0, (s, n) => s.post('/wap/user-topic.html', { uuid: String(n.rowid) })],
]

/** Every notice of `list` that names a record opens it for the member of `s`, and every web link of one is served. */
async function expectAllOpen(s: Session, list: Notice[]) {
  for (const n of list) {
    // find stops at the first row whose test accepts the notice, so the order of OPENS matters
    // where two rows could match. With no match the result is undefined, and no record is asked
    // for.
    const open = OPENS.find(([applies]) => applies(n))?.[1]
    // The notice's text stands on both sides only so that a failure names the notice at fault
    // instead of showing two bare numbers.
    if (open) expect({ notice: n.event, status: (await open(s, n)).status }).toEqual({ notice: n.event, status: 1 })
    // Checked apart from the opener, so one notice can go through both checks. Goods numbers and
    // "ious" do not match the pattern. app.request answers in process, so no network is used.
    if (/^https?:/.test(n.link)) expect((await app.request(n.link)).status).toBe(200)
  }
}

test('a guest’s home tab shows the platform’s notices, each opening what it names', async () => {
  // Shaped like a signed-in session so that expectAllOpen accepts it, but its requests carry no
  // token field at all.
  const guest = { token: '', post: async (path: string, fields: Record<string, string> = {}) => (await (await app.request(HOST + path, form(fields))).json()) as Json, get: async (path: string, fields: Record<string, string> = {}) => (await (await app.request(`${HOST}${path}?${new URLSearchParams(fields)}`)).json()) as Json }
  const home = (await guest.post('/wap/main.html')).msglist as Notice[]
  // Needed because the walk over an empty list would check nothing and still pass.
  expect(home.length).toBeGreaterThan(0)
  await expectAllOpen(guest, home)
  // The credit listings' notice names the newest of them.
  const ious = home.find((n) => n.link === 'ious')!
  const listed = ((await guest.post('/wap/goods-ious.html', { limit: '50' })).dataset as Json[]).map((g) => String(g.goods_name))
  // The note is cut at "新增" and at each "、", and slice(1) drops the text before the first cut:
  // "今日新增甲、乙" gives 今日, 甲, 乙 and leaves 甲 and 乙. Each piece must equal a listed name in full, so
  // any words added after the last name would break this.
  expect(ious.note.split(/新增|、/).slice(1).every((name) => listed.includes(name))).toBe(true)
})

// The three tests inside run once for each demo login, each opening a session of its own.
describe.each(DEMO)('the demo member %s', (uname) => {
  test('every notice opens a record of its own', async () => {
    const s = await as(uname)
    const notices = (await s.post('/wap/message.html', { limit: '50' })).dataset as Notice[]
    expect(notices.length).toBeGreaterThan(0)
    await expectAllOpen(s, notices)
    // The home tab's slider shows the member's own newest notices, then the platform's.
    const home = (await s.post('/wap/main.html')).msglist as Notice[]
    // Only the event texts of the first two are compared, in order. Putting a platform notice
    // ahead of the member's own would fail here.
    expect(home.slice(0, 2).map((n) => n.event)).toEqual(notices.slice(0, 2).map((n) => n.event))
    await expectAllOpen(s, home)
  })

  test('every summary figure equals the list it opens', async () => {
    const s = await as(uname)
    // The name comes from the same state's demo logins, so a member is expected to exist. Its ccid
    // decides below whether the seller's figures are checked.
    const member = state.db.members.find((m) => m.uname === uname)!
    // Prefers the pager's total, since the rows may be just one page: a total of 63 with 50 rows
    // counts as 63. A reply without a pager is counted by its rows.
    const total = async (path: string, fields: Record<string, string> = {}) => {
      const reply = await s.post(path, { limit: '50', ...fields })
      return ((reply.pager as { total: number } | undefined)?.total ?? (reply.dataset as unknown[]).length) as number
    }
    // Order replies are counted by the rows received under the limit of 50, with no pager
    // consulted, so the seed should keep each order type within that number.
    const count = async (path: string, fields: Record<string, string>) => ((await s.post(path, { limit: '50', ...fields })).order as unknown[]).length
    // The figures are taken once, before the lists are requested, so all of them are compared from
    // a single reply.
    const control = await s.post('/wap/corp-control.html')
    const stat = control.stat as Record<string, number>
    // The "My" tab's card and shortcuts.
    const lists: [figure: string, list: () => Promise<number>][] = [
      ['focus', () => total('/wap/user-focus.html')],
      ['focusme', () => total('/wap/user-focusme.html')],
      ['topic', () => total('/wap/user-topic.html')],
      ['reply', () => total('/wap/user-reply.html')],
      ['dzf20', () => count('/wap/order-list.html', { type: 'waitpay' })],
      ['dfh20', () => count('/wap/order-list.html', { type: 'waitship' })],
      ['dqs20', () => count('/wap/order-list.html', { type: 'waitsign' })],
      ['yqs20', () => count('/wap/order-list.html', { type: 'refund' })],
      ...(member.ccid > 0
        ? ([
            ['dzf10', () => count('/wap/order-sales.html', { type: 'waitpay' })],
            ['dfh10', () => count('/wap/order-sales.html', { type: 'waitship' })],
            ['dqs10', () => count('/wap/order-sales.html', { type: 'waitsign' })],
            ['yqs10', () => count('/wap/order-sales.html', { type: 'refund' })],
          ] as [string, () => Promise<number>][])
        : []),
    ]
    // The lists are functions, so each request is made only when its turn comes. The figure's name
    // is on both sides so that a mismatch says which one is wrong.
    for (const [figure, list] of lists) expect({ figure, value: stat[figure] }).toEqual({ figure, value: await list() })
    // The points on the card are the points mall's.
    expect((control.info as Json).integral).toBe(((await s.post('/wap/integral-goods.html')).param as Json).integral)
    // The home tab's trade badges.
    const home = (await s.post('/wap/main.html')).stat as Record<string, number>
    // The type is the text "true", because form fields carry strings only.
    expect(home.poll).toBe(await total('/wap/poll-list.html', { type: 'true' }))
    // This is the list that dzf20 was checked against above, so the home badge and the card must
    // agree as well.
    expect(home.order).toBe(await count('/wap/order-list.html', { type: 'waitpay' }))
    // A member with no company has nothing to sell: its badge must be 0, and the sales list is not
    // requested.
    expect(home.sales).toBe(member.ccid > 0 ? await count('/wap/order-sales.html', { type: 'waitship' }) : 0)
    // The offer badge is compared only when the home reply has a truthy appoffer; for other
    // members the figure is left unchecked.
    if ((await s.post('/wap/main.html')).appoffer) expect(home.offer).toBe(await total('/wap/offer-list.html'))
    // The contacts tab's badges read as the feed and the start-up status read them.
    const contacts = (await s.post('/wap/moments.html')).stat as Record<string, number>
    const feed = (await s.post('/wap/topic.html', { type: 'focus' })).stat as Record<string, number>
    const status = await s.post('/wap/data-appstat.html')
    expect(contacts.topic).toBe(feed.moments)
    // With the line above, this ties three replies to one number: the contacts tab, the feed and
    // the start-up status must change together.
    expect(status.topic).toBe(feed.moments)
    expect(contacts.message).toBe(status.notify)
  })

  test('the links it is handed are served', async () => {
    const s = await as(uname)
    const member = state.db.members.find((m) => m.uname === uname)!
    // The address is built from the member's uuid rather than read from a reply, and it is
    // requested without a token, as someone who has not signed in would open it.
    const invitation = `${HOST}/wap/register-recommended.html?uuid=${member.uuid}`
    expect((await app.request(invitation)).status).toBe(200)
    // The code is optional in the reply. When it is present, its address must be served.
    const qrcode = (await s.get('/wap/recomment.html')).qrcode as string | undefined
    if (qrcode) expect((await app.request(qrcode)).status).toBe(200)
    const auth = (await s.post('/wap/corp-control.html')).info as Json
    // An empty text passes, a missing field does not, so the reply must carry corp even for a
    // member without a company.
    expect(typeof auth.corp).toBe('string')
    // The customer service is a member of its own, never the member itself.
    const cs = state.db.members.find((m) => m.isplatform > 0)!
    // The service member itself is left out, since the session would be one with itself. The
    // others reach it by its hxid.
    if (uname !== cs.uname) expect((await s.post('/wap/webim-session.html', { thxid: cs.hxid })).status).toBe(1)
  })
})

describe('references of the whole platform', () => {
  test.each([
    ['"购买机器" opens the POS terminal', '/wap/goods-show.html', { goodsid: '325020' }],
    ['a company card shared', '/wap/corp-show.html', { ccid: '201' }],
  ])('%s', async (_case, path, fields) => {
    // The first column only titles the case. Each row signs in afresh as the repair shop.
    expect((await (await as('repair')).post(path, fields)).status).toBe(1)
  })

  test('the chat directory shows a company as its store records have it', async () => {
    const s = await as('repair')
    // Only the first row is taken, so the search must put this company first; the dealer list
    // below is searched by id instead.
    const [chatRow] = (await s.post('/wap/webim-corp.html', { keys: '澄屿汽配' })).dataset as Json[]
    const storeRow = ((await s.post('/wap/corp-dealerList.html', { keys: '澄屿汽配' })).dataset as Json[]).find((r) => r.ccid === 201)!
    // Both directories must give equal values field by field, so a change to how one of them
    // builds its rows has to be made in the other too.
    for (const field of ['comment', 'stags', 'cover', 'tags', 'certs', 'margin']) expect({ field, value: chatRow[field] }).toEqual({ field, value: storeRow[field] })
    // The loop above would also pass if both sides lacked a field, as undefined equals undefined.
    // Fixed expectations here, and the certs length below, rule that out.
    expect(chatRow).toMatchObject({ comment: expect.any(Number), margin: 3000 })
    expect((chatRow.certs as unknown[]).length).toBeGreaterThan(0)
  })

  test('the home tab’s credit strip shows the listings that "白条专供" lists, at their prices', async () => {
    const dealer = await as('dealer')
    const strip = (await dealer.post('/wap/main.html')).idata as Json[]
    const listed = (await dealer.post('/wap/goods-ious.html', { limit: '50' })).dataset as Json[]
    // Equal arrays mean the same ids in the same order and number, so the strip may be neither a
    // shortened nor a re-sorted copy of the list.
    expect(strip.map((g) => g.goods_id)).toEqual(listed.map((g) => g.goods_id))
    for (const g of strip) expect((await dealer.post('/wap/goods-show.html', { goodsid: String(g.goods_id) })).status).toBe(1)
  })

  test('every seeded cart line opens its listing, sold by the line’s seller at the line’s price', async () => {
    const s = await as('repair')
    // The cart comes grouped by seller: each group has the company's ccid and its own lines.
    const groups = ((await s.post('/wap/cart.html')).cart as { data: { ccid: number; goods: Json[] }[] }).data
    expect(groups.flatMap((g) => g.goods).length).toBeGreaterThan(0)
    for (const group of groups) {
      for (const line of group.goods) {
        const shown = await s.post('/wap/goods-show.html', { goodsid: String(line.goods_id) })
        // The listing's uid is matched with the group's ccid, so it must hold the seller's company
        // id. The listing gives its price as text with two decimals, hence toFixed: a line price
        // of 12.5 is compared as "12.50".
        expect({ line: line.goods_name, status: shown.status, seller: (shown.goods as Json).uid, price: (shown.goods as Json).price }).toEqual({ line: line.goods_name, status: 1, seller: group.ccid, price: Number(line.price).toFixed(2) })
      }
    }
  })

  test('every seeded order that reads 已退款 gave its money back to the payer, on both sides alike', async () => {
    const repair = await as('repair')
    const refunded = ((await repair.post('/wap/order-list.html', { limit: '50' })).order as Json[]).filter((o) => o.pstatus === 101)
    expect(refunded.length).toBeGreaterThan(0)
    // The repair shop buys from both the dealer and the supplier, so their sales lists are joined
    // before each order is looked up.
    const sold = [...((await (await as('dealer')).post('/wap/order-sales.html', { limit: '50' })).order as Json[]), ...((await (await as('supplier')).post('/wap/order-sales.html', { limit: '50' })).order as Json[])]
    for (const o of refunded) {
      // find gives undefined for an order in neither sales list, and toMatchObject fails on that,
      // so this also proves that the seller has the order.
      expect(sold.find((x) => x.ordersn === o.ordersn)).toMatchObject({ pstatus: 101, cancel_status: o.cancel_status, oamt: o.oamt })
      // The refund records of the order are summed, so money returned in several parts counts in
      // full. No record gives 0.
      const back = refundsOf(state.db).filter((r) => r.ordersn === o.ordersn).reduce((sum, r) => sum + r.fen, 0)
      // oamt is in yuan and refunds are in fen. Rounding is needed because 19.99 * 100 is
      // 1998.9999999999998 in floating point, which would not equal 1999.
      expect({ ordersn: o.ordersn, back }).toEqual({ ordersn: o.ordersn, back: Math.round(Number(o.oamt) * 100) })
    }
  })

  test('an invitation of no member is not found', async () => {
    // The counterpart of the invitation check above: an unknown uuid must answer 404, not a page
    // with status 200.
    expect((await app.request(`${HOST}/wap/register-recommended.html?uuid=nobody`)).status).toBe(404)
  })

  // Looks at the seeded members directly, without a request. One member of each sort is enough, so
  // removing the last of either from the seed fails here.
  test('seeded members show service levels above the plain one and the platform call-back', () => {
    expect(state.db.members.some((m) => m.smode > 1)).toBe(true)
    expect(state.db.members.some((m) => m.extno === 2)).toBe(true)
  })
})
