/**
 * The wallet top-up: a typed amount paid by WeChat in the app. WeChat tells the server at
 * the top-up notify address, which credits the wallet; on success the screen tells the
 * wallet home to read the member's record again and opens it.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import { NOTIFY, toFen, wxpay } from '../../shell/business/payment'
import type { AuthRecord } from '../../shell/records/types'
import { recordOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export const ASK_AMOUNT = '请填写充值金额'
export const NO_MEMBER = '参数缺失'
export const TOPUP_CANCELLED = '操作已取消'

export interface WalletTopup {
  money: Ref<string>
  /** the only method offered; it is not sent anywhere */
  paymode: 'WEIXIN'
  /** a payment runs: "充 值" takes no tap */
  busy: Ref<boolean>
  topup(): Promise<void>
}

const known = (v: unknown) => Number(v) > 0

export function useWalletTopup(screen: ScreenContext): WalletTopup {
  const { dialogs, events, nav, storage } = screen
  const money = ref('')
  const busy = ref(false)

  async function topup() {
    if (busy.value) return
    const typed = money.value.trim()
    const amount = Number(typed)
    if (!typed || !Number.isFinite(amount) || amount <= 0) {
      void dialogs.alert(ASK_AMOUNT)
      return
    }
    const auth = recordOf<AuthRecord>(storage.get('auth'))
    if (!known(auth.ccid) || !known(auth.id)) {
      void dialogs.alert(NO_MEMBER)
      return
    }
    busy.value = true
    try {
      const outcome = await wxpay(screen, { notify: NOTIFY.topup, totalFee: toFen(typed), description: '充值' })
      if (outcome.kind === 'paid') {
        events.send('UpdateAuth')
        nav.openWindows('wallet')
      } else if (outcome.kind === 'cancel') void dialogs.alert(TOPUP_CANCELLED)
      else if (outcome.kind === 'error') void dialogs.alert(outcome.result.message)
    } finally {
      busy.value = false
    }
  }

  return { money, paymode: 'WEIXIN', busy, topup }
}
