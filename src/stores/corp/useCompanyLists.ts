/**
 * The company lists of a directory: the dealer list of a site (`corp.dealerlist`) and the
 * used-parts market's list fixed to its site (`corp.chengtian`). One tab at a time: new- or
 * used-parts companies, listings with their toggles and sorts, or posts; switching a tab or a
 * search empties all three lists and loads page 1 of the tab shown.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { countOf, messageOf, textOf } from '../../shell/records/types'
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { useCartCount } from '../goods/useCartCount'
import type { TopicRecord } from '../../shell/records/topicTypes'
import type { DealerParam, DealerRow, GoodsRow, KeysParam } from '../types'

/** The used-parts market's site. */
export const MARKET_SITE = 440100

export type DirectoryTab = 1 | 2 | 3 | 4

export interface CompanyListsSetup {
  /** the market list: its fixed site, its first tab 2, its "全新件" tab opening the dealer list */
  market: boolean
}

export interface CompanyLists {
  tab: Ref<DirectoryTab>
  companies: PagedList<DealerRow>
  goods: PagedList<GoodsRow>
  topics: PagedList<TopicRecord>
  /** the list of the tab shown */
  current: ComputedRef<PagedList<unknown>>
  /** the tabs of the strip: label and tab; "全新件" of the market has none (it opens the dealer list) */
  strip: { label: string; tab: DirectoryTab | null }[]
  /** "+关注全部" shows on these tabs */
  followAllTabs: DirectoryTab[]
  /** the cart count of the floating cart button */
  cartCount: Ref<number>
  /** the notice "线下交易有风险" shows until closed */
  notice: Ref<boolean>
  /** every list of the tab shown came back empty */
  empty: ComputedRef<boolean>
  switchTab(entry: { label: string; tab: DirectoryTab | null }): void
  toggle(name: 'stock' | 'store' | 'used'): void
  sort(name: 'price' | 'sale'): void
  followAll(): Promise<void>
}

export function useCompanyLists(screen: ScreenContext, o: CompanyListsSetup): CompanyLists {
  const { spinner, dialogs, events, nav, params } = screen
  const { frame: _frame, ...given } = params
  const first: DirectoryTab = o.market ? 2 : 1
  const tab = ref<DirectoryTab>(first)
  // The site and keys every tab's filter starts from.
  const base = reactive<DealerParam>({ sid: o.market ? MARKET_SITE : textOf(given.sid), keys: textOf(given.keys) })
  const companies = usePagedList<DealerRow>(screen, { url: '/wap/corp-dealerList.html', param: { ...given, sid: base.sid, pmode: first } })
  const goods = usePagedList<GoodsRow>(screen, { url: '/wap/corp-goods.html' })
  const topics = usePagedList<TopicRecord>(screen, { url: '/wap/corp-topic.html' })
  const lists = { companies, goods, topics }
  const listOf = (t: DirectoryTab): PagedList<unknown> => (t === 3 ? goods : t === 4 ? topics : companies) as PagedList<unknown>
  const current = computed(() => listOf(tab.value))
  const empty = computed(() => current.value.pager.value !== undefined && !current.value.loading.value && [companies, goods, topics].every((l) => l.rows.value.length === 0))

  const cartCount = useCartCount(screen)

  /** Loads page 1 of the tab shown, every list emptied first; `fresh` listing filter on a tab switch of the market carries `used` 1. */
  function reload(usedListings: boolean) {
    for (const l of Object.values(lists)) l.clear()
    const t = tab.value
    const record = { sid: base.sid, keys: base.keys }
    if (t === 3) goods.param.value = usedListings ? { ...record, used: 1 } : record
    else if (t === 4) topics.param.value = record
    else companies.param.value = { ...companies.param.value, ...record, pmode: t }
    void listOf(t).search()
  }

  if (o.market) {
    events.on('searchChengtianParam', (p: KeysParam) => {
      base.keys = textOf(p?.keys)
    })
    events.on('searchChengtianList', (p: KeysParam) => {
      base.keys = textOf(p?.keys)
      reload(false)
    })
  } else {
    events.on('updateDealerParam', (p: DealerParam) => {
      base.sid = textOf(p?.sid)
      base.keys = textOf(p?.keys)
    })
    events.on('searchDealerList', (p: DealerParam) => {
      base.sid = textOf(p?.sid)
      base.keys = textOf(p?.keys)
      reload(false)
    })
  }

  const strip: CompanyLists['strip'] = o.market
    ? [
        { label: '店铺', tab: 2 },
        { label: '全新件', tab: null },
        { label: '配件', tab: 3 },
        { label: '动态', tab: 4 },
      ]
    : [
        { label: '全新件', tab: 1 },
        { label: '拆车件', tab: 2 },
        { label: '配件', tab: 3 },
        { label: '动态', tab: 4 },
      ]

  function switchTab(entry: { label: string; tab: DirectoryTab | null }) {
    if (entry.tab === null) {
      nav.openWindows('corp.dealerlist', { keys: base.keys, pmode: 1 })
      return
    }
    tab.value = entry.tab
    reload(o.market)
  }

  function toggle(name: 'stock' | 'store' | 'used') {
    goods.param.value = { ...goods.param.value, [name]: (countOf(goods.param.value[name]) ?? 0) > 0 ? 0 : 1 }
    void goods.search()
  }

  function sort(name: 'price' | 'sale') {
    const other = name === 'price' ? 'sale' : 'price'
    goods.param.value = { ...goods.param.value, [name]: goods.param.value[name] === 'asc' ? 'desc' : 'asc', [other]: '' }
    void goods.search()
  }

  async function followAll() {
    const ccids = companies.rows.value.map((r) => textOf(r.ccid)).join(',')
    const reply = await spinner.post<Reply>('/wap/moments-acceptAll.html', { ccids })
    if (reply) void dialogs.alert(messageOf(reply))
  }

  return {
    tab,
    companies,
    goods,
    topics,
    current,
    strip,
    followAllTabs: o.market ? [2] : [1, 2],
    cartCount,
    notice: ref(true),
    empty,
    switchTab,
    toggle,
    sort,
    followAll,
  }
}
