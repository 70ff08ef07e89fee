/** Chat items as the relay of the root window and the chat screens both handle them. */
import type { IncomingMessage } from '../../platform/messaging'

/** The sender card that travels with every chat item, filled from the sender's member record. */
export interface WebimSenderExt {
  /** the sender's member id */
  uuid?: number | string
  hxid?: string
  ccid?: number | string
  corp?: string
  avatar?: string
  alias?: string
  [key: string]: unknown
}

/** An outgoing chat item: a typed text or a marked picture or voice snippet. */
export interface OutgoingChatItem {
  /** the sender's own id of the item; a refusal by the cloud names it in `chatSendFailed` */
  id?: string
  /** the peer's messaging id for "chat", the group id for "groupchat" */
  to: string
  msg: string
  type: 'chat' | 'groupchat'
  ext: WebimSenderExt
}

/**
 * A received text or emoji message. `from` is the sender as the messaging cloud names it;
 * receivers match a message to a conversation by it, never by the sender card alone.
 */
export type ChatMessage = IncomingMessage
