/**
 * The emoji table of the chat: every code of `EMOJI_CODES` with its picture, drawn for this
 * app (`res/emoji/`, one file per code in table order). Only the chat screens load it.
 */
import { EMOJI_CODES } from './emojiCodes'

const pictures = import.meta.glob<string>('../../../res/emoji/*.svg', { eager: true, query: '?url', import: 'default' })

const byFile = Object.keys(pictures).sort()

/** `path` goes before every picture address (none here); `map` is code to picture address. */
export const EMOJI: { path: string; map: Readonly<Record<string, string>> } = {
  path: '',
  map: Object.fromEntries(EMOJI_CODES.map((code, i) => [code, pictures[byFile[i]]])),
}

/** The picture address of a code of the table; the empty text for any other text. */
export function emojiSrc(code: string): string {
  return Object.hasOwn(EMOJI.map, code) ? EMOJI.path + EMOJI.map[code] : ''
}
