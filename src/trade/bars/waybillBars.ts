/** The window-host branches of these bars; the bars' own state is in `waybillBarState.ts`, which the bar components import. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { WAYBILL_HEADER_HEIGHT, waybillListBar } from './waybillBarState'

export const waybillListBranch: HostBranch = {
  top: HEADER_HEIGHT + WAYBILL_HEADER_HEIGHT,
  bottom: 0,
  winname: 'waybill.list',
  header: () => import('./WaybillListHeader.vue'),
  setup: waybillListBar,
}
