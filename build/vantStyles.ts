/**
 * Vite plugin: a module that imports Vant components by name also gets the stylesheets of
 * exactly those components, so a page ships only the CSS it draws instead of Vant's whole
 * stylesheet.
 */
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')

/** Function exports that stand for a component's stylesheet. */
const functionStyles: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
  closeImagePreview: 'image-preview',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function styleImportsFor(code: string): string[] {
  const folders = new Set<string>()
  // Re-exports count too: a module that passes a component on draws it elsewhere.
  for (const match of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const spec of match[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/)[0]?.trim()
      if (!name || name.startsWith('type ')) continue
      const folder = functionStyles[name] ?? kebab(name)
      if (existsSync(join(vantEs, folder, 'style', 'index.mjs'))) folders.add(folder)
    }
  }
  return [...folders].map((f) => `import 'vant/es/${f}/style/index.mjs';`)
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    transform(code, id) {
      // The icon font ships inline (woff2); its fallback address points at an outside host,
      // which the client never contacts.
      if (id.includes('vant') && id.endsWith('.css') && code.includes('//at.alicdn.com')) {
        return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z0-9]+"\)/g, ''), map: null }
      }
      if (process.env.VITEST || !id.includes('/src/') || !/\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes('vant')) return null
      const imports = styleImportsFor(code)
      return imports.length ? { code: imports.join('\n') + '\n' + code, map: null } : null
    },
  }
}
