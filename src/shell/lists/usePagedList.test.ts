/* eslint-disable vue/one-component-per-file -- each test screen is a small component of its own */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, isReactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { countUpdates } from '../../testing/updates'
import type { Fields } from '../../testing/routes'
import { NO_MORE, usePagedList } from './usePagedList'
import type { PagedList } from './usePagedList'
import { useScreen } from '../windows/useScreen'
import PagedListView from './PagedListView.vue'
import { List as VanList } from 'vant'

let list!: PagedList<{ id: number }>

const ListScreen = defineComponent({
  setup() {
    const screen = useScreen()
    list = usePagedList<{ id: number }>(screen, { url: '/wap/order-list.html', param: { type: 'all' }, filterEvent: 'switchWindow' })
    void list.search()
    return () => h(PagedListView, { list }, { default: ({ rows }: { rows: { id: number }[] }) => rows.map((r) => h('div', { class: 'row' }, String(r.id))) })
  },
})

/** Three pages of two rows; a page of the `failing` set is refused once. */
function pagedRoute(failing = new Set<number>()) {
  return (fields: Fields) => {
    const page = Number(fields.page)
    if (failing.delete(page)) return { status: 0, message: '稍后再试' }
    return { status: 1, dataset: [{ id: page * 10 + 1 }, { id: page * 10 + 2 }], pager: { page, last: 3, limit: 2 }, param: { type: fields.type, page, limit: 2 } }
  }
}

describe('paged list', () => {
  test('pages follow one another with the kept filter, and the last page answers the bottom with a toast', async () => {
    const { platform, wrapper } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['11', '12'])
    list.bottom()
    await flushPromises()
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html').map((r) => [r.fields.page, r.fields.limit, r.fields.type])).toEqual([
      ['1', '', 'all'],
      ['2', '2', 'all'],
      ['3', '2', 'all'],
    ])
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(3)
    expect(platform.dialogs.toasts).toEqual([NO_MORE])
    expect(wrapper.findAll('.row')).toHaveLength(6)
  })

  test('a refused page keeps the page number, so the next bottom asks for it again', async () => {
    const { platform } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute(new Set([2])) } })
    list.bottom()
    await flushPromises()
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12, 21, 22])
  })

  test.each([
    ['no last page', { page: 1, limit: 2 }],
    ['numbers that are not numbers', { page: 'x', last: 'y' }],
  ])('a pager with %s ends the list instead of asking again', async (_label, pager) => {
    const { platform } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': { status: 1, dataset: [{ id: 1 }], pager } } })
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(1)
    expect(platform.dialogs.toasts).toEqual([NO_MORE])
  })

  test('a page without a pager is the last: the list asks for nothing more by itself', async () => {
    const { platform } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': { status: 1, dataset: [{ id: 1 }] } } })
    expect(list.finished.value).toBe(true)
    await list.more()
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(1)
    expect(list.rows.value).toEqual([{ id: 1 }])
  })

  test('a second more while one runs is ignored', async () => {
    const { platform } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
    void list.more()
    void list.more()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(2)
  })

  test('a filter event replaces the filter and restarts at page 1', async () => {
    const { platform, context } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
    list.bottom()
    await flushPromises()
    context.events.send('switchWindow', { type: 'paid' } as never)
    await flushPromises()
    const last = platform.http.sent('/wap/order-list.html').at(-1)!
    expect([last.fields.page, last.fields.type, last.fields.limit]).toEqual(['1', 'paid', '2'])
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12])
  })

  test('pull-to-refresh is released when its reload fails', async () => {
    const { platform } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
    platform.http.route({ '/wap/order-list.html': () => ({ ok: false, kind: 'timeout' }) })
    list.refreshing.value = true
    await list.search()
    expect(list.refreshing.value).toBe(false)
    expect(platform.dialogs.alerts).toEqual(['请求超时，请重试'])
  })

  test('the frame’s scroll-to-bottom event drives the next page', async () => {
    const { platform, owner } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
    platform.bus.send(owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(2)
  })

  test.each([
    ['a refused first page', { status: 0, err_code: '304' }],
    ['a first page that never came', { ok: false, kind: 'connection' }],
  ])('%s ends loading: the list asks nothing more by itself, and pull-to-refresh starts over', async (_label, reply) => {
    const { platform, wrapper } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': () => reply as never } })
    const vanList = wrapper.findComponent(VanList)
    expect([list.loading.value, list.finished.value, list.failed.value]).toEqual([false, true, true])
    expect(vanList.props('finished')).toBe(true)
    // What the list would do on its own (its load check, a scroll to the bottom) asks nothing.
    vanList.vm.$emit('load')
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(1)
    platform.http.route({ '/wap/order-list.html': pagedRoute() })
    await list.search()
    expect([list.finished.value, list.failed.value, list.rows.value.length]).toEqual([false, false, 2])
  })

  test.each([
    ['the network comes back', (p: TestPlatform) => p.bus.send(null, 'online', undefined)],
    ['the member pulls', () => void list.refresh()],
  ])('a first page that never came shows the request service’s words and is asked again when %s', async (_label, retry) => {
    const { platform, wrapper } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': () => ({ ok: false, kind: 'connection' }) } })
    expect(wrapper.find('[data-test=list-failure]').text()).toBe('连接错误，请重试')
    platform.http.route({ '/wap/order-list.html': pagedRoute() })
    retry(platform)
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['11', '12'])
    expect(wrapper.find('[data-test=list-failure]').exists()).toBe(false)
  })

  test.each([
    ['a page without rows', { status: 1, dataset: [], pager: { page: 1, last: 1, limit: 10 } }, true],
    ['a refused first page', { status: 0, message: '稍后再试' }, false],
    ['a first page that never came', { ok: false, kind: 'connection' }, false],
  ])('the empty words follow %s', async (_label, reply, shown) => {
    const EmptyScreen = defineComponent({
      setup() {
        list = usePagedList<{ id: number }>(useScreen(), { url: '/wap/order-list.html' })
        void list.search()
        return () => h(PagedListView, { list, empty: '暂无数据' }, { default: () => [] })
      },
    })
    const { wrapper } = await mountScreen(EmptyScreen, { frame: 'order.list', routes: { '/wap/order-list.html': () => reply as never } })
    expect(wrapper.find('[data-test=empty]').exists()).toBe(shown)
  })

  test('a refused first page shows no failure words and the network’s return asks nothing', async () => {
    const { platform, wrapper } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': { status: 0, message: '稍后再试' } } })
    platform.bus.send(null, 'online', undefined)
    await flushPromises()
    expect(wrapper.find('[data-test=list-failure]').exists()).toBe(false)
    expect(platform.http.sent('/wap/order-list.html')).toHaveLength(1)
  })

  test('a failed later page marks the list failed, so it waits for the next scroll to the bottom', async () => {
    const { platform, wrapper } = await mountScreen(ListScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute(new Set([2])) } })
    list.bottom()
    await flushPromises()
    expect(wrapper.findComponent(VanList).props('error')).toBe(true)
    expect(list.finished.value).toBe(false)
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(wrapper.findComponent(VanList).props('error')).toBe(false)
  })

  test('a first page of its own: other fields, rows whatever its status, then the usual pages', async () => {
    const FirstScreen = defineComponent({
      setup() {
        list = usePagedList<{ id: number }>(useScreen(), { url: '/wap/order-list.html', param: { type: 'all' }, first: { fields: null, anyStatus: true } })
        void list.search()
        return () => h('div')
      },
    })
    const route = (fields: Fields) => (fields.page === undefined ? { status: 0, dataset: [{ id: 1 }], pager: { page: 1, last: 2, limit: 2 } } : pagedRoute()(fields))
    const { platform } = await mountScreen(FirstScreen, { frame: 'order.list', routes: { '/wap/order-list.html': route } })
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html').map((r) => r.fields)).toEqual([{ token: '' }, expect.objectContaining({ page: '2', type: 'all' })])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 21, 22])
  })
  test('a pull-to-refresh of a list with refresh fields sends those fields alone and takes the filter of its reply; a search after it sends that filter', async () => {
    const RefreshScreen = defineComponent({
      setup() {
        list = usePagedList<{ id: number }>(useScreen(), { url: '/wap/order-list.html', param: { type: 'waitpay' }, refresh: { fields: null } })
        void list.search()
        return () => h(PagedListView, { list }, { default: ({ rows }: { rows: { id: number }[] }) => rows.map((r) => h('div', { class: 'row' }, String(r.id))) })
      },
    })
    const route = (fields: Fields) => (fields.page === undefined ? { status: 1, dataset: [{ id: 7 }], pager: { page: 1, last: 1, limit: 2 }, param: { type: 'all' } } : pagedRoute()(fields))
    const { platform, wrapper } = await mountScreen(RefreshScreen, { frame: 'order.list', routes: { '/wap/order-list.html': route } })
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['7'])
    expect(list.param.value).toEqual({ type: 'all' })
    await list.search()
    expect(platform.http.sent('/wap/order-list.html').map((r) => r.fields)).toEqual([expect.objectContaining({ type: 'waitpay', page: '1' }), { token: '' }, expect.objectContaining({ type: 'all', page: '1' })])
  })

  test('a kept search leaves rows, pager and filter as they were when its first page is refused', async () => {
    let refuse = false
    const KeptScreen = defineComponent({
      setup() {
        list = usePagedList<{ id: number }>(useScreen(), { url: '/wap/order-list.html', param: { type: 'all' }, keep: true })
        void list.search()
        return () => h('div')
      },
    })
    const route = (fields: Fields) => (refuse ? { status: 0, message: '稍后再试' } : pagedRoute()(fields))
    const { platform } = await mountScreen(KeptScreen, { frame: 'order.list', routes: { '/wap/order-list.html': route } })
    list.bottom()
    await flushPromises()
    refuse = true
    await list.search({ type: 'paid' })
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12, 21, 22])
    expect(list.param.value).toMatchObject({ type: 'all', page: 2 })
    refuse = false
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html').map((r) => [r.fields.type, r.fields.page])).toEqual([
      ['all', '1'],
      ['all', '2'],
      ['paid', '1'],
      ['all', '3'],
    ])
    // An accepted search replaces the rows.
    await list.search({ type: 'paid' })
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12])
  })

  test('a first page by its own method, then the usual pages by the list’s', async () => {
    const GetScreen = defineComponent({
      setup() {
        list = usePagedList<{ id: number }>(useScreen(), { url: '/wap/order-list.html', param: { type: 'all' }, first: { fields: { type: 'all' }, method: 'get' } })
        void list.search()
        return () => h('div')
      },
    })
    const { platform } = await mountScreen(GetScreen, { frame: 'order.list', routes: { '/wap/order-list.html': (fields: Fields) => pagedRoute()({ ...fields, page: fields.page ?? '1' }) } })
    list.bottom()
    await flushPromises()
    expect(platform.http.sent('/wap/order-list.html').map((r) => [r.method, r.fields.page])).toEqual([
      ['GET', undefined],
      ['POST', '2'],
    ])
  })
})

/** A row drawn by a component of its own, with the row as its prop (as the list screens draw theirs). */
const RowView = defineComponent({
  name: 'RowView',
  props: { row: { type: Object as () => { id: number; praise?: number }, required: true } },
  setup: (props) => () => h('div', { class: 'row' }, `${props.row.id}:${props.row.praise ?? 0}`),
})

const RowScreen = defineComponent({
  setup() {
    const screen = useScreen()
    list = usePagedList<{ id: number }>(screen, { url: '/wap/order-list.html', param: { type: 'all' } })
    void list.search()
    return () => h(PagedListView, { list }, { default: ({ rows }: { rows: { id: number }[] }) => rows.map((r) => h(RowView, { key: r.id, row: r })) })
  },
})

describe('paged list rows', () => {
  test('a next page leaves the rows shown the same objects in a shallow list: their row components are not drawn again', async () => {
    const updates = countUpdates()
    try {
      const { wrapper } = await mountScreen(RowScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
      const before = list.rows.value.slice()
      updates.reset()
      list.bottom()
      await flushPromises()
      expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['11:0', '12:0', '21:0', '22:0'])
      expect(list.rows.value.slice(0, 2)).toEqual(before)
      expect(list.rows.value[0]).toBe(before[0])
      expect(isReactive(list.rows.value)).toBe(false)
      expect(updates.of('RowView')).toBe(0)
    } finally {
      updates.stop()
    }
  })

  test.each([
    ['a field changed in place draws that row again', (l: PagedList<{ id: number; praise?: number }>) => void (l.rows.value[1].praise = 3), ['11:0', '12:3']],
    ['replace puts the new row where the old one was', (l: PagedList<{ id: number; praise?: number }>) => l.replace(l.rows.value[0], { id: 11, praise: 1 }), ['11:1', '12:0']],
    ['replace of a row not shown changes nothing', (l: PagedList<{ id: number; praise?: number }>) => l.replace({ id: 11 }, { id: 99 }), ['11:0', '12:0']],
    ['remove takes the row out', (l: PagedList<{ id: number; praise?: number }>) => l.remove(l.rows.value[0]), ['12:0']],
    ['prepend puts a row on top', (l: PagedList<{ id: number; praise?: number }>) => l.prepend({ id: 5 }), ['5:0', '11:0', '12:0']],
  ])('%s', async (_, change, shown) => {
    const { wrapper } = await mountScreen(RowScreen, { frame: 'order.list', routes: { '/wap/order-list.html': pagedRoute() } })
    change(list as PagedList<{ id: number; praise?: number }>)
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(shown)
  })
})
