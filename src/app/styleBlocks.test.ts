import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

// Unscoped styles are global once their chunk has loaded: two components that style the same
// block class restyle each other after both screens have been visited. Each block (the class
// name before "__") belongs to one component or stylesheet; the pairs below share one on purpose.
const SHARED = new Set([
  // the folder's stylesheet and a bar that narrows it with a class of its own
  'list-header: src/trade/bars/WaybillListHeader.vue src/trade/bars/bars.css',
  'offer-card: src/trade/offer/OfferCard.vue src/trade/offer/offer.css',
])

const root = join(__dirname, '..', '..')
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : []))

/** The block classes that a file's unscoped styles open a rule with. */
export function blocksOf(path: string, text: string): string[] {
  const css = path.endsWith('.vue') ? [...text.matchAll(/<style(?![^>]*scoped)[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
  const selectors = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{/g)].map((m) => m[1])
  return [...new Set(selectors.flatMap((s) => s.split(',')).flatMap((part) => part.trim().match(/^\.([a-zA-Z][\w-]*)/)?.[1].split('__')[0] ?? []))]
}

describe('global style blocks', () => {
  test('a block is read from rules that open with it, in .vue and .css alike', () => {
    expect(blocksOf('a.vue', '<style>\n.row { a: 1 }\n.row__head, .other span { b: 2 }\n@media (x) { .inner { c: 3 } }</style><style scoped>.mine {}</style>')).toEqual(['row', 'other', 'inner'])
    expect(blocksOf('a.css', '/* .note {} */ .card__pic img { a: 1 }')).toEqual(['card'])
  })

  test('no two components style the same block unless listed as shared', () => {
    const owners = new Map<string, string[]>()
    for (const f of files(join(root, 'src'))) {
      for (const b of blocksOf(f, readFileSync(f, 'utf8'))) owners.set(b, [...(owners.get(b) ?? []), relative(root, f)])
    }
    const clashes = [...owners].filter(([, fs]) => fs.length > 1).map(([b, fs]) => `${b}: ${fs.sort().join(' ')}`)
    expect(clashes.filter((c) => !SHARED.has(c))).toEqual([])
  })
})
