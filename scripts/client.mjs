/**
 * Building the client for the scripts that serve it (start, e2e, bench), and gzipping what the
 * build wrote so the service can send the small copies.
 */
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, statSync, writeFileSync, readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const distIndex = path.join(repoRoot, 'dist', 'index.html')

/**
 * The journeys' own build of the client, beside dist/ so that `npm start` keeps serving the
 * real one. Its calls give up after JOURNEY_REQUEST_TIMEOUT_MS instead of 5 s: a check that a
 * screen survives a service that does not answer then waits that long, not five seconds, and a
 * local service answers every other call in a small fraction of it even on a busy machine. The
 * journeys' service holds a time-out fault back JOURNEY_FAULT_DELAY_MS, well past the client's
 * limit, as the real 6.5 s are past the real 5 s.
 */
export const JOURNEY_DIST = 'dist-e2e'
export const JOURNEY_REQUEST_TIMEOUT_MS = 1000
export const JOURNEY_FAULT_DELAY_MS = 2500
/** The build settings of every client the journeys open, on top of .env and their own. */
export const JOURNEY_BUILD_ENV = { VITE_REQUEST_TIMEOUT_MS: String(JOURNEY_REQUEST_TIMEOUT_MS) }
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  '.env',
  '.env.local',
  'package-lock.json',
]
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/

function newestMtime(entry) {
  if (!existsSync(entry)) return 0
  const stat = statSync(entry)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, name)))
  return newest
}

/** True when dist/ is missing or older than anything it is built from. */
export function clientIsStale() {
  if (!existsSync(distIndex)) return true
  const built = statSync(distIndex).mtimeMs
  return INPUTS.some((input) => newestMtime(path.join(repoRoot, input)) > built)
}

const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js')

function gzipTree(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) gzipTree(file)
    else if (COMPRESSIBLE.test(name))
      writeFileSync(file + '.gz', gzipSync(readFileSync(file), { level: 9 }))
  }
}

/**
 * Runs `vite build` into `outDir` (dist/ unless told), with build settings from `env` above
 * those of .env; returns whether it succeeded.
 * @param {{ outDir?: string, env?: Record<string, string> }} [options]
 */
export function buildClient({ outDir = 'dist', env = {} } = {}) {
  console.log(`Building the client (vite build) into ${outDir}/...`)
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...env } },
  )
  if (result.status !== 0) return false
  gzipTree(path.join(repoRoot, outDir))
  return true
}

/**
 * Builds the client into another folder with build settings of its own (a client served on its
 * own origin names the API's address in VITE_API_BASE_URL), as an adopter's build would.
 * @param {string} outDir
 * @param {Record<string, string>} env
 */
export function buildClientInto(outDir, env) {
  return new Promise((resolve, reject) => {
    const args = [vite, 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir']
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk.toString()))
    child.stderr.on('data', (chunk) => (output += chunk.toString()))
    child.on('exit', (code) => {
      if (code === 0) resolve(outDir)
      else reject(new Error(`vite build into ${outDir} failed (exit ${code}):\n${output}`))
    })
  })
}

/**
 * Starts the service as `npm start` does and resolves once it listens, with its address.
 * @param {Record<string, string>} env
 */
export async function startService(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SOCKET_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const address = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The shop service did not start:\n' + output)),
      60_000,
    )
    const read = (chunk) => {
      output += chunk.toString()
      const url = /is open at (http:\/\/\S+?)\/?\s*$/m.exec(output)
      const socket = /Chat socket: ws:\/\/\S+:(\d+)/.exec(output)
      if (url && socket) {
        clearTimeout(timer)
        resolve({ url: url[1], socketPort: Number(socket[1]) })
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`The shop service stopped (exit ${code}):\n` + output))
    })
  })
  return { ...address, child, output: () => output }
}
