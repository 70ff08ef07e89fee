/*
 * Mounts the profile editor alone on a simulated platform and checks its loading, picture handling
 * and saving. Pictures travel in two steps: the upload returns a file name, then a second request
 * stores that name as cover, avatar or album entry, and the screen changes after the second step
 * succeeds. Tests therefore refuse either step separately and check that the old state stays. Text
 * edits stay in the form until the save sends the whole record.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields, RouteTable } from '../../testing/routes'
import UserUpdate from './UserUpdate.vue'

/**
 * Gives the simulated device pictures `/album/p1.jpg` to `/album/p8.jpg`; `album(1, 2)` names the
 * first two. A test takes different numbers per pick so that a local address reveals which pick is
 * shown.
 */
const pictures = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`/album/p${i + 1}.jpg`, { width: 1600, height: 1200 }]))
const album = (...n: number[]) => n.map((i) => `/album/p${i}.jpg`)

const USER = { id: 7, background: 'https://media.test/bg.jpg', avatar: 'https://media.test/av.jpg', mood: '诚信经营', alias: '老陈', sex: 1, passwd: 'secret', navbar: '上海 上海市 嘉定区', corp: '澄屿汽配商行' }

/** The album answers each new picture with the next id and the picture's address. */
function albumRoute(refuse: string[] = []) {
  // A new entry arrives with `albumid` 0, which is falsy, so it gets 101, then 102. A replacement
  // keeps its own id and, as `||` stops there, uses up no number.
  let next = 100
  return (f: Fields) => (refuse.includes(String(f.mediaId)) ? { status: 0, message: '相册已满' } : { status: 1, message: '上传成功', albumid: Number(f.albumid) || ++next, name: `https://media.test/${String(f.mediaId)}` })
}

async function mountEditor(entries: number, routes: RouteTable = {}) {
  const stored = Array.from({ length: entries }, (_, i) => ({ id: i + 1, name: `https://media.test/a${i + 1}.jpg` }))
  // In a batch upload the second file fails without a message, so three files give `b0.jpg`, a
  // failure and `b2.jpg`. The caller's routes are spread last and replace any default.
  const mounted = await mountScreen(UserUpdate, {
    frame: 'user.update',
    pictures,
    routes: {
      '/wap/user-edit.html': { status: 1, user: USER, album: stored },
      '/uploader.html': { status: 1, name: 'one.jpg' },
      '/uploader-files.html': (_f, req) => ({ status: 1, data: [...(req.body as FormData).keys()].filter((k) => k.startsWith('file')).map((_k, i) => (i === 1 ? { status: 0 } : { status: 1, name: `b${i}.jpg` })) }),
      '/wap/user-album.html': albumRoute(),
      ...routes,
    },
  })
  const { wrapper, platform } = mounted
  // The chosen files and the action sheet's answer must be set before the click, because the click
  // starts the flow that consumes them. Source 1 is the camera and 2 the album.
  const tap = async (selector: string, source?: 1 | 2, chosen?: string[]) => {
    if (chosen) platform.media.nextPick = chosen
    if (source) platform.dialogs.answer('actionSheet', source)
    await wrapper.find(selector).trigger('click')
    // Lets the chain of sheet, pick, upload and store finish before the test looks at the result.
    await flushPromises()
  }
  const entries_ = () => wrapper.findAll('[data-test="album-replace"]').map((i) => i.attributes('src'))
  return { ...mounted, tap, entries: entries_ }
}

describe('profile editing', () => {
  test('shows the loaded profile with an empty password field, whatever the server sent', async () => {
    const { wrapper } = await mountEditor(2)
    expect(wrapper.find<HTMLInputElement>('[data-test="edit-alias"] input').element.value).toBe('老陈')
    // The loaded record does hold a password, so an empty field proves that it is not copied into
    // the form.
    expect(wrapper.find<HTMLInputElement>('[data-test="edit-passwd"] input').element.value).toBe('')
    expect(wrapper.find('[data-test="edit-passwd"] input').attributes('type')).toBe('password')
    expect(wrapper.find('.user-update__sex--on').text()).toBe('男')
  })

  test.each([
    ['edit-alias', 30],
    ['edit-mood', 30],
    ['edit-passwd', 20],
  ])('%s takes at most %i characters', async (field, max) => {
    const { wrapper } = await mountEditor(0)
    // One character over the limit is typed and must be cut: 31 become 30 for the alias.
    await wrapper.find(`[data-test="${field}"] input`).setValue('字'.repeat(max + 1))
    expect(wrapper.find<HTMLInputElement>(`[data-test="${field}"] input`).element.value).toBe('字'.repeat(max))
  })

  test('with five entries the add tile still shows, and both sources say so and stop', async () => {
    const e = await mountEditor(5)
    for (const source of [1, 2] as const) await e.tap('[data-test="album-add"]', source)
    expect(e.platform.dialogs.alerts).toEqual(['您只多只能上传5张图片', '您只多只能上传5张图片'])
    // The count is checked before a picker opens, so no picture is chosen in vain.
    expect(e.platform.media.picks).toEqual([])
  })

  test('the album picker allows what is left of five; a batch in which one picture fails adds the others, each once stored', async () => {
    const e = await mountEditor(2, { '/wap/user-album.html': albumRoute(['b2.jpg']) })
    await e.tap('[data-test="album-add"]', 2, album(1, 2, 3))
    // Five minus the two stored entries leaves 3.
    expect(e.platform.media.picks).toEqual([{ multiple: true, max: 3 }])
    // `albumid` 0 asks for a new entry. The second picture failed to upload and has no name, so no
    // store request is sent for it.
    expect(e.platform.http.sent('/wap/user-album.html').map((r) => [r.fields.albumid, r.fields.mediaId])).toEqual([
      ['0', 'b0.jpg'],
      ['0', 'b2.jpg'],
    ])
    expect(e.entries()).toEqual(['https://media.test/a1.jpg', 'https://media.test/a2.jpg', 'https://media.test/b0.jpg'])
    // The one alert is the album's refusal of `b2.jpg`; the upload that failed without a message
    // adds none.
    expect(e.platform.dialogs.alerts).toEqual(['相册已满'])
  })

  test('a camera picture is stored, then added; a failed upload says why and adds nothing', async () => {
    const e = await mountEditor(0)
    await e.tap('[data-test="album-add"]', 1, album(4))
    expect(e.platform.media.picks).toEqual([{ camera: true }])
    // A new entry shows the address the server returned, not the local picture.
    expect(e.entries()).toEqual(['https://media.test/one.jpg'])
    // Routes can be replaced after mounting; the upload itself now fails, so the store step is not
    // reached.
    e.platform.http.route({ '/uploader.html': { status: 0, message: '只能上传图片' } })
    await e.tap('[data-test="album-add"]', 1, album(5))
    expect(e.platform.dialogs.alerts).toEqual(['只能上传图片'])
    expect(e.entries()).toHaveLength(1)
  })

  test.each([
    ['the cover', '[data-test="edit-cover-change"]', '/wap/user-background.html', '[data-test="edit-cover"]'],
    ['the avatar', '[data-test="edit-avatar"]', '/wap/user-avatar.html', '[data-test="edit-avatar-picture"]'],
  ])('%s shows the picture taken once stored; a refusal keeps the old one', async (_what, slot, path, shown) => {
    const e = await mountEditor(0, { [path]: { status: 1, message: 'ok' } })
    const before = e.wrapper.find(shown).attributes('src')
    e.platform.http.route({ [path]: { status: 0, message: '图片无效' } })
    await e.tap(slot, 2, album(6))
    expect(e.wrapper.find(shown).attributes('src')).toBe(before)
    e.platform.http.route({ [path]: { status: 1, message: 'ok' } })
    await e.tap(slot, 1, album(7))
    // The upload route gives every single picture the same name. Both tries got as far as storing,
    // so the first was refused there and not at the upload.
    expect(e.platform.http.sent(path).map((r) => r.fields.mediaId)).toEqual(['one.jpg', 'one.jpg'])
    // The avatar alone goes through the crop editor.
    expect(e.platform.media.picks.map((p) => p.crop ?? false)).toEqual(slot.includes('avatar') ? [true, true] : [false, false])
    expect(e.wrapper.find(shown).attributes('src')).toBe('/album/p7.jpg')
    expect(e.platform.dialogs.alerts).toEqual(['图片无效'])
  })

  test('a tap on an entry replaces it and a remove mark removes it, each once the server agrees', async () => {
    const e = await mountEditor(3, { '/wap/user-removealbum.html': (f) => (f.albumid === '3' ? { status: 0, message: '删除失败' } : { status: 1, message: '删除成功' }) })
    await e.tap('[data-test="album-entry"]:nth-child(2) [data-test="album-replace"]', 1, album(8))
    expect(e.platform.http.sent('/wap/user-album.html').map((r) => r.fields.albumid)).toEqual(['2'])
    // A replaced entry shows the local picture just taken, although the server's answer also
    // carries an address.
    expect(e.entries()[1]).toBe('/album/p8.jpg')
    await e.tap('[data-test="album-entry"]:nth-child(1) [data-test="album-remove"]')
    // Entry 1 is gone by now, so the second position holds entry 3, whose removal the route
    // refuses. That is why the ids sent are 1 and 3.
    await e.tap('[data-test="album-entry"]:nth-child(2) [data-test="album-remove"]')
    expect(e.platform.http.sent('/wap/user-removealbum.html').map((r) => r.fields.albumid)).toEqual(['1', '3'])
    expect(e.entries()).toEqual(['/album/p8.jpg', 'https://media.test/a3.jpg'])
    expect(e.platform.dialogs.alerts).toEqual(['删除失败'])
  })

  test('saving sends the record with the edits and an empty password, then opens the own profile', async () => {
    const e = await mountEditor(0, { '/wap/user-update.html': { status: 1, message: '资料修改成功' } })
    await e.wrapper.find('[data-test="edit-alias"] input').setValue('陈老板')
    await e.tap('[data-test="sex-0"]')
    await e.tap('[data-test="edit-submit"]')
    // Form fields travel as text, so the numbers of the record are compared as strings. Values
    // without an edit, such as `navbar` and `corp`, go back as loaded, while the loaded password
    // is replaced by an empty one.
    expect(e.platform.http.sent('/wap/user-update.html')[0].fields).toEqual({ ...Object.fromEntries(Object.entries(USER).map(([k, v]) => [k, String(v)])), alias: '陈老板', sex: '0', passwd: '', token: '' })
    expect(e.platform.dialogs.alerts).toEqual(['资料修改成功'])
    expect(e.platform.windows.top()?.params).toEqual({ uuid: 7, frame: 'user.show' })
  })

  test('a refused save says why and leaves the editor open with what was typed', async () => {
    const e = await mountEditor(0, { '/wap/user-update.html': { status: 0, message: '密码长度为6-20位' } })
    await e.wrapper.find('[data-test="edit-passwd"] input').setValue('123')
    await e.tap('[data-test="edit-submit"]')
    expect(e.platform.dialogs.alerts).toEqual(['密码长度为6-20位'])
    // The editor is still the one window, as the profile opens after an accepted save; the typed
    // password stays for another try.
    expect(e.platform.windows.stack.map((w) => w.name)).toEqual(['user.update'])
    expect(e.wrapper.find<HTMLInputElement>('[data-test="edit-passwd"] input').element.value).toBe('123')
  })
})
