/**
 * Putting a quoted price or a listing into the server-side cart. When the server takes the
 * line, every screen hears the new cart summary in `setCartBubble` (the whole reply).
 */
import type { CartSummary, Reply } from '../records/types'
import { isDone, messageOf } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'
import { useScreen } from '../windows/useScreen'

export interface CartHelpers {
  /** A quote's price (offer id, grade) into the cart; `popup` false keeps the reply's message quiet. */
  addCart(offerId: unknown, quality: unknown, popup?: boolean): Promise<Reply | undefined>
  /** A listing with a quantity into the cart; the reply's message shows as a toast. */
  addGoodsCart(goodsid: unknown, qty: unknown): Promise<Reply | undefined>
}

export function createCartHelpers(ctx: Pick<ScreenContext, 'spinner' | 'dialogs' | 'events'>): CartHelpers {
  const { spinner, dialogs, events } = ctx
  return {
    addCart(offerId, quality, popup) {
      return spinner.post<Reply>('/wap/cart-append.html', { offerId, quality }, (reply) => {
        const message = messageOf(reply)
        if (popup !== false && message) void dialogs.alert(message)
        if (isDone(reply)) events.send('setCartBubble', reply as CartSummary)
      })
    },
    addGoodsCart(goodsid, qty) {
      return spinner.post<Reply>('/wap/cart-setCart.html', { goodsid, qty }, (reply) => {
        const message = messageOf(reply)
        if (message) dialogs.toast(message, 2000)
        if (isDone(reply)) events.send('setCartBubble', reply as CartSummary)
      })
    },
  }
}

/** The cart helpers of the current screen. */
export function useCart(): CartHelpers {
  return createCartHelpers(useScreen())
}
