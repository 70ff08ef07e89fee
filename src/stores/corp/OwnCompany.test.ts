/*
 * Mounts the company's own screens against a test platform and checks what each one requests,
 * shows and alerts. A test builds the platform from a route table, mounts a screen on it, and
 * drives it by taps and typing found through `data-test` hooks. It then reads what the platform
 * recorded: requests sent, alerts, events, stored values and open windows. Sheet answers and
 * picture picks have to be set up before the tap that needs them. The state labels of the
 * certification slots are also tested directly, without a screen.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import CorpAddchild from './CorpAddchild.vue'
import CorpChild from './CorpChild.vue'
import CorpUpdate from './CorpUpdate.vue'
import CorpVat from './CorpVat.vue'
import CorpVip from './CorpVip.vue'
import { slotState } from './certs'

/**
 * The stored member record. Its `avatar` is filled so that the save test can tell a picture that
 * was kept from one that was dropped.
 */
const AUTH = { id: 1, ccid: 201, corp: '澄屿汽配商行', cover: 'http://media.test/cover.jpg', logo: '', avatar: 'http://media.test/a.jpg' }
const PHOTO = '/local/shop.jpg'

/**
 * A profile reply whose user fields a test can override, since `o` is spread last. `旧标签` is in
 * `stags` but not among the offered `tags`, so it takes one of the four places without being
 * shown. `passwd` is filled to prove that the form blanks it.
 */
const profile = (o: Record<string, unknown> = {}) => ({
  status: 1,
  user: { corp: '澄屿汽配商行', is_edit: 0, type: 10, uname: 'dealer', alias: '老陈', passwd: 'leaked', callno: '13800000010', contact: '陈立新', mobile: '13800000010', address: '嘉定', phone: '021-1', tags: '大众', smode: 1, is_sms: 'N', stags: ['当日发货', '旧标签'], cover: 'http://media.test/cover.jpg', intro: '老店', ...o },
  tags: [{ tag: '正品保障' }, { tag: '原厂正品' }, { tag: '当日发货' }, { tag: '支持退换' }, { tag: '包安装' }],
})

/**
 * The test's routes are spread after the default upload reply, so naming `/uploader.html` in a
 * test replaces the success with its own answer.
 */
function platformWith(routes: RouteTable) {
  return createTestPlatform({ routes: { '/uploader.html': { status: 1, message: '上传成功', name: 'pictures/0123456789abcdef.jpg' }, ...routes }, storage: { auth: AUTH }, pictures: { [PHOTO]: { width: 1200, height: 900 } } })
}

/**
 * The flush lets the requests and alerts started by the click settle, so the next expectation sees
 * their outcome. `index` chooses among elements sharing a hook.
 */
const tap = async (w: VueWrapper, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
/**
 * Here the hook sits on an element around the native field. The brand boxes of the certification
 * screen carry theirs on the field itself, so those tests look them up directly.
 */
const input = (w: VueWrapper, hook: string) => w.find(`[data-test="${hook}"] input, [data-test="${hook}"] textarea`)
/**
 * Reads the chosen tags in display order, not in the order they were tapped.
 */
const chosen = (w: VueWrapper) => w.findAll('[data-test="tag"].is-chosen').map((t) => t.text())

async function profileScreen(platform: TestPlatform) {
  return (await mountScreen(CorpUpdate, { platform, frame: 'corp.update' })).wrapper
}

describe('company profile', () => {
  test('the form shows the profile with its read-only fields and a blank password; a saved name is fixed', async () => {
    // `is_edit` 1 fixes the name; `smode` 2 is above 1, which fixes the main products and shows
    // the SMS choice. The second profile below has 0 and 1 and expects the opposite.
    const platform = platformWith({ '/wap/corp-update.html': profile({ is_edit: 1, smode: 2, is_sms: 'Y' }) })
    const w = await profileScreen(platform)
    expect(platform.http.sent('/wap/corp-update.html')[0].method).toBe('GET')
    expect((input(w, 'passwd').element as HTMLInputElement).value).toBe('')
    expect(input(w, 'corp').attributes('readonly')).toBeDefined()
    expect(input(w, 'tags').attributes('readonly')).toBeDefined()
    expect(w.find('[data-test="type"]').text()).toContain('经销商')
    expect(w.find('[data-test="uname"]').text()).toContain('dealer')
    expect(w.find('[data-test="sms"]').exists()).toBe(true)
    // `useCorpUpdate` starts the previews from the stored member record and its load leaves them
    // alone; record and reply hold the same cover address here.
    expect(w.find('[data-test="picture-cover"]').attributes('src')).toBe('http://media.test/cover.jpg')
    const fresh = await profileScreen(platformWith({ '/wap/corp-update.html': profile() }))
    expect(input(fresh, 'corp').attributes('readonly')).toBeUndefined()
    expect(input(fresh, 'tags').attributes('readonly')).toBeUndefined()
    expect(fresh.find('[data-test="sms"]').exists()).toBe(false)
  })

  test('four tags at most, an unoffered one counting; the save sends offered tags in offer order, pictures uploaded, an empty password', async () => {
    const platform = platformWith({
      '/wap/corp-update.html': (f: Fields, req) => (req.method === 'GET' ? profile() : { status: 1, message: '保存成功', cover: 'http://media.test/new-cover.jpg', avatar: '', logo: 'http://media.test/logo.jpg' }),
    })
    platform.media.pick = async () => [PHOTO]
    const w = await profileScreen(platform)
    expect(chosen(w)).toEqual(['当日发货'])
    // Two places are taken at the start, so only two of these three taps can succeed. They run out
    // of offer order, so the order expected below can only come from the offer.
    for (const tag of ['支持退换', '正品保障', '包安装']) await w.findAll('[data-test="tag"]').find((t) => t.text() === tag)!.trigger('click')
    // 当日发货, the unoffered 旧标签, 支持退换, 正品保障: four; 包安装 did nothing.
    expect(chosen(w)).toEqual(['正品保障', '当日发货', '支持退换'])
    // Set before the tap, because the tap opens the sheet and waits for its answer.
    platform.dialogs.answer('actionSheet', 2)
    await tap(w, 'picture-cover')
    // The picture is uploaded by the tap itself, ahead of the save, which then sends just the name
    // the upload returned.
    expect(platform.http.sent('/uploader.html')).toHaveLength(1)
    await input(w, 'alias').setValue('陈老板')
    await tap(w, 'submit')
    // Load and save share one address, so the last request is the save and the first is the load.
    const body = platform.http.sent('/wap/corp-update.html').at(-1)!
    expect(body.method).toBe('POST')
    expect(body.fields).toMatchObject({ alias: '陈老板', passwd: '', cover: 'pictures/0123456789abcdef.jpg', stags: ['正品保障', '当日发货', '支持退换'] })
    expect(platform.dialogs.alerts).toEqual(['保存成功'])
    // The profile came with `is_edit` 0; a successful save sets it to 1 on the form without
    // loading again.
    expect(input(w, 'corp').attributes('readonly')).toBeDefined()
    // The reply's pictures go into the stored member record; one it lacks keeps the stored one.
    expect(platform.storage.get('auth')).toMatchObject({ cover: 'http://media.test/new-cover.jpg', logo: 'http://media.test/logo.jpg', avatar: 'http://media.test/a.jpg' })
    expect(platform.sentOf('switchWindow')).toEqual([4])
  })

  test('no tag chosen sends no `stags`; a refused save changes nothing and stays', async () => {
    const platform = platformWith({ '/wap/corp-update.html': (_f: Fields, req) => (req.method === 'GET' ? profile({ stags: [] }) : { status: 0, message: '请输入正确的联系手机' }) })
    const w = await profileScreen(platform)
    await tap(w, 'submit')
    const body = platform.http.sent('/wap/corp-update.html').at(-1)!
    // The prefix test would also catch a list flattened into keys such as `stags[0]`.
    expect(Object.keys(body.fields).some((k) => k.startsWith('stags'))).toBe(false)
    expect(platform.dialogs.alerts).toEqual(['请输入正确的联系手机'])
    expect(platform.sentOf('switchWindow')).toEqual([])
    // The submit returns on the refusal before it touches `is_edit`, so the name can still be
    // edited.
    expect(input(w, 'corp').attributes('readonly')).toBeUndefined()
  })

  // The pick gets the source and the field's shape merged into one object. The cover's shape is
  // empty, so `camera` is all that is left.
  test.each([
    ['picture-logo', { width: 400, height: 400 }],
    ['picture-avatar', { width: 400, height: 400, crop: true }],
    ['picture-cover', {}],
  ])('%s is asked as %j', async (slot, shape) => {
    const platform = platformWith({ '/wap/corp-update.html': profile(), '/uploader.html': { status: 1, name: 'pictures/p.jpg' } })
    const picks: unknown[] = []
    platform.media.pick = async (options) => {
      picks.push(options)
      return [PHOTO]
    }
    const w = await profileScreen(platform)
    platform.dialogs.answer('actionSheet', 2)
    await tap(w, slot)
    expect(picks).toEqual([{ camera: false, ...shape }])
  })

  test('a refused picture alerts its message and keeps the field', async () => {
    const platform = platformWith({ '/wap/corp-update.html': profile(), '/uploader.html': { status: 0, message: '只能上传JPG、PNG、GIF或WebP格式的图片' } })
    platform.media.pick = async () => [PHOTO]
    const w = await profileScreen(platform)
    platform.dialogs.answer('actionSheet', 1)
    await tap(w, 'picture-logo')
    // Read before the save, because the save alerts a message of its own.
    expect(platform.dialogs.alerts).toEqual(['只能上传JPG、PNG、GIF或WebP格式的图片'])
    await tap(w, 'submit')
    // The profile fixture has no `logo`, so undefined here means the refused upload left no name
    // on the form.
    expect(platform.http.sent('/wap/corp-update.html').at(-1)!.fields.logo).toBeUndefined()
  })
})

describe('certification', () => {
  // A missing row and a row with a status must both give a label; the text '0' checks that a
  // status is read as a number.
  test.each([
    [undefined, '待上传'],
    [{ status: -1 }, '审核未通过'],
    [{ status: '0' }, '待审核'],
    [{ status: 1 }, '审核通过'],
  ])('slot %j reads %s', (row, label) => {
    expect(slotState(row)).toBe(label)
  })

  test('the slots fill from the reply by number; an upload goes to its slot with the brand name and waits for review', async () => {
    // `cert` is keyed by slot number here, while the next test sends an empty array for a company
    // without any slots; the screen has to take both.
    const platform = platformWith({
      '/wap/corp-vip.html': { status: 1, cert: { 0: { item: 0, status: 1, image: 'http://media.test/c0.jpg' }, 13: { item: 13, status: -1, image: 'http://media.test/c13.jpg', title: '曼牌' } } },
      '/wap/corp-uploader.html': { status: 1, message: '上传成功，请等待审核' },
    })
    platform.media.pick = async () => [PHOTO]
    const w = (await mountScreen(CorpVip, { platform, frame: 'corp.vip' })).wrapper
    expect(w.find('[data-test="notice"]').text()).toBe('您已通过营业执照认证')
    expect(w.find('[data-test="state-0"]').text()).toBe('审核通过')
    // Section 2 holds slots 3 to 7, so slot 7 is its last one, and the reply has no row for it.
    await tap(w, 'section-2')
    expect(w.find('[data-test="state-7"]').text()).toBe('待上传')
    await tap(w, 'section-4')
    expect((w.find('[data-test="brand-13"]').element as HTMLInputElement).value).toBe('曼牌')
    // Typed before the picture is picked, since the brand name travels with the upload as `title`.
    await w.find('[data-test="brand-14"]').setValue('博世')
    platform.dialogs.answer('actionSheet', 2)
    await tap(w, 'picture-14')
    // An upload takes two requests: `/uploader.html` stores the file and returns a name, which
    // then goes as `mediaid` with the slot number.
    expect(platform.http.sent('/wap/corp-uploader.html')[0].fields).toMatchObject({ mediaid: 'pictures/0123456789abcdef.jpg', item: '14', title: '博世' })
    expect(platform.dialogs.alerts).toEqual(['上传成功，请等待审核'])
    // The route's certification reply still has no slot 14, so the screen must have set this state
    // itself after the upload.
    expect(w.find('[data-test="state-14"]').text()).toBe('待审核')
    platform.dialogs.answer('actionSheet', 2)
    await tap(w, 'picture-15')
    // A slot without a brand sends an empty `title`; the name typed for slot 14 does not carry
    // over.
    expect(platform.http.sent('/wap/corp-uploader.html')[1].fields).toMatchObject({ item: '15', title: '' })
  })

  test('a failed upload alerts its message and asks nothing further', async () => {
    const platform = platformWith({ '/wap/corp-vip.html': { status: 1, cert: [] }, '/uploader.html': { status: 0, message: '上传失败' } })
    platform.media.pick = async () => [PHOTO]
    const w = (await mountScreen(CorpVip, { platform, frame: 'corp.vip' })).wrapper
    expect(w.find('[data-test="notice"]').text()).toContain('您必须进行营业执照认证')
    platform.dialogs.answer('actionSheet', 1)
    await tap(w, 'picture-0')
    expect(platform.dialogs.alerts).toEqual(['上传失败'])
    // The second request needs the name from the first, so a refused file must end the upload
    // there.
    expect(platform.http.sent('/wap/corp-uploader.html')).toEqual([])
  })
})

describe('staff logins', () => {
  test('the list blanks every password; a row is sent whole with its id; a refused list alerts and shows no rows', async () => {
    const platform = platformWith({ '/wap/corp-child.html': { status: 1, child: [{ id: 25, alias: '小陈', callno: '13800000011', passwd: 'x' }] }, '/wap/corp-updateChild.html': { status: 1, message: '子账号已更新' } })
    const w = (await mountScreen(CorpChild, { platform, frame: 'corp.child' })).wrapper
    expect((input(w, 'passwd').element as HTMLInputElement).value).toBe('')
    await input(w, 'alias').setValue('陈二')
    await tap(w, 'submit')
    // Only the alias was edited: the untouched number goes along, the blanked password goes empty,
    // and the id 25 arrives as text.
    expect(platform.http.sent('/wap/corp-updateChild.html')[0].fields).toMatchObject({ id: '25', alias: '陈二', callno: '13800000011', passwd: '' })
    expect(platform.dialogs.alerts).toEqual(['子账号已更新'])

    // A second platform keeps its alerts apart from those of the first half.
    const refused = platformWith({ '/wap/corp-child.html': { status: 0, message: '您没有权限管理子账号' } })
    const r = (await mountScreen(CorpChild, { platform: refused, frame: 'corp.child' })).wrapper
    expect(refused.dialogs.alerts).toEqual(['您没有权限管理子账号'])
    expect(r.findAll('[data-test="staff"]')).toHaveLength(0)
  })

  test('a new login is added, the list window opens again and every open list reloads', async () => {
    // The list route reads this variable at each request, so a reload after the creation returns
    // the longer list.
    let staff = [{ id: 25, alias: '小陈', callno: '13800000011' }]
    const platform = platformWith({
      '/wap/corp-child.html': () => ({ status: 1, child: staff }),
      '/wap/corp-createChild.html': (f: Fields) => {
        staff = [...staff, { id: 26, alias: String(f.alias), callno: String(f.callno) }]
        return { status: 1, message: '子账号创建成功' }
      },
    })
    // A staff list open in another window hears the reload too.
    const list = (await mountScreen(CorpChild, { platform, frame: 'corp.child', window: 'elsewhere' })).wrapper
    // The tap only records the new window on the platform; its screen is mounted by hand below, on
    // the same platform, so that its events reach this list.
    await tap(list, 'create')
    expect(platform.windows.top()?.name).toBe('corp.addchild')
    const add = (await mountScreen(CorpAddchild, { platform, frame: 'corp.addchild', window: 'corp.addchild' })).wrapper
    await input(add, 'alias').setValue('小李')
    await input(add, 'callno').setValue('13800000013')
    await input(add, 'passwd').setValue('secret1')
    await tap(add, 'submit')
    expect(platform.http.sent('/wap/corp-createChild.html')[0].fields).toMatchObject({ alias: '小李', callno: '13800000013', passwd: 'secret1' })
    expect(platform.dialogs.alerts).toEqual(['子账号创建成功'])
    expect(platform.sentOf('reloadCorpChildList')).toHaveLength(1)
    expect(platform.windows.top()?.name).toBe('corp.child')
    // Row 25 was there from the start; row 26 can only have come through the reload.
    expect(list.findAll('[data-test="staff"]')).toHaveLength(2)
  })
})

describe('VAT data', () => {
  test('the form shows the stored record and sends it back whole', async () => {
    const row = { corp: '澄屿汽配商行', name: '陈立新', code: '91310114MA1G000010', address: '嘉定', bank: '工行', bankno: '6222' }
    // The save's reply carries no `row`, so what is sent back has to come from the form.
    const platform = platformWith({ '/wap/corp-vat.html': (_f: Fields, req) => (req.method === 'GET' ? { status: 1, row } : { status: 1, message: '保存成功' }) })
    const w = (await mountScreen(CorpVat, { platform, frame: 'corp.vat' })).wrapper
    expect((input(w, 'code').element as HTMLInputElement).value).toBe('91310114MA1G000010')
    await input(w, 'bankno').setValue('6222020000000000010')
    await tap(w, 'submit')
    // The later `bankno` overrides the one in `row`; the other fields must return unchanged.
    expect(platform.http.sent('/wap/corp-vat.html').at(-1)?.fields).toMatchObject({ ...row, bankno: '6222020000000000010' })
    expect(platform.dialogs.alerts).toEqual(['保存成功'])
  })
})
