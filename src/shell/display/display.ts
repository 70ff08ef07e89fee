// display/: showing server values: code tables, filters, element bindings, markup cleaning, placeholder pictures, app styles.
/**
 * Everything a screen needs to show server values: the shared code tables, the label
 * functions, the display filters, the placeholder pictures and the element bindings, from one
 * import path. A `<script setup>` imports the bindings it uses (`vStringHtml`, `vResize`,
 * `vOrder`, `vKeyboard`, `vImageList`, `vErrSrc`) and writes them as `v-string-html` and so on:
 * nothing is registered app-wide, so the sanitiser and the tables load with the screens that
 * need them, not with the root window.
 */
import { settings } from '../../settings'

export * from './tables'
export { ddate, timeOf, nl2br, tel, maxint, badgeOf, renderSize, orderWords, escapeText, linkPhones } from './filters'
export type { OrderState } from './filters'
export { cleanHtml } from './cleanHtml'
export { errSrc, isPictureKind } from './placeholders'
export type { PictureKind } from './placeholders'
export { vResize, vOrder, vKeyboard, vImageList, vErrSrc, DEFAULT_FOLD_LIMIT, ORDER_WORDS_DELAY } from './directives'
export type { FoldRecord } from './directives'
export { vStringHtml } from './stringHtml'
export type { SnippetTaps, StringHtmlValue } from './stringHtml'

/** The site descriptor of the deployment, for screens that show its fields. */
export const SITE = settings.SITE
