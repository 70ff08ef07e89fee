/** The room the community's bars take above and below their frames (header included). */
import { HEADER_HEIGHT } from '../../shell/windows/layout'

/** The chat header under the window's header, and the chat input box's bar under the frame. */
export const CHAT_TOP = HEADER_HEIGHT + 72
export const CHAT_BOTTOM = 45
/** The company directory's tabs, site select and search row. */
export const CORP_TOP = HEADER_HEIGHT + 90
/** One search row. */
export const KEYWORD_TOP = HEADER_HEIGHT + 40
