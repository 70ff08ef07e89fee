/** Window-host branches of this area's frames. */
import type { HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import type { Lazy } from '../../shell/windows/registry'
import { createVinBar } from './useVinBar'
import { TAB_STRIP_HEIGHT, createGoodsTabs, createShowTabs } from './useTabStrips'

/** The VIN bar's height under the header; the footer's below the frame. */
export const VIN_BAR_HEIGHT = 55
export const VIN_FOOTER_HEIGHT = 45

/** The VIN bar over the frame and a footer of the frame's own; header and footer share one bar. */
export function vinBranch(frame: 'poll.vin' | 'epc.vin', footer: Lazy): HostBranch {
  return { top: HEADER_HEIGHT + VIN_BAR_HEIGHT, bottom: VIN_FOOTER_HEIGHT, winname: frame, header: () => import('./VinBar.vue'), footer, setup: createVinBar }
}

/** The browse window's strip: its overlays lie under it, so the strip stays in view. */
export const goodsBranch: HostBranch = { top: HEADER_HEIGHT + TAB_STRIP_HEIGHT, winname: 'goods', header: () => import('./TabStripBar.vue'), setup: createGoodsTabs }

export const showBranch: HostBranch = { top: HEADER_HEIGHT + TAB_STRIP_HEIGHT, winname: 'cgoods.show', header: () => import('./TabStripBar.vue'), setup: createShowTabs }
