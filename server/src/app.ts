/**
 * The local shop service: one Fastify instance that answers the API under /api from the SQLite
 * file and serves the built client beside it. Tests build it with `:memory:` and use `inject`.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { tokenOf } from './account'
import { Refusal, type AreaModule, type Db, type ServiceConfig, type ServiceContext } from './area'
import { areas as shopAreas } from './areas'
import { createContext } from './context'
import { inlineScriptHashes, installSecurityHeaders, type CspOptions } from './csp'
import { openShopDatabase, rebuildShop, type OpenedShop } from './db'
import { FaultSwitch } from './faults'
import { DEFAULT_FAKE_PAY_KEY, fakePayments, type PaymentProvider } from './lib/platformPay'
import { validationRefusal } from './lib/route'
import { logSmsSender, silentSmsSender, type SmsSender } from './lib/sms'
import { installRequestLog } from './requestLog'
import { seedNewAreas } from './seed'
import { DEFAULT_SOCKET_PORT } from './settings'
import { registerTestRoutes } from './testSwitches'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export const API_PREFIX = '/api'
/** Where the client's build settings point the SDK and the map pages unless told otherwise. */
export const DEFAULT_SDK_URL = '/api/wechat/fake/sdk.js'
export const DEFAULT_FRAME_ORIGINS = ['https://apis.map.qq.com']
export { DEFAULT_SOCKET_PORT }
/** Unpaid orders and groups settle at least this often even when nobody asks the shop anything. */
export const DEFAULT_SETTLE_EVERY_MS = 10_000

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string
  /**
   * A serialised database to open an in-memory copy of instead of dbPath (tests open one
   * seeded shop many times instead of seeding each).
   */
  dbImage?: Buffer
  /** Folder of uploaded pictures; defaults to "uploads" beside a database file. */
  uploadsDir?: string
  mode: ServiceConfig['mode']
  publicOrigin?: string
  /** The built client; defaults to dist/ at the top of the repository. */
  distDir?: string
  /** Ports the page may open its chat socket on (the service's own, and the one built in). */
  socketPorts?: number[]
  /** The socket address the client was built with (VITE_SOCKET_URL), when it names one. */
  socketUrl?: string
  /** The platform SDK's address; an address on another origin is allowed as a script source. */
  sdkUrl?: string
  /** Origins of pages the client shows in a frame (the map service). */
  frameOrigins?: string[]
  /**
   * Origins of pages that may call the API from another origin (CORS_ORIGINS): a client
   * served on its own origin. None: the API answers its own origin only.
   */
  corsOrigins?: string[]
  /**
   * The API's own address as the built client names it (VITE_API_BASE_URL), when the page
   * reaches it on another origin: the page's policy lets it connect there and show its pictures.
   */
  apiUrl?: string
  /**
   * How WeChat Pay is taken. Absent: the fake platform in demo and test mode, none in
   * production (WeChat Pay is then not offered); null: none in any mode.
   */
  payments?: PaymentProvider | null
  /** The key the fake platform signs with (RAVELLE_FAKE_PAY_KEY); demo and test mode. */
  fakePayKey?: string
  /**
   * How SMS codes are sent. Absent: to the log in demo mode, nowhere in test mode (the test
   * switches read them), none in production (every endpoint that needs a code refuses).
   */
  sms?: SmsSender | null
  /** The clock; tests pin it. */
  now?: () => number
  /** How long a 'timeout' fault holds its answer back (test mode); see `FAULT_DELAY_MS`. */
  faultDelayMs?: number
  /** How long a 'late' answer is held back (test mode); see `LATE_DELAY_MS`. */
  lateDelayMs?: number
  /** How often, in ms of the machine's time, what ends with time is settled without a request. */
  settleEveryMs?: number
  /** The log: off for tests, pino options (level, a stream, a transport) otherwise. */
  logger?:
    | boolean
    | {
        level: string
        stream?: { write(line: string): void }
        transport?: { target: string; options?: Record<string, unknown> }
      }
  areas?: readonly AreaModule[]
}

export interface ShopHandle {
  db: Db
  /** What opening the database found and did (created, current, upgraded, restarted). */
  database: Pick<OpenedShop, 'state' | 'from' | 'version'>
  ctx: ServiceContext
  faults: FaultSwitch
  /** Socket ports the page's policy allows; the entry point adds the one it opened. */
  socketPorts: number[]
  /** Runs the shop's clock this far from the machine's (test mode); what is then due settles. */
  setClockOffset(offsetMs: number): void
  /** Empties the database and seeds it anew (test mode's fresh shop for every test). */
  reset(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopHandle
  }
}

/** Files of the build that travel compressed: caches must keep one copy per encoding. */
const COMPRESSIBLE_FILE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Ravelle</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1>Ravelle</h1><p>The client has not been built yet. Run <code>npm run build</code>
(or <code>npm start</code>, which builds it), then reload this page.</p>
<p>The shop's API answers under <a href="/api/verify_code">/api</a>.</p></body></html>`

function envelope(status: number, msg: string, data: unknown = null) {
  return { status, msg, data }
}

/** Messages for the HTTP layer's own refusals of a malformed request. */
function requestErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '提交的内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的提交格式'
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_ASYNC_CONSTRAINT':
      return '请求地址无效'
    default:
      return '参数错误'
  }
}

export function buildApp(options: AppOptions): FastifyInstance {
  const machineNow = options.now ?? Date.now
  // Test mode can run the shop's clock ahead (or behind) to reach a sale's end or a group's.
  let clockOffsetMs = 0
  const now = () => machineNow() + clockOffsetMs
  const config: ServiceConfig = {
    mode: options.mode,
    mapKey: process.env.RAVELLE_MAP_KEY ?? '',
    publicOrigin: options.publicOrigin ?? '',
    uploadsDir:
      options.uploadsDir ??
      (options.dbPath !== ':memory:' && !options.dbImage
        ? path.join(path.dirname(options.dbPath), 'uploads')
        : undefined),
  }
  const areas = options.areas ?? shopAreas
  const opened = openShopDatabase(options.dbImage ?? options.dbPath, {
    mode: options.mode,
    label: options.dbImage || options.dbPath === ':memory:' ? undefined : options.dbPath,
  })
  const { db } = opened
  seedNewAreas(db, areas, config, now())

  const payments =
    options.payments !== undefined
      ? options.payments
      : options.mode === 'production'
        ? null
        : fakePayments(options.fakePayKey ?? DEFAULT_FAKE_PAY_KEY)
  const sms =
    options.sms !== undefined
      ? options.sms
      : options.mode === 'production'
        ? null
        : options.mode === 'demo'
          ? logSmsSender((line) => app.log.info(line))
          : silentSmsSender

  const ctx = createContext({ db, config, now, payments, sms, log: () => app.log })
  const faults = new FaultSwitch(options.faultDelayMs, options.lateDelayMs)

  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request comes from requestLog.ts, without the address or any header.
    logController: new LogController({ disableRequestLogging: true }),
    ajv: {
      customOptions: {
        // Some fields take a number or a text ("spread" comes from a cookie either way).
        allowUnionTypes: true,
        // The refused field's schema travels with the error: its `refusal` is the message.
        verbose: true,
        // Every issue is reported, so the refusal can name the first field in schema order.
        allErrors: true,
        // Digits become numbers, but a lone value never becomes a list: a list field takes a
        // list only.
        coerceTypes: true,
      },
      // The schemas' `refusal` annotation: known to the validator, read by the error handler.
      plugins: [(ajv) => ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' })],
    },
    // A malformed address (a broken percent-escape) never reaches a route; it is refused in
    // the envelope like every other request the service cannot read.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(200).send(envelope(400, requestErrorMessage(error)))
    },
    // Picture uploads come as multipart; JSON bodies stay small.
    bodyLimit: 1024 * 1024,
  })
  const distDir = options.distDir ?? path.join(repoRoot, 'dist')
  const pageFile = path.join(distDir, 'index.html')
  const hasClient = existsSync(pageFile)
  const cspOptions: CspOptions = {
    socketPorts: options.socketPorts ?? [DEFAULT_SOCKET_PORT],
    sdkUrl: options.sdkUrl ?? DEFAULT_SDK_URL,
    frameOrigins: options.frameOrigins ?? DEFAULT_FRAME_ORIGINS,
    scriptHashes: hasClient ? inlineScriptHashes(readFileSync(pageFile, 'utf8')) : [],
    apiUrl: options.apiUrl,
    socketUrl: options.socketUrl,
  }
  for (const notice of opened.notices) app.log.warn(notice)
  app.decorate('shop', {
    db,
    database: { state: opened.state, from: opened.from, version: opened.version },
    ctx,
    faults,
    socketPorts: cspOptions.socketPorts,
    setClockOffset(offsetMs) {
      clockOffsetMs = offsetMs
      ctx.settle()
    },
    reset() {
      clockOffsetMs = 0
      rebuildShop(db, options.mode)
      seedNewAreas(db, areas, config, now())
      faults.clear()
    },
  } satisfies ShopHandle)
  // The shop settles on its own clock even while nobody asks; every app (tests build many) stops
  // its timer when it closes, before its database goes.
  let settleTimer: ReturnType<typeof setInterval> | undefined
  app.addHook('onReady', () => {
    settleTimer = setInterval(() => {
      try {
        ctx.settle()
      } catch (error) {
        app.log.error(error)
      }
    }, options.settleEveryMs ?? DEFAULT_SETTLE_EVERY_MS)
    settleTimer.unref()
  })
  app.addHook('onClose', () => {
    clearInterval(settleTimer)
    db.close()
  })

  installRequestLog(app, {
    uidOf: (request) => (tokenOf(request) ? ctx.userOf(request)?.uid : undefined),
  })

  installSecurityHeaders(app, cspOptions, now)

  if (options.corsOrigins?.length) {
    // A client served from another origin calls the API across origins: only the origins the
    // setting names may, with the token header, and may read the Date header its countdowns
    // run on. Cookies are not part of it (the client sends its token in a header).
    void app.register(cors, {
      origin: [...new Set(options.corsOrigins)],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authori-zation'],
      exposedHeaders: ['Date'],
      maxAge: 600,
    })
  }

  app.addHook('onRequest', async (request, reply) => {
    // A preflight is the browser's own question; the faults are for the answers screens read.
    if (options.mode !== 'test' || request.method === 'OPTIONS') return
    const urlPath = request.url.split('?')[0] ?? ''
    if (!urlPath.startsWith(API_PREFIX + '/') || urlPath.startsWith(API_PREFIX + '/__test/')) return
    await faults.apply(request, reply, urlPath.slice(API_PREFIX.length))
  })

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send(envelope(error.status, error.message, error.data))
    }
    if (error.validation) {
      const part =
        error.validationContext === 'querystring' ? 'querystring' : error.validationContext
      const schemas = request.routeOptions.schema as Record<string, object> | undefined
      const message = validationRefusal(error.validation, part ? schemas?.[part] : undefined)
      return reply.code(200).send(envelope(400, message))
    }
    const code = error.statusCode ?? 500
    if (code >= 400 && code < 500) {
      return reply.code(200).send(envelope(400, requestErrorMessage(error)))
    }
    // Anything else is a fault of the service itself; it is logged and shows as one.
    request.log.error(error)
    return reply.code(500).send(envelope(500, '服务器内部错误'))
  })

  const sendPage = (reply: FastifyReply) => {
    if (!hasClient) return reply.type('text/html; charset=utf-8').send(notBuiltPage)
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
  }

  void app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } })
  if (hasClient) {
    void app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      preCompressed: true,
      index: false,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Built files carry their content hash in their names; the page itself must be fresh.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        // The build wrote brotli and gzip copies beside each text file (preCompressed sends
        // the one the browser accepts).
        if (COMPRESSIBLE_FILE.test(filePath.replace(/\.(br|gz)$/, ''))) {
          res.setHeader('Vary', 'Accept-Encoding')
        }
      },
    })
  }
  app.get('/', (_request, reply) => sendPage(reply))

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? ''
    const isApi = urlPath === API_PREFIX || urlPath.startsWith(API_PREFIX + '/')
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(envelope(404, '接口不存在'))
    }
    // A missing file stays missing; every other address is a page of the client. The OAuth
    // landing (/auth/<return path>) is always a page: its return path may end like a file
    // name ("/goods_list?keyword=1.5" arrives as ".../goods_list%253Fkeyword%253D1.5").
    if (!urlPath.startsWith('/auth/') && /\.[A-Za-z0-9]{1,8}$/.test(urlPath))
      return reply.code(404).type('text/plain').send('Not found')
    return sendPage(reply)
  })

  void app.register(
    async (api) => {
      // Answers (JSON lists, drawn pictures) shrink to a fifth on a phone's slow line; tiny ones
      // are sent as they are. Uploads arrive as multipart and are never decoded here.
      await api.register(compress, {
        encodings: ['br', 'gzip'],
        threshold: 1024,
        globalDecompression: false,
      })
      // Every answer reads the shop as it stands now: what ran out of time has settled first.
      api.addHook('preHandler', (_request, _reply, done) => {
        ctx.settle()
        done()
      })
      for (const area of areas) await area.register(api, ctx)
      // A real provider's notifications confirm payments the way the fake's reports do.
      payments?.register?.(api, (ref) => ctx.paymentReceived(ref))
      if (options.mode === 'test') registerTestRoutes(api, app.shop)
    },
    { prefix: API_PREFIX },
  )

  return app
}
