/**
 * The cash-back window's header: the tabs "收款返佣" and "订单返佣". The bar's own kind marks
 * the tab; a tap sends the kind to the list of its own window.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { HostApi } from '../../../shell/windows/host/branches'

export const CASH_TABS_HEIGHT = 40

export type CashKind = 'E' | 'O'

export interface CashTabsBar {
  type: Ref<CashKind>
  search(type: CashKind): void
}

export function createCashTabs(host: HostApi): CashTabsBar {
  const type = ref<CashKind>(host.params.type === 'O' ? 'O' : 'E')
  return {
    type,
    search(kind) {
      type.value = kind
      host.screen.events.send('searchRecommentCash', { type: kind })
    },
  }
}
