/** Every area's window-host branches, merged. */
import { catalogueBranches } from '../../catalogue/bars'
import { communityBranches } from '../../community/bars'
import { paymentsBranches } from '../../payments/bars'
import { storesBranches } from '../../stores/bars'
import { tradeBranches } from '../../trade/bars'
import { shellBranches } from '../bars'
import { mergeBranchTables } from './branches'

export const branches = mergeBranchTables(shellBranches, catalogueBranches, tradeBranches, paymentsBranches, storesBranches, communityBranches)
