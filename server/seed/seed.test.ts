/*
 * Checks that the seed is complete from the start, comes out the same after a reset, and leaves no
 * seeded id for a new record to take. Tests build their server through `setup`, then reach it as a
 * member over the routes or directly through `state.db`. `SEEDED_IDS` lists, per kind, the ids a
 * database already holds, and the id tests compare that list with what `nextId` hands out. The
 * list has to be read before new records are made, or those would count as seeded.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import type { IdKind } from '../db'
import { SEEDED_IDS } from './ids'

const HOST = 'http://localhost'
type Json = Record<string, unknown>
const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })

function setup() {
  const server = createServerApp({ testMode: true })
  const { app } = server
  const session = async (uname: string) => ((await (await app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  // Returns a caller bound to one member's token, so two members can be used side by side on one
  // server. `fields` is spread after `token`, so a field of that name would replace it.
  const as = async (uname: string) => {
    const token = await session(uname)
    return async (path: string, fields: Record<string, string> = {}) => (await (await app.request(HOST + path, form({ token, ...fields }))).json()) as Json
  }
  return { ...server, as }
}

/**
 * Throws when the reply has no such list, so an error reply fails the test instead of counting as
 * zero.
 */
const count = (reply: Json, name: string) => (reply[name] as unknown[]).length

describe('one seed, made at start', () => {
  test('every area reads the same records whichever route is called first', async () => {
    // A fresh stand-in, asked in two orders: the answers do not depend on which area was used first.
    const first = setup()
    const second = setup()
    const storeFirst = await (await first.as('repair'))('/wap/corp-show.html', { ccid: '201' })
    await (await second.as('repair'))('/wap/goods-calllist.html', { uid: '201' })
    const storeAfter = await (await second.as('repair'))('/wap/corp-show.html', { ccid: '201' })
    expect(count(storeFirst, 'goods')).toBeGreaterThan(0)
    expect(storeFirst.goods).toEqual(storeAfter.goods)

    const repair = await first.as('repair')
    // The limit is well above the ten orders `seedOrders` gives this buyer; a count cut off by a
    // page size could stay equal while the list grew.
    const before = count(await repair('/wap/order-list.html', { limit: '50' }), 'order')
    await (await first.as('dealer'))('/wap/order-sales.html')
    expect(count(await repair('/wap/order-list.html', { limit: '50' }), 'order')).toBe(before)
  })

  test('a reset makes the same tables as a start, and a table the seed does not make is an error', async () => {
    const { app, state } = setup()
    const fresh = Object.keys(state.db.tables).sort()
    state.db.tables.goods!.length = 0
    await app.request('/__test/reset', { method: 'POST' })
    expect(Object.keys(state.db.tables).sort()).toEqual(fresh)
    expect(state.db.tables.goods!.length).toBeGreaterThan(0)
    const { table } = await import('../db')
    delete state.db.tables.goods
    expect(() => table(state.db, 'goods')).toThrow(/not seeded/)
  })
})

describe('one id space per kind of record', () => {
  test('every kind numbers new records above every seeded id', () => {
    const { db } = setup().state
    for (const [kind, ids] of Object.entries(SEEDED_IDS) as [IdKind, (d: typeof db) => number[]][]) {
      const seeded = ids(db)
      const next = db.nextId(kind)
      expect({ kind, taken: seeded.includes(next) }).toEqual({ kind, taken: false })
      // The 0 covers a kind with no seeded records, where `Math.max` of nothing would be
      // -Infinity.
      expect(next).toBeGreaterThan(Math.max(0, ...seeded))
    }
  })

  test.each(['members', 'companies', 'inquiries', 'orders'] as const)('a new record of kind %s never takes a seeded number, however many are made', (kind) => {
    const { db } = setup().state
    const taken = new Set(SEEDED_IDS[kind](db))
    // Many draws catch a counter that starts below a seeded block: one starting at 1 would run
    // into order 9001 before the 10,000th draw.
    const fresh = Array.from({ length: 10_000 }, () => db.nextId(kind))
    expect(fresh.filter((id) => taken.has(id))).toEqual([])
    expect(new Set(fresh).size).toBe(fresh.length)
  })

  test('inquiries sent through the routes take new numbers', async () => {
    const { state, as } = setup()
    const seededInquiries = new Set(SEEDED_IDS.inquiries(state.db))
    const repair = await as('repair')
    for (let i = 0; i < 3; i++) {
      const sent = await repair('/wap/poll-submit.html', { vin: 'LSVNV2182E2100384', pid: '5102', fullname: '上汽大众 途观', 'parts[0][title]': '刹车片', 'parts[0][quality]': '1', fptype: '1', note: '', pmode: '0' })
      expect(sent.status).toBe(1)
    }
    const made = state.db.tables.inquiries!.filter((q) => !seededInquiries.has(q.id))
    expect(made).toHaveLength(3)
    expect(Math.min(...made.map((q) => q.id))).toBeGreaterThan(Math.max(...seededInquiries))
  })
})
