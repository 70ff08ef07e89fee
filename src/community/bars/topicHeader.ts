/** The window-host branches of these bars; the bars' own state is in `topicHeaderState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { TOPIC_HEADER_TOP, createTopicHeader } from './topicHeaderState'

export const topicHeaderBranch: HostBranch = { top: TOPIC_HEADER_TOP, bottom: 0, winname: 'topic.header', header: () => import('./TopicHeader.vue'), setup: createTopicHeader }
