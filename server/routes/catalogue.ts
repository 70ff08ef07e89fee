/**
 * VIN decoding, wrong-decode reports and the member's VIN search history; the vehicle-model
 * data source ("/devir-" paths) with its type-ahead search, the VIN decode to its models and
 * the member's model search history.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { table } from '../db'
import type { Model } from '../modelData'
import { MAKES, SERIES, agesOf, exhaustsOf, makeOf, modelById, modelName, modelsOf, seriesById } from '../modelData'
import { pageOf } from '../paging'
import { picture } from '../pictures'
import { VIN_MODELS } from '../vinModels'

export interface VinSearch {
  memberId: number
  vin: string
  name: string
  /** Unix seconds */
  last: number
}

export interface VinCorrection {
  memberId: number
  vin: string
  at: number
}

/** One row of the member's model search history. */
export interface ModelSearch {
  memberId: number
  title: string
  vin: string
  /** Unix seconds */
  time: number
  /** series id */
  pid: number
  levelid: number
}

declare module '../db' {
  interface Tables {
    vinHistory: VinSearch[]
    vinCorrections: VinCorrection[]
    modelHistory: ModelSearch[]
  }
}

const now = () => Math.floor(Date.now() / 1000)
/** A VIN: 17 letters and digits, without I, O and Q. */
export const VIN = /^[A-HJ-NPR-Z0-9]{17}$/
/** searches kept per member, and wrong-decode reports kept in all */
const HISTORY_KEEP = 100
const CORRECTIONS_KEEP = 500

/** The members' searches, one row per member and VIN. */
export const vinHistory = (db: Db): VinSearch[] => table(db, 'vinHistory')

/** Puts a search first in the member's history, keeping the newest `HISTORY_KEEP`. */
function remember(db: Db, row: VinSearch): void {
  const rows = vinHistory(db)
  const at = rows.findIndex((r) => r.memberId === row.memberId && r.vin === row.vin)
  if (at >= 0) rows.splice(at, 1)
  rows.unshift(row)
  let mine = 0
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].memberId === row.memberId && ++mine > HISTORY_KEEP) rows.splice(i--, 1)
  }
}

/** The members' model searches. */
export const modelHistory = (db: Db): ModelSearch[] => table(db, 'modelHistory')

/** A model row of the model data source, as the pickers read it. */
function modelRow(c: Context, m: Model) {
  const series = seriesById(m.seriesid)!
  const make = makeOf(series)
  return {
    modelsid: m.modelsid,
    levelid: m.levelid,
    fullname: modelName(m),
    exhaust: m.exhaust,
    age: m.age,
    icon: picture(c, `make-${make.id}.svg`),
    factory: series.factory,
    brand: make.title,
    series: series.name,
    model: series.model,
  }
}

/** The series named by `seriesid` whose model code is `model`; a code of another series finds none. */
function seriesOf(fields: Fields) {
  const series = seriesById(int(fields, 'seriesid'))
  const model = text(fields, 'model')
  return series && (!model || model === series.model) ? series : undefined
}

/** Puts a decoded VIN's first model into the member's model history, keeping the newest `HISTORY_KEEP`. */
function addModelSearch(db: Db, member: Member, vin: string, model: Model) {
  const rows = modelHistory(db)
  const at = rows.findIndex((r) => r.memberId === member.id && r.vin === vin)
  if (at >= 0) rows.splice(at, 1)
  rows.push({ memberId: member.id, title: modelName(model), vin, time: now(), pid: model.seriesid, levelid: model.levelid })
  const mine = rows.filter((r) => r.memberId === member.id).sort((x, y) => x.time - y.time)
  for (const old of mine.slice(0, Math.max(0, mine.length - HISTORY_KEEP))) rows.splice(rows.indexOf(old), 1)
}

export function catalogueRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  // The model data source is public: the pickers and the parts-brand pages work for guests.
  app.post('/devir-getBrands.html', (c) => {
    const letters = [...new Set(MAKES.map((m) => m.letter))].sort()
    const dataset = letters.map((letter) => ({
      letter,
      data: MAKES.filter((m) => m.letter === letter).map((m) => ({ id: m.id, title: m.title, icon: picture(c, `make-${m.id}.svg`), hot: m.hot })),
    }))
    return c.json({ status: 1, dataset })
  })

  app.post('/devir-getSeries.html', async (c) => {
    const brandid = int(await readFields(c), 'brandid')
    const series = SERIES.filter((s) => s.makeId === brandid)
    if (!series.length) return c.json({ status: 0, message: '该品牌暂无车系数据' })
    const factories = [...new Set(series.map((s) => s.factory))]
    const dataset = factories.map((factory) => ({
      factory,
      data: series
        .filter((s) => s.factory === factory)
        .map((s) => ({ seriesid: s.seriesid, modelsid: modelsOf(s.seriesid)[0]?.modelsid ?? 0, fullname: `${s.factory} ${s.name}`, model: s.model })),
    }))
    return c.json({ status: 1, dataset })
  })

  app.post('/devir-getModels.html', async (c) => {
    const series = seriesOf(await readFields(c))
    if (!series) return c.json({ status: 0, message: '未找到该车系的车型' })
    const models = modelsOf(series.seriesid)
    return c.json({ status: 1, dataset: models.map((m) => modelRow(c, m)), ages: agesOf(series.seriesid), exhaust: exhaustsOf(series.seriesid) })
  })

  app.post('/devir-getExhaust.html', async (c) => {
    const fields = await readFields(c)
    const series = seriesOf(fields)
    if (!series) return c.json({ status: 0, message: '未找到该车系' })
    return c.json({ status: 1, dataset: exhaustsOf(series.seriesid, text(fields, 'age')) })
  })

  app.post('/devir-getAge.html', async (c) => {
    const fields = await readFields(c)
    const series = seriesOf(fields)
    if (!series) return c.json({ status: 0, message: '未找到该车系' })
    return c.json({ status: 1, dataset: agesOf(series.seriesid, text(fields, 'exhaust')) })
  })

  // The type-ahead asks with a plain GET and no token; repeated questions may be cached.
  app.get('/devir-search.html', async (c) => {
    const fields = await readFields(c)
    const name = text(fields, 'name').trim().toLowerCase().slice(0, 40)
    const found = name
      ? SERIES.filter((s) => [makeOf(s).title, s.factory, s.name, s.model].some((t) => t.toLowerCase().includes(name)))
      : []
    const { rows, pager } = pageOf(found, fields, 15)
    const dataset = rows.map((s) => {
      const fullname = `${s.factory} ${s.name}`
      return { seriesid: s.seriesid, modelsid: modelsOf(s.seriesid)[0]?.modelsid ?? 0, fullname, model: s.model, text: `${makeOf(s).title} · ${fullname}` }
    })
    return c.json({ status: 1, dataset, pager }, 200, { 'Cache-Control': 'public, max-age=300' })
  })

  // The VIN decode of the catalogue: the candidate models as rows of a single-choice list.
  app.post('/data-vins.html', async (c) => {
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!VIN.test(vin)) return c.json({ status: false, message: '请输入正确的17位VIN码' })
    const candidates = VIN_MODELS[vin]
    if (!candidates) return c.json({ status: false, message: '未查询到该VIN码对应的车型，请核对后重试' })
    const member = await currentMember(c, state)
    const first = modelById(candidates[0].modelsid)
    if (member && first) addModelSearch(db, member, vin, first)
    return c.json({ status: true, message: '', data: candidates.map((m) => ({ id: m.modelsid, text: m.fullname })) })
  })

  app.post('/wap/models-history.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const mine = modelHistory(db)
      .filter((r) => r.memberId === member.id)
      .sort((a, b) => b.time - a.time)
    const { rows, pager } = pageOf(mine, await readFields(c))
    return c.json({ status: 1, dataset: rows.map(({ title, vin, time, pid, levelid }) => ({ title, vin, time, pid, levelid })), pager })
  })

  // The decode is open to guests; a signed-in member's search goes into their history. The
  // client's `uuid` field is never read: the member is the token's.
  app.post('/data-vin.html', async (c) => {
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!vin) return c.json({ status: false, message: '请输入17位VIN码' })
    if (!VIN.test(vin)) return c.json({ status: false, message: 'VIN码格式不正确，请核对后重新输入' })
    const models = VIN_MODELS[vin]
    if (!models) return c.json({ status: false, message: '未查询到该VIN码对应的车型，请核对后重试' })
    const member = await currentMember(c, state)
    if (member) remember(db, { memberId: member.id, vin, name: models[0].fullname, last: now() })
    return c.json({ status: true, message: '', data: models.map((m) => ({ ...m, vin })) })
  })

  app.post('/data-correction.html', async (c) => {
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!vin) return c.json({ status: 0, message: '请先查询VIN码，再提交纠错' })
    if (!VIN.test(vin)) return c.json({ status: 0, message: 'VIN码格式不正确，请核对后重新输入' })
    const member = await currentMember(c, state)
    const rows = table(db, 'vinCorrections')
    rows.push({ memberId: member?.id ?? 0, vin, at: now() })
    if (rows.length > CORRECTIONS_KEEP) rows.splice(0, rows.length - CORRECTIONS_KEEP)
    return c.json({ status: 1, message: '感谢您的反馈，我们会尽快核实该VIN码的车型信息' })
  })

  app.post('/wap/poll-vin.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const mine = vinHistory(db)
      .filter((r) => r.memberId === member.id)
      .sort((a, b) => b.last - a.last)
    const { rows, pager } = pageOf(mine, await readFields(c))
    return c.json({ status: 1, history: rows.map(({ vin, name, last: at }) => ({ vin, name, last: at })), pager })
  })
}
