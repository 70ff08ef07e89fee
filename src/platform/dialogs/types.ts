/** Native dialogs. Each returns a promise of the member's answer. */

export interface ConfirmOptions {
  title?: string
  /** button labels, first is the confirming one; default 确定, 取消; three or more show side by side */
  buttons?: string[]
}

export interface PromptOptions extends ConfirmOptions {
  /** prefilled text */
  text?: string
  placeholder?: string
  type?: 'text' | 'tel' | 'number' | 'password'
}

export interface PromptAnswer {
  /** index of the button, counted from 1 */
  buttonIndex: number
  text: string
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  destructiveTitle?: string
  buttons?: string[]
}

export interface ProgressOptions {
  title?: string
  text?: string
}

export interface Dialogs {
  /** A short message; 2000 ms unless told otherwise. */
  toast(message: string, duration?: number): void
  /** An alert with its one button ("确定" unless given). */
  alert(message: string, title?: string, button?: string): Promise<void>
  /** Resolves with the index of the button pressed, counted from 1. */
  confirm(message: string, options?: ConfirmOptions): Promise<number>
  prompt(message: string, options?: PromptOptions): Promise<PromptAnswer>
  /**
   * Resolves with the index of the chosen entry, counted from 1: the destructive entry first
   * (when there is one), then the buttons, then the cancel entry.
   */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** Shows the modal progress overlay of `owner`; taps are blocked while any owner shows one. */
  showProgress(owner: string, options?: ProgressOptions): void
  hideProgress(owner: string): void
  /** Resolves with "YYYY-MM-DD", or null when cancelled. */
  datePicker(options?: { title?: string; value?: string; min?: string; max?: string }): Promise<string | null>
  /** Closes the open alert, confirm, prompt, action sheet or date picker without an answer: its promise never settles. */
  dismiss(): void
}
