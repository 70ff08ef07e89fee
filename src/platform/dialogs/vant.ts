/** Dialogs drawn with Vant, plus the reactive state that `DialogHost.vue` draws for the rest. */
import { nextTick, reactive } from 'vue'
import type { ActionSheetOptions, Dialogs, ProgressOptions, PromptAnswer, PromptOptions } from './types'

export interface PromptState extends PromptOptions {
  message: string
  resolve: (answer: PromptAnswer) => void
}

export interface SheetState extends ActionSheetOptions {
  resolve: (index: number) => void
}

/** A confirm with more than two buttons, which Vant's confirm dialog cannot draw. */
export interface ChoiceState {
  message: string
  title?: string
  buttons: string[]
  resolve: (index: number) => void
}

export interface DatePickerState {
  title?: string
  value?: string
  min?: string
  max?: string
  resolve: (value: string | null) => void
}

export interface DialogState {
  prompt: PromptState | null
  sheet: SheetState | null
  choice: ChoiceState | null
  datePicker: DatePickerState | null
  /** owners whose progress overlay shows, with the texts of the latest one */
  progress: Map<string, ProgressOptions>
}

/** Closes the open prompt with the member's answer. */
export function settlePrompt(state: DialogState, buttonIndex: number, text: string): void {
  const p = state.prompt
  state.prompt = null
  p?.resolve({ buttonIndex, text })
}

/** Closes the open action sheet with the chosen index, counted from 1. */
export function settleSheet(state: DialogState, index: number): void {
  const s = state.sheet
  state.sheet = null
  s?.resolve(index)
}

/** Closes the open many-button confirm with the index of the button, counted from 1. */
export function settleChoice(state: DialogState, index: number): void {
  const c = state.choice
  state.choice = null
  c?.resolve(index)
}

/** Closes the open date picker with "YYYY-MM-DD" or null. */
export function settleDate(state: DialogState, value: string | null): void {
  const d = state.datePicker
  state.datePicker = null
  d?.resolve(value)
}

/**
 * Holds Vant's message box as a modal until `shown` settles. Escape takes its cancel button
 * where it has one; an alert's only button acts, so Escape leaves it open.
 */
async function asModal<T>(shown: Promise<T>, cancellable: boolean): Promise<T> {
  // The box takes focus as it opens: what had it before is where focus goes back.
  const opener = document.activeElement
  // Loaded with the first message box, as the box's own code is.
  const [{ holdModal }] = await Promise.all([import('../modal'), nextTick()])
  const box = [...document.querySelectorAll<HTMLElement>('.van-dialog.message-box')].at(-1)
  const release = box ? holdModal(box, { opener, escape: cancellable ? () => box.querySelector<HTMLElement>('.van-dialog__cancel')?.click() : undefined }) : undefined
  try {
    return await shown
  } finally {
    release?.()
  }
}

/**
 * Vant draws a toast as a dialog without a name and in the tab order. It is a status message:
 * read out when it shows, never a stop for the keyboard. The attributes reach the toast's box
 * as Vant passes unknown options through to it.
 */
const TOAST_STATUS = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as object

let asked = false
const calls = () => {
  asked = true
  return import('./vantCalls')
}

export function createVantDialogs(): Dialogs & { state: DialogState } {
  const state = reactive<DialogState>({ prompt: null, sheet: null, choice: null, datePicker: null, progress: new Map() })
  return {
    state,
    toast(message, duration = 2000) {
      void calls().then(({ showToast }) => showToast({ message, duration, forbidClick: false, ...TOAST_STATUS }))
    },
    async alert(message, title, button = '确定') {
      const { showDialog } = await calls()
      await asModal(showDialog({ message, title, confirmButtonText: button, className: 'message-box' }), false).catch(() => undefined)
    },
    async confirm(message, options = {}) {
      const buttons = options.buttons ?? []
      if (buttons.length > 2) {
        return new Promise((resolve) => {
          state.choice = { message, title: options.title, buttons: [...buttons], resolve }
        })
      }
      const [ok = '确定', cancel = '取消'] = options.buttons ?? []
      const { showConfirmDialog } = await calls()
      return asModal(showConfirmDialog({ message, title: options.title, confirmButtonText: ok, cancelButtonText: cancel, className: 'message-box' }), true).then(
        () => 1,
        () => 2,
      )
    },
    prompt(message, options = {}) {
      return new Promise((resolve) => {
        state.prompt = { ...options, message, resolve }
      })
    },
    actionSheet(options) {
      return new Promise((resolve) => {
        state.sheet = { ...options, resolve }
      })
    },
    showProgress(owner, options = {}) {
      state.progress.set(owner, options)
    },
    hideProgress(owner) {
      state.progress.delete(owner)
    },
    datePicker(options = {}) {
      return new Promise((resolve) => {
        state.datePicker = { ...options, resolve }
      })
    },
    dismiss() {
      // Only a message box whose code was asked for can be open (or about to open).
      if (asked) void calls().then(({ closeDialog }) => closeDialog())
      state.prompt = null
      state.sheet = null
      state.choice = null
      state.datePicker = null
    },
  }
}
