/**
 * The benchmark's own pages, built beside the client: the bare Vue + Vant reference page
 * (`dist-bench/`, served at the root of a stand-in of its own, and `dist-e2e/bench/bare/`, the
 * same page as a new document beside the test build) and the window as a new document
 * (`dist-e2e/bench/window.html`, same origin as the test build).
 */
import vue from '@vitejs/plugin-vue'
import { copyFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { build } from 'vite'
import { iconFont } from '../build/iconFont'
import { vantLoadingIcons } from '../build/vantLoadingIcons'
import { vantStyles } from '../build/vantStyles'

const here = dirname(new URL(import.meta.url).pathname)
const repo = resolve(here, '..')
const require = createRequire(import.meta.url)

export async function buildBenchPages(): Promise<void> {
  // The reference: no plugin of the client's, Vant as it ships.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(here, 'pages/bare'),
    plugins: [vue()],
    build: { outDir: join(repo, 'dist-bench'), emptyOutDir: true, target: 'es2022' },
  })
  // The client's own stack, built as the client is (test settings, the client's plugins).
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'e2e',
    envDir: repo,
    root: join(here, 'pages/window'),
    base: '/bench/',
    plugins: [vue(), vantStyles(), vantLoadingIcons(), iconFont({ firstScreens: ['/src/shell/screens/main/Main.vue'] })],
    build: { outDir: join(repo, 'dist-e2e/bench'), emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(here, 'pages/window/window.html') } },
  })
  // The reference again, under the test build's origin: the bare page as a new document.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(here, 'pages/bare'),
    base: '/bench/bare/',
    plugins: [vue()],
    build: { outDir: join(repo, 'dist-e2e/bench/bare'), emptyOutDir: true, target: 'es2022' },
  })
  // The compression library's browser build: its worker loads it from this address.
  mkdirSync(join(repo, 'dist-e2e/bench'), { recursive: true })
  copyFileSync(require.resolve('browser-image-compression/dist/browser-image-compression.js'), join(repo, 'dist-e2e/bench/bic.js'))
}
