/*
 * Checks how the EPC part browser and its two columns pass a vehicle's part groups along until a
 * parts list shows. The tree reply fills the tabs, the chosen tab goes to the left column as
 * `setEpcTypechild`, and the parts that column loads go to the right one as `setEpcParts`. The
 * first group of tests draws the whole window through `browser`, while the later groups mount one
 * column and play the other by sending its event on the bus. Both ways share the same fixtures, so
 * the group numbers and part names in the expectations come from `TREE` and `PARTS`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper } from '@vue/test-utils'
import { mountApp } from '../../testing/mountApp'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import { AUTO, EPC_AUTH, PARTS, POINTS_OUT, TREE, part } from '../../testing/catalogue/epcFixtures'
import { createTestPlatform } from '../../testing/platform'
import Epc from './Epc.vue'
import EpcTypeLeft from './EpcTypeLeft.vue'
import EpcTypeRight from './EpcTypeRight.vue'

/**
 * Answers by the posted group number, and a number without an entry in `PARTS` gets an empty list
 * rather than a failure. It is a function because the reply depends on the request's fields.
 */
const partsRoute: RouteTable = {
  '/wap/zuvur-autobyparts.html': (fields) => ({ code: '000000', data: PARTS[String(fields.partGroupId)] ?? [] }),
}

/** The `epc` window as the window host draws it, with both columns. */
async function browser(o: { tree?: unknown; routes?: RouteTable } = {}) {
  // A test's own routes are spread last, so they replace the tree or parts reply of the same
  // address, while `tree` changes just the groups inside the standard reply.
  const app = await mountApp({
    routes: { '/wap/zuvur-getepctype.html': { code: '000000', type: { data: o.tree ?? TREE } }, ...partsRoute, ...o.routes },
    storage: { auth: EPC_AUTH },
    root: false,
    preload: [() => import('./Epc.vue'), () => import('./EpcTypeLeft.vue'), () => import('./EpcTypeRight.vue')],
  })
  const { platform, wrapper } = app
  // The points prompt, when it shows, is cancelled.
  platform.dialogs.answer('confirm', 3)
  // The answer to the confirm is set before this line because opening the window starts the tree
  // request, whose refusal can raise the prompt straight away.
  platform.windows.open({ name: 'epc', page: 'windows', params: { frame: 'epc', ccid: 207, auto: AUTO } })
  // Two passes are needed. The first lets the tree reply reach the left column, the real 20 ms
  // wait outlasts that column's 10 ms delay, and the second lets the parts request started by the
  // timer finish. With one pass the right column would still be empty.
  const settle = async () => {
    await app.settle()
    // The left column asks for its first sub-group's parts 10 ms after the tabs arrive.
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
  }
  await settle()
  const frame = (name: string) => wrapper.find(`[data-frame="${name}"]`)
  return {
    ...app,
    settle,
    frame,
    // Read from the platform's own record of the window, not from the page, so the order and the
    // rectangles are those the screens asked for.
    frames: () => platform.windows.find('epc')?.frames.map((f) => [f.name, f.rect]),
    texts: (name: string, test: string) => frame(name).findAll(`[data-test=${test}]`).map((e: DOMWrapper<Element>) => e.text()),
    // Lists the group numbers in the order asked, repeats included, so an unwanted second load
    // shows up as an extra entry.
    autoloads: () => platform.http.sent('/wap/zuvur-autobyparts.html').map((r) => r.fields.partGroupId),
  }
}

// The accordion tests switch to fake timers. Left on, they would stall `settle` in a later test,
// which waits on a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers()
})

describe('EPC part groups', () => {
  test('the left column is laid at once, the right one after the tree; the first tab’s first sub-group’s parts show', async () => {
    const b = await browser()
    // The fields are compared as text: the window was opened with the number 207 and the request
    // carries '207'.
    expect(b.platform.http.sent('/wap/zuvur-getepctype.html').map((r) => r.fields)).toMatchObject([{ ccid: '207', vehicleId: '100103' }])
    // The order of the list is the order in which the frames were laid. The left column is 100
    // wide and the right one starts at 100, so they meet without overlapping.
    expect(b.frames()).toEqual([
      ['epc', { left: 0, right: 0, top: 40, bottom: 0 }],
      ['epc.type.left', { left: 0, width: 100, top: 167, bottom: 0 }],
      ['epc.type.right', { left: 100, right: 0, top: 167, bottom: 0 }],
    ])
    expect(b.frame('epc').find('[data-test=vehiclename]').text()).toBe(AUTO.vehiclename)
    expect(b.texts('epc', 'tab')).toEqual(['保养件', '制动系统', '附件'])
    expect(b.frame('epc').find('[data-test=tab].is-active').text()).toBe('保养件')
    expect(b.texts('epc.type.left', 'subgroup')).toEqual(['机油滤清器', '点火系统'])
    expect(b.autoloads()).toEqual(['111'])
    expect(b.platform.http.sent('/wap/zuvur-autobyparts.html')[0].fields).toMatchObject({ ccid: '207', brandCode: 'vw', vehicleId: '100103' })
    // The automatic load expands and highlights nothing; the superseded number is not listed.
    expect(b.frame('epc.type.left').find('.is-active').exists()).toBe(false)
    // A row's text runs the name and the number together, so cutting at the "OE号" label leaves the
    // name alone.
    expect(b.texts('epc.type.right', 'part').map((t) => t.split('OE号')[0])).toEqual(['机油滤清器'])
  })

  test('a tab shows its own first sub-group’s parts; a tab without sub-groups empties both columns and asks for nothing', async () => {
    const b = await browser()
    await b.frame('epc').findAll('[data-test=tab]')[1].trigger('click')
    await b.settle()
    expect(b.texts('epc.type.left', 'subgroup')).toEqual(['前制动'])
    expect(b.texts('epc.type.right', 'part')[0]).toContain('前制动摩擦片(一套)')
    await b.frame('epc').findAll('[data-test=tab]')[2].trigger('click')
    await b.settle()
    expect(b.texts('epc.type.left', 'subgroup')).toEqual([])
    expect(b.texts('epc.type.right', 'part')).toEqual([])
    // 111 comes from the opening tab and 121 from the second. The third tab has no sub-groups and
    // adds no entry, which shows that its empty columns are not the result of an empty reply.
    expect(b.autoloads()).toEqual(['111', '121'])
  })

  test('a vehicle without part groups says so and offers the inquiry composer with its EPC vehicle id; no right column', async () => {
    const b = await browser({ tree: [] })
    // The composer that opens then asks the server for its own data: the first alert is ours.
    expect(b.platform.dialogs.calls.find((c) => c.kind === 'alert')).toEqual({ kind: 'alert', message: '该车型配件数据更新中！', options: { title: '提示' } })
    expect(b.frames()?.map(([name]) => name)).toEqual(['epc', 'epc.type.left'])
    // The id travels on as a number here, unlike the text form seen in posted fields.
    expect(b.platform.windows.top()?.params).toEqual({ vehicleId: 100103, frame: 'poll.post' })
  })

  test('used-up points on the tree show the points prompt once and nothing else', async () => {
    const b = await browser({ routes: { '/wap/zuvur-getepctype.html': { code: '100501', err_code: 501, message: POINTS_OUT } } })
    // The whole list of dialog calls is compared, so a second prompt or an additional alert would
    // fail the test. The prompt gets its answer from `browser`.
    expect(b.platform.dialogs.calls.map((c) => [c.kind, c.message])).toEqual([['confirm', POINTS_OUT]])
    expect(b.autoloads()).toEqual([])
  })

  test('a left column that starts listening after the tree came still gets the chosen tab', async () => {
    const platform = createTestPlatform({ routes: { '/wap/zuvur-getepctype.html': { code: '000000', type: { data: TREE } }, ...partsRoute }, storage: { auth: EPC_AUTH } })
    // Only the part browser is drawn: its columns are laid but nobody listens yet.
    await mountScreen(Epc, { platform, frame: 'epc', params: { frame: 'epc', auto: AUTO } })
    // Makes sure the event has already gone out before the left column exists. Without this check
    // the column might simply have caught it live, and the test would prove nothing about a late
    // listener.
    expect(platform.sentOf('setEpcTypechild')).toHaveLength(1)
    // Mounted on the same platform and under the window name `epc`, so that it joins the browser
    // already drawn. A platform of its own would know nothing of the chosen tab.
    const left = await mountScreen(EpcTypeLeft, { platform, frame: 'epc.type.left', window: 'epc' })
    expect(left.wrapper.findAll('[data-test=subgroup]').map((g) => g.text())).toEqual(['机油滤清器', '点火系统'])
  })

  test('the change button opens the vehicle picker for the part browser', async () => {
    const b = await browser()
    await b.frame('epc').find('[data-test=change]').trigger('click')
    expect(b.platform.windows.top()?.params).toEqual({ jump: 'epc', frame: 'models' })
  })
})

describe('EPC sub-group accordion', () => {
  async function left() {
    // Switched on before the column is mounted, so that the timers it sets run on the test's clock
    // and the 10 ms delay can be checked to the millisecond.
    vi.useFakeTimers()
    const s = await mountScreen(EpcTypeLeft, { frame: 'epc.type.left', window: 'epc', routes: partsRoute, storage: { auth: EPC_AUTH } })
    // Stands in for the part browser: the event bears the `epc` frame as its sender and has the
    // sub-groups of one tab together with the vehicle.
    const send = (data: unknown) => s.platform.bus.send({ windowId: s.window.id, frameId: `${s.window.id}/epc` }, 'setEpcTypechild', { data: data as never, auto: AUTO })
    const tap = async (test: string, i: number) => {
      await s.wrapper.findAll(`[data-test=${test}]`)[i].trigger('click')
      await flushPromises()
    }
    return { ...s, send, tap, asked: () => s.platform.http.sent('/wap/zuvur-autobyparts.html').map((r) => r.fields.partGroupId) }
  }

  test('the first sub-group’s parts are asked for 10 ms after the sub-groups came, and go to the right column', async () => {
    const s = await left()
    s.send(TREE[0].data)
    // Stops one millisecond short: after 9 ms no request may be out, and the tenth sends it.
    await vi.advanceTimersByTimeAsync(9)
    expect(s.asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.asked()).toEqual(['111'])
    // The vehicle is passed along with the parts, since the right column needs its keys for a
    // search of its own.
    expect(s.platform.sentOf('setEpcParts')).toEqual([{ data: PARTS['111'], auto: AUTO }])
  })

  test('a header with leaves opens without asking; a leaf or a header without leaves asks for its parts', async () => {
    const s = await left()
    s.send(TREE[0].data)
    await vi.advanceTimersByTimeAsync(10)
    // The sub-group at index 1 has two leaves, so the tap just unfolds them and the list of
    // requests stays at the automatic 111.
    await s.tap('subgroup', 1)
    expect(s.wrapper.findAll('[data-test=leaf]').map((l) => l.text())).toEqual(['火花塞', '点火线圈'])
    // A second tap on the open header leaves it open: both leaves are still there.
    await s.tap('subgroup', 1)
    expect(s.wrapper.findAll('[data-test=leaf]')).toHaveLength(2)
    expect(s.asked()).toEqual(['111'])
    await s.tap('leaf', 1)
    expect(s.wrapper.find('[data-test=leaf].is-active').text()).toBe('点火线圈')
    // This sub-group has no leaves, so the tap loads its parts and also closes the one that was
    // open.
    await s.tap('subgroup', 0)
    expect(s.wrapper.find('[data-test=leaf]').exists()).toBe(false)
    // 111 came from the timer, 1122 from the second leaf and the last 111 from the header. Parts
    // that were loaded before are asked for again.
    expect(s.asked()).toEqual(['111', '1122', '111'])
    // A new tab closes what was open.
    s.send(TREE[1].data)
    // The clock is not moved on here, so the check sees the column after the new tab arrived and
    // before its automatic load.
    await flushPromises()
    expect(s.wrapper.find('.is-active').exists()).toBe(false)
  })

  test('a refused sub-group alerts its message, used-up points too, and sends no parts', async () => {
    const s = await left()
    // Set before the sub-groups are sent, because the automatic load is the request that has to
    // meet the refusal.
    s.platform.http.route({ '/wap/zuvur-autobyparts.html': { code: '100501', err_code: 501, message: POINTS_OUT } })
    s.send(TREE[0].data)
    await vi.advanceTimersByTimeAsync(10)
    // The same refusal that raises a confirm when the tree is loaded is a plain alert in this
    // column.
    expect(s.platform.dialogs.calls.map((c) => [c.kind, c.message])).toEqual([['alert', POINTS_OUT]])
    expect(s.platform.sentOf('setEpcParts')).toEqual([])
  })
})

describe('EPC parts list and search', () => {
  // Keyed by the searched text; a text without an entry, such as the empty one, finds no rows. The
  // second spark plug has 0 as its last argument, which marks it as not listed, so the search by
  // name returns two rows and shows one.
  const found: Record<string, unknown[]> = { 火花塞: [part(503, '火花塞', '06K905601B'), part(509, '火花塞(旧号)', '06K905601A', 0)], '06H905110': [part(504, '点火线圈', '06H905110G')] }

  async function right(routes: RouteTable = {}) {
    const s = await mountScreen(EpcTypeRight, {
      frame: 'epc.type.right',
      window: 'epc',
      routes: { '/wap/zuvur-getparts.html': (fields) => ({ code: '000000', data: found[String(fields.oe)] ?? [] }), ...routes },
      storage: { auth: EPC_AUTH },
    })
    // Plays the left column: its parts bring the vehicle along, and without them the right column
    // has no keys to search with.
    const parts = (data: unknown[]) => s.platform.bus.send({ windowId: s.window.id, frameId: `${s.window.id}/epc.type.left` }, 'setEpcParts', { data: data as never, auto: AUTO })
    const search = async (text: string) => {
      await s.wrapper.find('[data-test=search-field]').setValue(text)
      await s.wrapper.find('form').trigger('submit')
      await flushPromises()
    }
    // `names` takes the name element of a row alone, so the numbers and other texts in the row do
    // not matter to the comparisons.
    return { ...s, parts, search, names: () => s.wrapper.findAll('[data-test=part]').map((p) => p.find('.epc-right__name').text()), sent: () => s.platform.http.sent('/wap/zuvur-getparts.html').map((r) => r.fields) }
  }

  test('a search before any parts came sends nothing', async () => {
    const s = await right()
    await s.search('火花塞')
    expect(s.sent()).toEqual([])
  })

  test.each([
    ['by part name', '火花塞', ['火花塞']],
    ['by OE number', '06H905110', ['点火线圈']],
    ['with an empty field', '', []],
  ])('a search %s posts the vehicle’s keys and the text as `oe`, and lists only the listed rows found', async (_, text, shown) => {
    const s = await right()
    s.parts(PARTS['111'])
    await flushPromises()
    expect(s.names()).toEqual(['机油滤清器'])
    await s.search(text)
    // A name and a number go out in the same `oe` field, and an empty field is posted too rather
    // than held back. The exact comparison also rules out a second request.
    expect(s.sent()).toEqual([{ ccid: '207', brandCode: 'vw', vehicleId: '100103', oe: text, token: '' }])
    expect(s.names()).toEqual(shown)
  })

  test('new parts from the left column empty the search field; a part row opens its detail with the vehicle', async () => {
    const s = await right()
    s.parts(PARTS['111'])
    await s.search('火花塞')
    // The search before this line left its text in the field. That text no longer describes the
    // rows once another sub-group's parts arrive, hence the expected empty value.
    s.parts(PARTS['121'])
    await flushPromises()
    expect((s.wrapper.find('[data-test=search-field]').element as HTMLInputElement).value).toBe('')
    await s.wrapper.find('[data-test=part]').trigger('click')
    const top = s.platform.windows.top()!
    // The detail window receives the complete row and the vehicle, so it can draw the part without
    // asking for it again.
    expect([top.name, top.params]).toEqual(['epc.show', { ccid: 207, data: PARTS['121'][0], auto: AUTO, frame: 'epc.show' }])
  })

  // Here `err_code` is the text '501', where the tree test sends the number 501. Both forms have
  // to lead to the points prompt.
  test.each([
    ['used-up points show the points prompt once', { code: '100501', err_code: '501', message: POINTS_OUT }, [['confirm', POINTS_OUT]]],
    ['another refusal alerts its message', { code: '100400', message: '请输入零件名称或OE号' }, [['alert', '请输入零件名称或OE号']]],
  ])('%s and keeps the list', async (_, reply, dialogs) => {
    const s = await right({ '/wap/zuvur-getparts.html': reply })
    // Parts come first for two reasons: a search without them sends nothing, and their row is the
    // one that must survive the refusal.
    s.parts(PARTS['111'])
    await s.search('x')
    expect(s.platform.dialogs.calls.map((c) => [c.kind, c.message])).toEqual(dialogs)
    expect(s.names()).toEqual(['机油滤清器'])
  })
})
