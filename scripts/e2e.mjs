// The browser tests, as `npm run test:e2e` and the last steps of `npm test` run them: the client built with
// the device simulator (the phone build, and the WeChat build beside it), Chromium found (or installed, see
// chromium.mjs), and the e2e project on SQLite.
//   node scripts/e2e.mjs [--no-build] [more vitest arguments, e.g. e2e/notices.test.ts]
import { pathToFileURL } from 'node:url'
import { findChromium } from './chromium.mjs'
import { runStep } from './steps.mjs'

export function runBrowserTests({ build = true, vitestArgs = [] } = {}) {
  // DIST_DIR lets two runs on one machine build and serve their own client side by side
  const outDir = process.env.DIST_DIR || 'dist'
  if (build) {
    runStep('build', 'npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      DEVICE_SIMULATOR: '1',
    })
    runStep('sign-in bundle budget', process.execPath, ['scripts/bundle-budget.mjs', outDir])
    // the WeChat build beside it, which the browser tests of that edition serve from its own folder
    runStep('build (wx)', 'npx', ['vite', 'build', '--outDir', `${outDir}-wx`, '--emptyOutDir'], {
      DEVICE_SIMULATOR: '1',
      APP_ENV: 'wx',
    })
  }
  const chromium = findChromium({ install: true })
  if (!chromium) {
    console.error('No Chromium found: set CHROMIUM_PATH or install chromium')
    process.exit(1)
  }
  runStep('browser tests', 'npx', ['vitest', 'run', '--project', 'e2e', ...vitestArgs], {
    CHROMIUM_PATH: chromium,
    DATABASE_URL: '',
  })
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2)
  runBrowserTests({ build: !args.includes('--no-build'), vitestArgs: args.filter((a) => a !== '--no-build') })
}
