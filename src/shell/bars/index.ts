/** Window-host branches of this area's frames: margins, bar block and bar components. */
import type { BranchTable } from '../host/branches'

export const shellBranches: BranchTable = {}
