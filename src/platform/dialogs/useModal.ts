/** A dialog component's modal: held while `shown` is true, on the element `find` returns once drawn. */
import { nextTick, onBeforeUnmount, watch } from 'vue'
import type { ModalOptions } from '../modal'
import { holdModal } from '../modal'

export function useModal(shown: () => boolean, find: () => HTMLElement | null, options: ModalOptions = {}): void {
  let release: (() => void) | undefined
  watch(
    shown,
    async (on) => {
      release?.()
      release = undefined
      if (!on) return
      await nextTick()
      const el = find()
      if (el && shown()) release = holdModal(el, options)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}
