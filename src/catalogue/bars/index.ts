/** Window-host branches of this area's frames: margins, bar block and bar components. */
import type { BranchTable } from '../../shell/host/branches'

const vinBar = () => import('./VinBar.vue')

export const catalogueBranches: BranchTable = {
  // Header 40 + VIN bar 55 above the frame, the footer's 45 below it.
  'poll.vin': { top: 95, bottom: 45, winname: 'poll.vin', header: vinBar, footer: () => import('./PollVinFooter.vue') },
  'epc.vin': { top: 95, bottom: 45, winname: 'epc.vin', header: vinBar, footer: () => import('./EpcVinFooter.vue') },
}
