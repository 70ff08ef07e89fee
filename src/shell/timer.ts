/**
 * The countdown of an SMS-code button that the caller has just disabled: one second after
 * the call it reads "N 秒", then counts down each second; at the second in which 1 would be
 * written the button is enabled again and shows `label`, N seconds after the call.
 */
import { getCurrentScope, onScopeDispose } from 'vue'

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
