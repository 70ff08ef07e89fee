import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import { describe, expect, test } from 'vitest'
import { iconNamesIn, iconRules, keepIcons } from './iconFont'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('icon font subset', () => {
  const names = ['arrow', 'arrow-left', 'arrow-up', 'cross', 'search', 'success']

  test.each([
    ['quoted names in emitted code', `h(Icon, { name: "search" }); const tab = { icon: 'cross' }`, ['cross', 'search']],
    ['a template prefix brings every name it can make', 'const n = `arrow-${dir}`', ['arrow-left', 'arrow-up']],
    ['words that only contain a name do not count', `"searching" 'across' class="success-row"`, []],
  ])('%s', (_label, code, used) => {
    expect([...iconNamesIn(code, names)].sort()).toEqual(used)
  })

  test("Vant's stylesheet loses the rules of unused icons and its big font", async () => {
    const rules = iconRules(css)
    expect(rules.size).toBeGreaterThan(200)
    expect(rules.get('cross')).toBeGreaterThanOrEqual(0xe000)
    const used = new Set(['cross', 'search'])
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1], 'base64')
    const subset = await subsetFont(font, String.fromCodePoint(rules.get('cross')!, rules.get('search')!), { targetFormat: 'woff2' })
    const out = keepIcons(css, used, subset.toString('base64'))
    expect([...iconRules(out).keys()].sort()).toEqual(['cross', 'search'])
    expect(subset.length).toBeLessThan(font.length / 10)
    expect(out.length).toBeLessThan(css.length / 3)
    expect(out).toContain(`url(data:font/woff2;base64,${subset.toString('base64')})`)
  })

  test('minified rules carry the character itself', () => {
    expect(iconRules('.van-icon-cross:before{content:"\ue6c4"}')).toEqual(new Map([['cross', 0xe6c4]]))
  })
})
