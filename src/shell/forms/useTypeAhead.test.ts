import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { TYPE_AHEAD_DELAY, useTypeAhead } from './useTypeAhead'
import type { ScreenContext } from '../windows/useScreen'

interface Row {
  text?: string
  [key: string]: unknown
}

/** A spinner whose plain GET answers from `answer(text, page)`; undefined is a failed request. */
function stubSpinner(answer: (text: string, page: number) => unknown) {
  const asked: string[] = []
  const plainGet = vi.fn((url: string) => {
    const q = new URL(url, 'http://x').searchParams
    asked.push(`${q.get('q')}${q.get('page')}`)
    return Promise.resolve(answer(q.get('q') ?? '', Number(q.get('page'))))
  })
  return { screen: { spinner: { plainGet } as unknown as ScreenContext['spinner'] }, asked }
}

const page = (text: string, at: number, total: number) => ({ rows: Array.from({ length: at === 1 ? 15 : 1 }, (_, i) => ({ text: `${text}${at}-${i}` })), pager: { total } })

async function typed(box: ReturnType<typeof useTypeAhead<Row>>, text: string) {
  box.input(text)
  await vi.advanceTimersByTimeAsync(TYPE_AHEAD_DELAY)
}

describe('type-ahead', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  test('a failed first page empties the suggestions of the earlier text and offers no further page until typed again', async () => {
    const { screen, asked } = stubSpinner((text, at) => (text === 'down' ? undefined : page(text, at, 40)))
    const box = useTypeAhead<Row>(screen, { url: '/x.html', key: 'rows', textField: 'q' })
    await typed(box, 'up')
    expect([box.rows.value.length, box.hasMore.value]).toEqual([15, true])
    await typed(box, 'down')
    expect([box.rows.value, box.hasMore.value]).toEqual([[], false])
    await box.more()
    expect(asked).toEqual(['up1', 'down1'])
    await typed(box, 'down')
    expect(asked).toEqual(['up1', 'down1', 'down1'])
  })

  test('a failed further page keeps the rows shown and stops the paging', async () => {
    const { screen, asked } = stubSpinner((text, at) => (at === 2 ? undefined : page(text, at, 40)))
    const box = useTypeAhead<Row>(screen, { url: '/x.html', key: 'rows', textField: 'q' })
    await typed(box, 'a')
    await box.more()
    await box.more()
    expect([box.rows.value.length, box.hasMore.value, asked]).toEqual([15, false, ['a1', 'a2']])
  })

  test.each([
    [true, ['a1', 'b1']],
    [false, ['a1', 'b1', 'a1']],
  ])('with answers kept (%s), typing back to an earlier text asks %j', async (keep, sent) => {
    const { screen, asked } = stubSpinner((text, at) => page(text, at, 2))
    const box = useTypeAhead<Row>(screen, { url: '/x.html', key: 'rows', textField: 'q', keep })
    for (const text of ['a', 'b', 'a']) await typed(box, text)
    expect(asked).toEqual(sent)
    expect(box.rows.value[0].text).toBe('a1-0')
  })
})
