/** Records of the stores area, with the server's own field names. Every field may be missing. */
import type { CorpRowRecord, PagedReply, PagerRecord, Reply } from '../shell/records/types'

/** A member company as its store page reads it; the directories and favourites carry subsets. */
export interface CorpRecord {
  /** the record's id: `uuid` of a guaranteed payment */
  id?: number | string
  ccid?: number | string
  corp?: string
  /** member type (`corpType`); 10 shows the main products */
  type?: number | string
  tags?: string
  stags?: string[]
  /** the passed certificate kinds */
  certs?: { title?: string }[]
  /** after-sales deposit in yuan */
  margin?: number | string
  cover?: string
  contact?: string
  mobile?: string
  /** telephone numbers */
  phone?: string[] | string
  address?: string
  intro?: string
  hxid?: string
  /** the member whose posts "更多动态" lists */
  muid?: string | number
  isfocus?: boolean
  comment?: number | string
  stat?: { hit?: number | string; done?: number | string; wcall?: number | string }
  topic?: CorpTopic
  lng?: number | string
  lat?: number | string
  [key: string]: unknown
}

/** The company's latest community post; `uuid` above 0 when there is one. */
export interface CorpTopic {
  uuid?: number | string
  time?: number | string
  note?: string
  image?: string[]
}

/** One certification picture in slot `item` (0-17). */
export interface CertRecord {
  item?: number | string
  /** -1 refused, 0 waiting, 1 passed; absent when nothing was uploaded */
  status?: number | string
  image?: string
  /** the brand of an agency certificate */
  title?: string
}

export interface StaffRow {
  hxid?: string
  avatar?: string
  alias?: string
}

export interface CallLogRow {
  sdate?: string
  scorp?: string
}

export interface VisitorRow {
  name?: string
  time?: number | string
}

/** A listing row of a store or a directory. */
export interface GoodsRow {
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
  corp?: string
  goods_bianhao?: string
  goods_models?: string
  goods_origin?: string
  price?: number | string
  goods_unit?: string
  goods_number?: number | string
  [key: string]: unknown
}

/** The reply of "/wap/corp-show.html"; `ccid` is there when the page may be shown. */
export interface CorpShowReply extends Reply {
  ccid?: number | string
  corp?: CorpRecord
  cert?: CertRecord[]
  child?: StaffRow[]
  goods?: GoodsRow[]
  wcall?: CallLogRow[]
  wpager?: PagerRecord
  clast?: VisitorRow[]
}

/** The reply of "/wap/user-addCollect.html": the follow state that resulted. */
export interface CollectReply extends Reply {
  isfocus?: boolean
}

/** A review of a company, with the company's one reply. */
export interface ReviewRow {
  id?: number | string
  ccid?: number | string
  corp?: string
  alias?: string
  avatar?: string
  time?: number | string
  cover?: string
  image?: string
  note?: string
  /** the time of the company's reply; above 0 once replied */
  retime?: number | string
  renote?: string
  [key: string]: unknown
}

export interface ReviewStat {
  count?: number | string
  good?: number | string
  average?: number | string
  poor?: number | string
  other?: number | string
}

export interface ReviewReply extends PagedReply<ReviewRow> {
  comment?: ReviewRow[]
  corp?: string
  stat?: ReviewStat
}

/** A company row of the directories and the repair list, with its address and numbers to call. */
export interface DealerRow extends CorpRowRecord {
  address?: string
  phone?: string[] | string
  mobile?: string
}

/** A category of a directory tree with its tiles. */
export interface CategoryRow {
  id?: number | string
  title?: string
  data?: { title?: string; icon?: string }[]
}

/** The filter of the company lists; `pmode` is the tab (1 new parts, 2 used parts, 3 listings, 4 posts). */
export interface DirectoryFilter {
  sid?: number | string
  keys?: string
  pmode?: number
  [key: string]: unknown
}

export interface DealerParam {
  sid?: number | string
  keys?: string
}

export interface KeysParam {
  keys?: string
}

export interface RepairParam {
  prov?: number | string
  city?: number | string
  dist?: number | string
  keys?: string
}

/** The own profile form of "/wap/corp-update.html". */
export interface ProfileForm {
  corp?: string
  is_edit?: number | string
  type?: number | string
  uname?: string
  alias?: string
  passwd?: string
  callno?: string
  contact?: string
  mobile?: string
  address?: string
  phone?: string
  tags?: string
  smode?: number | string
  is_sms?: string
  stags?: string[]
  cover?: string
  logo?: string
  avatar?: string
  intro?: string
  [key: string]: unknown
}

/** A staff login; `passwd` is write-only and starts empty. */
export interface StaffLogin {
  alias?: string
  callno?: string
  passwd?: string
  [key: string]: unknown
}

export interface VatRecord {
  corp?: string
  name?: string
  code?: string
  address?: string
  bank?: string
  bankno?: string
}

/** A frequent-contact row. */
export interface ContactRow {
  ccid?: number | string
  corp?: string
  margin?: number | string
  mobile?: string
  last?: number | string
  contact?: string
  address?: string
  [key: string]: unknown
}

/** A favourite company. */
export interface FavouriteRow {
  tcid?: number | string
  tuid?: number | string
  cover?: string
  corp?: string
  margin?: number | string
  type?: number | string
  tags?: string
  address?: string
  [key: string]: unknown
}

/** A company choice of the type-ahead: the server's fields as they come. */
export interface CorpChoice {
  id?: number | string
  text?: string
  contact?: string
  mobile?: string
  phone?: string
  address?: string
  tags?: string
  [key: string]: unknown
}
