/*
 * Tests the vehicle lookups over HTTP: decoding a VIN, the histories that decoding feeds, reports
 * of wrong decodes, and the lists of makes, series and models. Requests go to an in-process server
 * built anew in each test, and most checks read the reply, with a few looking into the state's
 * tables. The member tests follow one path: open a session, decode with its token, then read the
 * history back. Several of them also send a uuid naming another member, to pin down that records
 * belong to the token's member. Exact counts and orders depend on the seeded data.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { VIN_MODELS } from '../vinModels'
import { vinHistory } from './catalogue'

type App = ReturnType<typeof createServerApp>['app']

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * Opens a session for a seeded member and returns its token. The route belongs to test mode, so
 * callers must build the server with testMode on.
 */
async function session(app: App, uname: string) {
  const res = await app.request('/__test/session', form({ uname }))
  return ((await res.json()) as { token: string }).token
}

/**
 * The type parameter is only a cast: nothing checks the reply's shape at run time, so a wrong T
 * shows up as a failed expectation and not as a type error.
 */
async function post<T = Record<string, unknown>>(app: App, path: string, fields: Record<string, string>): Promise<T> {
  return (await (await app.request(path, form(fields))).json()) as T
}

/**
 * The decoder's own field names, which must keep this spelling because they are looked up in the
 * reply as they stand.
 */
const ATTRIBUTES = ['cjmc', 'pp', 'cxi', 'cx', 'dph', 'cxdm', 'scnf', 'xsmc', 'pl', 'pfbz', 'csxs', 'fdjxh', 'rybh', 'bsx', 'qdfs', 'bsqlx', 'ssrq', 'tcnf', 'gblx', 'qltgg', 'hltgg', 'qlggg', 'hlggg']

/**
 * The status is a boolean here, unlike the 0 or 1 of the history and report replies. A refusal
 * carries a message and no data.
 */
interface Decode {
  status: boolean
  message: string
  data?: Record<string, unknown>[]
}

/**
 * "last" means two things: in a history row it is a number kept with the VIN, in the pager it is
 * the number of the last page.
 */
interface History {
  status: number
  err_code?: string
  history: { vin: string; name: string; last: number }[]
  pager: { page: number; last: number; limit: number; total: number }
}

describe('VIN decode', () => {
  test('a seeded VIN, typed in lower case, decodes to its candidates with every attribute filled', async () => {
    const { app } = createServerApp({ testMode: true })
    const reply = await post<Decode>(app, '/data-vin.html?isall=1', { vin: 'lhgcr2650e8034521', uuid: '1' })
    expect(reply.status).toBe(true)
    expect(reply.data).toHaveLength(3)
    // Three distinct levelids show that the candidates are different models and not one model
    // repeated.
    expect(new Set(reply.data?.map((m) => m.levelid)).size).toBe(3)
    for (const model of reply.data ?? []) {
      expect(model.vin).toBe('LHGCR2650E8034521')
      // A missing or null attribute turns into an empty string and fails as well; the second
      // argument names the field in the failure message.
      for (const field of [...ATTRIBUTES, 'fullname', 'modelsid', 'levelid']) expect(String(model[field] ?? ''), field).not.toBe('')
    }
  })

  // The first case has the full 17 characters but is not known to the decoder. The second is a VIN
  // that decodes elsewhere in these tests with its last character cut off, so its length of 16 is
  // what makes it fail.
  test.each([
    ['an unknown VIN', 'LSVAB2180J2999999'],
    ['16 characters', 'LSVNV2182E210038'],
    ['no VIN', ''],
  ])('%s is refused with a message', async (_, vin) => {
    const { app } = createServerApp({ testMode: true })
    const reply = await post<Decode>(app, '/data-vin.html?isall=1', { vin })
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(/VIN/)
    expect(reply.data).toBeUndefined()
  })
})

describe('seeded VINs', () => {
  test('every VIN of the seed decodes: the decoder table, the demo history and the sample label', async () => {
    const { app, state } = createServerApp({ testMode: true })
    // The set merges three sources and drops VINs found in more than one. It is built before the
    // first decode, so it holds seeded rows only.
    const seeded = new Set([...Object.keys(VIN_MODELS), ...vinHistory(state.db).map((r) => r.vin), 'LSVAB2180J2000001'])
    expect(seeded.size).toBeGreaterThanOrEqual(5)
    // The VIN is passed as the message, so a failure names the one that didn't decode.
    for (const vin of seeded) expect((await post<Decode>(app, '/data-vin.html?isall=1', { vin })).status, vin).toBe(true)
  })

  test('a reset makes the records afresh: the history is the seeded one again', async () => {
    const { app, state } = createServerApp({ testMode: true })
    const token = await session(app, 'dealer')
    await post(app, '/data-vin.html?isall=1', { vin: 'LHGCR2650E8034521', token })
    // The dealer starts with two seeded rows, and the search above adds a third.
    expect((await post<History>(app, '/wap/poll-vin.html', { token })).pager.total).toBe(3)
    await app.request('/__test/reset', { method: 'POST' })
    // A second, untouched server supplies the expected list. Only the VINs are compared, so rows
    // that differ in their times would still match.
    expect(state.db.tables.vinHistory?.map((r) => r.vin)).toEqual(createServerApp({ testMode: true }).state.db.tables.vinHistory?.map((r) => r.vin))
    // The test signs in again after the reset and doesn't reuse the earlier token.
    expect((await post<History>(app, '/wap/poll-vin.html', { token: await session(app, 'dealer') })).pager.total).toBe(2)
  })
})

describe('VIN history', () => {
  test('a search goes to the history of the token’s member, newest first, whatever uuid says', async () => {
    const { app, state } = createServerApp({ testMode: true })
    const repair = await session(app, 'repair')
    const dealerId = state.db.members.find((m) => m.uname === 'dealer')!.id
    // The uuid names the dealer while the token is repair's, so a server that trusted the uuid
    // would put this row in the wrong history.
    await post(app, '/data-vin.html?isall=1', { vin: 'LSVNV2182E2100384', token: repair, uuid: String(dealerId) })
    await post(app, '/data-vin.html?isall=1', { vin: 'LFV3A23C8H3051776', token: repair, uuid: String(dealerId) })
    // Searching the first VIN again moves it to the front and adds no second row: three searches
    // leave two entries.
    await post(app, '/data-vin.html?isall=1', { vin: 'LSVNV2182E2100384', token: repair })
    const mine = await post<History>(app, '/wap/poll-vin.html', { token: repair })
    expect(mine.history.map((r) => r.vin)).toEqual(['LSVNV2182E2100384', 'LFV3A23C8H3051776'])
    expect(mine.history[0].name).toBe('上汽大众 途观 2013款 1.8TSI 自动 两驱舒适版')
    const dealer = await post<History>(app, '/wap/poll-vin.html', { token: await session(app, 'dealer') })
    // Only this VIN can show a leak, because the dealer's seeded history already holds
    // LFV3A23C8H3051776.
    expect(dealer.history.map((r) => r.vin)).not.toContain('LSVNV2182E2100384')
  })

  test('pages follow one another and a guest is asked to sign in', async () => {
    const { app } = createServerApp({ testMode: true })
    const token = await session(app, 'dealer')
    // This brings the dealer from two rows to three, so a limit of 2 gives a full first page and
    // one row on the second.
    await post(app, '/data-vin.html?isall=1', { vin: 'LHGCR2650E8034521', token })
    const first = await post<History>(app, '/wap/poll-vin.html', { token, page: '1', limit: '2' })
    const second = await post<History>(app, '/wap/poll-vin.html', { token, page: '2', limit: '2' })
    expect(first.pager).toMatchObject({ page: 1, last: 2, limit: 2, total: 3 })
    expect([...first.history, ...second.history].map((r) => r.vin)).toEqual(['LHGCR2650E8034521', 'LFV3A23C8H3051776', 'LBVPH1105JSA68213'])
    // A page past the end gives an empty list; it neither fails nor repeats the last page.
    expect((await post<History>(app, '/wap/poll-vin.html', { token, page: '3', limit: '2' })).history).toEqual([])
    // A made-up token counts as signed out, even with a uuid that names a member.
    expect((await post<History>(app, '/wap/poll-vin.html', { token: 'forged', uuid: '1' })).err_code).toBe('304')
  })
})

describe('wrong-decode reports', () => {
  test('a report is kept for the token’s member; one without a VIN is refused', async () => {
    const { app, state } = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const done = await post<{ status: number; message: string }>(app, '/data-correction.html', { vin: 'lsvnv2182e2100384', uuid: '1', token })
    expect(done.status).toBe(1)
    expect(done.message).not.toBe('')
    const repairId = state.db.members.find((m) => m.uname === 'repair')!.id
    // The exact list shows one report, stored in upper case under repair's id although the form
    // said uuid 1.
    expect(state.db.tables.vinCorrections).toEqual([expect.objectContaining({ memberId: repairId, vin: 'LSVNV2182E2100384' })])
    expect((await post<{ status: number }>(app, '/data-correction.html', { vin: '', token })).status).toBe(0)
  })
})

describe('vehicle-model data source', () => {
  // The common reply of the lookup routes. The optional lists come with some of them only: ages
  // and exhaust with the models, the pager with the search.
  interface Rows<T> {
    status: number
    message?: string
    dataset: T[]
    ages?: string[]
    exhaust?: string[]
    pager?: { page: number; last: number; total: number }
  }

  test('makes in letter groups, at least five with series and models; a series brings its years and displacements', async () => {
    const { app } = createServerApp()
    const brands = await post<Rows<{ letter: string; data: { id: number; title: string; hot: number }[] }>>(app, '/devir-getBrands.html', { groupbyletter: '1' })
    const makes = brands.dataset.flatMap((g) => g.data)
    expect(makes.length).toBeGreaterThanOrEqual(5)
    // The spread copies the letters first, because sort works in place and would otherwise reorder
    // the very array being compared.
    expect(brands.dataset.map((g) => g.letter)).toEqual([...brands.dataset.map((g) => g.letter)].sort())
    for (const make of makes) {
      const series = await post<Rows<{ factory: string; data: { seriesid: number; model: string }[] }>>(app, '/devir-getSeries.html', { brandid: String(make.id) })
      // One series for each make is enough here: the first of its first factory group. Its id and
      // model name are both sent on to fetch the models.
      const first = series.dataset[0].data[0]
      const models = await post<Rows<{ modelsid: number; age: string; exhaust: string }>>(app, '/devir-getModels.html', { seriesid: String(first.seriesid), model: first.model })
      expect(models.dataset.length, make.title).toBeGreaterThan(0)
      // The years offered must be exactly those found among the models, without repeats and in
      // order, so that no choice leads to an empty list. The displacements follow the same rule.
      expect(models.ages).toEqual([...new Set(models.dataset.map((m) => m.age))].sort())
      expect(models.exhaust).toEqual([...new Set(models.dataset.map((m) => m.exhaust))].sort())
    }
    expect((await post<Rows<unknown>>(app, '/devir-getSeries.html', { brandid: '999' })).status).toBe(0)
    // The id and the model name are judged together: 101 sent with CIVIC is refused.
    expect((await post<Rows<unknown>>(app, '/devir-getModels.html', { seriesid: '101', model: 'CIVIC' })).status).toBe(0)
  })

  // The two filters work on each other within one series: 1.4T occurs only in 2017 and 2017 has
  // only 1.4T. An empty filter means no filter and gives the full list.
  test.each([
    ['a year narrows the displacements', '/devir-getExhaust.html', { age: '2017' }, ['1.4T']],
    ['no year gives them all', '/devir-getExhaust.html', { age: '' }, ['1.2T', '1.4T', '1.6L']],
    ['a displacement narrows the years', '/devir-getAge.html', { exhaust: '1.4T' }, ['2017']],
    ['no displacement gives them all', '/devir-getAge.html', { exhaust: '' }, ['2015', '2017', '2018']],
  ])('%s', async (_, path, fields, expected) => {
    const { app } = createServerApp()
    const reply = await post<Rows<string>>(app, path, { seriesid: '104', model: 'SAGITAR', ...fields })
    expect(reply.status).toBe(1)
    expect(reply.dataset).toEqual(expected)
  })

  test('the type-ahead finds series by make, maker or name and pages by 15', async () => {
    const { app } = createServerApp()
    // This route is read with GET, so the search text travels percent-encoded in the address and
    // not in a form.
    const res = await app.request('/devir-search.html?name=%E5%A4%A7%E4%BC%97&limit=15&page=1')
    const reply = (await res.json()) as Rows<{ seriesid: number; model: string; text: string }>
    // The list is exact in content and order. Its four rows fit on one page of 15, so the pager's
    // total equals the number of rows.
    expect(reply.dataset.map((r) => r.model)).toEqual(['TIGUAN', 'LAVIDA', 'MAGOTAN', 'SAGITAR'])
    expect(reply.pager).toMatchObject({ page: 1, total: 4 })
    expect(reply.dataset[0].text).toContain('途观')
    const none = (await (await app.request('/devir-search.html?name=&limit=15&page=1')).json()) as Rows<unknown>
    // An empty search text matches nothing, where a plain substring test would have matched
    // everything.
    expect(none.dataset).toEqual([])
  })
})

describe('VIN decode to models and the model history', () => {
  test('a decode lists the models as choices and puts the VIN into the token’s member’s history', async () => {
    const { app } = createServerApp({ testMode: true })
    const token = await session(app, 'owner')
    const before = await post<{ dataset: { vin: string }[] }>(app, '/wap/models-history.html', { token })
    expect(before.dataset).toHaveLength(3)
    // One of the owner's three seeded rows has no VIN, so this history also holds models that were
    // recorded without one.
    expect(before.dataset.filter((r) => r.vin === '')).toHaveLength(1)
    const reply = await post<{ status: boolean; data: { id: number; text: string }[] }>(app, '/data-vins.html', { vin: 'lsvnv2182e2100384', uuid: '1', token })
    // toEqual allows no further fields, so a choice is just an id and a text. This VIN yields two
    // models.
    expect(reply.data).toEqual([
      { id: 5102, text: expect.stringContaining('途观') },
      { id: 5105, text: expect.stringContaining('途观') },
    ])
    const after = await post<{ dataset: { vin: string; pid: number; levelid: number }[] }>(app, '/wap/models-history.html', { token, page: '1', limit: '2' })
    // The decode just made comes first, in upper case and with the ids of a model, although the
    // request said uuid 1.
    expect(after.dataset[0]).toMatchObject({ vin: 'LSVNV2182E2100384', pid: 101, levelid: 31021 })
    const other = await post<{ dataset: { vin: string }[] }>(app, '/wap/models-history.html', { token: await session(app, 'dealer') })
    expect(other.dataset.map((r) => r.vin)).not.toContain('LSVNV2182E2100384')
    expect((await post<{ status: boolean }>(app, '/data-vins.html', { vin: 'LSVNV2182E210038' })).status).toBe(false)
    // Without a token the history asks for a sign-in, while the decode above is refused for its
    // 16-character VIN.
    expect((await post<{ err_code: string }>(app, '/wap/models-history.html', {})).err_code).toBe('304')
  })
})
