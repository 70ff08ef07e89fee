/*
 * Drives the notice, announcement, credit-account and outside-page routes in process through
 * `app.request`, with no listening socket. Tests build their own server, since opening the notice
 * centre changes read flags that a later badge check would see. Where a member is needed, a token
 * is first fetched from `/__test/session` and then sent as a form field.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

async function setup() {
  const server = createServerApp({ testMode: true })
  const tokenOf = async (uname: string) => ((await (await server.app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  const post = async (path: string, fields: Record<string, string>) => (await (await server.app.request(path, form(fields))).json()) as Record<string, unknown>
  return { ...server, tokenOf, post }
}

type Pager = { page: number; last: number; limit: number; total: number }

describe('notices, announcements and credit accounts', () => {
  test('the centre pages the member’s own notices, and reading them clears the badge count', async () => {
    const { tokenOf, post } = await setup()
    const token = await tokenOf('repair')
    expect((await post('/wap/data-appstat.html', { token })).notify).toBeGreaterThan(20)
    const first = await post('/wap/message.html', { token })
    const pager = first.pager as Pager
    expect(pager).toMatchObject({ page: 1, limit: 10 })
    expect((first.dataset as unknown[]).length).toBe(10)
    const last = await post('/wap/message.html', { token, page: String(pager.last), limit: '10' })
    // The last page holds the remainder: 23 notices at 10 a page give 3 pages and 23 - 2 * 10 = 3
    // rows, while 30 notices give a full last page of 10.
    expect((last.dataset as unknown[]).length).toBe(pager.total - (pager.last - 1) * 10)
    // Two pages were fetched, yet the badge drops to 0: opening any page marks all of the member's
    // notices as read, not just the rows returned.
    expect((await post('/wap/data-appstat.html', { token })).notify).toBe(0)
    // Another member's notices stay unread; a guest is not signed in.
    expect((await post('/wap/data-appstat.html', { token: await tokenOf('dealer') })).notify).toBeGreaterThan(20)
    expect(await post('/wap/message.html', { token: 'nope' })).toMatchObject({ err_code: '304' })
  })

  test('an advert notice links to an outside page on the server’s own address', async () => {
    const { tokenOf, post } = await setup()
    const token = await tokenOf('dealer')
    // `limit` is capped at 50 and `page` is clamped to the last page, so page 2 answers with page
    // 1 while the member has at most 50 notices.
    const rows = (await post('/wap/message.html', { token, page: '2', limit: '50' })).dataset as { objid: number; link: string }[]
    const links = rows.filter((r) => r.objid === 30).map((r) => r.link)
    // Newest first: a notice without a link gives an empty string, plain links pass unchanged, and
    // a `pages:` link becomes absolute on the origin of the request.
    expect(links).toEqual(['', '3102', 'ious', 'http://localhost/__pages/ads.html'])
  })

  test('an announcement names its neighbours; the first has none before it', async () => {
    const { app } = await setup()
    const show = async (id: string) => (await (await app.request(`/wap/news-show.html?newsid=${id}`)).json()) as Record<string, unknown>
    expect(await show('1')).toMatchObject({ news: { title: '平台上线公告', typename: '公告' }, prev: 0, next: 2 })
    expect(await show('3')).toMatchObject({ news: { typename: '促销' }, prev: 2, next: 0 })
    expect(await show('99')).toMatchObject({ status: 0 })
  })

  test('credit accounts and the partner record are the member’s, by the token alone', async () => {
    const { tokenOf, post } = await setup()
    const dealer = await tokenOf('dealer')
    const owner = await tokenOf('owner')
    // The posted `ccid` 202 is ignored: the account is looked up by the token's member, whose
    // company is 201.
    expect(await post('/wap/ious-apply.html', { token: dealer, ccid: '202' })).toMatchObject({ ious: { ccid: 201, status: 'ACTIVATED', home: 'http://localhost/__pages/ious-home.html' } })
    expect(await post('/wap/dious-getInfo.html', { token: dealer })).toMatchObject({ ious: { ccid: 201, status: 'RC_REFUSE', isdious: 'Y' } })
    expect(await post('/wap/dious-getInfo.html', { token: owner })).toMatchObject({ ious: { ccid: 0, isdious: 'N' } })
    expect(await post('/wap/corp-getinsuid.html', { token: dealer })).toEqual({ status: 1, data: { hxid: 'insu01', ccid: 290 } })
    for (const path of ['/wap/ious-apply.html', '/wap/dious-getInfo.html', '/wap/corp-getinsuid.html']) expect(await post(path, {})).toMatchObject({ err_code: '304' })
  })
})

describe('outside pages', () => {
  // URL parsing resolves `..` and `%2e%2e` alike, so both of those rows request `/app.ts`.
  // `constructor` is a name plain objects inherit, and it must not be taken for a page.
  test.each([
    ['/__pages/unionpay.html', 200, 'text/html'],
    ['/unpay-order.html?ptype=4&ordersn=SN1', 200, 'text/html'],
    ['/unpay-orders.html?groupsn=G1', 200, 'text/html'],
    ['/__pages/insu/html/proxy/car_comparison1.html', 200, 'text/html'],
    ['/__pages/bridge.js', 200, 'text/javascript'],
    ['/__pages/../app.ts', 404, 'text/plain'],
    ['/__pages/%2e%2e/app.ts', 404, 'text/plain'],
    ['/__pages/constructor', 404, 'text/plain'],
    ['/__pages/', 404, 'text/plain'],
  ])('%s answers %i', async (path, status, type) => {
    const { app } = createServerApp()
    const res = await app.request(path)
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type])
  })
})
