/**
 * `v-string-html`: rich text from the server, cleaned first. Kept apart from the other
 * bindings so that the sanitiser loads only with the screens that show rich text.
 */
import type { Directive } from 'vue'
import { cleanHtml } from './cleanHtml'

/**
 * Tap handlers for the chat snippets inside rich text, found by their class markers: a
 * picture marked `imimage` gets its address, a link marked `imfile` its address (the link
 * itself then does not navigate).
 */
export interface SnippetTaps {
  imimage?: (src: string, el: HTMLElement, event: MouseEvent) => void
  imfile?: (href: string, el: HTMLElement, event: MouseEvent) => void
}

/** A fragment, or a fragment with tap handlers for its snippets. */
export type StringHtmlValue = string | number | null | undefined | { html: unknown; taps?: SnippetTaps }

interface RichState {
  html: string
  taps?: SnippetTaps
  onClick: (event: MouseEvent) => void
}

const rich = new WeakMap<HTMLElement, RichState>()

function fragmentOf(value: StringHtmlValue): { html: unknown; taps?: SnippetTaps } {
  return value !== null && typeof value === 'object' ? value : { html: value }
}

function renderRich(el: HTMLElement, value: StringHtmlValue): void {
  const state = rich.get(el)
  if (!state) return
  const { html, taps } = fragmentOf(value)
  state.taps = taps
  const clean = cleanHtml(html)
  // Only a changed fragment replaces the content, so a playing clip or a scrolled table
  // survives the screen's other updates.
  if (clean === state.html) return
  state.html = clean
  el.innerHTML = clean
}

/** Shows a fragment as rich text, cleaned first; replaced whenever the bound value changes. */
export const vStringHtml: Directive<HTMLElement, StringHtmlValue> = {
  beforeMount(el, binding) {
    const onClick = (event: MouseEvent) => {
      const taps = rich.get(el)?.taps
      if (!taps || !(event.target instanceof Element)) return
      const snippet = event.target.closest('.imimage, .imfile')
      if (!(snippet instanceof HTMLElement) || !el.contains(snippet)) return
      if (snippet.classList.contains('imimage') && taps.imimage) {
        taps.imimage(snippet.getAttribute('src') ?? '', snippet, event)
      } else if (snippet.classList.contains('imfile') && taps.imfile) {
        event.preventDefault()
        taps.imfile(snippet.getAttribute('href') ?? snippet.getAttribute('src') ?? '', snippet, event)
      }
    }
    rich.set(el, { html: '', onClick })
    el.innerHTML = ''
    el.addEventListener('click', onClick)
    renderRich(el, binding.value)
  },
  updated(el, binding) {
    renderRich(el, binding.value)
  },
  unmounted(el) {
    const state = rich.get(el)
    if (state) el.removeEventListener('click', state.onClick)
    rich.delete(el)
  },
}
