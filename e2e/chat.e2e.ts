/*
 * Plays both ends of a conversation: two members' pages run side by side against one app, and what
 * one does is checked on the other's screen. The tests cover one-to-one and group chat, the chat
 * log, friend requests with contact groups, and the company directory. The helpers above the suite
 * turn bubbles into comparable text, send messages, draw a picture and imitate a swipe. The server
 * state is reset before each test, and `twoMembers` waits until both members are signed in to
 * messaging before a test goes on. Each test closes its contexts at the end, so that its members
 * do not count as present in the next one.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

/**
 * Tabs count from 0; the tests here use 1 for the contacts and 2 for the conversation list.
 */
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)
/**
 * One-to-one and group conversations use the same window name, so this locator and the helpers
 * built on it serve both. A page is expected to have one such window open at a time.
 */
const chat = (page: Page) => page.locator('[data-window="webim.session"]')
const chatLines = (page: Page) => chat(page).locator('[data-test=chat-line]')
const messages = (page: Page) => page.locator('[data-frame="webim"]')
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())

/** The member reads a line's bubble: text, emoji by their codes, pictures as "[图片]". */
const bubbles = (lines: Locator) =>
  lines.locator('[data-test=chat-bubble]').evaluateAll((els) =>
    els.map((el) => {
      // Walks the nodes itself because `textContent` leaves out images. A text node gives its
      // text, a sent picture the fixed mark, another image its alt text, a line break a newline,
      // and anything else the joined result of its children. A bubble holding "ok" and an emoji
      // image with alt [:D] reads "ok[:D]".
      const read = (node: Node): string =>
        [...node.childNodes]
          .map((n) => (n.nodeType === 3 ? n.textContent : n instanceof HTMLImageElement ? (n.classList.contains('imimage') ? '[图片]' : n.alt) : n instanceof HTMLBRElement ? '\n' : read(n)))
          .join('')
      return read(el)
    }),
  )

/** Types into the chat input box and taps its send button. */
async function say(page: Page, text: string) {
  // `fill` replaces whatever is in the box, so a message does not depend on leftovers of an
  // earlier one.
  await chat(page).locator('[data-test=chat-text]').fill(text)
  await chat(page).locator('[data-test=chat-send]').click()
}

/** Taps OK on the dialog that shows. */
async function ok(page: Page) {
  // `:visible` leaves out dialogs that are in the DOM but hidden, which would otherwise make the
  // match ambiguous.
  await page.locator('.van-dialog__confirm:visible').click()
}

/** A JPEG drawn in the page, as the album would hand one over. */
async function photo(page: Page): Promise<Buffer> {
  // The bytes travel as base64 text, since the result of `evaluate` is serialised on its way out
  // of the page.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300)
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c33'
    ctx.fillRect(0, 0, 400, 300)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer())
    let text = ''
    // One character per byte, so no code exceeds 255, the highest that `btoa` accepts.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** Swipes a row to the left with a finger, as a member reveals its actions. */
async function swipeLeft(row: Locator) {
  // Sends the touch events by hand inside the page, since Playwright's mouse would not produce
  // them. They bubble, so a listener on a parent of the row hears them too.
  await row.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // When the finger lifts, `touches` must be empty, while `changedTouches` still names the
    // finger that left.
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', box.right - 10)
    // Ten moves of 20 pixels instead of one jump. With the right edge at 400, the finger starts at
    // 390, moves from 380 down to 200 and lifts at 200, a drag of 190 pixels.
    for (let x = box.right - 20; x >= box.right - 200; x -= 20) fire('touchmove', x)
    fire('touchend', box.right - 200)
  })
}

describe.skipIf(!chromiumPath)('chat and contacts', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })
  // The tests change shared data: messages, friendships, and a group that loses a member. Without
  // the reset the group test, run again, would not find its three members.
  beforeEach(async () => {
    await app.post('/__test/reset', {})
  })

  /** Two members' phones, both signed in to the messaging cloud. */
  async function twoMembers(a: string, b: string) {
    const first = await app.open({ as: a })
    const second = await app.open({ as: b })
    // Both lists are sorted because the order of signing in is not fixed. The comparison is exact,
    // so a third member still present would keep it from passing.
    const ids = [a, b].map((u) => app.state.db.members.find((m) => m.uname === u)!.hxid).sort()
    await expect.poll(() => app.state.im?.signedIn().filter((s) => s.present).map((s) => s.hxid).sort()).toEqual(ids)
    // `as const` keeps the pair a tuple, so the tests can unpack two defined phones.
    return [first, second] as const
  }

  test('two members chat with text, an emoji and a picture, live and in history; the conversation list counts the unread and clears it', async () => {
    const [repair, service] = await twoMembers('repair', 'kefu')
    // The service sits on its conversation list before anything is sent and does not open the chat
    // yet, so the messages count as unread.
    await tab(service.page, 2).click()
    await messages(service.page).locator('[data-test=webim-service]').waitFor()

    // The repair shop taps the platform's customer service, a member of its own, which answers.
    await tab(repair.page, 2).click()
    await messages(repair.page).locator('[data-test=webim-service]').click()
    await expect.poll(() => chat(repair.page).locator('[data-test=host-title]').textContent()).toBe('(平台客服)澄屿车汇平台')
    await say(repair.page, '您好，刹车片有货吗？电话13800000020')
    await chat(repair.page).locator('[data-test=chat-emoji-toggle]').click()
    await chat(repair.page).locator('[data-test=chat-emoji][data-code="[:D]"]').click()
    // Tapping an emoji does not send it; it goes out as a message of its own with this tap.
    await chat(repair.page).locator('[data-test=chat-send]').click()
    await chat(repair.page).locator('[data-test=chat-extras-toggle]').click()
    await chat(repair.page).locator('[data-test=chat-extra-0]').click()
    // The wait is set up before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = repair.page.waitForEvent('filechooser')
    await repair.page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
    await (await chooser).setFiles({ name: 'part.jpg', mimeType: 'image/jpeg', buffer: await photo(repair.page) })
    await expect.poll(() => bubbles(chatLines(repair.page))).toEqual(['您好，刹车片有货吗？电话13800000020', '[:D]', '[图片]'])
    // The phone number inside the text must become an element of its own, holding the digits and
    // nothing else.
    expect(await chatLines(repair.page).first().locator('[data-test=chat-tel]').textContent()).toBe('13800000020')

    // The service's conversation list counts the three items, and a tap clears the count.
    const row = messages(service.page).locator('[data-test=webim-row]', { hasText: '顺达汽修厂' })
    // Three unread: the text, the emoji and the picture. The preview below shows the last of them
    // as a mark.
    await expect.poll(() => row.locator('.van-badge').textContent()).toBe('3')
    expect(await row.locator('[data-test=webim-lastmsg]').textContent()).toBe('[图片]')
    await row.click()
    await expect.poll(() => bubbles(chatLines(service.page))).toEqual(['您好，刹车片有货吗？电话13800000020', '[:D]', '[图片]'])
    expect(await chatLines(service.page).first().getAttribute('class')).toContain('chat-line--in')
    const picture = chatLines(service.page).nth(2).locator('img.imimage')
    // `complete` is also true for an image that failed to load, so the width is checked too. The
    // expression gives false while loading, 0 for a broken picture and a positive width once it
    // can be shown.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // The service answers; the repair shop's open window shows it at once.
    await say(service.page, '有货，今天发')
    await expect.poll(() => bubbles(chatLines(repair.page))).toEqual(['您好，刹车片有货吗？电话13800000020', '[:D]', '[图片]', '有货，今天发'])
    expect(await chatLines(repair.page).last().getAttribute('class')).toContain('chat-line--in')

    // Back on the list the count stays cleared; the repair shop's history keeps every line.
    await service.page.locator('[data-window="webim.session"] [data-test=back]').click()
    await expect.poll(() => windows(service.page)).toEqual(['root'])
    await tab(service.page, 2).click()
    await expect.poll(() => row.locator('[data-test=webim-lastmsg]').textContent()).toBe('有货，今天发')
    // A cleared count removes the badge altogether instead of showing 0. The reply the service
    // wrote itself must not count as unread either.
    expect(await row.locator('.van-badge').count()).toBe(0)
    await repair.page.locator('[data-window="webim.session"] [data-test=back]').click()
    await messages(repair.page).locator('[data-test=webim-service]').click()
    // The window was closed and opened again, so these lines come from the history. The exact
    // comparison also catches a line shown twice or out of order.
    await expect.poll(() => bubbles(chatLines(repair.page))).toEqual(['您好，刹车片有货吗？电话13800000020', '[:D]', '[图片]', '有货，今天发'])
    // Seen from the repair shop, its own three lines are outgoing and the reply is incoming, the
    // mirror of the service's view.
    expect(await chatLines(repair.page).evaluateAll((els) => els.map((e) => e.classList.contains('chat-line--out')))).toEqual([true, true, true, false])
    expect([...repair.errors, ...service.errors]).toEqual([])
    await repair.context.close()
    await service.context.close()
  })

  test('a group of three chats, its log is searched, and the dealer removes a colleague', async () => {
    const [dealer, repair] = await twoMembers('dealer', 'repair')
    // Both members have the group open before the first message, so the exchange below has to
    // arrive live on both screens.
    for (const member of [dealer, repair]) {
      await tab(member.page, 2).click()
      await messages(member.page).locator('[data-test=webim-row]', { hasText: '澄屿售后对接群' }).click()
      await expect.poll(() => chat(member.page).locator('[data-test=host-title]').textContent()).toBe('澄屿售后对接群')
    }
    await say(dealer.page, '今天盘点库存')
    // Waiting for the first line on the other phone before answering fixes the order of the two
    // messages.
    await expect.poll(() => bubbles(chatLines(repair.page))).toEqual(['今天盘点库存'])
    await say(repair.page, '收到')
    await expect.poll(() => bubbles(chatLines(dealer.page))).toEqual(['今天盘点库存', '收到'])

    // The chat log, narrowed by a keyword.
    await chat(dealer.page).locator('[data-test=chat-logs]').click()
    const logs = dealer.page.locator('[data-window="webim.logs"]')
    // The log marks its lines with the same hooks as the chat window, so `bubbles` reads both.
    await expect.poll(() => bubbles(logs.locator('[data-test=chat-line]'))).toEqual(['今天盘点库存', '收到'])
    await logs.locator('[data-test=keyword-input]').fill('盘点')
    await logs.locator('[data-test=keyword-search]').click()
    await expect.poll(() => bubbles(logs.locator('[data-test=chat-line]'))).toEqual(['今天盘点库存'])
    await logs.locator('[data-test=back]').click()

    // The members: only the colleague carries the remove cross.
    await chat(dealer.page).locator('[data-test=chat-members]').click()
    const members = dealer.page.locator('[data-window="webim.member"]')
    await expect.poll(() => members.locator('[data-test=member-row]').count()).toBe(3)
    // Turns each row into whether it has a remove button. The order counts: the first two rows
    // have none, the third has one.
    expect(await members.locator('[data-test=member-row]').evaluateAll((rows) => rows.map((r) => !!r.querySelector('[data-test=member-remove]')))).toEqual([false, false, true])
    await members.locator('[data-test=member-remove]').click()
    await expect.poll(() => members.locator('[data-test=member-row]').count()).toBe(2)
    // Looks at the server's own record, so the removal is proved beyond the screen that shows it.
    expect(app.state.db.chatGroups.find((g) => g.groupid === '30003')!.members).toEqual([1, 2])
    await members.locator('[data-test=back]').click()
    // The header took the new list: the members screen opens with two.
    await chat(dealer.page).locator('[data-test=chat-members]').click()
    await expect.poll(() => members.locator('[data-test=member-row]').count()).toBe(2)
    expect([...dealer.errors, ...repair.errors]).toEqual([])
    await dealer.context.close()
    await repair.context.close()
  })

  test('a friend request is sent from a chat, accepted in the contacts tab, and the friend is put into a new group', async () => {
    const [dealer, repair] = await twoMembers('dealer', 'repair')
    // The dealer finds the repair shop among the people, then writes to it from the platform's own row.
    await tab(dealer.page, 1).click()
    await dealer.page.locator('[data-frame="moments"] [data-test=moments-add]').click()
    const people = dealer.page.locator('[data-window="moments.search"]')
    await people.locator('[data-test=keyword-input]').fill('顺达')
    await people.locator('[data-test=keyword-search]').click()
    await expect.poll(() => people.locator('[data-test=contact-title]').allTextContents()).toEqual(['顺达汽修厂(上海市) 顺达汽修厂'])
    await people.locator('[data-test=back]').click()

    // The repair shop finds the dealer in the company directory and writes first; the dealer
    // opens the conversation and asks to be friends.
    await repair.page.locator('[data-window="root"] [data-frame="main"] [data-test="tile-topic"]').click()
    await repair.page.locator('[data-window="topic"] [data-test="add-corp"]').click()
    const directory = repair.page.locator('[data-window="webim.corp"]')
    await directory.locator('[data-test=corp-keys]').fill('澄屿汽配')
    await directory.locator('[data-test=corp-search]').click()
    await expect.poll(() => directory.locator('[data-test=corp-name]').allTextContents()).toEqual(['澄屿汽配商行'])
    await directory.locator('[data-test=corp-name]').click()
    await say(repair.page, '加个好友吧')
    await tab(dealer.page, 2).click()
    // This row exists because the repair shop wrote first; the dealer opens the conversation from
    // it rather than from the people search.
    const row = messages(dealer.page).locator('[data-test=webim-row]', { hasText: '顺达汽修厂' })
    await row.click()
    await chat(dealer.page).locator('[data-test=chat-friend]').click()
    await expect.poll(() => dealer.page.locator('.van-dialog__message:visible').textContent()).toBe('好友请求已发送，请等待对方验证')
    await ok(dealer.page)
    // The button disappears once the request is sent, so the same chat offers no second one.
    expect(await chat(dealer.page).locator('[data-test=chat-friend]').count()).toBe(0)

    // The repair shop sees the request on its contacts tab and accepts it.
    await repair.page.locator('[data-window="webim.session"] [data-test=back]').click()
    // The directory's chat tab closes the windows above the root, here the directory and the
    // community feed, and the root's tabs can be tapped again.
    await directory.locator('[data-test=corp-tab-chat]').click()
    await expect.poll(() => windows(repair.page)).toEqual(['root'])
    await tab(repair.page, 1).click()
    const contacts = repair.page.locator('[data-frame="moments"]')
    await expect.poll(() => contacts.locator('[data-test=moments-fme] .van-badge').textContent()).toBe('1')
    await contacts.locator('[data-test=moments-fme]').click()
    const requests = repair.page.locator('[data-window="moments.friend"]')
    await expect.poll(() => requests.locator('[data-test=contact-title]').allTextContents()).toEqual(['澄屿汽配商行(上海市) 澄屿汽配商行'])
    await requests.locator('[data-test=friend-accept]').click()
    await expect.poll(() => requests.locator('[data-test=friend-accept]').count()).toBe(0)
    // Accepting removes the button but keeps the request in the list as a record.
    expect(await requests.locator('[data-test=friend-request]').count()).toBe(1)
    await requests.locator('[data-test=back]').click()

    // The friend stands in the default group; the remark page moves it into a new one.
    await tab(repair.page, 1).click()
    await expect.poll(() => contacts.locator('[data-test=moments-group]').first().locator('[data-test=contact-title]').allTextContents()).toEqual(['澄屿汽配商行'])
    // The row's actions have to be revealed by the swipe before the first of them can be tapped.
    await swipeLeft(contacts.locator('[data-test=moments-group] [data-test=contact-row]').first())
    await contacts.locator('[data-test=moments-group] [data-test=contact-action-0]').first().click()
    const remark = repair.page.locator('[data-window="moments.group"]')
    await remark.locator('[data-test=group-new]').click()
    await repair.page.locator('[data-test=dialog-gname] input').fill('供应商')
    await ok(repair.page)
    // The text of a row includes its buttons, so the new group reads as its name followed by 编辑
    // and 删除. The default group has neither.
    await expect.poll(() => remark.locator('[data-test=group-row]').allTextContents()).toEqual(['我的好友', '供应商编辑删除'])
    await remark.locator('[data-test=note-nickname] input').fill('澄屿老板')
    // No group row is tapped between creating the group and saving, so the new group has to be the
    // selected one by now; the counts checked below depend on it.
    await remark.locator('[data-test=note-save]').click()
    await expect.poll(() => repair.page.locator('.van-dialog__message:visible').textContent()).toBe('保存成功')
    await ok(repair.page)
    await expect.poll(() => windows(repair.page)).toEqual(['root'])
    const groups = contacts.locator('[data-test=moments-group-head]')
    // Each head is the group's name followed by its number of friends. 0 and 1 show that the
    // friend was moved, not copied.
    await expect.poll(() => groups.allTextContents()).toEqual(['我的好友0', '供应商1'])
    await groups.nth(1).click()
    // The remark saved above replaces the company name as the contact's title.
    expect(await contacts.locator('[data-test=moments-group]').nth(1).locator('[data-test=contact-title]').allTextContents()).toEqual(['澄屿老板'])
    expect([...dealer.errors, ...repair.errors]).toEqual([])
    await dealer.context.close()
    await repair.context.close()
  })

  test('the company directory finds a company by name and opens a chat with it', async () => {
    const { page, errors, context } = await app.open({ as: 'dealer' })
    // The road in: the home tab's "互动圈子", then the community feed's "+ 添加".
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="tile-topic"]').click()
    await page.locator('[data-window="topic"] [data-test="add-corp"]').click()
    const directory = page.locator('[data-window="webim.corp"]')
    // More than one company must be listed before the search; otherwise the single result below
    // would not prove that the keyword narrowed anything.
    await expect.poll(() => directory.locator('[data-test=corp-name]').count()).toBeGreaterThan(1)
    await directory.locator('[data-test=corp-keys]').fill('速通')
    await directory.locator('[data-test=corp-search]').click()
    await expect.poll(() => directory.locator('[data-test=corp-name]').allTextContents()).toEqual(['速通物流'])
    await directory.locator('[data-test=corp-name]').click()
    await expect.poll(() => chat(page).locator('[data-test=host-title]').textContent()).toBe('(速通物流)速通物流')
    await chat(page).locator('[data-test=back]').click()
    await directory.locator('[data-test=corp-tab-chat]').click()
    await expect.poll(() => windows(page)).toEqual(['root'])
    // The root comes back on the messages tab although the test left it from the home tab, so the
    // directory's chat tab also switches the root's tab.
    await expect.poll(() => page.locator('[data-window="root"] [data-test="root-title"]').textContent()).toBe('消息')
    expect(errors).toEqual([])
    await context.close()
  })
})
