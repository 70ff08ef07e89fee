/** The window-host branches of these bars; the bars' own state is in `barState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { BANK_SEARCH_BAR_HEIGHT, COLLECTION_MENU_HEIGHT, collectionMenu, createBankSearchBar } from './barState'

const menuFooter = () => import('./CollectionMenuFooter.vue')
const menuBranch = (marked: string): HostBranch => ({ top: HEADER_HEIGHT, bottom: COLLECTION_MENU_HEIGHT, winname: marked, footer: menuFooter, setup: collectionMenu(marked) })

export const bankSearchBranch: HostBranch = {
  top: HEADER_HEIGHT + BANK_SEARCH_BAR_HEIGHT,
  winname: 'bank.search',
  header: () => import('./BankSearchHeader.vue'),
  setup: createBankSearchBar,
}
export const walletQrcodeBranch: HostBranch = menuBranch('wallet.qrcode')
export const walletExpressBranch: HostBranch = menuBranch('wallet.express')
export const walletExpresslogsBranch: HostBranch = menuBranch('wallet.expresslogs')
// The sales log shows the direct log's bar block: "收款日志" marked.
export const walletExpresslogs2Branch: HostBranch = menuBranch('wallet.expresslogs')
