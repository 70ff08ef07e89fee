/**
 * Vite plugin: the Vant icon font ships with only the glyphs that the built client can draw.
 * Vant's stylesheet inlines its whole font (about 34 KB of base64) and one rule per icon;
 * after bundling, the names that the emitted code mentions decide which rules stay, and the
 * font is cut down to their glyphs.
 */
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

// The code point stands escaped in Vant's file and as the character itself once minified.
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(?:\\([0-9a-f]+)|([\ue000-\uf8ff]))"\}/g
const FONT_SOURCE = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Icon names that code may draw: every quoted word that names an icon, and every icon whose
 * name starts with a template's literal prefix (`arrow-${direction}`).
 */
export function iconNamesIn(code: string, names: Iterable<string>): Set<string> {
  const known = new Set(names)
  const used = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) used.add(m[1])
  for (const m of code.matchAll(/`([a-z0-9-]+-)\$\{/g)) for (const name of known) if (name.startsWith(m[1])) used.add(name)
  return used
}

/** The icon rules of a stylesheet: name to code point. */
export function iconRules(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], m[2] ? parseInt(m[2], 16) : m[3].codePointAt(0)!]))
}

/** The stylesheet with only the rules of the given icons and the given font in place of its own. */
export function keepIcons(css: string, used: Set<string>, fontBase64: string): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : '')).replace(FONT_SOURCE, `url(data:font/woff2;base64,${fontBase64})`)
}

export function iconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .map((file) => (file.type === 'chunk' ? file.code : ''))
        .join('\n')
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const font = FONT_SOURCE.exec(css)
        if (!font || !css.includes('vant-icon')) continue
        const rules = iconRules(css)
        const used = iconNamesIn(code, rules.keys())
        const glyphs = String.fromCodePoint(...[...used].map((n) => rules.get(n)!))
        // An empty subset would be no font at all; one glyph keeps the face valid.
        const subset = await subsetFont(Buffer.from(font[1], 'base64'), glyphs || ' ', { targetFormat: 'woff2' })
        file.source = keepIcons(css, used, subset.toString('base64'))
      }
    },
  }
}
