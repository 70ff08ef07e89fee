/** "获取验证码" of the withdrawal and payout card forms: an SMS code of kind "credit" to the member's own mobile. */
import { reactive } from 'vue'
import { timer } from '../../shell/timer'
import type { AuthRecord, Reply } from '../../shell/types'
import { isDone, messageOf, recordOf, textOf } from '../../shell/types'
import type { ScreenContext } from '../../shell/useScreen'

export const CREDIT_CODE_LABEL = '获取验证码'

export function useCreditCode(screen: Pick<ScreenContext, 'spinner' | 'dialogs' | 'storage'>) {
  const { spinner, dialogs, storage } = screen
  const sms = reactive({ text: CREDIT_CODE_LABEL, disabled: false })
  async function sendcode() {
    if (sms.disabled) return
    const mobile = textOf(recordOf<AuthRecord>(storage.get('auth')).callno)
    const reply = await spinner.post<Reply>('/wap/smscode.html', { mobile, type: 'credit' })
    if (!reply) return
    void dialogs.alert(messageOf(reply))
    if (isDone(reply)) {
      sms.disabled = true
      timer(sms, 60, CREDIT_CODE_LABEL)
    }
  }
  return { sms, sendcode }
}
