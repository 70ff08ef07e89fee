/**
 * The repayment form: the card holder's data from the server, prefilled and editable, posted
 * as an ordinary web form to the repayment page that the server names. The card data go only
 * to an https address or to one on the platform's own host; any other address is refused
 * with an alert and nothing is posted. The sign-in token is never among the posted fields.
 */
import { reactive, ref } from 'vue'
import { settings } from '../../settings'
import type { Reply } from '../../shell/records/types'
import { isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export const BAD_ADDRESS = '还款页面地址无效，请稍后再试'

export interface RepaymentForm {
  orders: string
  legal_person_name: string
  legal_person_idcard: string
  legal_person_bank_no: string
}

/** Whether card data may be posted to `url`: https anywhere, or the platform's own host. */
export function repaymentAddress(url: string, host: string = settings.HOST): URL | undefined {
  let parsed: URL
  let platform: URL | undefined
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  try {
    platform = new URL(host)
  } catch {
    platform = undefined
  }
  if (parsed.protocol === 'https:') return parsed
  if (platform && parsed.protocol === platform.protocol && parsed.host === platform.host) return parsed
  return undefined
}

export function useDiousPayment(screen: ScreenContext) {
  const { spinner, dialogs, storage, params } = screen
  const jump = ref('')
  const form = reactive<RepaymentForm>({ orders: textOf(params.orders), legal_person_name: '', legal_person_idcard: '', legal_person_bank_no: '' })
  /** the address the form is posted to once "下一步" was tapped */
  const posted = ref('')

  async function load() {
    const reply = await spinner.post<Reply>('/wap/dious-getBankInfo.html', { token: storage.get('token') })
    if (!reply) return
    jump.value = textOf(reply.jump)
    if (isRecord(reply.ious)) {
      form.legal_person_name = textOf(reply.ious.legal_person_name)
      form.legal_person_idcard = textOf(reply.ious.legal_person_idcard)
      form.legal_person_bank_no = textOf(reply.ious.legal_person_bank_no)
    }
  }

  /** "下一步": the address checked; the screen's form element then posts itself into its frame. */
  function submit(post: (action: string) => void) {
    const address = repaymentAddress(jump.value)
    if (!address) {
      void dialogs.alert(BAD_ADDRESS)
      return
    }
    posted.value = address.href
    post(address.href)
  }

  return { jump, form, posted, load, submit }
}
