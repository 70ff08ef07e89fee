/*
 * Serves repaid loans from a two-page route, loads the second page through `nextPageOf` and checks
 * that the new rows join those already drawn, then opens one of them.
 */
import { describe, expect, test } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields } from '../../testing/routes'
import { nextPageOf } from '../../testing/updates'
import DiousBilldata from './DiousBilldata.vue'

/** Two pages of repaid loans, two on each; the count and the total come with every page. */
const repaid = (f: Fields) => {
  const page = Number(f.page) || 1
  // The loan number joins page and position, so page 2 gives R21 and R22 and each row tells which
  // page it came from.
  const order = [1, 2].map((n) => ({ ordersn: `R${page}${n}`, pamount: '100.00', samount: '101.50', htime: 0 }))
  return { status: 1, data: { order, count: 4, amount: '406.00' }, pager: { page, last: 2, limit: 2 } }
}

describe('repaid loans', () => {
  test('a next page draws its own loans alone and leaves those shown as they were; a loan of it still opens', async () => {
    const open = () => mountScreen(DiousBilldata, { frame: 'dious.billdata', routes: { '/wap/dious-billdata.html': repaid } })
    const next = await nextPageOf(open, '[data-test=repaid]', 'DiousRepaidRowView')
    expect(next).toMatchObject({ shown: [2, 4], kept: true, redrawn: 0, added: 2 })
    const { wrapper, platform } = next.screen
    // The first request has no page field; `repaid` turns it into page 1, since
    // `Number(undefined)` is NaN and falls back to 1.
    expect(platform.http.sent('/wap/dious-billdata.html').map((r) => r.fields.page)).toEqual([undefined, '2'])
    expect(wrapper.findAll('[data-test=ordersn]').map((td) => td.text())).toEqual(['R11', 'R12', 'R21', 'R22'])
    expect([wrapper.find('[data-test=count]').text(), wrapper.find('[data-test=amount]').text()]).toEqual(['4', '¥406.00'])
    // Index 3 is the second loan of page 2, R22.
    await wrapper.findAll('[data-test=repaid]')[3].trigger('click')
    expect(platform.windows.top()?.params).toEqual({ ordersn: 'R22', frame: 'dious.show' })
  })
})
