// lists/: list helpers: the paged list and its view, pull-to-refresh, the filter bar of a list.
/**
 * The paged-list convention, bound onto Vant's list and pull-refresh: `more` asks for the
 * next page with the kept filter, `search` restarts at page 1, reaching the bottom on the
 * last page shows "没有了啦^_^", and a filter event of the header bar replaces the filter.
 * The list never asks again by itself after a refused page or a failed later one: a refused
 * first page ends loading (pull-to-refresh starts over), a failed later page waits for the
 * next scroll to the bottom. A first page that got no reply at all (the server out of reach)
 * shows the request service's words in place of the rows and is asked again on a pull or
 * when the device's network comes back.
 *
 * The rows lie in a shallow list: a new page is added after the rows shown, which stay the
 * same objects, so a row drawn by a component of its own with the row as its prop is not
 * drawn again. Each row is reactive on its own: a screen that changes a field of one row
 * draws that row again, and `replace`, `remove` and `prepend` change the list itself.
 */
import type { Ref } from 'vue'
import { computed, isReactive, reactive, ref, shallowRef, toRaw } from 'vue'
import type { AppEventName } from '../records/events'
import type { PagedReply, PagerRecord } from '../records/types'
import { isDone } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'

export interface PagedListOptions<Row> {
  /** the list's server path */
  url: string
  /** the first filter (often the page parameters as they came) */
  param?: Record<string, unknown>
  /** key of the rows in the reply; "dataset" unless told */
  key?: string
  /** where the rows lie deeper in the reply than one key (a record's list) */
  rowsOf?: (reply: PagedReply<Row>) => unknown
  /** a header bar's filter event whose payload replaces the filter, then `search` runs */
  filterEvent?: AppEventName
  /** `post` unless told; `send` for the nested encoding (lists as name[]) */
  method?: 'post' | 'get' | 'send'
  /** progress overlay on page requests; on unless false */
  loader?: boolean
  /**
   * a search keeps the rows, pager and filter shown until its first page is accepted: a
   * refused or failed reload leaves the list as it was
   */
  keep?: boolean
  /** called with each accepted reply after its rows were added */
  onReply?: (reply: PagedReply<Row>) => void
  /** called with a reply that the server refused (`status` not done); `first` for the first page */
  onRefused?: (reply: PagedReply<Row>, first: boolean) => void
  /** for a reply whose rows and pager sit deeper: the reply as the list reads it */
  shape?: (reply: PagedReply<Row>) => PagedReply<Row>
  /** what pull-to-refresh runs, where a screen reloads in its own way (keeping its rows until the reply) */
  reload?: () => Promise<void>
  /** the window's bar hears the filter of each accepted reply in this event (`useFilterBar`) */
  reportEvent?: AppEventName
  /** how the first page is asked for, where a screen's first page differs from the others */
  first?: {
    /** the fields of the first request instead of the filter and page numbers; null sends none */
    fields?: Record<string, unknown> | null
    /** rows of the first reply count whatever its `status` says */
    anyStatus?: boolean
    /** the first page's method where it differs from the others' */
    method?: 'post' | 'get'
    /** `fields` go with the opening request alone: a search or a pull after it sends the filter with page numbers */
    once?: boolean
  }
  /** the fields of a pull-to-refresh instead of the filter (null sends none); the reply's `param` then becomes the filter */
  refresh?: { fields: Record<string, unknown> | null }
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  pager: Ref<PagerRecord | undefined>
  param: Ref<Record<string, unknown>>
  /** a page request is under way (van-list `loading`) */
  loading: Ref<boolean>
  /** the last page is in (van-list `finished`) */
  finished: Ref<boolean>
  /** pull-to-refresh is running (van-pull-refresh `v-model`) */
  refreshing: Ref<boolean>
  /** the last page request failed (van-list `error`): nothing is asked again until the next bottom */
  failed: Ref<boolean>
  /**
   * the request service's words for a first page that got no reply (the server out of reach),
   * shown in place of the rows until a pull or the network's return loads it; empty otherwise
   */
  failure: Ref<string>
  /** a first page has been taken since the list opened or last restarted */
  loaded: Ref<boolean>
  more(): Promise<void>
  /** Restarts at page 1, with `filter` as the new filter when given. */
  search(filter?: Record<string, unknown>): Promise<void>
  /** pull-to-refresh: the screen's own reload where it has one, else page 1 again, with the `refresh` fields where the list has them */
  refresh(): Promise<void>
  /** the frame reached its bottom: next page, or the toast on the last page */
  bottom(): void
  /** Takes a first page that the screen asked for in its own way: rows, pager and filter replaced. */
  adopt(reply: PagedReply<Row>): void
  /** Empties the list: no rows and no pager, so the bottom of the frame asks it for nothing; a reply under way is dropped. */
  clear(): void
  /** Puts `next` where `row` is (a row changed as a whole: a praise, a quote's tick); nothing when `row` is not shown. */
  replace(row: Row, next: Row): void
  /** Takes the row out (deleted, cancelled, no longer followed). */
  remove(row: Row): void
  /** Puts a row on top (one the member just posted). */
  prepend(row: Row): void
}

export const NO_MORE = '没有了啦^_^'

export function usePagedList<Row = Record<string, unknown>>(screen: Pick<ScreenContext, 'spinner' | 'events' | 'dialogs'>, o: PagedListOptions<Row>): PagedList<Row> {
  // Rows are made reactive one by one as they come; the list holding them is not.
  const rowOf = (row: Row): Row => (row !== null && typeof row === 'object' && !isReactive(row) ? (reactive(row as object) as Row) : row)
  const held = shallowRef<Row[]>([])
  const rows = computed<Row[]>({
    get: () => held.value,
    set: (next) => void (held.value = next.map(rowOf)),
  })
  const same = (a: Row, b: Row) => toRaw(a) === toRaw(b)
  const pager = shallowRef<PagerRecord | undefined>()
  const param = ref<Record<string, unknown>>({ ...(o.param ?? {}) })
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  const failed = ref(false)
  const failure = ref('')
  const loaded = ref(false)
  // A search makes replies of earlier requests stale.
  let generation = 0
  let opened = false

  // A reply without a pager, or a pager without numeric page numbers, counts as the last page:
  // asking again would only repeat the same request on every scroll.
  const lastPage = () => {
    const p = pager.value
    if (!p) return true
    const page = Number(p.page)
    const last = Number(p.last)
    return !Number.isFinite(page) || !Number.isFinite(last) || page >= last
  }

  function take(raw: PagedReply<Row>, append: boolean) {
    const reply = o.shape ? o.shape(raw) : raw
    if (reply.pager && typeof reply.pager === 'object') pager.value = reply.pager
    if (reply.param && typeof reply.param === 'object') param.value = reply.param
    const got = o.rowsOf ? o.rowsOf(reply) : reply[o.key ?? 'dataset']
    const page = Array.isArray(got) ? (got as Row[]) : []
    held.value = append ? held.value.concat(page.map(rowOf)) : page.map(rowOf)
    loaded.value = true
    o.onReply?.(raw)
    if (o.reportEvent) screen.events.send(o.reportEvent, { ...param.value } as never)
  }

  const copy = (fields: Record<string, unknown> | null) => (fields === null ? null : { ...fields })

  async function request(gen: number, given?: Record<string, unknown> | null) {
    loading.value = true
    failed.value = false
    const firstPage = !pager.value || !(Number(pager.value.page) > 0)
    const special = firstPage && o.first && !(o.first.once && opened)
    opened = true
    const nextPage = (Number(pager.value?.page) || 0) + 1
    const fields =
      given !== undefined ? copy(given) : special && o.first?.fields !== undefined ? copy(o.first.fields) : { ...param.value, page: nextPage, limit: pager.value?.limit ?? '' }
    const method = (special && given === undefined && o.first?.method) || o.method
    const call = method === 'get' ? screen.spinner.get : method === 'send' ? screen.spinner.send : screen.spinner.post
    let taken = false
    try {
      const reply = await call<PagedReply<Row>>(o.url, fields, {
        loader: o.loader,
        failed: (message) => {
          if (gen === generation && firstPage) failure.value = message
        },
      })
      if (reply && gen === generation) {
        if (!(isDone(reply) || (special && o.first?.anyStatus))) o.onRefused?.(reply, firstPage)
        else {
          failure.value = ''
          take(reply, !firstPage)
          taken = true
        }
      }
    } finally {
      if (gen === generation) {
        loading.value = false
        // Released after a failed reload too: a header that never closes is worse.
        refreshing.value = false
        failed.value = !taken
        // A failed first page ends the list: without a pager there is no next page to ask for.
        finished.value = taken ? lastPage() : firstPage
      }
    }
    return taken
  }

  async function more() {
    if (loading.value || finished.value) return
    await request(generation)
  }

  /** Page 1 again: with `given` as its fields, or with `filter` as the new filter. */
  async function search(given?: Record<string, unknown> | null, filter?: Record<string, unknown>) {
    const gen = ++generation
    const before = { pager: pager.value, param: param.value, finished: finished.value }
    // Only a plain record is a filter: a tap event handed on by a binding is not.
    if (filter && Object.getPrototypeOf(filter) === Object.prototype) param.value = { ...filter }
    if (!o.keep) {
      rows.value = []
      loaded.value = false
    }
    if (pager.value) pager.value = { ...pager.value, page: 0 }
    finished.value = false
    const taken = await request(gen, given)
    if (o.keep && !taken && gen === generation) {
      pager.value = before.pager
      param.value = before.param
      finished.value = before.finished
    }
  }

  function bottom() {
    if (!pager.value || loading.value) return
    if (lastPage()) screen.dialogs.toast(NO_MORE, 2000)
    else void more()
  }

  screen.events.on('scrolltobottom', bottom)
  // A first page that got no reply is asked again as soon as the device is back online.
  screen.events.on('online', () => {
    if (failure.value && !loading.value) void refresh()
  })
  if (o.filterEvent) {
    screen.events.on(o.filterEvent, (payload: unknown) => {
      if (payload && typeof payload === 'object') param.value = { ...(payload as Record<string, unknown>) }
      void search()
    })
  }

  function adopt(reply: PagedReply<Row>) {
    generation++
    take(reply, false)
    finished.value = lastPage()
  }

  async function refresh() {
    if (!o.reload) return o.refresh ? search(o.refresh.fields) : search()
    try {
      await o.reload()
    } finally {
      refreshing.value = false
    }
  }

  function clear() {
    generation++
    rows.value = []
    pager.value = undefined
    loading.value = false
    refreshing.value = false
    failed.value = false
    failure.value = ''
    loaded.value = false
    finished.value = false
  }

  return {
    rows,
    pager,
    param,
    loading,
    finished,
    refreshing,
    failed,
    failure,
    loaded,
    more,
    search: (filter) => search(undefined, filter),
    refresh,
    bottom,
    adopt,
    clear,
    replace(row, next) {
      const at = held.value.findIndex((r) => same(r, row))
      if (at < 0) return
      const copy = held.value.slice()
      copy[at] = rowOf(next)
      held.value = copy
    },
    remove: (row) => void (held.value = held.value.filter((r) => !same(r, row))),
    prepend: (row) => void (held.value = [rowOf(row), ...held.value]),
  }
}
