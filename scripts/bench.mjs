/**
 * npm run bench: what a phone downloads on the first load of three pages (gzip size of the
 * JavaScript and CSS fetched), and Lighthouse's mobile figures on them, against the local shop
 * service and with the same Chromium as the browser tests. Writes bench/results/report.md and
 * report.json.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs'
import { buildClient, clientIsStale, repoRoot, startService } from './client.mjs'

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}
if (clientIsStale() && !buildClient()) {
  console.error('The client did not build, so there is nothing to measure.')
  process.exit(1)
}

const resultsDir = path.join(repoRoot, 'bench', 'results')
const work = mkdtempSync(path.join(tmpdir(), 'ravelle-bench-'))
const service = await startService({ RAVELLE_DB: path.join(work, 'shop.db'), RAVELLE_MODE: 'test' })

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Mobile Safari/537.36'

async function seededProductId() {
  const res = await fetch(service.url + '/api/products?page=1&limit=1')
  const { data } = await res.json()
  const first = Array.isArray(data) ? data[0] : data?.list?.[0]
  return first?.id ?? 1
}

/** The JavaScript and CSS the first load of a route fetches, with their gzip sizes. */
async function firstLoad(browser, route) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME,
  })
  const page = await context.newPage()
  const files = []
  const pending = []
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    pending.push(
      response.body().then((body) => {
        files.push({
          url: new URL(response.url()).pathname,
          kind: kind === 'script' ? 'js' : 'css',
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        })
      }),
    )
  })
  await page.goto(service.url + '/#' + route, { waitUntil: 'networkidle' })
  // Lazy route chunks start after the first navigation settles.
  await page.waitForTimeout(500)
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await context.close()
  files.sort((a, b) => a.url.localeCompare(b.url))
  const sum = (kind) => files.filter((file) => file.kind === kind).reduce((n, f) => n + f.gzip, 0)
  return { route, files, jsGzip: sum('js'), cssGzip: sum('css') }
}

function runLighthouse(url, outFile) {
  const cli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js')
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
    // Running as root needs --no-sandbox, or Chromium waits and Lighthouse gives up.
    '--chrome-flags=--headless=new --no-sandbox',
  ]
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CHROME_PATH: chromiumPath },
    })
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse exit ${code}`)),
    )
  })
}

async function lighthouse(route) {
  const outFile = path.join(work, `lh-${route.replace(/\W+/g, '_') || 'home'}.json`)
  await runLighthouse(service.url + '/#' + route, outFile)
  const lhr = JSON.parse(readFileSync(outFile, 'utf8'))
  const audit = (id) => lhr.audits[id]?.numericValue ?? null
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: Math.round(audit('largest-contentful-paint')),
    tbtMs: Math.round(audit('total-blocking-time')),
    cls: Number((audit('cumulative-layout-shift') ?? 0).toFixed(3)),
    lighthouseVersion: lhr.lighthouseVersion,
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

function markdown(report) {
  const lines = [
    '# Ravelle performance report',
    '',
    `Measured ${report.measuredAt} with ${report.browser}, Lighthouse ${report.lighthouseVersion}`,
    '(mobile form factor, simulated throttling), against the local shop service.',
    '',
    '| route | JS gzip (KB) | CSS gzip (KB) | performance | LCP (ms) | TBT (ms) | CLS |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...report.routes.map(
      (r) =>
        `| \`${r.route}\` | ${kb(r.jsGzip)} | ${kb(r.cssGzip)} | ${r.lighthouse.performance} | ` +
        `${r.lighthouse.lcpMs} | ${r.lighthouse.tbtMs} | ${r.lighthouse.cls} |`,
    ),
    '',
    'Files fetched on each first load (gzip level 9):',
    '',
  ]
  for (const r of report.routes) {
    lines.push(`- \`${r.route}\`: ` + r.files.map((f) => `${f.url} ${kb(f.gzip)} KB`).join(', '))
  }
  return lines.join('\n') + '\n'
}

try {
  const productId = await seededProductId()
  const routes = ['/', '/goods_list', `/detail/${productId}`]
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const loads = []
  for (const route of routes) loads.push(await firstLoad(browser, route))
  const version = browser.version()
  await browser.close()

  const measured = []
  for (const load of loads) {
    console.log(`Lighthouse on ${load.route}...`)
    measured.push({ ...load, lighthouse: await lighthouse(load.route) })
  }
  const report = {
    measuredAt: new Date().toISOString(),
    browser: `Chromium ${version}`,
    lighthouseVersion: measured[0]?.lighthouse.lighthouseVersion ?? '',
    routes: measured,
  }
  mkdirSync(resultsDir, { recursive: true })
  writeFileSync(path.join(resultsDir, 'report.json'), JSON.stringify(report, null, 2) + '\n')
  writeFileSync(path.join(resultsDir, 'report.md'), markdown(report))
  console.log(markdown(report))
  console.log('Written: bench/results/report.md and bench/results/report.json')
} finally {
  service.child.kill()
  rmSync(work, { recursive: true, force: true })
}
