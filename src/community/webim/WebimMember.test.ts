/*
 * Checks the member screen of a group chat: who may remove whom, and how a change reaches the chat
 * window that opened the screen. `openMembers` builds that chat window first, with listeners on
 * its header and on its screen, and then mounts the member screen with the chat as its opener. The
 * routes answer a change with complete new lists of members and candidates, which the screen takes
 * over.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { AuthRecord } from '../../shell/records/types'
import { DEALER } from '../../testing/community/chatFixtures'
import type { ChatMemberRecord } from '../types'
import WebimMember from './WebimMember.vue'

/**
 * The company id decides the cases below: this member, `COLLEAGUE` and `CANDIDATE` share 201,
 * while `OTHER` belongs to 202.
 */
const ME = { hxid: 'hx1', ccid: 201, alias: '澄屿', corp: '澄屿汽配商行' }
const COLLEAGUE = { hxid: 'hx6', ccid: 201, alias: '小王', corp: '澄屿汽配商行' }
const OTHER = { hxid: 'hx2', ccid: 202, alias: 'Li', corp: '顺达汽修厂' }
const CANDIDATE = { hxid: 'hx7', ccid: 201, alias: '小赵', corp: '澄屿汽配商行' }

async function openMembers(auth: AuthRecord, o: { refuse?: boolean } = {}) {
  const platform = createTestPlatform({
    storage: { auth },
    routes: {
      '/wap/webim-prependMember.html': { status: 1, data: [CANDIDATE] },
      '/wap/webim-delMember.html': (f) => (o.refuse ? { status: 0, message: '您无权移除该成员' } : { status: 1, member: [ME, OTHER].filter((m) => m.hxid !== f.thxid), data: [CANDIDATE, COLLEAGUE] }),
      '/wap/webim-addMember.html': { status: 1, member: [ME, COLLEAGUE, OTHER, CANDIDATE], data: [] },
    },
  })
  // The members screen of a chat window, opened by that window's header.
  const chat = platform.windows.open({ name: 'webim.session', page: 'windows' })
  // The frame gives the chat window a second address, so the update can be heard at the window
  // itself and at the screen inside it.
  platform.windows.openFrame(chat.id, { name: 'webim.session' })
  // Notes who heard an update and how many members it carried, in the order of arrival.
  const heard: string[] = []
  platform.bus.on({ windowId: chat.id, frameId: null }, 'updateSessionMember', (m) => void heard.push(`header ${m.length}`))
  platform.bus.on({ windowId: chat.id, frameId: `${chat.id}/webim.session` }, 'updateSessionMember', (m) => void heard.push(`screen ${m.length}`))
  const params = { frame: 'webim.member', mode: 'GROUP', type: 'groupchat', to: '30003', fuser: { hxid: 'hx1' }, group: { groupid: '30003', member: [ME, COLLEAGUE, OTHER] as ChatMemberRecord[] } }
  platform.windows.open({ name: 'webim.member', page: 'windows', params, opener: { windowId: chat.id, frameId: null } })
  const screen = await mountScreen(WebimMember, { platform, frame: 'webim.member', params })
  // One entry per row, in list order: true where the row has a remove cross.
  const crosses = () => screen.wrapper.findAll('[data-test=member-row]').map((r) => r.find('[data-test=member-remove]').exists())
  return { platform, screen, heard, crosses }
}

describe('group members', () => {
  // The expected crosses follow the order own row, colleague, member of another company. For the
  // company type 30 the role makes the difference: 1 gets the cross and 0 does not.
  test.each([
    ['a dealer', DEALER, [false, true, false]],
    ['a staff login of another kind of company', { ...DEALER, type: 30, role: 1 }, [false, true, false]],
    ['a main login of another kind of company', { ...DEALER, type: 30, role: 0 }, [false, false, false]],
    ['a guest', {}, [false, false, false]],
  ])('%s sees the remove cross on colleagues only, never on the own row', async (_, auth, crosses) => {
    const m = await openMembers(auth)
    expect(m.crosses()).toEqual(crosses)
    // The candidates are asked for on opening, without a tap.
    expect(m.platform.http.sent('/wap/webim-prependMember.html')[0].fields).toMatchObject({ groupid: '30003' })
    expect(m.screen.wrapper.findAll('[data-test=member-candidate]').map((c) => c.text())).toEqual(['小赵'])
  })

  test('removing a member sends the change with the own messaging id, replaces both lists and tells the chat window', async () => {
    const m = await openMembers(DEALER)
    // The own row has no cross, so the first one found is the colleague's; that is why hx6 is sent
    // as the member to remove.
    await m.screen.wrapper.find('[data-test=member-remove]').trigger('click')
    await flushPromises()
    expect(m.platform.http.sent('/wap/webim-delMember.html')[0].fields).toMatchObject({ mode: 'GROUP', groupid: '30003', fhxid: 'hx1', thxid: 'hx6' })
    // The answer leaves two members, the own row and the one of the other company, and now names
    // two candidates.
    expect(m.crosses()).toHaveLength(2)
    expect(m.screen.wrapper.findAll('[data-test=member-candidate]')).toHaveLength(2)
    // Both addresses of the chat window get the new list of two, the header first.
    expect(m.heard).toEqual(['header 2', 'screen 2'])
  })

  test('a refused change is alerted and changes nothing', async () => {
    const m = await openMembers(DEALER, { refuse: true })
    await m.screen.wrapper.find('[data-test=member-remove]').trigger('click')
    await flushPromises()
    expect(m.platform.dialogs.alerts).toEqual(['您无权移除该成员'])
    // The three rows are still there and the chat window heard nothing.
    expect(m.crosses()).toHaveLength(3)
    expect(m.heard).toEqual([])
  })

  test('adding a person; tapping one’s own row opens the chat window, which refuses a chat with oneself', async () => {
    const m = await openMembers(DEALER)
    await m.screen.wrapper.find('[data-test=member-add]').trigger('click')
    await flushPromises()
    // The added candidate comes last and has the own company id, so the new row gets a cross at
    // once.
    expect(m.crosses()).toEqual([false, true, false, true])
    await m.screen.wrapper.findAll('[data-test=member-row]')[0].find('img').trigger('click')
    // The window opens with the own messaging id; what the chat does with it is covered by its own
    // tests.
    expect(m.platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatHxid: 'hx1' })
  })
})
