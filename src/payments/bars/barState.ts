/**
 * The state of the bars of the money screens: the search bar of the opening-bank lookup and
 * the four-entry collection menu under the collection screens and both collection logs.
 * Each bar talks with the screen of its own window only.
 */
import { reactive } from 'vue'
import type { HostApi } from '../../shell/windows/host/branches'
import type { FrameName } from '../../shell/windows/registry'
import { textOf } from '../../shell/records/types'

export const BANK_SEARCH_BAR_HEIGHT = 45
export const COLLECTION_MENU_HEIGHT = 50

/** The lookup's search record: the keywords typed, the card number passed along unseen. */
export interface BankSearchBar {
  param: { keys: string; bankno: string }
  search(): void
}

export function createBankSearchBar(host: HostApi): BankSearchBar {
  const param = reactive({ keys: textOf(host.params.bank), bankno: textOf(host.params.bankno) })
  return {
    param,
    search: () => host.screen.events.send('searchBankList', { ...param }),
  }
}

/** The listing of a collection terminal that "购买机器" opens. */
export const TERMINAL_GOODS_ID = 325020

export interface CollectionMenuEntry {
  label: string
  icon: string
  frame: FrameName
  params?: Record<string, unknown>
  test: string
}

export const COLLECTION_MENU: readonly CollectionMenuEntry[] = [
  { label: '收款码', icon: 'qr', frame: 'wallet.qrcode', test: 'menu-qrcode' },
  { label: '收款日志', icon: 'orders-o', frame: 'wallet.expresslogs', test: 'menu-logs' },
  { label: '快捷收款', icon: 'gold-coin-o', frame: 'wallet.express', test: 'menu-express' },
  { label: '购买机器', icon: 'calculator-o', frame: 'goods.show', params: { goodsid: TERMINAL_GOODS_ID }, test: 'menu-terminal' },
]

export interface CollectionMenu {
  /** the marked entry's screen */
  marked: string
  open(entry: CollectionMenuEntry): void
}

/** The collection menu marking `marked`; a tap on the marked entry opens (reloads) its window again. */
export function collectionMenu(marked: string): (host: HostApi) => CollectionMenu {
  return (host) => ({
    marked,
    open: (entry) => host.screen.nav.openWindows(entry.frame, entry.params ? { ...entry.params } : undefined),
  })
}
