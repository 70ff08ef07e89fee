/*
 * Checks the chat window from opening to receiving, on a test platform that stands for server,
 * input box, dialogs and message bus. `openChat` mounts the screen and finds the input box that
 * belongs to its window; the tests type, hold and tap through that box. What is sent can be seen
 * in three places: `sentItems` for the relay, the log route for the server and `lines` for the
 * screen. Received messages and refusals come in the other way, as events on the bus.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageParams } from '../../platform/windows/model'
import type { OutgoingChatItem } from '../../shell/records/chatTypes'
import { pictureSnippet } from '../../shell/business/messaging/chatFormat'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { DEALER, MEDIA, groupReply, p2pReply, readText, row } from '../../testing/community/chatFixtures'
import type { ChatSessionReply } from '../types'
import WebimSession from './WebimSession.vue'
import { VOICE_DELAY } from './useWebimSession'

/**
 * The pictures the platform can read, p1 to p6. A path that is not listed here, like the broken
 * one of the album test, counts as unreadable.
 */
const PICTURES = Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [`/local/p${i}.jpg`, { width: 1200, height: 900 }]))

/**
 * The given routes are spread last, so a test replaces a standard answer by naming the same
 * address.
 */
function platformWith(routes: RouteTable = {}) {
  return createTestPlatform({
    routes: { '/wap/webim-session.html': p2pReply(), '/wap/webim-logs.html': { status: 1 }, ...routes },
    storage: { auth: DEALER },
    pictures: PICTURES,
  })
}

async function openChat(params: PageParams, platform: TestPlatform = platformWith()) {
  const mounted = await mountScreen(WebimSession, { platform, frame: 'webim.session', params: { ...params, frame: 'webim.session' } })
  // The box is looked up by window id, since each chat window has its own.
  const box = platform.modules.chatInput.of(mounted.window.id)
  const lines = () => mounted.wrapper.findAll('[data-test=chat-line]')
  // Input and send are two steps on the box; the flush lets the requests and the drawing that
  // follow finish before the test reads them.
  const type = async (text: string) => {
    box.input(text)
    box.send()
    await flushPromises()
  }
  return { ...mounted, box, lines, type }
}

/**
 * The session requests without their token, so that the fields which choose the chat can be
 * compared exactly.
 */
const sessionRequests = (platform: TestPlatform) => platform.http.sent('/wap/webim-session.html').map(({ fields: { token: _t, ...f } }) => f)
/**
 * What went to the relay, in the order of sending. Items still waiting, such as a voice clip, are
 * not in it.
 */
const sentItems = (platform: TestPlatform) => platform.sentOf('sendTextMessage') as OutgoingChatItem[]

// The voice tests fake the timers; real ones are put back even when such a test fails.
afterEach(() => void vi.useRealTimers())

describe('chat window: opening', () => {
  // Each row gives the window's params and the exact request they must lead to. Where several ids
  // are present the stronger one is sent and the others go as empty strings: hx2 with company 205
  // asks for hx2 alone, and company 205 with cbdid 3 asks for 205 alone. A group row sends its
  // mode and group id instead.
  test.each([
    ['chatHxid before chatCcid', { chatHxid: 'hx2', chatCcid: '205' }, { thxid: 'hx2', ccid: '', cbdid: '' }],
    ['chatCcid', { chatCcid: '205', cbdid: '3' }, { thxid: '', ccid: '205', cbdid: '' }],
    ['cbdid', { cbdid: '3' }, { thxid: '', ccid: '', cbdid: '3' }],
    ['a group row of the conversation list', { chatSession: { mode: 'GROUP', groupid: '30001', gname: '澄屿配件交流群', hxid: '' } }, { thxid: '', mode: 'GROUP', groupid: '30001' }],
  ])('%s decides the request', async (_, params, request) => {
    const platform = platformWith()
    await openChat(params, platform)
    expect(sessionRequests(platform)).toEqual([request])
    // The input box of the window exists once the session has been accepted.
    expect(platform.modules.chatInput.box(platform.windows.find('webim.session')!.id)?.options.placeholder).toBe('发送信息')
  })

  test('one’s own messaging id: "不可与自己聊天", no request, no input box, the window stays', async () => {
    // hx1 is the signed-in member's own id. The empty request list shows that the screen finds
    // this out by itself, without asking the server.
    const platform = platformWith()
    const { window } = await openChat({ chatHxid: 'hx1' }, platform)
    expect(platform.dialogs.alerts).toEqual(['不可与自己聊天'])
    expect(sessionRequests(platform)).toEqual([])
    expect(platform.modules.chatInput.box(window.id)).toBeUndefined()
    expect(platform.windows.find('webim.session')).toBeDefined()
  })

  test('a refused session is alerted before the window closes', async () => {
    // The same words as in the test before, but from the server: a company id does not tell the
    // screen whom it would chat with. Here the window does close.
    const platform = platformWith({ '/wap/webim-session.html': { status: 0, message: '不可与自己聊天' } })
    await openChat({ chatCcid: '201' }, platform)
    expect(platform.dialogs.alerts).toEqual(['不可与自己聊天'])
    expect(platform.windows.find('webim.session')).toBeUndefined()
  })

  test('the session goes to the header of its own window only', async () => {
    const platform = platformWith({ '/wap/webim-session.html': groupReply() })
    const other = platform.windows.open({ name: 'webim.logs', page: 'windows' })
    const heard: string[] = []
    // Listens on a second window before the chat opens, so a session sent to every header would be
    // noted here.
    platform.bus.on({ windowId: other.id, frameId: null }, 'setChatHeader', () => void heard.push('other window'))
    const { window } = await openChat({ chatSession: { mode: 'GROUP', groupid: '30001' } }, platform)
    platform.bus.on({ windowId: window.id, frameId: null }, 'setChatHeader', () => void heard.push('own header'))
    // For a group the target `to` is the group id and the type is "groupchat"; receiving later
    // relies on the same pair.
    expect(platform.sentOf('setChatHeader')).toEqual([expect.objectContaining({ mode: 'GROUP', type: 'groupchat', to: '30001', group: expect.objectContaining({ gname: '澄屿配件交流群' }) })])
    expect(heard).toEqual([])
  })
})

describe('chat window: history', () => {
  test('the first page at the bottom in its order, own rows by the sign-in record’s uuid; an older page stacks above; then "没有了啦^_^"', async () => {
    // The third row's author has the uuid "1", which is the member's id but not its uuid: not an own line.
    const pages: Record<string, ChatSessionReply> = {
      '1': p2pReply({ pager: { page: 1, last: 2 }, info: [row(2, '第3条'), row(1, '第4条&lt;b&gt;'), { ...row(2, '第5条'), uuid: '1' }] }),
      '2': p2pReply({ pager: { page: 2, last: 2 }, info: [row(2, '第2条'), row(1, '第1条<br>下一行')] }),
    }
    // The opening request has no page field and counts as page 1.
    const platform = platformWith({ '/wap/webim-session.html': (f) => pages[String(f.page ?? '1')] })
    const { wrapper, lines } = await openChat({ chatHxid: 'hx2' }, platform)
    // Gives the side and the readable text of each line, from top to bottom.
    const shown = () => lines().map((l) => [l.classes('chat-line--out') ? 'right' : 'left', readText(l.find('[data-test=chat-bubble]').element)])
    expect(shown()).toEqual([
      ['left', '第3条'],
      ['right', '第4条<b>'],
      ['left', '第5条'],
    ])
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The older page is asked for with the mode and group id of the answered session, not with the
    // params the window was opened with.
    expect(sessionRequests(platform).at(-1)).toEqual({ thxid: 'hx2', mode: 'P2P', groupid: '', page: '2' })
    // Page 2 lists 第2条 before 第1条, the newer one first. Its rows end up above the page already
    // shown in the opposite order, so the whole reads from oldest to newest.
    expect(shown()).toEqual([
      ['right', '第1条\n下一行'],
      ['left', '第2条'],
      ['left', '第3条'],
      ['right', '第4条<b>'],
      ['left', '第5条'],
    ])
    // A stored `<br>` becomes a real line break, unlike the escaped tag of 第4条, which stays text.
    expect(lines()[0].findAll('br')).toHaveLength(1)
    // The header is told after each answered page, hence two for two pages.
    expect(platform.sentOf('setChatHeader')).toHaveLength(2)
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // Page 2 was the last, so the third pull ends in the toast without a request.
    expect(sessionRequests(platform)).toHaveLength(2)
    expect(platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })

  test('a history phone number is a link; a picture or voice snippet of another host shows the placeholder', async () => {
    // Four rows: a phone number, a picture with a script address, a picture on the media host and
    // a voice clip on another host. Of the three snippets, the one on the media host alone may be
    // drawn.
    const platform = platformWith({
      '/wap/webim-session.html': p2pReply({ info: [row(2, '电话13812345678'), row(2, pictureSnippet('javascript:alert(1)')), row(2, pictureSnippet(`${MEDIA}chat/a.jpg`)), row(2, '<audio src="https://evil.example/v.amr" class="imvoice" controls></audio>')] }),
    })
    const { lines } = await openChat({ chatHxid: 'hx2' }, platform)
    expect(lines()[0].find('[data-test=chat-tel]').attributes('href')).toBe('tel:13812345678')
    expect(lines()[1].find('[data-test=chat-picture]').exists()).toBe(false)
    // The line itself is kept and a placeholder stands where the picture would be.
    expect(lines()[1].find('[data-test=chat-missing]').exists()).toBe(true)
    expect(lines()[2].find('[data-test=chat-picture]').attributes('src')).toBe(`${MEDIA}chat/a.jpg`)
    expect(lines()[3].find('audio').exists()).toBe(false)
  })
})

describe('chat window: sending', () => {
  test('a typed text goes to the relay with the sender card, shows at once on the right and is logged escaped', async () => {
    const platform = platformWith()
    const { lines, type, box, window } = await openChat({ chatHxid: 'hx2' }, platform)
    // An empty text sends nothing, while the two blanks further down do go out: the text is not
    // trimmed before the check.
    await type('')
    await type('有货吗<b>[:D]\n&lt;')
    await type('  ')
    // The relay gets the text exactly as typed, with the line break and the tag unescaped. The
    // card in `ext` is what the receiver's side draws name and avatar from.
    expect(sentItems(platform)).toEqual([
      { id: expect.any(String), to: 'hx2', type: 'chat', msg: '有货吗<b>[:D]\n&lt;', ext: { uuid: 1, hxid: 'hx1', ccid: 201, corp: '澄屿汽配商行', avatar: '/avatar/1.svg', alias: '澄屿' } },
      expect.objectContaining({ msg: '  ' }),
    ])
    const line = lines()[0]
    expect(line.classes()).toContain('chat-line--out')
    // The typed `&lt;` must still read as these four characters. Decoding the member's own fresh
    // line like a history row would turn it into "<".
    expect(readText(line.find('[data-test=chat-bubble]').element)).toBe('有货吗<b>[:D]\n&lt;')
    expect(line.find('[data-test=chat-emoji]').attributes('alt')).toBe('[:D]')
    expect(line.find('b').exists()).toBe(false)
    // The log holds the escaped form: "<" becomes `&lt;`, the line break `<br>`, and the typed
    // `&lt;` becomes `&amp;lt;`. The ampersand has to be escaped before the angle brackets, or the
    // ones just produced would be escaped a second time.
    expect(platform.http.sent('/wap/webim-logs.html').map((r) => r.fields)).toEqual([
      { token: '', mode: 'P2P', thxid: 'hx2', groupid: '', msg: '有货吗&lt;b&gt;[:D]<br>&amp;lt;' },
      { token: '', mode: 'P2P', thxid: 'hx2', groupid: '', msg: '  ' },
    ])
    expect(platform.modules.chatInput.box(window.id)?.blurKey).toBeGreaterThan(0)
    expect(box).toBeDefined()
  })

  test('a group item goes to the group; the log names the group and no peer', async () => {
    const platform = platformWith({ '/wap/webim-session.html': groupReply() })
    const { type } = await openChat({ chatSession: { mode: 'GROUP', groupid: '30001' } }, platform)
    await type('大家好')
    // The relay is addressed with the group id, and the type tells it that this is not a member.
    expect(sentItems(platform)).toEqual([expect.objectContaining({ to: '30001', type: 'groupchat' })])
    expect(platform.http.sent('/wap/webim-logs.html')[0].fields).toMatchObject({ mode: 'GROUP', thxid: '', groupid: '30001' })
  })

  test('an item the cloud refused is marked not sent, and a tap sends it again under a new id without a second log', async () => {
    const platform = platformWith()
    const { wrapper, lines, type } = await openChat({ chatHxid: 'hx2' }, platform)
    await type('第一句')
    await type('第二句')
    const [first] = sentItems(platform)
    // The refusal names the item by its id alone, so just the first of the two lines is marked.
    platform.bus.send(null, 'chatSendFailed', { id: first.id! })
    await flushPromises()
    expect(lines().map((l) => l.find('[data-test=chat-resend]').exists())).toEqual([true, false])
    await wrapper.find('[data-test=chat-resend]').trigger('click')
    await flushPromises()
    const items = sentItems(platform)
    expect(items.map((i) => i.msg)).toEqual(['第一句', '第二句', '第一句'])
    // The second try is a new item for the relay, so a late refusal of the first id cannot be
    // taken for one of this try.
    expect(items[2].id).not.toBe(first.id)
    expect(wrapper.find('[data-test=chat-resend]').exists()).toBe(false)
    // Still the two entries of the first sending: the server logged the text then, whether or not
    // the cloud took it.
    expect(platform.http.sent('/wap/webim-logs.html')).toHaveLength(2)
  })

  test('a refusal that comes back at once, with the connection down, still marks the line not sent', async () => {
    const platform = platformWith()
    // Plays a relay that refuses from within its own listener. The line must already be known by
    // its id when the refusal arrives, or the mark would be lost.
    platform.bus.on({ windowId: 'relay', frameId: null }, 'sendTextMessage', (item: OutgoingChatItem) => platform.bus.send(null, 'chatSendFailed', { id: item.id! }))
    const { lines, type } = await openChat({ chatHxid: 'hx2' }, platform)
    await type('断线时发的')
    expect(lines().map((l) => l.find('[data-test=chat-resend]').exists())).toEqual([true])
  })

  test('voice: the overlay shows while held; the clip goes 2000 ms after its upload, after a text typed in between', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const platform = platformWith({ '/wap/webim-appVoice.html': { status: 1, key: 'voice/a.amr' } })
    const { wrapper, box, type } = await openChat({ chatHxid: 'hx2' }, platform)
    box.press()
    await flushPromises()
    expect(wrapper.find('[data-test=recording]').exists()).toBe(true)
    box.release()
    await flushPromises()
    expect(wrapper.find('[data-test=recording]').exists()).toBe(false)
    // The clip is uploaded right on release; the delay below applies to the sending alone.
    expect(platform.http.sent('/wap/webim-appVoice.html')).toHaveLength(1)
    await type('先到的文字')
    // One millisecond before the delay ends the typed text has gone and the clip has not.
    await vi.advanceTimersByTimeAsync(VOICE_DELAY - 1)
    expect(sentItems(platform).map((i) => i.msg)).toEqual(['先到的文字'])
    await vi.advanceTimersByTimeAsync(1)
    // The upload answers with a bare key. The media host is put in front of it and the address is
    // wrapped in the audio snippet that history rows use as well.
    expect(sentItems(platform).map((i) => i.msg)).toEqual(['先到的文字', `<audio src="${MEDIA}voice/a.amr" class="imvoice" controls></audio>`])
    await flushPromises()
    expect(wrapper.findAll('[data-test=chat-voice]')).toHaveLength(1)
  })

  // A done answer without a key has nothing to send and stays silent; a refusal shows its message.
  test.each([
    ['done without a key', { status: 1 }, []],
    ['refused', { status: 0, message: '录音太短' }, ['录音太短']],
  ])('a voice upload %s sends nothing', async (_, reply, alerts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const platform = platformWith({ '/wap/webim-appVoice.html': reply })
    const { box } = await openChat({ chatHxid: 'hx2' }, platform)
    box.press()
    box.release()
    await flushPromises()
    // Waits twice the delay, so a clip that was scheduled after all would have been sent by now.
    await vi.advanceTimersByTimeAsync(VOICE_DELAY * 2)
    expect(sentItems(platform)).toEqual([])
    expect(platform.dialogs.alerts).toEqual(alerts)
  })

  test('album: six chosen, one unreadable; the five go up together and each accepted one is sent in the reply’s order', async () => {
    // The answer has one refused entry between two accepted ones; the refused one must not stop
    // the one after it.
    const platform = platformWith({
      '/uploader-imimages.html': { status: 1, data: [{ status: 1, path: `${MEDIA}c/1.jpg` }, { status: 0 }, { status: 1, path: `${MEDIA}c/3.jpg` }] },
    })
    const { box, lines, window } = await openChat({ chatHxid: 'hx2' }, platform)
    box.toggleBoard('extras')
    // Answers the sheet in advance, before the tap asks. Buttons count from 1, so 2 is "相册选取".
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = ['/local/p1.jpg', '/local/p2.jpg', '/local/broken.jpg', '/local/p4.jpg', '/local/p5.jpg', '/local/p6.jpg']
    box.tapExtra(0)
    await flushPromises()
    const upload = platform.http.sent('/uploader-imimages.html')
    expect(upload).toHaveLength(1)
    // The unreadable third picture is left out before the upload and the field names are counted
    // without a gap, file0 to file4.
    expect(Object.keys(upload[0].files)).toEqual(['file0', 'file1', 'file2', 'file3', 'file4'])
    // Each accepted picture is a message of its own, and is logged and drawn as one too.
    expect(sentItems(platform).map((i) => i.msg)).toEqual([pictureSnippet(`${MEDIA}c/1.jpg`), pictureSnippet(`${MEDIA}c/3.jpg`)])
    expect(platform.http.sent('/wap/webim-logs.html').map((r) => r.fields.msg)).toEqual([pictureSnippet(`${MEDIA}c/1.jpg`), pictureSnippet(`${MEDIA}c/3.jpg`)])
    expect(lines().map((l) => l.find('[data-test=chat-picture]').attributes('src'))).toEqual([`${MEDIA}c/1.jpg`, `${MEDIA}c/3.jpg`])
    // The board of extras was opened at the start; choosing from it closes it.
    expect(platform.modules.chatInput.box(window.id)?.board).toBe('none')
    expect(platform.dialogs.calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({ title: '发送图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' })
  })

  test('camera: a refused upload is alerted and nothing is sent; "担保支付" opens the payment to the party’s company', async () => {
    const platform = platformWith({ '/uploader-imimage.html': { status: 0, message: '图片太大' } })
    const { box } = await openChat({ chatHxid: 'hx2' }, platform)
    // 1 is the camera button, which uses the upload address for a single picture.
    platform.dialogs.answer('actionSheet', 1)
    platform.media.nextPick = ['/local/p1.jpg']
    box.tapExtra(0)
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['图片太大'])
    expect(sentItems(platform)).toEqual([])
    box.tapExtra(1)
    // 202 is the company of the other party in the session's answer; the window's own params held
    // nothing but hx2.
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'user.checkout', ccid: 202 })
  })
})

describe('chat window: receiving', () => {
  // The avatar address is one the screen must not use, so the rows that are shown also check the
  // placeholder.
  const card = (hxid: string) => ({ uuid: 7, hxid, alias: '来客', avatar: 'javascript:alert(1)', corp: '' })
  // A group message counts by its group id. A single one must come from the peer, and its card
  // must name that same sender: hx2 with a card of hx3, or with an empty card, is dropped. The
  // third row also has its data in parts, a text and an emoji, instead of one string.
  test.each([
    ['a group message to this group', 'group', { type: 'groupchat', from: 'hx2', to: '30001', data: '群里好', ext: card('hx2') }, true],
    ['a group message to another group', 'group', { type: 'groupchat', from: 'hx2', to: '30002', data: '别的群', ext: card('hx2') }, false],
    ['a single message from the peer', 'p2p', { type: 'chat', from: 'hx2', to: 'hx1', data: [{ type: 'txt', data: '你好' }, { type: 'emoji', data: '[:D]' }], ext: card('hx2') }, true],
    ['a single message from a third member', 'p2p', { type: 'chat', from: 'hx3', to: 'hx1', data: '我是第三人', ext: card('hx3') }, false],
    ['a card that names another sender', 'p2p', { type: 'chat', from: 'hx2', to: 'hx1', data: '冒名', ext: card('hx3') }, false],
    ['no card', 'p2p', { type: 'chat', from: 'hx2', to: 'hx1', data: '无名', ext: {} }, false],
  ])('%s: shown %s', async (_, kind, message, shown) => {
    const platform = platformWith({ '/wap/webim-session.html': kind === 'group' ? groupReply() : p2pReply() })
    const { lines, wrapper } = await openChat(kind === 'group' ? { chatSession: { mode: 'GROUP', groupid: '30001' } } : { chatHxid: 'hx2' }, platform)
    platform.bus.send(null, 'chatMessage', { id: 'm1', ...message } as never)
    await flushPromises()
    expect(lines()).toHaveLength(shown ? 1 : 0)
    // A dropped message has no line, so the checks on the line end here.
    if (!shown) return
    expect(lines()[0].classes()).toContain('chat-line--in')
    // A peer's avatar of another kind of address shows the placeholder.
    expect(lines()[0].find('[data-test=chat-avatar]').attributes('src')).not.toContain('javascript')
    await lines()[0].find('[data-test=chat-head]').trigger('click')
    // The profile is opened with the uuid of the message's card, 7, not with the messaging id.
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'user.show', uuid: 7 })
    expect(wrapper.text()).toContain('来客')
  })
})
