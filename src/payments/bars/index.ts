/** Window-host branches of this area's frames: margins, bar block and bar components. */
import type { BranchTable } from '../../shell/host/branches'

export const paymentsBranches: BranchTable = {}
