/*
 * Drives the client in a browser as one or two signed-in members and checks the social screens,
 * partly against the server's own state. A test opens a phone through openFeed or app.open, finds
 * elements by window, frame and data-test name, and compares the list of open windows to see where
 * a tap led. One app and its database serve the whole group, so tests that depend on exact content
 * post a reset first. Screens change asynchronously: what follows a tap is polled, and a plain
 * expect reads what an earlier wait has already brought up.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, jpegPhoto, startApp } from './harness'

/**
 * Asks the client inside the page for its open windows, bottom first, such as ['root', 'topic'].
 * It throws while window.__app is not set, so the client must have started.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * A locator is resolved at each use, so a frame can be named here before its window is open.
 */
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
/**
 * Reads what is there at that moment, possibly an empty list, without waiting; callers therefore
 * poll it.
 */
const texts = (page: Page, name: string, test: string) => frame(page, name).locator(`[data-test="${test}"]`).allTextContents()

/** Taps a picture slot, chooses "相册选取" and picks the photos. */
async function pickPhotos(page: Page, slot: ReturnType<Page['locator']>, photos: Buffer[]) {
  await slot.click()
  // The waiter is set up before the tap that opens the chooser and awaited only after it. Awaiting
  // it here would hang, and creating it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
  await (await chooser).setFiles(photos.map((buffer, i) => ({ name: `photo${i + 1}.jpg`, mimeType: 'image/jpeg', buffer })))
}

/** Scrolls a tile of the root window's tab into view and taps it, as a member does. */
async function tapRoot(page: Page, tab: string, name: string) {
  const target = page.locator(`[data-window="root"] [data-frame="${tab}"] [data-test="${name}"]`)
  // Centring the tile keeps it away from the edges of the window, where a bar could lie over it
  // and take the tap.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
}

/** The feed of a member's phone, from the home tab's tile "互动圈子". */
async function openFeed(app: AppUnderTest, uname: string) {
  const phone = await app.open({ as: uname })
  await tapRoot(phone.page, 'main', 'tile-topic')
  // Callers use the first card straight away, so the feed counts as open only when a card is
  // there. An empty feed would time out here.
  await frame(phone.page, 'topic').locator('[data-test="topic-card"]').first().waitFor()
  return phone
}

describe.skipIf(!chromiumPath)('community', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // If startApp failed, app is still unset; the optional call keeps that first error from being
    // followed by a second one.
    await app?.close()
  })

  // Looks the member up afresh on each call, so a poll around it sees changes the server has made
  // since. An unknown uname gives undefined despite the assertion, and reading a field of it
  // throws.
  const member = (uname: string) => app.state.db.members.find((m) => m.uname === uname)!

  test('a member posts with two pictures, another praises and replies, the first answers and finds the reply under "回复我的"', async () => {
    await app.post('/__test/reset', {})
    const dealer = await openFeed(app, 'dealer')
    const feed = frame(dealer.page, 'topic')

    // The composer lays itself over the feed; two pictures from the album are stored at once.
    await feed.locator('[data-test="open-post"]').click()
    const composer = frame(dealer.page, 'topic.post')
    await composer.locator('[data-test="post-note"] textarea').fill('新到朗逸刹车片，两种规格')
    // Both photos are drawn in the page before the slot is tapped. One is landscape and one
    // portrait, so both shapes go through the upload.
    await pickPhotos(dealer.page, composer.locator('[data-test="post-add"]'), [await jpegPhoto(dealer.page, { width: 320, height: 240, text: '1' }), await jpegPhoto(dealer.page, { width: 240, height: 320, text: '2' })])
    // Both thumbnails must be there before the submit, or the post could go out with fewer than
    // the two pictures counted below.
    await expect.poll(() => composer.locator('[data-test="post-thumb"]').count()).toBe(2)
    await composer.locator('[data-test="post-submit"]').click()
    expect(await dismissAlert(dealer.page)).toBe('发布成功')
    await composer.waitFor({ state: 'detached' })
    // This means whichever card is first when it is read, so the poll below passes once the
    // refreshed feed has put the new post on top.
    const mine = feed.locator('[data-test="topic-card"]').first()
    await expect.poll(() => mine.locator('[data-test="card-note"]').textContent()).toBe('新到朗逸刹车片，两种规格')
    expect(await mine.locator('[data-test="card-picture"]').count()).toBe(2)

    // The repair shop finds the post at the top of its feed, praises it and comments on it.
    const repair = await openFeed(app, 'repair')
    const card = frame(repair.page, 'topic').locator('[data-test="topic-card"]').first()
    await expect.poll(() => card.locator('[data-test="card-note"]').textContent()).toBe('新到朗逸刹车片，两种规格')
    await card.locator('[data-test="card-tools"]').click()
    await card.locator('[data-test="card-praise"]').click()
    expect(await dismissAlert(repair.page)).toBe('点赞成功')
    await expect.poll(() => card.locator('[data-test="card-praiser"]').allTextContents()).toEqual(['顺达汽修厂'])
    // The tools are opened a second time, as the comment button is reached through them just like
    // the praise button.
    await card.locator('[data-test="card-tools"]').click()
    await card.locator('[data-test="card-comment"]').click()
    const reply = frame(repair.page, 'topic.reply')
    // The placeholder tells who is addressed: here the post's author, since the comment was
    // started from the card. Started from a comment line, as the dealer does further down, it
    // names that line's writer.
    expect(await reply.locator('[data-test="reply-note"] textarea').getAttribute('placeholder')).toBe('回复：澄屿汽配商行')
    await reply.locator('[data-test="reply-note"] textarea').fill('两种规格各要十套，什么价？')
    await reply.locator('[data-test="reply-submit"]').click()
    expect(await dismissAlert(repair.page)).toBe('回复成功')
    await expect.poll(() => card.locator('[data-test="reply-line"]').allTextContents()).toEqual(['顺达汽修厂回复:两种规格各要十套，什么价？'])

    // The dealer opens the feed again and answers the line: the answer goes to its writer.
    await dealer.page.goBack()
    // The feed window has to be gone before the tile on the root window can be tapped. Opening the
    // feed anew is what brings in the comment written meanwhile on the other phone.
    await expect.poll(() => windows(dealer.page)).toEqual(['root'])
    await tapRoot(dealer.page, 'main', 'tile-topic')
    // No first() is applied to the line, so the click below needs exactly one match; the poll for
    // a one-element list makes sure of that.
    const line = frame(dealer.page, 'topic').locator('[data-test="topic-card"]').first().locator('[data-test="line-text"]')
    await expect.poll(() => line.allTextContents()).toEqual(['两种规格各要十套，什么价？'])
    await line.click()
    const answer = frame(dealer.page, 'topic.reply')
    expect(await answer.locator('[data-test="reply-note"] textarea').getAttribute('placeholder')).toBe('回复：顺达汽修厂')
    await answer.locator('[data-test="reply-note"] textarea').fill('每套180元，今天发货')
    await answer.locator('[data-test="reply-submit"]').click()
    expect(await dismissAlert(dealer.page)).toBe('回复成功')
    const lines = frame(dealer.page, 'topic').locator('[data-test="topic-card"]').first().locator('[data-test="reply-line"]')
    // A comment on the post reads "writer回复:text", while an answer to a line also names its
    // addressee: "writer回复addressee:text". The older line stays first.
    await expect.poll(() => lines.allTextContents()).toEqual(['顺达汽修厂回复:两种规格各要十套，什么价？', '澄屿汽配商行回复顺达汽修厂:每套180元，今天发货'])

    // The repair shop sees the answer under "回复我的", reached from the feed's cover.
    await frame(repair.page, 'topic').locator('[data-test="open-replyme"]').click()
    await expect.poll(() => windows(repair.page)).toEqual(['root', 'topic', 'topic.replyme'])
    // The header bar belongs to the window and not to the frame in it, so it is looked up by
    // data-window.
    const bar = repair.page.locator('[data-window="topic.replyme"] [data-test="host-header-bar"]')
    await expect.poll(() => bar.locator('.topic-header__counter--on').textContent()).toContain('回复我的')
    await expect.poll(() => texts(repair.page, 'topic.replyme', 'row-note')).toContain('每套180元，今天发货')
    const row = frame(repair.page, 'topic.replyme').locator('[data-test="activity-row"]').first()
    expect(await row.locator('[data-test="row-name"]').textContent()).toBe('澄屿汽配商行')
    expect(await row.locator('[data-test="row-post"]').textContent()).toBe('新到朗逸刹车片，两种规格')

    // Its note opens the post, whose bar marks "回复我的" too.
    await row.locator('[data-test="row-note"]').click()
    await expect.poll(() => windows(repair.page)).toEqual(['root', 'topic', 'topic.replyme', 'topic.show'])
    await expect.poll(() => texts(repair.page, 'topic.show', 'line-text')).toEqual(['两种规格各要十套，什么价？', '每套180元，今天发货'])
    expect(await repair.page.locator('[data-window="topic.show"] .topic-header__counter--on').textContent()).toContain('回复我的')
    expect([...dealer.errors, ...repair.errors]).toEqual([])
    await dealer.context.close()
    await repair.context.close()
  })

  test('a member follows another from the profile footer and finds itself among the followers', async () => {
    await app.post('/__test/reset', {})
    const carrier = await openFeed(app, 'carrier')
    const { page } = carrier
    const dealerCard = frame(page, 'topic').locator('[data-test="topic-card"]', { hasText: '本店朗逸、途观、雅阁常用件大量现货' })
    await dealerCard.locator('[data-test="card-avatar"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'topic', 'user.show'])
    const profile = frame(page, 'user.show')
    await expect.poll(() => profile.locator('[data-test="profile-name"]').textContent()).toBe('澄屿汽配商行 (澄屿汽配商行)')
    // Label and number are read as one text. The count of 2 is the starting point for the list of
    // three names after the follow.
    expect(await profile.locator('[data-test="counter-focusme"]').textContent()).toBe('TA的粉丝2')
    // count() does not wait, so zero means something only because the polled name has shown that
    // the profile is drawn.
    expect(await profile.locator('[data-test="profile-edit"]').count()).toBe(0)

    const footer = page.locator('[data-window="user.show"] [data-test="host-footer-bar"]')
    expect(await footer.locator('[data-test="footer-focus"]').textContent()).toBe('关注')
    await footer.locator('[data-test="footer-focus"]').click()
    expect(await dismissAlert(page)).toBe('关注成功')
    await expect.poll(() => footer.locator('[data-test="footer-focus"]').textContent()).toBe('已关注')
    // The follow must also be stored in the right direction, from the carrier to the dealer.
    // Without a follows table the expression is undefined, which fails the check too.
    expect(app.state.db.tables.follows?.some((f) => f.from === member('carrier').id && f.to === member('dealer').id)).toBe(true)

    // The followers' list counts the new follower, with the button to unfollow on its row.
    await profile.locator('[data-test="counter-focusme"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'topic', 'user.show', 'user.focusme'])
    // The two earlier followers plus the carrier make three, and the newest comes first.
    await expect.poll(() => texts(page, 'user.focusme', 'follow-name')).toEqual(['速通物流', '华东配件供应', '顺达汽修厂'])
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', 'topic', 'user.show'])

    // Praise from the footer counts at once.
    await footer.locator('[data-test="footer-praise"]').click()
    expect(await dismissAlert(page)).toBe('点赞成功')
    await expect.poll(() => footer.locator('[data-test="footer-praise-count"]').textContent()).toBe('1')
    expect(carrier.errors).toEqual([])
    await carrier.context.close()
  })

  test('the feed cover goes through the crop editor and is drawn at 600 × 600; a cancelled crop changes nothing', async () => {
    const phone = await openFeed(app, 'repair')
    const { page } = phone
    const cover = frame(page, 'topic').locator('[data-test="cover"]')
    // This test posts no reset, so it compares with the cover found at the start instead of a
    // fixed address.
    const before = await cover.getAttribute('src')
    await pickPhotos(page, cover, [await jpegPhoto(page, { width: 1200, height: 900 })])
    await page.locator('[data-test="crop-cancel"]').click()
    await expect.poll(() => page.locator('[data-test="crop-editor"]').count()).toBe(0)
    expect(await cover.getAttribute('src')).toBe(before)

    await pickPhotos(page, cover, [await jpegPhoto(page, { width: 1200, height: 900 })])
    await page.locator('[data-test="crop-done"]').click()
    await expect.poll(() => cover.getAttribute('src')).toMatch(/^blob:/)
    // Natural sizes are reliable only after decoding. The 1200 × 900 photo is 4:3, so a result of
    // 600 × 600 shows that it was cropped to a square and scaled down.
    const size = await cover.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([600, 600])
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })

  test('a member changes the nickname and the avatar, and the own profile shows them', async () => {
    await app.post('/__test/reset', {})
    const owner = await app.open({ as: 'owner' })
    const { page } = owner
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await tapRoot(page, 'control', 'menu-profile')
    await expect.poll(() => windows(page)).toEqual(['root', 'user.show'])
    const profile = frame(page, 'user.show')
    // The part before the bracket is empty for this member, and the bracket holds the name that
    // the nickname replaces below.
    await expect.poll(() => profile.locator('[data-test="profile-name"]').textContent()).toBe(' (owner)')
    await profile.locator('[data-test="profile-edit"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'user.show', 'user.update'])
    const editor = frame(page, 'user.update')
    await expect.poll(() => editor.locator('[data-test="edit-alias"] input').inputValue()).toBe('owner')
    expect(await editor.locator('[data-test="edit-passwd"] input').inputValue()).toBe('')

    await pickPhotos(page, editor.locator('[data-test="edit-avatar"]'), [await jpegPhoto(page, { width: 300, height: 300 })])
    // The avatar is cropped in the editor first.
    await page.locator('[data-test="crop-done"]').click()
    // The avatar reaches the server as soon as the crop is done, before the form is submitted. The
    // editor shows a local blob picture, while the profile later shows the stored address.
    await expect.poll(() => member('owner').avatar).toMatch(/\/media\/pictures\/[0-9a-f]+\.jpg$/)
    await expect.poll(() => editor.locator('[data-test="edit-avatar-picture"]').getAttribute('src')).toMatch(/^blob:/)

    await editor.locator('[data-test="edit-alias"] input').fill('车主小李')
    await editor.locator('[data-test="edit-submit"]').click()
    expect(await dismissAlert(page)).toBe('资料修改成功')
    // The profile comes to the top while the editor stays open beneath it, so the list is not
    // simply the earlier one with its last entry removed.
    await expect.poll(() => windows(page)).toEqual(['root', 'user.update', 'user.show'])
    await expect.poll(() => profile.locator('[data-test="profile-name"]').textContent()).toBe(' (车主小李)')
    expect(await profile.locator('[data-test="profile-avatar"]').getAttribute('src')).toBe(member('owner').avatar)
    expect(owner.errors).toEqual([])
    await owner.context.close()
  })
})
