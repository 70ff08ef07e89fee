/**
 * The parts catalogue: search with its filter echo, the category tree and the brand chooser,
 * the browse data and the product detail; the parts-brand pages with their correction
 * reports; the fitting-parts data of the fitment view; and the catalogue's pictures.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, readFields, text } from '../context'
import type { Db } from '../db'
import { table } from '../db'
import type { Model, Series } from '../modelData'
import { MAKES, MODELS, agesOf, exhaustsOf, makeOf, modelById, modelByLevel, modelName, modelsOf, seriesById } from '../modelData'
import type { Product } from '../partsData'
import { BRANDS, CATEGORIES, PRODUCTS, brandById, childOf, modelGroups, modelsText, productById } from '../partsData'
import { pageOf } from '../paging'
import { PICTURE_PATH, picture, svgCard } from '../pictures'
import { VIN_MODELS } from '../vinModels'

export interface CorrectionReport {
  memberId: number
  cbrandid: number
  seriesid: number
  modelsid: number
  fcode: string
  at: number
}

declare module '../db' {
  interface Tables {
    brandCorrections: CorrectionReport[]
  }
}

/** Reports kept in all; the oldest go first. */
const REPORTS_KEEP = 500

/** The correction reports of the parts-brand pages. */
export const correctionReports = (db: Db): CorrectionReport[] => table(db, 'brandCorrections')

const now = () => Math.floor(Date.now() / 1000)

/** A list field: `brands[]` arrives as a list, one id as a text; only positive integers count. */
function ids(fields: Fields, name: string): number[] {
  const v = fields[name]
  const list = Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? [v] : []
  return [...new Set(list.map((x) => Number.parseInt(String(x), 10)).filter((n) => Number.isInteger(n) && n > 0))].slice(0, 20)
}

/** A catalogue row: the product as lists show it. */
function productRow(c: Context, p: Product) {
  const brand = brandById(p.cbrandid)!
  return {
    id: p.id,
    goods_name: p.name,
    goods_thumb: picture(c, `s_p${p.id}.svg`),
    goods_models: modelsText(p),
    fcode: p.fcode,
    goods_origin: brand.name,
    goods_bianhao: p.bianhao,
  }
}

/** The product detail. */
function productRecord(c: Context, p: Product) {
  const brand = brandById(p.cbrandid)!
  const child = childOf(p.catid)!
  return {
    ...productRow(c, p),
    image: Array.from({ length: p.pictures }, (_, i) => ({ url: picture(c, `p${p.id}-${i + 1}.svg`) })),
    brand_name: brand.name,
    navbar: `${child.parent.title} > ${child.title}`,
    goods_weight: p.weight,
    sort_desc: p.desc,
    models: modelGroups(p),
    recode: p.recode,
  }
}

const makeTile = (c: Context, m: (typeof MAKES)[number]) => ({ id: m.id, title: m.title, icon: picture(c, `make-${m.id}.svg`) })

/** The label of a picture name, or undefined for a name the catalogue does not know. */
function pictureLabel(name: string): string | undefined {
  const match = /^(make|cbrand|cate|series)-(\d+)\.svg$/.exec(name) ?? /^(s_p|p)(\d+)(?:-\d)?\.svg$/.exec(name)
  if (!match) return undefined
  const [, kind, id] = match
  if (kind === 'make') return MAKES.find((m) => String(m.id) === id)?.title
  if (kind === 'cbrand') return brandById(id)?.name
  if (kind === 'series') return seriesById(id)?.name
  if (kind === 'cate') return CATEGORIES.find((p) => String(p.id) === id)?.title ?? childOf(Number(id))?.title
  const p = productById(id)
  return p ? `${brandById(p.cbrandid)!.name}${childOf(p.catid)!.title}` : undefined
}

/** The models that a VIN decodes to, by id. */
const vinModelIds = (vin: string) => (VIN_MODELS[vin.trim().toUpperCase()] ?? []).map((m) => m.modelsid)

const fitsAny = (p: Product, models: number[]) => p.models.some((m) => models.includes(m))

/** The fitment view's model: by model id, by level id, or the first model of the VIN. */
function fitmentModel(fields: Fields): Model | undefined {
  return modelById(text(fields, 'id')) ?? modelByLevel(text(fields, 'levelid')) ?? modelById(vinModelIds(text(fields, 'vin'))[0])
}

/** The parts of the fitment view for one model, narrowed by the category kind chosen and the brand. */
function fittingParts(fields: Fields, model: Model | undefined): Product[] {
  if (!model) return []
  const cateid = int(fields, 'cateid')
  const typeid = int(fields, 'typeid')
  const catename = text(fields, 'catename')
  const brandid = int(fields, 'brandid')
  return PRODUCTS.filter(
    (p) =>
      p.models.includes(model.modelsid) &&
      (!cateid || p.catid === cateid) &&
      (!typeid || p.catid === typeid) &&
      (!catename || CATEGORIES.find((c) => c.id === p.catpid)?.title === catename) &&
      (!brandid || p.cbrandid === brandid),
  )
}

/** The parts of a series for the parts-brand pages, narrowed by displacement and year. */
function brandParts(series: Series, cbrandid: number, exhaust: string, makeyear: string): Product[] {
  const models = modelsOf(series.seriesid)
    .filter((m) => (!exhaust || m.exhaust === exhaust) && (!makeyear || m.age === makeyear))
    .map((m) => m.modelsid)
  return PRODUCTS.filter((p) => p.cbrandid === cbrandid && fitsAny(p, models))
}

/** The one record the parts-brand pages send back: the server's own fields, every one checked. */
const EXTDATA_FIELDS = ['icon', 'cbrandid', 'seriesid', 'modelsid', 'model', 'fcode'] as const
type Extdata = Partial<Record<(typeof EXTDATA_FIELDS)[number], string>>

/** Reads a posted `extdata` (a JSON text, or nested form fields); undefined when any field is not one of its own or not a short text. */
export function readExtdata(value: unknown): Extdata | undefined {
  let record: unknown = value
  if (typeof value === 'string') {
    if (value.length > 2000) return undefined
    try {
      record = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined
  const out: Extdata = {}
  for (const [key, v] of Object.entries(record)) {
    if (!(EXTDATA_FIELDS as readonly string[]).includes(key)) return undefined
    if (typeof v !== 'string' && typeof v !== 'number') return undefined
    const s = String(v)
    if (s.length > (key === 'icon' ? 300 : 40)) return undefined
    out[key as keyof Extdata] = s
  }
  return out
}

export function partsRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.get(`${PICTURE_PATH}:name`, (c) => {
    const name = c.req.param('name')
    const label = pictureLabel(name)
    if (!label) return c.notFound()
    return c.body(svgCard(label, name.startsWith('s_') ? 120 : 400), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })

  // The search list. The reply's `param` is the effective filter: what the server made of
  // the request, with the names of the chosen category and model.
  app.post('/wap/cgoods-list.html', async (c) => {
    const fields = await readFields(c)
    const stype = text(fields, 'stype') === 'v' ? 'v' : 'k'
    const keys = text(fields, 'keys').trim().slice(0, 60)
    const vin = text(fields, 'vin').trim().toUpperCase().slice(0, 17)
    let catid = int(fields, 'catid')
    let catpid = int(fields, 'catpid')
    const brands = ids(fields, 'brands')
    const cbrandid = int(fields, 'cbrandid')
    const brandid = int(fields, 'brandid')
    const modelsid = int(fields, 'modelsid')

    // A child category is the narrower choice: it wins, and its parent is echoed with it.
    const child = catid ? childOf(catid) : undefined
    if (child) catpid = child.parent.id
    else catid = 0
    const parent = CATEGORIES.find((p) => p.id === catpid)
    if (!parent) catpid = 0
    const model = modelsid ? modelById(modelsid) : undefined
    const makeModels = brandid ? MODELS.filter((m) => seriesById(m.seriesid)?.makeId === brandid).map((m) => m.modelsid) : []
    const vinModels = stype === 'v' && vin ? vinModelIds(vin) : []

    const key = keys.toLowerCase()
    const found = PRODUCTS.filter(
      (p) =>
        (!key || [p.name, p.bianhao, p.fcode, brandById(p.cbrandid)!.name, modelsText(p), ...p.recode].some((t) => t.toLowerCase().includes(key))) &&
        (!catid || p.catid === catid) &&
        (!catpid || p.catpid === catpid) &&
        (!brands.length || brands.includes(p.cbrandid)) &&
        (!cbrandid || p.cbrandid === cbrandid) &&
        (!brandid || fitsAny(p, makeModels)) &&
        (!model || p.models.includes(model.modelsid)) &&
        (stype !== 'v' || !vin || fitsAny(p, vinModels)),
    )
    const { rows, pager } = pageOf(found, fields)
    const param = {
      stype,
      keys,
      vin: stype === 'v' ? vin : '',
      catpid,
      catid,
      catname: child?.title ?? parent?.title ?? '',
      brands,
      cbrandid,
      brandid,
      modelsid: model ? model.modelsid : 0,
      modelname: model ? modelName(model) : '',
      page: pager.page,
      limit: pager.limit,
    }
    return c.json({
      status: 1,
      dataset: rows.map((p) => productRow(c, p)),
      pager,
      param,
      brand: brands.map((id) => ({ id, name: brandById(id)!.name })).filter((b) => b.name),
    })
  })

  // The category tree, narrowed to the categories that the chosen brands make.
  app.post('/wap/cgoods-gettype.html', async (c) => {
    const brands = ids(await readFields(c), 'brands')
    const made = new Set(BRANDS.filter((b) => !brands.length || brands.includes(b.id)).flatMap((b) => b.makes))
    const dataset = CATEGORIES.map((p) => ({ id: p.id, title: p.title, data: p.children.filter((ch) => made.has(ch.id)) })).filter((p) => p.data.length)
    return c.json({ status: 1, dataset })
  })

  // The brands that make something of the chosen category.
  app.post('/wap/cgoods-getbrand.html', async (c) => {
    const fields = await readFields(c)
    const catid = int(fields, 'catid')
    const catpid = int(fields, 'catpid')
    const children = catid ? [catid] : catpid ? (CATEGORIES.find((p) => p.id === catpid)?.children.map((ch) => ch.id) ?? []) : null
    const dataset = BRANDS.filter((b) => !children || b.makes.some((m) => children.includes(m))).map((b) => ({ id: b.id, name: b.name, cover: picture(c, `cbrand-${b.id}.svg`) }))
    return c.json({ status: 1, dataset })
  })

  app.post('/wap/cgoods-main.html', (c) => {
    const hotChildren = [1001, 1003, 2001, 2002, 3001, 4001, 4002, 5001]
    return c.json({
      status: 1,
      types: CATEGORIES.map((p) => ({ id: p.id, title: p.title, data: p.children })),
      cate: hotChildren.map((id) => ({ id, title: childOf(id)!.title, icon: picture(c, `cate-${id}.svg`) })),
      brand: BRANDS.filter((b) => b.hot).map((b) => ({ id: b.id, title: b.name, icon: picture(c, `cbrand-${b.id}.svg`) })),
      models: MAKES.filter((m) => m.hot).map((m) => makeTile(c, m)),
    })
  })

  app.post('/wap/cgoods-show.html', async (c) => {
    const product = productById(int(await readFields(c), 'gid'))
    if (!product) return c.json({ status: 0, message: '该产品不存在或已下架' })
    return c.json({ status: 1, goods: productRecord(c, product) })
  })

  // The parts-brand pages.
  app.post('/wap/brand-show.html', async (c) => {
    const brand = brandById(int(await readFields(c), 'brandid'))
    if (!brand) return c.json({ status: 0, message: '该品牌不存在' })
    return c.json({ status: 1, brand: { id: brand.id, title: brand.name, icon: picture(c, `cbrand-${brand.id}.svg`) } })
  })

  app.post('/wap/brand-list.html', async (c) => {
    const groupid = int(await readFields(c), 'groupid')
    return c.json({ status: 1, dataset: MAKES.filter((m) => m.groupid === groupid).map((m) => makeTile(c, m)) })
  })

  app.post('/wap/brand-goods.html', async (c) => {
    const fields = await readFields(c)
    const series = seriesById(int(fields, 'seriesid'))
    const brand = brandById(int(fields, 'cbrandid'))
    if (!series || !brand) return c.json({ status: 0, message: '请选择车型' })
    const exhaust = text(fields, 'exhaust').slice(0, 10)
    const makeyear = text(fields, 'makeyear').slice(0, 10)
    const model = modelById(int(fields, 'modelsid'))
    const parts = brandParts(series, brand.id, exhaust, makeyear)
    const group = CATEGORIES.map((p) => ({ name: p.title, data: parts.filter((x) => x.catpid === p.id).map((x) => productRow(c, x)) })).filter((g) => g.data.length)
    return c.json({
      status: 1,
      extdata: { icon: picture(c, `make-${makeOf(series).id}.svg`), cbrandid: String(brand.id), seriesid: String(series.seriesid), modelsid: String(model?.seriesid === series.seriesid ? model.modelsid : ''), model: series.model, fcode: '' },
      exhaust: exhaustsOf(series.seriesid),
      makeyear: agesOf(series.seriesid),
      group,
    })
  })

  // A member reports a part that the page shows wrongly for the vehicle. The record comes
  // back as the server made it, with the part's maker's code set; every field is checked.
  app.post('/wap/brand-correction.html', async (c) => {
    const extdata = readExtdata((await readFields(c)).extdata)
    if (!extdata) return c.json({ status: 0, message: '纠错信息有误，请刷新后重试' })
    const product = PRODUCTS.find((p) => p.fcode !== '' && p.fcode === extdata.fcode && String(p.cbrandid) === extdata.cbrandid)
    if (!product) return c.json({ status: 0, message: '未找到该产品，请刷新后重试' })
    const member = await currentMember(c, state)
    const rows = correctionReports(db)
    rows.push({ memberId: member?.id ?? 0, cbrandid: product.cbrandid, seriesid: Number(extdata.seriesid) || 0, modelsid: Number(extdata.modelsid) || 0, fcode: product.fcode, at: now() })
    if (rows.length > REPORTS_KEEP) rows.splice(0, rows.length - REPORTS_KEEP)
    return c.json({ status: 1, message: '感谢您的纠错，我们会尽快核实' })
  })

  // The fitment view: the candidate models, the category tree of the vehicle, the brands of
  // its parts and the parts. All are GETs.
  app.get('/wap/goods-vinmodels.html', async (c) => {
    const fields = await readFields(c)
    const fromVin = vinModelIds(text(fields, 'vin'))
      .map((id) => modelById(id))
      .filter((m): m is Model => !!m)
    // A history row names its model by level id: it comes first, the VIN's other candidates after it.
    const level = modelByLevel(text(fields, 'levelid'))
    let models = level ? [level, ...fromVin.filter((m) => m !== level)] : fromVin
    const series = seriesById(int(fields, 'pid'))
    if (!models.length && series) {
      const exhaust = text(fields, 'exhaust')
      const makeyear = text(fields, 'makeyear')
      models = modelsOf(series.seriesid).filter((m) => (!exhaust || m.exhaust === exhaust) && (!makeyear || m.age === makeyear))
    }
    return c.json({ status: 1, models: models.map((m) => ({ id: m.modelsid, levelid: m.levelid, title: modelName(m) })) })
  })

  app.get('/wap/goods-vintree.html', async (c) => {
    const model = fitmentModel(await readFields(c))
    if (!model) return c.json({ status: 0, message: '请选择车型' })
    const fitting = PRODUCTS.filter((p) => p.models.includes(model.modelsid))
    const childIds = [...new Set(fitting.map((p) => p.catid))]
    const parents = CATEGORIES.filter((p) => p.children.some((ch) => childIds.includes(ch.id)))
    return c.json({
      status: 1,
      tree: {
        cateogry: childIds.slice(0, 6).map((id) => ({ id, name: childOf(id)!.title })),
        usually: parents.map((p) => ({ title: p.title })),
        gather: parents.map((p) => ({ title: p.title, data: p.children.filter((ch) => childIds.includes(ch.id)).map((ch) => ({ id: ch.id, title: ch.title })) })),
      },
    })
  })

  app.get('/wap/goods-vinbrand.html', async (c) => {
    const fields = await readFields(c)
    const parts = fittingParts({ ...fields, brandid: '' }, fitmentModel(fields))
    const brands = [...new Set(parts.map((p) => p.cbrandid))].map((id) => brandById(id)!)
    return c.json({ status: 1, brand: brands.map((b) => ({ id: b.id, text: b.name })) })
  })

  app.get('/wap/goods-liyang.html', async (c) => {
    const fields = await readFields(c)
    const model = fitmentModel(fields)
    if (!model) return c.json({ status: 0, message: '请选择车型' })
    const dataset = fittingParts(fields, model).map((p) => ({
      image: picture(c, `s_p${p.id}.svg`),
      name: p.name,
      scode: p.fcode,
      gcode: p.bianhao,
      origin: brandById(p.cbrandid)!.country,
      note: p.note,
    }))
    const keep = (name: string) => text(fields, name).slice(0, 40)
    const param = { id: model.modelsid, levelid: model.levelid, text: modelName(model), vin: keep('vin'), cateid: keep('cateid'), catename: keep('catename'), typeid: keep('typeid'), brandid: keep('brandid') }
    return c.json({ status: 1, dataset, param })
  })
}
