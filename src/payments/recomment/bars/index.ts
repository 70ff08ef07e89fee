/** The window-host branches of these bars; the bars' own state is in `barState.ts`, which the bar components import. */
import type { HostBranch } from '../../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../../shell/windows/host/branches'
import { CASH_TABS_HEIGHT, createCashTabs } from './barState'

export const cashBranch: HostBranch = { top: HEADER_HEIGHT + CASH_TABS_HEIGHT, bottom: 0, winname: 'recomment.cash', header: () => import('./CashTabs.vue'), setup: createCashTabs }
