/**
 * The container's chat input box: a bar at the bottom of a window with a text field, an
 * emoji board, a hold-to-talk button and a board of extra buttons. A window holds at most one
 * box. The box reports to its opener: a text to send, a tap on an extra button by index, the
 * height of the board it shows (0 when none), and press and release of the hold-to-talk
 * button. `ChatInputLayer.vue` draws it; tests drive the same model through the member's
 * operations (`input`, `send`, `press` ...), as the drawn box does.
 */
import { reactive } from 'vue'

export interface ChatInputOptions {
  placeholder: string
  /** the emoji board: each code is put into the text as typed, shown by its picture */
  emoji: { code: string; src: string }[]
  /** the hold-to-talk button's texts, idle and held */
  holdTexts: { idle: string; held: string }
  /** the extras board: a title and an icon name each */
  extras: { title: string; icon: string }[]
}

export type ChatInputReport =
  | { type: 'send'; text: string }
  | { type: 'extra'; index: number }
  /** the height of the board shown under the bar, 0 when none */
  | { type: 'height'; height: number }
  | { type: 'press' }
  | { type: 'release' }

export type ChatInputHandler = (report: ChatInputReport) => void

/** The height of the bar and of an open board, in layout units. */
export const CHAT_BAR_HEIGHT = 45
export const CHAT_BOARD_HEIGHT = 200

/** One window's box as the layer draws it. */
export interface ChatInputState {
  windowId: string
  options: ChatInputOptions
  text: string
  /** the hold-to-talk button stands in place of the text field */
  voice: boolean
  board: 'none' | 'emoji' | 'extras'
  held: boolean
  /** raised to ask the drawn field to give up the focus (the soft keyboard closes) */
  blurKey: number
}

/** The box of one window: the opener's operations, then the member's. */
export interface ChatInputWindow {
  /** Opens the box (again, with new options and handler: the text stays). */
  open(options: ChatInputOptions, handler: ChatInputHandler): void
  close(): void
  /** Closes the soft keyboard. */
  hideKeyboard(): void
  /** Closes a board that is open. */
  closeBoard(): void
  /** The member types: the field holds `text`. */
  input(text: string): void
  /** The member taps an emoji of the board: its code goes at the end of the text. */
  insertEmoji(code: string): void
  /** The member taps send: the text is reported and the field empties. */
  send(): void
  toggleVoice(): void
  toggleBoard(board: 'emoji' | 'extras'): void
  tapExtra(index: number): void
  press(): void
  release(): void
}

export interface ChatInput {
  of(windowId: string): ChatInputWindow
  /** The window's box while it is open, for drawing. */
  box(windowId: string): ChatInputState | undefined
  /** Forgets the box of a closed window. */
  dropWindow(windowId: string): void
}

declare module './index' {
  interface PlatformModules {
    chatInput: ChatInput
  }
}

/** The box model; the browser draws it with `ChatInputLayer.vue`, tests drive it directly. */
export function createChatInput(): ChatInput {
  const boxes = reactive<ChatInputState[]>([])
  const handlers = new Map<string, ChatInputHandler>()
  const find = (windowId: string) => boxes.find((b) => b.windowId === windowId)

  function drop(windowId: string) {
    const i = boxes.findIndex((b) => b.windowId === windowId)
    if (i >= 0) boxes.splice(i, 1)
    handlers.delete(windowId)
  }

  return {
    of(windowId) {
      const report = (r: ChatInputReport) => handlers.get(windowId)?.(r)
      const setBoard = (box: ChatInputState, board: ChatInputState['board']) => {
        if (box.board === board) return
        box.board = board
        report({ type: 'height', height: board === 'none' ? 0 : CHAT_BOARD_HEIGHT })
      }
      const withBox = (act: (box: ChatInputState) => void) => () => {
        const box = find(windowId)
        if (box) act(box)
      }
      return {
        open(options, handler) {
          const box = find(windowId)
          if (box) box.options = options
          else boxes.push({ windowId, options, text: '', voice: false, board: 'none', held: false, blurKey: 0 })
          handlers.set(windowId, handler)
        },
        close: () => drop(windowId),
        hideKeyboard: withBox((box) => void box.blurKey++),
        closeBoard: withBox((box) => setBoard(box, 'none')),
        input(text) {
          const box = find(windowId)
          if (box) box.text = text
        },
        insertEmoji(code) {
          const box = find(windowId)
          if (box && box.options.emoji.some((e) => e.code === code)) box.text += code
        },
        send: withBox((box) => {
          const text = box.text
          box.text = ''
          report({ type: 'send', text })
        }),
        toggleVoice: withBox((box) => {
          box.voice = !box.voice
          setBoard(box, 'none')
        }),
        toggleBoard(board) {
          const box = find(windowId)
          if (!box) return
          if (board === 'emoji') box.voice = false
          setBoard(box, box.board === board ? 'none' : board)
        },
        tapExtra(index) {
          const box = find(windowId)
          if (box && Number.isInteger(index) && index >= 0 && index < box.options.extras.length) report({ type: 'extra', index })
        },
        press: withBox((box) => {
          if (box.held) return
          box.held = true
          report({ type: 'press' })
        }),
        // A release without a press (a pointer that left twice) reports nothing.
        release: withBox((box) => {
          if (!box.held) return
          box.held = false
          report({ type: 'release' })
        }),
      }
    },
    box: find,
    dropWindow: drop,
  }
}
