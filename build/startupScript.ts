/**
 * Vite plugin: the page's first script. `src/startup.ts` is built on its own (same mode and
 * settings as the app) into a small classic script that index.html loads ahead of the app's
 * bundle, so that the start-up request leaves while the bundle still loads. A classic script
 * in the head runs before any module script; the page's policy allows it (same origin, no
 * inline code), and the browser fetches the bundle and the styles beside it meanwhile. The
 * dev server loads the same module as a module script of its own.
 */
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { build } from 'vite'

const entry = fileURLToPath(new URL('../src/startup.ts', import.meta.url))

/** The page with `script` right after its character set (a script after a stylesheet waits for it). */
export function withFirstScript(html: string, script: string): string {
  if (!/<meta charset[^>]*>/i.test(html)) throw new Error('index.html needs a <meta charset> for the start-up script to follow')
  return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${script}`)
}

export function startupScript(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'startup-script',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml(html) {
      if (config.command === 'serve') return withFirstScript(html, '<script type="module" src="/src/startup.ts"></script>')
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      const out = (await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        envDir: config.envDir,
        root: config.root,
        build: { write: false, target: config.build.target, minify: true, lib: { entry, formats: ['iife'], name: 'startup' }, emptyOutDir: false },
      })) as Rollup.RollupOutput[]
      const code = out[0].output[0].code
      const fileName = `${config.build.assetsDir}/startup-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source: code })
      page.source = withFirstScript(String(page.source), `<script src="${config.base}${fileName}"></script>`)
    },
  }
}
