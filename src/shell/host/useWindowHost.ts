/**
 * The window host of one window: the title, the branch of its frame (margins, bar block,
 * bars), the cart and member records its bars read, the menu back to a tab of the root, and
 * the opening of the frame page once every listener, the bars' included, stands.
 */
import type { Component, Ref, ShallowRef } from 'vue'
import { markRaw, nextTick, onBeforeUnmount, onMounted, provide, ref, shallowRef } from 'vue'
import { ROOT_WINDOW } from '../navigation'
import { screens } from '../screens'
import type { AuthRecord, CartSummary } from '../types'
import { countOf, recordOf } from '../types'
import type { ScreenContext } from '../useScreen'
import { useScreen } from '../useScreen'
import { branches } from './branchTable'
import type { HostApi, HostBranch } from './branches'
import { HostKey } from './branches'
import { frameTitles } from './frameTitles'

/** Header height without the status bar: the frame page starts here without a header bar. */
export const HEADER_HEIGHT = 40

/** The menu "跳转至": entries in sheet order and the tab each selects. */
export const MENU = { title: '跳转至', destructive: '首页', buttons: ['在线询价', '在线洽谈', '购物车', '企业中心'], cancel: '取消' } as const

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

/** True for a frame name that this client knows (a title, a screen or a branch of its own). */
export function isKnownFrame(name: unknown): name is string {
  return typeof name === 'string' && /^[a-z][a-z0-9]*(\.[a-z0-9]+)*$/.test(name) && (own(frameTitles, name) || own(screens, name) || own(branches, name))
}

export interface WindowHost {
  frame: string
  title: Ref<string>
  offset: number
  /** margins without the status-bar offset */
  topMargin: number
  bottomMargin: number
  winname: string
  headerBar: ShallowRef<Component | null>
  footerBar: ShallowRef<Component | null>
  layout: ShallowRef<Component | null>
  api: HostApi
}

type Lazy = () => Promise<{ default: Component }>

export function useWindowHost(ctx: ScreenContext = useScreen()): WindowHost {
  const { params, platform, storage, events, nav, spinner, dialogs, owner } = ctx

  // The frame name comes from the page parameters, never from the window's name.
  const frame = typeof params.frame === 'string' ? params.frame : ''
  let topMargin = HEADER_HEIGHT
  let bottomMargin = 0

  const title = ref(own(frameTitles, frame) ? frameTitles[frame] : '')

  // A page of this window opens a screen of the client by its frame name; names the client
  // does not know are ignored (web pages shown here may send anything).
  events.on('reportjump', (name) => {
    if (isKnownFrame(name)) nav.openWindows(name)
    else platform.log.info('reportjump to an unknown frame ignored')
  })

  if (typeof params.pageTitle === 'string' && params.pageTitle !== '') title.value = params.pageTitle

  const cart = ref<CartSummary>(recordOf<CartSummary>(storage.get('cart')))
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  // A payload without a cart count (a refused reply passed on) must not wipe the footers.
  events.on('setCartBubble', (payload) => {
    if (countOf(recordOf<CartSummary>(payload).count) !== undefined) cart.value = payload
  })

  const branch: HostBranch | undefined = own(branches, frame) ? branches[frame] : undefined
  if (typeof branch?.top === 'number') topMargin = branch.top
  if (typeof branch?.bottom === 'number') bottomMargin = branch.bottom
  const winname = branch?.winname ?? ''

  const setTitle = (text: unknown) => {
    title.value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  }
  events.on('changePageTitle', setTitle)
  events.on('setPageTitle', setTitle)

  const offset = platform.device.statusBarOffset()

  const api: HostApi = {
    params,
    owner,
    cart,
    auth,
    top: topMargin + offset,
    bottom: bottomMargin,
    winname,
    statusBarOffset: offset,
    async menu() {
      const index = await dialogs.actionSheet({ title: MENU.title, destructiveTitle: MENU.destructive, buttons: [...MENU.buttons], cancelTitle: MENU.cancel })
      if (!Number.isInteger(index) || index < 1 || index > 5) return
      events.send('switchWindow', index - 1)
      platform.windows.closeTo(ROOT_WINDOW)
    },
    openCart() {
      nav.openWindows('cart')
    },
    telcall(ccid, callno) {
      // The log goes in the background; the dial does not wait for its reply.
      void spinner.post('/wap/call-logs.html', { corp: auth.corp, ccid, phone: callno }, undefined, false)
      const telephony = platform.modules.telephony
      if (telephony) telephony.dial(typeof callno === 'string' || typeof callno === 'number' ? String(callno) : '', true)
      else platform.log.error('no telephony module')
    },
  }
  provide(HostKey, api)

  const headerBar = shallowRef<Component | null>(null)
  const footerBar = shallowRef<Component | null>(null)
  const layout = shallowRef<Component | null>(null)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  const load = async (lazy: Lazy | undefined) => (lazy ? markRaw((await lazy()).default) : null)

  onMounted(async () => {
    let bars: [Component | null, Component | null, Component | null]
    try {
      bars = await Promise.all([load(branch?.header), load(branch?.footer), load(branch?.layout)])
    } catch (error) {
      platform.log.error('bars of', frame, 'failed to load:', String(error))
      bars = [null, null, null]
    }
    if (!alive) return
    ;[headerBar.value, footerBar.value, layout.value] = bars
    // The bars' setup registers their listeners; they stand once the bars are drawn.
    await nextTick()
    // A frame with a layout of its own never gets the generic frame page, even when that
    // layout failed to load.
    if (!alive || branch?.layout || !frame || !platform.windows.byId(owner.windowId)) return
    platform.windows.openFrame(owner.windowId, {
      name: frame,
      page: frame,
      params,
      rect: { left: 0, right: 0, top: topMargin + offset, bottom: bottomMargin },
      bounce: frame !== 'epc',
      editable: true,
      reload: true,
      scrollBars: true,
    })
  })

  return { frame, title, offset, topMargin, bottomMargin, winname, headerBar, footerBar, layout, api }
}
