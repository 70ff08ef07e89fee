/*
 * Applies `freshLoadingIcons` to the text of the installed Vant's `Loading.mjs` and checks the
 * rewritten code, without mounting a spinner.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { freshLoadingIcons } from './vantLoadingIcons'

const source = readFileSync(createRequire(import.meta.url).resolve('vant/es/loading/Loading.mjs'), 'utf8')

describe("the loading spinner's icons", () => {
  test('every drawing takes fresh copies of the module-level icon VNodes', () => {
    const code = freshLoadingIcons(source)
    expect(code).toContain('props.type === "spinner" ? SpinIcon.map(freshVNode) : freshVNode(CircularIcon)')
    expect(code).not.toContain('? SpinIcon : CircularIcon')
    expect(code).toMatch(/function freshVNode\(v\) \{/)
  })

  // Renaming the two icons removes the exact statement the patch searches for, so it has to throw
  // rather than return the code unpatched.
  test('a changed spinner fails the build instead of shipping the leak', () => {
    expect(() => freshLoadingIcons(source.replace('SpinIcon : CircularIcon', 'A : B'))).toThrow(/review build\/vantLoadingIcons/)
  })
})
