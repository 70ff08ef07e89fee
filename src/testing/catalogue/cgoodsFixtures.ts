/** A small catalogue for the catalogue screens' tests: a list that echoes its filter, overlays' data and a VIN decode. */
import type { Fields, RouteTable } from '../routes'

/**
 * The ids and titles at both levels are repeated in `NAMES`, so a category added here needs an
 * entry there, or the list echoes an empty `catname` for it.
 */
export const CATEGORIES = [
  { id: 20, title: '制动系统', data: [{ id: 2001, title: '刹车片' }, { id: 2002, title: '刹车盘' }] },
  { id: 40, title: '电气系统', data: [{ id: 4001, title: '蓄电池' }], hide: true },
]
export const BRANDS = [
  { id: 1, name: '博世', cover: '/i/bosch.png' },
  { id: 4, name: '布雷博', cover: '/i/brembo.png' },
  { id: 11, name: '天合', cover: '/i/trw.png' },
]
export const CATALOGUE_VIN = 'LSVNV2182E2100384'
/**
 * Groups and their children share one map because the list looks up whichever of `catid` and
 * `catpid` applies.
 */
const NAMES: Record<string, string> = { '2001': '刹车片', '2002': '刹车盘', '4001': '蓄电池', '20': '制动系统', '40': '电气系统' }

/** One catalogue row per page and position, with distinct codes. */
export const row = (page: number, i: number) => ({
  id: page * 100 + i,
  goods_thumb: `/p/s_${page}${i}.png`,
  goods_name: `刹车片 ${page}-${i}`,
  goods_models: '大众 迈腾',
  fcode: `F${page}${i}`,
  goods_origin: '博世',
  goods_bianhao: `OE${page}${i}`,
})

/**
 * A lone string counts as one brand, so "4" becomes ["4"]; an empty string, a missing value or a
 * bare number gives an empty list.
 */
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : typeof value === 'string' && value ? [value] : [])

/** The list: three pages of two rows; the reply echoes the filter with the names of category, model and brands. */
export function listRoute(o: { refusePage?: number; echo?: Record<string, unknown> } = {}) {
  return (fields: Fields) => {
    // A missing, zero or non-numeric page counts as page 1.
    const page = Number(fields.page) || 1
    // Without `refusePage` this never matches, since `page` is always a number and is compared
    // with undefined.
    if (page === o.refusePage) return { status: 0, message: '稍后再试' }
    const brands = ids(fields.brands)
    const catid = String(fields.catid ?? '')
    const catpid = String(fields.catpid ?? '')
    // The child category wins when its id is a non-zero number; otherwise the parent is used. With
    // `catid` "0" and `catpid` "20" the name is that of group 20.
    const category = Number(catid) ? catid : catpid
    // The token is left out, so it does not come back in the echoed filter. `o.echo` is spread
    // last below and can therefore override any echoed field.
    const { token: _, ...param } = fields
    return {
      status: 1,
      dataset: [row(page, 1), row(page, 2)],
      pager: { page, last: 3, limit: 2, total: 6 },
      param: { ...param, brands, catname: NAMES[category] ?? '', modelname: Number(fields.modelsid) ? `车型${String(fields.modelsid)}` : '', ...o.echo },
      brand: brands.map((id) => ({ id: Number(id), name: BRANDS.find((b) => String(b.id) === id)?.name ?? '' })),
    }
  }
}

export const cgoodsRoutes: RouteTable = {
  '/wap/cgoods-list.html': listRoute(),
  '/wap/cgoods-gettype.html': { status: 1, dataset: CATEGORIES },
  '/wap/cgoods-getbrand.html': { status: 1, dataset: BRANDS },
  '/data-vins.html': (fields) => {
    // Four outcomes are covered: two candidates, one candidate, success without `data`, and a
    // refusal. The comparison is case-sensitive, so a lower-case VIN is refused.
    const vin = String(fields.vin)
    if (vin === CATALOGUE_VIN) return { status: true, data: [{ id: 5102, text: '途观 两驱舒适版' }, { id: 5105, text: '途观 四驱豪华版' }] }
    if (vin === 'LFV3A23C8H3051776') return { status: true, data: [{ id: 6230, text: '迈腾 330TSI' }] }
    if (vin === 'LBVPH1105JSA68213') return { status: true }
    return { status: false, message: '未查询到该VIN码对应的车型' }
  },
}
