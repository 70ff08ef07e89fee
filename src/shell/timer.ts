/** The countdown of an SMS-code button. */

/** The state of a button as a template binds it. */
export interface CountdownButton {
  text: string
  disabled: boolean
}

/**
 * Counts down a button that the caller has just disabled: one second after the call its
 * text becomes `seconds` followed by " 秒", then drops by one every second; in the second in
 * which 1 would be shown the button is enabled again and shows `label`, so the label returns
 * `seconds` seconds after the call. The returned function stops the countdown where it is.
 */
export function timer(button: CountdownButton, seconds: number, label: string): () => void {
  let left = seconds
  const id = setInterval(() => {
    if (left <= 1) {
      clearInterval(id)
      button.disabled = false
      button.text = label
      return
    }
    button.text = `${left} 秒`
    left--
  }, 1000)
  return () => clearInterval(id)
}
