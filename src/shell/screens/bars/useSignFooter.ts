/**
 * The footer of `help.payment`: the merchant's signing state as the page reports it, then
 * as each application's reply gives it, and the application itself.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { HostApi } from '../../windows/host/branches'
import type { SignState } from '../../records/types'
import { isDone, messageOf } from '../../records/types'

/** Room under the commitment for the footer. */
export const SIGN_FOOTER_HEIGHT = 80

export interface SignFooter {
  /** Unix seconds of the last application; 0 until reported */
  signdate: Ref<number>
  /** null until the page reports; below 1 none, 1 under review, 2 signed, 3 refused */
  signstatus: Ref<number | null>
  /** "我要成为担保支付商家" and "已拒绝 重新申请" */
  applySignDate(): Promise<void>
}

/** Made once by the branch: it hears its page from the start, so the page's report is never missed. */
export function createSignFooter(host: HostApi): SignFooter {
  const { events, spinner, dialogs } = host.screen
  const signdate = ref(0)
  const signstatus = ref<number | null>(null)

  const adopt = (state: SignState) => {
    signdate.value = Number(state.signdate)
    signstatus.value = Number(state.signstatus)
  }
  events.on('signdate', (state) => adopt(state ?? {}))

  return {
    signdate,
    signstatus,
    async applySignDate() {
      const reply = await spinner.post<SignState & { status?: unknown; message?: unknown }>('/wap/corp-applySignDate.html', null)
      if (!reply) return
      await dialogs.alert(messageOf(reply))
      if (isDone(reply)) adopt(reply)
    },
  }
}
