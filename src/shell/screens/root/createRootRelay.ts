/**
 * The root window's messaging and push services. The root window holds the app's one
 * messaging connection and its push client because it lives as long as the app: the relay
 * signs the member in to the messaging cloud (and again after every close, network return
 * and resume), sends the chat window's items, relays every received text or emoji message,
 * routes taps on notices, and runs the messaging and push half of sign-in and sign-out.
 *
 * It runs at the root's own points (`RootServices`) and reads the member from the root,
 * the one place that holds the member record with its messaging credential.
 */
import type { MessagingConnection } from '../../../platform/messaging'
import type { PushRecord } from '../../../platform/push'
import tone from '../../../res/sound/message.wav'
import type { MessagingSetting } from '../../../settings'
import { settings } from '../../../settings'
import type { ChatMessage, OutgoingChatItem } from '../../records/chatTypes'
import { connectionOptions, messagingSettings, thisPage } from '../../business/messaging/connectionSettings'
import type { AuthRecord } from '../../records/types'
import { isRecord, textOf } from '../../records/types'
import type { RootHandle, RootServices } from './rootServices'

export interface RootRelayOptions {
  /** messaging settings; the deployment's by default */
  im?: MessagingSetting
  /** emoji codes: received texts holding one arrive as emoji messages */
  emoji?: Iterable<string>
  /** address of the message tone */
  tone?: string
}

/** The relay as the root window's services, plus the login it runs at its own points. */
export interface RootRelay extends RootServices {
  /** Logs into the messaging cloud with the id, else the root's member's; without any id it does nothing. */
  HXlogin(hxid?: string): void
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

export function createRootRelay(options: RootRelayOptions = {}): RootRelay {
  const im = options.im ?? settings.IM
  let root: RootHandle | undefined
  let connection: MessagingConnection | undefined
  // Ids of the items handed to the cloud whose refusal a chat window waits for.
  const sentIds = new Set<string>()

  // The root page's context: the relay's listeners end with the root page.
  const context = () => {
    if (!root) throw new Error('the relay runs from the root window’s points only')
    return root.context
  }
  const member = (): AuthRecord => root?.member() ?? {}
  const log = { info: (...parts: unknown[]) => context().log.info(...parts), error: (...parts: unknown[]) => context().log.error(...parts) }

  function relayMessage(message: ChatMessage) {
    context().events.send('chatMessage', message)
    root?.setMessagesDot(true)
    root?.refreshContacts()
  }

  function conn(): MessagingConnection {
    connection ??= context().modules.messaging.createConnection(
      connectionOptions(messagingSettings(im, thisPage()), options.emoji),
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
          context().dialogs.toast('本机网络连接成功', 2000)
        },
        onOffline: () => context().dialogs.toast('本机网络掉线', 2000),
        onTextMessage: relayMessage,
        onEmojiMessage: relayMessage,
        onReceipt: (id) => {
          sentIds.delete(id)
          log.info('message delivered', id)
        },
        onError: (e) => {
          log.error('messaging error', e.type, e.code ?? '')
          // A refused item goes back to the chat window that sent it, by the id it gave.
          if (e.type === 'send' && e.id && sentIds.delete(e.id)) context().events.send('chatSendFailed', { id: e.id })
        },
      },
    )
    return connection
  }

  function HXlogin(hxid?: string) {
    const m = member()
    const user = hxid || textOf(m.hxid)
    if (!user) return
    // The member's own credential comes with the member record; the setting is only a fallback.
    const pwd = (textOf(m.hxid) === user ? textOf(m.hxpwd) : '') || im.password
    if (!pwd) {
      log.info('messaging login skipped: no credential for', user)
      return
    }
    log.info('messaging login', user)
    conn().open({ user, pwd, apiUrl: im.api, appKey: im.appkey })
  }

  function send(item: OutgoingChatItem) {
    const c = conn()
    const own = typeof item?.id === 'string' && item.id !== '' && item.id.length <= 64 ? item.id : ''
    if (own) {
      sentIds.add(own)
      // Only the latest items are waited for: a cloud that never answers must not grow the set.
      if (sentIds.size > 200) sentIds.delete(sentIds.values().next().value as string)
    }
    const message = c.createTextMessage({
      id: own || c.getUniqueId(),
      msg: textOf(item?.msg),
      to: textOf(item?.to),
      ext: isRecord(item?.ext) ? item.ext : {},
      chatType: item?.type === 'groupchat' ? 'groupchat' : 'chat',
    })
    c.send(message)
    // The conversation list reloads from the server at once, without waiting for delivery.
    context().events.send('updateChatList')
  }

  const push = () => context().modules.push

  function foreground(record: PushRecord) {
    root?.setMessagesDot(true)
    void context().media.play(options.tone ?? tone)
    push().notify({ title: record.title, content: record.content, extra: record.extra })
  }

  function route(pushType: string | undefined, via: 'click' | 'intent') {
    if (pushType === 'notify') {
      if (via === 'click') push().setBadge(0)
      else root?.refreshContacts()
      context().nav.openWindows('message')
    } else if (pushType === 'webim') {
      context().nav.closeToRoot()
      root?.setMessagesDot(false)
      root?.switchTab(2)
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
    HXlogin,
    created(handle) {
      root = handle
      conn()
    },
    listening(handle) {
      root = handle
      const { events } = handle.context
      events.on('sendTextMessage', send)
      events.on('noticeclicked', clicked)
      events.on('appintent', intent)
      const p = push()
      if (p.init) {
        void p.init().then(
          (ok) => log.info('push client started', ok),
          () => log.info('push client did not start'),
        )
      }
      p.setListener(foreground)
    },
    searchChanged(handle, keys) {
      handle.context.events.send('watchWebimKeys', { keys })
    },
    // The whole record: the member's own messaging credential travels with it.
    started(_handle, hxid) {
      HXlogin(hxid)
    },
    signingIn(_handle, auth) {
      HXlogin(textOf(auth.hxid))
    },
    signedIn(_handle, auth) {
      const uuid = textOf(isRecord(auth) ? auth.uuid : undefined)
      if (uuid) void push().bindAliasAndTags(uuid, ['all']).then((ok) => log.info('push alias', ok ? 'bound' : 'not bound'))
    },
    signedOut() {
      conn().close()
      void push().bindAliasAndTags('', [])
    },
    resumed() {
      HXlogin()
      push().onResume()
      push().setBadge(0)
    },
    paused() {
      push().onPause()
    },
  }
}
