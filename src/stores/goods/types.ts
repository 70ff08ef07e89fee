/** Records of the sellers' listings, the data sources and the mall, as the server sends them. */

/** One listing (`goods_id`); amounts in yuan as the server gives them. */
export interface GoodsRecord {
  goods_id?: number | string
  /** the seller's company in the detail reply */
  uid?: number | string
  /** the seller's company in the credit goods rows */
  ccid?: number | string
  corp?: string
  goods_name?: string
  goods_bianhao?: string
  fcode?: string
  goods_origin?: string
  goods_models?: string
  models?: { title?: string }[]
  shop_price?: number | string
  price?: number | string
  pifa_price?: number | string
  market_price?: number | string
  goods_unit?: string
  goods_number?: number | string
  sale_count?: number | string
  is_store?: number | string
  is_used?: number | string
  goods_thumb?: string
  gallery?: string[]
  image?: { img_id?: number | string; img_url?: string }[]
  cover?: string[]
  sort_desc?: string
  goods_desc?: string
  navbar?: string
  callno?: string
  mobile?: string
  [key: string]: unknown
}

/** The shop card of a seller (a view of its company record). */
export interface ShopCard {
  id?: number | string
  corp?: string
  shoplogo?: string
  region?: string
  collec?: number | string
  goods?: number | string
  tcid?: number | string
  callno?: string
  stags?: string[]
}

/** A data source the listing search may look in. */
export interface CbdOption {
  id?: number | string
  name?: string
}

/** The listing search's filter: every key present travels with each request. */
export type GoodsFilter = Record<string, unknown> & {
  goods_bianhao?: string
  goods_name?: string
  goods_models?: string
  goods_origin?: string
  keys?: string
  cid?: unknown
  uid?: unknown
  pid?: unknown
  cbdid?: unknown
  stock?: unknown
  price?: string
  sale?: string
}

/** What the listing search reports to its bar. */
export interface GoodsListReport {
  param: GoodsFilter
  cbd: CbdOption[]
}

/** What the detail's footer acts on. */
export interface GoodsShowRecord {
  ccid?: unknown
  goodsid?: unknown
  callno?: unknown
  qty: number
}

/** The seller's stock filter. */
export type GoodsStoreFilter = Record<string, unknown> & {
  goods_bianhao?: string
  goods_name?: string
  goods_models?: string
  goods_origin?: string
  store?: number
  used?: number
}

/** A data source, seen by other members as a supplier circle. */
export interface CbdRecord {
  id?: number | string
  name?: string
  note?: string
  status?: number | string
  type?: number | string
  time?: number
  incount?: number | string
  scount?: number | string
  /** the viewing member's subscription: 0 none, 1 pending, 2 subscribed, 3 refused, 4 blocked */
  apply?: number | string
  corp?: { id?: number | string; name?: string; city?: string }[]
}

/** The circle list's filter. */
export interface SourceFilter {
  status?: string
  keys?: string
  [key: string]: unknown
}
