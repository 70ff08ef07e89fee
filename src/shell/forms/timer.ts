/**
 * The countdown of an SMS-code button that the caller has just disabled: one second after
 * the call it reads "N 秒", then counts down each second; at the second in which 1 would be
 * written the button is enabled again and shows `label`, N seconds after the call.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Fields } from '../request/spinner'
import type { Reply } from '../records/types'
import { isDone, messageOf } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'

export interface TimerButton {
  text: string
  disabled: boolean
}

/** Starts the countdown on `button` (a reactive record); returns a function that stops it. */
export function timer(button: TimerButton, seconds: number, label: string): () => void {
  let count = seconds
  const id = setInterval(() => {
    if (count <= 1) {
      clearInterval(id)
      button.disabled = false
      button.text = label
      return
    }
    button.text = `${count} 秒`
    count--
  }, 1000)
  const stop = () => clearInterval(id)
  // A countdown ends with the screen that shows its button.
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

export interface SmsCodeAsk {
  /** the button that counts down */
  button: TimerButton
  /** its text once the countdown is over */
  label: string
  url: string
  fields: Fields
  seconds?: number
}

/**
 * "获取验证码": asks for the code unless the button is still counting down. The answer's message
 * shows whatever it says; a code that went out disables the button and starts its countdown.
 * Returns the countdown's stop, or undefined when no code went out.
 */
export async function sendSmsCode(screen: Pick<ScreenContext, 'spinner' | 'dialogs'>, ask: SmsCodeAsk): Promise<(() => void) | undefined> {
  const { button } = ask
  if (button.disabled) return undefined
  const reply = await screen.spinner.post<Reply>(ask.url, ask.fields)
  if (!reply) return undefined
  void screen.dialogs.alert(messageOf(reply))
  if (!isDone(reply)) return undefined
  button.disabled = true
  return timer(button, ask.seconds ?? 60, ask.label)
}
