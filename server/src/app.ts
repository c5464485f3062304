/**
 * The local shop service: one Fastify instance that answers the API under /api from the SQLite
 * file and serves the built client beside it. Tests build it with `:memory:` and use `inject`.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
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
import { LOGIN_EXPIRED, sessionUserOf, tokenOf } from './account'
import {
  ok,
  Refusal,
  SETTLE_STEPS,
  type AreaModule,
  type Db,
  type ServiceConfig,
  type ServiceContext,
} from './area'
import { areaServices, areas as shopAreas, type Areas } from './areas'
import { openShopDatabase, rebuildShop, type OpenedShop } from './db'
import { FAULT_KINDS, FaultSwitch, type FaultKind } from './faults'
import { originOf, pageOrigin, safeHostname } from './lib/origins'
import { DEFAULT_FAKE_PAY_KEY, fakePayments, type PaymentProvider } from './lib/platformPay'
import { validationRefusal } from './lib/route'
import { logSmsSender, silentSmsSender, type SmsSender } from './lib/sms'
import { installRequestLog } from './requestLog'
import { seedNewAreas } from './seed'
import { DEFAULT_SOCKET_PORT } from './settings'
import { dropSocketConnections, releaseSocketUser } from './socket'

/** What every staff endpoint answers a shopper; the client's staff guard says the same. */
const NOT_STAFF = '您还不是客服！！'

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

/**
 * Styles allow 'unsafe-inline': markup from the service (descriptions, articles) keeps its
 * style attributes through the sanitiser, and Vue writes larger static template parts through
 * innerHTML; both are style attributes parsed from markup, which CSP blocks without it. Vant's
 * own dynamic styles go through the CSSOM and would not need it. Scripts stay strict.
 */
export function contentSecurityPolicy(
  hostname: string,
  options: {
    socketPorts: number[]
    sdkUrl: string
    frameOrigins: string[]
    /** The API's address when it is on another origin, and the socket's when it names a host. */
    apiUrl?: string
    socketUrl?: string
  },
): string {
  const host = safeHostname(hostname)
  const sdkOrigin = originOf(options.sdkUrl)
  const apiOrigin = options.apiUrl ? originOf(options.apiUrl) : null
  const socketOrigin = options.socketUrl ? socketOriginOf(options.socketUrl) : null
  const sockets = [...new Set(options.socketPorts)].flatMap((port) => [
    `ws://${host}:${port}`,
    `wss://${host}:${port}`,
  ])
  const frames = [
    ...new Set(options.frameOrigins.map(originOf).filter((origin) => origin !== null)),
  ]
  return [
    "default-src 'self'",
    ['script-src', "'self'", sdkOrigin].filter(Boolean).join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', apiOrigin].filter(Boolean).join(' '),
    // Vant's icon font travels inside its CSS as a data address.
    "font-src 'self' data:",
    ['connect-src', "'self'", apiOrigin, socketOrigin, ...sockets].filter(Boolean).join(' '),
    ['frame-src', "'self'", ...frames].join(' '),
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The ws(s) origin of a socket address; null for anything else. */
function socketOriginOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'ws:' || url.protocol === 'wss:' ? `${url.protocol}//${url.host}` : null
  } catch {
    return null
  }
}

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

  let services: Areas | undefined
  let settling = false
  const ctx: ServiceContext = {
    db,
    config,
    now,
    payments,
    sms,
    pageOrigin: (request) => pageOrigin(config.publicOrigin, request),
    get log() {
      return app.log
    },
    logEvent(event, fields) {
      const shown = Object.entries(fields)
        .map(([key, value]) => `${key} ${value}`)
        .join(', ')
      app.log.info({ event: { name: event, ...fields } }, `${event}: ${shown}`)
    },
    get areas() {
      services ??= areaServices(ctx)
      return services
    },
    productDecorators: [],
    userFacts: new Map(),
    paymentListeners: new Map(),
    paymentReceived(ref) {
      for (const listener of ctx.paymentListeners.values()) listener(ref)
    },
    orderListeners: new Map(),
    orderEvent(event, orderId) {
      for (const listener of ctx.orderListeners.values()) listener(db, event, orderId, now())
    },
    settlers: new Map(),
    settle() {
      // A step that settles something never asks for settling again; one pass is enough.
      if (settling) return
      settling = true
      try {
        db.transaction(() => {
          const at = now()
          for (const step of SETTLE_STEPS) ctx.settlers.get(step)?.(at)
        })()
      } finally {
        settling = false
      }
    },
    settled(work) {
      let refusal: Refusal | undefined
      const result = db.transaction(() => {
        ctx.settle()
        try {
          // A savepoint of its own, so a refusal takes back the work and nothing else.
          return db.transaction(work)()
        } catch (error) {
          if (!(error instanceof Refusal)) throw error
          refusal = error
          return undefined
        }
      })()
      if (refusal) throw refusal
      return result as ReturnType<typeof work>
    },
    userOf: (request) => sessionUserOf(db, tokenOf(request), now()),
    requireUser(request) {
      const token = tokenOf(request)
      if (!token) throw new Refusal('请先登录', LOGIN_EXPIRED)
      const user = sessionUserOf(db, token, now())
      if (!user) throw new Refusal('登录已过期，请重新登录', LOGIN_EXPIRED)
      return user
    },
    requireStaff(request) {
      const user = ctx.requireUser(request)
      if (!user.adminid) throw new Refusal(NOT_STAFF)
      return user
    },
  }
  const faults = new FaultSwitch(options.faultDelayMs)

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
  const cspOptions = {
    socketPorts: options.socketPorts ?? [DEFAULT_SOCKET_PORT],
    sdkUrl: options.sdkUrl ?? DEFAULT_SDK_URL,
    frameOrigins: options.frameOrigins ?? DEFAULT_FRAME_ORIGINS,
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

  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy(request.hostname, cspOptions))
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    // The client runs its countdowns on this clock, whatever the phone's says.
    reply.header('Date', new Date(now()).toUTCString())
  })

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

  const distDir = options.distDir ?? path.join(repoRoot, 'dist')
  const hasClient = existsSync(path.join(distDir, 'index.html'))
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

interface FaultBody {
  path: string
  kind: FaultKind
  times?: number
  /** Only requests that name this scope in their fault-scope header meet the fault. */
  scope?: string
}

/** Switches of test mode; they do not exist in any other mode. */
function registerTestRoutes(api: FastifyInstance, shop: ShopHandle): void {
  api.post<{ Body: FaultBody }>(
    '/__test/fault',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 200 },
            kind: { enum: [...FAULT_KINDS] },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
            scope: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' },
          },
          required: ['path', 'kind'],
        },
      },
    },
    (request) => {
      const { path: faultPath, kind, times = 1, scope = '' } = request.body
      shop.faults.set(faultPath, kind, times, scope)
      return ok(null)
    },
  )
  api.delete('/__test/fault', () => {
    shop.faults.clear()
    return ok(null)
  })
  api.post<{ Body: { offsetMs: number } }>(
    '/__test/clock',
    {
      schema: {
        body: {
          type: 'object',
          properties: { offsetMs: { type: 'integer' } },
          required: ['offsetMs'],
        },
      },
    },
    (request) => {
      shop.setClockOffset(request.body.offsetMs)
      return ok(null)
    },
  )
  // Chat connections are cut, as a lost network would (every one, or one user's, who may be kept
  // off until released); the pages must come back by themselves.
  api.post<{ Body: { uid?: number; hold?: boolean } | null }>(
    '/__test/socket/drop',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { uid: { type: 'integer', minimum: 1 }, hold: { type: 'boolean' } },
        },
      },
    },
    (request) => {
      const { uid, hold = false } = request.body ?? {}
      return ok({ dropped: dropSocketConnections(shop.ctx, uid, hold) })
    },
  )
  api.post<{ Body: { uid: number } }>(
    '/__test/socket/release',
    {
      schema: {
        body: {
          type: 'object',
          properties: { uid: { type: 'integer', minimum: 1 } },
          required: ['uid'],
        },
      },
    },
    (request) => {
      releaseSocketUser(shop.ctx, request.body.uid)
      return ok(null)
    },
  )
  api.post('/__test/reset', () => {
    shop.reset()
    return ok(null)
  })
}
