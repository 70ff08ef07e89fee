/** Window-host branches of the community's frames. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { createChatHeader } from './useChatHeader'
import { createCorpHeader } from './useCorpHeader'
import { keywordBar } from './keywordBar'
import { CHAT_BOTTOM, CHAT_TOP, CORP_TOP, KEYWORD_TOP } from './layout'
import type { AppEventName } from '../../shell/records/events'

/**
 * The header component loads on demand, but its `setup` is imported directly. The bottom room is
 * for the chat input's bar; the other branches here leave it at 0.
 */
export const chatBranch: HostBranch = { top: CHAT_TOP, bottom: CHAT_BOTTOM, winname: 'webim.session', header: () => import('./ChatHeader.vue'), setup: createChatHeader }

export const corpBranch: HostBranch = { top: CORP_TOP, bottom: 0, winname: 'webim.corp', header: () => import('./CorpHeader.vue'), setup: createCorpHeader }

const PEOPLE = '公司名/手机号/昵称/主营'

/** A keyword header over a list: the field's placeholder, the list's report event and its search event. */
function keywordBranch(winname: string, placeholder: string, report: AppEventName, search: AppEventName): HostBranch {
  // `keywordBar` returns the actual setup, which runs later with the host, so each opened window
  // gets its own filter.
  return { top: KEYWORD_TOP, bottom: 0, winname, header: () => import('./KeywordHeader.vue'), setup: keywordBar(placeholder, report, search) }
}

/**
 * The two events must be the pair that this list's screen sends and listens to; a mismatched name
 * would leave the field unfilled or the search unheard.
 */
export const logsBranch = keywordBranch('webim.logs', '关键字', 'setWebimLogsParam', 'searchWebimLogs')
export const momentsSearchBranch = keywordBranch('moments.search', PEOPLE, 'setMomentsParam', 'searchMoments')
export const momentsFriendBranch = keywordBranch('moments.friend', PEOPLE, 'setMomentsFriendParam', 'searchMomentsFriend')
