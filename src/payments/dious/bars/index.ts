/** The window-host branches of these bars; the bars' own state is in `barState.ts`, which the bar components import. */
import type { HostBranch } from '../../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../../shell/windows/host/branches'
import { BILL_FOOTER_HEIGHT, createBillFooter } from './barState'

export const billListBranch: HostBranch = { top: HEADER_HEIGHT, bottom: BILL_FOOTER_HEIGHT, winname: 'dious.billlist', footer: () => import('./DiousBillFooter.vue'), setup: createBillFooter }
export const paymentBranch: HostBranch = { top: HEADER_HEIGHT, bottom: 0, winname: 'dious.payment' }
