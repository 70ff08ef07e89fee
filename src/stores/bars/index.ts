/** The window-host branches of these bars; the bars' own state is in `barState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { GOODS_HOME_BAR, GOODS_LIST_BAR, GOODS_SHOW_BAR, GOODS_SHOW_FOOTER, GOODS_STORE_BAR, SELLER_TABS_BAR, SOURCE_LIST_BAR, createGoodsHomeBar, createGoodsListBar, createGoodsShowBar, createSourceListBar, sellerBar } from './barState'

/**
 * Describes to the window host the bars of the goods and circle screens: the offsets that leave
 * room for them, the lazily loaded header and footer, and the `setup` that creates their state.
 * The three seller windows share one header component and differ in the frame name given to
 * `sellerBar`.
 */
const sellerTabs = () => import('./SellerTabs.vue')

export const goodsListBranch: HostBranch = { top: HEADER_HEIGHT + GOODS_LIST_BAR, winname: 'goods.list', header: () => import('./GoodsListHeader.vue'), setup: createGoodsListBar }
/**
 * The one branch here with a footer, hence also a `bottom`.
 */
export const goodsShowBranch: HostBranch = {
  top: HEADER_HEIGHT + GOODS_SHOW_BAR,
  bottom: GOODS_SHOW_FOOTER,
  winname: 'goods.show',
  header: () => import('./GoodsShowHeader.vue'),
  footer: () => import('./GoodsShowFooter.vue'),
  setup: createGoodsShowBar,
}
export const goodsHomeBranch: HostBranch = { top: HEADER_HEIGHT + GOODS_HOME_BAR, winname: 'goods.home', header: () => import('./GoodsHomeHeader.vue'), setup: createGoodsHomeBar }
/**
 * `sellerBar` is called at once and returns the real `setup`; the name passed is the tab on which
 * a tap opens nothing, so it must match this window's frame.
 */
export const goodsPostBranch: HostBranch = { top: HEADER_HEIGHT + SELLER_TABS_BAR, winname: 'goods.post', header: sellerTabs, setup: sellerBar('goods.post') }
export const goodsCbdBranch: HostBranch = { top: HEADER_HEIGHT + SELLER_TABS_BAR, winname: 'goods.cbd', header: sellerTabs, setup: sellerBar('goods.cbd') }
/**
 * Taller than its two sibling tabs: 130 instead of 45.
 */
export const goodsStoreBranch: HostBranch = { top: HEADER_HEIGHT + GOODS_STORE_BAR, winname: 'goods.store', header: sellerTabs, setup: sellerBar('goods.store') }
export const sourceListBranch: HostBranch = { top: HEADER_HEIGHT + SOURCE_LIST_BAR, winname: 'source.list', header: () => import('./SourceListHeader.vue'), setup: createSourceListBar }
