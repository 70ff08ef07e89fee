/** The window-host branches of these bars; the bars' own state is in `barState.ts`, which the bar components import. */
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import type { PollListFilter } from '../types'
import type { PollListBar } from './barState'
import { CART_SUMMARY_HEIGHT, POLL_LIST_HEADER_HEIGHT, SUBMIT_FOOTER_HEIGHT, cartSummary, submitPost, submitPosts } from './barState'

const submitFooter = () => import('./PollPostFooter.vue')
const summaryFooter = () => import('./CartSummaryFooter.vue')

/** `poll.post`, and `poll.posts` showing the same bar block while sending its own command. */
export const pollPostBranch: HostBranch = { top: HEADER_HEIGHT, bottom: SUBMIT_FOOTER_HEIGHT, winname: 'poll.post', footer: submitFooter, setup: submitPost }
export const pollPostsBranch: HostBranch = { ...pollPostBranch, setup: submitPosts }

export const pollListBranch: HostBranch = {
  top: HEADER_HEIGHT + POLL_LIST_HEADER_HEIGHT,
  bottom: CART_SUMMARY_HEIGHT,
  winname: 'poll.list',
  header: () => import('./PollListHeader.vue'),
  footer: summaryFooter,
  setup: (host): PollListBar => ({ filter: useFilterBar<'setPollListHeader', 'searchPollList', PollListFilter>(host.screen.events, 'setPollListHeader', 'searchPollList'), summary: cartSummary(host) }),
}

export const pollShowBranch: HostBranch = { top: HEADER_HEIGHT, bottom: CART_SUMMARY_HEIGHT, winname: 'poll.show', footer: summaryFooter, setup: (host) => ({ summary: cartSummary(host) }) }
