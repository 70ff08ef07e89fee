/*
 * Checks the company directory together with its header bar, both on one test platform.
 * `openDirectory` mounts the bar first, because the screen is given the params of the bar's
 * window; a search in the bar then shows up as a new request of the screen. `filters` lists those
 * requests without their token, so a test can compare the remaining fields exactly.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { AuthRecord } from '../../shell/records/types'
import CorpHeader from '../bars/CorpHeader.vue'
import { DEALER } from '../../testing/community/chatFixtures'
import { nextPageOf } from '../../testing/updates'
import WebimCorp from './WebimCorp.vue'

/**
 * The first company has every optional part filled and the second has them empty or zero, so one
 * load shows both forms of a row.
 */
const CORPS = [
  { ccid: 202, corp: '顺达汽修厂', comment: 3, stags: ['急速发货'], certs: [{ title: '营业执照' }, { title: '实体认证' }], margin: 2000, tags: '汽车维修', hxid: 'hx2', mode: 'P2P', groupid: '' },
  { ccid: 204, corp: '华东配件供应', comment: 0, stags: [], certs: [], margin: 0, tags: '', hxid: 'hx4', mode: 'P2P', groupid: '' },
]

/** The directory as `auth` opens it; with `last` pages, each later page lists the companies again under other ids. */
async function openDirectory(auth: AuthRecord, last = 1) {
  const platform = createTestPlatform({
    storage: { auth, siteId: 1, site: [{ id: 1, title: '澄屿车汇' }, { id: 2, title: '华东站' }] },
    routes: {
      '/wap/webim-corp.html': (f) => {
        const page = Number(f.page)
        // Later pages need ids of their own to count as other rows: on page 2 the id 204 becomes
        // 204 + 2 * 100 = 404.
        const dataset = page > 1 ? CORPS.map((c) => ({ ...c, ccid: c.ccid + page * 100 })) : CORPS
        return { status: 1, pager: { page, last, limit: 10 }, param: { sid: f.sid, keys: f.keys ?? '' }, dataset }
      },
      '/wap/user-addCollect.html': { status: 0, message: '您已关注过该商家' },
    },
  })
  const bars = await mountBars([CorpHeader], { platform, frame: 'webim.corp' })
  const screen = await mountScreen(WebimCorp, { platform, frame: 'webim.corp', params: bars.window.params })
  // The token is taken out here, which leaves the filter and page fields for an exact comparison.
  const filters = () => platform.http.sent('/wap/webim-corp.html').map(({ fields: { token: _t, ...f } }) => f)
  return { platform, bars, screen, filters }
}

describe('company directory', () => {
  test('starts on the member’s site; rows show certifications and the deposit, or that there are none', async () => {
    const { screen, filters } = await openDirectory({ ...DEALER, type: 20 })
    // The site comes from the stored `siteId`. The limit is empty because no pager has been
    // received yet.
    expect(filters()).toEqual([{ sid: '1', page: '1', limit: '' }])
    const rows = screen.wrapper.findAll('[data-test=corp-row]')
    expect(rows.map((r) => [r.find('[data-test=corp-certs]').text(), r.find('[data-test=corp-margin]').text()])).toEqual([
      ['[企业认证] 营业执照 实体认证', '[售后保证金] 2000元'],
      ['[企业认证] 该商家暂未认证', '[售后保证金] 该商家暂未缴纳'],
    ])
    // Certifications and deposit have a text for "none", but empty tags leave their element out.
    expect(rows[1].find('[data-test=corp-tags]').exists()).toBe(false)
  })

  // The last column says whether the select is shown, and with it which site the search must send:
  // "2" after a choice, or the stored "1" where there is nothing to choose from.
  test.each([
    ['a dealer', DEALER, true],
    ['a repair shop', { ...DEALER, type: 20 }, false],
  ])('%s: site select shown %s; the search sends the site and the text', async (_, auth, select) => {
    const { bars, filters } = await openDirectory(auth)
    expect(bars.wrapper.find('[data-test=corp-site]').exists()).toBe(select)
    if (select) await bars.wrapper.find('[data-test=corp-site]').setValue('2')
    await bars.wrapper.find('[data-test=corp-keys]').setValue('顺达')
    await bars.wrapper.find('[data-test=corp-search]').trigger('click')
    await flushPromises()
    // The search starts at page 1 again, and its limit is now the 10 that the first answer's pager
    // gave.
    expect(filters().at(-1)).toEqual({ sid: select ? '2' : '1', keys: '顺达', page: '1', limit: '10' })
  })

  test('a name opens its chat, the review count its reviews; "关注" alerts the reply either way; "会话列表" goes to the messages tab', async () => {
    const { screen, bars, platform } = await openDirectory(DEALER)
    const row = screen.wrapper.findAll('[data-test=corp-row]')[0]
    await row.find('[data-test=corp-name]').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatSession: { hxid: 'hx2', mode: 'P2P' } })
    await row.find('[data-test=corp-comment]').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'corp.comment', ccid: 202 })
    await row.find('[data-test=corp-follow]').trigger('click')
    await flushPromises()
    // The follow route answers with status 0, so this is the message of a refusal.
    expect(platform.dialogs.alerts).toEqual(['您已关注过该商家'])
    await bars.wrapper.find('[data-test=corp-tab-chat]').trigger('click')
    expect(platform.sentOf('switchWindow')).toEqual([2])
  })
  test('a next page draws its own companies alone and leaves those shown as they were; its rows still chat, open reviews and follow', async () => {
    // Two pages of two companies each: two rows before, four after, and the first two are not
    // drawn again.
    const next = await nextPageOf(async () => (await openDirectory(DEALER, 2)).screen, '[data-test=corp-row]', 'WebimCorpRowView')
    expect(next).toMatchObject({ shown: [2, 4], kept: true, redrawn: 0, added: 2 })
    const { wrapper, platform } = next.screen
    // The fourth row is the second company of page 2, the one with the id 404.
    const row = wrapper.findAll('[data-test=corp-row]')[3]
    await row.find('[data-test=corp-follow]').trigger('click')
    await flushPromises()
    // Request fields arrive as strings, while the window params below keep the id as a number.
    expect(platform.http.sent('/wap/user-addCollect.html').map((r) => r.fields.ccid)).toEqual(['404'])
    await row.find('[data-test=corp-comment]').trigger('click')
    // An exact match: the reviews window gets the company's id and its frame name and nothing
    // more.
    expect(platform.windows.top()?.params).toEqual({ ccid: 404, frame: 'corp.comment' })
    await row.find('[data-test=corp-name]').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatSession: { ccid: 404, corp: '华东配件供应' } })
  })
})
