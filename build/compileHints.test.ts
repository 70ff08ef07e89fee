/*
 * Runs a real Vite build of a tiny app written to a temporary folder and checks where the compile
 * hint lands. The app is written once, when the module loads, and the folder is removed after the
 * tests. The build helper returns the emitted chunks and source maps, and the test then follows
 * one marker string from the entry's output back to its source line.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import type { Rollup } from 'vite'
import { build } from 'vite'
import { afterAll, describe, expect, test } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints'

// A small app: an entry with a lazy chunk that has a stylesheet, so that Vite writes its
// preload list at the top of the entry.
const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>')
writeFileSync(join(dir, 'main.js'), "export const shown = () => document.title\nconst marker = 'in the entry'\nimport('./lazy.js').then((m) => m.draw(marker))\n")
writeFileSync(join(dir, 'lazy.js'), "import './lazy.css'\nexport const draw = (text) => (document.body.textContent = text)\n")
writeFileSync(join(dir, 'lazy.css'), 'body { color: red }\n')

async function built() {
  // `write: false` keeps the result in memory, `sourcemap` emits the maps as assets of their own,
  // and without minification the marker and the preload list stay easy to find.
  const out = (await build({ configFile: false, logLevel: 'silent', root: dir, plugins: [compileHints()], build: { write: false, sourcemap: true, minify: false } })) as Rollup.RollupOutput
  const chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
  const maps = out.output.filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.map'))
  return { chunks, maps }
}

describe('the compile hint of the entry', () => {
  test('is the first line of the entry only, above the preload list, and the source map still points at the source', async () => {
    const { chunks, maps } = await built()
    const entry = chunks.find((c) => c.isEntry)!
    const lazy = chunks.find((c) => !c.isEntry)!
    const lines = entry.code.split('\n')
    expect(lines[0]).toBe(COMPILE_HINT)
    expect(lines[1]).toMatch(/^const __vite__mapDeps=/)
    expect(lazy.code).not.toContain(COMPILE_HINT)
    const map = new SourceMapConsumer(JSON.parse(String(maps.find((m) => m.fileName === `${entry.fileName}.map`)!.source)))
    const line = lines.findIndex((l) => l.includes('"in the entry"'))
    // The map counts lines from 1 and columns from 0, while `findIndex` counts from 0, hence the
    // `+ 1` on the line alone.
    const at = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('"in the entry"') })
    expect(at).toMatchObject({ source: expect.stringContaining('main.js'), line: 2 })
  })
})
