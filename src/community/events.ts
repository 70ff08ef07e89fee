/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { ChatMessage, OutgoingChatItem } from './types'

export const communityEvents = {
  // The chat relay of the root window, which holds the one messaging connection.
  /** the chat window hands an outgoing item to the root window, which sends it */
  sendTextMessage: event<OutgoingChatItem>('app'),
  /** the root window relays every received text or emoji message */
  chatMessage: event<ChatMessage>('app'),
  /** the messages tab reloads its conversation list at once */
  updateChatList: event<void>('app'),
  /** the search text of the messages tab's search row */
  watchWebimKeys: event<{ keys: string }>('app'),
} satisfies Record<string, EventSpec<unknown>>
