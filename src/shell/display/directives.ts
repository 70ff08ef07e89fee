/**
 * Element bindings shared by every screen: rich text, folding of long texts, order state
 * words, VIN keyboard key widths, square picture tiles and placeholder pictures. Each keeps
 * what it needs per element and lets go of it when the element goes.
 */
import type { Directive, DirectiveBinding } from 'vue'
import type { OrderState } from './filters'
import { orderWords } from './filters'
import { errSrc } from './placeholders'

// ---------------------------------------------------------------------------------------
// v-string-html

// ---------------------------------------------------------------------------------------
// v-resize:N

/** A row whose text block folds: `_open` marks a long text, `open` says it is unfolded. */
export interface FoldRecord {
  _open?: boolean
  open?: boolean
}

export const DEFAULT_FOLD_LIMIT = 80

interface FoldState {
  binding: DirectiveBinding<FoldRecord | null | undefined, string, string>
  observer?: ResizeObserver
}

const folds = new WeakMap<HTMLElement, FoldState>()

function foldLimit(arg: unknown): number {
  const n = Number(arg)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_FOLD_LIMIT
}

function measureFold(el: HTMLElement): void {
  const state = folds.get(el)
  const row = state?.binding.value
  if (!state || !row || typeof row !== 'object') return
  const limit = foldLimit(state.binding.arg)
  // Until the text is known to be long its height decides; afterwards only the reader does.
  if (row._open !== true) {
    if (el.scrollHeight >= limit) {
      row._open = true
      row.open = false
    } else if (row.open !== false) {
      row.open = false
    }
  }
  const folded = row._open === true && row.open !== true
  el.style.maxHeight = folded ? `${limit}px` : ''
  el.style.overflow = folded ? 'hidden' : ''
}

/**
 * Folds a long text block to N pixels (80 unless given: `v-resize:80="row"`). A block that
 * reaches N marks its row long (`_open` true) and folded (`open` false); from then on the
 * screen's "全文" and "收回" links set `open` and the block follows. A short block only gets
 * `open` false.
 */
export const vResize: Directive<HTMLElement, FoldRecord | null | undefined, string, string> = {
  mounted(el, binding) {
    const state: FoldState = { binding }
    folds.set(el, state)
    if (typeof ResizeObserver !== 'undefined') {
      state.observer = new ResizeObserver(() => measureFold(el))
      state.observer.observe(el)
    }
    measureFold(el)
  },
  updated(el, binding) {
    const state = folds.get(el)
    if (!state) return
    state.binding = binding
    measureFold(el)
  },
  unmounted(el) {
    folds.get(el)?.observer?.disconnect()
    folds.delete(el)
  },
}

// ---------------------------------------------------------------------------------------
// v-order

export const ORDER_WORDS_DELAY = 100

interface OrderElementState {
  value: OrderState | null | undefined
  timer?: ReturnType<typeof setTimeout>
  shown: boolean
}

const orders = new WeakMap<HTMLElement, OrderElementState>()

/**
 * The payment and shipping words of an order row, written 100 ms after the row is shown.
 * A later change of the row's state (a reload after paying or shipping) rewrites them.
 */
export const vOrder: Directive<HTMLElement, OrderState | null | undefined> = {
  mounted(el, binding) {
    const state: OrderElementState = { value: binding.value, shown: false }
    state.timer = setTimeout(() => {
      state.shown = true
      el.textContent = orderWords(state.value)
    }, ORDER_WORDS_DELAY)
    orders.set(el, state)
  },
  updated(el, binding) {
    const state = orders.get(el)
    if (!state) return
    state.value = binding.value
    const words = orderWords(binding.value)
    if (state.shown && el.textContent !== words) el.textContent = words
  },
  unmounted(el) {
    clearTimeout(orders.get(el)?.timer)
    orders.delete(el)
  },
}

// ---------------------------------------------------------------------------------------
// v-keyboard

function fitKeys(el: HTMLElement): void {
  const probe = el.querySelector<HTMLElement>('[data-key-measure] [data-key]')
  const width = probe?.getBoundingClientRect().width ?? 0
  if (!(width > 0)) return
  for (const key of el.querySelectorAll<HTMLElement>('[data-key-fit] [data-key]')) {
    key.style.display = 'inline-block'
    key.style.flex = '0 0 auto'
    key.style.boxSizing = 'border-box'
    key.style.width = `${width}px`
    key.style.margin = '0 1px'
  }
}

/**
 * Key widths of the VIN soft keyboard: the keys (`data-key`) of the rows marked
 * `data-key-fit` take the width of the first key of the row marked `data-key-measure`, so
 * the shorter rows don't stretch.
 */
export const vKeyboard: Directive<HTMLElement, unknown> = {
  mounted: fitKeys,
  updated: fitKeys,
}

// ---------------------------------------------------------------------------------------
// v-image-list

function squarePicture(img: HTMLImageElement): void {
  const width = img.getBoundingClientRect().width
  if (width > 0) img.style.height = `${width}px`
}

function squarePictures(el: HTMLElement): void {
  for (const img of el.querySelectorAll('img')) squarePicture(img)
}

const squareOnLoad = new WeakMap<HTMLElement, (event: Event) => void>()

/**
 * Square picture tiles: after every update of the bound list, each picture inside the
 * element is made as high as it is wide (and again once a picture has loaded).
 */
export const vImageList: Directive<HTMLElement, unknown> = {
  mounted(el) {
    const onLoad = (event: Event) => {
      if (event.target instanceof HTMLImageElement) squarePicture(event.target)
    }
    squareOnLoad.set(el, onLoad)
    el.addEventListener('load', onLoad, true)
    squarePictures(el)
  },
  updated: squarePictures,
  unmounted(el) {
    const onLoad = squareOnLoad.get(el)
    if (onLoad) el.removeEventListener('load', onLoad, true)
    squareOnLoad.delete(el)
  },
}

// ---------------------------------------------------------------------------------------
// v-err-src

interface PlaceholderState {
  kind: unknown
  onError: () => void
}

const placeholders = new WeakMap<HTMLImageElement, PlaceholderState>()

function kindOf(binding: DirectiveBinding<unknown, string, string>): unknown {
  return binding.value ?? binding.arg
}

/**
 * A picture that may fail, by kind (`v-err-src:goods` or `v-err-src="kind"`): without an
 * address it shows the placeholder of its kind at once; a picture that fails to load shows
 * it instead. A kind without a placeholder changes nothing.
 */
export const vErrSrc: Directive<HTMLImageElement, unknown, string, string> = {
  beforeMount(el, binding) {
    const state: PlaceholderState = {
      kind: kindOf(binding),
      onError() {
        const placeholder = errSrc(state.kind)
        // The placeholder itself failing must not start a loop.
        if (placeholder && el.getAttribute('src') !== placeholder) el.src = placeholder
      },
    }
    placeholders.set(el, state)
    el.addEventListener('error', state.onError)
    if (!el.getAttribute('src')) state.onError()
  },
  updated(el, binding) {
    const state = placeholders.get(el)
    if (state) state.kind = kindOf(binding)
  },
  unmounted(el) {
    const state = placeholders.get(el)
    if (state) el.removeEventListener('error', state.onError)
    placeholders.delete(el)
  },
}
