/**
 * Vite plugin: the page's first script. `src/startup.ts` is built on its own (same mode and
 * settings as the app) and put inline into index.html ahead of the app's bundle, so that the
 * start-up request leaves while the bundle still loads, at no extra round trip. The dev server
 * loads the same module as a script of its own.
 */
import { fileURLToPath } from 'node:url'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { build } from 'vite'

const entry = fileURLToPath(new URL('../src/startup.ts', import.meta.url))

export function inlineStartup(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'inline-startup',
    configResolved(resolved) {
      config = resolved
    },
    async transformIndexHtml(html) {
      // Right after the character set, before the stylesheet (a script after a stylesheet
      // waits for it).
      const put = (script: string) => html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${script}`)
      if (config.command === 'serve') return put('<script type="module" src="/src/startup.ts"></script>')
      const out = (await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        envDir: config.envDir,
        root: config.root,
        build: { write: false, target: config.build.target, minify: true, lib: { entry, formats: ['iife'], name: 'startup' }, emptyOutDir: false },
      })) as Rollup.RollupOutput[]
      return put(`<script>${out[0].output[0].code.trim()}</script>`)
    },
  }
}
