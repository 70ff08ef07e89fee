import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { IncomingMessage } from '../src/platform/messaging'
import type { AuthRecord } from '../src/shell/types'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

/** What a journey keeps on the page's window. */
interface JourneyWindow {
  chat: { opened: boolean; got: IncomingMessage[]; send(to: string, msg: string, ext: Record<string, unknown>): void }
  pushes: unknown[]
  clicks: unknown[]
}

/** The member record of the start-up reply, as the page's request service gets it. */
async function startupAuth(page: Page): Promise<AuthRecord> {
  return page.evaluate(async () => {
    let auth: AuthRecord = {}
    await window.__app!.context().spinner.post('/wap/', {}, (r) => (auth = (r.auth ?? {}) as AuthRecord), false)
    return auth
  })
}

/** Opens a messaging connection in the page, signed in as the member, presence set once open. */
async function openChat(page: Page, auth: AuthRecord) {
  await page.evaluate((a) => {
    const app = window.__app!
    const w = window as unknown as JourneyWindow
    const im = app.settings.IM
    const conn = app.platform.modules.messaging!.createConnection(im, {
      onOpened: () => {
        conn.setPresence()
        w.chat.opened = true
      },
      onTextMessage: (m) => void w.chat.got.push(m),
    })
    w.chat = {
      opened: false,
      got: [],
      send: (to, msg, ext) => conn.send(conn.createTextMessage({ id: conn.getUniqueId(), msg, to, ext, chatType: 'chat' })),
    }
    conn.open({ user: a.hxid ?? '', pwd: a.hxpwd ?? '', apiUrl: im.api, appKey: im.appkey })
  }, auth)
  await page.waitForFunction(() => (window as unknown as JourneyWindow).chat.opened)
}

describe.skipIf(!chromiumPath)('messaging and push', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('two members in two browsers exchange a text through the messaging cloud', async () => {
    const dealer = await app.open({ as: 'dealer' })
    const repair = await app.open({ as: 'repair' })
    const dealerAuth = await startupAuth(dealer.page)
    const repairAuth = await startupAuth(repair.page)
    await openChat(dealer.page, dealerAuth)
    await openChat(repair.page, repairAuth)
    await expect.poll(() => app.state.im?.signedIn().filter((s) => s.present).map((s) => s.hxid).sort()).toEqual([dealerAuth.hxid, repairAuth.hxid].sort())

    const card = { uuid: dealerAuth.id, hxid: dealerAuth.hxid, corp: dealerAuth.corp, alias: dealerAuth.alias, avatar: '' }
    await dealer.page.evaluate(([to, ext]) => (window as unknown as JourneyWindow).chat.send(to as string, '您好，刹车片有货吗？', ext as Record<string, unknown>), [repairAuth.hxid, card] as const)
    await repair.page.waitForFunction(() => (window as unknown as JourneyWindow).chat.got.length > 0)
    const got = await repair.page.evaluate(() => (window as unknown as JourneyWindow).chat.got)
    expect(got).toEqual([{ id: expect.any(String), type: 'chat', from: dealerAuth.hxid, to: repairAuth.hxid, data: '您好，刹车片有货吗？', ext: card }])
    expect([...dealer.errors, ...repair.errors]).toEqual([])
    await dealer.context.close()
    await repair.context.close()
  })

  test("a notice pushed to a member's alias reaches that member's push client, in front and as a banner", async () => {
    const repair = await app.open({ as: 'repair' })
    const auth = await startupAuth(repair.page)
    const dealerUuid = app.state.db.members.find((m) => m.uname === 'dealer')!.uuid
    const bound = await repair.page.evaluate(
      async ([own, other]) => {
        const app = window.__app!
        const w = window as unknown as JourneyWindow
        const push = app.platform.modules.push!
        w.pushes = []
        w.clicks = []
        const root = app.platform.windows.stack[0]
        app.platform.bus.on({ windowId: root.id, frameId: null }, 'noticeclicked', (v) => void w.clicks.push(v))
        push.setListener((p) => void w.pushes.push(p))
        return [await push.bindAliasAndTags(other, ['all']), await push.bindAliasAndTags(own, ['all'])]
      },
      [auth.uuid ?? '', dealerUuid] as const,
    )
    expect(bound).toEqual([false, true])

    const notice = { alias: auth.uuid, title: '您有新的报价', content: '顺达汽修厂的询价有了新报价', extra: { pushType: 'notify' } }
    // The push client listens once its stream is up; until then a push reaches no one.
    await expect.poll(async () => ((await app.post('/__test/push', notice)) as { delivered: number }).delivered).toBe(1)
    await repair.page.waitForFunction(() => (window as unknown as JourneyWindow).pushes.length > 0)
    expect(await repair.page.evaluate(() => (window as unknown as JourneyWindow).pushes)).toEqual([{ title: notice.title, content: notice.content, extra: notice.extra }])

    // Without a foreground listener the notice shows itself; a tap reports the push.
    await repair.page.evaluate(() => window.__app!.platform.modules.push!.setListener(null))
    await app.post('/__test/push', { ...notice, title: '第二条通知' })
    const banner = repair.page.locator('[data-test=notice-banner]')
    await expect.poll(() => banner.locator('[data-test=notice-title]').textContent()).toBe('第二条通知')
    await banner.click()
    await expect.poll(() => repair.page.evaluate(() => (window as unknown as JourneyWindow).clicks)).toEqual([{ type: 0, value: { title: '第二条通知', content: notice.content, extra: notice.extra } }])
    await expect.poll(() => banner.count()).toBe(0)
    expect(repair.errors).toEqual([])
    await repair.context.close()
  })
})
