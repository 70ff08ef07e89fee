/**
 * The one cleaner for server and member markup before it is shown as rich text. Kept: text,
 * line breaks, paragraphs, emphasis, tables, lists, pictures, audio players, links and class
 * names (the chat snippets are found by them). Dropped: scripts, styles, frames, objects,
 * SVG and MathML, forms and their fields, event-handler attributes, addresses with a script
 * scheme, inline styles (markup must not lay itself over the app, a fake sign-in say) and
 * the UI library's own class names (which would do the same through the app's styles).
 * Ids and names get a prefix, so that they never stand for the app's globals or elements.
 * Pictures and sound load only from the media base, the platform host, the app's own origin
 * or (pictures) data addresses; any other source is taken off. A picture without a text of its
 * own gets an empty one, so a screen reader passes over it.
 */
import DOMPurify from 'dompurify'
import type { Config, DOMPurify as Purifier } from 'dompurify'
import { settings } from '../../settings'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog'],
  FORBID_ATTR: ['action', 'formaction', 'srcset', 'style'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
}

const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i
const LIBRARY_CLASS = /^van-/

/** true when a picture or sound may load from the address */
export function allowedSource(src: string, picture: boolean): boolean {
  const trimmed = src.trim()
  if (/^data:/i.test(trimmed)) return picture && DATA_PICTURE.test(trimmed)
  let url: URL
  try {
    url = new URL(trimmed, typeof location === 'undefined' ? settings.HOST + '/' : location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const origins = [settings.HOST, typeof location === 'undefined' ? '' : location.origin].flatMap((o) => {
    try {
      return [new URL(o).origin]
    } catch {
      return []
    }
  })
  return url.href.startsWith(settings.QNURL) || origins.includes(url.origin)
}

let purifier: Purifier | undefined

function cleaner(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify(window)
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const tag = node.tagName.toLowerCase()
    const src = node.getAttribute('src')
    if (src !== null && (tag === 'img' || tag === 'audio' || tag === 'source' || tag === 'video') && !allowedSource(src, tag === 'img')) node.removeAttribute('src')
    // A picture the markup did not describe is read as decoration, never as its address.
    if (tag === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    const poster = node.getAttribute('poster')
    if (poster !== null && !allowedSource(poster, true)) node.removeAttribute('poster')
    if (node.hasAttribute('class')) {
      const all = [...node.classList]
      const kept = all.filter((c) => !LIBRARY_CLASS.test(c))
      if (!kept.length) node.removeAttribute('class')
      else if (kept.length < all.length) node.setAttribute('class', kept.join(' '))
    }
  })
  purifier = made
  return made
}

/** Clean markup ready for `innerHTML`; the empty text for a missing or empty fragment. */
export function cleanHtml(fragment: unknown): string {
  if (typeof fragment === 'number') return String(fragment)
  if (typeof fragment !== 'string' || !fragment) return ''
  return cleaner().sanitize(fragment, CONFIG)
}
