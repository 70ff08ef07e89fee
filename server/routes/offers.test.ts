/*
 * Posts to the offer routes as two colleagues of one seller company, a second seller and a buyer,
 * then checks the replies and the stored rows. `setup` gives a test its own app and hands out the
 * same `db` the routes work on, so tests can change a company or read quotes directly. The order
 * of calls matters: a seller locks an inquiry, then quotes, then finishes it. Pushes are recorded
 * in an array instead of being sent.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from '../app'
import { signIn } from '../db'
import type { PushNotice } from './push'
import { inquiries, inquiryParts, quotes } from './trade'

type App = ReturnType<typeof createServerApp>
type Reply = Record<string, unknown> & { status?: number; message?: string }
type Row = Record<string, unknown> & { id: number; partslist: { id: number; offerid: number; offerlist: Record<string, unknown>[] }[] }

async function send(app: App, path: string, fields: Record<string, unknown>): Promise<Reply> {
  // `indices` keeps nested rows apart in a flat form body: `offers: [{ price: '88' }]` is sent as
  // `offers[0][price]=88`, with the brackets percent-encoded.
  const res = await app.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields, { arrayFormat: 'indices' }) })
  return (await res.json()) as Reply
}

/** A platform with the demo dealer, a colleague of the dealer's company, the supplier and the buyer signed in; the buyer's waiting inquiry. */
function setup() {
  const app = createServerApp({ testMode: true })
  const { db } = app.state
  const member = (uname: string) => db.members.find((m) => m.uname === uname)!
  const dealer = member('dealer')
  // The colleague copies the dealer's remaining fields, the company id among them, which makes the
  // two compete for one lock. It must be added before the tokens are made, because
  // `member('dealer2')` would otherwise find nobody.
  db.members.push({ ...dealer, id: 90, uname: 'dealer2', alias: '王店员', hxid: 'hx90', role: 1 })
  const tokens = Object.fromEntries(['dealer', 'dealer2', 'supplier', 'repair'].map((u) => [u, signIn(db, member(u).id)]))
  // `fields` is spread after the token, so a `token` passed by a test would replace the member's
  // own.
  const as = (uname: string) => (path: string, fields: Record<string, unknown> = {}) => send(app, path, { token: tokens[uname], ...fields })
  // The inquiry is found by the name of one of its parts, so the tests do not depend on a seeded
  // id.
  const waiting = inquiries(db).find((i) => inquiryParts(db).some((p) => p.pollid === i.id && p.name === '雨刮片'))!
  const parts = inquiryParts(db).filter((p) => p.pollid === waiting.id)
  const pushed: [string, PushNotice][] = []
  // The comma expression records the call and still returns a number to the route.
  app.state.push = (alias, notice) => (pushed.push([alias, notice]), 1)
  return { app, db, as, waiting, parts, pushed, member }
}

/**
 * `pccid` and `ccpid` carry 999 on purpose: the tests expect quotes stored under the company of
 * the token, whatever the rows say.
 */
const row = (quality: string, price: string, qnote = '') => ({ quality, price, costof: price, days: '3', qnote, pccid: '999', ccpid: '999' })

/**
 * Reads the inquiry as one seller sees it in the list, which shows the lock state from that
 * company's side. If the inquiry is not listed the result is undefined, and the caller's match
 * fails.
 */
async function inboxRow(as: ReturnType<typeof setup>['as'], uname: string, pollid: number): Promise<Row> {
  const reply = (await as(uname)('/wap/offer-list.html', { frame: 'offer.list' })) as { dataset: Row[] }
  return reply.dataset.find((r) => r.id === pollid)!
}

describe('the lock of an inquiry', () => {
  test('one member of a seller company holds it: colleagues are refused, the other seller keeps a lock of its own; only the holder unlocks or finishes, and only after quoting', async () => {
    const { as, waiting, member } = setup()
    const pollid = waiting.id
    expect(await as('dealer2')('/wap/offer-lock.html', { pollid })).toEqual({ status: 1, alias: '王店员', message: '锁定成功，请开始报价' })
    expect(await as('dealer')('/wap/offer-lock.html', { pollid })).toEqual({ status: 0, message: '该询价已被王店员锁定' })
    // The dealer did not take the lock but sees it, since it belongs to the company; 90 is the
    // member id `setup` gave the colleague.
    expect(await inboxRow(as, 'dealer', pollid)).toMatchObject({ locked: 1, lock_alias: '王店员', lock_uuid: 90, done: 0, offered: 0 })
    // The lock is kept per seller company, so the supplier sees the inquiry as free and can lock
    // it at the same time.
    expect(await inboxRow(as, 'supplier', pollid)).toMatchObject({ locked: 0, lock_uuid: 0 })
    expect(await as('supplier')('/wap/offer-lock.html', { pollid })).toMatchObject({ status: 1 })

    for (const path of ['/wap/offer-unlock.html', '/wap/offer-done.html']) expect(await as('dealer')(path, { pollid })).toEqual({ status: 0, message: '您没有锁定该询价' })
    // Holding the lock is not enough to finish: the company must have quoted first.
    expect(await as('dealer2')('/wap/offer-done.html', { pollid })).toEqual({ status: 0, message: '请先报价再完成' })
    expect(await as('dealer2')('/wap/offer-unlock.html', { pollid })).toEqual({ status: 1, message: '已解锁' })
    expect(await as('dealer')('/wap/offer-lock.html', { pollid })).toMatchObject({ status: 1, alias: member('dealer').alias })

    const part = (await inboxRow(as, 'dealer', pollid)).partslist[0]
    expect(await as('dealer')('/wap/offer-post.html', { pollid, partsid: part.id, offers: [row('原厂4S店件', '88')] })).toMatchObject({ status: 1 })
    expect(await as('dealer')('/wap/offer-done.html', { pollid })).toEqual({ status: 1, message: '报价已完成' })
    // Finishing keeps the lock in place, and from here neither the holder can unlock nor a
    // colleague lock. The colleague now gets the message for a finished inquiry, not the one
    // naming the holder.
    expect(await inboxRow(as, 'dealer', pollid)).toMatchObject({ done: 1, offered: 1, locked: 1 })
    expect(await as('dealer')('/wap/offer-unlock.html', { pollid })).toEqual({ status: 0, message: '该询价已完成报价，不能解锁' })
    expect(await as('dealer2')('/wap/offer-lock.html', { pollid })).toEqual({ status: 0, message: '该询价已完成报价' })
  })

  test('a seller company without a settlement account is refused with a negative status; a buyer is routed nothing', async () => {
    const { db, as, waiting } = setup()
    // 201 is the dealer's company. The change acts on the app's own record, so it has to come
    // before the lock request.
    db.companies.find((co) => co.id === 201)!.settlementid = undefined
    expect(await as('dealer')('/wap/offer-lock.html', { pollid: waiting.id })).toEqual({ status: -1, err_code: -1, message: '您还没有设置结算账号，不能报价！' })
    expect(await inboxRow(as, 'dealer', waiting.id)).toMatchObject({ locked: 0 })
    // The buyer gets the same answer as for an inquiry that does not exist, and an empty list
    // rather than an error.
    expect(await as('repair')('/wap/offer-lock.html', { pollid: waiting.id })).toEqual({ status: 0, message: '该询价不存在' })
    expect(await as('repair')('/wap/offer-list.html')).toMatchObject({ status: 1, dataset: [] })
  })
})

describe('quoting', () => {
  test('one part by the holder: unpriced and zero rows are skipped, the quotes are the token’s company’s, the buyer sees them grouped under the seller and is notified', async () => {
    const { db, as, waiting, parts, pushed, member } = setup()
    const pollid = waiting.id
    const fields = { pollid, partsid: parts[0].id, offerid: 0 }
    expect(await as('dealer')('/wap/offer-post.html', { ...fields, offers: [row('原厂4S店件', '120')] })).toEqual({ status: 0, message: '请先锁定该询价再报价' })
    await as('dealer')('/wap/offer-lock.html', { pollid })
    // `1e3` is refused although JavaScript reads it as 1000, so a price must be in plain decimal
    // notation. A blank price is a different case with its own message.
    for (const bad of ['-5', 'abc', '1e3']) expect(await as('dealer')('/wap/offer-post.html', { ...fields, offers: [row('原厂4S店件', bad)] })).toEqual({ status: 0, message: '报价金额不正确' })
    expect(await as('dealer')('/wap/offer-post.html', { ...fields, offers: [row('原厂4S店件', '')] })).toEqual({ status: 0, message: '请填写报价金额' })

    // Of the four rows, `0` and the blank one are dropped and two are kept. Prices come back as
    // text with two decimals, so 66.5 reads `66.50`.
    const reply = await as('dealer')('/wap/offer-post.html', { ...fields, offers: [row('原厂4S店件', '120', '原厂'), row('副厂件', '0'), row('拆车件', ''), row('配套厂家件', '66.5')] })
    expect(reply).toMatchObject({ status: 1, message: '报价成功', datarow: { id: parts[0].id, offerlist: [{ quality: '原厂4S店件', price: '120.00', qnote: '原厂', alias: member('dealer').alias }, { quality: '配套厂家件', price: '66.50' }] } })
    // Exactly two quotes are stored, so the refused posts above left nothing behind. Here the
    // price is a number and the quality has become an item number, 1 and 3 for these two.
    expect(quotes(db).filter((q) => q.pollid === pollid).map((q) => [q.ccid, q.memberId, q.item, q.price])).toEqual([
      [201, member('dealer').id, 1, 120],
      [201, member('dealer').id, 3, 66.5],
    ])

    const buyer = (await as('repair')('/wap/poll-show.html', { pollid })) as { poll: { group: { corp: string; parts: { prices?: { price: string }[] }[] }[] } }
    // Both quotes fall into one group because they share a seller. The second part has no prices,
    // and `?? null` makes that visible in the comparison.
    expect(buyer.poll.group.map((g) => [g.corp, g.parts.map((p) => p.prices?.map((x) => x.price) ?? null)])).toEqual([['澄屿汽配商行', [['120.00', '66.50'], null]]])
    const repair = member('repair')
    // One push for the post that succeeded, not one per quote, and none for the lock or the
    // refused posts. It is addressed by the buyer's `uuid`.
    expect(pushed).toEqual([[repair.uuid, { title: '收到报价', content: expect.stringContaining(waiting.code) as unknown as string, extra: { pushType: 'notify' } }]])
    expect(db.tables.notices?.filter((n) => n.memberId === repair.id && n.event === '收到报价' && n.rowid === pollid)).toHaveLength(1)
  })

  test('an append resends the existing quotes: they change in place, never another seller’s, and a part holds at most five', async () => {
    const { db, as, waiting, parts } = setup()
    const pollid = waiting.id
    const fields = { pollid, partsid: parts[0].id }
    for (const uname of ['dealer', 'supplier']) await as(uname)('/wap/offer-lock.html', { pollid })
    await as('supplier')('/wap/offer-post.html', { ...fields, offers: [row('原厂4S店件', '150')] })
    await as('dealer')('/wap/offer-post.html', { ...fields, offers: [row('原厂4S店件', '120')] })
    // The rows carry no quote id, so an existing quote is recognised by its quality: 120 becomes
    // 110, while the quality not quoted before is added at 40.
    const update = await as('dealer')('/wap/offer-update.html', { ...fields, offers: [row('售后品牌件', '40'), row('原厂4S店件', '110', '换新')] })
    expect(update).toMatchObject({ status: 1 })
    const onPart = () => quotes(db).filter((q) => q.partsid === parts[0].id).map((q) => [q.ccid, q.item, q.price, q.qnote])
    // Storage order shows the change was made in place: the dealer's first quote stays ahead of
    // the new one, although the new one was sent first. The supplier's 150 for the same quality is
    // untouched.
    expect(onPart()).toEqual([
      [204, 1, 150, ''],
      [201, 1, 110, '换新'],
      [201, 5, 40, ''],
    ])
    const five = ['原厂4S店件', '配套厂家件', '售后品牌件', '副厂件', '拆车件'].map((g) => row(g, '10'))
    // The sixth row repeats a quality already among the five and still counts towards the limit.
    expect(await as('dealer')('/wap/offer-update.html', { ...fields, offers: [...five, row('原厂4S店件', '9')] })).toEqual({ status: 0, message: '最多只能提交5个报价' })
    expect(await as('dealer')('/wap/offer-update.html', { ...fields, offers: five })).toMatchObject({ status: 1 })
    // Two of the five qualities were already quoted and are updated, three are added: 2 + 3 = 5,
    // not 7. The supplier's quote on this part does not use up the dealer's limit.
    expect(onPart().filter(([ccid]) => ccid === 201)).toHaveLength(5)
  })

  test('the whole inquiry: every part priced for mode 0, the priced ones for mode 1; parts of another inquiry are refused', async () => {
    const { db, as, waiting, parts } = setup()
    const pollid = waiting.id
    await as('dealer')('/wap/offer-lock.html', { pollid })
    // Prices are matched to parts by position, so a list needs one entry per part. The second row
    // is left blank to be skipped.
    const data = (prices: string[]) => parts.map((p, i) => ({ pollid, partsid: p.id, offerid: 0, offers: [row('原厂4S店件', prices[i]), row('配套厂家件', '')] }))
    expect(await as('dealer')('/wap/offer-batch.html', { data: data(['30', '']), mode: 0 })).toEqual({ status: 0, message: '请为每个配件填写报价' })
    // Mode 0 stores all or nothing: the 30 for the first part is not kept when the second part has
    // no price.
    expect(quotes(db).filter((q) => q.pollid === pollid)).toHaveLength(0)
    expect(await as('dealer')('/wap/offer-batch.html', { data: data(['30', '']), mode: 1 })).toEqual({ status: 1, message: '报价成功' })
    expect(await as('dealer')('/wap/offer-batch.html', { data: data(['32', '45']), mode: 0 })).toEqual({ status: 1, message: '报价成功' })
    // The 30 saved in mode 1 was changed to 32 instead of being joined by a second quote, and 45
    // was added for the other part.
    expect(quotes(db).filter((q) => q.pollid === pollid).map((q) => q.price)).toEqual([32, 45])

    const other = inquiryParts(db).find((p) => p.pollid !== pollid)!
    // The extra entry claims this inquiry's `pollid` but names a part of another one, so the check
    // has to follow the part itself. Mode 1 rules out a missing price as the reason for the
    // refusal.
    const mixed = [...data(['1', '2']), { pollid, partsid: other.id, offers: [row('原厂4S店件', '5')] }]
    expect(await as('dealer')('/wap/offer-batch.html', { data: mixed, mode: 1 })).toEqual({ status: 0, message: '一次只能提交一张询价单' })
  })
})

describe('the lists', () => {
  // The dealer has two inquiries in the list, the quoted one being the newer. The last case
  // searches with 雨刮, a piece of the part name 雨刮片, so a partial match must be enough.
  test.each([
    ['every state, newest first', { status: 'all' }, ['quoted', 'waiting']],
    ['to quote', { status: 'nn' }, ['waiting']],
    ['quoted', { status: 'y' }, ['quoted']],
    ['cancelled', { status: 'closed' }, []],
    ['dealers’ inquiries', { type: '10', status: 'all' }, []],
    ['a part name', { status: 'all', keys: '雨刮' }, ['waiting']],
  ])('%s', async (_, filter: Record<string, string>, expected) => {
    const { as, waiting } = setup()
    const reply = (await as('dealer')('/wap/offer-list.html', { ...filter, page: 1, limit: 10 })) as { dataset: Row[]; param: Record<string, unknown> }
    // A row that is not the waiting inquiry is labelled `quoted`, which turns ids into names the
    // table can state.
    expect(reply.dataset.map((r) => (r.id === waiting.id ? 'waiting' : 'quoted'))).toEqual(expected)
    expect(reply.param).toMatchObject({ status: filter.status, type: filter.type ?? '' })
  })

  test('a row shows only the seller company’s own quotes; the history holds what the company worked on', async () => {
    const { as, waiting } = setup()
    const list = (await as('supplier')('/wap/offer-list.html')) as { dataset: Row[] }
    const quoted = list.dataset.find((r) => r.id !== waiting.id)!
    expect(quoted.partslist.map((p) => p.offerlist.map((o) => o.price))).toEqual([['380.00'], [], ['120.00']])
    // `offerid` is above zero just for the parts the supplier has quoted, in step with the price
    // lists checked above.
    expect(quoted.partslist.map((p) => p.offerid > 0)).toEqual([true, false, true])
    const history = (await as('supplier')('/wap/offer-history.html')) as { dataset: Row[] }
    // The waiting inquiry is in the supplier's list but not in its history, because the supplier
    // has neither locked nor quoted it here.
    expect(history.dataset.map((r) => r.id)).toEqual([quoted.id])
  })
})
