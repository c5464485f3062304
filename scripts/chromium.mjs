/**
 * The Chromium the browser tests and the benchmark drive: CHROMIUM_PATH, else the first of the
 * usual names on PATH. Playwright's own browser download cannot run on our machines.
 */
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export const CHROMIUM_MISSING = [
  'No Chromium found: set CHROMIUM_PATH to a Chromium or Chrome binary, or install one on PATH.',
  '  Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk',
  '  (the CJK fonts make screenshots show Chinese text instead of boxes)',
].join('\n')

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** @returns {string | null} */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH
  if (given) return executable(given) ? given : null
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (executable(file)) return file
    }
  }
  return null
}
