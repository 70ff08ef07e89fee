/*
 * Checks the router in three layers. `noticeRoute` is tested as a pure function from a notice to
 * plain route data; `routeNotice` runs against a test platform, whose window stack, sent requests
 * and dialogs are then read; the two credit entry functions are called directly with account
 * records. Apart from the pure table, each case builds its own platform through `screen`, so no
 * window or request carries over from one case to the next.
 */
import { describe, expect, test } from 'vitest'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { createScreenContext } from '../windows/useScreen'
import { noticeRoute, partnerCreditEntry, platformCreditEntry, routeNotice } from './noticeRouter'

/**
 * Builds the expected screen route with the same defaults as the router: no parameters and `hit`
 * false. A row without the third argument therefore also asserts that opening the notice counts no
 * view.
 */
const open = (frame: string, params: Record<string, unknown> = {}, hit = false) => ({ kind: 'screen', frame, params, hit })
const NONE = { kind: 'none' }

describe('the router over every notice kind', () => {
  // Kind and sub-kind are converted to numbers for the lookup, but the rowid is passed on
  // untouched: kind '4' with rowid '502' finds entry 4 and must give pollid '502', not 502.
  // Neighbouring rows mark the limits: kind 32 opens for rowid 0 while kind 33 needs one above 0,
  // and kind 43 with 'u3' opens nothing because 'u3' converts to NaN. 'constructor' as a kind must
  // not reach an inherited property of the tables.
  test.each([
    [{ objid: 1, rowid: 501 }, open('offer.show', { pollid: 501 })],
    [{ objid: '4', rowid: '502' }, open('offer.show', { pollid: '502' })],
    [{ objid: 5, rowid: 7 }, open('poll.show', { pollid: 7 })],
    [{ objid: 6, rowid: 7 }, open('poll.show', { pollid: 7 })],
    [{ objid: 8 }, open('order.sales')],
    [{ objid: 11 }, open('order.sales')],
    [{ objid: 12 }, open('order.list')],
    // Kind 19 as a number or as text: the purchase orders, never the waybill.
    [{ objid: 19, rowid: 'YD1' }, open('order.list')],
    [{ objid: '19', rowid: 'YD1' }, open('order.list')],
    [{ objid: 14, rowid: 61 }, open('service.show', { servid: 61 })],
    [{ objid: 15 }, open('wallet.cashdetails')],
    [{ objid: 23 }, open('wallet.cashdetails')],
    [{ objid: 24 }, open('wallet.cashdetails')],
    [{ objid: 17 }, open('wallet.cashlogs')],
    [{ objid: 18, rowid: 'YD2' }, open('waybill.show', { billno: 'YD2' })],
    [{ objid: 20, rowid: 'YD3' }, open('waybill.show', { billno: 'YD3' })],
    [{ objid: 21, eventid: 7001, rowid: 'u1' }, open('user.focusme', { uuid: 'u1' })],
    [{ objid: 21, eventid: '7002', rowid: 9 }, open('topic.praiseme')],
    [{ objid: 21, eventid: 7003 }, open('topic.collecme')],
    [{ objid: 21, eventid: 7004, rowid: 33 }, open('topic.show', { tid: 33 })],
    [{ objid: 21, eventid: 7005, rowid: 34 }, open('topic.show', { tid: 34 })],
    [{ objid: 21, eventid: 7006, rowid: 'u2' }, open('user.show', { uuid: 'u2' })],
    [{ objid: 21, eventid: 7007, rowid: 1 }, NONE],
    [{ objid: 21, rowid: 1 }, NONE],
    [{ objid: 25, rowid: 'POLL' }, open('recomment.poll')],
    [{ objid: 26, rowid: 'POLL' }, open('recomment.poll')],
    [{ objid: 25, rowid: 'poll' }, open('recomment.order')],
    [{ objid: 26, rowid: 5 }, open('recomment.order')],
    [{ objid: 27, rowid: 5 }, open('recomment.list')],
    [{ objid: 29 }, open('corp.vip')],
    [{ objid: 30, rowid: 2, link: '' }, open('news.show', { newsid: 2 })],
    [{ objid: 30, rowid: 2 }, open('news.show', { newsid: 2 })],
    [{ objid: 30, rowid: 7, link: '00123' }, open('goods.show', { goodsid: '00123' }, true)],
    [{ objid: 30, rowid: 8, link: 'ious' }, open('goods.ious', {}, true)],
    [{ objid: 30, rowid: 9, link: '123abc' }, NONE],
    [{ objid: 30, rowid: 9, link: 'https://ads.example/a?x=1' }, { kind: 'web', url: 'https://ads.example/a?x=1' }],
    [{ objid: 30, rowid: 9, link: 'javascript:alert(1)' }, NONE],
    [{ objid: 32, rowid: 0 }, open('corp.show', { ccid: 0 })],
    [{ objid: 33, rowid: 0 }, NONE],
    [{ objid: 33, rowid: '203' }, open('corp.show', { ccid: '203' })],
    [{ objid: 34, rowid: 1 }, open('recomment.cash', { type: 'E' })],
    [{ objid: 34, rowid: 2 }, open('recomment.cash', { type: 'O' })],
    [{ objid: 34, rowid: '3' }, open('wallet.expresslogs')],
    [{ objid: 34, rowid: 4 }, open('wallet.expresslogs2')],
    [{ objid: 34, rowid: 5 }, NONE],
    [{ objid: 34, rowid: 0 }, NONE],
    [{ objid: 35, rowid: 41 }, open('source.show', { cbdid: 41 })],
    [{ objid: 35, rowid: -1 }, NONE],
    [{ objid: 36, rowid: 12 }, { kind: 'credit', line: 'partner' }],
    [{ objid: 36, rowid: '0' }, { kind: 'credit', line: 'platform' }],
    [{ objid: 36, rowid: '' }, { kind: 'credit', line: 'platform' }],
    [{ objid: 37, rowid: 9001 }, open('order.show', { orderid: 9001 })],
    [{ objid: 38, rowid: 9002 }, open('order.show', { orderid: 9002 })],
    [{ objid: 42, rowid: 9003 }, open('order.show', { orderid: 9003 })],
    [{ objid: 45, rowid: 0 }, NONE],
    [{ objid: 39, rowid: 62 }, open('service.show', { servid: 62 })],
    [{ objid: 40 }, open('help.payment')],
    [{ objid: 43, rowid: 'u3' }, NONE],
    [{ objid: 43, rowid: 88 }, open('user.topic', { uuid: 88 })],
    [{ objid: 44 }, open('integral.goods')],
    [{ objid: 7, rowid: 1 }, NONE],
    [{ objid: 13, rowid: 1 }, NONE],
    [{ objid: 46, rowid: 1 }, NONE],
    [{ objid: '', rowid: 1 }, NONE],
    [{ objid: 'constructor' }, NONE],
    [null, NONE],
  ])('%j opens %j', (notice, route) => {
    // The whole route is compared, so a parameter of the wrong type or a changed `hit` flag fails
    // the row as surely as a wrong frame.
    expect(noticeRoute(notice)).toEqual(route)
  })
})

/**
 * Opens a "message" window first and gives the context that window's ids. In the cases below,
 * "message" on top of the stack thus means that nothing was opened.
 */
function screen(routes: RouteTable = {}) {
  const p = createTestPlatform({ routes })
  const win = p.windows.open({ name: 'message', page: 'windows', params: { frame: 'message' } })
  const ctx = createScreenContext(p, { windowId: win.id, frameId: `${win.id}/message` }, 'message', 'message', {})
  // `top` and `names` are functions because the stack changes during a case; a value taken here
  // would still show the first window.
  const top = () => p.windows.top()!
  return { p, ctx, top, names: () => p.windows.stack.map((w) => w.name) }
}

describe('opening a notice', () => {
  test('a goods link counts a view in the background, then opens at once; a failed count does not stop it', async () => {
    // The route answers with a connection failure instead of a reply record, and `as never` gets
    // that shape past the `RouteTable` type.
    const { p, ctx, top } = screen({ '/wap/news-hits.html': { ok: false, kind: 'connection' } as never })
    // The promise is kept and not awaited yet. `routeNotice` runs synchronously up to its first
    // `await`, and the screen branch has none, so the goods window must already be open on the
    // next line, before the count is answered.
    const done = routeNotice(ctx, { objid: 30, rowid: 7, link: '00123' })
    expect(top()).toMatchObject({ name: 'goods.show', params: { frame: 'goods.show', goodsid: '00123' } })
    // Without the progress overlay.
    expect(p.dialogs.progress.size).toBe(0)
    await done
    // The count carries the notice's rowid 7, not the goods number 00123 from the link. It is
    // compared as text because the recorded form fields are text.
    expect(p.http.sent('/wap/news-hits.html').map((r) => r.fields.newsid)).toEqual(['7'])
  })

  test('an announcement opens without counting a view; a web link opens in the web-page host without footer', async () => {
    const { p, ctx, top } = screen({ '/wap/news-hits.html': { status: 1 } })
    await routeNotice(ctx, { objid: 30, rowid: 2, link: '' })
    // Kind 30 with an empty link yields a route with `hit` false, so the count request must be
    // absent although a reply for it is registered.
    expect(p.http.sent('/wap/news-hits.html')).toEqual([])
    expect(top()).toMatchObject({ name: 'news.show', params: { newsid: 2 } })
    await routeNotice(ctx, { objid: 30, rowid: 9, link: 'https://ads.example/a' })
    // The total is one after two notices, so it belongs to the web link alone.
    expect(p.http.sent('/wap/news-hits.html')).toHaveLength(1)
    expect(top()).toMatchObject({ name: 'jumpPage', page: 'page', params: { frame: 'news.link', url: 'https://ads.example/a', title: undefined } })
  })

  // The rowid picks the credit line: 12 is above 0 and means the partner, while '0' and the empty
  // text mean the platform. The platform replies carry status 0 on purpose: the routing goes by
  // the presence of an `ious` record, not by the reply's status.
  test.each([
    [12, '/wap/ious-apply.html', { ccid: 201, status: 'ACTIVATED', home: 'https://credit.example/home' }, 'jumpPage'],
    ['0', '/wap/dious-getInfo.html', { ccid: 201, status: 'RC_REFUSE' }, 'dious.applystatus'],
    ['', '/wap/dious-getInfo.html', { ccid: 0, status: '' }, 'dious.advertising'],
  ])('a credit notice with rowid %j asks %s and routes its account', async (rowid, path, ious, opened) => {
    // Both addresses can answer, so the exact list of paths below proves that just the one
    // belonging to the line was asked.
    const { p, ctx, top } = screen({ '/wap/ious-apply.html': { status: 1, ious }, '/wap/dious-getInfo.html': { status: 0, ious } })
    await routeNotice(ctx, { objid: 36, rowid })
    expect(p.http.requests.map((r) => r.path)).toEqual([path])
    expect(top().name).toBe(opened)
    // From a notice the platform line has no refusal alerts.
    expect(p.dialogs.alerts).toEqual([])
  })

  // The reply reports success but holds no `ious` record, so the routing stops before either entry
  // function; otherwise the missing account would be read as "not applied" and open the promotion
  // screen.
  test('a credit reply without an account opens nothing', async () => {
    const { ctx, names } = screen({ '/wap/ious-apply.html': { status: 1 } })
    await routeNotice(ctx, { objid: 36, rowid: 3 })
    expect(names()).toEqual(['message'])
  })
})

describe('credit entry routing', () => {
  // A ccid above 0, as number or text, is tested before the state counts. ALLOW_REGISTER with ccid
  // 201 reopens the form, but with ccid 0 it leads to the promotion screen. A refusal outside the
  // two reapply states, such as RC_REFUSE, goes to the partner's status page.
  test.each([
    [{ ccid: 201, status: 'ALLOW_REGISTER' }, 'ious.apply', { frame: 'ious.apply', update: true }],
    [{ ccid: '201', status: 'INFO_REFUSE' }, 'ious.apply', { frame: 'ious.apply', update: true }],
    [{ ccid: 201, status: 'ACTIVATED', home: 'https://credit.example/h' }, 'jumpPage', { frame: 'ious.applystatus', url: 'https://credit.example/h', title: '汽配白条' }],
    [{ ccid: 201, status: 'RC_REFUSE', home: 'https://credit.example/h' }, 'jumpPage', { frame: 'ious.applystatus', url: 'https://credit.example/h', title: '汽配白条' }],
    [{ ccid: 0, status: 'ALLOW_REGISTER' }, 'ious.advertising', { frame: 'ious.advertising' }],
    [{}, 'ious.advertising', { frame: 'ious.advertising' }],
  ])('partner line: %j opens %s', (record, opened, params) => {
    const { ctx, top } = screen()
    partnerCreditEntry(ctx, record)
    expect(top()).toMatchObject({ name: opened, params })
  })

  // The order of the checks shows in these rows: reapply first, then the refusal alert, then the
  // ccid. The alert does not depend on the ccid, so RC_REFUSE with ccid 0 still alerts, and
  // without the flag the same state opens the status screen for ccid 201. A value that is no
  // record is treated as an empty one.
  test.each([
    [{ ccid: 201, status: 'ALLOW_REGISTER' }, false, 'dious.apply', []],
    [{ ccid: 201, status: 'INFO_REFUSE' }, true, 'dious.apply', []],
    [{ ccid: 201, status: 'ORGANIZATION_REFUSE' }, true, 'message', ['机构拒绝，不能再申请']],
    [{ ccid: 201, status: 'REPORT_REFUSE' }, true, 'message', ['报告拒绝，不能再申请']],
    [{ ccid: 201, status: 'RC_REFUSE' }, true, 'message', ['风控拒绝，不能再申请']],
    [{ ccid: 201, status: 'RC_REFUSE' }, false, 'dious.applystatus', []],
    [{ ccid: 201, status: 'ACTIVATED' }, true, 'dious.applystatus', []],
    [{ ccid: 0, status: 'RC_REFUSE' }, true, 'message', ['风控拒绝，不能再申请']],
    [{ ccid: 0, status: '' }, true, 'dious.advertising', []],
    ['not a record', false, 'dious.advertising', []],
  ])('platform line: %j with refusal alerts %s opens %s', (record, refusalAlerts, opened, alerts) => {
    const { p, ctx, top } = screen()
    platformCreditEntry(ctx, record, { refusalAlerts })
    expect(top().name).toBe(opened)
    // `update` is checked for the form alone, since the other screens of this line open without
    // parameters.
    if (opened === 'dious.apply') expect(top().params).toEqual({ frame: 'dious.apply', update: true })
    expect(p.dialogs.alerts).toEqual(alerts)
  })
})
