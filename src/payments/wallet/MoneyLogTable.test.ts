/*
 * Checks that the table redraws per entry and not as a whole. A small screen owns the paged list
 * and counts each run of the row slot by entry id; the test then loads a second page and changes
 * one amount, comparing the counts after each step.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { PagedList } from '../../shell/lists/usePagedList'
import { useScreen } from '../../shell/windows/useScreen'
import type { Fields } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import MoneyLogTable from './MoneyLogTable.vue'

interface Entry {
  id: number
  amount: string
}

/**
 * Set by the screen's setup, so it is usable only after mounting; the test drives the list through
 * it.
 */
let list!: PagedList<Entry>
/** how often the cells of each entry were drawn */
const drawn = new Map<number, number>()

const LogScreen = defineComponent({
  setup() {
    list = usePagedList<Entry>(useScreen(), { url: '/wap/wallet-cashdetails.html' })
    void list.search()
    return () =>
      h(MoneyLogTable<Entry>, { list, heads: ['编号', '交易额'] }, {
        default: ({ row }: { row: Entry }) => {
          // The slot runs once for each drawing of a row, which makes this a redraw counter.
          drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
          return [h('td', String(row.id)), h('td', row.amount)]
        },
      })
  },
})

/**
 * Ids tell their page: page 2 gives 21 and 22. With last at 2, one further page can be asked for.
 */
const pages = (fields: Fields) => {
  const page = Number(fields.page)
  return { status: 1, dataset: [{ id: page * 10 + 1, amount: '1.00' }, { id: page * 10 + 2, amount: '2.00' }], pager: { page, last: 2, limit: 2 } }
}

describe('money log table', () => {
  test('a next page draws the new entries alone; an entry changed in place draws its own cells again', async () => {
    // The map outlives a mount, so old counts must go first.
    drawn.clear()
    const { wrapper } = await mountScreen(LogScreen, { frame: 'wallet.cashdetails', routes: { '/wap/wallet-cashdetails.html': pages } })
    list.bottom()
    await flushPromises()
    const cells = () => wrapper.findAll('[data-test="row"]').map((r) => r.findAll('td').map((c) => c.text()))
    expect(cells()).toEqual([
      ['11', '1.00'],
      ['12', '2.00'],
      ['21', '1.00'],
      ['22', '2.00'],
    ])
    expect(Object.fromEntries(drawn)).toEqual({ 11: 1, 12: 1, 21: 1, 22: 1 })

    // The change is made on the entry itself, without replacing it or the array, and only 12 may
    // rise to 2.
    list.rows.value[1].amount = '9.00'
    await flushPromises()
    expect(cells()[1]).toEqual(['12', '9.00'])
    expect(Object.fromEntries(drawn)).toEqual({ 11: 1, 12: 2, 21: 1, 22: 1 })
  })
})
