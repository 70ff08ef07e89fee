/**
 * The root window's messaging and push steps. The root window holds the app's one
 * messaging connection and its push client because it lives as long as the app: it signs
 * the member in to the messaging cloud (and again after every close, network return and
 * resume), sends the chat window's items, relays every received text or emoji message,
 * routes taps on notices, and runs the messaging and push half of sign-in and sign-out.
 *
 * The root window calls the steps at its own points of start-up and hands in the few
 * things of its own that they touch (tabs, dots, status refresh, closing to the root).
 */
import type { MessagingConnection } from '../../platform/messaging'
import type { PushRecord } from '../../platform/push'
import type { PageParams } from '../../platform/windows/model'
import tone from '../../res/sound/message.wav'
import type { MessagingSetting } from '../../settings'
import { settings } from '../../settings'
import type { ChatMessage, OutgoingChatItem } from './chatTypes'
import type { AuthRecord } from '../types'
import { isRecord, textOf } from '../types'
import type { FrameName } from '../registry'
import type { ScreenContext, ScreenEvents } from '../useScreen'

export interface RootRelayDeps {
  /** the root page's native modules, dialogs, media and log */
  native: Pick<ScreenContext, 'modules' | 'dialogs' | 'media' | 'log'>
  /** the root window's event handle: its listeners end with the root page */
  events: ScreenEvents
  /** opens a screen in the window host, over whatever window is in front */
  openWindows(frame: FrameName, params?: PageParams): void
  /** closes every window above the root */
  closeToRoot(): void
  /** the root's tab switch */
  selectTab(index: number): void
  /** the dot of the messages tab (tab 2) */
  setMessagesDot(on: boolean): void
  /** the contacts-dot refresh ("/wap/moments-stats.html") */
  refreshContactsDot(): void
  /** messaging settings; the deployment's by default */
  im?: MessagingSetting
  /** emoji codes: received texts holding one arrive as emoji messages */
  emoji?: Iterable<string>
  /** address of the message tone */
  tone?: string
}

export interface RootRelay {
  /** the member copy that a login without an id uses */
  readonly member: AuthRecord
  /** When the root page is created: makes the messaging connection with its handlers. */
  created(): void
  /** Takes a member record as the member copy without logging in (the stored `auth` at start). */
  adopt(auth: AuthRecord | undefined): void
  /** Listeners of the chat relay and push set-up; in place before the start-up reply. */
  listen(): void
  /** The start-up reply's member: member copy, then the messaging login. */
  startupReply(auth: AuthRecord | undefined): void
  /** Logs into the messaging cloud with the id, else the member copy's; without any id it does nothing. */
  HXlogin(hxid?: string): void
  /** The messaging half of a sign-in: member copy, then the login (the root closes its windows after it). */
  signIn(auth: AuthRecord): void
  /** The push half of a sign-in: the alias is the member's `uuid`, with the one tag "all". */
  bindPushAlias(auth: AuthRecord): void
  /** The sign-out handover: member copy emptied, connection closed, push alias removed. */
  signOut(): void
  /** On resume, before the root's status refresh: login, push resume, app badge 0. */
  resume(): void
  pause(): void
  /** The search text of the messages tab's search row. */
  search(keys: string): void
}

/** Milliseconds after a close before the next login. */
export const RELOGIN_DELAY = 3000


/** The `pushType` of a push's extra, a record or its JSON text; undefined when there is none. */
export function pushTypeOf(extra: unknown): string | undefined {
  let value = extra
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return isRecord(value) && typeof value.pushType === 'string' ? value.pushType : undefined
}

export function createRootRelay(deps: RootRelayDeps): RootRelay {
  const { native: platform, events } = deps
  const im = deps.im ?? settings.IM
  const log = platform.log
  const { messaging, push } = platform.modules

  let member: AuthRecord = {}
  let connection: MessagingConnection | undefined

  function relayMessage(message: ChatMessage) {
    events.send('chatMessage', message)
    deps.setMessagesDot(true)
    deps.refreshContactsDot()
  }

  function conn(): MessagingConnection {
    connection ??= messaging.createConnection(
      { ...im, emoji: deps.emoji },
      {
        // Presence is the app's to set; without it nothing arrives.
        onOpened: () => {
          log.info('messaging connection opened')
          conn().setPresence()
        },
        // Every close schedules exactly one new login; it stops by itself when no member is signed in.
        onClosed: () => {
          log.info('messaging connection closed')
          setTimeout(() => HXlogin(), RELOGIN_DELAY)
        },
        onOnline: () => {
          HXlogin()
          platform.dialogs.toast('本机网络连接成功', 2000)
        },
        onOffline: () => platform.dialogs.toast('本机网络掉线', 2000),
        onTextMessage: relayMessage,
        onEmojiMessage: relayMessage,
        onReceipt: (id) => log.info('message delivered', id),
        onError: (e) => log.error('messaging error', e.type, e.code ?? ''),
      },
    )
    return connection
  }

  function HXlogin(hxid?: string) {
    const user = hxid || textOf(member.hxid)
    if (!user) return
    // The member's own credential comes with the member record; the setting is only a fallback.
    const pwd = (textOf(member.hxid) === user ? textOf(member.hxpwd) : '') || im.password
    if (!pwd) {
      log.info('messaging login skipped: no credential for', user)
      return
    }
    log.info('messaging login', user)
    conn().open({ user, pwd, apiUrl: im.api, appKey: im.appkey })
  }

  function send(item: OutgoingChatItem) {
    const c = conn()
    const message = c.createTextMessage({
      id: c.getUniqueId(),
      msg: textOf(item?.msg),
      to: textOf(item?.to),
      ext: isRecord(item?.ext) ? item.ext : {},
      chatType: item?.type === 'groupchat' ? 'groupchat' : 'chat',
    })
    c.send(message)
    // The conversation list reloads from the server at once, without waiting for delivery.
    events.send('updateChatList')
  }

  function foreground(record: PushRecord) {
    deps.setMessagesDot(true)
    void platform.media.play(deps.tone ?? tone)
    push.notify({ title: record.title, content: record.content, extra: record.extra })
  }

  function route(pushType: string | undefined, via: 'click' | 'intent') {
    if (pushType === 'notify') {
      if (via === 'click') push.setBadge(0)
      else deps.refreshContactsDot()
      deps.openWindows('message')
    } else if (pushType === 'webim') {
      deps.closeToRoot()
      deps.setMessagesDot(false)
      deps.selectTab(2)
    }
  }

  function clicked(payload: unknown) {
    if (!isRecord(payload)) return
    const kind = textOf(payload.type)
    // A push notice carries its extra inside; a local notice is the extra the root posted.
    if (kind === '0') route(pushTypeOf(isRecord(payload.value) ? payload.value.extra : undefined), 'click')
    else if (kind === '1') route(pushTypeOf(payload.value), 'click')
  }

  function intent(payload: unknown) {
    if (isRecord(payload)) route(pushTypeOf(payload.extra), 'intent')
  }

  return {
    get member() {
      return member
    },
    created() {
      conn()
    },
    adopt(auth) {
      member = isRecord(auth) ? auth : {}
    },
    listen() {
      events.on('sendTextMessage', send)
      events.on('noticeclicked', clicked)
      events.on('appintent', intent)
      if (push.init) {
        void push.init().then(
          (ok) => log.info('push client started', ok),
          () => log.info('push client did not start'),
        )
      }
      push.setListener(foreground)
    },
    startupReply(auth) {
      member = isRecord(auth) ? auth : {}
      HXlogin(textOf(member.hxid))
    },
    HXlogin,
    signIn(auth) {
      member = isRecord(auth) ? auth : {}
      HXlogin(textOf(member.hxid))
    },
    bindPushAlias(auth) {
      const uuid = textOf(isRecord(auth) ? auth.uuid : undefined)
      if (uuid) void push.bindAliasAndTags(uuid, ['all']).then((ok) => log.info('push alias', ok ? 'bound' : 'not bound'))
    },
    signOut() {
      member = {}
      conn().close()
      void push.bindAliasAndTags('', [])
    },
    resume() {
      HXlogin()
      push.onResume()
      push.setBadge(0)
    },
    pause() {
      push.onPause()
    },
    search(keys) {
      events.send('watchWebimKeys', { keys })
    },
  }
}
