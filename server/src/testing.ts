/**
 * Helpers for the service tests: a shop in memory with a clock the test moves, and short ways to
 * call it. `fileShop()` is the usual one: one app per test file, back at its seed for every test
 * that opens it. `testShop()` builds an app of its own, for a test that needs areas, routes or a
 * database of its own, or reseeds the shop.
 *
 * Requests a test sends together (`Promise.all` of many) are served one after another: the one
 * service process runs a handler's database work to its end without waiting (better-sqlite3 is
 * synchronous), so such a test shows that every repeat after the first finds its effect and is
 * refused, not how two requests would fare inside each other. Only handlers that wait in the
 * middle (registration and a password reset wait for their password hash) interleave, and
 * their tests say so.
 */
import { afterAll, onTestFinished } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AppOptions } from './app'
import { buildApp } from './app'
import type { AreaModule } from './area'

export interface TestShop {
  app: FastifyInstance
  clock: { now: number }
  get(url: string, token?: string): Promise<Answer>
  post(url: string, body?: unknown, token?: string): Promise<Answer>
  /** A POST from another client address, as a script spreading its tries would send it. */
  postFrom(address: string, url: string, body?: unknown, token?: string): Promise<Answer>
  /** Logs in with a seeded account's password and returns the token. */
  login(account?: string, password?: string): Promise<string>
  /**
   * A valid token for a user (the demo shopper by default), made as a login makes it but
   * without checking a password: for tests whose subject is not the login.
   */
  token(uid?: number): string
  /** The SMS code last "sent" to a phone, as the shopper would read it. */
  smsCode(phone: string): Promise<string>
  /** The characters of the picture code last drawn for a key, as the shopper would read them. */
  pictureCode(key: string): Promise<string>
}

export interface Answer {
  httpStatus: number
  status: number | undefined
  msg: string | undefined
  data: unknown
  body: string
  headers: Record<string, unknown>
}

function answerOf(res: {
  statusCode: number
  body: string
  headers: Record<string, unknown>
}): Answer {
  let parsed: { status?: number; msg?: string; data?: unknown } = {}
  try {
    parsed = JSON.parse(res.body) as typeof parsed
  } catch {
    // Pictures and pages are not JSON; the body is there to read.
  }
  return {
    httpStatus: res.statusCode,
    status: parsed.status,
    msg: parsed.msg,
    data: parsed.data,
    body: res.body,
    headers: res.headers,
  }
}

/**
 * One seeded shop per process and mode, serialised: every test opens its own in-memory copy
 * instead of seeding (and hashing the demo passwords) anew.
 */
const seededImages = new Map<string, Buffer>()

/** Where every test shop's clock starts. */
const CLOCK_START = Date.UTC(2025, 5, 1, 4, 0, 0)

function seededImage(mode: AppOptions['mode'], publicOrigin: string | undefined): Buffer {
  const key = `${mode} ${publicOrigin ?? ''}`
  let image = seededImages.get(key)
  if (!image) {
    const seeder = buildApp({ dbPath: ':memory:', mode, publicOrigin, now: () => CLOCK_START })
    image = seeder.shop.db.serialize()
    void seeder.close()
    seededImages.set(key, image)
  }
  return image
}

export async function testShop(
  options: Partial<AppOptions> & {
    extra?: (app: FastifyInstance) => void
    areas?: AreaModule[]
  } = {},
): Promise<TestShop> {
  const clock = { now: CLOCK_START }
  const mode = options.mode ?? 'test'
  // Shops with their own areas or database seed their own; the rest copy the seeded one.
  const dbImage =
    options.areas || options.dbPath ? undefined : seededImage(mode, options.publicOrigin)
  const app = buildApp({
    dbPath: ':memory:',
    mode,
    now: () => clock.now,
    ...(dbImage ? { dbImage } : {}),
    ...options,
  })
  options.extra?.(app)
  await app.ready()
  const auth = (token?: string) => (token ? { 'authori-zation': 'Bearer ' + token } : {})
  const shop: TestShop = {
    app,
    clock,
    async get(url, token) {
      return answerOf(await app.inject({ method: 'GET', url, headers: auth(token) }))
    },
    async post(url, body = {}, token) {
      return answerOf(
        await app.inject({ method: 'POST', url, payload: body as object, headers: auth(token) }),
      )
    },
    async postFrom(address, url, body = {}, token) {
      return answerOf(
        await app.inject({
          method: 'POST',
          url,
          payload: body as object,
          headers: auth(token),
          remoteAddress: address,
        }),
      )
    },
    async login(account = '18800000001', password = 'ravelle123') {
      const answer = await shop.post('/api/login', { account, password, code: '' })
      const token = (answer.data as { token?: string } | null)?.token
      if (!token) throw new Error(`login failed: ${answer.msg}`)
      return token
    },
    token(uid = 1) {
      return app.shop.ctx.areas.account.issueToken(uid, app.shop.ctx.now()).token
    },
    async smsCode(phone) {
      const answer = await shop.get('/api/__test/sms/' + phone)
      return (answer.data as { code: string }).code
    },
    async pictureCode(key) {
      const answer = await shop.get('/api/__test/captcha/' + key)
      const code = (answer.data as { code?: string } | null)?.code
      if (!code) throw new Error(`no picture was drawn for ${key}`)
      return code
    },
  }
  return shop
}

/** An app of the test's own (see `testShop`), closed when the test ends. */
export async function ownShop(options: Parameters<typeof testShop>[0] = {}): Promise<TestShop> {
  const shop = await testShop(options)
  onTestFinished(() => shop.app.close())
  return shop
}

/** What a file's shop may differ in; anything else (areas, routes, a file) needs `testShop()`. */
export type FileShopOptions = Pick<
  Partial<AppOptions>,
  'mode' | 'publicOrigin' | 'distDir' | 'faultDelayMs' | 'lateDelayMs' | 'corsOrigins'
>

interface FileShop {
  shop: TestShop
  /** What a test may change outside the database, as it was when the app was built. */
  restore: () => void
}

const fileShops = new Map<string, Promise<FileShop>>()

afterAll(async () => {
  const open = [...fileShops.values()]
  fileShops.clear()
  for (const built of open) await (await built).shop.app.close()
})

async function buildFileShop(options: FileShopOptions): Promise<FileShop> {
  const shop = await testShop(options)
  const { ctx, faults } = shop.app.shop
  const listeners = {
    userFacts: new Map(ctx.userFacts),
    paymentListeners: new Map(ctx.paymentListeners),
    settlers: new Map(ctx.settlers),
    orderListeners: new Map(ctx.orderListeners),
  }
  const decorators = [...ctx.productDecorators]
  // The shop settles on its timer too, at any moment of the machine's time. Only a test's own
  // transaction may take what it writes: between tests it would outlast the rollback, and the
  // next test would start from a shop settled on the last one's clock.
  const { db } = shop.app.shop
  const settle = ctx.settle.bind(ctx)
  const settleInTest = () => {
    if (db.inTransaction) settle()
  }
  ctx.settle = settleInTest
  // Services a test puts in place of an area's own are put back after it.
  const services = Object.values(ctx.areas).map((offered: object) => ({
    offered,
    own: { ...offered },
  }))
  const restore = () => {
    ctx.settle = settleInTest
    shop.app.shop.setClockOffset(0)
    faults.clear()
    for (const [name, map] of Object.entries(listeners)) {
      const live = ctx[name as keyof typeof listeners] as Map<unknown, unknown>
      live.clear()
      for (const [key, value] of map) live.set(key, value)
    }
    ctx.productDecorators.splice(0, ctx.productDecorators.length, ...decorators)
    for (const { offered, own } of services) Object.assign(offered, own)
  }
  return { shop, restore }
}

/**
 * The test file's shop (one app per file and options, built on first use) for the calling test,
 * at its seed: the test's changes run in one transaction that is rolled back when the test ends,
 * and its clock, clock offset, faults and hooks are put back too. What the shop settles by itself
 * (its timer) lands in the running test's transaction, and nowhere between tests. A test that
 * never calls it leaves the shop alone. Call it inside a test (or its beforeEach), not in a
 * file's hooks.
 */
export async function fileShop(options: FileShopOptions = {}): Promise<TestShop> {
  const key = JSON.stringify(options)
  let built = fileShops.get(key)
  if (!built) {
    built = buildFileShop(options)
    fileShops.set(key, built)
  }
  const { shop, restore } = await built
  const { db } = shop.app.shop
  if (!db.inTransaction) {
    shop.clock.now = CLOCK_START
    db.exec('BEGIN')
    onTestFinished(() => {
      // Put back first: putting the clock offset back settles, inside the test's transaction.
      restore()
      if (db.inTransaction) db.exec('ROLLBACK')
    })
  }
  return shop
}

let addresses = 0
/** A client address never used before, as a script with many addresses sends from. */
export function freshAddress(): string {
  addresses += 1
  return `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`
}

/**
 * Asks for an SMS code as a script that solves every picture would: a fresh captcha key, its
 * picture drawn and read (through the test switch), sent from a client address of its own.
 */
export async function smsWithPicture(
  shop: TestShop,
  phone: string,
  address = freshAddress(),
): Promise<Answer> {
  const { key } = (await shop.get('/api/verify_code')).data as { key: string }
  await shop.get('/api/sms_captcha?key=' + key)
  const code = await shop.pictureCode(key)
  return shop.postFrom(address, '/api/register/verify', { phone, key, code })
}

/** The text drawn on a poster, read back from its SVG. */
export function pictureCharacters(svg: string): string {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]).join('')
}

/** A 1×1 PNG, as a browser's canvas writes it. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Uploads a small picture as the user and answers its address. */
export async function uploadPicture(shop: TestShop, token: string): Promise<string> {
  const boundary = '----ravelletest'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    TINY_PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await shop.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'authori-zation': 'Bearer ' + token,
    },
  })
  const url = res.json<{ data?: { url?: string } | null }>().data?.url
  if (!url) throw new Error('upload failed: ' + res.body)
  return url
}
