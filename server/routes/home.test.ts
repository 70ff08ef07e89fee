/*
 * Checks the home, "My", signing and server-text routes by posting forms to an app built in test
 * mode, without a network port. Every test calls `setup` for its own server, trades a demo user
 * name for a token at the test session route, and sends that token as a form field. Replies are
 * compared by the fields that matter, so a route may add others without failing here. The signing
 * test depends on its order of calls, since every step reads the state left by the one before.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'

/**
 * URLSearchParams does the percent-encoding, so Chinese titles and names can be passed as plain
 * strings.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

type Json = Record<string, unknown>

/**
 * Spreading the server lets a test also reach `app` itself, which the signing test needs for the
 * reset call.
 */
async function setup() {
  const server = createServerApp({ testMode: true })
  // Calling this twice for one user is fine where a test needs a token after a reset.
  const tokenOf = async (uname: string) => ((await (await server.app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  const post = async (path: string, fields: Record<string, string> = {}) => (await (await server.app.request(path, form(fields))).json()) as Json
  return { ...server, tokenOf, post }
}

describe('home and "My" routes', () => {
  test('the home reply names the member by the token; only a dealer gets the dealer price', async () => {
    const { post, tokenOf } = await setup()
    // A guest claims type 10 in the form; the reply must have no `type`, because the route takes
    // it from the token's member and ignores the field.
    const guest = await post('/wap/main.html', { token: '', type: '10' })
    expect(guest).not.toHaveProperty('type')
    expect(guest).toMatchObject({ appoffer: 0, ious_enable: true, isdious: 'Y', ious: {} })
    // Reduces a listing to two booleans, dealer price present and shop price present. As strings
    // in a Set, "true,true" alone means that the whole list has both; an empty list would give an
    // empty Set and fail.
    const prices = (reply: Json) => (reply.idata as Json[]).map((g) => [g.pifa_price !== undefined, g.shop_price !== undefined])
    expect(new Set(prices(guest).map(String))).toEqual(new Set(['false,true']))
    const dealer = await post('/wap/main.html', { token: await tokenOf('dealer') })
    expect(dealer).toMatchObject({ type: 10, chengtian: true, appoffer: 1, stat: { offer: 2 }, ious: { ccid: 201, status: 'RC_REFUSE' } })
    expect(new Set(prices(dealer).map(String))).toEqual(new Set(['true,true']))
    const repair = await post('/wap/main.html', { token: await tokenOf('repair') })
    expect(repair).toMatchObject({ type: 20, chengtian: false, appoffer: 0, ious: { ccid: 202, status: 'ALLOW_REGISTER' } })
    expect(new Set(prices(repair).map(String))).toEqual(new Set(['false,true']))
    // A member's own notices come before the platform's, which guests get too, so the dealer's
    // list has to be the longer one.
    expect((dealer.msglist as Json[]).length).toBeGreaterThan((guest.msglist as Json[]).length)
  })

  test.each(['/wap/corp-control.html', '/wap/corp-applySignDate.html'])('%s needs a signed-in member', async (path) => {
    const { post } = await setup()
    expect(await post(path, { token: 'forged' })).toMatchObject({ err_code: '304' })
  })

  test('the "My" record of the member’s own company, with its account of the partner’s credit line', async () => {
    const { post, tokenOf } = await setup()
    const token = await tokenOf('repair')
    // The `muid` of 1 is a decoy: the reply must describe member 2, whom the token names.
    const control = await post('/wap/corp-control.html', { token, muid: '1' })
    expect(control).toMatchObject({ status: 1, info: { corp: '顺达汽修厂', type: 20, isinsu: 'Y', muid: 2 }, stat: { focus: 1 } })
    const partner = await post('/wap/ious-apply.html', { token })
    // Both routes must give the same partner account, home page address included, so the two
    // screens cannot disagree.
    expect((control.info as Json).ious).toEqual(partner.ious)
    expect(partner.ious).toMatchObject({ ccid: 202, status: 'INFO_REFUSE' })
  })

  test('signing: apply once, then under review; a signed company cannot apply; a reset starts again', async () => {
    const { post, tokenOf, app } = await setup()
    // Reassigned below, because the test signs in again after the reset.
    let token = await tokenOf('dealer')
    expect(await post('/wap/help-payment.html', { token })).toMatchObject({ status: 1, signdate: 0, signstatus: 0 })
    const applied = await post('/wap/corp-applySignDate.html', { token })
    expect(applied).toMatchObject({ status: 1, signstatus: 1 })
    expect(applied.signdate).toBeGreaterThan(0)
    expect(await post('/wap/corp-applySignDate.html', { token })).toMatchObject({ status: 0, signstatus: 1 })
    // The date stored by the first application must survive the refused second one.
    expect(await post('/wap/help-payment.html', { token })).toMatchObject({ signstatus: 1, signdate: applied.signdate })
    expect(await post('/wap/corp-applySignDate.html', { token: await tokenOf('repair') })).toMatchObject({ status: 0, message: '您已是担保支付商家' })
    expect(await post('/wap/corp-applySignDate.html', { token: await tokenOf('supplier') })).toMatchObject({ status: 1, signstatus: 1 })
    // Status 0 after this shows that the reset clears the signing table as well.
    await app.request('/__test/reset', { method: 'POST' })
    token = await tokenOf('dealer')
    expect(await post('/wap/help-payment.html', { token })).toMatchObject({ signstatus: 0 })
  })

  test('server texts by id or title, and the help path', async () => {
    const { post } = await setup()
    // An empty id falls through to the title; in the next call id 2 decides and the title is not
    // looked at.
    expect(await post('/wap/page-show.html', { id: '', title: '保理协议' })).toMatchObject({ status: 1, data: { title: '保理协议' } })
    expect(await post('/wap/page-show.html', { id: '2', title: '' })).toMatchObject({ status: 1, data: { title: '平台服务协议' } })
    expect(await post('/wap/page-show.html', { id: '', title: '无此页' })).toMatchObject({ status: 0 })
    expect(await post('/wap/help-ious.html')).toMatchObject({ status: 1, data: { note: expect.stringContaining('白条开通协议') } })
  })
})
