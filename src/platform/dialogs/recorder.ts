/** A dialogs stand-in that records every call and answers from a queue, for tests. */
import type { Dialogs } from './types'

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'datePicker'

export interface DialogCall {
  kind: DialogKind
  message: string
  options?: unknown
}

export interface DialogRecorder extends Dialogs {
  calls: DialogCall[]
  /** messages of the recorded toasts and alerts */
  readonly toasts: string[]
  readonly alerts: string[]
  /** owners whose progress overlay shows now */
  readonly progress: Set<string>
  /** answers for the next confirm, prompt, action sheet or date picker, taken in order */
  answer(kind: 'confirm' | 'actionSheet', value: number): void
  answer(kind: 'prompt', value: { buttonIndex: number; text: string }): void
  answer(kind: 'datePicker', value: string | null): void
  /** The next call of `kind` stays open until the returned function answers it. */
  hold(kind: 'confirm' | 'actionSheet' | 'prompt' | 'datePicker'): (value: unknown) => void
  /** how many times open pop-ups were dismissed */
  readonly dismissed: number
  clear(): void
}

/**
 * Records the calls; when `inner` is given the calls also go through to it (the browser
 * journeys record while the real dialogs show).
 */
export function createDialogRecorder(inner?: Dialogs): DialogRecorder {
  const calls: DialogCall[] = []
  const queues: Record<string, unknown[]> = { confirm: [], prompt: [], actionSheet: [], datePicker: [] }
  const progress = new Set<string>()
  const held: Record<string, ((value: unknown) => void)[]> = { confirm: [], prompt: [], actionSheet: [], datePicker: [] }
  const holding: Record<string, number> = { confirm: 0, prompt: 0, actionSheet: 0, datePicker: 0 }
  let dismissed = 0
  const take = <T>(kind: string, fallback: T): Promise<T> => {
    if (holding[kind] > 0) {
      holding[kind]--
      return new Promise<T>((resolve) => void held[kind].push(resolve as (value: unknown) => void))
    }
    return Promise.resolve(queues[kind].length ? (queues[kind].shift() as T) : fallback)
  }

  return {
    calls,
    get toasts() {
      return calls.filter((c) => c.kind === 'toast').map((c) => c.message)
    },
    get alerts() {
      return calls.filter((c) => c.kind === 'alert').map((c) => c.message)
    },
    progress,
    answer(kind: string, value: unknown) {
      queues[kind].push(value)
    },
    hold(kind) {
      holding[kind]++
      const index = held[kind].length
      return (value) => held[kind][index]?.(value)
    },
    get dismissed() {
      return dismissed
    },
    dismiss() {
      dismissed++
      inner?.dismiss()
    },
    clear() {
      calls.length = 0
    },
    toast(message, duration) {
      calls.push({ kind: 'toast', message, options: { duration: duration ?? 2000 } })
      inner?.toast(message, duration)
    },
    alert(message, title, button) {
      calls.push({ kind: 'alert', message, options: { title, button } })
      return inner ? inner.alert(message, title, button) : Promise.resolve()
    },
    confirm(message, options) {
      calls.push({ kind: 'confirm', message, options })
      return inner ? inner.confirm(message, options) : take('confirm', 2)
    },
    prompt(message, options) {
      calls.push({ kind: 'prompt', message, options })
      return inner ? inner.prompt(message, options) : take('prompt', { buttonIndex: 2, text: '' })
    },
    actionSheet(options) {
      calls.push({ kind: 'actionSheet', message: options.title ?? '', options })
      const cancelIndex = (options.destructiveTitle ? 1 : 0) + (options.buttons?.length ?? 0) + 1
      return inner ? inner.actionSheet(options) : take('actionSheet', cancelIndex)
    },
    showProgress(owner, options) {
      progress.add(owner)
      inner?.showProgress(owner, options)
    },
    hideProgress(owner) {
      progress.delete(owner)
      inner?.hideProgress(owner)
    },
    datePicker(options) {
      calls.push({ kind: 'datePicker', message: options?.title ?? '', options })
      return inner ? inner.datePicker(options) : take('datePicker', null)
    },
  }
}
