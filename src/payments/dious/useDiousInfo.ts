/**
 * The account data of the platform credit line and the change of its contact mobile in two
 * steps: a code sent to the legal person's phone, checked by the server, then the new number
 * with a code sent to it. Cancelling either step clears the change form.
 */
import { reactive, ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { TimerButton } from '../../shell/forms/timer'
import { sendSmsCode } from '../../shell/forms/timer'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CreditAccountRecord } from './credit'

export const CODE_LABEL = '获取验证码'

export function useDiousInfo(screen: ScreenContext) {
  const { spinner, dialogs, params, storage } = screen
  const ious = ref<CreditAccountRecord>({})
  const auth = recordOf<{ avatar?: unknown; corp?: unknown }>(storage.get('auth'))
  // 0 shows no change form, 1 checks the legal person's code, 2 takes the new number and its code.
  const step = ref<0 | 1 | 2>(0)
  const change = reactive({ mobile: '', smscode: '' })
  const codeButton = reactive<TimerButton>({ text: CODE_LABEL, disabled: false })
  // Ends the countdown of the last code sent; unset until a send has returned one.
  let stopTimer: (() => void) | undefined

  const clear = () => {
    change.mobile = ''
    change.smscode = ''
  }
  // Stops the countdown before restoring the button, so a running timer does not write over the
  // label. Each change of step passes through here, which lets step 2 ask for its code at once.
  const resetButton = () => {
    stopTimer?.()
    codeButton.disabled = false
    codeButton.text = CODE_LABEL
  }

  async function load() {
    const reply = await spinner.post<Reply>('/wap/dious-getInfo.html', { ordersn: textOf(params.ordersn) })
    // Without a usable reply the account read before stays on display.
    if (reply && isRecord(reply.ious)) ious.value = reply.ious
  }

  function edit() {
    clear()
    resetButton()
    step.value = 1
  }

  function cancel() {
    clear()
    resetButton()
    step.value = 0
  }

  async function sendcode() {
    if (codeButton.disabled) return
    // Step 1 takes the number from the loaded account, not from the form, so `load` must have run
    // first.
    const mobile = step.value === 1 ? textOf(ious.value.legal_person_phone) : change.mobile
    // A send that returns no stop function keeps the earlier one, so `resetButton` can still end a
    // countdown already running.
    stopTimer = (await sendSmsCode(screen, { button: codeButton, label: CODE_LABEL, url: '/wap/smscode.html', fields: { type: 'checkout', mobile } })) ?? stopTimer
  }

  async function next() {
    const reply = await spinner.post<Reply>('/wap/dious-legalSmscode.html', { smscode: change.smscode })
    if (!reply) return
    if (!isDone(reply)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    // Reached only once the server accepted the code; the cleared form then serves step 2.
    clear()
    resetButton()
    step.value = 2
  }

  async function confirm() {
    const reply = await spinner.post<Reply>('/wap/dious-updateContactPhone.html', { mobile: change.mobile, smscode: change.smscode })
    if (!reply) return
    void dialogs.alert(messageOf(reply))
    // The message is shown for success and refusal alike, but only success reads the account
    // again; the typed values stay in either case.
    if (isDone(reply)) await load()
  }

  return { ious, auth, step, change, codeButton, load, edit, cancel, sendcode, next, confirm }
}
