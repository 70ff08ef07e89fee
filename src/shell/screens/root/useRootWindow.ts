/**
 * The root window: the five tabs in the frame group `group`, the header title, the dots and
 * the cart badge, the cart bar of tab 3, start-up, the status and contacts-dot refreshes,
 * and the handovers at sign-in, sign-out, resume and pause. Every listener stands before
 * the start-up reply can be handled.
 */
import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { afterPaint } from '../../../platform/afterPaint'
import { settings } from '../../../settings'
import type { CartBar } from '../bars/useCartBar'
import { CART_BAR_HEIGHT, useCartBar } from '../bars/useCartBar'
import { HEADER_HEIGHT } from '../../windows/layout'
import type { AppStatReply, AuthRecord, BootstrapReply, CartSummary, Reply } from '../../records/types'
import { countOf, isDone, recordOf, storableAuth } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'
import { useScreen } from '../../windows/useScreen'
import type { RootHandle, RootServices } from './rootServices'
import { STARTUP_URL } from './startup'
import { useRootServices } from './rootServices'

/** The performance mark made once the start-up reply has been handled. */
export const STARTUP_MARK = 'startup-handled'

/** The tab table: position is the tab index; the frame name is also its page name. */
export const TABS = [
  { name: 'main', title: '首页', icon: 'wap-home-o' },
  { name: 'moments', title: '人脉', icon: 'friends-o' },
  { name: 'webim', title: '消息', icon: 'chat-o' },
  { name: 'cart', title: '购物车', icon: 'shopping-cart-o' },
  { name: 'control', title: '我的', icon: 'user-o' },
] as const

/** ms after the root window opened by which the home tab loads, start-up handled or not */
export const HOME_AT_THE_LATEST = 1000

export const SEARCH_HEIGHT = 45
export const BAR_HEIGHT = 50

export interface RootWindow {
  /** the current tab; null until the first switch, so no tab is marked */
  menuIndex: Ref<number | null>
  title: Ref<string>
  contactsDot: Ref<boolean>
  messagesDot: Ref<boolean>
  cartBadge: Ref<number>
  /** the search text of tab 2 */
  webimkeys: Ref<string>
  offset: number
  cartBar: CartBar
  switchTab(index: number): void
  search(keys: string): void
}

export function useRootWindow(ctx: ScreenContext = useScreen(), services: RootServices = useRootServices()): RootWindow {
  const { spinner, events, storage, dialogs, nav, device } = ctx
  // Listeners added after setup (the cart bar's) still end with this page.
  const scope = getCurrentScope()

  const menuIndex = ref<number | null>(null)
  const title = ref(settings.SITE.name)
  const contactsDot = ref(false)
  const messagesDot = ref(false)
  const cartBadge = ref(0)
  const webimkeys = ref('')
  let member: AuthRecord = {}
  let cartListening = false
  let offset = 0

  const cartBar = useCartBar(events, (header) => {
    const count = countOf(header.cart?.count)
    if (count !== undefined) cartBadge.value = count
  })

  const root: RootHandle = {
    context: ctx,
    member: () => member,
    setMessagesDot: (on) => void (messagesDot.value = on),
    refreshContacts,
    refreshStatus,
    switchTab,
  }

  function refreshContacts() {
    void spinner.post<Reply>(
      '/wap/moments-stats.html',
      null,
      (reply) => {
        if (!isDone(reply)) return
        contactsDot.value = (countOf(recordOf<{ total?: unknown }>(reply.stat).total) ?? 0) > 0
      },
      false,
    )
  }

  function refreshStatus(afterSignIn = false) {
    void spinner.post<AppStatReply>(
      '/wap/data-appstat.html',
      null,
      (reply) => {
        const cart = countOf(reply.cart)
        const notify = countOf(reply.notify)
        if (cart !== undefined) cartBadge.value = cart
        messagesDot.value = (notify ?? 0) > 0
        if (afterSignIn) {
          if (reply.site !== undefined) storage.set('site', reply.site)
          if (reply.siteId !== undefined) storage.set('siteId', reply.siteId)
        }
        events.send('setNotify', { cart, notify, topicBubble: (countOf(reply.topic) ?? 0) > 0 })
      },
      false,
    )
  }

  /**
   * The signed-in member's cart summary: the start-up request asked again with the new token,
   * its `cart` passed on as the cart bubble, so the root stores it and every footer shows it.
   */
  function refreshCart() {
    void spinner.post<BootstrapReply>(
      STARTUP_URL,
      null,
      (reply) => {
        if (reply.cart !== undefined) events.send('setCartBubble', reply.cart)
      },
      false,
    )
  }

  function switchTab(value: number) {
    const index = Number(value)
    if (!Number.isInteger(index) || index < 0 || index >= TABS.length) return
    menuIndex.value = index
    title.value = TABS[index].title
    refreshContacts()
    let top = HEADER_HEIGHT
    let bottom = BAR_HEIGHT
    if (index === 2) {
      messagesDot.value = false
      top += SEARCH_HEIGHT
      // The messages tab starts afresh with every row shown, so its search row starts empty too.
      if (webimkeys.value) {
        webimkeys.value = ''
        services.searchChanged(root, '')
      }
    } else if (index === 3) {
      cartBar.state.viewItem = 0
      bottom += CART_BAR_HEIGHT
      // The bar hears its cart page from the first selection of the cart tab on.
      if (!cartListening) {
        cartListening = true
        if (scope) scope.run(() => cartBar.listen())
        else cartBar.listen()
      }
    }
    nav.setGroupAttr({ rect: { left: 0, right: 0, top: top + offset, bottom }, hidden: false })
    // The tab's page starts afresh on every selection, also when it was current already.
    nav.setGroupIndex(index, true)
  }

  function started(reply: BootstrapReply) {
    if (reply.auth !== undefined) storage.set('auth', storableAuth(reply.auth))
    if (reply.site !== undefined) storage.set('site', reply.site)
    if (reply.siteId !== undefined) storage.set('siteId', reply.siteId)
    if (reply.cart !== undefined) storage.set('cart', reply.cart)
    if (reply.auth !== undefined) member = recordOf<AuthRecord>(reply.auth)
    const count = countOf(recordOf<CartSummary>(reply.cart).count)
    if (count !== undefined) cartBadge.value = count
    services.started(root, typeof member.hxid === 'string' && member.hxid ? member.hxid : undefined)
    // A mark for performance tools: the start-up reply has been handled.
    performance.mark?.(STARTUP_MARK)
  }

  // 1. The page is created.
  services.created(root)
  // 2. The member copy starts as the stored member.
  member = recordOf<AuthRecord>(storage.get('auth'))
  // 3. The header reaches under the status bar.
  device.setStatusBarStyle('light')
  offset = device.statusBarOffset()
  // 4. The tabs. The first is shown but loads after the start-up (see 5); a tab switched to
  // before that has loaded itself; the others load on their first show.
  nav.openGroup({
    name: 'group',
    frames: TABS.map((t) => ({ name: t.name, page: t.name, params: {}, bounce: true })),
    rect: { left: 0, right: 0, top: HEADER_HEIGHT + offset, bottom: BAR_HEIGHT },
    index: 0,
    load: false,
  })
  // 5. Start-up request (sent ahead, see `./startup`); its reply is handled only after every
  // listener below stands. The home tab loads once the frame showing the reply handled (or
  // failed) has been drawn, so that its code holds up neither the reply nor that frame; a
  // start-up slower than `HOME_AT_THE_LATEST` does not keep it away.
  let homeAsked = false
  const loadHome = () => {
    if (homeAsked) return
    homeAsked = true
    if (menuIndex.value === null) nav.setGroupIndex(0)
  }
  void spinner.post<BootstrapReply>(STARTUP_URL, null, started).then(() => afterPaint(loadHome))
  const homeTimer = setTimeout(loadHome, HOME_AT_THE_LATEST)
  if (scope) scope.run(() => onScopeDispose(() => clearTimeout(homeTimer)))
  // 6. The search row's watch.
  services.searchChanged(root, webimkeys.value)
  // 7. Cart count, tab switches, back key, messages dot.
  events.on('setCartBubble', (payload) => {
    // A payload without a numeric count (a refused reply) must not replace the stored cart.
    const count = countOf(recordOf<CartSummary>(payload).count)
    if (count === undefined) return
    cartBadge.value = count
    storage.set('cart', payload)
  })
  events.on('switchWindow', (index) => {
    nav.closeToRoot()
    switchTab(index)
  })
  events.on('keyback', () => device.toBackground())
  events.on('stopBubble', () => void (messagesDot.value = false))
  // 8. Sign-in and sign-out, resume and pause, hot update.
  events.on('registerPush', (payload) => {
    member = recordOf<AuthRecord>(payload)
    services.signingIn(root, member)
    nav.closeToRoot()
    switchTab(0)
    refreshStatus(true)
    refreshCart()
    services.signedIn(root, member)
  })
  events.on('signOut', () => {
    member = {}
    // Nothing of the former member stays on the tabs: a guest has no cart and no unread dots.
    cartBadge.value = 0
    contactsDot.value = false
    messagesDot.value = false
    storage.set('cart', { count: 0, total: 0 })
    services.signedOut(root)
  })
  events.on('resume', () => {
    services.resumed(root)
    refreshStatus(false)
  })
  events.on('pause', () => services.paused(root))
  events.on('smartupdatefinish', () => dialogs.toast('云修复完成', 2000))
  services.listening(root)

  return {
    menuIndex,
    title,
    contactsDot,
    messagesDot,
    cartBadge,
    webimkeys,
    offset,
    cartBar,
    switchTab,
    search(keys) {
      webimkeys.value = keys
      services.searchChanged(root, keys)
    },
  }
}
