/** The window-host branches of these bars; the bars' own state is in `serviceBarState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { SERVICE_APPLY_HEADER_HEIGHT, SERVICE_LIST_HEADER_HEIGHT, serviceListBar } from './serviceBarState'

const header = () => import('./ServiceListHeader.vue')

export const serviceApplyBranch: HostBranch = { top: HEADER_HEIGHT + SERVICE_APPLY_HEADER_HEIGHT, bottom: 0, winname: 'service.apply', header, setup: (host) => serviceListBar(host, 'service.apply') }
export const serviceListBranch: HostBranch = { top: HEADER_HEIGHT + SERVICE_LIST_HEADER_HEIGHT, bottom: 0, winname: 'service.list', header, setup: (host) => serviceListBar(host, 'service.list') }
