/** The server texts: agreements, help pages and the guaranteed-payment commitment. */
import type { ReplyEnvelope, SignState } from '../../records/types'
import { MESSAGES } from '../../request/spinner'

/** The reply of "/wap/page-show.html" and of a help path. */
export interface ServerTextReply extends ReplyEnvelope {
  data?: { title?: string; note?: string }
}

/** The reply of "/wap/help-payment.html". */
export interface HelpPaymentReply extends ReplyEnvelope, SignState {
  note?: string
}

/**
 * True for a path on the platform server: one leading "/", then no colon (so no scheme), no
 * "@", no backslash and no blank. The request carries the sign-in token, so it must never
 * leave the server's own address.
 */
export function isServerPath(url: unknown): url is string {
  return typeof url === 'string' && /^\/(?!\/)/.test(url) && !/[:@\\\s]/.test(url)
}

/** What a refused help address shows: the request service's words for a missing resource. */
export const FOREIGN_PATH = MESSAGES.notFound
