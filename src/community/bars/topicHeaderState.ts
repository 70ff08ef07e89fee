/**
 * The bar `topic.header` over the post detail and the three about-me lists: the member's
 * avatar and the counters of replies, praises and collections, with the list of its own
 * window marked. It fills from its own screen's `setTopicHeader` only.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { HostApi } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import type { AuthRecord } from '../../shell/records/types'
import { isRecord } from '../../shell/records/types'
import type { TopicHeaderType, TopicStat } from '../topic/types'

/** The room of the avatar and counters under the window's header. */
export const TOPIC_HEADER_TOP = HEADER_HEIGHT + 85

export const LISTS = { replyme: 'topic.replyme', praiseme: 'topic.praiseme', collecme: 'topic.collecme' } as const

export interface TopicHeaderBar {
  auth: AuthRecord
  /** empty until the screen's first report */
  stat: Ref<TopicStat | null>
  type: Ref<TopicHeaderType | ''>
  openProfile(): void
  open(type: TopicHeaderType): void
}

export function createTopicHeader(host: HostApi): TopicHeaderBar {
  const { events, nav } = host.screen
  const stat = ref<TopicStat | null>(null)
  const type = ref<TopicHeaderType | ''>('')
  events.on('setTopicHeader', (report) => {
    if (!isRecord(report)) return
    stat.value = isRecord(report.stat) ? { ...report.stat } : {}
    const marked = report.type
    type.value = marked === 'replyme' || marked === 'praiseme' || marked === 'collecme' ? marked : ''
  })
  return {
    auth: host.auth,
    stat,
    type,
    openProfile() {
      nav.openWindows('user.show', { uuid: host.auth.id })
    },
    open(list) {
      nav.openWindows(LISTS[list])
    },
  }
}
