/**
 * npm run test:e2e: the browser journeys in the Chromium found on PATH (or CHROMIUM_PATH),
 * against the shop service on a fresh database per worker. Arguments go on to Playwright.
 */
import { spawn } from 'node:child_process'
import path from 'node:path'
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs'
import { buildClient, JOURNEY_BUILD_ENV, JOURNEY_DIST, repoRoot } from './client.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

// Always from the current sources: the journeys must test what is about to be committed.
const built = buildClient({ outDir: JOURNEY_DIST, env: JOURNEY_BUILD_ENV })
if (!built) {
  console.error('The client did not build, so there is nothing to test in the browser.')
  process.exit(1)
}

const cli = path.join(repoRoot, 'node_modules', '@playwright', 'test', 'cli.js')
const run = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
run.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)))
