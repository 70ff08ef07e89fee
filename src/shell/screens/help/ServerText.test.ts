// @vitest-environment jsdom
// The cleaning of the server texts needs a standard DOM (see cleanHtml.test.ts).
import { describe, expect, test } from 'vitest'
import { mountApp } from '../../../testing/mountApp'
import type { RouteTable } from '../../../testing/routes'
import { ddate } from '../../display/filters'
import type { FrameName } from '../../windows/registry'
import { createScreenContext } from '../../windows/useScreen'
import { isServerPath } from './serverText'

/**
 * Answers what the root window asks at start-up, as a guest. The keys also serve to filter that
 * traffic out when a test checks that nothing else was sent.
 */
const rootRoutes: RouteTable = { '/wap/': { status: 1, auth: {}, cart: { count: 0 } }, '/wap/moments-stats.html': { status: 0 }, '/wap/main.html': { status: 1 } }
const preload = [() => import('./Help.vue'), () => import('./HelpPayment.vue'), () => import('../page/PageShow.vue'), () => import('../main/Main.vue')]

async function start(routes: RouteTable) {
  const app = await mountApp({ routes: { ...rootRoutes, ...routes }, preload })
  const { platform, wrapper } = app
  // Builds a context that belongs to the root window, so `openWindows` runs as if a root page had
  // called it. It is made anew on each call.
  const root = () => createScreenContext(platform, { windowId: platform.windows.find('root')!.id, frameId: null }, 'index', null, {})
  return {
    ...app,
    async open(frame: FrameName, params?: Record<string, unknown>) {
      root().nav.openWindows(frame, params)
      await app.settle()
    },
    title: (win: string) => wrapper.find(`[data-window="${win}"] [data-test="host-title"]`).text(),
    text: (win: string) => wrapper.find(`[data-window="${win}"] [data-test="server-text"]`).html(),
    // Returns the texts of the footer block in document order, or null when there is no block, so
    // "not shown" and "shown but empty" stay distinct.
    block: (win = 'help.payment') => {
      const b = wrapper.find(`[data-window="${win}"] [data-test="sign-block"]`)
      return b.exists() ? b.findAll('button, span, strong, small').map((e) => e.text()) : null
    },
  }
}

describe('page.show', () => {
  test('opened with only a title posts an empty id and takes the window title from the reply', async () => {
    const app = await start({ '/wap/page-show.html': { status: 1, data: { title: '保理协议（2024版）', note: '<p>第一条</p><script>alert(1)</script>' } } })
    await app.open('page.show', { title: '保理协议' })
    // The missing `id` is sent as an empty string rather than left out.
    expect(app.platform.http.sent('/wap/page-show.html').map((r) => r.fields)).toEqual([{ id: '', title: '保理协议', token: '' }])
    expect(app.title('page.show')).toBe('保理协议（2024版）')
    expect(app.text('page.show')).toContain('<p>第一条</p>')
    // The reply's script element must be gone while the paragraph beside it survives.
    expect(app.text('page.show')).not.toContain('script')
  })

  // The refused reply carries a title and a text on purpose: neither may be used when the status
  // is 0.
  test('a refused reply shows nothing, keeps the title empty and alerts nothing', async () => {
    const app = await start({ '/wap/page-show.html': { status: 0, message: '页面不存在', data: { title: 'x', note: '<p>x</p>' } } })
    await app.open('page.show', { id: 9 })
    // A numeric id goes out as a string.
    expect(app.platform.http.sent('/wap/page-show.html')[0].fields).toMatchObject({ id: '9', title: '' })
    expect(app.title('page.show')).toBe('')
    expect(app.text('page.show')).not.toContain('<p>')
    expect(app.platform.dialogs.alerts).toEqual([])
  })
})

describe('help', () => {
  test('shows the opener’s title before and after the text arrives', async () => {
    let answer!: (reply: Record<string, unknown>) => void
    // The route stays pending until `answer` is called, so the title can be checked while the text
    // is still on its way.
    const app = await start({ '/wap/help-ious.html': () => new Promise((resolve) => (answer = resolve)) })
    await app.open('help', { url: '/wap/help-ious.html', pageTitle: '白条开通协议' })
    expect(app.title('help')).toBe('白条开通协议')
    answer({ status: 1, data: { note: '<h3>白条开通协议</h3>' } })
    await app.settle()
    expect(app.title('help')).toBe('白条开通协议')
    expect(app.text('help')).toContain('<h3>白条开通协议</h3>')
    expect(app.platform.http.sent('/wap/help-ious.html').map((r) => r.fields)).toEqual([{ token: '' }])
  })

  // Besides full and protocol-relative addresses, the list covers an "@", a backslash, a colon, a
  // path without its leading slash, an empty string and values that are not strings. Each must be
  // stopped before a request is made.
  test.each([['//evil.test/steal'], ['https://evil.test/x'], ['/wap/x.html@evil.test'], ['wap/help-ious.html'], ['/\\evil.test'], ['/a:b'], [''], [undefined], [42]])('refuses the address %j: alerts and sends nothing', async (url) => {
    const app = await start({})
    await app.open('help', { url, pageTitle: '帮助' })
    expect(app.platform.dialogs.alerts).toEqual(['请求的资源不存在(404)'])
    expect(app.platform.http.requests.filter((r) => !(r.path in rootRoutes))).toEqual([])
  })

  // A query string is allowed, so the check must not reject "?", "=" or "&".
  test.each([['/wap/help-ious.html'], ['/wap/help.html?id=3&from=app']])('takes the server path %j', (url) => {
    expect(isServerPath(url)).toBe(true)
  })
})

describe('help.payment', () => {
  // Built from local time parts, with month index 4 for May, so the expected 2024/05/06 08:05
  // holds in any time zone. The division turns milliseconds into the seconds the server uses.
  const at = Math.floor(new Date(2024, 4, 6, 8, 5).getTime() / 1000)
  // `signdate` is sent as a string; the footer converts it with `Number` before showing it.
  const page = (signstatus: unknown, status = 1) => ({ '/wap/help-payment.html': { status, note: '<p>承诺条款</p>', signdate: String(at), signstatus } })
  const PROMISE = '电子签约成功，即要无条件遵守担保支付商家承诺条款'

  // Numbers and numeric strings must act alike, and 0 and -1 share the block for a merchant who
  // has not applied. The promise line is missing in the signed state alone.
  test.each<[unknown, string[] | null]>([
    [0, ['我要成为担保支付商家', PROMISE]],
    ['-1', ['我要成为担保支付商家', PROMISE]],
    [1, ['状态：审核中', `提交时间：${ddate(at, true)}`, PROMISE]],
    ['2', ['已签约担保支付商家', `签约时间：2024/05/06 08:05`]],
    [3, ['已拒绝 重新申请', PROMISE]],
  ])('signstatus %j shows its block', async (signstatus, block) => {
    const app = await start(page(signstatus))
    await app.open('help.payment')
    expect(app.title('help.payment')).toBe('担保支付商家承诺')
    expect(app.text('help.payment')).toContain('<p>承诺条款</p>')
    expect(app.block()).toEqual(block)
  })

  test('a refused load shows no text and no block', async () => {
    const app = await start(page(0, 0))
    await app.open('help.payment')
    expect(app.text('help.payment')).not.toContain('承诺条款')
    // The reply contains `signstatus` 0, which would show the apply button if it were reported.
    // Without a report the footer's status stays null, and null means no block.
    expect(app.block()).toBeNull()
  })

  test('an accepted application shows its message, then the new state; a refused one keeps the block', async () => {
    const later = at + 3600
    // The flag is read when the request arrives, so one route can refuse the first application and
    // accept the second.
    let accept = false
    const app = await start({
      ...page(3),
      '/wap/corp-applySignDate.html': () => (accept ? { status: 1, message: '申请已提交，请等待审核', signdate: later, signstatus: 1 } : { status: 0, message: '请先完善企业资料', signdate: 0, signstatus: 0 }),
    })
    await app.open('help.payment')
    const apply = () => app.wrapper.find('[data-window="help.payment"] [data-test="apply"]').trigger('click')
    await apply()
    await app.settle()
    // The refused reply carries `signstatus` 0; had the footer adopted it, the block would read
    // "我要成为担保支付商家".
    expect(app.block()?.[0]).toBe('已拒绝 重新申请')
    accept = true
    await apply()
    await app.settle()
    // The message is alerted before the status is looked at, so both replies appear here.
    expect(app.platform.dialogs.alerts).toEqual(['请先完善企业资料', '申请已提交，请等待审核'])
    // `later` is one hour after the page's date, which proves that the date is taken over together
    // with the status.
    expect(app.block()).toEqual(['状态：审核中', `提交时间：${ddate(later, true)}`, PROMISE])
    expect(app.platform.http.sent('/wap/corp-applySignDate.html').map((r) => r.fields)).toEqual([{ token: '' }, { token: '' }])
  })
})
