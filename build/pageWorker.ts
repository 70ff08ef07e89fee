/**
 * Vite plugin: the page package's service worker (`src/platform/pagePackage/worker.ts`),
 * built on its own into `sw.js` beside index.html with the list of every file of the build
 * (the bundle and the public folder) and a version that changes with any of them, so the
 * browser sees a new worker exactly when the build changed.
 */
import { createHash } from 'node:crypto'
import { readFile, readdir } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { build } from 'vite'
import type { PagePackage } from '../src/platform/pagePackage/worker'

const entry = fileURLToPath(new URL('../src/platform/pagePackage/workerEntry.ts', import.meta.url))
export const WORKER_FILE = 'sw.js'

/** The package of a build's files (name and content, in any order). */
export function pagePackageOf(files: Array<{ name: string; bytes: Uint8Array | string }>): PagePackage {
  const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  const hash = createHash('sha256')
  for (const f of sorted) hash.update(f.name).update('\0').update(f.bytes).update('\0')
  return { version: hash.digest('hex').slice(0, 16), files: sorted.map((f) => f.name) }
}

async function publicFiles(dir: string): Promise<Array<{ name: string; bytes: Uint8Array }>> {
  let names: string[]
  try {
    names = (await readdir(dir, { recursive: true, withFileTypes: true })).filter((d) => d.isFile()).map((d) => join(d.parentPath, d.name))
  } catch {
    return []
  }
  return Promise.all(names.map(async (file) => ({ name: relative(dir, file).split(sep).join('/'), bytes: new Uint8Array(await readFile(file)) })))
}

export function pageWorker(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'page-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle(_options, bundle) {
      const built = Object.values(bundle)
        .filter((f) => !f.fileName.endsWith('.map'))
        .map((f) => ({ name: f.fileName, bytes: f.type === 'chunk' ? f.code : f.source }))
      const pkg = pagePackageOf([...built, ...(config.publicDir ? await publicFiles(config.publicDir) : [])])
      const out = (await build({
        configFile: false,
        logLevel: 'warn',
        root: config.root,
        define: { __PAGE_PACKAGE__: JSON.stringify(pkg) },
        build: { write: false, target: config.build.target, minify: true, lib: { entry, formats: ['iife'], name: 'pageWorker' }, emptyOutDir: false },
      })) as Rollup.RollupOutput[]
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: out[0].output[0].code })
    },
  }
}
