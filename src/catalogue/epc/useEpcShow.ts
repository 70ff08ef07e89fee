/**
 * One EPC part: its details, the guide and regional prices on request (a lookup that costs
 * points), sellers' live offers of its OE number with add-to-cart and chat, the inquiry
 * composer and customer service, and the cart count of a floating cart button.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import { createCartHelpers } from '../../shell/business/cart'
import type { AuthRecord, CartSummary, PagedReply } from '../../shell/records/types'
import { countOf, isRecord, isSignedIn, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { AutoRecord, EpcOfferRecord, EpcPartRecord, EpcPriceRecord, EpcReply } from '../types'
import { isEpcDone, refused } from './points'

export const NO_PRICE = '暂无价格信息'

export interface EpcShow {
  auth: AuthRecord
  part: EpcPartRecord
  auto: AutoRecord
  signedIn: boolean
  price: Ref<EpcPriceRecord | undefined>
  /** the regional rows show */
  opened: Ref<boolean>
  dataset: Ref<EpcOfferRecord[]>
  cart: Ref<number>
  getPrice(): Promise<void>
  toggle(): void
  loadOffers(): Promise<void>
  addGoodsCart(offer: EpcOfferRecord): void
  canAdd(offer: EpcOfferRecord): boolean
  /** the offer's price as a signed-in member sees it, its unit after "/" */
  offerPrice(offer: EpcOfferRecord): string
  pollPost(): void
  service(): void
  chat(offer: EpcOfferRecord): void
  openCart(): void
}

export function useEpcShow(screen: ScreenContext): EpcShow {
  const { storage, spinner, events, nav, dialogs, params } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const part = recordOf<EpcPartRecord>(params.data)
  const auto = recordOf<AutoRecord>(params.auto)
  const price = ref<EpcPriceRecord | undefined>(undefined)
  const opened = ref(false)
  const dataset = ref<EpcOfferRecord[]>([])
  const cart = ref(countOf(recordOf<CartSummary>(storage.get('cart')).count) ?? 0)
  const { addGoodsCart } = createCartHelpers(screen)

  // A refused cart reply passed on carries no count: it leaves the button as it is.
  const follow = (count: unknown) => {
    const n = countOf(count)
    if (n !== undefined) cart.value = n
  }
  events.on('setCartBubble', (summary) => follow(summary?.count))
  events.on('setNotify', (counts) => follow(counts?.cart))

  return {
    auth,
    part,
    auto,
    signedIn: isSignedIn(auth),
    price,
    opened,
    dataset,
    cart,
    async getPrice() {
      await spinner.post<EpcReply>('/wap/zuvur-partsbyprice.html', { ccid: auth.ccid, brandId: auto.brandid, oeId: part.oeid }, (reply) => {
        if (isEpcDone(reply)) price.value = recordOf<EpcPriceRecord>(reply.data)
        else refused(screen, reply, { prompt: true, otherwise: () => dialogs.toast(NO_PRICE, 2000) })
      })
    },
    toggle: () => (opened.value = !opened.value),
    async loadOffers() {
      const reply = await spinner.post<PagedReply<EpcOfferRecord>>('/wap/goods-list.html', { limit: 10, oekey: part.oe })
      dataset.value = Array.isArray(reply?.dataset) ? reply.dataset.filter(isRecord) : []
    },
    addGoodsCart: (offer) => void addGoodsCart(offer.goods_id, 1),
    canAdd: (offer) => !(Number(offer.goods_number) < 1),
    offerPrice: (offer) => `￥${textOf(offer.price)}${textOf(offer.goods_unit) ? `/${textOf(offer.goods_unit)}` : ''}`,
    pollPost: () => nav.openWindows('poll.post', { vin: auto.vincode, partsname: `${textOf(part.stdpartname)}(${textOf(part.oe)})` }),
    service: () => nav.openWindows('webim.session', { chatHxid: auth.customerid }),
    chat: (offer) => nav.openWindows('webim.session', { chatCcid: offer.uid }),
    openCart: () => nav.openWindows('cart'),
  }
}
