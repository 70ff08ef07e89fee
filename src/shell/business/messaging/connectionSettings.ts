/**
 * The messaging client's settings and connection options, read when the root window makes
 * its connection. Apart from the chat format: the root page carries these few lines only,
 * and the format's code loads with the chat screens.
 */
import type { ConnectionOptions } from '../../../platform/messaging'
import type { MessagingSetting } from '../../../settings'
import { settings } from '../../../settings'

/** The settings of the messaging client, one record read when the root window makes its connection. */
export interface MessagingSettings {
  /** the cloud's endpoint */
  xmppURL: string
  /** the cloud's REST address, passed at sign-in */
  apiURL: string
  /** organisation digits, "#", application name */
  appkey: string
  /** the connection runs over TLS */
  https: boolean
  /** a member may be signed in on several clients, each receiving the member's messages */
  isMultiLoginSessions: boolean
  /** the app sets the member's presence itself once the connection is open */
  isAutoLogin: boolean
  isWindowSDK: boolean
  isSandBox: boolean
  isDebug: boolean
  /** reconnections after a drop, and seconds between them */
  autoReconnectNumMax: number
  autoReconnectInterval: number
  /** real-time calls; the app places none */
  isWebRTC: boolean
  /** milliseconds between keep-alive messages once signed in */
  heartBeatWait: number
  isHttpDNS: boolean
}

/** The messaging settings of the deployment; `page` says how this page runs (WebRTC needs WebKit over https). */
export function messagingSettings(im: MessagingSetting = settings.IM, page: { webkit: boolean; https: boolean } = { webkit: false, https: false }): MessagingSettings {
  return {
    xmppURL: im.url,
    apiURL: im.api,
    appkey: im.appkey,
    https: im.url.startsWith('wss:'),
    isMultiLoginSessions: im.multiLogin,
    isAutoLogin: im.autoPresence,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: im.reconnectTries,
    autoReconnectInterval: im.reconnectDelay / 1000,
    isWebRTC: page.webkit && page.https,
    heartBeatWait: im.heartbeat,
    isHttpDNS: false,
  }
}

/** How this page runs, as the settings ask: on a WebKit engine, and loaded over https. */
export function thisPage(where: { userAgent: string; protocol: string } = { userAgent: navigator.userAgent, protocol: location.protocol }): { webkit: boolean; https: boolean } {
  return { webkit: /AppleWebKit/i.test(where.userAgent), https: where.protocol === 'https:' }
}

/** The messaging client's connection options from the settings record. */
export function connectionOptions(s: MessagingSettings, emoji?: Iterable<string>): ConnectionOptions {
  return {
    url: s.xmppURL,
    autoPresence: s.isAutoLogin,
    multiLogin: s.isMultiLoginSessions,
    reconnectTries: s.autoReconnectNumMax,
    reconnectDelay: s.autoReconnectInterval * 1000,
    heartbeat: s.heartBeatWait,
    emoji,
    webRTC: s.isWebRTC,
  }
}
