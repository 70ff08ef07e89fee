/** Records of the money screens, with the server's own field names. Every field may be missing. */

/** the relative key of an uploaded picture */
export type MediaKey = string

/** The bank data of a card number: the card check's reply, a row of the branch search, the payload of `setBank`. */
export interface BankLookupRecord {
  bank?: string
  bankpoint?: string
  banktype?: string
  bankcode?: string
  cardtype?: string
  [key: string]: unknown
}

/** A company's settlement account, posted back whole with the SMS code. */
export interface BankRecord extends BankLookupRecord {
  bankno?: string
  bankuser?: string
  bankmobile?: string
  /** the stored pictures of the bank card's front and the identity card's front */
  cover?: string
  image?: string
  /** newly uploaded pictures */
  ucover?: MediaKey
  uimage?: MediaKey
  uname?: string
  /** the server's id of the bound account; empty = none */
  settlementid?: string | number
  smscode?: string
}

export interface CashDetailRecord {
  time?: number
  type?: string
  amount?: string | number
  current?: string | number
}

export interface CashLogRecord {
  time?: number
  amount?: string | number
  status?: number | string
  proof?: string
  last?: number
  note?: string
}

/** The `credit` record of the withdrawal form, posted back whole. */
export interface WithdrawalRecord {
  allow?: string | number
  bankno?: string
  settlementid?: string | number
  money?: string
  smscode?: string
  [key: string]: unknown
}

/** The payout card of "/wap/wallet-credit.html". */
export interface PayoutCardRecord {
  bankno?: string
  bankuser?: string
  bank?: string
  smscode?: string
  [key: string]: unknown
}

/** The collection request handed from the keypad to the code screen, posted whole. */
export interface ExpressRequest {
  amount?: string
  paymenttypeid?: number | string
  subtypeid?: number | string
  ccid?: number | string
  text?: string
  authcode?: string
  [key: string]: unknown
}

/** One row of either collection log. */
export interface ExpressLogRecord {
  id?: number | string
  ordersn?: string
  pstatus?: number | string
  amount?: string | number
  qstatus?: number | string
  dcode?: string
  sc?: string | number
  pamount?: string | number
  qamount?: string | number
  poundage?: string | number
  ptime?: number
  pname?: string
  qremark?: string
}

/** The payout of one cleared collection. */
export interface DepositRecord {
  bank?: string
  bankuser?: string
  bankno?: string
  ret_code?: string
  ret_msg?: string
  money_order?: string | number
  dt_order?: string
  oid_paybill?: string
  no_order?: string
  result_pay?: string
}
