/**
 * The growth cases: what one more step of a list or a cart costs when it is long against
 * when it is short, in the same page of the test build. The platform's replies are made up
 * in the browser's request interception from one real reply of the stand-in, so that any
 * length can be had without seeding the stand-in:
 *
 * - the order list: the next page at page 25 against page 2 (ten orders a page), from the
 *   scroll to the end of the list to the frame drawn with the new orders;
 * - the chat: one older page (20 lines) with 2,000 lines shown against 40, from letting go of
 *   the pull to the frame drawn with the older lines;
 * - the cart: ticking one line of 400 against one of 10, from the tap to the frame drawn with
 *   the tick changed.
 */
import type { Page, Route } from 'playwright-core'

export interface GrowthSamples {
  /** e.g. `orders page 25` → ms samples */
  [key: string]: number[]
}

const ORDERS_PER_PAGE = 10
const CHAT_PAGE = 20

const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) })
const fieldsOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '')

/** Answers the order list with pages of made-up orders, each a copy of a real order of the member. */
async function fakeOrders(page: Page, lastPage: number) {
  let template: Record<string, unknown> | undefined
  await page.route('**/wap/order-list.html', async (route) => {
    if (!template) {
      const real = (await (await route.fetch()).json()) as { order?: Record<string, unknown>[] }
      template = real.order?.[0]
      if (!template) throw new Error('the member has no order to copy')
    }
    const n = Math.max(1, Number(fieldsOf(route).get('page')) || 1)
    const order = Array.from({ length: ORDERS_PER_PAGE }, (_, i) => {
      const id = n * 1000 + i
      return { ...template, id, ordersn: `B${id}` }
    })
    await json(route, {
      status: 1,
      order,
      pager: { page: n, last: lastPage, limit: ORDERS_PER_PAGE, total: lastPage * ORDERS_PER_PAGE, next: n < lastPage ? n + 1 : 0 },
      param: { type: '', date: '0', keys: '', page: n, limit: ORDERS_PER_PAGE },
      drange: [],
    })
  })
}

/** Answers the chat session with pages of made-up history, newest page first. */
async function fakeChat(page: Page, lastPage: number) {
  await page.route('**/wap/webim-session.html', async (route) => {
    const n = Math.max(1, Number(fieldsOf(route).get('page')) || 1)
    const now = Math.floor(Date.now() / 1000)
    const info = Array.from({ length: CHAT_PAGE }, (_, i) => {
      const k = n * CHAT_PAGE + i
      const mine = k % 3 === 0
      return { uuid: mine ? 1 : 2, alias: mine ? '我' : '对方', avatar: '', hxid: mine ? 'me' : 'bench-peer', corp: '', time: now - k * 60, msg: `第 ${k} 条：前保险杠有货吗？电话 13800000010` }
    })
    await json(route, {
      status: 1,
      mode: 'P2P',
      cmode: 0,
      fuser: { hxid: 'me', alias: '我' },
      tuser: { hxid: 'bench-peer', alias: '对方', corp: '华东配件供应' },
      group: null,
      pager: { page: n, last: lastPage, limit: CHAT_PAGE, total: lastPage * CHAT_PAGE },
      param: { thxid: 'bench-peer', mode: 'P2P', page: n },
      info,
    })
  })
}

/** Answers the cart with `lines` made-up lines, five to a seller. */
async function fakeCart(page: Page, lines: number) {
  await page.route('**/wap/cart.html?isapp=1', async (route) => {
    const real = (await (await route.fetch()).json()) as { cart?: Record<string, unknown> }
    const data = []
    for (let g = 0; g * 5 < lines; g++) {
      const goods = []
      for (let i = g * 5; i < Math.min(lines, g * 5 + 5); i++) {
        goods.push({ id: 5000 + i, goods_id: 8000 + i, goods_thumb: '', goods_name: `刹车片 ${i}`, goods_bianhao: `BH${i}`, fcode: `F${i}`, goods_origin: '副厂件', goods_models: '上汽大众 途观 2013款', price: '120.00', qty: 1, isious: 'Y' })
      }
      data.push({ ccid: 204 + g, corp: `供应商 ${g}`, amount: '0.00', goods })
    }
    await json(route, { ...real, status: 1, cart: { ...(real.cart ?? {}), count: lines, total: (lines * 120).toFixed(2), data } })
  })
}

type Eval = <T>(fn: string) => Promise<T>

/** Waits for `count` elements that match `selector` (a function, not a string: the page's policy forbids eval). */
const until = (page: Page, selector: string, count: number) => page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, count] as const, { timeout: 30_000 })

/** The order list: every next page up to `upTo`, timed; the kept samples are those of `pages`. */
export async function orderPages(page: Page, upTo: number): Promise<number[]> {
  await fakeOrders(page, upTo + 5)
  const run: Eval = (fn) => page.evaluate(fn)
  await run(`window.__app.openWindows('order.list')`)
  await until(page, '[data-frame="order.list"] [data-test=order]', ORDERS_PER_PAGE)
  await run('window.__bench.frames(5)')
  const times: number[] = []
  for (let n = 2; n <= upTo; n++) {
    times[n] = await run<number>(`(async () => {
      const f = document.querySelector('[data-frame="order.list"]')
      f.scrollTop = f.scrollHeight - f.clientHeight - 200
      await window.__bench.frames(2)
      // The page's last order, by its number, just above the list's end marker: a check that
      // costs the same at any length.
      const end = f.querySelector('.van-list__placeholder')
      const last = () => end.previousElementSibling?.querySelector('[data-test=ordersn]')?.textContent === 'B${n * 1000 + ORDERS_PER_PAGE - 1}'
      const t0 = performance.now()
      f.scrollTop = f.scrollHeight
      return window.__bench.drawnSince(t0, last, 'order page ${n}')
    })()`)
    await run('window.__bench.frames(3)')
  }
  await run(`window.__app.platform.windows.closeTo('root')`)
  return times
}

/** The chat: one older page at a time, by a pull on the history, until `upTo` lines are shown. */
export async function chatPages(page: Page, upTo: number): Promise<number[]> {
  const pages = Math.ceil(upTo / CHAT_PAGE) + 2
  await fakeChat(page, pages)
  const run: Eval = (fn) => page.evaluate(fn)
  await run(`window.__app.openWindows('webim.session', { chatHxid: 'bench-peer' })`)
  await until(page, '[data-frame="webim.session"] [data-test=chat-lines] [data-test=chat-line]', CHAT_PAGE)
  await run('window.__bench.frames(5)')
  // times[shown]: an older page pulled in with `shown` lines on screen
  const times: number[] = []
  for (let shown = CHAT_PAGE; shown <= upTo; shown += CHAT_PAGE) {
    times[shown] = await run<number>(`(async () => {
      const f = document.querySelector('[data-frame="webim.session"]')
      f.scrollTop = 0
      await window.__bench.frames(2)
      const track = f.querySelector('.van-pull-refresh__track')
      const touch = (type, y) => {
        const t = new Touch({ identifier: 1, target: track, clientX: 200, clientY: y })
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
      }
      touch('touchstart', 100)
      for (const y of [115, 140, 180, 230, 280]) touch('touchmove', y)
      await window.__bench.frames(1)
      // The top line changes when the older page is in: a check that costs the same at any length.
      const top = () => f.querySelector('[data-test=chat-lines] [data-test=chat-line]')
      const before = top()
      const t0 = performance.now()
      touch('touchend', 280)
      return window.__bench.drawnSince(t0, () => top() !== before, 'chat older page at ${shown}')
    })()`)
    // The pull header closes before the next pull can start.
    await run(`window.__bench.frames(20)`)
  }
  await run(`window.__app.platform.windows.closeTo('root')`)
  return times
}

/** The cart with `lines` lines (all ticked as the cart opens): the middle line's tick taken off and put back `ticks` times, each timed. */
export async function cartTicks(page: Page, lines: number, ticks: number): Promise<number[]> {
  await fakeCart(page, lines)
  const run: Eval = (fn) => page.evaluate(fn)
  await run(`window.__app.openWindows('cart')`)
  await until(page, '[data-frame="cart"] [data-test=line]', lines)
  await run('window.__bench.frames(5)')
  const times: number[] = []
  for (let i = 0; i < 2 * ticks; i++) {
    times.push(
      await run<number>(`(async () => {
        const box = document.querySelectorAll('[data-frame="cart"] [data-test=tick-line]')[${Math.floor(lines / 2)}]
        const ticked = () => !!box.querySelector('.van-checkbox__icon--checked')
        const was = ticked()
        const t0 = performance.now()
        box.click()
        return window.__bench.drawnSince(t0, () => ticked() !== was, 'cart tick')
      })()`),
    )
    await run('window.__bench.frames(2)')
  }
  await run(`window.__app.platform.windows.closeTo('root')`)
  return times
}
