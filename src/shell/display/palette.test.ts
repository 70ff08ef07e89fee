// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'

const SRC = join(__dirname, '../..')
const palette = readFileSync(join(__dirname, 'palette.css'), 'utf8')

/** WCAG's contrast ratio of two colours written as #rgb or #rrggbb. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The short form is four characters long
  // with its hash, so #fff is first doubled to ffffff; each channel is then scaled to 0..1 and
  // made linear before weighting.
  const luminance = (hex: string) => {
    const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)
    const [r, g, bl] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting puts the lighter colour on top, so the ratio is at least 1 and the order of the
  // arguments does not matter. One check against white therefore covers both coloured text on
  // white and white text on the colour.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? styleFiles(join(dir, d.name)) : /\.(vue|css)$/.test(d.name) ? [join(dir, d.name)] : []))
}

describe('the palette', () => {
  // Read while the tests are being collected, because test.each needs its rows before any test
  // runs. A variable whose value is not a plain hex colour followed directly by a semicolon gets
  // no row.
  const colours = [...palette.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6});/gi)].map((m) => [m[1], m[2]] as const)

  test.each(colours)('%s (%s) reads at 4.5:1 as text on white and on the pages’ light grey, and under white text', (_name, colour) => {
    expect(contrast(colour, '#fff')).toBeGreaterThanOrEqual(4.5)
    // The stricter check for a dark colour: #f0f0f0 has a luminance of about 0.87, so 4.5 here
    // means about 5.1 on white.
    expect(contrast(colour, '#f0f0f0')).toBeGreaterThanOrEqual(4.5)
  })

  test('no screen writes text in one of the light colours the palette replaces', () => {
    // Anchored at the start of the line, so background-color and border-color do not count. The
    // closing word boundary keeps a three-digit entry from matching the start of a longer colour.
    const faint = /^\s*color:\s*(#(?:e4393c|e33|ee0a24|f60|ff7d00|f5a623|f08c00|f39800|ff9800|1989fa|1e88e5|1677ff|07c160|1aad19|999|888|aaa|bbb|ccc|777|969799))\b/i
    const found: string[] = []
    for (const file of styleFiles(SRC)) {
      // Holds the nearest line above that ends in an opening brace; of a selector spread over
      // several lines, that is the last one.
      let selector = ''
      for (const line of readFileSync(file, 'utf8').split('\n')) {
        if (line.trimEnd().endsWith('{')) selector = line
        // disabled controls are exempt from contrast and look faint on purpose
        else if (faint.test(line) && !selector.includes('disabled')) found.push(`${file.slice(SRC.length + 1)}: ${line.trim()}`)
      }
    }
    expect(found).toEqual([])
  })
})
