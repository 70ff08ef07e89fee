/**
 * The one table of app-wide events: name, payload type and usual delivery. Each area keeps
 * its own part; `send(name, payload)` needs no scope at the call site and a wrong payload
 * does not compile.
 */
import { event } from '../platform/events/bus'
import { catalogueEvents } from '../catalogue/events'
import { tradeEvents } from '../trade/events'
import { paymentsEvents } from '../payments/events'
import { storesEvents } from '../stores/events'
import { communityEvents } from '../community/events'
import type { AuthRecord, CartSummary, NotifyCounts } from './types'

export const shellEvents = {
  // Shell events of the container.
  keyback: event('app'),
  resume: event('app'),
  pause: event('app'),
  online: event('app'),
  offline: event('app'),
  smartupdatefinish: event('app'),
  noticeclicked: event<unknown>('app'),
  appintent: event<unknown>('app'),
  /** the frame's scroll container reached its bottom */
  scrolltobottom: event('frame'),

  // Cart, badges and tabs.
  setCartBubble: event<CartSummary>('app'),
  switchWindow: event<number>('app'),
  stopBubble: event('app'),
  setNotify: event<NotifyCounts>('app'),
  registerPush: event<AuthRecord>('app'),
  /**
   * The "My" tab has signed the member out (stored `auth` and `token` emptied); the root
   * window ends the member's messaging login and push alias.
   */
  signOut: event('app'),

  // Titles and jumps of the window host: only the host of the sender's page acts.
  changePageTitle: event<string>('window'),
  setPageTitle: event<string>('window'),
  reportjump: event<string>('window'),

  // Photo strip of a gallery and the screen that opened it.
  changePhotoBrowser: event<number>('window'),
  closePhotoBrowser: event('window'),
  savePhotoBrowser: event('window'),
}

export const eventTable = {
  ...shellEvents,
  ...catalogueEvents,
  ...tradeEvents,
  ...paymentsEvents,
  ...storesEvents,
  ...communityEvents,
}

export const areaEventTables = { shellEvents, catalogueEvents, tradeEvents, paymentsEvents, storesEvents, communityEvents }

export type AppEvents = typeof eventTable
export type AppEventName = keyof AppEvents & string
