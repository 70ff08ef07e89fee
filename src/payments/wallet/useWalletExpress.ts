/**
 * The collection keypad `wallet.express`: the amount typed on the keypad, the settlement
 * rules read once at open, and the payment tiles that hand the collection request to the
 * code screen `wallet.fnscanner`.
 */
import type { Ref } from 'vue'
import { ref, shallowRef } from 'vue'
import { settlementGate, hasSettlement } from '../../shell/business/settlementGate'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isDone, isRecord, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ExpressRequest } from '../types'
import type { KeypadKey } from './walletRules'
import { pressKey } from './walletRules'

export const AMOUNT_ABOVE_ZERO = '收款金额必须大于0'

/** The rules of direct collections: period in days, fee rates as fractions, remarks. */
export interface DirectRules {
  days?: number | string
  wx?: number | string
  alipay?: number | string
  unb2c?: number | string
  note?: string
}

export interface PaymentTile {
  label: string
  type: 13 | 12 | 4
  text: string
  test: string
}

export const PAYMENT_TILES: readonly PaymentTile[] = [
  { label: '微信', type: 13, text: '请使用微信扫一扫', test: 'tile-wx' },
  { label: '支付宝', type: 12, text: '请使用支付宝扫一扫', test: 'tile-alipay' },
  { label: '银联', type: 4, text: '扫一扫', test: 'tile-union' },
]

/** A fee rate as a percentage: the fraction times 100, at most four decimals. */
export function ratePercent(rate: unknown): string {
  const n = Number(textOf(rate))
  return Number.isFinite(n) && textOf(rate) !== '' ? `${Number((n * 100).toFixed(4))}%` : ''
}

export interface WalletExpress {
  amount: Ref<string>
  rules: Ref<DirectRules | null>
  press(key: KeypadKey): void
  load(): Promise<void>
  payment(tile: PaymentTile): void
}

export function useWalletExpress(screen: ScreenContext): WalletExpress {
  const { spinner, dialogs, nav, storage } = screen
  const amount = ref('')
  const rules = shallowRef<DirectRules | null>(null)
  // Empty until the rules reply gives one: every tile raises the gate before that.
  let settlementid = ''
  const request: ExpressRequest = { subtypeid: 0, ccid: recordOf<AuthRecord>(storage.get('auth')).ccid }

  return {
    amount,
    rules,
    press(key) {
      amount.value = pressKey(amount.value, key)
    },
    async load() {
      const reply = await spinner.post<Reply>('/wap/wallet-settlerules.html', null)
      if (!reply || !isDone(reply)) return
      settlementid = hasSettlement(reply) ? textOf(reply.settlementid) : ''
      const body = isRecord(reply.body) ? reply.body : {}
      rules.value = isRecord(body.direct) ? body.direct : null
    },
    payment(tile) {
      if (!settlementid) return void settlementGate(screen, 'keypad')
      if (!(Number(amount.value) > 0)) return void dialogs.alert(AMOUNT_ABOVE_ZERO)
      Object.assign(request, { amount: amount.value, paymenttypeid: tile.type, text: tile.text })
      nav.openWindows('wallet.fnscanner', { ...request })
    },
  }
}
