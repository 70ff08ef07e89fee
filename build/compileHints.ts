/**
 * Vite plugin: the entry chunk starts with V8's compile hint for a file whose functions all
 * run at load. The entry is the root page's code and nearly all of it runs before the tabs
 * are drawn; with the hint the browser compiles its functions while the file streams in, off
 * the main thread, instead of one by one on their first call while the root window is drawn.
 * Lazy chunks keep lazy compilation. The hint counts only as the file's first line, so it
 * goes in after Vite has written the chunk (its preload list goes in at the top), and the
 * chunk's source map moves down a line with it.
 */
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The chunk's code with the hint as its first line; null when it has it already. */
export function withCompileHint(code: string): string | null {
  return code.startsWith(COMPILE_HINT) ? null : `${COMPILE_HINT}\n${code}`
}

/** A source map (as its JSON text) of the same code one line further down. */
export function mapOneLineDown(json: string): string {
  const map = JSON.parse(json) as { mappings: string }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` })
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue
          const code = withCompileHint(file.code)
          if (code === null) continue
          file.code = code
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset') map.source = mapOneLineDown(String(map.source))
        }
      },
    },
  }
}
