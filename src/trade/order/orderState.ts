/** What the buyer sees and may do on an order by its states; the list and the detail share it. */
import { amountDue } from '../../shell/business/payment'
import { orderWords } from '../../shell/display/display'
import { isRecord } from '../../shell/records/types'
import type { OrderGoodsRecord, OrderRecord, OrderVehicleGroup } from '../types'

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

export const isCancelled = (o: OrderRecord) => n(o.cancel_status) > 0
/** "已支付 待发货" and the like */
export const stateText = (o: OrderRecord) => orderWords(o)
/** "取消订单": only under the filter "waitpay" */
export const canCancel = (o: OrderRecord, filterType: unknown) => !isCancelled(o) && filterType === 'waitpay'
export const canPay = (o: OrderRecord) => !isCancelled(o) && n(o.ptype) !== 30 && n(o.pstatus) === 0
export const canSign = (o: OrderRecord) => n(o.sstatus) >= 1 && !(n(o.sign_status) > 0)
export const canComment = (o: OrderRecord) => n(o.sign_status) > 0 && (n(o.pstatus) === 2 || n(o.ptype) === 30)
export const signed = (o: OrderRecord) => n(o.sign_status) > 0
/** the amount due with two decimals: `oamt` − `disc` + `pack` */
export const dueText = (o: OrderRecord) => amountDue(o).toFixed(2)
export const yuanText = (v: unknown) => n(v).toFixed(2)

/** The order's lines grouped by vehicle; a missing or mistyped list gives none. */
export const vehiclesOf = (order: OrderRecord): OrderVehicleGroup[] => (Array.isArray(order.goods) ? (order.goods.filter(isRecord) as OrderVehicleGroup[]) : [])
/** One vehicle's lines; a missing or mistyped list gives none. */
export const linesOf = (g: OrderVehicleGroup): OrderGoodsRecord[] => (Array.isArray(g.data) ? g.data.filter(isRecord) : [])
