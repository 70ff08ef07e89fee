/**
 * The native single-line text field (KSEditText): a field laid over a window, or over one of
 * its frames, at a rectangle in layout units, with its colours, hint and length limit. It
 * reports the member's typing ("onTextChanged") and the search key ("onClick_SearchBtn").
 * Fields belong to their window: an id is unique within one window, and two windows may each
 * lay a field of the same id without meeting. `EditTextLayer.vue` draws the fields; tests
 * drive the same model through `input` and `submit`, as the drawn field does.
 */
import { reactive } from 'vue'

export interface EditTextOptions {
  id: string
  x: number
  y: number
  w: number
  h: number
  /** the frame in which the field lies; none = the window itself */
  frameName?: string
  /** false: the field scrolls with the page (the browser lays every field in its page's content) */
  fixed?: boolean
  /** focus the field (and open the soft keyboard) at once */
  focus?: boolean
  hint?: string
  /** background without and with focus */
  bgColorN?: string
  bgColorF?: string
  /** border colour without and with focus */
  borderColorN?: string
  borderColorF?: string
  borderWidth?: number
  cornerRadius?: number
  maxLength?: number
}

export type EditTextEventType = 'onTextChanged' | 'onClick_SearchBtn'

export interface EditTextEvent {
  eventType: EditTextEventType
  id: string
  /** the field's text when the event was raised */
  text: string
}

export type EditTextHandler = (event: EditTextEvent) => void

/** One laid field as the layer draws it. */
export interface EditTextField {
  windowId: string
  options: EditTextOptions
  text: string
  /** raised to ask the drawn field to take the focus */
  focusKey: number
  /** raised to ask the drawn field to give up the focus (soft keyboard closes) */
  blurKey: number
}

/** The operations of the field within one window, named as the native module names them. */
export interface EditTextWindow {
  /** Lays the field at once; an id that is laid already is laid anew with these options and handler, keeping its text. */
  addEditText(options: EditTextOptions, handler: EditTextHandler): void
  /** The field's text now; undefined when no field of that id is laid. */
  getText(o: { id: string }): string | undefined
  /** Shows `text` in the field (cut to its `maxLength`); raises no event. */
  setText(o: { id: string; text: string }): void
  /** Closes the soft keyboard: the window's fields lose the focus. */
  hideKeyboard(): void
  removeEditText(o: { id: string }): void
  /** The member typed: the field's text becomes `text` (cut to `maxLength`), then "onTextChanged". */
  input(id: string, text: string): void
  /** The member pressed the search key: "onClick_SearchBtn". */
  submit(id: string): void
}

export interface KSEditText {
  /** The fields of one window. */
  of(windowId: string): EditTextWindow
  /** The fields laid over a window (`frameName` null) or over one of its frames, for drawing. */
  fields(windowId: string, frameName: string | null): EditTextField[]
  /** Forgets the fields of a closed window, or only those laid over one of its frames. */
  dropWindow(windowId: string, frameName?: string): void
}

const cut = (text: string, max: number | undefined) => (max !== undefined && max >= 0 ? text.slice(0, max) : text)

/** The field model; the browser draws it with `EditTextLayer.vue`, tests drive it directly. */
export function createEditText(): KSEditText {
  const laid = reactive<EditTextField[]>([])
  // Handlers live beside the reactive list, by window and id: nothing draws them.
  const handlers = new Map<string, EditTextHandler>()
  const key = (windowId: string, id: string) => `${windowId}\u0000${id}`
  const find = (windowId: string, id: string) => laid.find((f) => f.windowId === windowId && f.options.id === id)

  function raise(field: EditTextField, eventType: EditTextEventType) {
    handlers.get(key(field.windowId, field.options.id))?.({ eventType, id: field.options.id, text: field.text })
  }

  return {
    of(windowId) {
      return {
        addEditText(options, handler) {
          let field = find(windowId, options.id)
          if (!field) {
            laid.push({ windowId, options: { ...options }, text: '', focusKey: 0, blurKey: 0 })
            field = laid[laid.length - 1]
          }
          field.options = { ...options }
          field.text = cut(field.text, options.maxLength)
          if (options.focus) field.focusKey++
          handlers.set(key(windowId, options.id), handler)
        },
        getText: ({ id }) => find(windowId, id)?.text,
        setText({ id, text }) {
          const field = find(windowId, id)
          if (field) field.text = cut(String(text ?? ''), field.options.maxLength)
        },
        hideKeyboard() {
          for (const f of laid) if (f.windowId === windowId) f.blurKey++
        },
        removeEditText({ id }) {
          const index = laid.findIndex((f) => f.windowId === windowId && f.options.id === id)
          if (index >= 0) laid.splice(index, 1)
          handlers.delete(key(windowId, id))
        },
        input(id, text) {
          const field = find(windowId, id)
          if (!field) return
          field.text = cut(text, field.options.maxLength)
          raise(field, 'onTextChanged')
        },
        submit(id) {
          const field = find(windowId, id)
          if (field) raise(field, 'onClick_SearchBtn')
        },
      }
    },
    fields: (windowId, frameName) => laid.filter((f) => f.windowId === windowId && (f.options.frameName ?? null) === frameName),
    dropWindow(windowId, frameName) {
      for (let i = laid.length - 1; i >= 0; i--) {
        if (laid[i].windowId !== windowId || (frameName !== undefined && laid[i].options.frameName !== frameName)) continue
        handlers.delete(key(windowId, laid[i].options.id))
        laid.splice(i, 1)
      }
    },
  }
}
