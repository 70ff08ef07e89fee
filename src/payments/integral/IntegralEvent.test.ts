/*
 * Feeds the points history a two-page reply and checks that loading page 2 appends its entries
 * below the first page's. nextPageOf mounts the screen, fetches the next page and returns counts
 * that the test compares.
 */
import { describe, expect, test } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields } from '../../testing/routes'
import { nextPageOf } from '../../testing/updates'
import IntegralEvent from './IntegralEvent.vue'

/** Two pages of the points history, two entries on each. */
const history = (f: Fields) => {
  // Label and points both encode page and position: page 2, entry 1 gives 签到21 and 2 * 10 + 1 =
  // +21, so a misplaced or repeated row shows up in the final list.
  const page = Number(f.page)
  const dataset = [1, 2].map((n) => ({ event: `签到${page}${n}`, time: 0, integral: `+${page * 10 + n}` }))
  return { status: 1, dataset, pager: { page, last: 2, limit: 2 } }
}

describe('points history', () => {
  test('a next page draws its own entries alone and leaves those shown as they were', async () => {
    const open = () => mountScreen(IntegralEvent, { frame: 'integral.event', routes: { '/wap/integral-event.html': history } })
    const next = await nextPageOf(open, '[data-test=event]', 'IntegralEventRowView')
    expect(next).toMatchObject({ shown: [2, 4], kept: true, redrawn: 0, added: 2 })
    const entries = next.screen.wrapper.findAll('[data-test=event]')
    expect(entries.map((e) => [e.find('[data-test=text]').text(), e.find('[data-test=points]').text()])).toEqual([
      ['签到11', '+11'],
      ['签到12', '+12'],
      ['签到21', '+21'],
      ['签到22', '+22'],
    ])
  })
})
