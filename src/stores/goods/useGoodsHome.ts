/** The mall home: its blocks, and where a carousel picture's link leads. */
import { ref } from 'vue'
import type { AuthRecord } from '../../shell/records/types'
import { recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { createCartHelpers } from '../../shell/business/cart'
import type { GoodsRecord } from './types'
import { signedIn } from './useGoodsList'

/**
 * The blocks of the home reply. Every one is optional, since `home` starts as an empty record and
 * a reply may leave some out.
 */
export interface MallHome {
  hbanner?: { cover?: string; link?: unknown }[]
  pbanner?: { ad_img?: string; ad_name?: string }[]
  hgoods?: GoodsRecord[]
  hbrand?: { brand_id?: unknown; brand_logo?: string; brand_name?: string }[]
  starshop?: { id?: unknown; shoplogo?: string; corp?: string }[]
}

/**
 * At most one of the two keys is set; `banner` tells them apart with `'url' in target`, so a new
 * kind of target needs its own key.
 */
export type BannerTarget = { url: string } | { ccid: number } | undefined

/**
 * A link beginning with "http(s)://" is a web page; "corp.show:<id>" or a number above 0 a
 * store page; anything else leads nowhere. Only http and https addresses reach the web-page
 * host: a "javascript:" or "httpx" text does not.
 */
export function bannerTarget(link: unknown): BannerTarget {
  // A bare number is a company id: 25 gives `{ ccid: 25 }`, while 0, a negative number and NaN
  // lead nowhere.
  if (typeof link === 'number') return link > 0 ? { ccid: link } : undefined
  if (typeof link !== 'string') return undefined
  if (link.startsWith('http')) return /^https?:\/\//i.test(link) ? { url: link } : undefined
  // "corp.show:25" splits into "corp.show" and "25". Without a colon `id` is undefined and
  // `Number` makes it NaN, which fails `ccid > 0`; that is why the text "25" leads nowhere
  // although the number 25 does.
  const [frame, id] = link.split(':')
  const ccid = Number(id)
  return frame === 'corp.show' && ccid > 0 ? { ccid } : undefined
}

/**
 * Sign-in is read once, at setup: `priced` is a plain boolean and does not follow a later change
 * of the stored `auth`.
 */
export function useGoodsHome(screen: ScreenContext) {
  const { spinner, storage, nav } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const home = ref<MallHome>({})
  const cart = createCartHelpers(screen)
  const open = nav.openWindows
  return {
    home,
    priced: signedIn(auth),
    // Without a reply the blocks already held stay as they are.
    async start() {
      const reply = await spinner.post<MallHome>('/wap/goods-home.html')
      if (reply) home.value = reply
    },
    // `index` is the position in `hbanner`. Before the blocks are loaded, or past their end, the
    // link is undefined and the tap does nothing.
    banner(index: number) {
      const target = bannerTarget(home.value.hbanner?.[index]?.link)
      if (target && 'url' in target) nav.openURL(`ads-${index}`, target.url)
      else if (target) open('corp.show', { ccid: target.ccid })
    },
    tiles: [
      { label: '找经销商', icon: 'shop-o', tap: () => open('corp.dealer') },
      { label: '找修理厂', icon: 'setting-o', tap: () => open('corp.repair') },
      { label: '查 VIN', icon: 'search', tap: () => open('poll.vin') },
      { label: '互动圈子', icon: 'friends-o', tap: () => open('topic') },
      { label: '发布询价', icon: 'edit', tap: () => open('poll.post') },
      { label: '库存件', icon: 'bag-o', tap: () => open('goods.list', { store: 1 }) },
      { label: '二手件', icon: 'exchange', tap: () => open('goods.list', { used: 1 }) },
      { label: '产品目录', icon: 'apps-o', tap: () => open('goods', { tabs: 1 }) },
    ],
    // An advert carries no link of its own; its name becomes the keyword of a listing search.
    advert: (name: unknown) => open('goods.list', { keys: textOf(name) }),
    openGoods: (goods: GoodsRecord) => open('goods.show', { goodsid: goods.goods_id }),
    addCart: (goods: GoodsRecord) => cart.addGoodsCart(goods.goods_id, 1),
    brand: (id: unknown) => open('goods.list', { bid: id }),
    shop: (id: unknown) => open('goods.list', { uid: id }),
  }
}
