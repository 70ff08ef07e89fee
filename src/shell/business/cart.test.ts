/*
 * Drives both cart helpers through a test platform and compares the posted fields, the messages
 * shown and the `setCartBubble` events sent. The reply's status decides the event, while for
 * `addCart` the popup argument decides the alert, each independently of the other.
 */
import { describe, expect, test } from 'vitest'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { createCartHelpers } from './cart'
import { createScreenContext } from '../windows/useScreen'

function screen(routes: RouteTable) {
  const p = createTestPlatform({ routes })
  // The window is opened first because its id becomes part of the frame id.
  const win = p.windows.open({ name: 'poll.list', page: 'windows' })
  const ctx = createScreenContext(p, { windowId: win.id, frameId: `${win.id}/poll.list` }, 'poll.list', 'poll.list', {})
  return { p, cart: createCartHelpers(ctx) }
}

const accepted = { status: 1, message: '已加入购物车', count: 4, total: '230.00' }
const refused = { status: 0, message: '该报价已失效' }

describe('addCart', () => {
  // Only an explicit false silences the alert: left out, `popup` is undefined and passes the `!==
  // false` test.
  test.each([
    ['left out', undefined, accepted, ['已加入购物车'], [accepted]],
    ['true', true, accepted, ['已加入购物车'], [accepted]],
    ['false', false, accepted, [], [accepted]],
    ['left out', undefined, refused, ['该报价已失效'], []],
    ['false', false, refused, [], []],
  ])('with popup %s and status %j', async (_label, popup, reply, alerts, bubbles) => {
    const { p, cart } = screen({ '/wap/cart-append.html': reply })
    await cart.addCart(31, 2, popup)
    expect(p.http.sent('/wap/cart-append.html')[0].fields).toEqual({ offerId: '31', quality: '2', token: '' })
    expect(p.dialogs.alerts).toEqual(alerts)
    expect(p.sentOf('setCartBubble')).toEqual(bubbles)
  })

  test('a failed request shows the transport message only and sends nothing', async () => {
    const { p, cart } = screen({ '/wap/cart-append.html': { ok: false, kind: 'timeout' } as never })
    await cart.addCart(31, 2)
    // This alert does not come from the helper, whose reply callback would also have to send the
    // event on success.
    expect(p.dialogs.alerts).toEqual(['请求超时，请重试'])
    expect(p.sentOf('setCartBubble')).toEqual([])
  })
})

describe('addGoodsCart', () => {
  test.each([
    [accepted, [accepted]],
    [refused, []],
  ])('shows the message as a toast whatever the outcome (%j)', async (reply, bubbles) => {
    const { p, cart } = screen({ '/wap/cart-setCart.html': reply })
    await cart.addGoodsCart(11, 1)
    expect(p.http.sent('/wap/cart-setCart.html')[0].fields).toEqual({ goodsid: '11', qty: '1', token: '' })
    // Comparing the whole dialog list also proves that no alert opens beside the toast.
    expect(p.dialogs.calls).toEqual([{ kind: 'toast', message: reply.message, options: { duration: 2000 } }])
    expect(p.sentOf('setCartBubble')).toEqual(bubbles)
  })
})
