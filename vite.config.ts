import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './build/compileHints.ts'
import { iconFont } from './build/iconFont.ts'
import { pageWorker } from './build/pageWorker.ts'
import { startupScript } from './build/startupScript.ts'
import { vantA11y } from './build/vantA11y.ts'
import { vantLoadingIcons } from './build/vantLoadingIcons.ts'
import { vantStyles } from './build/vantStyles.ts'

// The stand-in server listens here during `npm run dev`; the dev server forwards every
// platform path to it so the client keeps talking to its own origin.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8780'
const platformPaths = ['/wap', '/json-', '/data-', '/devir-', '/unpay-', '/uploader', '/qrcode.html', '/seccode.html', '/wxpay', '/media', '/im', '/push', '/__pages', '/__test']

export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), vantStyles(), vantLoadingIcons(), vantA11y(), iconFont({ firstScreens: ['/src/shell/screens/main/Main.vue'] }), startupScript(), compileHints(), pageWorker()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The placeholder pictures stay files: inlined, all of them would ride in the home tab's
    // code as base64 although a screen shows one only where a picture is missing.
    assetsInlineLimit: (file) => (file.includes('/src/res/placeholder/') ? false : undefined),
    rollupOptions: {
      output: {
        // The entry lists every lazy chunk's files (scripts and stylesheets) for preloading;
        // bare hashes keep that list short. Pictures, sounds and fonts keep their names.
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  server: {
    proxy: Object.fromEntries(platformPaths.map((p) => [p, { target: standIn, ws: p === '/im' }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Room for lazily loaded components on a busy machine; a test that hangs still fails.
    testTimeout: 15_000,
  },
})
