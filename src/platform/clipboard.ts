/**
 * The clipboard module: puts a text on the system clipboard. The browser's clipboard may
 * refuse (no permission, no secure context); the module then answers false and never throws.
 */
export interface Clipboard {
  /** true once the text is on the clipboard */
  set(text: string): Promise<boolean>
}

export function createBrowserClipboard(): Clipboard {
  return {
    async set(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
  }
}

export interface ClipboardRecorder extends Clipboard {
  /** every text put on the clipboard, in order */
  texts: string[]
  /** whether the next calls succeed */
  works: boolean
}

export function createClipboardRecorder(): ClipboardRecorder {
  const rec: ClipboardRecorder = {
    texts: [],
    works: true,
    async set(text) {
      if (!rec.works) return false
      rec.texts.push(text)
      return true
    },
  }
  return rec
}
