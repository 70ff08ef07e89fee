/**
 * Deployment settings. Every value can be set at build time through a `VITE_*` variable
 * (see the README); the defaults serve the stand-in platform server on the page's own origin.
 * Secrets that only the platform server needs are never part of the client.
 */

export interface SiteSetting {
  /** site id; a few placeholder pictures depend on it */
  id: number
  /** display name shown in the root window's header */
  name: string
  /** application name */
  app: string
  /** download page of the iOS app */
  ios: string
  /** download address of the Android package */
  apk: string
  /** operating company */
  corp: string
  /** public web address */
  url: string
  /** service phone */
  phone: string
}

export interface MessagingSetting {
  /** WebSocket address of the messaging cloud; a `wss:` address runs over TLS */
  url: string
  /** REST address of the messaging cloud, passed at sign-in */
  api: string
  /** application key of the messaging cloud: organisation digits, "#", application name */
  appkey: string
  /** fallback messaging password, used only when the platform supplies no credential */
  password: string
  /** the app sets the member's presence itself once the connection is open */
  autoPresence: boolean
  /** a member may be signed in on several clients at once, each receiving their messages */
  multiLogin: boolean
  /** reconnect tries after a dropped connection, and the pause between them in milliseconds */
  reconnectTries: number
  reconnectDelay: number
  /** milliseconds between the keep-alive messages of a signed-in connection */
  heartbeat: number
}

export interface Settings {
  /** server base address: scheme and host, no trailing slash */
  HOST: string
  /** media base address, ending with a slash */
  QNURL: string
  SITE: SiteSetting
  IM: MessagingSetting
  /** push service: application key, the address the browser client listens on and the one it binds its alias at */
  PUSH: { appkey: string; channel: string; url: string; bind: string }
  /** map service keys of the phone systems; the tile address (`{z}`, `{x}`, `{y}`) and the map theme of the drawn map */
  MAP: { android: string; ios: string; tiles: string; theme: string }
  /** WeChat application id; `simulate` turns the recording simulator on */
  WX: { appid: string; simulate: boolean }
  /** request timeout in milliseconds */
  REQUEST_TIMEOUT: number
  /** the diagnostic log writes to the console (at debug level); on in development */
  DEBUG: boolean
  /** the car-insurance partner's site (scheme and host, no trailing slash); its page paths are appended */
  INSU_URL: string
}

const origin = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
const env = import.meta.env

/**
 * The WeChat simulator is on (`settings.WX.simulate`). Read from `import.meta.env` directly so
 * that the build knows it: a client without the simulator ships none of its code.
 */
export const WX_SIMULATE: boolean = import.meta.env.VITE_WX_SIMULATE === '1'

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const defaultSite: SiteSetting = {
  id: 1,
  name: '澄屿车汇',
  app: '澄屿车汇',
  ios: '',
  apk: '',
  corp: '澄屿车汇（演示）',
  url: origin,
  phone: '400-000-0000',
}

function siteSetting(raw: string | undefined): SiteSetting {
  if (!raw) return defaultSite
  try {
    const parsed: unknown = JSON.parse(raw)
    return typeof parsed === 'object' && parsed ? { ...defaultSite, ...(parsed as Partial<SiteSetting>) } : defaultSite
  } catch {
    return defaultSite
  }
}

const host = trimSlash(env.VITE_HOST || origin)

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The messaging cloud's WebSocket address: the explicit one, else `/im` on the host, over TLS
 * (`wss:`) whenever the host is https. Plain `ws:` stays only for an http or loopback host,
 * so a deployment over https never sends the messaging login in the clear.
 */
export function messagingAddress(hostAddress: string, explicit: string | undefined): string {
  const address = explicit || hostAddress.replace(/^http/, 'ws') + '/im'
  let hostUrl: URL
  try {
    hostUrl = new URL(hostAddress)
  } catch {
    return address
  }
  const plainAllowed = hostUrl.protocol === 'http:' || LOOPBACK.test(hostUrl.hostname)
  return !plainAllowed && address.startsWith('ws://') ? 'wss://' + address.slice('ws://'.length) : address
}

export const settings: Settings = {
  HOST: host,
  QNURL: env.VITE_QNURL || host + '/media/',
  SITE: siteSetting(env.VITE_SITE),
  IM: {
    url: messagingAddress(host, env.VITE_IM_URL),
    api: env.VITE_IM_API || host,
    appkey: env.VITE_IM_APPKEY || '100001#ptrd',
    password: env.VITE_IM_PASSWORD || '',
    autoPresence: false,
    multiLogin: true,
    reconnectTries: 2,
    reconnectDelay: 2000,
    heartbeat: 4500,
  },
  PUSH: {
    appkey: env.VITE_PUSH_APPKEY || '',
    channel: 'channel',
    url: env.VITE_PUSH_URL || host + '/push/events',
    bind: env.VITE_PUSH_BIND_URL || host + '/push/bind',
  },
  // The stand-in serves a tile set of its own, so a map loads nothing from outside hosts.
  MAP: { android: env.VITE_MAP_KEY_ANDROID || '', ios: env.VITE_MAP_KEY_IOS || '', tiles: env.VITE_MAP_TILES || host + '/maptiles/{z}/{x}/{y}.png', theme: env.VITE_MAP_THEME || 'normal' },
  WX: { appid: env.VITE_WX_APPID || '', simulate: WX_SIMULATE },
  REQUEST_TIMEOUT: Number(env.VITE_REQUEST_TIMEOUT) || 15000,
  DEBUG: env.VITE_DEBUG === '1' || (env.DEV === true && env.VITE_DEBUG !== '0'),
  // The stand-in serves a partner site of its own under /__pages/insu.
  INSU_URL: trimSlash(env.VITE_INSU_URL || host + '/__pages/insu'),
}

/** True in the build that the browser journeys drive; the test hook exists only there. */
export const testHook = env.VITE_TEST_HOOK === '1'
