/** Window-host branches of this area's frames: margins, bar block and bar components. */
import type { BranchTable } from '../host/branches'

export const shellBranches: BranchTable = {
  // The cart window: its footer is the cart bar of that window.
  cart: { top: 40, bottom: 50, winname: 'cart', footer: () => import('./CartFooter.vue') },
  // The fitment view lays two frames of its own and never gets the generic frame page.
  // TODO: its layout comes with the fitment view, which then registers this branch in its
  // own area instead.
  'goods.mlist': { top: 140, layout: () => import('../host/EmptyLayout.vue') },
}
