/**
 * `npm start` runs this: the shop service on PORT (8080) with the chat socket on SOCKET_PORT
 * (20003), the database in RAVELLE_DB (server/data/ravelle.db), created and seeded when absent
 * and brought up to date by the migrations otherwise. `--reset` deletes the shop database
 * first (never a file that is not one), so the shop starts from its seed again. The settings
 * are read in settings.ts; the README lists them.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceConfig } from './area'
import { buildApp, DEFAULT_FRAME_ORIGINS, DEFAULT_SDK_URL } from './app'
import { DatabaseRefused, removeShopDatabase } from './db'
import { readSettings, SettingError, socketPortWarning } from './settings'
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

/**
 * What the service logs with. A person reads the demo shop's log (the SMS codes are there), so
 * each line is its readable message alone; tests and production keep pino's JSON, with the
 * same facts as fields (`request`, `event`), which tools read.
 */
function loggerOf(mode: ServiceConfig['mode']) {
  if (mode !== 'demo') return { level: 'info' }
  return {
    level: 'info',
    transport: {
      target: 'pino-pretty',
      options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname,reqId,request,event' },
    },
  }
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, repoRoot)
  const { host, port, mode, dbPath, client } = settings

  if (process.argv.includes('--reset')) removeShopDatabase(dbPath)
  mkdirSync(path.dirname(dbPath), { recursive: true })

  const app = buildApp({
    dbPath,
    mode,
    // The client the service serves: dist/ unless a build of its own is named (the journeys').
    ...(settings.distDir ? { distDir: settings.distDir } : {}),
    faultDelayMs: settings.faultDelayMs,
    publicOrigin: settings.publicOrigin,
    corsOrigins: settings.corsOrigins,
    fakePayKey: settings.fakePayKey,
    sdkUrl: client.sdkUrl || DEFAULT_SDK_URL,
    frameOrigins: client.frameOrigins.length ? client.frameOrigins : DEFAULT_FRAME_ORIGINS,
    apiUrl: client.apiUrl,
    socketUrl: client.socketUrl,
    logger: loggerOf(mode),
    socketPorts: [],
  })
  const socket = buildSocketServer(app.shop.ctx)
  await socket.listen({ host, port: settings.socketPort })
  const socketAddress = socket.server.address()
  const openSocketPort =
    typeof socketAddress === 'object' && socketAddress ? socketAddress.port : settings.socketPort

  // The page may reach the socket on the port it was built with and on the one open here.
  app.shop.socketPorts.push(openSocketPort, settings.forwardedSocketPort ?? client.socketPort)
  const warning = socketPortWarning(openSocketPort, settings)
  if (warning) app.log.warn(warning)

  await app.listen({ host, port })
  const address = app.server.address()
  const openPort = typeof address === 'object' && address ? address.port : port
  console.log(`Ravelle shop (${mode} mode) is open at http://${host}:${openPort}/`)
  console.log(`Chat socket: ws://${host}:${openSocketPort}`)
  const shownDb = path.relative(repoRoot, dbPath)
  const { state, from, version } = app.shop.database
  const layout =
    state === 'upgraded'
      ? `upgraded from layout ${from} to ${version}`
      : `${state}, layout ${version}`
  console.log(`Database: ${shownDb.startsWith('..') ? dbPath : shownDb} (${layout})`)
  if (settings.publicOrigin) console.log(`Public address: ${settings.publicOrigin}`)

  const stop = () => {
    void Promise.allSettled([app.close(), socket.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  // A refused database or a wrong setting is the operator's to fix, and the message says how.
  const known = error instanceof DatabaseRefused || error instanceof SettingError
  console.error(known ? error.message : error)
  process.exit(1)
})
