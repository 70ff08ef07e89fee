/** "获取验证码" of the withdrawal and payout card forms: an SMS code of kind "credit" to the member's own mobile. */
import { reactive } from 'vue'
import { sendSmsCode } from '../../shell/forms/timer'
import type { AuthRecord } from '../../shell/records/types'
import { recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export const CREDIT_CODE_LABEL = '获取验证码'

export function useCreditCode(screen: Pick<ScreenContext, 'spinner' | 'dialogs' | 'storage'>) {
  const { storage } = screen
  const sms = reactive({ text: CREDIT_CODE_LABEL, disabled: false })
  async function sendcode() {
    const mobile = textOf(recordOf<AuthRecord>(storage.get('auth')).callno)
    await sendSmsCode(screen, { button: sms, label: CREDIT_CODE_LABEL, url: '/wap/smscode.html', fields: { mobile, type: 'credit' } })
  }
  return { sms, sendcode }
}
