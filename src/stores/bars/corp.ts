/** The window-host branches of these bars; the bars' own state is in `corpBarState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { COLLEC_HEADER_HEIGHT, CORP_SHOW_FOOTER_HEIGHT, createChengtianBar, createCollecBar, createCorpShowBar, createDealerBar, createRepairBar, directoryTop } from './corpBarState'

/**
 * Describes to the window host how the bars of the company screens frame their content: the space
 * kept at the top and bottom, the component to load for the header or footer, and the `setup` that
 * builds the bar's state from the host. Tree and list variants share a header and a factory and
 * differ in the boolean passed to it.
 */
const dealerHeader = () => import('./DealerHeader.vue')
const keysHeader = () => import('./KeysHeader.vue')

/**
 * Only a footer here, so the top keeps just the title's height.
 */
export const corpShowBranch: HostBranch = { top: HEADER_HEIGHT, bottom: CORP_SHOW_FOOTER_HEIGHT, winname: 'corp.show', footer: () => import('./CorpShowFooter.vue'), setup: createCorpShowBar }
export const dealerBranch: HostBranch = { top: directoryTop, winname: 'corp', header: dealerHeader, setup: (host) => createDealerBar(host, false) }
/**
 * `true` makes a site choice wait for the search.
 */
export const dealerListBranch: HostBranch = { top: directoryTop, winname: 'corp', header: dealerHeader, setup: (host) => createDealerBar(host, true) }
export const chengtianTreeBranch: HostBranch = { top: directoryTop, winname: 'corp.chengtiantree', header: keysHeader, setup: (host) => createChengtianBar(host, false) }
export const chengtianBranch: HostBranch = { top: directoryTop, winname: 'corp.chengtian', header: keysHeader, setup: (host) => createChengtianBar(host, true) }
export const repairBranch: HostBranch = { top: directoryTop, winname: 'corp.repair', header: () => import('./RepairHeader.vue'), setup: createRepairBar }
/**
 * Reuses the keyword header, since `createCollecBar` returns the same `KeysBar` shape.
 */
export const collecBranch: HostBranch = { top: HEADER_HEIGHT + COLLEC_HEADER_HEIGHT, winname: 'corp.collec', header: keysHeader, setup: createCollecBar }
