/**
 * Enter and Space work a control that is not a native one: an element with the role of a
 * button, tab, link, checkbox, radio, menu item or option (Vant's tab bar items, grid items,
 * clickable cells, checkboxes and radios, and the client's own rows) gets a click, as a native
 * button would. A read-only field opens its picker, keyboard or native field on a tap: Enter
 * taps it. Native controls, other fields and editable text keep their own keys.
 */
const ROLES = new Set(['button', 'tab', 'link', 'checkbox', 'radio', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'switch'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

export function bindKeyActivation(target: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey || (event.key !== 'Enter' && event.key !== ' ')) return
    const el = event.target
    if (!(el instanceof HTMLElement) || el.isContentEditable) return
    if (el instanceof HTMLInputElement && el.readOnly && !el.disabled && event.key === 'Enter') {
      event.preventDefault()
      el.click()
      return
    }
    // A link without an address is no native link: it has only the role it is given.
    if (NATIVE.has(el.tagName) && !(el.tagName === 'A' && !el.hasAttribute('href'))) return
    if (!ROLES.has(el.getAttribute('role') ?? '') || el.getAttribute('aria-disabled') === 'true') return
    // Space would scroll the frame besides.
    event.preventDefault()
    el.click()
  }
  target.addEventListener('keydown', onKey)
  return () => target.removeEventListener('keydown', onKey)
}
