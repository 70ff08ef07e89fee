/**
 * Everything a screen needs to show server values: the shared code tables, the label
 * functions, the display filters, the placeholder pictures and the element bindings, from one
 * import path. The `display` plugin registers the bindings on the app (`v-string-html`,
 * `v-resize`, `v-order`, `v-keyboard`, `v-image-list`, `v-err-src`); a `<script setup>` may
 * also import `vStringHtml` and the others directly.
 */
import type { Plugin } from 'vue'
import { settings } from '../settings'
import { vErrSrc, vImageList, vKeyboard, vOrder, vResize, vStringHtml } from './directives'

export * from './tables'
export { ddate, nl2br, tel, maxint, renderSize, orderWords, escapeText, linkPhones } from './filters'
export type { OrderState } from './filters'
export { cleanHtml } from './cleanHtml'
export { errSrc, isPictureKind } from './placeholders'
export type { PictureKind } from './placeholders'
export { vStringHtml, vResize, vOrder, vKeyboard, vImageList, vErrSrc, DEFAULT_FOLD_LIMIT, ORDER_WORDS_DELAY } from './directives'
export type { SnippetTaps, StringHtmlValue, FoldRecord } from './directives'

/** The site descriptor of the deployment, for screens that show its fields. */
export const SITE = settings.SITE

/** Registers the shared element bindings on an app. */
export const display: Plugin = {
  install(app) {
    app.directive('string-html', vStringHtml)
    app.directive('resize', vResize)
    app.directive('order', vOrder)
    app.directive('keyboard', vKeyboard)
    app.directive('image-list', vImageList)
    app.directive('err-src', vErrSrc)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vStringHtml: typeof vStringHtml
    vResize: typeof vResize
    vOrder: typeof vOrder
    vKeyboard: typeof vKeyboard
    vImageList: typeof vImageList
    vErrSrc: typeof vErrSrc
  }
}
