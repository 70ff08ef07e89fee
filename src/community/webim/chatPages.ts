/**
 * The chat history as pages: each page of lines is one object that stays as it is while
 * others come, so that an older page on top or a new line at the bottom draws only the page
 * it touches. A line is never changed in place: it is replaced, with its page.
 */

/** What a page needs of its lines. */
export interface KeyedLine {
  key: string
}

export interface ChatPage<L extends KeyedLine = KeyedLine> {
  key: string
  lines: readonly L[]
}

/** How many lines a page of new lines (sent or received while the window is open) holds before the next begins. */
export const LIVE_PAGE = 20

let pageSeq = 0
const page = <L extends KeyedLine>(lines: readonly L[], live = false): ChatPage<L> & { live?: true } => ({ key: `p${++pageSeq}`, lines, ...(live ? { live: true as const } : {}) })

/** An older page on top; `lines` top to bottom. */
export function withOlder<L extends KeyedLine>(pages: readonly ChatPage<L>[], lines: readonly L[]): ChatPage<L>[] {
  return lines.length ? [page(lines), ...pages] : [...pages]
}

/** A history page at the bottom (the first one the window asks for). */
export function withNewer<L extends KeyedLine>(pages: readonly ChatPage<L>[], lines: readonly L[]): ChatPage<L>[] {
  return lines.length ? [...pages, page(lines)] : [...pages]
}

/** One new line at the bottom: into the last page of new lines while it has room, else in a page of its own. */
export function withLine<L extends KeyedLine>(pages: readonly ChatPage<L>[], line: L): ChatPage<L>[] {
  const last = pages.at(-1) as (ChatPage<L> & { live?: true }) | undefined
  if (last?.live && last.lines.length < LIVE_PAGE) return [...pages.slice(0, -1), { ...last, lines: [...last.lines, line] }]
  return [...pages, page([line], true)]
}

/** The first line that `match` picks, replaced by `change(line)` together with its page; the pages as they were when none matches. */
export function withReplaced<L extends KeyedLine>(pages: readonly ChatPage<L>[], match: (line: L) => boolean, change: (line: L) => L): ChatPage<L>[] {
  for (let p = pages.length - 1; p >= 0; p--) {
    const at = pages[p].lines.findIndex(match)
    if (at < 0) continue
    const lines = [...pages[p].lines]
    lines[at] = change(lines[at])
    return [...pages.slice(0, p), { ...pages[p], lines }, ...pages.slice(p + 1)]
  }
  return [...pages]
}

/** Finds the first line that `match` picks, newest pages first. */
export function findLine<L extends KeyedLine>(pages: readonly ChatPage<L>[], match: (line: L) => boolean): L | undefined {
  for (let p = pages.length - 1; p >= 0; p--) {
    const found = pages[p].lines.find(match)
    if (found) return found
  }
  return undefined
}
