/**
 * The state of the bars of the listing, stock, circle and mall screens. Each bar talks with
 * the screen of its own window only (the events are window-wide), so a shop view laid over a
 * search list and the list below it never act on each other's taps.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import type { FrameName } from '../../shell/windows/registry'
import type { HostApi } from '../../shell/windows/host/branches'
import { createCartHelpers } from '../../shell/business/cart'
import { countOf, isRecord, textOf } from '../../shell/records/types'
import type { CbdOption, GoodsFilter, GoodsShowRecord, GoodsStoreFilter, SourceFilter } from '../goods/types'

/** Heights of the bars under the header, and of the detail's footer. */
export const GOODS_LIST_BAR = 120
export const GOODS_HOME_BAR = 75
export const SELLER_TABS_BAR = 45
export const GOODS_STORE_BAR = 130
export const GOODS_SHOW_BAR = 45
export const GOODS_SHOW_FOOTER = 51
export const SOURCE_LIST_BAR = 90

/** The three search fields of the detail and the mall headers; the stock and list bars add the origin. */
export const SEARCH_FIELDS = [
  { key: 'goods_bianhao', placeholder: '配件编码' },
  { key: 'goods_name', placeholder: '配件名称' },
  { key: 'goods_models', placeholder: '适用车型' },
] as const
export const SEARCH_FIELDS_WITH_ORIGIN = [...SEARCH_FIELDS, { key: 'goods_origin', placeholder: '产地' }] as const

export type GoodsTool = 'stock' | 'price' | 'sale'

/** What a tool tap merges into the listing filter: "有货" flips `stock`, a sort flips its order and blanks the other. */
export function toolPatch(record: GoodsFilter, tool: GoodsTool): GoodsFilter {
  if (tool === 'stock') return { stock: Number(record.stock) > 0 ? 0 : 1 }
  const other = tool === 'price' ? 'sale' : 'price'
  return { [tool]: record[tool] === 'asc' ? 'desc' : 'asc', [other]: 'null' }
}

/** The sort in effect and its direction, for the carets. */
export function activeSort(record: GoodsFilter): { by: 'price' | 'sale'; dir: 'asc' | 'desc' } | undefined {
  for (const by of ['price', 'sale'] as const) {
    const dir = record[by]
    if (dir === 'asc' || dir === 'desc') return { by, dir }
  }
  return undefined
}

export interface GoodsListBar {
  /** the screen's last reported filter, edited in place by the fields and the select */
  record: Ref<GoodsFilter>
  cbd: Ref<CbdOption[]>
  /** Merges `patch` and sends the whole record to this window's list. */
  search(patch?: GoodsFilter): void
  tool(tool: GoodsTool): void
  /** "进入聊天群": the shop's chat, or the data source's group */
  openSession(): void
  openSources(): void
  openModels(): void
}

export function createGoodsListBar(host: HostApi): GoodsListBar {
  const { events, nav } = host.screen
  const record = ref<GoodsFilter>({})
  const cbd = ref<CbdOption[]>([])
  events.on('setSearchGoodsParam', (report) => {
    if (!isRecord(report)) return
    record.value = isRecord(report.param) ? { ...report.param } : {}
    cbd.value = Array.isArray(report.cbd) ? report.cbd : []
  })
  const search = (patch: GoodsFilter = {}) => {
    record.value = { ...record.value, ...patch }
    events.send('searchGoods', { ...record.value })
  }
  return {
    record,
    cbd,
    search,
    tool: (tool) => search(toolPatch(record.value, tool)),
    openSession() {
      const uid = countOf(record.value.uid) ?? 0
      const pid = countOf(record.value.pid) ?? 0
      if (uid > 0) nav.openWindows('webim.session', { chatCcid: uid })
      else if (pid > 0) nav.openWindows('webim.session', { cbdid: pid })
    },
    openSources: () => nav.openWindows('source.list', { status: '2' }),
    openModels: () => nav.openWindows('cgoods.models', { type: 'win' }),
  }
}

/** The typed fields of a header that opens a listing search with them. */
export interface SearchFieldsBar {
  fields: Ref<Record<string, string>>
  open(): void
}

export function createSearchFields(host: HostApi): SearchFieldsBar {
  const fields = ref<Record<string, string>>({})
  return { fields, open: () => host.screen.nav.openWindows('goods.list', { ...fields.value }) }
}

export interface GoodsShowBar {
  search: SearchFieldsBar
  goods: Ref<GoodsShowRecord | undefined>
  /** the window host's cart line count */
  count: ComputedRef<number>
  chat(): void
  shop(): void
  call(): void
  openCart(): void
  addCart(): void
}

export function createGoodsShowBar(host: HostApi): GoodsShowBar {
  const { events, nav } = host.screen
  const goods = ref<GoodsShowRecord>()
  const cart = createCartHelpers(host.screen)
  events.on('setGoodsShowParam', (record) => {
    if (isRecord(record)) goods.value = { ...record }
  })
  // Before the detail has reported there is nothing to act on: the entries wait for it.
  const ccid = () => countOf(goods.value?.ccid) ?? 0
  return {
    search: createSearchFields(host),
    goods,
    count: computed(() => countOf(host.cart.value.count) ?? 0),
    chat() {
      if (ccid() > 0) nav.openWindows('webim.session', { chatCcid: ccid() })
    },
    shop() {
      if (ccid() > 0) nav.openWindows('goods.list', { uid: ccid() }, `goods.list${ccid()}`)
    },
    call() {
      if (goods.value) host.telcall(goods.value.ccid, goods.value.callno)
    },
    openCart: () => host.openCart(),
    addCart() {
      if (goods.value) void cart.addGoodsCart(goods.value.goodsid, goods.value.qty)
    },
  }
}

export const SELLER_TABS = [
  { frame: 'goods.store', label: '库存管理' },
  { frame: 'goods.post', label: '发布产品' },
  { frame: 'goods.cbd', label: '设置数据源' },
] as const satisfies readonly { frame: FrameName; label: string }[]

export interface SellerBar {
  current: string
  open(frame: FrameName): void
  /** the stock header's own record: only what the member typed or ticked */
  record: Ref<GoodsStoreFilter | undefined>
  set(key: string, value: string | number): void
  search(): void
}

export const sellerBar =
  (current: FrameName) =>
  (host: HostApi): SellerBar => {
    const record = ref<GoodsStoreFilter>()
    return {
      current,
      open(frame) {
        if (frame !== current) host.screen.nav.openWindows(frame)
      },
      record,
      set(key, value) {
        record.value = { ...record.value, [key]: value }
      },
      // Nothing typed or ticked: no payload, and the stock list keeps its own filter.
      search: () => host.screen.events.send('searchGoodsStore', record.value ? { ...record.value } : undefined),
    }
  }

export const SOURCE_TABS = [
  { status: '', label: '所有状态' },
  { status: '0', label: '未订阅' },
  { status: '1', label: '待审核' },
  { status: '2', label: '已订阅' },
] as const

export interface SourceListBar {
  record: Ref<SourceFilter>
  /** a tab's state (the keys are cleared), or "search" with the typed keys */
  search(what: string): void
}

export function createSourceListBar(host: HostApi): SourceListBar {
  const record = ref<SourceFilter>({ status: textOf(host.params.status) })
  return {
    record,
    search(what) {
      if (what !== 'search') record.value = { ...record.value, status: what, keys: '' }
      host.screen.events.send('searchSourceList', { status: textOf(record.value.status), keys: textOf(record.value.keys) })
    },
  }
}

export interface GoodsHomeBar {
  tab: Ref<number>
  search: SearchFieldsBar
  openModels(): void
  openVin(): void
}

export function createGoodsHomeBar(host: HostApi): GoodsHomeBar {
  const { nav } = host.screen
  return {
    tab: ref(0),
    search: createSearchFields(host),
    openModels: () => nav.openWindows('models', { jump: 'epc' }),
    openVin: () => nav.openWindows('epc.vin'),
  }
}
