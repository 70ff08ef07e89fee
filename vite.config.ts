import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { iconFont } from './build/iconFont'
import { startupScript } from './build/startupScript'
import { vantLoadingIcons } from './build/vantLoadingIcons'
import { vantStyles } from './build/vantStyles'

// The stand-in server listens here during `npm run dev`; the dev server forwards every
// platform path to it so the client keeps talking to its own origin.
const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8780'
const platformPaths = ['/wap', '/json-', '/data-', '/devir-', '/unpay-', '/uploader', '/qrcode.html', '/seccode.html', '/wxpay', '/media', '/im', '/push', '/__pages', '/__test']

export default defineConfig({
  plugins: [vue(), vantStyles(), vantLoadingIcons(), iconFont(), startupScript()],
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  server: {
    proxy: Object.fromEntries(platformPaths.map((p) => [p, { target: standIn, ws: p === '/im' }])),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // Room for lazily loaded components on a busy machine; a test that hangs still fails.
    testTimeout: 15_000,
  },
})
