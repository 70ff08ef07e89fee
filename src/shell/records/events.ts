/**
 * The one table of app-wide events: name, payload type and usual delivery. Each area keeps
 * its own part; `send(name, payload)` needs no scope at the call site and a wrong payload
 * does not compile.
 */
import { event } from '../../platform/events/bus'
import type { ChatMessage, OutgoingChatItem } from './chatTypes'
import type { TopicReplyForm } from './topicTypes'
import type { AuthRecord, CartHeader, CartSummary, CartViewReport, NotifyCounts, RegionPick, SignState } from './types'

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
   * Sent by the "My" tab when the member signs out, after it has emptied the stored `auth`
   * and `token` and before it sends `switchWindow` 0: the root window empties its member
   * copy and ends the member's messaging login and push alias.
   */
  signOut: event('app'),

  /** a payment was started or made: the purchase-order list reloads */
  refreshOrderList: event('app'),

  // The cart bar and the cart page of one window talk only inside that window, so a tap on
  // the bar of a cart window never reaches the cart tab of the root, and the other way round.
  /** bar to page: show this view (0 lines, 1 confirmation, 2 address list, 3 address form) */
  setCartViewItem: event<number>('window'),
  /** bar to page: create the orders of the ticked lines */
  cartCheckOut: event('window'),
  /** page to bar: the view the page shows now */
  setCartView: event<CartViewReport>('window'),
  /** page to bar: the cart, the order form and the ticked pieces */
  setCartHeader: event<CartHeader>('window'),

  // Titles and jumps of the window host: only the host of the sender's page acts.
  changePageTitle: event<string>('window'),
  setPageTitle: event<string>('window'),
  reportjump: event<string>('window'),
  /** `help.payment` to the footer of its window: the merchant's signing state */
  signdate: event<SignState>('window'),

  // The chat relay of the root window, which holds the one messaging connection.
  /** the chat window hands an outgoing item to the root window, which sends it */
  sendTextMessage: event<OutgoingChatItem>('app'),
  /** the root window relays every received text or emoji message */
  chatMessage: event<ChatMessage>('app'),
  /** the cloud refused the item of that id: the chat window marks its line as not sent */
  chatSendFailed: event<{ id: string }>('app'),
  /** the messages tab reloads its conversation list at once */
  updateChatList: event<void>('app'),
  /** the search text of the messages tab's search row */
  watchWebimKeys: event<{ keys: string }>('app'),

  // The region picker, its header and footer in its window, and the screen that opened it.
  /** picker to its header: the state after each choice */
  changeRegionHeader: event<RegionPick>('window'),
  /** header tab to picker: back to the provinces (0) or to the cities (1) */
  submitRegionLayer: event<number>('window'),
  /** footer "确 定" to picker */
  submitChangeRegion: event('window'),
  /** picker to the screen that opened it: the choice */
  changeRegion: event<RegionPick>('opener'),

  // The reply composer hands its form back under the opener's result name. It stays in the
  // window the composer was laid over: with the feed and a directory's posts tab both open,
  // only the screen under the composer hears it and posts the reply.
  updateTopicRowReply: event<TopicReplyForm>('window'),
  UpdateTopicReply: event<TopicReplyForm>('window'),
  updateTopicReplyme: event<TopicReplyForm>('window'),
  updateTopicPraiseme: event<TopicReplyForm>('window'),
  updateTopicCollecme: event<TopicReplyForm>('window'),
  updateUserTopicReply: event<TopicReplyForm>('window'),

  // Photo strip of a gallery and the screen that opened it.
  changePhotoBrowser: event<number>('window'),
  closePhotoBrowser: event('window'),
  savePhotoBrowser: event('window'),
}

/**
 * Each area adds its event table's type here by augmentation
 * (`declare module './events' { interface AreaEvents { trade: typeof tradeEvents } }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaEvents {}

type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never

export type AppEvents = typeof shellEvents & Intersect<AreaEvents[keyof AreaEvents]>
export type AppEventName = keyof AppEvents & string
