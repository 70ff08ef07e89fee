/*
 * Exercises the root window of the app as a whole: start-up, the cart badge and dots, tab
 * switching, and sign-in, sign-out, pause and resume. The start helper mounts the app on a
 * simulated platform and returns readers for title, badge, dots and marked tab, plus contexts that
 * send events as another window or as one of the root's own frames. Tests send events or tap tabs,
 * settle the app, then read the screen, storage, window stack or sent requests. Where order
 * matters, spies on noRootServices or on storage record it.
 */
import { describe, expect, test, vi } from 'vitest'
import { settings } from '../../../settings'
import { mountApp } from '../../../testing/mountApp'
import type { MountAppOptions } from '../../../testing/mountApp'
import { createTestPlatform } from '../../../testing/platform'
import type { TestPlatform } from '../../../testing/platform'
import type { RouteTable } from '../../../testing/routes'
import { createScreenContext } from '../../windows/useScreen'
import { noRootServices } from './rootServices'
import { HOME_AT_THE_LATEST } from './useRootWindow'

const member = { id: 2, uuid: 'u-2', hxid: 'hx2', corp: '顺达汽修厂' }
const sites = [{ id: 1, title: '澄屿车汇' }]

/**
 * The numbers differ on purpose: start-up brings a cart count of 3 and site 1, the status refresh
 * a count of 5 and site 2. The badge or the stored site therefore tells which reply was applied
 * last.
 */
const baseRoutes = (): RouteTable => ({
  '/wap/': { status: 1, auth: member, site: sites, siteId: 1, cart: { count: 3, total: '361.50' } },
  '/wap/moments-stats.html': { status: 1, stat: { total: 0 } },
  '/wap/data-appstat.html': { status: 1, cart: 5, notify: 0, topic: 0, site: [{ id: 2, title: '华东站' }], siteId: 2 },
})

// The search row and the cart bar load when first shown.
const preload = [() => import('./RootSearch.vue'), () => import('../bars/CartBar.vue'), () => import('../main/Main.vue')]

async function start(o: MountAppOptions & { routes?: RouteTable } = {}) {
  // baseRoutes and the test's routes are merged only when the platform is made here. A test that
  // passes its own platform, to spy on it before the app starts, has to give it baseRoutes itself.
  const platform = o.platform ?? createTestPlatform({ ...o, routes: { ...baseRoutes(), ...o.routes } })
  const app = await mountApp({ ...o, platform, preload })
  const root = platform.windows.find('root')!
  const w = app.wrapper
  return {
    ...app,
    root,
    /** a screen of another window, to send events from there */
    other(name = 'other') {
      // This really opens a window, so every call puts one more on the stack above the root. Tests
      // that count windows include it.
      const win = platform.windows.open({ name, page: 'windows', params: { frame: name } })
      return createScreenContext(platform, { windowId: win.id, frameId: `${win.id}/${name}` }, name, name, {})
    },
    /** the root's own tab frame, as the cart page in tab 3 is */
    tab(name: string) {
      // The frame id is built from the root's frame group, so events sent from here come from
      // inside the root window and open no window of their own.
      return createScreenContext(platform, { windowId: root.id, frameId: `${root.group!.id}/${name}` }, name, name, {})
    },
    title: () => w.find('[data-test="root-title"]').text(),
    // null stands for no badge at all, which keeps a hidden badge apart from one that reads '0'.
    badge: () => w.find('[data-test="tab-3"] .van-badge').exists() ? w.find('[data-test="tab-3"] .van-badge').text() : null,
    dot: (i: number) => w.find(`[data-test="tab-${i}"] .van-badge--dot`).exists(),
    // findIndex gives -1 when no tab is active, which is the state before the first switch.
    marked: () => w.findAll('.van-tabbar-item').findIndex((t) => t.classes('van-tabbar-item--active')),
    tap: async (i: number) => {
      await w.find(`[data-test="tab-${i}"]`).trigger('click')
      await app.settle()
    },
  }
}

/** Records the keys written to storage, in order. */
function recordWrites(platform: TestPlatform) {
  const keys: string[] = []
  // The original method is kept bound to the storage, so the wrapper records the key and still
  // stores the value. Wrapping comes after the platform is made, so entries preset through its
  // options are not recorded.
  const set = platform.storage.set.bind(platform.storage)
  platform.storage.set = (key, value) => {
    keys.push(key)
    set(key, value)
  }
  return keys
}

describe('start-up', () => {
  test('stores auth, site, siteId and cart in that order and shows the cart count', async () => {
    const platform = createTestPlatform({ routes: baseRoutes(), storage: { auth: { id: 9 } } })
    // Recording has to begin before the app is mounted, because the start-up writes happen inside
    // start.
    const writes = recordWrites(platform)
    const app = await start({ platform })
    expect(writes).toEqual(['auth', 'site', 'siteId', 'cart'])
    expect(platform.storage.dump()).toMatchObject({ auth: member, site: sites, siteId: 1, cart: { count: 3, total: '361.50' } })
    expect(app.badge()).toBe('3')
    // The preset storage holds no token, so the request carries an empty one. The auth with id 9
    // that was stored before is replaced by the member of the reply.
    expect(platform.http.sent('/wap/')[0].fields).toEqual({ token: '' })
  })

  test('until the first switch the header shows the site, no tab is marked and only the home frame loads', async () => {
    const app = await start({ statusBarOffset: 20 })
    expect(app.title()).toBe(settings.SITE.name)
    expect(app.marked()).toBe(-1)
    const group = app.root.group!
    expect(group.frames.map((f) => f.name)).toEqual(['main', 'moments', 'webim', 'cart', 'control'])
    expect(group.frames.every((f) => f.bounce)).toBe(true)
    expect(group.loaded).toEqual([true, false, false, false, false])
    // With a status bar offset of 20 the frames start at 60; the tests that give no offset get 40
    // for a tab without an extra row.
    expect(group.rect).toEqual({ left: 0, right: 0, top: 60, bottom: 50 })
    expect(app.wrapper.find('[data-frame="main"] [data-test="home"]').exists()).toBe(true)
    expect(app.dot(1) || app.dot(2)).toBe(false)
  })

  describe('the home tab loads after the start-up, so that its code holds up neither the reply nor the first frame', () => {
    /** Holds animation frames (and the start-up's bound when `bound`) until the test lets them run. */
    function holdFrames(bound = false) {
      const frames: FrameRequestCallback[] = []
      const timers: (() => void)[] = []
      // push returns the new length, which serves as the request id that requestAnimationFrame
      // must return.
      const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
      const setTimer = globalThis.setTimeout
      // Only the timer with exactly the delay HOME_AT_THE_LATEST is held. All others go to the
      // timer function saved above, since holding them too could stall the settling of the app,
      // and calling the mocked one would recurse.
      if (bound) vi.spyOn(globalThis, 'setTimeout').mockImplementation(((f: () => void, ms?: number) => (ms === HOME_AT_THE_LATEST ? timers.push(f) : setTimer(f, ms))) as typeof setTimeout)
      return {
        draw: () => {
          // splice empties the queue before the callbacks run, so a frame requested by one of them
          // is not run in the same pass.
          for (const f of frames.splice(0)) f(performance.now())
        },
        release: () => raf.mockRestore(),
        passBound: () => timers.splice(0).forEach((f) => f()),
      }
    }
    // Three signs are read together: the frame is marked as loaded, its content is drawn, and its
    // data request has gone out. Before the release all three must be negative.
    const home = (app: Awaited<ReturnType<typeof start>>) => ({ loaded: app.root.group!.loaded[0], drawn: app.wrapper.find('[data-frame="main"] [data-test="home"]').exists(), asked: app.platform.http.sent('/wap/main.html').length })

    test.each([
      ['no tab chosen before: the home tab loads', null, { index: 0, loaded: [true, false, false, false, false] }],
      ['the cart chosen before: the home tab stays unloaded', 3, { index: 3, loaded: [false, false, false, true, false] }],
    ])('the root is drawn with the reply handled and without the home tab, which loads after that frame; %s', async (_label, tab, group) => {
      // Frames must be held before the app starts; otherwise the first one could already have
      // loaded the home tab.
      const frames = holdFrames()
      const app = await start()
      expect(app.wrapper.find('[data-test="tabbar"]').exists()).toBe(true)
      expect(app.badge()).toBe('3')
      expect(home(app)).toEqual({ loaded: false, drawn: false, asked: 0 })
      // The tap comes while the first frame is still held. When that frame runs, tab 3 has been
      // chosen, so the home tab has no reason to load.
      if (tab !== null) await app.tap(tab)
      // The real function is restored first, so frames requested from now on run by themselves;
      // draw then runs those that were held.
      frames.release()
      frames.draw()
      await app.settle()
      expect(app.root.group).toMatchObject(group)
      expect(home(app)).toEqual(tab === null ? { loaded: true, drawn: true, asked: 1 } : { loaded: false, drawn: false, asked: 0 })
    })

    test('a start-up reply that does not come keeps it away only until the bound', async () => {
      const frames = holdFrames(true)
      // A promise that never settles stands for a request without an answer, so neither a success
      // nor a failure can trigger the loading.
      const app = await start({ routes: { '/wap/': () => new Promise<never>(() => undefined) } })
      frames.release()
      frames.draw()
      await app.settle()
      // Drawn frames alone are not enough while the reply is outstanding; only the bound, passed
      // next, lets the home tab load.
      expect(home(app)).toEqual({ loaded: false, drawn: false, asked: 0 })
      frames.passBound()
      await app.settle()
      expect(home(app)).toEqual({ loaded: true, drawn: true, asked: 1 })
    })
  })

  test.each([
    ['a transport failure', { ok: false, kind: 'connection' }],
    ['the not-signed-in answer', { status: 0, err_code: '304', message: '请先登录' }],
  ])('after %s nothing is stored and the badge stays hidden', async (_label, answer) => {
    const started = vi.spyOn(noRootServices, 'started')
    const app = await start({ routes: { '/wap/': () => answer as never }, storage: { auth: { id: 7, hxid: 'hx7' } } })
    // The preset auth is the only key left, so neither case writes a site, a siteId or a cart.
    expect(Object.keys(app.platform.storage.dump())).toEqual(['auth'])
    expect(app.badge()).toBeNull()
    expect(started).not.toHaveBeenCalled()
  })

  test('every listener stands before the start-up reply is handled', async () => {
    const order: string[] = []
    for (const hook of ['created', 'searchChanged', 'listening', 'started'] as const) {
      // The second argument is added to the name where there is one. 'searchChanged:' therefore
      // ends in an empty search text, and 'started:hx2' carries the hxid of the member in the
      // reply.
      const record = (...args: unknown[]) => void order.push(args[1] === undefined ? hook : `${hook}:${String(args[1])}`)
      vi.spyOn(noRootServices, hook).mockImplementation(record)
    }
    const platform: TestPlatform = createTestPlatform({
      routes: {
        ...baseRoutes(),
        // While the start-up request is in flight, other screens already reach the root.
        '/wap/': async () => {
          await Promise.resolve()
          // Both events are sent before the reply is returned. If the root subscribed only after
          // its start-up request, the switch to tab 4 would be lost and the title check below
          // would fail.
          platform.bus.send(null, 'switchWindow', 4)
          platform.bus.send(null, 'setCartBubble', { count: 8, total: '1' })
          return { status: 1, auth: member, site: sites, siteId: 1, cart: { count: 3 } }
        },
      },
    })
    const app = await start({ platform })
    expect(app.title()).toBe('我的')
    expect(order).toEqual(['created', 'searchChanged:', 'listening', 'started:hx2'])
    // The reply came last, so its count wins.
    expect(app.badge()).toBe('3')
  })
})

describe('cart badge', () => {
  // Zero hides the badge instead of showing '0', and 120 is shown in full, without a cap such as
  // 99+.
  test.each([
    [0, null],
    [120, '120'],
  ])('a count of %i shows %s', async (count, shown) => {
    const app = await start()
    app.other().events.send('setCartBubble', { count, total: '0' })
    await app.settle()
    expect(app.badge()).toBe(shown)
    expect(app.platform.storage.get('cart')).toEqual({ count, total: '0' })
  })

  test('a refused reply passed as the payload changes neither the badge nor the stored cart', async () => {
    const app = await start()
    // The payload has a status and no count. Taking it for a cart would blank the badge and
    // overwrite the stored total 361.50.
    app.other().events.send('setCartBubble', { status: 0, message: '库存不足' } as never)
    await app.settle()
    expect(app.badge()).toBe('3')
    expect(app.platform.storage.get('cart')).toEqual({ count: 3, total: '361.50' })
  })

  test('the last of start-up, status refresh, setCartBubble and an accepted setCartHeader wins', async () => {
    const app = await start()
    const cartPage = app.tab('cart')
    // The header carries two counts. The badge follows cart.count, and the outer count of 1
    // differs from the counts sent here, so a mix-up would show.
    const header = (count: number) => ({ cart: { count }, form: { amount: '1.00' }, count: 1 })
    // Before tab 3 was first selected, a header from the cart page changes nothing.
    cartPage.events.send('setCartHeader', header(9))
    await app.settle()
    expect(app.badge()).toBe('3')
    // Resume triggers the status refresh, whose reply has cart 5.
    app.platform.bus.send(null, 'resume', undefined)
    await app.settle()
    expect(app.badge()).toBe('5')
    app.other().events.send('setCartBubble', { count: 7, total: '0' })
    await app.settle()
    expect(app.badge()).toBe('7')
    // Selecting tab 3 is what makes the root accept setCartHeader from its own cart frame; the
    // same kind of event changed nothing before.
    await app.tap(3)
    cartPage.events.send('setCartHeader', header(2))
    await app.settle()
    expect(app.badge()).toBe('2')
    // A cart page of another window reaches only its own window's bar.
    app.other('cart').events.send('setCartHeader', header(6))
    await app.settle()
    expect(app.badge()).toBe('2')
    app.other().events.send('setCartBubble', { count: 4, total: '0' })
    await app.settle()
    expect(app.badge()).toBe('4')
  })
})

describe('tab switch', () => {
  // The home tab is already loaded after start-up, so its first tap reloads it and the key goes
  // from 0 to 1, then to 2. Tab 4 is loaded for the first time by its tap, so its key stays 0.
  test('each tap sets the title and mark and reloads the tab, also the current one, with a contacts-dot refresh', async () => {
    const app = await start()
    const group = app.root.group!
    await app.tap(0)
    expect([app.title(), app.marked(), group.reloadKeys[0]]).toEqual(['首页', 0, 1])
    await app.tap(0)
    expect(group.reloadKeys[0]).toBe(2)
    await app.tap(4)
    expect([app.title(), app.marked(), group.index, group.loaded[4], group.reloadKeys[4]]).toEqual(['我的', 4, 4, true, 0])
    // Three taps give three requests, which also shows that start-up itself sends none.
    expect(app.platform.http.sent('/wap/moments-stats.html')).toHaveLength(3)
    expect(group.rect).toEqual({ left: 0, right: 0, top: 40, bottom: 50 })
  })

  test('tab 2 turns its dot off and shows the search row; tab 3 shows the cart bar', async () => {
    const app = await start({ routes: { '/wap/data-appstat.html': { cart: 1, notify: 2, topic: 1 } } })
    app.platform.bus.send(null, 'resume', undefined)
    await app.settle()
    expect(app.dot(2)).toBe(true)
    // A topic of 1 is passed on as topicBubble true, while cart and notify go out as the numbers
    // received.
    expect(app.platform.sentOf('setNotify')).toEqual([{ cart: 1, notify: 2, topicBubble: true }])
    await app.tap(2)
    expect(app.dot(2)).toBe(false)
    // The search row takes 45 from the top, 85 against 40. On tab 3 the top is back at 40 and the
    // cart bar takes another 50 at the bottom, 100 against 50.
    expect(app.root.group!.rect).toEqual({ left: 0, right: 0, top: 85, bottom: 50 })
    expect(app.wrapper.find('[data-test="root-search"]').exists()).toBe(true)
    await app.tap(3)
    expect(app.root.group!.rect).toEqual({ left: 0, right: 0, top: 40, bottom: 100 })
    expect(app.wrapper.find('[data-test="root-search"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-test="cart-bar"]').attributes('data-view')).toBe('0')
  })

  test('switchWindow closes every window above the root and selects the tab', async () => {
    const app = await start()
    // The sender is itself one of the windows that get closed, and another lies above it, so the
    // event must clear the whole stack and not just the top.
    const ctx = app.other('poll.list')
    app.other('order.show')
    ctx.events.send('switchWindow', 1)
    await app.settle()
    expect(app.platform.windows.stack.map((w) => w.name)).toEqual(['root'])
    expect([app.title(), app.marked()]).toEqual(['人脉', 1])
  })

  test('the contacts dot follows a done moments reply and stays otherwise', async () => {
    // The route returns this variable anew for each request, so assigning it changes the next
    // reply without mounting again.
    let reply: Record<string, unknown> = { status: 1, stat: { total: 2 } }
    const app = await start({ routes: { '/wap/moments-stats.html': () => reply } })
    await app.tap(0)
    expect(app.dot(1)).toBe(true)
    // This reply says total 0 but is not done, so the dot must not go out. The next one has status
    // true, which counts as done just as 1 does, and its 0 is believed.
    reply = { status: 0, stat: { total: 0 } }
    await app.tap(0)
    expect(app.dot(1)).toBe(true)
    reply = { status: true, stat: { total: 0 } }
    await app.tap(0)
    expect(app.dot(1)).toBe(false)
  })

  test('stopBubble turns the messages dot off', async () => {
    const app = await start({ routes: { '/wap/data-appstat.html': { cart: 1, notify: 1 } } })
    app.platform.bus.send(null, 'resume', undefined)
    await app.settle()
    app.other().events.send('stopBubble')
    await app.settle()
    expect(app.dot(2)).toBe(false)
  })
})

describe('sign-in, sign-out and the shell', () => {
  test('the status refresh after sign-in stores site and siteId; the one on resume does not', async () => {
    const app = await start()
    // These are the sites from start-up. The refresh on resume answers with other ones, which must
    // not replace them; only the refresh after registerPush may.
    const sites0 = app.platform.storage.get('site')
    app.platform.bus.send(null, 'resume', undefined)
    await app.settle()
    expect(app.platform.storage.get('site')).toEqual(sites0)
    expect(app.platform.storage.get('siteId')).toBe(1)
    await app.tap(4)
    app.other('login').events.send('registerPush', { id: 5, hxid: 'hx5' })
    await app.settle()
    expect(app.platform.storage.get('site')).toEqual([{ id: 2, title: '华东站' }])
    expect(app.platform.storage.get('siteId')).toBe(2)
  })

  test('registerPush replaces the member copy, closes every window above the root and selects tab 0, in that order', async () => {
    const order: string[] = []
    let windowsAtLogin = 0
    let memberAfter: unknown
    // The spy uses platform, which is declared further down. That works because the hook runs only
    // after start, when the constant has its value.
    vi.spyOn(noRootServices, 'signingIn').mockImplementation((root, m) => {
      windowsAtLogin = platform.windows.stack.length
      order.push(`signingIn:${String(m.hxid)}:${String(root.member().id)}`)
    })
    const platform = createTestPlatform({ routes: baseRoutes() })
    vi.spyOn(noRootServices, 'signedIn').mockImplementation((root) => {
      order.push(`signedIn:${platform.http.sent('/wap/data-appstat.html').length}`)
      memberAfter = root.member()
    })
    const app = await start({ platform })
    app.other('poll.list')
    app.other('login').events.send('registerPush', { id: 5, hxid: 'hx5' })
    await app.settle()
    // The member copy already has id 5 when signingIn runs, and exactly one status request has
    // gone out by the time signedIn runs.
    expect(order).toEqual(['signingIn:hx5:5', 'signedIn:1'])
    // Root, poll.list and login are all still open at signingIn, so the windows are closed after
    // that hook.
    expect(windowsAtLogin).toBe(3)
    expect(app.platform.windows.stack.map((w) => w.name)).toEqual(['root'])
    expect([app.title(), app.marked()]).toEqual(['首页', 0])
    expect(app.platform.sentOf('setNotify')).toHaveLength(1)
    expect(memberAfter).toEqual({ id: 5, hxid: 'hx5' })
  })

  test('after sign-in the member’s cart from the start-up request is stored (the windows opened next read it) and badged', async () => {
    // The guest starts with an empty cart; the start-up request with the member's token answers theirs.
    const boot = (fields: Record<string, unknown>) => ({ status: 1, cart: fields.token === 'tk5' ? { count: 3, total: '361.50' } : { count: 0, total: 0 } })
    // The status reply leaves out the cart here, so a badge of 3 can only come from the second
    // start-up request.
    const app = await start({ routes: { '/wap/': boot, '/wap/data-appstat.html': { status: 1, notify: 0, topic: 0 } } })
    expect(app.platform.storage.get('cart')).toEqual({ count: 0, total: 0 })
    // The token must be stored before registerPush is sent, because the request that follows reads
    // it; otherwise it would be answered as a guest again.
    app.platform.storage.set('token', 'tk5')
    app.other('login').events.send('registerPush', { id: 5, hxid: 'hx5' })
    await app.settle()
    expect(app.platform.http.sent('/wap/').map((r) => r.fields.token)).toEqual(['', 'tk5'])
    expect(app.platform.storage.get('cart')).toEqual({ count: 3, total: '361.50' })
    expect(app.badge()).toBe('3')
  })

  test('signOut empties the member copy before the services end the sign-in', async () => {
    let seen: unknown
    vi.spyOn(noRootServices, 'signedOut').mockImplementation((root) => void (seen = root.member()))
    const app = await start()
    app.tab('control').events.send('signOut')
    await app.settle()
    // An empty object, not the former member, is what the services see, so a hook that needs the
    // old member's data cannot take it from there.
    expect(seen).toEqual({})
  })

  test('signOut leaves neither the former member’s cart count nor the dots', async () => {
    const app = await start({ routes: { '/wap/moments-stats.html': { status: 1, stat: { total: 2 } } } })
    // This tap fetches the moments count, and its total of 2 lights the contacts dot that sign-out
    // has to clear.
    await app.tap(1)
    expect([app.badge(), app.dot(1)]).toEqual(['3', true])
    app.tab('control').events.send('signOut')
    await app.settle()
    expect([app.badge(), app.dot(1)]).toEqual([null, false])
    // The zero cart is stored too, so a window that reads the cart from storage later does not
    // find the former member's numbers.
    expect(app.platform.storage.get('cart')).toEqual({ count: 0, total: 0 })
  })

  test('resume runs the services before the status refresh; pause reaches them', async () => {
    const order: string[] = []
    const platform = createTestPlatform({ routes: baseRoutes() })
    // The hook notes how many status requests were sent before it ran. 'resumed:0' proves that the
    // services come first, and the count of 1 at the end that the refresh does follow.
    vi.spyOn(noRootServices, 'resumed').mockImplementation(() => void order.push(`resumed:${platform.http.sent('/wap/data-appstat.html').length}`))
    vi.spyOn(noRootServices, 'paused').mockImplementation(() => void order.push('paused'))
    const app = await start({ platform })
    app.platform.bus.send(null, 'pause', undefined)
    app.platform.bus.send(null, 'resume', undefined)
    await app.settle()
    expect(order).toEqual(['paused', 'resumed:0'])
    expect(app.platform.http.sent('/wap/data-appstat.html')).toHaveLength(1)
  })

  test('the back key sends the app to the background and the root stays, on its tab', async () => {
    const app = await start()
    await app.tap(2)
    app.platform.bus.send(null, 'keyback', undefined)
    // Both ways back are tried, the hardware key and the navigation call of a root frame. Together
    // they put the app in the background once and close nothing.
    app.tab('main').nav.back()
    await app.settle()
    expect(app.platform.device.backgrounded).toBe(1)
    expect(app.platform.windows.stack.map((w) => w.name)).toEqual(['root'])
    expect(app.marked()).toBe(2)
  })

  test('a finished hot update shows "云修复完成" and nothing else', async () => {
    const app = await start()
    app.platform.bus.send(null, 'smartupdatefinish', undefined)
    await app.settle()
    expect(app.platform.dialogs.calls).toEqual([{ kind: 'toast', message: '云修复完成', options: { duration: 2000 } }])
    expect(app.platform.windows.stack).toHaveLength(1)
  })

  test('the search row reports every change of its text', async () => {
    const keys: string[] = []
    vi.spyOn(noRootServices, 'searchChanged').mockImplementation((_root, k) => void keys.push(k))
    const app = await start()
    await app.tap(2)
    await app.wrapper.find('[data-test="root-search"] input').setValue('顺达')
    // The empty text comes first because the search text is also reported once at start-up, before
    // the user types.
    expect(keys).toEqual(['', '顺达'])
  })
})
