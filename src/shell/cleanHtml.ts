/**
 * The one cleaner for server and member markup before it is shown as rich text. Kept: text,
 * line breaks, paragraphs, emphasis, tables, lists, pictures (data addresses too), audio
 * players, links and class names (the chat snippets are found by them). Dropped: scripts,
 * styles, frames, objects, SVG and MathML, forms and their fields, event-handler attributes
 * and addresses with a script scheme.
 */
import DOMPurify from 'dompurify'
import type { Config } from 'dompurify'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
  FORBID_ATTR: ['action', 'formaction', 'srcset'],
  ALLOW_DATA_ATTR: false,
}

/** Clean markup ready for `innerHTML`; the empty text for a missing or empty fragment. */
export function cleanHtml(fragment: unknown): string {
  if (typeof fragment === 'number') return String(fragment)
  if (typeof fragment !== 'string' || !fragment) return ''
  return DOMPurify.sanitize(fragment, CONFIG)
}
