/** The window-host branches of these bars; the bars' own state is in `userFooterState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { USER_FOOTER_HEIGHT, createUserFooter } from './userFooterState'

const footer = () => import('./UserFooter.vue')
export const userShowBranch: HostBranch = { top: HEADER_HEIGHT, bottom: USER_FOOTER_HEIGHT, winname: 'user.show', footer, setup: createUserFooter }
export const userTopicBranch: HostBranch = { top: HEADER_HEIGHT, bottom: USER_FOOTER_HEIGHT, winname: 'user.topic', footer, setup: createUserFooter }
