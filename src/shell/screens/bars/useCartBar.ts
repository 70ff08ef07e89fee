/**
 * The cart bar: the footer of a cart window and the bar over the root's tab bar on the cart
 * tab. It follows the view of the cart page of its own window, shows the total and the
 * ticked pieces that the page reports, and sends the page its commands. Both directions
 * stay inside the bar's window (see the event table).
 */
import { computed, reactive } from 'vue'
import type { ComputedRef } from 'vue'
import type { CartHeader, CartSummary } from '../../records/types'
import { countOf, textOf } from '../../records/types'
import type { HostApi } from '../../windows/host/branches'
import type { ScreenEvents } from '../../windows/useScreen'

/** The cart bar's height, over the root's tab bar and as a cart window's footer. */
export const CART_BAR_HEIGHT = 50

export interface CartBarState {
  /** 0 cart lines, 1 order confirmation, 2 address list, 3 address form */
  viewItem: number
  /** the cart record of the last report; its `count` is the number of lines */
  cart: CartSummary | null
  /** the total of the ticked lines as reported, empty until the first report */
  amount: string
  /** the pieces on the ticked lines as reported, empty until the first report */
  count: string
}

export interface CartBar {
  state: CartBarState
  /** "去结算" takes taps only while the cart has at least one line */
  canSettle: ComputedRef<boolean>
  /** Starts hearing the cart page's reports; call once. */
  listen(): void
  /** Shows the view at once and tells the cart page. */
  setView(view: number): void
  /** "提交订单": the cart page creates the orders. */
  checkout(): void
}


/** A cart bar on the events of its window; `onHeader` runs for every report taken. */
export function useCartBar(events: ScreenEvents, onHeader?: (header: CartHeader) => void): CartBar {
  const state = reactive<CartBarState>({ viewItem: 0, cart: null, amount: '', count: '' })
  return {
    state,
    canSettle: computed(() => (countOf(state.cart?.count) ?? 0) >= 1),
    listen() {
      events.on('setCartView', (report) => {
        const view = report?.viewItem
        if (typeof view === 'number' && Number.isInteger(view) && view >= 0 && view <= 3) state.viewItem = view
      })
      events.on('setCartHeader', (header) => {
        if (typeof header !== 'object' || header === null) return
        state.cart = typeof header.cart === 'object' && header.cart !== null ? header.cart : null
        state.amount = textOf(header.form?.amount)
        state.count = textOf(header.count)
        onHeader?.(header)
      })
    },
    setView(view) {
      state.viewItem = view
      events.send('setCartViewItem', view)
    },
    checkout() {
      events.send('cartCheckOut')
    },
  }
}

/** The cart bar of a cart window's footer, made once by its branch: it hears its page from the start. */
export function createCartFooterBar(host: HostApi): CartBar {
  const bar = useCartBar(host.screen.events)
  bar.listen()
  return bar
}
