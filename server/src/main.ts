/**
 * `npm start` runs this: the shop service on PORT (8080) with the chat socket on SOCKET_PORT
 * (20003), the database in RAVELLE_DB (server/data/ravelle.db), created and seeded when absent.
 * `--reset` deletes the database first, so the shop starts from its seed again.
 */
import { mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceConfig } from './area'
import { buildApp, DEFAULT_FRAME_ORIGINS, DEFAULT_SDK_URL, DEFAULT_SOCKET_PORT } from './app'
import { buildSocketServer } from './socket'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

// The client's build settings name the SDK and map addresses; the page's policy follows them.
for (const file of ['.env.local', '.env']) {
  try {
    process.loadEnvFile(path.join(repoRoot, file))
  } catch {
    // No such file: the defaults stand.
  }
}

function portOf(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`)
  }
  return port
}

/** A whole number of milliseconds from the environment, or undefined when unset. */
function millisecondsOf(name: string): number | undefined {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return undefined
  const ms = Number(raw)
  if (!Number.isInteger(ms) || ms < 0) {
    throw new Error(`${name} must be a whole number of milliseconds, not "${raw}"`)
  }
  return ms
}

function modeOf(raw: string | undefined): ServiceConfig['mode'] {
  if (raw === undefined || raw === '' || raw === 'demo') return 'demo'
  if (raw === 'test' || raw === 'production') return raw
  throw new Error(`RAVELLE_MODE must be demo, test or production, not "${raw}"`)
}

/**
 * What the service logs with. A person reads the demo shop's log (the SMS codes are there), so it
 * is printed as plain lines; tests and production keep pino's JSON, which tools read.
 */
function loggerOf(mode: ServiceConfig['mode']): { level: string } {
  if (mode !== 'demo') return { level: 'info' }
  const pretty = {
    level: 'info',
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
    },
  }
  return pretty
}

function socketPortOf(address: string | undefined): number | null {
  if (!address) return null
  try {
    const port = new URL(address).port
    return port ? Number(port) : null
  } catch {
    return null
  }
}

async function main(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1'
  const port = portOf('PORT', 8080)
  const socketPort = portOf('SOCKET_PORT', DEFAULT_SOCKET_PORT)
  const mode = modeOf(process.env.RAVELLE_MODE)
  const dbPath = path.resolve(repoRoot, process.env.RAVELLE_DB ?? 'server/data/ravelle.db')

  if (process.argv.includes('--reset')) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
  }
  mkdirSync(path.dirname(dbPath), { recursive: true })

  const frameOrigins = [
    process.env.VITE_MAP_GEOLOCATION_URL,
    process.env.VITE_MAP_GEOCODER_URL,
  ].filter((address): address is string => Boolean(address))
  const app = buildApp({
    dbPath,
    mode,
    // The client the service serves: dist/ unless a build of its own is named (the journeys').
    ...(process.env.RAVELLE_DIST
      ? { distDir: path.resolve(repoRoot, process.env.RAVELLE_DIST) }
      : {}),
    faultDelayMs: millisecondsOf('RAVELLE_FAULT_DELAY_MS'),
    publicOrigin: `http://${host}:${port}`,
    sdkUrl: process.env.VITE_WECHAT_SDK_URL || DEFAULT_SDK_URL,
    frameOrigins: frameOrigins.length ? frameOrigins : DEFAULT_FRAME_ORIGINS,
    logger: loggerOf(mode),
    socketPorts: [],
  })
  const socket = buildSocketServer(app.shop.ctx)
  await socket.listen({ host, port: socketPort })
  const socketAddress = socket.server.address()
  const openSocketPort =
    typeof socketAddress === 'object' && socketAddress ? socketAddress.port : socketPort

  // The page may reach the socket on the port it was built with and on the one open here.
  const builtPort = socketPortOf(process.env.VITE_SOCKET_URL) ?? DEFAULT_SOCKET_PORT
  const clientPort = portOf('CLIENT_SOCKET_PORT', builtPort)
  app.shop.socketPorts.push(openSocketPort, clientPort)

  await app.listen({ host, port })
  const address = app.server.address()
  const openPort = typeof address === 'object' && address ? address.port : port
  // On a free port (PORT=0: the journeys' services) the address is known only now, and the
  // absolute addresses the service hands out (the links in poster codes) must name it.
  app.shop.ctx.config.publicOrigin = `http://${host}:${openPort}`
  console.log(`Ravelle shop (${mode} mode) is open at http://${host}:${openPort}/`)
  console.log(`Chat socket: ws://${host}:${openSocketPort}`)
  const shownDb = path.relative(repoRoot, dbPath)
  console.log(`Database: ${shownDb.startsWith('..') ? dbPath : shownDb}`)

  const stop = () => {
    void Promise.allSettled([app.close(), socket.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
