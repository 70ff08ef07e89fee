/** Records of vehicle identification and the catalogue, with the server's field names. Every field may be missing. */

/** The prompt of an empty or short VIN, in the bar, its native field and the lookup. */
export const ASK_VIN = '请输入17位VIN码'

/** One candidate model of a VIN decode against the model data source. */
export interface VinDecodeRecord {
  /** model-level id: tells which candidate is shown */
  levelid?: number | string
  /** model id: the hand-off key to the catalogue list and the inquiry composer */
  modelsid?: number | string
  fullname?: string
  vin?: string
  cjmc?: string
  pp?: string
  cxi?: string
  cx?: string
  dph?: string
  cxdm?: string
  scnf?: string
  xsmc?: string
  pl?: string
  pfbz?: string
  csxs?: string
  fdjxh?: string
  rybh?: string
  bsx?: string
  qdfs?: string
  bsqlx?: string
  ssrq?: string
  tcnf?: string
  gblx?: string
  qltgg?: string
  hltgg?: string
  qlggg?: string
  hlggg?: string
  [key: string]: unknown
}

/** One EPC vehicle: a row of the EPC vehicle picker and a candidate of the EPC VIN identification. */
export interface EpcVehicleRecord {
  icon?: string
  brandid?: number | string
  vincode?: string
  vehicleid?: number | string
  vehiclename?: string
  brandcode?: string
  familyname?: string
  vin?: string
  groupid?: number | string
  groupname?: string
  brandname?: string
  vehiclecolor?: string
  yearpattern?: string
  displacement?: string
  enginemodel?: string
  /** gearbox text of a decode's candidate */
  remark?: string
  /** gearbox of a picker row */
  gearboxtype?: string
  driventype?: string
  /** the answer path on which a candidate lies, or several joined by "-" */
  ansflag?: string
  [key: string]: unknown
}

/** One yes/no question of the EPC VIN identification. */
export interface EpcQuestionRecord {
  /** the question's place: "F" for the root, then "#" and each answer value; "-" joins two places */
  yesflag?: string
  question?: string
  /** the yes label and the no label joined by "##" */
  answerconent?: string
  /** the yes value and the no value joined by "##" */
  answervalue?: string
}

/** A reply of the EPC data service: done when `code` is "000000"; `err_code` 501 when the points are used up. */
export interface EpcReply {
  code?: string | number
  err_code?: string | number
  message?: string
  status?: number | boolean
  [key: string]: unknown
}

export interface EpcBrandRecord {
  brandid?: number | string
  brandname?: string
  icon?: string
  ishotbrand?: number | string
}

/** The brand list arrives in letter groups. */
export interface EpcBrandGroup {
  letter?: string
  data?: EpcBrandRecord[]
}

export interface EpcFamilyRecord {
  familyid?: number | string
  familyname?: string
  /** the type-ahead's shown text */
  text?: string
}

export interface EpcGroupRecord {
  groupid?: number | string
  groupname?: string
}

/** One node of the part-group tree: tabs, their sub-groups, and leaves under some sub-groups. */
export interface EpcTypeNode {
  id?: number | string
  name?: string
  data?: EpcTypeNode[]
}

export interface EpcPartRecord {
  stdpartname?: string
  oe?: string
  oeid?: number | string
  partcount?: number | string
  remark?: string
  /** listed only when above 0 */
  partdefault?: number | string
  brandid?: number | string
  [key: string]: unknown
}

/** The guide price and the six regional market prices of one part, in yuan as the server writes them. */
export interface EpcPriceRecord {
  guideprice?: string | number
  marketpricedb?: string | number
  marketpricehb?: string | number
  marketpricehd?: string | number
  marketpricehn?: string | number
  marketpricesh?: string | number
  marketpricexb?: string | number
}

/** A seller's live listing of a part, as the offers under a part show it. */
export interface EpcOfferRecord {
  goods_id?: number | string
  /** the seller's company: the chat partner */
  uid?: number | string
  corp?: string
  navbar?: string
  goods_origin?: string
  goods_number?: number | string
  goods_bianhao?: string
  fcode?: string
  price?: number | string
  goods_unit?: string
}

/** One point card on sale. */
export interface PointCardRecord {
  goods_id?: number | string
  goods_name?: string
  goods_thumb?: string
  shop_price?: number | string
  pifa_price?: number | string
}

/** One row of the points ledger. */
export interface PointsLogRecord {
  time?: number | string
  type?: string
  cost?: number | string
  /** running totals of points gained and used */
  costhit?: number | string
  costout?: number | string
}

/** The EPC vehicle handed between the EPC screens as the page parameter `auto`. */
export type AutoRecord = Pick<EpcVehicleRecord, 'icon' | 'brandid' | 'vincode' | 'vehicleid' | 'vehiclename' | 'brandcode' | 'familyname'>

/** The vehicle that a VIN bar shows: the payload of the latest `searchVIN`. */
export type VinBarRecord = VinDecodeRecord | EpcVehicleRecord

/** One row of the member's VIN search history. */
export interface VinHistoryRecord {
  vin?: string
  /** vehicle name */
  name?: string
  /** time of the search, Unix seconds */
  last?: number | string
}

/** Reply of the VIN decode. */
export interface VinDecodeReply {
  status?: number | boolean
  message?: string
  data?: unknown
}

/** A make (vehicle brand) of the model data source. */
export interface ModelBrandRecord {
  id?: number | string
  title?: string
  icon?: string
  /** above 0 for a popular make */
  hot?: number | string
  [key: string]: unknown
}

/** A series of the model data source; the parts-brand pages also read a model id from it. */
export interface ModelSeriesRecord {
  seriesid?: number | string
  modelsid?: number | string
  fullname?: string
  /** the series' model code */
  model?: string
  [key: string]: unknown
}

/** A model of the model data source. */
export interface ModelsRecord {
  modelsid?: number | string
  levelid?: number | string
  fullname?: string
  /** displacement text */
  exhaust?: string
  /** model year */
  age?: string | number
  icon?: string
  factory?: string
  brand?: string
  series?: string
  model?: string
  [key: string]: unknown
}

/** A letter group of makes, or a maker group of series. */
export interface ModelGroup<Row> {
  letter?: string
  factory?: string
  data?: Row[]
}

/** A row of the model type-ahead: a series, with the text the box shows. */
export interface ModelSuggestion extends ModelSeriesRecord {
  text?: string
}

/** One row of the member's model search history. */
export interface ModelsHistoryRecord {
  title?: string
  vin?: string
  /** Unix seconds */
  time?: number | string
  /** series id */
  pid?: number | string
  levelid?: number | string
}

/** What an inquiry form takes from the model pickers: the series id and the model's names. */
export interface PollModelsRecord {
  pid?: unknown
  match?: boolean
  icon?: unknown
  fullname?: unknown
  factory?: unknown
  brand?: unknown
  series?: unknown
  model?: unknown
}

/** The filter of the catalogue search list; any screen opens the list with a part of it. */
export interface CGoodsFilterRecord {
  /** "k" keyword (the default), "v" VIN */
  stype?: string
  keys?: string
  vin?: string
  catpid?: number | string
  catid?: number | string
  catname?: string
  /** catalogue brand ids, sent as brands[] */
  brands?: (number | string)[]
  /** a parts brand */
  cbrandid?: number | string
  /** a vehicle make */
  brandid?: number | string
  modelsid?: number | string
  modelname?: string
  page?: number | string
  limit?: number | string
  [key: string]: unknown
}

/** A chip of a chosen catalogue brand. */
export interface BrandChip {
  id?: number | string
  name?: string
}

/** What an overlay hands the catalogue list: a part of the filter, and the brand chips of a brand choice. */
export interface CGoodsListParam {
  param: CGoodsFilterRecord
  brand?: BrandChip[]
}

/** A category with its children; `hide` shuts it (absent = open). */
export interface CategoryRecord {
  id?: number | string
  title?: string
  data?: { id?: number | string; title?: string }[]
  hide?: boolean
}

/** A choice of the category tree: a parent ("全部") or a child. */
export type CategoryChoice = { catpid?: number | string } | { catid?: number | string }

/** A catalogue product: master data without price or seller. */
export interface CGoodsRecord {
  id?: number | string
  goods_name?: string
  goods_thumb?: string
  image?: { url?: string }[]
  goods_bianhao?: string
  fcode?: string
  goods_origin?: string
  brand_name?: string
  navbar?: string
  goods_weight?: string
  sort_desc?: string
  goods_models?: string
  models?: { name?: string; data?: { id?: number | string; fullname?: string; drivemode?: string; makeyear?: string; exhaust?: string | number }[] }[]
  recode?: string[]
  [key: string]: unknown
}

/** A tile of the browse data: a hot category, catalogue brand or vehicle make. */
export interface CGoodsTile {
  id?: number | string
  title?: string
  icon?: string
}

/** A model row of the catalogue's VIN decode: the choice list shows `text`. */
export interface VinModelChoice {
  id?: number | string
  text?: string
}

/** The filter that the fitment view's header and frames keep, each its own copy. */
export interface FitmentFilter {
  id?: unknown
  levelid?: unknown
  text?: unknown
  vin?: unknown
  cateid?: unknown
  catename?: unknown
  typeid?: unknown
  brandid?: unknown
  [key: string]: unknown
}

/** A candidate model of the fitment view. */
export interface FitmentModelRecord {
  id?: unknown
  levelid?: unknown
  title?: unknown
}

/** The goods frame's first report: the first model as the filter, and every candidate. */
export interface FitmentHeader {
  param: FitmentFilter
  models: FitmentModelRecord[]
}

/** The vehicle's categories in the fitment view's left column. */
export interface FitmentTree {
  cateogry?: { id?: unknown; name?: string }[]
  usually?: { title?: string }[]
  gather?: { title?: string; data?: { id?: unknown; title?: string }[] }[]
}

/** A part of the fitment view. */
export interface FitmentPartRecord {
  image?: string
  name?: string
  /** maker's part code */
  scode?: string
  /** product code */
  gcode?: string
  origin?: string
  note?: string
}
