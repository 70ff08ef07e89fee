import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { mountApp } from '../../../testing/mountApp'
import { createScreenContext, useScreen } from '../../windows/useScreen'

/** What each stand-in cart page heard, by the window it runs in. */
let heard: { window: string; event: string; payload: unknown }[] = []

// A small cart page: it reports its cart on load, follows the views the bar asks for and
// counts the checkouts, as the real cart page does with its pair.
const StandInCart = defineComponent({
  setup() {
    const { events, windowName } = useScreen()
    events.send('setCartHeader', { cart: { count: 2, total: '35.50' }, form: { amount: '35.50' }, count: 3 })
    events.on('setCartViewItem', (view) => {
      heard.push({ window: windowName, event: 'setCartViewItem', payload: view })
      if (view === 1 || view === 3) events.send('setCartView', { viewItem: view })
    })
    events.on('cartCheckOut', () => void heard.push({ window: windowName, event: 'cartCheckOut', payload: undefined }))
    return () => h('div', { 'data-test': 'stand-in-cart' })
  },
})

async function start() {
  heard = []
  const app = await mountApp({
    routes: { '/wap/': { auth: { id: 2 }, cart: { count: 2 } }, '/wap/moments-stats.html': { status: 0 } },
    // The stand-in takes the place of the cart page; the frame keeps its title and bars.
    frames: { cart: { screen: async () => ({ default: StandInCart }) } },
    preload: [() => import('./CartBar.vue'), () => import('../root/RootSearch.vue')],
  })
  const within = (name: string) => app.wrapper.find(`[data-window="${name}"]`)
  const tap = async (scope: DOMWrapper<Element>, hook: string) => {
    await scope.find(`[data-test="${hook}"]`).trigger('click')
    await app.settle()
  }
  return { ...app, within, tap }
}

describe('cart bar of the root', () => {
  test('follows its cart page through the views and sends the checkout to it', async () => {
    const app = await start()
    const root = app.within('root')
    await app.tap(root, 'tab-3')
    const bar = root.find('[data-test="cart-bar"]')
    expect(bar.find('[data-test="cart-total"]').text()).toBe('总额 ¥35.50(不含运费)')
    expect(bar.find('[data-test="cart-settle"]').text()).toBe('去结算(3)')
    await app.tap(root, 'cart-settle')
    expect(bar.attributes('data-view')).toBe('1')
    expect(bar.find('[data-test="cart-total"]').text()).toBe('总额 ¥35.50(不含运费)')
    await app.tap(root, 'cart-cancel')
    expect(bar.attributes('data-view')).toBe('0')
    await app.tap(root, 'cart-settle')
    await app.tap(root, 'cart-submit')
    expect(heard).toEqual([
      { window: 'root', event: 'setCartViewItem', payload: 1 },
      { window: 'root', event: 'setCartViewItem', payload: 0 },
      { window: 'root', event: 'setCartViewItem', payload: 1 },
      { window: 'root', event: 'cartCheckOut', payload: undefined },
    ])
    // Selecting the tab again resets the bar to the cart lines.
    await app.tap(root, 'tab-3')
    expect(root.find('[data-test="cart-bar"]').attributes('data-view')).toBe('0')
  })

  test('the address views: "取消" back to the confirmation, "添加新地址" to the form, which has no bar buttons', async () => {
    const app = await start()
    const root = app.within('root')
    await app.tap(root, 'tab-3')
    const rootWin = app.platform.windows.find('root')!
    const cartPage = createScreenContext(app.platform, { windowId: rootWin.id, frameId: `${rootWin.group!.id}/cart` }, 'cart', 'cart', {})
    cartPage.events.send('setCartView', { viewItem: 2 })
    await app.settle()
    await app.tap(root, 'cart-address-new')
    expect(root.find('[data-test="cart-bar"]').attributes('data-view')).toBe('3')
    expect(root.find('[data-test="cart-bar"] button').exists()).toBe(false)
    cartPage.events.send('setCartView', { viewItem: 2 })
    await app.settle()
    await app.tap(root, 'cart-address-cancel')
    expect(heard.map((e) => e.payload)).toEqual([3, 1])
    expect(root.find('[data-test="cart-bar"]').attributes('data-view')).toBe('1')
  })

  test('"去结算" takes no tap while the cart has no line', async () => {
    const app = await start()
    const root = app.within('root')
    await app.tap(root, 'tab-3')
    const rootWin = app.platform.windows.find('root')!
    createScreenContext(app.platform, { windowId: rootWin.id, frameId: `${rootWin.group!.id}/cart` }, 'cart', 'cart', {}).events.send('setCartHeader', { cart: { count: 0 }, form: { amount: '0.00' }, count: 0 })
    await app.settle()
    const settle = root.find('[data-test="cart-settle"]')
    expect(settle.attributes('disabled')).toBeDefined()
    await settle.trigger('click')
    await app.settle()
    expect(heard).toEqual([])
    expect(root.find('[data-test="cart-bar"]').attributes('data-view')).toBe('0')
  })
})

describe('a cart window over the root', () => {
  test('one tap on "提交订单" makes exactly one checkout, in that window', async () => {
    const app = await start()
    await app.tap(app.within('root'), 'tab-3')
    const rootWin = app.platform.windows.find('root')!
    createScreenContext(app.platform, { windowId: rootWin.id, frameId: null }, 'index', null, {}).nav.openWindows('cart')
    await app.settle()
    const win = app.within('cart')
    expect(win.find('[data-test="stand-in-cart"]').exists()).toBe(true)
    expect(win.find('[data-test="cart-settle"]').text()).toBe('去结算(3)')
    // The window's footer has no "取消" in the confirmation view.
    await app.tap(win, 'cart-settle')
    expect(win.find('[data-test="cart-cancel"]').exists()).toBe(false)
    await app.tap(win, 'cart-submit')
    expect(heard).toEqual([
      { window: 'cart', event: 'setCartViewItem', payload: 1 },
      { window: 'cart', event: 'cartCheckOut', payload: undefined },
    ])
    // The root's bar stayed where it was.
    expect(app.within('root').find('[data-test="cart-bar"]').attributes('data-view')).toBe('0')
  })
})
