/**
 * Helpers for the service tests: a fresh shop in memory with a clock the test moves, and short
 * ways to call it.
 */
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
  const url = (res.json() as { data?: { url?: string } | null }).data?.url
  if (!url) throw new Error('upload failed: ' + res.body)
  return url
}
