/**
 * The state of the bars of the platform credit line: the repayment footer under the loan
 * list, which shows the ticked total and sends "确认还款" to the list of its own window.
 */
import type { ComputedRef } from 'vue'
import { computed, ref } from 'vue'
import type { HostApi } from '../../../shell/windows/host/branches'
import { money } from '../credit'

export const BILL_FOOTER_HEIGHT = 50

export interface BillFooterBar {
  /** the total with two decimals and thousands set apart */
  total: ComputedRef<string>
  /** "确认还款" takes taps only while the total is above 0 */
  enabled: ComputedRef<boolean>
  reimbursement(): void
}

export function createBillFooter(host: HostApi): BillFooterBar {
  const amount = ref(0)
  host.screen.events.on('setReimbursementAmount', (form) => {
    amount.value = Number(form?.amount) || 0
  })
  const enabled = computed(() => amount.value > 0)
  return {
    total: computed(() => money(amount.value)),
    enabled,
    reimbursement() {
      if (enabled.value) host.screen.events.send('setReimbursement')
    },
  }
}
