/**
 * The listing detail: the listing and its seller's card, the quantity that travels to the
 * footer with every change (the seller's number with it, so "电话" always has it), the shop
 * favourite and the share to WeChat.
 */
import { computed, ref } from 'vue'
import { settings } from '../../settings'
import type { AuthRecord } from '../../shell/records/types'
import { countOf, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { wxshareWebpage } from '../../shell/business/wxshare'
import type { GoodsRecord, ShopCard } from './types'
import { signedIn } from './useGoodsList'
import type { RequestOptions } from '../../shell/request/spinner'

/** The quantity after "+": beyond the stock it starts at 1 again (so without stock it stays 1). */
export const plusOne = (qty: number, stock: number): number => (qty + 1 > stock ? 1 : qty + 1)
export const minusOne = (qty: number): number => Math.max(1, qty - 1)

export function useGoodsShow(screen: ScreenContext) {
  const { spinner, events, storage, dialogs, nav } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const goods = ref<GoodsRecord>({})
  const corp = ref<ShopCard>({})
  const qty = ref(1)
  const tab = ref(0)

  const report = () => events.send('setGoodsShowParam', { ccid: goods.value.uid, goodsid: goods.value.goods_id, callno: goods.value.callno, qty: qty.value })
  const stock = () => countOf(goods.value.goods_number) ?? 0

  // A reply without a listing opens no carousel.
  const pictures = computed(() => ((countOf(goods.value.goods_id) ?? 0) > 0 ? [goods.value.goods_thumb, ...(goods.value.gallery ?? [])].map(textOf).filter(Boolean) : []))

  return {
    goods,
    corp,
    qty,
    tab,
    pictures,
    priced: signedIn(auth),
    async start(options: RequestOptions = {}) {
      const reply = await spinner.post<{ goods?: GoodsRecord; corp?: ShopCard }>('/wap/goods-show.html', { ...screen.params }, options)
      if (!reply) return
      goods.value = recordOf<GoodsRecord>(reply.goods)
      corp.value = recordOf<ShopCard>(reply.corp)
      report()
    },
    plus() {
      qty.value = plusOne(qty.value, stock())
      report()
    },
    minus() {
      qty.value = minusOne(qty.value)
      report()
    },
    async collect() {
      const reply = await spinner.post<{ count?: unknown; message?: unknown }>('/wap/user-addCollect.html', { ccid: corp.value.id })
      if (!reply) return
      if (messageOf(reply)) void dialogs.alert(messageOf(reply))
      if (reply.count !== undefined) corp.value = { ...corp.value, collec: reply.count as number }
    },
    enterShop: () => nav.openWindows('corp.show', { ccid: corp.value.id }),
    // The listing goes out as a web page: the title, the listing's name, the app icon and its link.
    wxshare: () =>
      wxshareWebpage(screen, {
        title: `我在${settings.SITE.name}采购了产品，您也来试试吧！`,
        description: textOf(goods.value.goods_name),
        link: `${settings.HOST}/wap/#/goods/show/?goodsid=${encodeURIComponent(textOf(goods.value.goods_id))}`,
      }),
  }
}
