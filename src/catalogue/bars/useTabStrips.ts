/**
 * The tab strips under the header of the browse window `goods` and of the product detail
 * `cgoods.show`. Each tells its page the tab chosen; the browse strip also lays the brand
 * chooser or the model wizard over the window for tabs 2 and 3, and closes them again.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { HostApi } from '../../shell/windows/host/branches'
import { useBarState } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/layout'

export const TAB_STRIP_HEIGHT = 40

export interface TabStrip {
  labels: readonly string[]
  tab: Ref<number>
  setTabs(n: number): void
}

export const GOODS_TABS = ['推荐', '分类', '品牌', '车型'] as const
export const SHOW_TABS = ['概述', '图片', '适应车型', '替换号码'] as const

/** The frames that the browse window may have laid; a tab change closes every one. */
const BROWSE_FRAMES = ['cgoods.main', 'cgoods.type', 'cgoods.brand', 'cgoods.models'] as const

/** The browse window's strip; it starts on "推荐" for `tabs` 0, else on "分类". */
export function createGoodsTabs(host: HostApi): TabStrip {
  const { nav, events } = host.screen
  const tab = ref(0)

  function setTabs(n: number) {
    for (const name of BROWSE_FRAMES) nav.closeFrame(name)
    tab.value = n
    events.send('CGoodsPageParam', n)
    const overlay = n === 2 ? 'cgoods.brand' : n === 3 ? 'cgoods.models' : undefined
    if (!overlay) return
    // Window mode: a brand opens its pages, a model a new catalogue list; the strip stays in view.
    nav.layFrame({
      name: overlay,
      page: overlay,
      params: { jump: 'cgoods.list', type: 'win' },
      rect: { left: 0, right: 0, top: HEADER_HEIGHT + TAB_STRIP_HEIGHT + host.statusBarOffset, bottom: 0 },
      reload: true,
      bounce: true,
      editable: true,
      background: 'rgba(0,0,0,0.2)',
      scrollBars: true,
    })
  }

  events.on('switchCGoodsTabs', (n) => {
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < GOODS_TABS.length) setTabs(n)
  })
  setTabs(startTab(host.params.tabs))
  return { labels: GOODS_TABS, tab, setTabs }
}

/** The browse tab of the page parameter `tabs`: 0 shows "推荐", anything else or nothing "分类". */
export const startTab = (tabs: unknown): number => (tabs === 0 || tabs === '0' ? 0 : 1)

/** The product detail's strip; its first report goes out before the page listens. */
export function createShowTabs(host: HostApi): TabStrip {
  const { events } = host.screen
  const tab = ref(0)
  function setTabs(n: number) {
    tab.value = n
    events.send('CGoodsShowTabs', n)
  }
  setTabs(0)
  return { labels: SHOW_TABS, tab, setTabs }
}

export const useTabStrip = (): TabStrip => useBarState<TabStrip>()
