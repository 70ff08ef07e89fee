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

/** One EPC vehicle: a candidate of the EPC VIN identification, as far as the VIN bar reads it. */
export interface EpcVehicleRecord {
  icon?: string
  brandid?: number | string
  vincode?: string
  vehicleid?: number | string
  vehiclename?: string
  brandcode?: string
  familyname?: string
  vin?: string
  [key: string]: unknown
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
