/**
 * The loans to repay: overdue loans and loans within their period, each section with its
 * select-all box. Only loans with something to repay can be ticked. After every change the
 * selection goes to the footer (`setReimbursementAmount`); its "确认还款" comes back as
 * `setReimbursement` and opens the repayment form with the ticked loan numbers.
 */
import type { Ref } from 'vue'
import { computed, ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ReimbursementForm } from '../events'

export interface LoanRecord {
  ordersn?: string
  yamount?: number | string
  expire?: number
  pamount?: number | string
  samount?: number | string
  htime?: number
  hstatus?: number | string
  pdate?: number
  goods?: { goods_name?: string; goods_price?: number | string; goods_qty?: number | string }[]
  /** ticked for repayment; kept by this list only */
  state?: boolean
}

export interface BillRecord {
  wmoney?: number | string
  count?: number | string
  ycount?: number | string
  dcount?: number | string
  ydata?: LoanRecord[]
  ddata?: LoanRecord[]
}

const payable = (loan: LoanRecord) => Number(loan.yamount) > 0
const rowsOf = (v: unknown): LoanRecord[] => (Array.isArray(v) ? v.filter(isRecord).map((r) => ({ ...(r as LoanRecord), state: false })) : [])

/** Sums in fen, so 0.1 + 0.2 is 0.30 and never shows the rounding residue. */
export function selection(overdue: LoanRecord[], inTerm: LoanRecord[]): ReimbursementForm {
  const chosen = [...overdue, ...inTerm].filter((l) => l.state)
  const fen = chosen.reduce((sum, l) => sum + Math.round(Number(l.yamount) * 100), 0)
  return { amount: fen / 100, data: chosen.map((l) => textOf(l.ordersn)) }
}

export function useDiousBilllist(screen: ScreenContext) {
  const { spinner, events, nav, params } = screen
  const bill = ref<BillRecord>({})
  const ydata = ref<LoanRecord[]>([])
  const ddata = ref<LoanRecord[]>([])
  const yall = ref(false)
  const dall = ref(false)
  const ytag = ref(false)
  const dtag = ref(false)
  const form = computed(() => selection(ydata.value, ddata.value))

  const stat = () => events.send('setReimbursementAmount', selection(ydata.value, ddata.value))

  async function loadInfo() {
    const reply = await spinner.post<Reply>('/wap/dious-getBill.html', {})
    if (!reply) return
    const ious = isRecord(reply.ious) ? (reply.ious as BillRecord) : {}
    bill.value = ious
    ydata.value = rowsOf(ious.ydata)
    ddata.value = rowsOf(ious.ddata)
    yall.value = false
    dall.value = false
    stat()
    if (Number(params.type) > 0) {
      ytag.value = true
      setAll(ydata, yall, true)
    }
  }

  function setRow(loan: LoanRecord) {
    if (!payable(loan)) return
    loan.state = !loan.state
    stat()
  }

  function setAll(rows: Ref<LoanRecord[]>, flag: Ref<boolean>, value = !flag.value) {
    flag.value = value
    for (const loan of rows.value) loan.state = value && payable(loan)
    stat()
  }

  events.on('setReimbursement', () => {
    const { data } = selection(ydata.value, ddata.value)
    if (data.length) nav.openWindows('dious.payment', { orders: data.join(',') })
  })

  return {
    bill,
    ydata,
    ddata,
    yall,
    dall,
    ytag,
    dtag,
    form,
    loadInfo,
    setRow,
    yallTap: () => setAll(ydata, yall),
    dallTap: () => setAll(ddata, dall),
    setyTag: () => (ytag.value = !ytag.value),
    setdTag: () => (dtag.value = !dtag.value),
    show: (loan: LoanRecord) => nav.openWindows('dious.show', { ordersn: textOf(loan.ordersn) }),
  }
}
