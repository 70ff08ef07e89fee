import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { SimulatedConnection } from '../../../platform/messaging'
import { createMessagingSimulator } from '../../../platform/messaging'
import { createPushRecorder } from '../../../platform/push'
import { settings } from '../../../settings'
import { createTestPlatform } from '../../../testing/platform'
import type { AuthRecord } from '../../records/types'
import type { RootHandle } from './rootServices'
import { createScreenContext } from '../../windows/useScreen'
import { createRootRelay, RELOGIN_DELAY } from './createRootRelay'

/**
 * Each record has its own hxpwd, so a journal line such as "login hx1/own-secret" shows both whose
 * id and whose credential was used.
 */
const dealer: AuthRecord = { id: 1, uuid: 'uuid-dealer', hxid: 'hx1', hxpwd: 'own-secret', alias: '澄屿汽配商行' }
const repair: AuthRecord = { id: 2, uuid: 'uuid-repair', hxid: 'hx2', hxpwd: 'repair-secret' }

/**
 * The fallback password is empty unless a test passes one, so by default a login can succeed only
 * with the credential from the member record.
 */
function setup(o: { password?: string; emoji?: string[] } = {}) {
  const messaging = createMessagingSimulator()
  const push = createPushRecorder()
  const platform = createTestPlatform({ modules: { messaging, push } })
  const rootWindow = platform.windows.open({ name: 'root', page: 'index', params: {} })
  const page = createScreenContext(platform, { windowId: rootWindow.id, frameId: null }, 'index', null, {})
  // One journal for the root's own steps, the messaging connection and the push client.
  const order: string[] = []
  // The root window as the relay meets it: the member record lives here only.
  let member: AuthRecord = {}
  // Only the two navigation calls the relay makes are replaced by journal entries; the rest of the
  // page context stays as the test platform built it.
  const context = { ...page, nav: { ...page.nav, openWindows: (frame: string) => void order.push(`open ${frame}`), closeToRoot: () => void order.push('close to root') } }
  const handle: RootHandle = {
    context,
    // Read through a function at each call, so the relay sees a sign-in or sign-out as soon as the
    // variable changes.
    member: () => member,
    setMessagesDot: (on) => void order.push(`messages dot ${on ? 'on' : 'off'}`),
    refreshContacts: () => void order.push('contacts dot refresh'),
    refreshStatus: () => undefined,
    switchTab: (i) => void order.push(`tab ${i}`),
  }
  const relay = createRootRelay({ im: { ...settings.IM, password: o.password ?? '' }, emoji: o.emoji, tone: '/res/message.wav' })
  // This step creates the connection, so it has to run before the simulator is asked for its last
  // one.
  relay.created(handle)
  const conn: SimulatedConnection = messaging.last()
  const open = conn.open.bind(conn)
  // The journal entry is written before the simulated open runs, and it includes the password so
  // tests can tell the record's credential from the fallback setting.
  conn.open = (login) => {
    order.push(`login ${login.user}/${login.pwd}`)
    open(login)
  }
  const close = conn.close.bind(conn)
  conn.close = () => {
    order.push('messaging close')
    close()
  }
  const bind = push.bindAliasAndTags.bind(push)
  push.bindAliasAndTags = (alias, tags) => {
    // Tags are joined with commas inside brackets: ['all'] reads [all], and an empty list reads
    // [].
    order.push(`alias "${alias}" [${tags.join(',')}]`)
    return bind(alias, tags)
  }
  // These two are replaced outright, not wrapped, so the recorder's own versions don't run. The
  // pause call is left alone, which is why a later test reads it from the recorder's counter.
  push.onResume = () => void order.push('push resume')
  push.setBadge = (n) => void order.push(`badge ${n}`)
  relay.listening(handle)
  // The payload type is cast away because several cases send null or malformed payloads on
  // purpose.
  const send = (name: 'noticeclicked' | 'appintent' | 'sendTextMessage', payload: unknown) => platform.bus.send(null, name, payload as never)
  // The root's points, in the order the root window runs them.
  const root = {
    started(auth: AuthRecord) {
      // The member is set before the relay runs, because the login looks up the password in the
      // member record and uses it only when that record's hxid matches the id being logged in.
      member = auth
      relay.started(handle, typeof auth.hxid === 'string' && auth.hxid ? auth.hxid : undefined)
    },
    signIn(auth: AuthRecord) {
      // Setting the new member first matters: with the old record still in place, hx2 would not
      // match its hxid, and the login would drop to the fallback password or be skipped.
      member = auth
      relay.signingIn(handle, auth)
      relay.signedIn(handle, auth)
    },
    signOut() {
      // Emptied before the relay is told, so a login triggered later by a timer, a resume or the
      // network finds no id and returns.
      member = {}
      relay.signedOut(handle)
    },
    member: () => member,
  }
  return { relay, root, handle, conn, push, platform, order, send, logins: () => order.filter((l) => l.startsWith('login')) }
}

// The new login after a close waits on setTimeout; fake timers let the tests step through those
// 3000 ms exactly.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('root relay: messaging login', () => {
  test('logs in with the member’s own credential, and sets presence once the connection opens', () => {
    const { root, conn, order } = setup({ password: '123456' })
    root.started(dealer)
    expect(order).toEqual(['login hx1/own-secret'])
    expect(conn.opens[0]).toEqual({ user: 'hx1', pwd: 'own-secret', apiUrl: settings.IM.api, appKey: settings.IM.appkey })
    expect(conn.presences).toBe(0)
    conn.accept()
    expect(conn.presences).toBe(1)
  })

  test.each([
    ['a WebKit page over https', 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile', 'https://app.example/', true],
    ['a WebKit page over http', 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile', 'http://app.example/', false],
    ['another engine over https', 'Mozilla/5.0 (X11; rv:128.0) Gecko/20100101 Firefox/128.0', 'https://app.example/', false],
  ])('the connection allows real-time calls only on %s', (_label, userAgent, address, webRTC) => {
    // happy-dom moves the page to another address without loading it
    const page = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
    const was = location.href
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    page.setURL(address)
    try {
      // The setup must run after the address and user agent are changed, because the connection
      // options are computed when the connection is created.
      expect(setup().conn.options.webRTC).toBe(webRTC)
    } finally {
      // The page address is shared by the tests in this file, so it is put back even when the
      // expectation fails.
      page.setURL(was)
    }
  })

  test.each([
    ['the record has none', { password: '123456' }, ['login hx1/123456']],
    ['neither the record nor the settings have one', { password: '' }, []],
  ])('falls back to the credential setting only when the record has none: %s', (_label, o, logins) => {
    const { root, logins: done } = setup(o)
    // An empty hxpwd counts as none: with '123456' set the login uses that, and with an empty
    // setting too it is skipped before the connection is opened.
    root.started({ ...dealer, hxpwd: '' })
    expect(done()).toEqual(logins)
  })

  test('a guest never logs in: not at start, not on resume, not after a close, not when the network returns', () => {
    // A fallback password is set here so that the missing hxid alone has to stop the login.
    const { relay, root, handle, conn, logins } = setup({ password: '123456' })
    root.started({ id: 0 })
    relay.HXlogin()
    relay.resumed(handle)
    conn.network(true)
    conn.drop()
    // A close schedules a login even for a guest; running well past the delay shows that the timer
    // fires and does nothing.
    vi.advanceTimersByTime(RELOGIN_DELAY * 3)
    expect(logins()).toEqual([])
  })

  test('logs in again 3000 ms after each close, two closes scheduling two logins', () => {
    const { root, conn, logins } = setup()
    root.started(dealer)
    conn.accept()
    conn.drop()
    // At 2999 ms only the first login exists; the next millisecond brings the second.
    vi.advanceTimersByTime(RELOGIN_DELAY - 1)
    expect(logins()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(logins()).toHaveLength(2)
    conn.accept()
    conn.drop()
    // The second close comes 1000 ms after the first, so the timers end at 3000 and 4000 ms. A
    // successful open in between cancels neither, which gives the third login and then the fourth.
    vi.advanceTimersByTime(1000)
    conn.accept()
    conn.drop()
    vi.advanceTimersByTime(RELOGIN_DELAY - 1000)
    expect(logins()).toHaveLength(3)
    vi.advanceTimersByTime(1000)
    expect(logins()).toEqual(['login hx1/own-secret', 'login hx1/own-secret', 'login hx1/own-secret', 'login hx1/own-secret'])
  })

  test('logs in at once when the network returns, and tells the member about both changes', () => {
    const { root, conn, logins, platform } = setup()
    root.started(dealer)
    conn.network(false)
    expect(platform.dialogs.toasts).toEqual(['本机网络掉线'])
    conn.network(true)
    // No time is advanced: the first login is from the start and the second comes straight from
    // the network event, without the delay that follows a close.
    expect(logins()).toHaveLength(2)
    expect(platform.dialogs.toasts).toEqual(['本机网络掉线', '本机网络连接成功'])
    expect(platform.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.options)).toEqual([{ duration: 2000 }, { duration: 2000 }])
  })
})

describe('root relay: handovers', () => {
  test('sign-in: login with the new member’s own credential, then the alias with the one tag "all"', () => {
    const { root, order } = setup()
    root.started(dealer)
    // Truncates the journal in place, since the callbacks hold this same array; only the steps
    // after this point are compared.
    order.length = 0
    root.signIn(repair)
    expect(order).toEqual(['login hx2/repair-secret', 'alias "uuid-repair" [all]'])
  })

  test('sign-out: member copy emptied, connection closed, alias removed; nothing logs the former member in again', () => {
    // With a fallback password available, a leftover hxid would be enough to log in, so the empty
    // list at the end proves that the id is gone.
    const { relay, root, handle, conn, order, logins } = setup({ password: '123456' })
    root.signIn(dealer)
    conn.accept()
    order.length = 0
    root.signOut()
    expect(order).toEqual(['messaging close', 'alias "" []'])
    // Covers each way back in: the delayed login after a close, the resume and the network return.
    vi.advanceTimersByTime(RELOGIN_DELAY)
    relay.resumed(handle)
    conn.network(true)
    expect(logins()).toEqual([])
  })

  test('resume: login with the root’s member, push resume, app badge 0', () => {
    const { relay, root, handle, order, push } = setup()
    root.started(dealer)
    order.length = 0
    relay.resumed(handle)
    relay.paused(handle)
    expect(order).toEqual(['login hx1/own-secret', 'push resume', 'badge 0'])
    // The pause goes to the push client alone and adds nothing to the journal compared above.
    expect(push.pauses).toBe(1)
  })

  test('start-up and resume leave the alias as the last sign-in bound it', () => {
    const { relay, root, handle, push } = setup()
    root.started(dealer)
    relay.resumed(handle)
    // Only the signed-in step binds an alias, so a start with a stored member and a resume leave
    // this list empty.
    expect(push.aliases).toEqual([])
  })
})

describe('root relay: chat', () => {
  test.each([
    ['a text', 'hello', 'hello'],
    ['an emoji message', 'hi [:D]', [{ type: 'txt', data: 'hi ' }, { type: 'emoji', data: '[:D]' }]],
  ])('relays %s as chatMessage with the cloud’s sender, and lights the dots', (_label, text, data) => {
    const { root, conn, platform, order } = setup({ emoji: ['[:D]'] })
    root.started(dealer)
    order.length = 0
    // The card names hx9 while the connection reports hx2 as sender. The relayed message must keep
    // from as hx2 and pass the card on untouched, so the two can't be confused.
    const ext = { hxid: 'hx9', alias: '冒名' }
    conn.receive({ type: 'chat', from: 'hx2', to: 'hx1', data: text, ext })
    expect(platform.sentOf('chatMessage')).toEqual([{ id: expect.any(String), type: 'chat', from: 'hx2', to: 'hx1', data, ext }])
    expect(order).toEqual(['messages dot on', 'contacts dot refresh'])
  })

  test.each(['img', 'audio', 'file', 'loc', 'video', 'cmd'])('ignores a message of the kind %s', (kind) => {
    const { conn, platform, order } = setup()
    // The relay registers handlers for text and emoji messages only, so these kinds reach neither
    // the bus nor the dots.
    conn.receive({ kind, type: 'chat', from: 'hx2', to: 'hx1', data: 'http://media/x' })
    expect(platform.sentOf('chatMessage')).toEqual([])
    expect(order).toEqual([])
  })

  test.each([
    ['a single chat to the peer', { to: 'hx2', msg: '你好', type: 'chat' }, 'chat'],
    ['a group chat to the group', { to: '30001', msg: '大家好', type: 'groupchat' }, 'groupchat'],
  ])('sends %s with the sender card unchanged, and asks for the conversation list at once', (_label, item, type) => {
    const { root, conn, platform, send } = setup()
    root.started(dealer)
    conn.accept()
    const ext = { uuid: 1, hxid: 'hx1', ccid: 201, corp: '澄屿汽配商行', avatar: '', alias: '澄屿' }
    send('sendTextMessage', { ...item, ext })
    // The items carry no id of their own, so the relay takes one from the connection; hence any
    // string is accepted here.
    expect(conn.sent).toEqual([{ id: expect.any(String), type, to: item.to, msg: item.msg, ext }])
    // The event has no payload, and it is sent although no receipt has come in yet.
    expect(platform.sentOf('updateChatList')).toEqual([undefined])
  })

  test('an item the cloud refuses goes back by its own id; a delivered one and unknown ids do not', () => {
    const { root, conn, platform, send } = setup()
    root.started(dealer)
    conn.accept()
    send('sendTextMessage', { id: 'line-1', to: 'hx2', msg: 'a', type: 'chat', ext: {} })
    send('sendTextMessage', { id: 'line-2', to: 'hx2', msg: 'b', type: 'chat', ext: {} })
    expect(conn.sent.map((m) => m.id)).toEqual(['line-1', 'line-2'])
    // The receipt removes line-1 from the waiting ids, so the error that follows for it is
    // ignored. The first error for line-2 removes that id as it reports it, which makes the repeat
    // silent, and someone-else was never waiting. One event remains.
    conn.handlers.onReceipt?.('line-1')
    conn.handlers.onError?.({ type: 'send', code: 'too_fast', id: 'line-1' })
    conn.handlers.onError?.({ type: 'send', code: 'too_fast', id: 'line-2' })
    conn.handlers.onError?.({ type: 'send', code: 'too_fast', id: 'line-2' })
    conn.handlers.onError?.({ type: 'send', code: 'too_fast', id: 'someone-else' })
    expect(platform.sentOf('chatSendFailed')).toEqual([{ id: 'line-2' }])
  })

  test('the search row’s text goes to the messages tab', () => {
    const { relay, handle, platform } = setup()
    relay.searchChanged(handle, '汽配')
    expect(platform.sentOf('watchWebimKeys')).toEqual([{ keys: '汽配' }])
  })
})

describe('root relay: push', () => {
  test('sets up the push client with its foreground listener', () => {
    const { push } = setup()
    expect(push.inits).toBe(1)
    expect(push.listener).toBeTypeOf('function')
  })

  test('a push in front lights the messages dot, plays the tone and posts a local notice', () => {
    const { push, platform, order } = setup()
    const record = { title: '新询价', content: '有新的询价单', extra: { pushType: 'notify' } }
    // No member has been started: the foreground listener acts on the push without looking at the
    // member.
    push.arrive(record)
    expect(order).toEqual(['messages dot on'])
    expect(platform.media.played).toEqual(['/res/message.wav'])
    expect(push.notices).toEqual([record])
  })

  const notify = { pushType: 'notify' }
  const webim = { pushType: 'webim' }
  // A tap resets the badge before opening the message window; a launch from a notify push
  // refreshes the contacts dot instead, so its case spells out its own list.
  const openCentre = ['badge 0', 'open message']
  // The same three steps serve taps and launches, with the other windows closed before the tab is
  // switched.
  const toMessages = ['close to root', 'messages dot off', 'tab 2']

  test.each([
    ['a tapped push of kind notify', 'noticeclicked', { type: 0, value: { title: 't', content: 'c', extra: notify } }, openCentre],
    ['a tapped push whose extra is JSON text', 'noticeclicked', { type: 0, value: { title: 't', content: 'c', extra: JSON.stringify(notify) } }, openCentre],
    ['a tapped local notice of kind notify', 'noticeclicked', { type: 1, value: notify }, openCentre],
    ['a tapped push of kind webim', 'noticeclicked', { type: 0, value: { extra: webim } }, toMessages],
    ['a tapped local notice of kind webim', 'noticeclicked', { type: 1, value: webim }, toMessages],
    ['a launch from a notify push', 'appintent', { extra: JSON.stringify(notify) }, ['contacts dot refresh', 'open message']],
    ['a launch from a webim push', 'appintent', { extra: JSON.stringify(webim) }, toMessages],
    ['a launch whose extra is no JSON', 'appintent', { extra: '{pushType:' }, []],
    ['a launch without push data', 'appintent', {}, []],
    ['a tapped push whose extra is no JSON', 'noticeclicked', { type: 0, value: { extra: '{"pushType"' } }, []],
    ['a tap of another kind', 'noticeclicked', { type: 2, value: notify }, []],
    ['another push type', 'noticeclicked', { type: 1, value: { pushType: 'order' } }, []],
    ['a tap without a record', 'noticeclicked', null, []],
  ] as const)('%s', (_label, name, payload, expected) => {
    // No member is started here either, so the journal holds nothing but the routing. An empty
    // list means the payload was dropped: no record, an unknown kind, unreadable JSON or a push
    // type other than notify and webim.
    const { send, order } = setup()
    send(name, payload)
    expect(order).toEqual(expected)
  })
})
