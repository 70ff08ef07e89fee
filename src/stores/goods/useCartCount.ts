/** The cart count of a listing screen's floating button: the stored cart, then every `setCartBubble` and `setNotify`. */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { CartSummary, NotifyCounts } from '../../shell/records/types'
import { countOf, recordOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export function useCartCount(screen: Pick<ScreenContext, 'storage' | 'events'>): Ref<number> {
  const count = ref(countOf(recordOf<CartSummary>(screen.storage.get('cart')).count) ?? 0)
  const take = (n: number | undefined) => {
    if (n !== undefined) count.value = n
  }
  screen.events.on('setCartBubble', (summary) => take(countOf(summary?.count)))
  screen.events.on('setNotify', (counts: NotifyCounts) => take(countOf(counts?.cart)))
  return count
}
