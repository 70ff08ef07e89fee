/*
 * Runs the four text patches of `vantA11y.ts` over the module files of the installed Vant package
 * and checks the code that comes out, without rendering a component. The last test first spoils
 * the snippet a patch searches for and expects the patch to throw.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { hiddenIcons, namedFields, namedOverlay, plainList } from './vantA11y'

/**
 * Resolved by Node's lookup from this file, so an upgrade of Vant that alters a patched snippet
 * shows up here.
 */
const source = (module: string) => readFileSync(createRequire(import.meta.url).resolve(`vant/es/${module}.mjs`), 'utf8')

describe("Vant's modules for screen readers", () => {
  test('an icon without a badge is hidden; one with a badge or a dot stays readable', () => {
    const code = hiddenIcons(source('icon/Icon'))
    // Presence comes first: `indexOf` gives -1 for a missing text, which would pass the order
    // check below.
    expect(code).toContain('"aria-hidden": badge == null && !dot ? "true" : void 0')
    // the screen's own attributes come after and win
    expect(code.indexOf('"aria-hidden"')).toBeLessThan(code.indexOf('props.badgeProps)'))
  })

  test('the paged list claims no feed role', () => {
    const code = plainList(source('list/List'))
    expect(code).not.toContain('"role": "feed"')
    expect(code).toContain('"aria-busy": loading.value')
  })

  test('a field without a label is named by its placeholder', () => {
    expect(namedFields(source('field/Field'))).toContain('"aria-label": props.label ? void 0 : props.placeholder || void 0,')
  })

  test("a pop-up's overlay that closes it is a button named 关闭; the screen's overlay props still win", () => {
    const code = namedOverlay(source('popup/Popup'))
    expect(code).toContain('"aria-label": props.closeOnClickOverlay ? "关闭" : void 0')
    expect(code.indexOf('"aria-label"')).toBeLessThan(code.indexOf('props.overlayProps)'))
  })

  // Each row edits the one snippet its patch needs: with `"feed"` turned into `"list"`,
  // `LIST_ROLE` finds no match.
  test.each([
    ['popup', namedOverlay, source('popup/Popup').replace('tabindex: props.closeOnClickOverlay', 'tabindex: props.overlayTabindex')],
    ['field', namedFields, source('field/Field').replace('"aria-labelledby"', '"aria-describedby"')],
    ['icon', hiddenIcons, source('icon/Icon').replace('"content": badge', '"content": props.badge')],
    ['list', plainList, source('list/List').replace('"role": "feed"', '"role": "list"')],
  ])('a changed %s fails the build instead of shipping without the change', (module, change, code) => {
    expect(() => change(code)).toThrow(`vant's ${module} changed`)
  })
})
