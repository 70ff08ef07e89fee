/*
 * Checks the store, follow, review, directory and own-company routes by sending requests straight
 * to the app object, with no network socket. Each test calls `setup` for its own server and signs
 * in by user name. It then posts forms or reads pages as that member or as a guest, and compares
 * the JSON with the seeded data. Some tests look into `state.db` as well, where a reply alone
 * would not prove what was stored. Requests within one test build on each other, so their order
 * matters: a second call often expects what the first one left behind.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { storesOf } from '../storesData'

const HOST = 'http://localhost'
type Json = Record<string, unknown>
/**
 * Builds the second argument of `app.request`. An array is sent as a repeated `name[]` entry, a
 * plain string once under its own name: `{ id: '3', stags: ['a', 'b'] }` becomes `id=3`,
 * `stags[]=a` and `stags[]=b`, with the brackets percent-encoded in the body.
 */
const form = (fields: Record<string, string | string[]>) => {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) body.append(Array.isArray(v) ? `${k}[]` : k, one)
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString() }
}

/**
 * Gives a test its server together with ways to act as a member, a guest or a staff login. All of
 * them share the one `state`, so a change made through one is seen by the others.
 */
async function setup() {
  const server = createServerApp({ testMode: true })
  const { app, state } = server
  // Signs in by user name alone, with no password, through the test route and hands back the
  // token.
  const session = async (uname: string) => ((await (await app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  const as = async (uname: string) => {
    const token = await session(uname)
    // The token travels as an ordinary field, in the body for `post` and in the query for `get`.
    // The given fields are spread after it, so a field named `token` would replace it.
    return {
      token,
      post: async (path: string, fields: Record<string, string | string[]> = {}) => (await (await app.request(HOST + path, form({ token, ...fields }))).json()) as Json,
      get: async (path: string, fields: Record<string, string> = {}) => (await (await app.request(`${HOST}${path}?${new URLSearchParams({ token, ...fields })}`)).json()) as Json,
    }
  }
  // Sends no token at all, which is how the tests reach the answers for someone not signed in.
  const guest = async (path: string, fields: Record<string, string> = {}) => (await (await app.request(HOST + path, form(fields))).json()) as Json
  /** A picture stored as an upload would store it. */
  const upload = (key = 'pictures/0123456789abcdef.jpg') => {
    // Puts the picture straight into the media map, under the key a form would then send. The
    // three bytes are just the start of a JPEG, enough for a stored entry but not a picture that
    // can be shown.
    state.media.set(key, { type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) })
    return key
  }
  /** Signs a staff login of the demo dealer in (the seeded ones have no password). */
  const staff = async () => {
    // Called for its effect, as the result is dropped: the seeded stores come in with this call,
    // so it has to run before the staff member is looked up. Without a match, `member.uname` would
    // throw.
    storesOf(state.db)
    const member = state.db.members.find((m) => m.ccid === 201 && m.role > 0)!
    // `member` is the object held in the database, not a copy, so a test can read a saved change
    // from it after a post.
    return { member, ...(await as(member.uname)) }
  }
  return { ...server, as, guest, upload, staff }
}

describe('store page', () => {
  test('a visitor gets the company with its passed kinds, slots, staff, listings, first call-log page and visitors; the visit counts', async () => {
    const { as, state } = await setup()
    const repair = await as('repair')
    const reply = await repair.post('/wap/corp-show.html', { ccid: '201' })
    // Five entries a page and a last page of 2 fit the seven seeded calls: five here, and the two
    // that the paging test finds on page 2.
    expect(reply).toMatchObject({ status: 1, ccid: 201, wpager: { page: 1, last: 2, limit: 5 } })
    const corp = reply.corp as Json
    expect(corp).toMatchObject({ id: 201, ccid: 201, corp: '澄屿汽配商行', type: 10, isfocus: false, phone: ['021-59990010', '13800000010'], muid: 1, hxid: 'hx1' })
    expect(corp.certs).toEqual([{ title: '营业执照' }, { title: '纳税认证' }, { title: '实地认证' }, { title: '产品代理认证' }])
    // Sorting and joining the keys makes this an exact match: a staff row that carried one more
    // field, such as a login name, would fail.
    expect((reply.child as Json[]).every((c) => Object.keys(c).sort().join() === 'alias,avatar,hxid')).toBe(true)
    expect((reply.wcall as Json[]).map((r) => r.scorp)).toEqual(['嘉定快修中心', '顺达汽修厂', '嘉定快修中心', '顺达汽修厂', '嘉定快修中心'])
    expect((reply.clast as Json[])[0]).toEqual({ name: '顺达汽修厂', time: expect.any(Number) })
    const again = await repair.post('/wap/corp-show.html', { ccid: '201' })
    // The count is compared with the first reply instead of a fixed number, so the seeded value
    // may change freely.
    expect((again.corp as Json).stat).toMatchObject({ hit: Number((corp.stat as Json).hit) + 1 })
    // Repeated visits by one company are kept as separate rows. The check is a lower bound, which
    // leaves room for rows that were there before these two requests.
    expect(storesOf(state.db).visits.filter((v) => v.ccid === 201 && v.name === '顺达汽修厂').length).toBeGreaterThanOrEqual(2)
  })

  test('without `ccid` a member sees the own store, uncounted; a guest gets no `ccid`', async () => {
    const { as, guest } = await setup()
    const dealer = await as('dealer')
    const own = await dealer.post('/wap/corp-show.html')
    expect(own).toMatchObject({ ccid: 201 })
    const hit = ((own.corp as Json).stat as Json).hit
    // Two views of the own store in a row must show the same count, the opposite of the visitor's
    // case, where the second view is one higher.
    expect(((await dealer.post('/wap/corp-show.html')).corp as Json).stat).toMatchObject({ hit })
    const anonymous = await guest('/wap/corp-show.html')
    expect(anonymous.ccid).toBeUndefined()
    expect(await guest('/wap/corp-show.html', { ccid: '301' })).toMatchObject({ ccid: 301, corp: { isfocus: false } })
  })

  test('the call log pages by five', async () => {
    const { as } = await setup()
    const reply = await (await as('repair')).post('/common-wcalllogs.html', { ccid: '201', page: '2' })
    // `ccid` and `page` go out as strings and come back in `param` as numbers.
    expect(reply).toMatchObject({ status: 1, pager: { page: 2, last: 2 }, param: { ccid: 201, page: 2 } })
    expect(reply.wcall).toHaveLength(2)
  })

  test('the store code, the shared page, the store pictures and the map tiles', async () => {
    const { app } = await setup()
    const qr = await app.request(`${HOST}/qrcode-sharecorp.html?v=2&ccid=201`)
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png'])
    // An unknown company gets a real 404 here, while the JSON routes report a refusal through
    // `status: 0` in the body.
    expect((await app.request(`${HOST}/qrcode-sharecorp.html?ccid=999`)).status).toBe(404)
    const page = await app.request(`${HOST}/wap/share-corp.html?ccid=201`)
    expect(await page.text()).toContain('澄屿汽配商行')
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect((await app.request(`${HOST}/store-pics/cert-201-13.svg`)).status).toBe(200)
    expect((await app.request(`${HOST}/store-pics/cert-201-9.svg`)).status).toBe(404)
    const tile = await app.request(`${HOST}/maptiles/14/13700/6680.png`)
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png'])
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is a non-text marker and is skipped. This
    // shows the body is an image and not merely labelled as one.
    expect(new Uint8Array(await tile.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
    // Zoom 2 has 2² = 4 tiles along each axis, numbered 0 to 3, so column 9 lies outside the map.
    // At zoom 14 the range is 0 to 16383, which holds the tile asked for above.
    expect((await app.request(`${HOST}/maptiles/2/9/0.png`)).status).toBe(404)
  })
})

describe('follows, frequent contacts and favourites', () => {
  test('`ccid` alone toggles and says the state that resulted; the add form adds or updates and never removes', async () => {
    const { as } = await setup()
    const dealer = await as('dealer')
    // `toEqual` pins the whole reply, and `isfocus` is the state after the call: true once
    // followed, false after the same request again.
    expect(await dealer.post('/wap/user-addCollect.html', { ccid: '301' })).toEqual({ status: 1, message: '关注成功', isfocus: true })
    expect(await dealer.post('/wap/user-addCollect.html', { ccid: '301' })).toEqual({ status: 1, message: '已取消关注', isfocus: false })
    const add = { contact: '王经理', mobile: '13900000399', phone: '021-1', address: '嘉定', tags: '大众' }
    // The add form names the company by `id`, where the toggle uses `ccid`. That difference
    // decides whether a repeated post updates the entry or removes it.
    expect(await dealer.post('/wap/user-addCollect.html', { id: '301', ...add })).toMatchObject({ status: 1, isfocus: true })
    expect(await dealer.post('/wap/user-addCollect.html', { id: '301', ...add, contact: '李经理' })).toMatchObject({ status: 1, isfocus: true })
    const rows = (await dealer.post('/wap/corp-collec.html', { keys: '沪西' })).dataset as Json[]
    // A single row with the second contact name proves that the repeated post changed the entry
    // and did not add another.
    expect(rows).toEqual([expect.objectContaining({ ccid: 301, contact: '李经理', mobile: '13900000399' })])
    expect(await dealer.post('/wap/user-addCollect.html', { id: '301', ...add, mobile: '123' })).toMatchObject({ status: 0 })
    expect(await dealer.post('/wap/user-addCollect.html', { ccid: '201' })).toMatchObject({ status: 0, message: '不能关注自己的公司' })
  })

  test('favourites by type; cancelling by the company’s member; a guest is told to sign in', async () => {
    const { as, guest } = await setup()
    const repair = await as('repair')
    const dealers = (await repair.post('/wap/user-collect.html', { type: '10' })).dataset as Json[]
    expect(dealers.map((r) => r.tcid)).toEqual([301, 303])
    expect(((await repair.post('/wap/user-collect.html', { type: '20' })).dataset as Json[]).map((r) => [r.tcid, r.address])).toEqual([[502, '上海市浦东新区张杨路1500号']])
    // Cancelling takes `tuid`, the company's member, and not the company number in `tcid`.
    // `dealers[1]` is company 303, so 301 is what remains in the next list.
    expect(await repair.post('/wap/user-cancelCollect.html', { tuid: String(dealers[1].tuid) })).toMatchObject({ status: 1, isfocus: false })
    expect(((await repair.post('/wap/user-collect.html', { type: '10' })).dataset as Json[]).map((r) => r.tcid)).toEqual([301])
    // The follow is already gone, so cancelling it again is refused; unlike the toggle, this route
    // never starts a follow.
    expect(await repair.post('/wap/user-cancelCollect.html', { tuid: String(dealers[1].tuid) })).toMatchObject({ status: 0 })
    expect(await guest('/wap/user-addCollect.html', { ccid: '301' })).toMatchObject({ err_code: '304' })
  })

  test('the company type-ahead is public: no token, 15 a page, the total in the pager', async () => {
    const { app } = await setup()
    const ask = async (q: string) => (await (await app.request(`${HOST}/json-corp.html?${q}`)).json()) as Json
    const reply = await ask(`keys=${encodeURIComponent('大众')}&add=1&limit=15&page=1`)
    expect(reply.data).toEqual([expect.objectContaining({ id: 301, text: '沪西大众配件城', contact: '王海', mobile: '13900000301' })])
    expect(reply.pager).toMatchObject({ page: 1, total: 1 })
    // Empty keys give an empty list, not the whole directory.
    expect((await ask('keys=&page=1')).data).toEqual([])
  })
})

describe('reviews', () => {
  test('counts per kind and a filtered page', async () => {
    const { guest } = await setup()
    const reply = await guest('/wap/comment.html', { ccid: '201', type: 'poor' })
    // The counts cover every kind even though the page is filtered: 2 + 1 + 1 + 1 = 5, while the
    // list below holds just the one poor review.
    expect(reply).toMatchObject({ status: 1, corp: '澄屿汽配商行', stat: { count: 5, good: 2, average: 1, poor: 1, other: 1 }, param: { type: 'poor' } })
    expect(reply.comment).toHaveLength(1)
  })

  test('a complaint made in the shop review shows among the reviews', async () => {
    const { as, guest } = await setup()
    const repair = await as('repair')
    // The member reaches the company through its store page, which brings the seeded stores in.
    await repair.post('/wap/corp-show.html', { ccid: '301' })
    expect(await repair.post('/wap/comment-complaints.html', { ccid: '301', score: '0', note: '发错货' })).toMatchObject({ status: 1 })
    const reply = await guest('/wap/comment.html', { ccid: '301', type: 'other' })
    // Company 202 is the one the complaining member belongs to. `retime: 0` marks a review that
    // has no reply yet.
    expect(reply.comment).toEqual([expect.objectContaining({ ccid: 202, corp: '顺达汽修厂', note: '发错货', retime: 0 })])
    expect(reply.stat).toMatchObject({ other: 1 })
  })

  test('only the company reviewed replies, once, with a text of at most 200 characters', async () => {
    const { as, guest } = await setup()
    // Picks a review still without a reply, since an answered one would be refused for that reason
    // and hide the checks below.
    const open = ((await guest('/wap/comment.html', { ccid: '201' })).comment as Json[]).find((r) => !(Number(r.retime) > 0))!
    expect(await (await as('repair')).post('/wap/comment-replay.html', { id: String(open.id), note: '谢谢' })).toMatchObject({ status: 0, message: '只有被评价的商家才能回复' })
    const dealer = await as('dealer')
    // 201 characters is one over the limit. The refusal must not use up the single reply, because
    // the next post on the same review succeeds.
    expect(await dealer.post('/wap/comment-replay.html', { id: String(open.id), note: 'x'.repeat(201) })).toMatchObject({ status: 0 })
    expect(await dealer.post('/wap/comment-replay.html', { id: String(open.id), index: '3', note: '已补发' })).toMatchObject({ status: 1, renote: '已补发', retime: expect.any(Number), index: 3 })
    expect(await dealer.post('/wap/comment-replay.html', { id: String(open.id), note: '再次' })).toMatchObject({ status: 0, message: '该评论已回复' })
  })
})

describe('directories', () => {
  test('dealers of a site by tab and keys; the market tree; listings filtered and sorted; posts; repair shops by region', async () => {
    const { guest, as } = await setup()
    const names = (reply: Json) => (reply.dataset as Json[]).map((r) => r.corp)
    expect(names(await guest('/wap/corp-dealerList.html', { sid: '2', pmode: '1' }))).toEqual(['姑苏宝马奔驰配件', '西湖汽配批发部', '金陵福特配件'])
    expect(names(await guest('/wap/corp-dealerList.html', { sid: '440100', pmode: '2', keys: '丰田' }))).toEqual(['荔湾拆车城一号行'])
    expect(((await guest('/wap/corp-dealer.html', { isold: '1' })).dataset as Json[]).map((c) => c.title)).toEqual(['日系', '德系', '总成件'])
    // Asks for two sort orders at once; price wins, and the `param` check below shows `sale`
    // handed back empty.
    const goods = await (await as('repair')).post('/wap/corp-goods.html', { sid: '1', used: '1', price: 'desc', sale: 'asc' })
    const prices = (goods.dataset as Json[]).map((g) => Number(g.price))
    // An empty list would pass the order check below without proving anything, so the list must
    // hold rows first.
    expect(prices.length).toBeGreaterThan(0)
    // `sort` works in place, so it runs on a copy; sorting `prices` itself would compare the array
    // with itself.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices)
    expect(goods.param).toMatchObject({ used: 1, price: 'desc', sale: '' })
    // The same listings that carry numbers for a signed-in member come with blank prices for a
    // guest.
    expect(((await guest('/wap/corp-goods.html', { sid: '1' })).dataset as Json[]).every((g) => g.price === '')).toBe(true)
    expect(((await guest('/wap/corp-goods.html', { sid: '1', stock: '1' })).dataset as Json[]).every((g) => Number(g.goods_number) > 0)).toBe(true)
    const posts = (await (await as('repair')).post('/wap/corp-topic.html', { sid: '1', keys: '当天发货' })).dataset as Json[]
    expect(posts.map((t) => [t.corp, t.uuid])).toEqual([['澄屿汽配商行', 1]])
    expect(((await (await as('repair')).post('/wap/corp-topic.html', { sid: '440100' })).dataset as Json[])).toEqual([])
    expect(names(await guest('/wap/corp-repair.html', { prov: '310000', city: '310100', dist: '310114' }))).toEqual(['顺达汽修厂', '嘉定快修中心'])
    // A region part of "0" does not narrow the list: the whole province gives four shops, the one
    // district above gives two.
    expect(names(await guest('/wap/corp-repair.html', { prov: '310000', city: '0', dist: '0' }))).toHaveLength(4)
  })

  test('"+关注全部" sends a friend request to each listed company’s owner, once', async () => {
    const { as, state } = await setup()
    const repair = await as('repair')
    // Three companies are named but two are counted, because 202 is the asking member's own.
    expect(await repair.post('/wap/moments-acceptAll.html', { ccids: '201,301,202' })).toEqual({ status: 1, message: '已向2家商家发送好友请求' })
    // A repeat is still a success, with a count of 0; the table check below confirms that no
    // second request was stored.
    expect(await repair.post('/wap/moments-acceptAll.html', { ccids: '201' })).toEqual({ status: 1, message: '已向0家商家发送好友请求' })
    expect(state.db.tables.friendRequests?.filter((r) => r.from === 2)).toHaveLength(2)
    expect(await repair.post('/wap/moments-acceptAll.html', { ccids: '' })).toMatchObject({ status: 0 })
  })
})

describe('own company', () => {
  test('the profile never carries the password; the whole form posted back changes only the editable fields', async () => {
    const { as, state, upload } = await setup()
    const dealer = await as('dealer')
    const before = (await dealer.get('/wap/corp-update.html')).user as Json
    expect(before).toMatchObject({ corp: '澄屿汽配商行', is_edit: 0, type: 10, uname: 'dealer', passwd: '' })
    const key = upload()
    // Posts the profile back as a form would, with each value as text and null as "", then
    // overrides some fields. `type`, `uname`, `smode` and `margin` stand for what a member might
    // try to change.
    const saved = await dealer.post('/wap/corp-update.html', {
      ...(Object.fromEntries(Object.entries(before).map(([k, v]) => [k, String(v ?? '')])) as Record<string, string>),
      corp: '澄屿汽配总汇',
      type: '40',
      uname: 'boss',
      smode: '4',
      is_edit: '0',
      margin: '99999',
      alias: '陈老板',
      cover: key,
      logo: 'pictures/ffffffffffffffff.jpg',
      stags: ['正品保障', '自封金牌', '当日发货', '支持退换', '包安装', '原厂正品'],
    })
    // The cover comes back as a full address built from its key. The logo key was never stored, so
    // it is dropped and the save still succeeds.
    expect(saved).toMatchObject({ status: 1, message: '保存成功', cover: `${HOST}/media/${key}`, logo: '' })
    const after = (await dealer.get('/wap/corp-update.html')).user as Json
    // Posted values for `type`, `uname` and `smode` are ignored, and `is_edit` turns to 1 although
    // "0" was sent. Of six tags four remain, in an order of the server's own and not as posted.
    expect(after).toMatchObject({ corp: '澄屿汽配总汇', is_edit: 1, type: 10, uname: 'dealer', smode: 1, alias: '陈老板', stags: ['正品保障', '原厂正品', '当日发货', '支持退换'] })
    expect(state.db.members.find((m) => m.uname === 'dealer')?.smode).toBe(1)
    // The name is fixed once saved.
    await dealer.post('/wap/corp-update.html', { corp: '改名' })
    expect(((await dealer.get('/wap/corp-update.html')).user as Json).corp).toBe('澄屿汽配总汇')
  })

  test('a new password needs six characters, and an empty one keeps the old', async () => {
    const { as, state } = await setup()
    const dealer = await as('dealer')
    // A function, so that each call reads the stored value afresh after a save.
    const hash = () => state.db.members.find((m) => m.uname === 'dealer')!.passwordHash
    const old = hash()
    expect(await dealer.post('/wap/corp-update.html', { passwd: '123' })).toMatchObject({ status: 0 })
    await dealer.post('/wap/corp-update.html', { passwd: '' })
    // Covers both posts above: neither the refused short password nor the empty one may touch the
    // hash.
    expect(hash()).toBe(old)
    await dealer.post('/wap/corp-update.html', { passwd: 'newpass1' })
    expect(hash()).not.toBe(old)
  })

  test('a staff login saves its own member fields only and manages no staff, certification or VAT data', async () => {
    const { staff, state, upload } = await setup()
    const { member, post } = await staff()
    // The save reports success although `corp` is left out of it: fields a staff login may not
    // change are passed over without a refusal.
    const saved = await post('/wap/corp-update.html', { alias: '陈二', corp: '别家', intro: '改介绍' })
    expect(saved).toMatchObject({ status: 1 })
    expect(member.alias).toBe('陈二')
    expect(state.db.companies.find((c) => c.id === 201)?.corp).toBe('澄屿汽配商行')
    // The `id` is the staff login's own row, so even that one cannot be edited through the staff
    // routes.
    for (const path of ['/wap/corp-child.html', '/wap/corp-createChild.html', '/wap/corp-updateChild.html']) expect(await post(path, { id: String(member.id), alias: 'x', callno: '13800000099', passwd: 'secret1' })).toEqual({ status: 0, message: '您没有权限管理子账号' })
    // The picture is stored and slot 0 is in range, which leaves the login's role as the reason
    // for the refusal.
    expect(await post('/wap/corp-uploader.html', { mediaid: upload(), item: '0' })).toMatchObject({ status: 0 })
    expect(await post('/wap/corp-vat.html', { name: 'x' })).toMatchObject({ status: 0 })
  })

  test('certification slots 0 to 17 take an uploaded picture and wait for review; the brand name stays only on agency slots', async () => {
    const { as, upload } = await setup()
    const dealer = await as('dealer')
    const key = upload()
    // Just past each end of the range 0 to 17, and a value that is no number.
    for (const item of ['18', '-1', 'x']) expect(await dealer.post('/wap/corp-uploader.html', { mediaid: key, item })).toMatchObject({ status: 0 })
    expect(await dealer.post('/wap/corp-uploader.html', { mediaid: 'pictures/aaaaaaaaaaaaaaaa.jpg', item: '5' })).toMatchObject({ status: 0 })
    expect(await dealer.post('/wap/corp-uploader.html', { mediaid: key, item: '14', title: '博世' })).toMatchObject({ status: 1 })
    expect(await dealer.post('/wap/corp-uploader.html', { mediaid: key, item: '17', title: '曼牌' })).toMatchObject({ status: 1 })
    expect(await dealer.post('/wap/corp-uploader.html', { mediaid: key, item: '3', title: '不该有' })).toMatchObject({ status: 1 })
    const cert = (await dealer.post('/wap/corp-vip.html')).cert as Record<string, Json>
    // Status 0 is a certificate waiting for review. Slots 14 and 17 keep the brand name, while
    // slot 3 accepts the picture but drops the title.
    expect([cert[14], cert[17], cert[3]].map((c) => [c.status, c.title])).toEqual([
      [0, '博世'],
      [0, '曼牌'],
      [0, ''],
    ])
  })

  test('staff logins: made and changed by the main login of their own company only; the new login signs in', async () => {
    const { as, app } = await setup()
    const dealer = await as('dealer')
    expect(await dealer.post('/wap/corp-createChild.html', { alias: '小李', callno: '13800000010', passwd: 'secret1' })).toMatchObject({ status: 0, message: '该手机号已注册' })
    expect(await dealer.post('/wap/corp-createChild.html', { alias: '小李', callno: '13800000013', passwd: '123' })).toMatchObject({ status: 0 })
    expect(await dealer.post('/wap/corp-createChild.html', { alias: '小李', callno: '13800000013', passwd: 'secret1' })).toMatchObject({ status: 1 })
    const child = (await dealer.post('/wap/corp-child.html')).child as Json[]
    expect(child.map((c) => c.alias)).toEqual(['澄屿小王', '小陈', '小李'])
    expect(child.every((c) => !('passwd' in c))).toBe(true)
    const li = child[2]
    // Sends the row's own phone number again, which must not count as taken. The empty password
    // keeps the old one, as the login with `secret1` below shows.
    expect(await dealer.post('/wap/corp-updateChild.html', { id: String(li.id), alias: '李工', callno: '13800000013', passwd: '' })).toMatchObject({ status: 1 })
    // Uses the real login route with the phone number as user name, so the password itself is
    // checked, unlike the test sign-in of `setup`.
    const login = async (passwd: string) => (await (await app.request(`${HOST}/wap/login.html`, form({ uname: '13800000013', passwd }))).json()) as Json
    expect(await login('secret1')).toMatchObject({ status: 1, auth: { alias: '李工', role: 1, ccid: 201 } })
    // Another company's main login cannot touch the row.
    expect(await (await as('supplier')).post('/wap/corp-updateChild.html', { id: String(li.id), alias: '抢走', callno: '13800000013' })).toMatchObject({ status: 0, message: '该子账号不存在' })
  })

  test('VAT data: read and saved through its fields, checked', async () => {
    const { as } = await setup()
    const dealer = await as('dealer')
    expect(await dealer.get('/wap/corp-vat.html')).toMatchObject({ status: 1, row: { name: '陈立新', code: '91310114MA1G000010' } })
    expect(await dealer.post('/wap/corp-vat.html', { code: 'abc' })).toMatchObject({ status: 0 })
    expect(await dealer.post('/wap/corp-vat.html', { bank: '招商银行', owner: 'x' })).toMatchObject({ status: 1 })
    // The post named only some fields, and `name` still holds its earlier value: fields that were
    // not sent are left as they were.
    expect(await dealer.get('/wap/corp-vat.html')).toEqual({ status: 1, row: expect.objectContaining({ bank: '招商银行', name: '陈立新' }) })
  })
})
