/** The window-host branches of these bars; the bars' own state is in `barState.ts`, which the bar components import. */
import type { HostBranch } from '../../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../../shell/windows/host/branches'
import { POINTS_HEADER_HEIGHT, createPointsHeader } from './barState'

export const pointsMallBranch: HostBranch = { top: HEADER_HEIGHT + POINTS_HEADER_HEIGHT, bottom: 0, winname: 'integral.goods', header: () => import('./PointsHeader.vue'), setup: createPointsHeader }
export const pointsListBranch: HostBranch = { top: HEADER_HEIGHT, bottom: 0 }
