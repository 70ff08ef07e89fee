/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { BankLookupRecord } from './types'

/** The repayment selection: the total to repay and the loan numbers, overdue loans first. */
export interface ReimbursementForm {
  amount: number
  data: string[]
}

export const paymentsEvents = {
  /** a top-up went through: the wallet home reads the member's record and balance again */
  UpdateAuth: event<void>('app'),
  /** a branch picked in the opening-bank lookup: the settlement account form takes its bank data */
  setBank: event<BankLookupRecord>('app'),
  /** the opening-bank lookup's search bar: the keywords and the card number to search with */
  searchBankList: event<{ keys?: string; bankno?: string }>('window'),
  /** a collection ended: the direct collection log starts again from page 1 */
  UpdateExpressLogs: event<void>('app'),
  /** a sale was paid: the sales collection log starts again from page 1 */
  UpdateExpressSales: event<void>('app'),
  /** the loan list to its footer: the ticked loans' total and numbers */
  setReimbursementAmount: event<ReimbursementForm>('window'),
  /** the footer's "确认还款" to the loan list */
  setReimbursement: event<void>('window'),
  /** the points mall to its header: the member's points */
  setIntegralParam: event<number>('window'),
  /** the redemption frame to the points mall: the balance after a redemption */
  updateIntegralRowStatus: event<unknown>('window'),
  /** the cash-back header to its list: the kind of commission to show */
  searchRecommentCash: event<{ type: string }>('window'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/records/events' {
  interface AreaEvents {
    payments: typeof paymentsEvents
  }
}
