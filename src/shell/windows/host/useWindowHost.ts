/**
 * The window host of one window: the title, the branch of its frame (margins, bar block,
 * bars), the cart and member records its bars read, the menu back to a tab of the root, and
 * the opening of the frame page once every listener, the bars' included, stands.
 */
import type { Component, Ref, ShallowRef } from 'vue'
import { effectScope, onBeforeUnmount, onMounted, onScopeDispose, provide, ref, shallowRef, watch } from 'vue'
import { HEADER_HEIGHT } from '../layout'
import { createTelcall } from './dial'
import { jumpMenu } from '../navigation'
import { loadBranch, loadLazy, loadedBranch, loadedLazy, useRegistry } from '../registry'
import type { AuthRecord, CartSummary } from '../../records/types'
import { countOf, recordOf } from '../../records/types'
import type { ScreenContext } from '../useScreen'
import { useScreen } from '../useScreen'
import type { HostApi, HostBranch } from './branches'
import { HostKey, provideBarState } from './branches'
import { listenToPages } from './pageEvents'

export interface WindowHost {
  frame: string
  title: Ref<string>
  offset: number
  /** margins without the status-bar offset */
  topMargin: Ref<number>
  bottomMargin: Ref<number>
  winname: Ref<string>
  headerBar: ShallowRef<Component | null>
  footerBar: ShallowRef<Component | null>
  layout: ShallowRef<Component | null>
  api: HostApi
}

export function useWindowHost(ctx: ScreenContext = useScreen()): WindowHost {
  const { params, storage, events, nav, dialogs, owner, device, log } = ctx
  const registry = useRegistry()

  // The frame name comes from the page parameters, never from the window's name.
  const frame = typeof params.frame === 'string' ? params.frame : ''
  const topMargin = ref(HEADER_HEIGHT)
  const bottomMargin = ref(0)
  const winname = ref('')

  const entry = registry.entry(frame)
  const title = ref(entry?.title ?? '')
  // A window opened before its area's manifest came takes the title when it comes.
  if (!entry?.title && frame)
    void registry.ready().then(
      () => void (title.value ||= registry.entry(frame)?.title ?? ''),
      () => undefined,
    )

  // The frame page opens screens by frame name and sets the title.
  listenToPages(ctx, registry, (text) => void (title.value = text))

  if (typeof params.pageTitle === 'string' && params.pageTitle !== '') title.value = params.pageTitle

  const cart = ref<CartSummary>(recordOf<CartSummary>(storage.get('cart')))
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  // A payload without a cart count (a refused reply passed on) must not wipe the footers.
  events.on('setCartBubble', (payload) => {
    if (countOf(recordOf<CartSummary>(payload).count) !== undefined) cart.value = payload
  })

  // A lazy branch whose code has not arrived yet is taken when it comes, before any bar mounts.
  const known = loadedBranch(entry?.branch)
  let branch: HostBranch | undefined = known ?? undefined

  const offset = device.statusBarOffset()

  const api: HostApi = {
    screen: ctx,
    params,
    owner,
    cart,
    auth,
    top: HEADER_HEIGHT + offset,
    bottom: 0,
    winname: '',
    statusBarOffset: offset,
    menu() {
      return jumpMenu(dialogs, (tab) => {
        events.send('switchWindow', tab)
        nav.closeToRoot()
      })
    },
    openCart() {
      nav.openWindows('cart')
    },
    telcall: createTelcall(ctx),
  }
  provide(HostKey, api)
  // The state the bars share lives in a scope of the host's own and ends with it.
  const scope = effectScope()
  onScopeDispose(() => scope.stop())
  let barState: unknown
  provideBarState(() => barState)
  function adopt(b: HostBranch | undefined) {
    branch = b
    if (typeof b?.top === 'number') topMargin.value = b.top
    if (typeof b?.bottom === 'number') bottomMargin.value = b.bottom
    winname.value = b?.winname ?? ''
    Object.assign(api, { top: topMargin.value + offset, bottom: bottomMargin.value, winname: winname.value })
    const setup = b?.setup
    if (setup) barState = scope.run(() => setup(api))
  }
  if (known !== null) adopt(known)

  // Bars whose code has arrived are drawn with the host itself, in the same render; their
  // setup (their listeners) has run when the host is mounted, and the frame page opens then.
  // Bars still loading are drawn when they arrive, and the page opens right after their
  // render in the same tick: either way the bars listen before the page starts.
  const laziesOf = (b: HostBranch | undefined) => [b?.header, b?.footer, b?.layout] as const
  const ready = laziesOf(branch).map((lazy) => loadedLazy(lazy) ?? null)
  const waiting = known === null || laziesOf(branch).some((lazy, i) => lazy && !ready[i])
  const headerBar = shallowRef<Component | null>(waiting ? null : ready[0])
  const footerBar = shallowRef<Component | null>(waiting ? null : ready[1])
  const layout = shallowRef<Component | null>(waiting ? null : ready[2])
  let alive = true
  let stopWaiting: (() => void) | undefined
  onBeforeUnmount(() => {
    alive = false
    stopWaiting?.()
  })

  function openPage() {
    // A frame with a layout of its own never gets the generic frame page, even when that
    // layout failed to load.
    if (!alive || branch?.layout || !frame || !nav.alive()) return
    nav.layFrame({
      name: frame,
      page: frame,
      params,
      rect: { left: 0, right: 0, top: topMargin.value + offset, bottom: bottomMargin.value },
      bounce: frame !== 'epc',
      editable: true,
      reload: true,
      scrollBars: true,
      hScroll: true,
    })
  }

  onMounted(async () => {
    if (!waiting) return openPage()
    let bars: [Component | null, Component | null, Component | null]
    try {
      if (known === null) {
        const loaded = await loadBranch(entry?.branch)
        if (!alive) return
        adopt(loaded)
      }
      bars = (await Promise.all(laziesOf(branch).map((lazy) => (lazy ? loadLazy(lazy) : null)))) as typeof bars
    } catch (error) {
      log.error('bars of', frame, 'failed to load:', String(error))
      bars = [null, null, null]
    }
    if (!alive) return
    // After the render that draws the bars (their setup runs in it), in the same tick.
    if (bars.every((b) => b === null)) return openPage()
    stopWaiting = watch([headerBar, footerBar, layout], openPage, { flush: 'post', once: true })
    ;[headerBar.value, footerBar.value, layout.value] = bars
  })

  return { frame, title, offset, topMargin, bottomMargin, winname, headerBar, footerBar, layout, api }
}
