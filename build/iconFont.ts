/**
 * Vite plugin: the Vant icon font ships with only the glyphs that the built client can draw.
 * Vant's stylesheet inlines its whole font (about 34 KB of base64) and one rule per icon;
 * after bundling, the names that the emitted code mentions decide which rules stay, and the
 * font is cut down to their glyphs.
 */
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk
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
  return keepRules(css, used).replace(FONT_SOURCE, `url(data:font/woff2;base64,${fontBase64})`)
}

/** The stylesheet with only the rules of the given icons. */
const keepRules = (css: string, used: Set<string>) => css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''))

const FONT_FACE = /@font-face\{[^}]*url\(data:font\/woff2[^}]*\}/

/** A `unicode-range` value naming exactly these code points. */
export const unicodeRange = (points: number[]): string => points.map((p) => `U+${p.toString(16).toUpperCase()}`).join(',')

/**
 * The stylesheet's icon face split in two faces of the same family: the glyphs the first
 * screen draws stay inline, so the tab bar's icons show with its first paint; every other
 * glyph comes from `laterFile`, which the browser fetches only for a glyph in its range.
 */
export function splitFace(css: string, first: { points: number[]; base64: string }, later?: { points: number[]; url: string }): string {
  return css.replace(FONT_FACE, (face) => {
    const inline = face.replace(FONT_SOURCE, `url(data:font/woff2;base64,${first.base64})`)
    if (!later) return inline
    const ranged = (f: string, points: number[]) => f.replace(/\}$/, `;unicode-range:${unicodeRange(points)}}`)
    return ranged(inline, first.points) + ranged(face.replace(FONT_SOURCE, `url(${later.url})`), later.points)
  })
}

/**
 * The chunks a page loads before its first paint: the entries, the chunks of the screens it
 * draws at once (`firstScreens`, module paths ending so) and their static imports.
 */
export function startChunks(bundle: OutputBundle, firstScreens: string[] = []): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>()
  const add = (name: string) => {
    const file = bundle[name]
    if (file?.type !== 'chunk' || chunks.has(name)) return
    chunks.set(name, file)
    file.imports.forEach(add)
  }
  const first = (id: string | null) => !!id && firstScreens.some((s) => id.endsWith(s))
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && (file.isEntry || first(file.facadeModuleId))) add(file.fileName)
  return [...chunks.values()]
}

const subset = async (font: Buffer, points: number[]) =>
  // An empty subset would be no font at all; one glyph keeps the face valid.
  subsetFont(font, points.length ? String.fromCodePoint(...points) : ' ', { targetFormat: 'woff2' })

/** `firstScreens`: the screens drawn with the first paint (the home tab), whose icons must not wait for a file. */
export function iconFont(options: { firstScreens?: string[] } = {}): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .map((file) => (file.type === 'chunk' ? file.code : ''))
        .join('\n')
      const startCode = startChunks(bundle, options.firstScreens)
        .map((c) => c.code)
        .join('\n')
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const font = FONT_SOURCE.exec(css)
        if (!font || !css.includes('vant-icon')) continue
        const rules = iconRules(css)
        const used = iconNamesIn(code, rules.keys())
        const atStart = iconNamesIn(startCode, used)
        const points = (names: Iterable<string>) => [...names].map((n) => rules.get(n)!)
        const source = Buffer.from(font[1], 'base64')
        const kept = keepRules(css, used)
        const first = { points: points(atStart), base64: (await subset(source, points(atStart))).toString('base64') }
        const laterPoints = points([...used].filter((n) => !atStart.has(n)))
        if (!laterPoints.length) {
          file.source = splitFace(kept, first)
          continue
        }
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: await subset(source, laterPoints) })
        const fontFile = this.getFileName(ref)
        file.source = splitFace(kept, first, { points: laterPoints, url: posix.relative(posix.dirname(file.fileName), fontFile) })
      }
    },
  }
}
