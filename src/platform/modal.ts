/**
 * A modal on the page: while it is held, it is marked `aria-modal`, everything beside it (up
 * to the body) is inert, so neither a tap, the keyboard nor a screen reader reaches the window
 * behind, and focus is inside it; on release the page is as before and focus goes back to the
 * element that had it when the modal opened.
 */

export interface ModalOptions {
  /** what Escape does; without it Escape does nothing (a modal with no way out but its buttons) */
  escape?: () => void
  /** where focus goes back to, when it was taken before the modal was held (the focused element otherwise) */
  opener?: Element | null
}

/** Holds `el` as the modal; the returned function releases it (once; later calls do nothing). */
export function holdModal(el: HTMLElement, options: ModalOptions = {}): () => void {
  const opener = options.opener !== undefined ? options.opener : el.ownerDocument.activeElement
  const made: Element[] = []
  for (let node: Element = el; node.parentElement && node !== el.ownerDocument.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      // The modal's own overlay stays live: a tap on it is the modal's "tap outside".
      if (sibling === node || (node === el && sibling.classList.contains('van-overlay'))) continue
      if (sibling instanceof HTMLElement && !sibling.inert && !['SCRIPT', 'STYLE', 'LINK'].includes(sibling.tagName)) {
        sibling.inert = true
        made.push(sibling)
      }
    }
  }
  const hadModal = el.getAttribute('aria-modal')
  el.setAttribute('aria-modal', 'true')
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  if (!el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true })

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    event.stopImmediatePropagation()
    options.escape?.()
  }
  el.addEventListener('keydown', onKey, true)

  let held = true
  return () => {
    if (!held) return
    held = false
    el.removeEventListener('keydown', onKey, true)
    for (const sibling of made) (sibling as HTMLElement).inert = false
    if (hadModal === null) el.removeAttribute('aria-modal')
    const focus = el.ownerDocument.activeElement
    // Focus goes back only when it is still in the modal or was lost with it.
    if (opener instanceof HTMLElement && opener.isConnected && (!focus || focus === el.ownerDocument.body || el.contains(focus))) opener.focus({ preventScroll: true })
  }
}
