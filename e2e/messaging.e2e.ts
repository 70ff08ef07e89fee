import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

const messagesDot = (page: Page) => page.locator('[data-window="root"] [data-test="tab-2"] .van-badge--dot')

/**
 * Signs the member in through the sign-in window, as a member does: the guest's "我的" tab asks
 * for a member and so opens it. The root binds the push alias then.
 */
async function signIn(app: AppUnderTest, page: Page, uname: string) {
  const password = app.state.db.demoLogins.find((l) => l.uname === uname)!.password
  await page.locator('[data-window="root"] [data-test="tab-4"]').click()
  await page.locator('[data-window="login"] [data-test="uname"] input').fill(uname)
  await page.locator('[data-window="login"] [data-test="passwd"] input').fill(password)
  await page.locator('[data-window="login"] [data-test="submit"]').click()
  await expect.poll(() => page.evaluate(() => window.__app!.windows())).toEqual(['root'])
}

describe.skipIf(!chromiumPath)('messaging and push in the root window', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a text that one member sends lights the messages dot of the other, sent as the cloud’s signed-in sender', async () => {
    const dealer = await app.open({ as: 'dealer' })
    const repair = await app.open({ as: 'repair' })
    const [hxDealer, hxRepair] = ['dealer', 'repair'].map((u) => app.state.db.members.find((m) => m.uname === u)!.hxid)
    // Both roots log their member in at start-up and set presence once the cloud accepts.
    await expect.poll(() => app.state.im?.signedIn().filter((s) => s.present).map((s) => s.hxid).sort()).toEqual([hxDealer, hxRepair].sort())
    await repair.page.evaluate(() => {
      const hook = window.__app!
      const root = hook.platform.windows.find('root')!
      const got: unknown[] = []
      ;(window as unknown as { got: unknown[] }).got = got
      hook.platform.bus.on({ windowId: root.id, frameId: null }, 'chatMessage', (m) => void got.push(m))
    })
    expect(await messagesDot(repair.page).count()).toBe(0)

    // The chat window hands its item to the root, which sends it over its one connection.
    await dealer.page.evaluate((to) => {
      const card = { hxid: 'hx-forged', uuid: 1, corp: '澄屿汽配商行', alias: '澄屿汽配商行', avatar: '' }
      window.__app!.context().events.send('sendTextMessage', { to, msg: '您好，刹车片有货吗？', type: 'chat', ext: card })
    }, hxRepair)
    await expect.poll(() => messagesDot(repair.page).count()).toBe(1)
    const got = await repair.page.evaluate(() => (window as unknown as { got: { from: string; data: unknown }[] }).got)
    expect(got.map((m) => [m.from, m.data])).toEqual([[hxDealer, '您好，刹车片有货吗？']])
    expect([...dealer.errors, ...repair.errors]).toEqual([])
    await dealer.context.close()
    await repair.context.close()
  })

  test('a notice pushed to a member’s alias shows, and a tap on it opens the notification centre', async () => {
    const repair = await app.open()
    await signIn(app, repair.page, 'repair')
    const uuid = app.state.db.members.find((m) => m.uname === 'repair')!.uuid
    const notice = { alias: uuid, title: '您有新的报价', content: '顺达汽修厂的询价有了新报价', extra: { pushType: 'notify' } }
    // The push client listens once its stream is up; until then a push reaches no one.
    await expect.poll(async () => ((await app.post('/__test/push', notice)) as { delivered: number }).delivered).toBe(1)

    // In front, the root lights the messages dot and posts the notice as a local one.
    await expect.poll(() => messagesDot(repair.page).count()).toBe(1)
    const banner = repair.page.locator('[data-test=notice-banner]')
    await expect.poll(() => banner.locator('[data-test=notice-title]').textContent()).toBe(notice.title)
    await banner.click()
    await expect.poll(() => repair.page.evaluate(() => window.__app!.windows())).toEqual(['root', 'message'])
    await expect.poll(() => repair.page.locator('[data-window="message"] [data-test="host-title"]').textContent()).toBe('通知中心')

    // Another member's alias is not this member's to bind.
    const dealerUuid = app.state.db.members.find((m) => m.uname === 'dealer')!.uuid
    expect(await repair.page.evaluate((alias) => window.__app!.platform.modules.push!.bindAliasAndTags(alias, ['all']), dealerUuid)).toBe(false)
    expect(repair.errors).toEqual([])
    await repair.context.close()
  })
})
