/**
 * The listing search: the page parameters are the first filter; every page taken reports the
 * effective filter and the data sources to this window's bar; a bar search merges its record,
 * drops the opener's keyword and category and starts again at page 1. In shop mode (`uid`)
 * the reply's shop card shows above the rows.
 */
import { computed, ref } from 'vue'
import type { PagedReply } from '../../shell/records/types'
import { countOf, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import { createCartHelpers } from '../../shell/business/cart'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { AuthRecord } from '../../shell/records/types'
import type { CbdOption, GoodsFilter, GoodsRecord, ShopCard } from './types'
import { useCartCount } from './useCartCount'

type ListReply = PagedReply<GoodsRecord> & { corp?: ShopCard; cbd?: CbdOption[] }

/** "￥" and the price, with "/" and the unit when there is one. */
export function priceText(goods: GoodsRecord): string {
  const unit = textOf(goods.goods_unit)
  return `￥${textOf(goods.price)}${unit ? `/${unit}` : ''}`
}

/** The part codes, the second one after a bar. */
export const codesText = (goods: GoodsRecord): string => [goods.goods_bianhao, goods.fcode].map(textOf).filter(Boolean).join(' | ')

export const signedIn = (auth: AuthRecord): boolean => (countOf(auth.id) ?? 0) > 0

export function useGoodsList(screen: ScreenContext) {
  const { events, storage, dialogs, spinner, nav, modules } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const corp = ref<ShopCard>({})
  const cbd = ref<CbdOption[]>([])
  const cartCount = useCartCount(screen)
  const cart = createCartHelpers(screen)

  const list = usePagedList<GoodsRecord>(screen, {
    url: '/wap/goods-calllist.html',
    param: { ...screen.params },
    // `extdata` of the catalogue's openers is a record: the nested encoding carries it.
    method: 'send',
    first: { anyStatus: true },
    onReply(reply: ListReply) {
      if (isRecord(reply.corp)) corp.value = reply.corp
      if (Array.isArray(reply.cbd)) cbd.value = reply.cbd
      events.send('setSearchGoodsParam', { param: { ...list.param.value }, cbd: cbd.value })
    },
    onRefused(reply, first) {
      if (first && messageOf(reply)) void dialogs.alert(messageOf(reply))
    },
  })

  function search(patch: GoodsFilter = {}) {
    list.param.value = { ...list.param.value, ...patch, keys: '', cid: 0 }
    return list.search()
  }

  events.on('searchGoods', (record) => {
    if (isRecord(record)) void search(record)
  })

  const shopId = computed(() => countOf(corp.value.id) ?? 0)

  return {
    list,
    corp,
    shopId,
    cartCount,
    priced: signedIn(auth),
    start: () => list.search(),
    open: (goods: GoodsRecord) => nav.openWindows('goods.show', { goodsid: goods.goods_id }),
    addCart: (goods: GoodsRecord) => cart.addGoodsCart(goods.goods_id, 1),
    openCart: () => nav.openWindows('cart'),
    enterShop: () => nav.openWindows('corp.show', { ccid: shopId.value }),
    chat: () => nav.openWindows('webim.session', { chatCcid: shopId.value }),
    async collect() {
      const reply = await spinner.post<{ tcid?: unknown; message?: unknown }>('/wap/user-addCollect.html', { ccid: shopId.value })
      if (!reply) return
      if (messageOf(reply)) await dialogs.alert(messageOf(reply))
      if (reply.tcid !== undefined) corp.value = { ...corp.value, tcid: reply.tcid as number }
      await search({ recbd: 1 })
    },
    callShop() {
      // The call log goes without waiting; the dial prompt opens at once.
      void spinner.post('/wap/call-logs.html', { corp: auth.corp, ccid: shopId.value, phone: corp.value.callno }, undefined, false)
      modules.telephony.dial(textOf(corp.value.callno), true)
    },
  }
}
