/*
 * Runs the root window inside a mounted app with the relay from `createRootRelay` as its services,
 * and checks the order in which a sign-in, an incoming message and a notice tap act on it. `start`
 * builds a test platform with canned replies, mounts the app and returns the simulators together
 * with a context on the root page. The tests send events through that context or drive the
 * messaging simulator, wait for `app.settle()`, then read back logins, requests, aliases, the
 * window stack and the drawn dot.
 */
import { describe, expect, test } from 'vitest'
import type { MessagingSimulator } from '../../../platform/messaging'
import type { PushRecorder } from '../../../platform/push'
import { mountApp } from '../../../testing/mountApp'
import { createTestPlatform } from '../../../testing/platform'
import { createScreenContext } from '../../windows/useScreen'
import { createRootRelay } from './createRootRelay'

const dealer = { id: 1, uuid: 'uuid-dealer', hxid: 'hx1', hxpwd: 'dealer-secret' }
const repair = { id: 2, uuid: 'uuid-repair', hxid: 'hx2', hxpwd: 'repair-secret' }

/**
 * The `/wap/` reply serves two posts: the start-up one and, after a sign-in, the one for the new
 * member's cart, which reads only `cart`. That is why the dealer in `auth` does not replace the
 * repair member there. A `boot` argument replaces the whole default reply, so a failing one
 * carries no `auth`.
 */
async function start(boot: Record<string, unknown> = { status: 1, auth: dealer, site: [], siteId: 1, cart: { count: 0 } }) {
  const platform = createTestPlatform({
    routes: {
      '/wap/': boot,
      '/wap/moments-stats.html': { status: 1, stat: { total: 0 } },
      '/wap/data-appstat.html': { status: 1, cart: 0, notify: 2, topic: 0, site: [], siteId: 1 },
      '/wap/main.html': { status: 1 },
    },
  })
  const messaging = platform.modules.messaging as MessagingSimulator
  const push = platform.modules.push as PushRecorder
  const app = await mountApp({ platform, services: createRootRelay() })
  const root = platform.windows.find('root')!
  const rootPage = createScreenContext(platform, { windowId: root.id, frameId: null }, 'index', null, {})
  // Collects the logins of every connection, so a second login counts whether it reuses the first
  // connection or opens a new one.
  const logins = () => messaging.connections.flatMap((c) => c.opens.map((o) => `${o.user}/${o.pwd}`))
  return { platform, messaging, push, app, rootPage, logins }
}

describe('the root window with its messaging and push services', () => {
  test('start-up logs the reply’s member in with their own credential, which is never stored', async () => {
    const { logins, platform } = await start()
    expect(logins()).toEqual(['hx1/dealer-secret'])
    expect(platform.storage.dump().auth).toEqual({ id: 1, uuid: 'uuid-dealer', hxid: 'hx1' })
  })

  test('a failed start-up logs nobody in', async () => {
    const { logins } = await start({ status: 0, err_code: '304' })
    expect(logins()).toEqual([])
  })

  test('sign-in: login, every window above the root closed, tab 0, status refresh, the member’s cart, then the alias', async () => {
    const { platform, push, app, rootPage, logins, messaging } = await start()
    platform.windows.open({ name: 'login', page: 'login' })
    const order: string[] = []
    const conn = messaging.last()
    // Bound before the method is replaced, so the wrapper records the login and still reaches the
    // real `open` with its own `this`.
    const open = conn.open.bind(conn)
    conn.open = (o) => {
      order.push(`login ${o.user}`)
      open(o)
    }
    platform.windows.onClose((w) => order.push(`closed ${w.name}`))
    const request = platform.http.request.bind(platform.http)
    platform.http.request = (req) => {
      // The base URL only lets `URL` parse a relative address; the path alone is recorded.
      order.push(`request ${new URL(req.url, 'http://x').pathname}`)
      return request(req)
    }
    rootPage.events.send('registerPush', repair)
    await app.settle()
    expect(logins()).toEqual(['hx1/dealer-secret', 'hx2/repair-secret'])
    // The tabs' own loads (the contacts dot, the home tab selected again) run beside this order.
    expect(order.filter((o) => !o.includes('moments-stats') && !o.includes('main.html'))).toEqual(['login hx2', 'closed login', 'request /wap/data-appstat.html', 'request /wap/'])
    expect(push.aliases).toEqual([{ alias: 'uuid-repair', tags: ['all'] }])
    expect(platform.windows.find('root')!.group!.index).toBe(0)
  })

  test('an incoming text lights the messages dot; a "webim" notice tap closes to the root on tab 2', async () => {
    const { platform, app, messaging, rootPage } = await start()
    messaging.last().accept()
    messaging.last().receive({ type: 'chat', from: 'hx2', to: 'hx1', data: '在吗' })
    await app.settle()
    expect(platform.sentOf('chatMessage')).toHaveLength(1)
    expect(app.wrapper.find('[data-test="tab-2"] .van-badge--dot').exists()).toBe(true)
    platform.windows.open({ name: 'order.list', page: 'windows', params: { frame: 'order.list' } })
    rootPage.events.send('noticeclicked', { type: 1, value: JSON.stringify({ pushType: 'webim' }) })
    await app.settle()
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['root'])
    expect(platform.windows.find('root')!.group!.index).toBe(2)
    // Selecting tab 2 sets `messagesDot` to false in `switchTab`, so the dot lit by the text above
    // is gone without a status refresh.
    expect(app.wrapper.find('[data-test="tab-2"] .van-badge--dot').exists()).toBe(false)
  })
})
