/** Records of inquiries, quotes and the cart, with the server's own field names. Every field may be missing. */

/** One part wanted, as the composer sends it: its name and the grade id of the `quality` table. */
export interface PollPartRecord {
  title?: string
  quality?: string | number
  [key: string]: unknown
}

/** One part row of the edit form: the server's fields and the form's own flags. */
export interface PollPartRow extends PollPartRecord {
  /** quotes given on the part; 1 or more counts as quoted */
  total?: number | string
  /** the row may be neither re-graded nor removed */
  readonly?: boolean
  /** added on this screen */
  isnew?: boolean
  /** 1: removed on this screen (still sent) */
  delete?: number
}

/**
 * The vehicle of an inquiry as the decoder, the model pickers or the server supply it: every
 * field is kept and sent back; the screens read these.
 */
export interface PollVehicle {
  /** the VIN as typed or recognised, at most 17 characters */
  vin?: string
  /** the chosen model or series; its presence marks the vehicle as identified */
  pid?: string | number
  fullname?: string
  factory?: string
  brand?: string
  series?: string
  model?: string
  icon?: string
  /** false when the server found no model of its own for the VIN */
  match?: boolean
  [key: string]: unknown
}

/** The sign-up record of a guest inside an inquiry form. */
export interface PollSignUp {
  /** 10 dealer, 20 repair shop */
  type: number
  /** always 1 */
  agreed: number
  mobile?: string
  smscode?: string
  prov?: string | number
  city?: string | number
  dist?: string | number
  corp?: string
  contact?: string
  address?: string
  /** the device the SMS code was sent to */
  deviceId?: string
}

/** The sign-in record of a guest inside an inquiry form. */
export interface PollSignIn {
  uname?: string
  passwd?: string
}

/** An existing inquiry as the form receives it to change it. */
export interface PollFormPoll {
  id?: number | string
  fid?: number | string
  vin?: string
  /** the vehicle's name */
  models?: string
  note?: string
  /** keys of the further photos */
  cover?: unknown[]
  parts?: PollPartRow[]
  imgmodels?: string
  imgparts?: string
  [key: string]: unknown
}

/** The reply of "/wap/poll-post.html". */
export interface PollFormReply {
  status?: number | boolean
  message?: string
  poll?: PollFormPoll
  /** a vehicle to start from */
  models?: PollVehicle
  /** when truthy the default invoice type is 2, else 0 */
  cert?: unknown
  /** an advertisement picture shown by the edit form */
  adimage?: { ad_img?: string }
}

/** The reply of "/data-getvin.html". */
export interface VinLookupReply {
  status?: number | boolean
  message?: string
  data?: PollVehicle | null
}

/** The reply of a sent inquiry: a guest who signed up or in gets the new sign-in. */
export interface PollSendReply {
  status?: number | boolean
  message?: string
  auth?: Record<string, unknown>
  token?: string
}

/** One quoted offer of a seller on one part, as the buyer sees it. */
export interface PollPrice {
  /** the offer id */
  id?: number | string
  /** the grade's title */
  quality?: string
  /** unit price in yuan */
  price?: number | string
  /** the seller's note (warranty ...) */
  qnote?: string
  /** the grade id, passed to the cart */
  item?: number | string
  /** true while the offer is in the cart */
  selected?: boolean
}

/** One part of an inquiry as one seller quoted it. */
export interface PollQuotedPart {
  name?: string
  qty?: number | string
  /** missing: no quote at all; empty: nothing to show */
  prices?: PollPrice[]
}

/** One seller's quotes on an inquiry. */
export interface PollGroup {
  corp?: string
  /** a short badge beside the name */
  margin?: string
  /** 0 or below for a group without a seller */
  ccid?: number | string
  pmin?: number | string
  pmax?: number | string
  /** the seller contact's number and messaging id */
  dcallno?: string
  dhxid?: string
  parts?: PollQuotedPart[]
}

/** An inquiry as the buyer's lists and detail receive it. */
export interface PollRecord {
  id?: number | string
  /** inquiry number */
  code?: string
  /** Unix seconds */
  time?: number | string
  icon?: string
  /** the vehicle's name */
  models?: string
  vin?: string
  fptype?: number | string
  group?: PollGroup[]
  /** picture addresses */
  cover?: string[]
  note?: string
  /** above 0 once closed */
  closed?: number | string
  [key: string]: unknown
}

/** The filter of the buyer's list: `type` "" all, "false" not quoted, "true" quoted, "closed" closed. */
export interface PollListFilter {
  type?: string
  keys?: string
  page?: number | string
  limit?: number | string
  [key: string]: unknown
}

/** One quote of a seller on one part of an inquiry: what the quoting screens send and the inbox shows. */
export interface OfferRecord {
  /** the quote's id, on quotes the server lists */
  id?: number | string
  /** the grade's title, one of the five of `quality` */
  quality?: string
  /** unit price in yuan as typed; empty for an unpriced slot */
  price?: string | number
  /** 0 in a new slot; the quote form sets it to the price when sending */
  costof?: string | number
  /** validity in days: "1", "3", "5" or "14" */
  days?: string | number
  /** warranty or quality note */
  qnote?: string
  /** the quoting company, its name, the company again, the quoting member's messaging id and name */
  pccid?: number | string
  pcorp?: string
  ccpid?: number | string
  ccphxid?: string
  ccpalias?: string
  /** the quoting member's name and messaging id, as the server lists a quote */
  alias?: string
  hxid?: string
  [key: string]: unknown
}

/** One part of an inquiry as a seller sees it. */
export interface OfferPart {
  id?: number | string
  pollid?: number | string
  /** the seller's quote on the part; above 0 once there is one */
  offerid?: number | string
  name?: string
  /** the title of the grade the buyer wants */
  quality?: string
  qty?: number | string
  offerlist?: OfferRecord[]
  [key: string]: unknown
}

/** An inquiry in the seller's inbox. */
export interface OfferPoll {
  id?: number | string
  code?: string
  time?: number | string
  /** above 0 while locked for quoting */
  locked?: number | string
  /** name and member id of the lock holder */
  lock_alias?: string
  lock_uuid?: number | string
  /** above 0 once quoting was declared finished */
  done?: number | string
  /** above 0 once quoted */
  offered?: number | string
  /** the asker's member level, a key of `corplayer` */
  layer?: number | string
  alias?: string
  corp?: string
  navbar?: string
  ccid?: number | string
  callno?: string
  hxid?: string
  icon?: string
  models?: string
  vin?: string
  fptype?: number | string
  partslist?: OfferPart[]
  cover?: string[]
  note?: string
  [key: string]: unknown
}

/** The filter of the seller's lists: `type` "20" repair shops or "10" dealers, `status` "all", "nn", "y" or "closed". */
export interface OfferListFilter {
  type?: string
  status?: string
  keys?: string
  page?: number | string
  limit?: number | string
  [key: string]: unknown
}

/** What the quote form hands its header: the part quoted and where it sits in the opener's list. */
export interface OfferParam {
  pollkey?: number
  partkey?: number
  parts?: OfferPart
  /** true when the seller appends to a finished inquiry */
  update?: boolean
}

/** What the whole-inquiry screen reports to its footer. */
export interface OfferCount {
  offered: { count: number; total: number }
  /** 1 while the signed-in member holds the lock */
  locked: number
}

/** One line of the server-side cart. */
export interface CartLineRecord {
  /** cart line number: what order creation and removal send */
  id?: number | string
  /** the goods behind the line: what quantity changes send */
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
  goods_bianhao?: string
  fcode?: string
  goods_origin?: string
  goods_models?: string
  price?: number | string
  qty?: number | string
  /** "N" when the line may not be paid on credit */
  isious?: string
  /** the screen's own tick mark */
  checked?: boolean
  [key: string]: unknown
}

/** One seller's group of cart lines. */
export interface CartShopRecord {
  ccid?: number | string
  corp?: string
  /** the group's total in yuan */
  amount?: number | string
  goods?: CartLineRecord[]
  /** the screen's own marks: the group tick, and "holds a ticked line" for the confirmation */
  checked?: boolean
  show?: boolean
  [key: string]: unknown
}

/** The cart as "/wap/cart.html?isapp=1" sends it. */
export interface CartRecord {
  count?: number | string
  total?: number | string
  data?: CartShopRecord[]
  /** the buyer's states on the partner and the platform credit line; "ACTIVATED" is open */
  ioused?: string
  dioused?: string
  cnote?: string
  [key: string]: unknown
}

/** A delivery address of the buyer; `id` 0 for one not yet saved. */
export interface AddressRecord {
  id?: number | string
  name?: string
  phone?: string
  navbar?: string
  prov?: number | string
  city?: number | string
  dist?: number | string
  street?: string
  [key: string]: unknown
}

/** The order form of the cart, sent whole to "/wap/order-create.html". */
export interface CartCheckoutForm {
  amount: string
  ptype: number
  cert: number
  fptype: number
  note: string
  ioused: boolean
  dioused: boolean
  addid: number | string
  cartid: (number | string)[]
  smscode: string
}

/** One line of an order. */
export interface OrderGoodsRecord {
  id?: number | string
  goods_name?: string
  goods_thumb?: string
  fcode?: string
  goods_bianhao?: string
  goods_origin?: string
  goods_price?: number | string
  goods_qty?: number | string
  offer_quality?: string
  offer_qnote?: string
  /** after-sales: above 0 once a ticket exists */
  status?: number | string
  servid?: number | string
  scid?: number | string
  ecorp?: string
  [key: string]: unknown
}

/** An order's lines of one vehicle, as the list groups them. */
export interface OrderVehicleGroup {
  models?: string
  vin?: string
  data?: OrderGoodsRecord[]
}

/** One order as the purchase-order list and the detail read it. */
export interface OrderRecord {
  id?: number | string
  ordersn?: string
  time?: number | string
  scid?: number | string
  scorp?: string
  hxid?: string
  callno?: string
  smobile?: string
  emobile?: string
  ecid?: number | string
  ecorp?: string
  issend?: boolean | number
  ptype?: number | string
  pname?: string
  pstatus?: number | string
  sstatus?: number | string
  sign_status?: number | string
  cancel_status?: number | string
  ftype?: number | string
  oamt?: number | string
  disc?: number | string
  pack?: number | string
  contact?: string
  phone?: string
  address?: string
  note?: string
  billno?: string
  shipcorp?: string
  shipmobile?: string
  wnote?: string
  ioused?: unknown
  dioused?: unknown
  iouspayurl?: string
  /** the list: by vehicle; the detail: a flat list */
  goods?: OrderVehicleGroup[] | OrderGoodsRecord[]
  [key: string]: unknown
}

/** The filter of the order lists: `type` "", "waitpay", "waitship", "waitsign" or "refund"; `date` "0", "1", "3" or a year. */
export interface OrderListFilter {
  type?: string
  date?: string | number
  keys?: string
  page?: number | string
  limit?: number | string
  [key: string]: unknown
}

/** What an order list reports to its header: the filter and the years to choose from. */
export interface OrderListHeader {
  param?: OrderListFilter
  drange?: { year?: number | string }[]
}

/** One shipment (key `billno`); times in Unix seconds, amounts in yuan. */
export interface WaybillRecord {
  billno?: string
  /** stage, an index into `step` */
  step?: number | string
  /** settlement of the collected money, an index into `posStatus` */
  pos_status?: number | string
  time?: number | string
  scid?: number | string
  scorp?: string
  ecid?: number | string
  ecorp?: string
  /** service levels of the two companies, indexes into `corpMode` */
  smode?: number | string
  emode?: number | string
  scontact?: string
  smobile?: string
  saddress?: string
  econtact?: string
  emobile?: string
  eaddress?: string
  shipcorp?: string
  shipmobile?: string
  /** shipping and payment option, an index into `shipopt` */
  sopt?: number | string
  /** freight, collected amount and a further goods amount */
  famt?: number | string
  samt?: number | string
  damt?: number | string
  note?: string
  /** address of the carrier's document photo */
  cover?: string
  track?: WaybillTrackEntry[]
  [key: string]: unknown
}

export interface WaybillTrackEntry {
  time?: number | string
  note?: string
  staffname?: string
}

/** The filter of the waybill list: `pstatus` empty for all or 0 to 4, `keys` a waybill number. */
export interface WaybillFilter {
  pstatus?: string | number
  keys?: string
  page?: number | string
  limit?: number | string
  [key: string]: unknown
}

/** A party of a waybill being made: the company name is fixed, the rest may be edited. */
export interface WaybillParty {
  corp?: string
  contact?: string
  mobile?: string
  address?: string
  [key: string]: unknown
}

/** A carrier as the lists and the carrier search give it. */
export interface CarrierRecord {
  id?: number | string
  corp?: string
  shoplogo?: string
  [key: string]: unknown
}

/** A logistics request: "E" asks a carrier to bring goods from a dealer, "S" to take goods to a repair shop. */
export interface RequestRecord {
  type?: 'E' | 'S'
  shipid?: number | string
  shipcorp?: string
  corp?: string
  mobile?: string
  note?: string
  /** listed back: the time, and `status` above 0 once a carrier took it */
  time?: number | string
  status?: number | string
  [key: string]: unknown
}

/** The filter of the two after-sales lists: only the fields the member set. */
export interface ServiceFilter {
  /** year-month-day without leading zeros */
  sdate?: string
  edate?: string
  keys?: string
  [key: string]: unknown
}

/** One handling step of a ticket. */
export interface ServiceStep {
  step?: number | string
  note?: string
  time?: number | string
}

/** One after-sales ticket. */
export interface ServiceRecord {
  id?: number | string
  code?: string
  time?: number | string
  goodsid?: number | string
  scid?: number | string
  scorp?: string
  goods_models?: string
  goods_name?: string
  goods_price?: number | string
  /** 1 return, 2 exchange, 3 repair */
  type?: number | string
  qty?: number | string
  amount?: number | string
  note?: string
  /** picture addresses */
  cover?: unknown
  /** 0 not yet audited, 1 approved, 2 refused */
  audit?: number | string
  /** stage 1 to 5 */
  status?: number | string
  step?: number | string
  steps?: ServiceStep[]
  money?: number | string
  mode?: string
  refund_address?: string
  refund_contact?: string
  refund_phone?: string
  address?: string
  contact?: string
  phone?: string
  shipcorp?: string
  shipcode?: string
  img1?: string
  img2?: string
  ptype?: number | string
  pnote?: string
  [key: string]: unknown
}

/** The order line a request form loads: the line and its order's clearing state. */
export interface ServiceLine {
  id?: number | string
  ordersn?: string
  time?: number | string
  goods_models?: string
  goods_name?: string
  goods_price?: number | string
  /** 1 or more: a return may no longer be asked */
  qstatus?: number | string
  [key: string]: unknown
}
