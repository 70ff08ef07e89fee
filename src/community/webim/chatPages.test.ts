/*
 * Checks which page objects survive when a list of pages grows or one line is replaced. The tests
 * start from an empty list and pass results on to the next call, with `toBe` proving that an
 * object is the same one and `toEqual` only that contents match.
 */
import { describe, expect, test } from 'vitest'
import type { ChatPage, KeyedLine } from './chatPages'
import { LIVE_PAGE, findLine, withLine, withNewer, withOlder, withReplaced } from './chatPages'

type Line = KeyedLine & { text: string; failed?: boolean }
const line = (key: string): Line => ({ key, text: key })
const texts = (pages: ChatPage<Line>[]) => pages.map((p) => p.lines.map((l) => l.text))

describe('chat history by pages', () => {
  test('older pages go on top, the first page and new lines at the bottom; the pages already there stay the same objects', () => {
    const first = withNewer<Line>([], [line('c'), line('d')])
    const older = withOlder(first, [line('a'), line('b')])
    expect(older[1]).toBe(first[0])
    const added = withLine(older, line('e'))
    expect(added.slice(0, 2)).toEqual(older)
    expect(added[0]).toBe(older[0])
    // `e` gets its own page because `withNewer` made the page before it, without the `live` mark.
    expect(texts(added)).toEqual([['a', 'b'], ['c', 'd'], ['e']])
    // An empty page adds nothing.
    expect(withOlder(added, [])).toEqual(added)
  })

  test(`new lines fill one page of ${LIVE_PAGE}, then start the next; a history page is never filled with them`, () => {
    let pages = withNewer<Line>([], [line('h')])
    // With a limit of 20 this adds 21 lines: `n0` to `n19` fill one page and `n20` begins the
    // next.
    for (let i = 0; i < LIVE_PAGE + 1; i++) pages = withLine(pages, line(`n${i}`))
    expect(pages.map((p) => p.lines.length)).toEqual([1, LIVE_PAGE, 1])
  })

  test('a replaced line takes a new page object for its own page only; without a match nothing changes', () => {
    const pages = withLine(withNewer<Line>([], [line('a'), line('b')]), line('c'))
    const replaced = withReplaced(
      pages,
      (l) => l.key === 'b',
      (l) => ({ ...l, failed: true }),
    )
    expect(replaced[0]).not.toBe(pages[0])
    expect(replaced[0].key).toBe(pages[0].key)
    expect(replaced[1]).toBe(pages[1])
    expect(replaced[0].lines[1]).toEqual({ key: 'b', text: 'b', failed: true })
    // The earlier list keeps its unflagged line, since the lines array is copied before the
    // change.
    expect(pages[0].lines[1].failed).toBeUndefined()
    expect(findLine(replaced, (l) => !!l.failed)?.key).toBe('b')
    // A miss still returns a new array, so `toBe` would fail here.
    expect(
      withReplaced(
        pages,
        () => false,
        (l) => l,
      ),
    ).toEqual(pages)
  })
})
