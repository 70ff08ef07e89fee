import { existsSync } from 'node:fs'
import { findChromium } from './chromium'

export default function setup(): void {
  if (!existsSync('dist-e2e/index.html')) throw new Error('build the journeys’ client first: npm run build:e2e')
  if (!findChromium()) {
    // In CI a missing browser is a failure, never a quiet skip.
    if (process.env.CI === 'true') throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH')
    console.warn('Chromium not found: the browser journeys are skipped')
  }
}
