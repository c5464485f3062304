/**
 * Stand-ins for the messaging platform, served only in test and demo mode: its web SDK (a small
 * script whose operations succeed, fail or cancel as configured), its OAuth page (straight back
 * with a code and the state it was given) and the two endpoints that work with them.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal, type AreaModule, type Db, type ServiceContext } from '../area'
import { requestOrigin } from '../lib/origins'
import { FAKE_PLATFORM_APP_ID, referenceOfReport } from '../lib/platformPay'
import { route } from '../lib/route'

export const FAKE_APP_ID = FAKE_PLATFORM_APP_ID
const CODE_LIFETIME_MS = 5 * 60_000

/** Operations of the fake SDK; "config" is the configuration step itself. */
export const FAKE_OPERATIONS = [
  'config',
  'chooseWXPay',
  'updateAppMessageShareData',
  'updateTimelineShareData',
  'onMenuShareAppMessage',
  'onMenuShareTimeline',
  'openAddress',
  'getLocation',
  'openLocation',
  'scanQRCode',
] as const
export type FakeOperation = (typeof FAKE_OPERATIONS)[number]
export type FakeOutcome = 'success' | 'fail' | 'cancel'
const FAKE_OUTCOMES: readonly FakeOutcome[] = ['success', 'fail', 'cancel']

/** The address the platform's address book hands over. */
export interface FakeAddress {
  userName: string
  telNumber: string
  postalCode: string
  provinceName: string
  cityName: string
  countryName: string
  detailInfo: string
}

/** What the fake platform does; tests change it through POST /api/__test/wechat. */
export interface FakePlatformScript {
  /**
   * How each operation ends: one outcome for every call, or a list taken in order by the calls
   * of one page (success once it runs out), so "fail, then succeed" can be scripted.
   */
  outcomes: Partial<Record<FakeOperation, FakeOutcome | FakeOutcome[]>>
  /** The text a scan "reads". */
  scanResult: string
  /** What the address import hands over. */
  address: FakeAddress
  /** Where the user is. */
  location: { latitude: number; longitude: number }
  /** The user the OAuth page logs in. */
  oauthUid: number
}

const ADDRESS_FIELDS = [
  'userName',
  'telNumber',
  'postalCode',
  'provinceName',
  'cityName',
  'countryName',
  'detailInfo',
] as const satisfies readonly (keyof FakeAddress)[]

function defaultScript(): FakePlatformScript {
  return {
    outcomes: {},
    scanResult: '',
    address: {
      userName: '林小姐',
      telNumber: '18800000001',
      postalCode: '510000',
      provinceName: '广东省',
      cityName: '广州市',
      countryName: '天河区',
      detailInfo: '体育西路 1 号',
    },
    location: { latitude: 23.1291, longitude: 113.2644 },
    oauthUid: 1,
  }
}

/*
 * A paid "WeChat payment" reaches the area that owns the order through `ctx.paymentReceived`:
 * the fake SDK posts the payment parameters back before it reports success.
 */

/** Kept in the database, so that resetting the test shop resets the platform too. */
function scriptOf(db: Db): FakePlatformScript {
  const stored = db.prepare('SELECT script FROM wechat_script WHERE id = 1').pluck().get() as
    string | undefined
  return stored
    ? { ...defaultScript(), ...(JSON.parse(stored) as FakePlatformScript) }
    : defaultScript()
}

/** Every string in the script is JSON, with "<" escaped so nothing can close a tag early. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c')
}

/**
 * The fake SDK. A test may also lay `window.__fakeWx = { outcomes: {...} }` over the service's
 * script (page.addInitScript). Calls are recorded in `window.__fakeWxCalls` for assertions.
 */
export function fakeSdkSource(
  script: FakePlatformScript,
  paidUrl = '/api/wechat/fake/paid',
): string {
  return `(function () {
  'use strict';
  var served = ${scriptLiteral(script)};
  var taken = {};
  function outcomeOf(op) {
    var local = window.__fakeWx && window.__fakeWx.outcomes;
    var scripted = (local && local[op]) || served.outcomes[op] || 'success';
    if (typeof scripted === 'string') return scripted;
    var at = taken[op] || 0;
    taken[op] = at + 1;
    return scripted[at] || 'success';
  }
  var calls = (window.__fakeWxCalls = window.__fakeWxCalls || []);
  var readyQueue = [];
  var errorQueue = [];
  var state = 'idle';
  function later(fn) { setTimeout(fn, 30); }
  function settle(op, opts, result, decided) {
    opts = opts || {};
    var outcome = decided || outcomeOf(op);
    later(function () {
      var answer = Object.assign({ errMsg: op + ':' + (outcome === 'success' ? 'ok' : outcome) },
        outcome === 'success' ? result || {} : {});
      var cb = outcome === 'success' ? opts.success : outcome === 'fail' ? opts.fail : opts.cancel;
      if (typeof cb === 'function') cb(answer);
      if (typeof opts.complete === 'function') opts.complete(answer);
    });
  }
  function record(op, opts) {
    var copy = {};
    for (var k in opts || {}) if (typeof opts[k] !== 'function') copy[k] = opts[k];
    calls.push({ op: op, options: copy });
  }
  function operation(op, result) {
    return function (opts) { record(op, opts); settle(op, opts, typeof result === 'function' ? result(opts) : result); };
  }
  var wx = {
    config: function (opts) {
      record('config', opts);
      state = 'configuring';
      later(function () {
        if (outcomeOf('config') === 'success' && opts && opts.signature) {
          state = 'ready';
          readyQueue.splice(0).forEach(function (fn) { fn(); });
        } else {
          state = 'failed';
          errorQueue.splice(0).forEach(function (fn) { fn({ errMsg: 'config:invalid signature' }); });
        }
      });
    },
    ready: function (fn) { if (state === 'ready') later(fn); else readyQueue.push(fn); },
    error: function (fn) { if (state === 'failed') later(function () { fn({ errMsg: 'config:invalid signature' }); }); else errorQueue.push(fn); },
    checkJsApi: operation('checkJsApi', {}),
    chooseWXPay: function (opts) {
      record('chooseWXPay', opts);
      var outcome = outcomeOf('chooseWXPay');
      if (outcome !== 'success') { settle('chooseWXPay', opts, null, outcome); return; }
      var params = {};
      for (var k in opts || {}) if (typeof opts[k] !== 'function') params[k] = opts[k];
      fetch(${scriptLiteral(paidUrl)}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) })
        .then(function () { settle('chooseWXPay', opts, null, outcome); }, function () { settle('chooseWXPay', opts, null, 'fail'); });
    },
    updateAppMessageShareData: operation('updateAppMessageShareData'),
    updateTimelineShareData: operation('updateTimelineShareData'),
    onMenuShareAppMessage: operation('onMenuShareAppMessage'),
    onMenuShareTimeline: operation('onMenuShareTimeline'),
    openAddress: operation('openAddress', served.address),
    getLocation: operation('getLocation', Object.assign({ speed: 0, accuracy: 30 }, served.location)),
    openLocation: operation('openLocation', {}),
    scanQRCode: operation('scanQRCode', function () { return { resultStr: served.scanResult }; })
  };
  window.wx = window.jWeixin = wx;
})();
`
}

/** The signature the platform would compute for a page address (sha1 over the sorted fields). */
function signatureOf(nonceStr: string, timestamp: number, url: string): string {
  const ticket = 'fake-jsapi-ticket'
  const plain = `jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`
  return createHash('sha1').update(plain).digest('hex')
}

/**
 * Only an address on the page's own origin, or a plain path, may be redirected to. The page's
 * origin is the request's, or the shop's public address when the client is served on its own.
 */
export function sameOriginTarget(
  target: string,
  request: FastifyRequest,
  publicOrigin = '',
): URL | null {
  const origin = `${request.protocol}://${request.headers.host ?? ''}`
  try {
    const url = new URL(target, origin)
    const allowed = [new URL(origin).origin, publicOrigin].filter(Boolean)
    if (!allowed.includes(url.origin)) return null
    return url
  } catch {
    return null
  }
}

interface OAuthQuery {
  redirect_uri: string
  state?: string
}

function register(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.config.mode === 'production') return
  const { db } = ctx

  app.get('/wechat/fake/sdk.js', (request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The paid sheet is reported to the service the script came from, whichever origin the
      // page itself is on.
      .send(fakeSdkSource(scriptOf(db), requestOrigin(request) + '/api/wechat/fake/paid')),
  )

  app.get<{ Querystring: OAuthQuery }>(
    '/wechat/fake/oauth',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            redirect_uri: { type: 'string', maxLength: 4000 },
            state: { type: 'string', maxLength: 200 },
          },
          required: ['redirect_uri'],
        },
      },
    },
    (request, reply) => {
      const target = sameOriginTarget(request.query.redirect_uri, request, ctx.config.publicOrigin)
      if (!target) throw new Refusal('回调地址无效')
      const code = randomBytes(16).toString('hex')
      db.prepare('INSERT INTO wechat_code (code, uid, issued_at) VALUES (?, ?, ?)').run(
        code,
        scriptOf(db).oauthUid,
        ctx.now(),
      )
      target.searchParams.set('code', code)
      target.searchParams.set('state', request.query.state ?? '')
      return reply.redirect(target.href, 302)
    },
  )

  route(app, 'GET /wechat/config', (request) => {
    const nonceStr = randomBytes(8).toString('hex')
    const timestamp = Math.floor(ctx.now() / 1000)
    // The platform signs the address without its fragment.
    const url = request.query.url.split('#')[0] ?? ''
    return ok({
      appId: FAKE_APP_ID,
      nonceStr,
      timestamp,
      signature: signatureOf(nonceStr, timestamp, url),
      jsApiList: FAKE_OPERATIONS.filter((op) => op !== 'config'),
      debug: false,
    })
  })

  route(app, 'GET /wechat/auth', (request) => {
    const now = ctx.now()
    const row = db
      .prepare('SELECT uid FROM wechat_code WHERE code = ? AND used = 0 AND issued_at > ?')
      .get(request.query.code, now - CODE_LIFETIME_MS) as { uid: number } | undefined
    if (!row || !db.prepare('SELECT 1 FROM user WHERE uid = ?').get(row.uid)) {
      throw new Refusal('授权失败，请重新进入')
    }
    // A code is good for one exchange, as on the platform itself.
    db.prepare('UPDATE wechat_code SET used = 1 WHERE code = ?').run(request.query.code)
    return ok(ctx.areas.account.issueToken(row.uid, now), '登录成功')
  })

  app.post<{ Body: Record<string, unknown> }>(
    '/wechat/fake/paid',
    { schema: { body: { type: 'object' } } },
    (request) => {
      const ref = referenceOfReport(request.body)
      if (ref) ctx.paymentReceived(ref)
      return ok(null, '支付成功')
    },
  )

  if (ctx.config.mode === 'test') {
    app.post<{ Body: Partial<FakePlatformScript> & { reset?: boolean } }>(
      '/__test/wechat',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              reset: { type: 'boolean' },
              outcomes: {
                type: 'object',
                propertyNames: { enum: [...FAKE_OPERATIONS] },
                additionalProperties: {
                  anyOf: [
                    { enum: [...FAKE_OUTCOMES] },
                    { type: 'array', items: { enum: [...FAKE_OUTCOMES] }, maxItems: 20 },
                  ],
                },
              },
              scanResult: { type: 'string', maxLength: 200 },
              address: {
                type: 'object',
                properties: Object.fromEntries(
                  ADDRESS_FIELDS.map((field) => [field, { type: 'string', maxLength: 100 }]),
                ),
                required: [...ADDRESS_FIELDS],
                additionalProperties: false,
              },
              location: {
                type: 'object',
                properties: {
                  latitude: { type: 'number', minimum: -90, maximum: 90 },
                  longitude: { type: 'number', minimum: -180, maximum: 180 },
                },
                required: ['latitude', 'longitude'],
                additionalProperties: false,
              },
              oauthUid: { type: 'integer', minimum: 1 },
            },
          },
        },
      },
      (request) => {
        const { reset, ...changes } = request.body
        const script = { ...(reset ? defaultScript() : scriptOf(db)), ...changes }
        db.prepare('INSERT OR REPLACE INTO wechat_script (id, script) VALUES (1, ?)').run(
          JSON.stringify(script),
        )
        return ok(script)
      },
    )
  }
}

export const platform: AreaModule = { name: 'platform', register }
