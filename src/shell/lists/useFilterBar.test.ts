/* eslint-disable vue/one-component-per-file -- a bar and its list screen */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { Fields } from '../../testing/routes'
import type { PagedList } from './usePagedList'
import { usePagedList } from './usePagedList'
import { useScreen } from '../windows/useScreen'
import type { FilterBar } from './useFilterBar'
import { useFilterBar } from './useFilterBar'

// Two window-delivered events stand for a screen's report and its bar's search.
const REPORT = 'setCartHeader'
const SEARCH = 'setCartViewItem'

const lists: Record<string, PagedList<unknown>> = {}
const bars: Record<string, FilterBar> = {}

const ListScreen = defineComponent({
  setup() {
    const screen = useScreen()
    lists[screen.windowName] = usePagedList(screen, { url: '/wap/order-list.html', param: { type: 'all' }, reportEvent: REPORT, filterEvent: SEARCH })
    void lists[screen.windowName].search()
    return () => h('div')
  },
})

const Bar = defineComponent({
  setup() {
    const { events, windowName } = useScreen()
    bars[windowName] = useFilterBar(events, REPORT, SEARCH)
    return () => h('div')
  },
})

const route = (fields: Fields) => ({ status: 1, dataset: [{ id: fields.page }], pager: { page: Number(fields.page), last: 3, limit: 1 }, param: { type: fields.type, keys: fields.keys ?? '', page: Number(fields.page) } })

describe('filter bar', () => {
  test('the bar shows the filter its screen reports, and its search restarts only its own window’s list', async () => {
    const platform = createTestPlatform({ routes: { '/wap/order-list.html': route } })
    for (const win of ['order.list', 'order.list2']) {
      await mountBars([Bar], { platform, frame: 'order.list', window: win })
      await mountScreen(ListScreen, { platform, frame: 'order.list', window: win })
    }
    expect(bars['order.list'].filter.value).toEqual({ type: 'all', keys: '', page: 1 })
    bars['order.list'].search({ keys: '刹车片' })
    await flushPromises()
    const sent = platform.http.sent('/wap/order-list.html').map((r) => [r.fields.page, r.fields.type, r.fields.keys ?? ''])
    expect(sent).toEqual([
      ['1', 'all', ''],
      ['1', 'all', ''],
      ['1', 'all', '刹车片'],
    ])
    expect(bars['order.list'].filter.value).toMatchObject({ keys: '刹车片' })
    expect(bars['order.list2'].filter.value).toMatchObject({ keys: '' })
    expect(lists['order.list2'].rows.value).toHaveLength(1)
  })
})
