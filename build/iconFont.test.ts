/*
 * Checks the icon font subset from text matching up to font data. Name detection and rule parsing
 * run on short strings and on Vant's own stylesheet, whose font is really cut down to two glyphs.
 * The split of the font face and the choice of first-paint chunks use small hand-made inputs, so
 * their results can be compared exactly.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import { describe, expect, test } from 'vitest'
import { iconNamesIn, iconRules, keepIcons, splitFace, startChunks } from './iconFont'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('icon font subset', () => {
  const names = ['arrow', 'arrow-left', 'arrow-up', 'cross', 'search', 'success']

  // Plain `arrow` is absent from the second result because it doesn't start with the prefix
  // `arrow-`. In the third, the whole quoted word must be a known name, so `success-row` doesn't
  // count as `success`.
  test.each([
    ['quoted names in emitted code', `h(Icon, { name: "search" }); const tab = { icon: 'cross' }`, ['cross', 'search']],
    ['a template prefix brings every name it can make', 'const n = `arrow-${dir}`', ['arrow-left', 'arrow-up']],
    ['words that only contain a name do not count', `"searching" 'across' class="success-row"`, []],
  ])('%s', (_label, code, used) => {
    expect([...iconNamesIn(code, names)].sort()).toEqual(used)
  })

  test("Vant's stylesheet loses the rules of unused icons and its big font", async () => {
    const rules = iconRules(css)
    // Guards the rule pattern against the installed stylesheet: if its format changed, few or no
    // rules would match and unused icons would stay in.
    expect(rules.size).toBeGreaterThan(200)
    expect(rules.get('cross')).toBeGreaterThanOrEqual(0xe000)
    const used = new Set(['cross', 'search'])
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1], 'base64')
    const subset = await subsetFont(font, String.fromCodePoint(rules.get('cross')!, rules.get('search')!), { targetFormat: 'woff2' })
    const out = keepIcons(css, used, subset.toString('base64'))
    // Parsing the output again shows that exactly the two used rules survive and can still be
    // read.
    expect([...iconRules(out).keys()].sort()).toEqual(['cross', 'search'])
    expect(subset.length).toBeLessThan(font.length / 10)
    expect(out.length).toBeLessThan(css.length / 3)
    expect(out).toContain(`url(data:font/woff2;base64,${subset.toString('base64')})`)
  })

  test('minified rules carry the character itself', () => {
    // Here the string holds the character itself, so the code point comes from `codePointAt`; the
    // escaped form elsewhere goes through `parseInt` in base 16.
    expect(iconRules('.van-icon-cross:before{content:"\ue6c4"}')).toEqual(new Map([['cross', 0xe6c4]]))
  })

  describe('the face split between the first paint and later screens', () => {
    // The payload only has to match the base64 pattern, since `splitFace` swaps text and never
    // reads the font.
    const face = '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,QUJD)format("woff2")}'
    const css = `${face}.van-icon-cross:before{content:"\\e6c4"}`

    test('first glyphs inline, the others from a file, each face limited to its own code points', () => {
      // The later points have no rule in this stylesheet: the ranges come from the arguments
      // alone, in the order given.
      const out = splitFace(css, { points: [0xe6c4], base64: 'WFla' }, { points: [0xe65d, 0xe710], url: 'vant-icon-a1.woff2' })
      expect(out).toBe(
        '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,WFla)format("woff2");unicode-range:U+E6C4}' +
          '@font-face{font-family:vant-icon;src:url(vant-icon-a1.woff2)format("woff2");unicode-range:U+E65D,U+E710}' +
          '.van-icon-cross:before{content:"\\e6c4"}',
      )
    })

    test('with nothing left for later, one inline face covering every glyph', () => {
      // Without a later font no `unicode-range` is added, so the face differs from the input only
      // in its payload and the dropped charset.
      expect(splitFace(css, { points: [0xe6c4], base64: 'WFla' })).toBe(css.replace('charset=utf-8;base64,QUJD', 'base64,WFla'))
    })

    test('the first paint takes the entries, the named first screens and what they import, not other lazy chunks', () => {
      // Holds just the fields that `startChunks` reads, plus an empty `code`; hence the cast
      // below.
      const chunk = (fileName: string, isEntry: boolean, facadeModuleId: string | null, imports: string[] = []) => ({ type: 'chunk', fileName, isEntry, facadeModuleId, imports, code: '' })
      const bundle = {
        'index.js': chunk('index.js', true, '/app/index.html', ['runtime.js']),
        'runtime.js': chunk('runtime.js', false, null),
        'Main.js': chunk('Main.js', false, '/app/src/shell/screens/main/Main.vue', ['tabs.js']),
        'tabs.js': chunk('tabs.js', false, null),
        'Other.js': chunk('Other.js', false, '/app/src/trade/Other.vue', ['popup.js']),
        'popup.js': chunk('popup.js', false, null),
        'index.css': { type: 'asset', fileName: 'index.css' },
      }
      const names = (first?: string[]) => startChunks(bundle as unknown as Parameters<typeof startChunks>[0], first).map((c) => c.fileName).sort()
      expect(names()).toEqual(['index.js', 'runtime.js'])
      // `Main.js` gets in because its module path ends with the given one, and it brings `tabs.js`
      // through its imports. `popup.js` stays out, as only `Other.js` imports it.
      expect(names(['/src/shell/screens/main/Main.vue'])).toEqual(['Main.js', 'index.js', 'runtime.js', 'tabs.js'])
    })
  })
})
