/**
 * Paying one order or one cart checkout on the platform credit line: the loan's figures from
 * the server, an SMS code sent to the account's contact mobile, and the submit, which leads to
 * the order (or the order list) on success. The submit takes no tap while its request runs.
 */
import { reactive, ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { TimerButton } from '../../shell/forms/timer'
import { sendSmsCode } from '../../shell/forms/timer'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { CODE_LABEL } from './useDiousInfo'

export interface CreditCheckoutRecord {
  money?: number | string
  amount?: number | string
  lastdate?: number
  rate?: string
  overdue?: string
  mobile?: string
}

interface SubmitReply extends Reply {
  orderid?: unknown
}

export function useDiousCheckout(screen: ScreenContext) {
  const { spinner, dialogs, nav, params } = screen
  const info = ref<CreditCheckoutRecord>({})
  const form = reactive({ smscode: '', agreed: 1 })
  const codeButton = reactive<TimerButton>({ text: CODE_LABEL, disabled: false })
  const busy = ref(false)
  const target = () => ({ groupsn: textOf(params.groupsn), ordersn: textOf(params.ordersn) })

  async function load() {
    const reply = await spinner.post<Reply>('/wap/dious-getCheckout.html', target())
    if (reply && isRecord(reply.info)) info.value = reply.info
    form.agreed = 1
  }

  async function sendsms() {
    await sendSmsCode(screen, { button: codeButton, label: CODE_LABEL, url: '/wap/smscode.html', fields: { type: 'dious', mobile: textOf(info.value.mobile), ...target() } })
  }

  async function submit() {
    if (form.agreed !== 1 || busy.value) return
    busy.value = true
    try {
      const reply = await spinner.post<SubmitReply>('/wap/dious-submit.html', { ...target(), smscode: form.smscode })
      if (!reply) return
      if (!isDone(reply)) {
        void dialogs.alert(messageOf(reply))
        return
      }
      const orderid = textOf(reply.orderid)
      if (orderid) nav.openWindows('order.show', { orderid })
      else nav.openWindows('order.list')
    } finally {
      busy.value = false
    }
  }

  const agreement = () => nav.openWindows('page.show', { title: '保理协议' })

  return { info, form, codeButton, busy, load, sendsms, submit, agreement }
}
