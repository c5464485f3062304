import { defineConfig, type PlaywrightTestOptions } from '@playwright/test'
import { CHROMIUM_MISSING, findChromium } from './scripts/chromium.mjs'

const executablePath = findChromium()
if (!executablePath) throw new Error(CHROMIUM_MISSING)

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Mobile Safari/537.36'
// The messaging app's web view: the same browser with its marker in the user agent.
const MESSAGING_APP =
  ANDROID_CHROME + ' MicroMessenger/8.0.47.2560(0x28002F35) NetType/WIFI Language/zh_CN'

const phone: Partial<PlaywrightTestOptions> & { launchOptions: { executablePath: string } } = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_CHROME,
  locale: 'zh-CN',
  // The app then draws pop-ups at full strength at once, so what a check sees is what stays.
  reducedMotion: 'reduce',
  launchOptions: { executablePath },
}

/**
 * Journeys run in the phone project; those tagged @messaging run inside the messaging app
 * instead (their start-up logs in through the platform, so the two cannot share a journey).
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  // Far above the journeys' build's request time-out (see scripts/client.mjs), so a fault test
  // can wait for the message that follows it on a busy machine.
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure' },
  projects: [
    { name: 'phone', use: phone, grepInvert: /@messaging/ },
    { name: 'messaging', use: { ...phone, userAgent: MESSAGING_APP }, grep: /@messaging/ },
  ],
})
