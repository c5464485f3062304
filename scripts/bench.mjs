/**
 * npm run bench: what a phone downloads on the first load of four pages (gzip size of the
 * JavaScript fetched before the page's largest paint, of all JavaScript and CSS fetched), and
 * Lighthouse's mobile figures on them (the median of three runs), against the local shop
 * service and with the same Chromium as the browser tests: with Lighthouse's simulated
 * throttling, once more under applied throttling (every request 562 ms, 1.5 Mbit/s, the CPU
 * four times slower: what a phone on a slow line lives through, the API chain and the timers
 * included), and a repeat visit under the same throttling (a reload with the cache of the
 * visit before). A reference page of the same stack (bench/reference: Vue, the router, Pinia,
 * a Vant tab bar, a heading and a picture), built and served compressed as the shop is, is
 * measured in the same rounds, so that each page's LCP and TBT can be read as a multiple of
 * what the stack costs on this machine today. The cart is measured logged in as the demo
 * shopper, with two lines in it. `/` is measured once more with the coupon strip's answer
 * arriving after the page has been drawn (its layout shift). For the staff console it also
 * reports what the statistics screen (and its chart) fetches beyond the staff entry screen,
 * logged in as the staff user, and checks that no other measured route fetches the chart.
 * Writes bench/results/report.md and report.json. BENCH_RUNS sets the number of rounds (3).
 */
import { spawn } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build } from 'vite'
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

/** Lighthouse runs per page and kind of load; the report gives the median of each figure. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)

/**
 * Applied throttling, as a phone on a slow mobile line: every request waits this long for its
 * first byte, the line carries this much, the CPU runs this many times slower.
 */
const APPLIED_THROTTLING = {
  requestLatencyMs: 562.5,
  downloadThroughputKbps: 1474.56,
  uploadThroughputKbps: 675,
  cpuSlowdownMultiplier: 4,
}

/** Builds the reference page into a folder of its own, with the shop's build settings. */
async function buildReference(outDir) {
  const root = path.join(repoRoot, 'bench', 'reference')
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

/**
 * Serves a built folder the way the shop service serves the client: the brotli or gzip copy the
 * build wrote, as the browser accepts, hashed files cached for good and the page revalidated.
 */
function serveStatic(dir) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname)
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end()
      return
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
    const accepted = String(request.headers['accept-encoding'] ?? '')
    const encoding = [
      ['br', '.br'],
      ['gzip', '.gz'],
    ].find(([name, suffix]) => accepted.includes(name) && existsSync(file + suffix))
    const modified = statSync(file).mtime.toUTCString()
    const cache = pathname.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache'
    if (request.headers['if-modified-since'] === modified) {
      response.writeHead(304, { 'cache-control': cache, 'last-modified': modified }).end()
      return
    }
    response.writeHead(200, {
      'content-type': type,
      'cache-control': cache,
      'last-modified': modified,
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding[0] } : {}),
    })
    response.end(readFileSync(encoding ? file + encoding[1] : file))
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ url: `http://127.0.0.1:${address.port}`, close: () => server.close() })
    })
  })
}

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Mobile Safari/537.36'

/**
 * The demo shopper's session as the client keeps it (cookie values are JSON in the old escape
 * encoding), after putting two products in the cart so that the cart page has lines to show.
 */
async function shopperSession() {
  return session('18800000001', async (post, token) => {
    for (const productId of [1, 2]) {
      // A product with options is put in the cart as one of its combinations in stock.
      const res = await fetch(`${service.url}/api/product/detail/${productId}`)
      const detail = (await res.json())?.data
      const entry = Object.values(detail?.productValue ?? {}).find((value) => value.stock > 0)
      const uniqueId = entry?.unique ?? detail?.storeInfo?.unique ?? ''
      const added = await post('/cart/add', { productId, cartNum: 1, new: 0, uniqueId }, token)
      // The cart's figures mean nothing when it is measured empty.
      if (added?.status !== 200)
        throw new Error(`product ${productId} not in the cart: ${added?.msg}`)
    }
  })
}

/** A seeded user's session cookies, after `prepare` has set up what the pages should show. */
async function session(account, prepare = async () => undefined) {
  const post = async (apiPath, body, token) => {
    const res = await fetch(service.url + '/api' + apiPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + (token ?? '') },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  const login = await post('/login', { account, password: 'ravelle123', code: '' })
  const token = login?.data?.token
  if (!token) throw new Error(`${account} could not log in: ` + login?.msg)
  await prepare(post, token)
  return [
    { name: 'login_status', value: escape(JSON.stringify(token)), url: service.url },
    // Present, so start-up does not clear every cookie as on a first visit.
    { name: 'clear_0.0.1', value: '1', url: service.url },
  ]
}

/** A port nothing listens on now (other benches may run beside this one). */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * A Chromium of its own for Lighthouse to drive through its debugging port, with the session's
 * cookies (if any) in its profile: Lighthouse resets a page's storage and cache before each run
 * but keeps cookies, so the page opens logged in. A run told not to reset finds the cache of
 * the run before it in the same browser: a repeat visit.
 */
async function benchChromium(cookies = []) {
  const profile = mkdtempSync(path.join(tmpdir(), 'ravelle-bench-profile-'))
  const port = await freePort()
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  let browser
  for (let attempt = 0; attempt < 50 && !browser; attempt++) {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200))
      return undefined
    })
  }
  if (!browser) throw new Error('Chromium for the bench did not start')
  if (cookies.length) await browser.contexts()[0].addCookies(cookies)
  await browser.close()
  const exited = new Promise((resolve) => child.once('exit', resolve))
  return {
    port,
    async close() {
      child.kill()
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
      // The browser's helpers may still be writing the profile as they exit: retry until they
      // have let go, and leave it to the system's temporary folder if they never do.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 })
      } catch (error) {
        console.warn(`Left the browser profile ${profile} behind: ${error.message}`)
      }
    },
  }
}

async function seededProductId() {
  const res = await fetch(service.url + '/api/products?page=1&limit=1')
  const { data } = await res.json()
  const first = Array.isArray(data) ? data[0] : data?.list?.[0]
  return first?.id ?? 1
}

/** When the page painted its largest element (ms since the epoch), or null without one. */
function largestPaintAt(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1)
          resolve(last ? performance.timeOrigin + last.startTime : null)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(null), 2000)
      }),
  )
}

/**
 * The JavaScript and CSS the first load of a route fetches, with their gzip sizes; and the
 * JavaScript asked for before the page's largest paint: what its first screen cost, apart from
 * what it fetches once that screen is complete (the next screens' table, carousels, overlays).
 */
async function firstLoad(browser, origin, route, cookies = []) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME,
  })
  if (cookies.length) await context.addCookies(cookies)
  const page = await context.newPage()
  const files = []
  const pending = []
  page.on('response', (response) => {
    const request = response.request()
    const kind = request.resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    pending.push(
      response.body().then((body) => {
        files.push({
          url: new URL(response.url()).pathname,
          kind: kind === 'script' ? 'js' : 'css',
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          askedAt: request.timing().startTime,
        })
      }),
    )
  })
  await page.goto(origin + '/#' + route, { waitUntil: 'networkidle' })
  // Lazy route chunks start after the first navigation settles.
  await page.waitForTimeout(500)
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const paintedAt = await largestPaintAt(page)
  await context.close()
  files.sort((a, b) => a.url.localeCompare(b.url))
  const sum = (kind, list = files) =>
    list.filter((file) => file.kind === kind).reduce((n, f) => n + f.gzip, 0)
  const beforePaint = files.filter((file) => paintedAt === null || file.askedAt <= paintedAt)
  return {
    route,
    files: files.map(({ askedAt, ...file }) => ({
      ...file,
      beforePaint: paintedAt === null || askedAt <= paintedAt,
    })),
    jsGzip: sum('js'),
    firstScreenJsGzip: sum('js', beforePaint),
    cssGzip: sum('css'),
  }
}

/** Budget of what the statistics screen fetches beyond the staff entry screen (gzip JS). */
const STAFF_CHART_BUDGET = 50 * 1024
const STAFF_ENTRY = '/customer/index'
const STAFF_CHART = '/customer/statistics/price/today'
/** The chart widget's own file: only the statistics screen may fetch it. */
const CHART_FILE = /\/OrderChart-[^/]*\.js$/

/**
 * The staff entry screen opened first, then the statistics screen from it in the same page:
 * the files the second one fetched that the first had not.
 */
async function staffChartLoad(browser, origin, cookies) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME,
  })
  await context.addCookies(cookies)
  const page = await context.newPage()
  let files = []
  const pending = []
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    if (kind !== 'script' && kind !== 'stylesheet') return
    const list = files
    pending.push(
      response.body().then((body) => {
        list.push({
          url: new URL(response.url()).pathname,
          kind: kind === 'script' ? 'js' : 'css',
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        })
      }),
    )
  })
  const settle = async () => {
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await page.waitForLoadState('networkidle')
    await Promise.all(pending)
  }
  await page.goto(origin + '/#' + STAFF_ENTRY, { waitUntil: 'networkidle' })
  await settle()
  const entry = files
  files = []
  await page.evaluate((route) => (window.location.hash = '#' + route), STAFF_CHART)
  await page.getByRole('group', { name: /折线图|暂无数据/ }).waitFor({ timeout: 10_000 })
  await settle()
  await context.close()
  const seen = new Set(entry.map((file) => file.url))
  const beyond = files.filter((file) => !seen.has(file.url))
  beyond.sort((a, b) => a.url.localeCompare(b.url))
  const jsGzip = beyond.filter((f) => f.kind === 'js').reduce((n, f) => n + f.gzip, 0)
  return {
    from: STAFF_ENTRY,
    route: STAFF_CHART,
    files: beyond,
    jsGzip,
    budget: STAFF_CHART_BUDGET,
    withinBudget: jsGzip <= STAFF_CHART_BUDGET,
    chartFetched: beyond.some((file) => CHART_FILE.test(file.url)),
    entryFetchedChart: entry.some((file) => CHART_FILE.test(file.url)),
  }
}

/**
 * One Lighthouse run. `throttled`: applied throttling instead of the simulated one; `keepCache`:
 * no storage reset, so the browser's cache from the run before stays (a repeat visit).
 */
function runLighthouse(url, outFile, port, { throttled = false, keepCache = false } = {}) {
  const cli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js')
  const args = [
    cli,
    url,
    '--only-categories=performance,accessibility',
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
    ...(throttled
      ? [
          '--throttling-method=devtools',
          ...Object.entries(APPLIED_THROTTLING).map(
            ([key, value]) => `--throttling.${key}=${value}`,
          ),
        ]
      : []),
    ...(keepCache ? ['--disable-storage-reset'] : []),
    // Running as root needs --no-sandbox, or Chromium waits and Lighthouse gives up.
    ...(port ? [`--port=${port}`] : ['--chrome-flags=--headless=new --no-sandbox']),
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

/** Attempts at one Lighthouse run: a busy machine now and then loses the browser. */
const ATTEMPTS = 3

/** One Lighthouse run: the figures, and the element it took for the largest paint. */
async function lighthouseOnce(url, outFile, port, how) {
  for (let attempt = 1; ; attempt++) {
    try {
      await runLighthouse(url, outFile, port, how)
      break
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error
      console.warn(`${error.message}; trying again (${attempt + 1} of ${ATTEMPTS})`)
    }
  }
  const lhr = JSON.parse(readFileSync(outFile, 'utf8'))
  const audit = (id) => lhr.audits[id]?.numericValue ?? null
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  const lcpNode = lcpItems.flatMap((item) => item.items ?? [item]).find((item) => item.node)?.node
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    fcpMs: Math.round(audit('first-contentful-paint')),
    lcpMs: Math.round(audit('largest-contentful-paint')),
    tbtMs: Math.round(audit('total-blocking-time')),
    cls: Number((audit('cumulative-layout-shift') ?? 0).toFixed(3)),
    lcpElement: lcpNode?.snippet ?? '',
    lighthouseVersion: lhr.lighthouseVersion,
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Each figure of a page: the median of its runs (the runs are kept too). */
function summary(runs) {
  const mid = (key) => median(runs.map((r) => r[key]))
  return {
    performance: mid('performance'),
    accessibility: mid('accessibility'),
    fcpMs: mid('fcpMs'),
    lcpMs: mid('lcpMs'),
    tbtMs: mid('tbtMs'),
    cls: mid('cls'),
    lcpElement: runs.map((r) => r.lcpElement).sort()[Math.floor(runs.length / 2)] ?? '',
    lcpElements: [...new Set(runs.map((r) => r.lcpElement))],
    lighthouseVersion: runs[0]?.lighthouseVersion ?? '',
    runs: runs.map(({ lighthouseVersion: _, ...figures }) => figures),
  }
}

/** Makes the next answer of the coupon strip come after the page has been drawn. */
async function lateCouponStrip() {
  const res = await fetch(service.url + '/api/__test/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/coupons', kind: 'late', times: 1 }),
  })
  if (!res.ok) throw new Error('The service took no late answer: ' + res.status)
}

/**
 * RUNS rounds over all the pages (the reference first in each), so that a busy moment of the
 * machine weighs on the reference and the pages alike and the ratios stay fair. In each round a
 * page has a simulated run and, unless it is measured for its layout only, a run under applied
 * throttling in a browser of its own followed by a repeat visit in that browser.
 */
async function lighthouseRounds(targets) {
  const runs = targets.map(() => ({ simulated: [], throttled: [], repeat: [] }))
  for (let round = 1; round <= RUNS; round++) {
    for (const [i, target] of targets.entries()) {
      const { origin, route, port, cookies, lateStrip } = target
      const name =
        origin === service.url
          ? route + (lateStrip ? ' (late coupon strip)' : '')
          : 'the reference page'
      console.log(`Lighthouse round ${round} on ${name}...`)
      const url = origin + '/#' + route
      if (lateStrip) await lateCouponStrip()
      runs[i].simulated.push(
        await lighthouseOnce(url, path.join(work, `lh-${i}-${round}.json`), port),
      )
      if (lateStrip) continue
      const own = await benchChromium(cookies)
      try {
        const how = { throttled: true }
        runs[i].throttled.push(
          await lighthouseOnce(url, path.join(work, `lh-${i}-${round}-t.json`), own.port, how),
        )
        runs[i].repeat.push(
          await lighthouseOnce(url, path.join(work, `lh-${i}-${round}-r.json`), own.port, {
            ...how,
            keepCache: true,
          }),
        )
      } finally {
        await own.close()
      }
    }
  }
  return runs.map((kinds) => ({
    simulated: summary(kinds.simulated),
    throttled: kinds.throttled.length ? summary(kinds.throttled) : null,
    repeat: kinds.repeat.length ? summary(kinds.repeat) : null,
  }))
}

/** A figure as a multiple of the reference page's; none when the reference measured 0. */
function ratio(value, reference) {
  return reference > 0 ? Number((value / reference).toFixed(2)) : null
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

const times = (value) => (value === null ? 'n/a' : `${value}×`)

function markdown(report) {
  const ref = report.reference
  const t = report.throttling
  const rows = [...report.routes, { ...ref, route: 'reference' }]
  const lines = [
    '# Ravelle performance report',
    '',
    `Measured ${report.measuredAt} with ${report.browser}, Lighthouse ${report.lighthouseVersion}`,
    '(mobile form factor), against the local shop service.',
    `Each figure is the median of ${report.runs} Lighthouse runs (taken in rounds over all pages).`,
    '"× ref" is the page\'s figure divided by that of the reference page, a minimal page of the',
    'same stack (Vue, router, Pinia, a Vant tab bar, a heading and one picture) built, served',
    '(compressed) and measured in the same run.',
    '',
    'JS "first screen" is the gzip JavaScript asked for before the page\'s largest paint; "all"',
    'adds what the page fetches once its first screen is complete (the table of the other',
    'screens, carousels, overlays).',
    '',
    '## Simulated throttling',
    '',
    '| route | JS gzip first screen (KB) | JS gzip all (KB) | CSS gzip (KB) | performance | accessibility | LCP (ms) | LCP × ref | TBT (ms) | TBT × ref | CLS |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map((r) => {
      const lh = r.lighthouse
      const name = r.route === 'reference' ? 'reference page' : `\`${r.route}\``
      return (
        `| ${name} | ${kb(r.firstScreenJsGzip)} | ${kb(r.jsGzip)} | ${kb(r.cssGzip)} | ` +
        `${lh.performance} | ${lh.accessibility} | ${lh.lcpMs} | ${times(r.lcpRatio ?? 1)} | ` +
        `${lh.tbtMs} | ${times(r.tbtRatio ?? (lh.tbtMs > 0 ? 1 : null))} | ${lh.cls} |`
      )
    }),
    '',
    `\`/\` with the coupon strip's answer arriving late (after the page is drawn): CLS ` +
      `${report.lateCouponStrip.lighthouse.cls}, LCP ${report.lateCouponStrip.lighthouse.lcpMs} ms.`,
    '',
    '## Applied throttling, first visit and repeat visit',
    '',
    `Every request ${t.requestLatencyMs} ms, ${t.downloadThroughputKbps} kbit/s down, the CPU ` +
      `${t.cpuSlowdownMultiplier}× slower. The repeat visit reloads the page in the same browser ` +
      'with the cache of the first.',
    '',
    '| route | FCP (ms) | LCP (ms) | LCP × ref | TBT (ms) | repeat FCP (ms) | repeat LCP (ms) | repeat LCP × ref | largest paint is the splash |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---|',
    ...rows.map((r) => {
      const name = r.route === 'reference' ? 'reference page' : `\`${r.route}\``
      const th = r.throttled
      const rep = r.repeat
      return (
        `| ${name} | ${th.fcpMs} | ${th.lcpMs} | ${times(r.throttledLcpRatio ?? 1)} | ${th.tbtMs} | ` +
        `${rep.fcpMs} | ${rep.lcpMs} | ${times(r.repeatLcpRatio ?? 1)} | ${r.lcpIsSplash ? 'YES' : 'no'} |`
      )
    }),
    '',
    'Runs (performance / LCP ms / TBT ms / CLS; simulated, then applied, then repeat):',
    '',
  ]
  const runsOf = (kind) =>
    kind.runs
      .map((run) => `${run.performance} / ${run.lcpMs} / ${run.tbtMs} / ${run.cls}`)
      .join('; ')
  for (const r of [...report.routes, { ...ref, route: 'reference page' }]) {
    lines.push(
      `- \`${r.route}\`: ${runsOf(r.lighthouse)}; applied: ${runsOf(r.throttled)}; repeat: ` +
        `${runsOf(r.repeat)}; largest paint: \`${r.lighthouse.lcpElement}\` (applied: ` +
        `\`${r.throttled.lcpElement}\`)`,
    )
  }
  lines.push(`- \`/\` with a late coupon strip: ${runsOf(report.lateCouponStrip.lighthouse)}`)
  lines.push('', 'Files fetched on each first load (gzip level 9):', '')
  for (const r of report.routes) {
    lines.push(
      `- \`${r.route}\`: ` +
        r.files
          .map(
            (f) => `${f.url} ${kb(f.gzip)} KB${f.beforePaint ? '' : ' (after the first screen)'}`,
          )
          .join(', '),
    )
  }
  const staff = report.staffChart
  if (staff) {
    const others = report.routes.filter((r) => r.files.some((f) => CHART_FILE.test(f.url)))
    lines.push(
      '',
      '## Staff statistics',
      '',
      `Logged in as the staff user, \`${staff.route}\` opened from \`${staff.from}\` fetches ` +
        `${kb(staff.jsGzip)} KB of gzip JavaScript beyond it (budget ${kb(staff.budget)} KB: ` +
        `${staff.withinBudget ? 'within' : 'OVER'}).`,
      `The chart's file is fetched by that route: ${staff.chartFetched ? 'yes' : 'NO'}; by the ` +
        `entry screen: ${staff.entryFetchedChart ? 'YES' : 'no'}; by the first loads above: ` +
        `${others.length ? others.map((r) => r.route).join(', ') : 'none'}.`,
      '',
      '- ' + (staff.files.map((f) => `${f.url} ${kb(f.gzip)} KB`).join(', ') || 'nothing'),
    )
  }
  return lines.join('\n') + '\n'
}

const referenceDir = path.join(work, 'reference')
let reference
let loggedIn
try {
  await buildReference(referenceDir)
  reference = await serveStatic(referenceDir)
  const productId = await seededProductId()
  const cookies = await shopperSession()
  const routes = [
    { route: '/' },
    { route: '/goods_list' },
    { route: `/detail/${productId}` },
    { route: '/cart', cookies },
  ]
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const loads = []
  for (const { route, cookies } of routes) {
    loads.push(await firstLoad(browser, service.url, route, cookies))
  }
  const referenceLoad = await firstLoad(browser, reference.url, '/')
  const staffChart = await staffChartLoad(browser, service.url, await session('18800000009'))
  const version = browser.version()
  await browser.close()

  loggedIn = await benchChromium(cookies)
  const [referenceFigures, lateStripFigures, ...pageFigures] = await lighthouseRounds([
    { origin: reference.url, route: '/' },
    { origin: service.url, route: '/', lateStrip: true },
    ...routes.map(({ route, cookies }) => ({
      origin: service.url,
      route,
      cookies,
      port: cookies ? loggedIn.port : undefined,
    })),
  ])
  const ref = referenceFigures
  const measured = loads.map((load, i) => {
    const figures = pageFigures[i]
    return {
      ...load,
      lighthouse: figures.simulated,
      throttled: figures.throttled,
      repeat: figures.repeat,
      lcpRatio: ratio(figures.simulated.lcpMs, ref.simulated.lcpMs),
      tbtRatio: ratio(figures.simulated.tbtMs, ref.simulated.tbtMs),
      throttledLcpRatio: ratio(figures.throttled.lcpMs, ref.throttled.lcpMs),
      repeatLcpRatio: ratio(figures.repeat.lcpMs, ref.repeat.lcpMs),
      // An element gone from the page by the end of the load can only be the splash, which the
      // app replaces as it mounts.
      lcpIsSplash: [figures.simulated, figures.throttled, figures.repeat].some((kind) =>
        kind.lcpElements.some((element) => element === '' || element.includes('splash')),
      ),
    }
  })
  const report = {
    measuredAt: new Date().toISOString(),
    browser: `Chromium ${version}`,
    lighthouseVersion: measured[0]?.lighthouse.lighthouseVersion ?? '',
    runs: RUNS,
    throttling: APPLIED_THROTTLING,
    routes: measured,
    lateCouponStrip: { route: '/', lighthouse: lateStripFigures.simulated },
    reference: {
      ...referenceLoad,
      route: '/',
      lighthouse: ref.simulated,
      throttled: ref.throttled,
      repeat: ref.repeat,
    },
    staffChart,
  }
  mkdirSync(resultsDir, { recursive: true })
  writeFileSync(path.join(resultsDir, 'report.json'), JSON.stringify(report, null, 2) + '\n')
  writeFileSync(path.join(resultsDir, 'report.md'), markdown(report))
  console.log(markdown(report))
  console.log('Written: bench/results/report.md and bench/results/report.json')
} finally {
  await loggedIn?.close()
  reference?.close()
  service.child.kill()
  rmSync(work, { recursive: true, force: true })
}
