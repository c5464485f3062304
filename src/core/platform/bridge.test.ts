/*
 * Drives the platform bridge with a scripted SDK and mocked service calls, while cookies, session
 * store and page address are the real ones. A test scripts the outcomes of SDK operations, builds
 * a new bridge around that fake, runs a bridge method, then checks how the promise settled and
 * what was recorded: operations called, configurations signed, cookies left and the address the
 * bridge left for. Cookies, address, store and mocks outlive a bridge, so they are reset before
 * each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiWechatAuth, apiWechatConfig } from '@/core/api/platform'
import { useSessionStore } from '@/core/session/sessionStore'
import { CookieStore } from '@/core/storage'
import { createPlatformBridge } from './bridge'
import type { SdkOptions, WxSdk } from './types'

// Vitest hoists this above the imports, so the bridge itself receives the mocks. Neither has an
// answer until a hook or test gives it one.
vi.mock('@/core/api/platform', () => ({ apiWechatConfig: vi.fn(), apiWechatAuth: vi.fn() }))

type Outcome = 'success' | 'fail' | 'cancel'

/** A fake SDK: each operation answers with the next scripted outcome, then `complete`. */
function fakeSdk(script: Record<string, Outcome[]> = {}, results: Record<string, unknown> = {}) {
  const calls: { op: string; options: Record<string, unknown> }[] = []
  const configs: Record<string, unknown>[] = []
  const operation = (op: string) => (options: SdkOptions) => {
    calls.push({ op, options })
    // Outcomes are used up in order and an exhausted or absent script means success: with ['fail']
    // the first call fails and the retry succeeds.
    const outcome = script[op]?.shift() ?? 'success'
    const answer = {
      errMsg: `${op}:${outcome}`,
      ...(outcome === 'success' ? (results[op] as object) : {}),
    }
    // Answering in a microtask lets the operation return first. `complete` follows every outcome,
    // so these tests also show that it does not override an earlier report.
    queueMicrotask(() => {
      options[outcome]?.(answer)
      options.complete?.(answer)
    })
  }
  const sdk = {
    config: (options: Record<string, unknown>) => configs.push(options),
    // Ready handlers run without any check that `config` came first; error handlers are dropped,
    // so this fake never reports a configuration error.
    ready: (action: () => void) => queueMicrotask(action),
    error: () => undefined,
    chooseWXPay: operation('chooseWXPay'),
    getLocation: operation('getLocation'),
    openAddress: operation('openAddress'),
    openLocation: operation('openLocation'),
    updateAppMessageShareData: operation('updateAppMessageShareData'),
    updateTimelineShareData: operation('updateTimelineShareData'),
  }
  // The cast covers the operations left out here; the bridge looks operations up by name and skips
  // a missing one in `wechatEvevt`.
  return { sdk: sdk as WxSdk, calls, configs }
}

/**
 * Numbers the configurations handed out, so that a first signing (s1) can be told from a
 * re-signing (s2).
 */
let signatures = 0
function config() {
  signatures += 1
  return {
    status: 200,
    msg: 'ok',
    data: {
      appId: 'wx-app',
      nonceStr: `n${signatures}`,
      signature: `s${signatures}`,
      timestamp: 1,
    },
  }
}

function bridgeWith(fake: ReturnType<typeof fakeSdk>) {
  const leave = vi.fn()
  const bridge = createPlatformBridge({
    loadScript: () => Promise.resolve(fake.sdk),
    leave,
    // The bridge keeps the digits after the point, so 0.625 gives the state "625authorizestate".
    random: () => 0.625,
  })
  return { bridge, leave }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The bridge asks for the session store outside any component, which needs an active Pinia; a
  // new one also drops the previous login.
  setActivePinia(createPinia())
  CookieStore.clearAll()
  signatures = 0
  // Set before each test because one test below replaces this answer with a rejection.
  vi.mocked(apiWechatConfig).mockImplementation(() => Promise.resolve(config()))
  // The route sits in the fragment, so the bridge reads the current path as "/goods_list?cid=3",
  // which carries no login code.
  window.history.replaceState(null, '', '/#/goods_list?cid=3')
})

describe('wechatEvevt', () => {
  it('fulfils with the platform result', async () => {
    const fake = fakeSdk({}, { openLocation: { shown: true } })
    const { bridge } = bridgeWith(fake)
    await expect(bridge.wechatEvevt('openLocation', { latitude: 1 })).resolves.toMatchObject({
      shown: true,
    })
    expect(fake.calls[0]?.options).toMatchObject({ latitude: 1 })
    expect(fake.configs).toEqual([expect.objectContaining({ appId: 'wx-app', signature: 's1' })])
  })

  // The unknown name between the two real ones must be skipped without stopping the loop or
  // settling the promise.
  it('re-signs once when the operations fail and hands back the re-signed SDK', async () => {
    const fake = fakeSdk({
      updateAppMessageShareData: ['fail'],
      updateTimelineShareData: ['fail'],
    })
    const { bridge } = bridgeWith(fake)
    const failure = await bridge
      .wechatEvevt(['updateAppMessageShareData', 'noSuchOperation', 'updateTimelineShareData'])
      .catch((reason: unknown) => reason)
    expect(failure).toEqual({ is_ready: true, wx: fake.sdk })
    // One configuration, then a single re-signing although both operations failed.
    expect(fake.configs.map((c) => c.signature)).toEqual(['s1', 's2'])
    expect(fake.calls.map((c) => c.op)).toEqual([
      'updateAppMessageShareData',
      'updateTimelineShareData',
    ])
  })

  // A cancel goes straight to reject, past the re-signing that a failure starts, so one
  // configuration is all there is.
  it('fails with the platform result when the user cancels', async () => {
    const fake = fakeSdk({ openLocation: ['cancel'] })
    const { bridge } = bridgeWith(fake)
    await expect(bridge.wechatEvevt('openLocation')).rejects.toEqual({
      errMsg: 'openLocation:cancel',
    })
    expect(fake.configs).toHaveLength(1)
  })
})

describe('wxShowLocation', () => {
  // Both coordinates must be stored as finite numbers; the bridge then returns before it requests
  // a configuration.
  it('answers from the stored position without asking the platform', async () => {
    CookieStore.set('user_latitude', 30.5)
    CookieStore.set('user_longitude', 114.3)
    const fake = fakeSdk()
    const { bridge } = bridgeWith(fake)
    await expect(bridge.wxShowLocation()).resolves.toEqual({ latitude: 30.5, longitude: 114.3 })
    expect(fake.calls).toEqual([])
    expect(apiWechatConfig).not.toHaveBeenCalled()
  })

  // `stored` tells whether the cookies hold a position afterwards. One failure is retried on the
  // re-signed SDK, a second is final, and a cancel is not retried.
  it.each([
    { script: [], stored: true, settles: 'resolves' },
    { script: ['fail'], stored: true, settles: 'resolves' },
    { script: ['fail', 'fail'], stored: false, settles: 'rejects' },
    { script: ['cancel'], stored: false, settles: 'rejects' },
  ] as const)(
    'asks the platform when nothing is stored: $script',
    async ({ script, stored, settles }) => {
      // The script is copied because the fake shifts outcomes off its array, and the table rows
      // are readonly.
      const fake = fakeSdk(
        { getLocation: [...script] },
        { getLocation: { latitude: 23.1, longitude: 113.2 } },
      )
      const { bridge } = bridgeWith(fake)
      const settled = bridge.wxShowLocation()
      if (settles === 'resolves') {
        await expect(settled).resolves.toMatchObject({ latitude: 23.1, longitude: 113.2 })
      } else {
        await expect(settled).rejects.toBeDefined()
      }
      // Covers the direct retry too, which passes its options separately from the first call.
      expect(fake.calls.every((c) => c.options.type === 'wgs84')).toBe(true)
      expect(CookieStore.get('user_latitude')).toBe(stored ? 23.1 : null)
      expect(CookieStore.get('user_longitude')).toBe(stored ? 113.2 : null)
    },
  )
})

describe('oAuth', () => {
  it('leaves for the authorisation page with the twice-encoded landing and a stored state', async () => {
    const { bridge, leave } = bridgeWith(fakeSdk())
    await bridge.oAuth()
    expect(leave).toHaveBeenCalledTimes(1)
    const address = String(leave.mock.calls[0]?.[0])
    expect(address.endsWith('#wechat_redirect')).toBe(true)
    // The fragment is cut off first, or "#wechat_redirect" would end up in the state. Parsing
    // undoes one layer of encoding, which leaves the landing path encoded twice: "/" became "%2F",
    // then "%252F".
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1).split('#')[0])
    expect(Object.fromEntries(query)).toEqual({
      appid: 'wx-app',
      redirect_uri: `${window.location.origin}/auth/%252Fgoods_list%253Fcid%253D3`,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: '625authorizestate',
    })
    // `auth` later compares the returned state with this cookie, so both must be the same text.
    expect(CookieStore.get('wx_authorize_state')).toBe('625authorizestate')
  })

  it('returns to the stored login return path, and forgets it', async () => {
    CookieStore.set('login_back_url', '/cart')
    const { bridge, leave } = bridgeWith(fakeSdk())
    await bridge.oAuth()
    // Looks in the raw address, where the whole landing address is encoded once more as a query
    // value.
    expect(String(leave.mock.calls[0]?.[0])).toContain(
      encodeURIComponent(`${window.location.origin}/auth/%252Fcart`),
    )
    expect(CookieStore.has('login_back_url')).toBe(false)
  })

  // Each row meets one early return of `oAuth`: the login marker together with a session token, or
  // a code already in the page's query.
  it.each([
    { case: 'logged in through the platform', address: '/#/', token: true, wxAuth: true },
    {
      case: 'back with a code',
      address: '/#/auth/x?code=abc&state=1',
      token: false,
      wxAuth: false,
    },
  ])('stays on the page when $case', async ({ address, token, wxAuth }) => {
    window.history.replaceState(null, '', address)
    if (token) useSessionStore().LOGIN({ token: 't', expires_time: Date.now() + 60_000 })
    if (wxAuth) CookieStore.set('wx_auth', 'code')
    const { bridge, leave } = bridgeWith(fakeSdk())
    expect(await bridge.oAuth()).toBe(true)
    expect(leave).not.toHaveBeenCalled()
  })

  // The configuration request fails before the return path is read and removed, so false comes
  // back with the cookie intact.
  it('says so when the shop has no platform configuration, and goes nowhere', async () => {
    vi.mocked(apiWechatConfig).mockRejectedValue({ msg: '接口不存在' })
    CookieStore.set('login_back_url', '/cart')
    const { bridge, leave } = bridgeWith(fakeSdk())
    expect(await bridge.oAuth()).toBe(false)
    expect(leave).not.toHaveBeenCalled()
    // The login page the caller opens instead still returns there.
    expect(CookieStore.get('login_back_url')).toBe('/cart')
  })
})

describe('auth', () => {
  const answer = {
    status: 200,
    msg: '登录成功',
    data: { token: 'tok', expires_time: '2030-01-02 10:00:00' },
  }

  it('logs in, keeps the code until the token expires and forgets the markers', async () => {
    vi.mocked(apiWechatAuth).mockResolvedValue(answer)
    CookieStore.set('wx_authorize_state', '42authorizestate')
    CookieStore.set('spread', 7)
    CookieStore.set('loginType', 'wechat')
    const { bridge } = bridgeWith(fakeSdk())
    await bridge.auth('the-code', '42authorizestate')
    expect(apiWechatAuth).toHaveBeenCalledWith('the-code', 7, 'wechat')
    // The expected expiry is eight hours before the service's 10:00:00, built in the local time of
    // the test run; month 0 is January.
    const expiry = new Date(2030, 0, 2, 2, 0, 0).getTime()
    expect(useSessionStore()).toMatchObject({ token: 'tok', expires_time: expiry })
    expect(CookieStore.get('wx_auth')).toBe('the-code')
    expect(CookieStore.has('wx_authorize_state')).toBe(false)
    expect(CookieStore.has('loginType')).toBe(false)
  })

  // An absent cookie reads as null, which equals no state text, so the second row fails the same
  // comparison as the first.
  it.each([
    { case: 'another state', stored: '42authorizestate', state: '43authorizestate' },
    { case: 'no stored state', stored: null, state: '42authorizestate' },
  ])('fails without calling the service for $case', async ({ stored, state }) => {
    if (stored) CookieStore.set('wx_authorize_state', stored)
    const { bridge } = bridgeWith(fakeSdk())
    // The state is compared before the request, so a mismatch neither spends the code nor touches
    // the session.
    await expect(bridge.auth('the-code', state)).rejects.toBeInstanceOf(Error)
    expect(apiWechatAuth).not.toHaveBeenCalled()
    expect(useSessionStore().token).toBeFalsy()
  })
})

// Payment calls the SDK directly: a failure rejects with the platform's own result and is neither
// re-signed nor tried again.
describe('pay', () => {
  it.each([
    ['success', 'resolves'],
    ['fail', 'rejects'],
    ['cancel', 'rejects'],
  ] as const)('settles by the platform: %s', async (outcome, settles) => {
    const fake = fakeSdk({ chooseWXPay: [outcome] })
    const { bridge } = bridgeWith(fake)
    const paid = bridge.pay({ timeStamp: '1', package: 'prepay_id=1' })
    await (settles === 'resolves' ? expect(paid).resolves : expect(paid).rejects).toMatchObject({
      errMsg: `chooseWXPay:${outcome}`,
    })
    expect(fake.calls[0]?.options).toMatchObject({ package: 'prepay_id=1' })
  })
})

describe('share and address', () => {
  it('sets both share data with the link type after re-signing', async () => {
    const fake = fakeSdk()
    const { bridge } = bridgeWith(fake)
    await bridge.openShareAll({ title: 't', desc: 'd', link: 'l', imgUrl: 'i' })
    // The share has no type of its own, so the bridge fills in "link". Its promise settles after
    // both operations were called, without waiting for their callbacks.
    expect(fake.calls.map((c) => [c.op, c.options.type])).toEqual([
      ['updateAppMessageShareData', 'link'],
      ['updateTimelineShareData', 'link'],
    ])
  })

  it.each([
    ['after the page set its own', true],
    ['while it was on its way when the page set its own', false],
  ])('leaves the shop default out %s', async (_, pageFirst) => {
    const fake = fakeSdk()
    const { bridge } = bridgeWith(fake)
    const own = { title: '砍价', desc: 'd', link: 'l', imgUrl: 'i' }
    const shop = { title: 'Ravelle 好物商城', desc: 'd', link: 'l', imgUrl: 'i' }
    if (pageFirst) {
      await bridge.openShareAll(own)
      await bridge.openDefaultShare(shop)
    } else {
      // Deliberately not awaited: the default is still being signed when the page's share sets the
      // flag, and the default checks that flag again just before calling the SDK.
      const defaulted = bridge.openDefaultShare(shop)
      await bridge.openShareAll(own)
      await defaulted
    }
    const titles = fake.calls.map((c) => c.options.title)
    // Two entries are the message and timeline calls of one share; the shop's title must not
    // appear in either order.
    expect(titles).toEqual(['砍价', '砍价'])
  })

  it('imports an address, trying once more on the re-signed SDK', async () => {
    const address = { userName: '林小姐', telNumber: '18800000001' }
    const fake = fakeSdk({ openAddress: ['fail'] }, { openAddress: address })
    const { bridge } = bridgeWith(fake)
    await expect(bridge.openAddress()).resolves.toMatchObject(address)
    // The scripted failure and the direct retry make two calls, and the second returns the
    // address.
    expect(fake.calls).toHaveLength(2)
  })
})
