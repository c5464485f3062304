import { apiWechatAuth, apiWechatConfig } from '@/core/api/platform'
import { loginExpiry } from '@/core/session/loginExpiry'
import { useSessionStore } from '@/core/session/sessionStore'
import { readPageQuery } from '@/core/appUtils'
import { settings } from '@/core/settings'
import { CookieStore } from '@/core/storage'
import { SdkLoader, loadSdkScript, type SdkScriptLoader } from './sdkLoader'
import { isPlatformRetry } from './retry'
import type {
  Location,
  PlatformAddress,
  PlatformBridgeApi,
  PlatformRetry,
  SdkCallbacks,
  SdkOperation,
  SdkOptions,
  ShareData,
  WxSdk,
} from './types'

/** What the bridge needs from the page; tests hand in a fake SDK and keep the page where it is. */
export interface BridgeDeps {
  loadScript?: SdkScriptLoader
  /** Leaves the app for another address (the OAuth page). */
  leave?: (address: string) => void
  random?: () => number
}

const STATE_SUFFIX = 'authorizestate'

/** The SDK operation of that name, if this SDK has it. */
function operationOf(sdk: WxSdk, name: string): SdkOperation | undefined {
  const found = (sdk as unknown as Record<string, unknown>)[name]
  return typeof found === 'function' ? (found.bind(sdk) as SdkOperation) : undefined
}

function whenReady(sdk: WxSdk): Promise<WxSdk> {
  return new Promise((resolve) => sdk.ready(() => resolve(sdk)))
}

function withLinkType(share: ShareData): ShareData {
  return { ...share, type: share.type ?? 'link' }
}

/**
 * Callbacks that settle once: `success` fulfils, `fail` and `cancel` fail, and `complete` fails
 * only when it is the one report the platform gives (it follows every other report, and must
 * not overtake a failure that is still being turned into a retry).
 */
function settlingCallbacks(
  resolve: (result: unknown) => void,
  reject: (reason: unknown) => void,
  onFail: (result: unknown) => void = reject,
): Required<SdkCallbacks> {
  let reported = false
  return {
    success: (result) => {
      reported = true
      resolve(result)
    },
    fail: (result) => {
      reported = true
      onFail(result)
    },
    cancel: (result) => {
      reported = true
      reject(result)
    },
    complete: (result) => {
      if (!reported) reject(result)
    },
  }
}

/** One direct call of an operation, settled by its own callbacks. */
function callOnce<T>(sdk: WxSdk, name: string, options: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const operation = operationOf(sdk, name)
    if (!operation) {
      reject(new Error(`The platform SDK has no ${name}`))
      return
    }
    operation({ ...options, ...settlingCallbacks((r) => resolve(r as T), reject) })
  })
}

function storedNumber(key: string): number | null {
  const value = CookieStore.get(key)
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** The app's own path and query: the route in the fragment, or the path of a plain address. */
function currentAppPath(): string {
  const { hash, pathname, search } = window.location
  return hash.startsWith('#/') ? hash.slice(1) : pathname + search
}

/**
 * The messaging platform's bridge for one page life: one loader and one SDK object, created by
 * the first operation that needs them.
 */
export function createPlatformBridge(deps: BridgeDeps = {}): PlatformBridgeApi {
  const loadScript = deps.loadScript ?? loadSdkScript
  const leave = deps.leave ?? ((address: string) => window.location.assign(address))
  const random = deps.random ?? Math.random

  let loader: SdkLoader | undefined
  let held: WxSdk | undefined
  let initialising: Promise<WxSdk> | undefined
  let leaving = false
  // A page's own share data wins over the shop's default, whichever is set (or answered) first.
  let pageShared = false

  async function configured(): Promise<WxSdk> {
    const { data } = await apiWechatConfig()
    const next = new SdkLoader(data, loadScript)
    const sdk = await next.initialize()
    loader = next
    held = sdk
    return sdk
  }

  /** The held SDK object, or a newly configured one; fails when configuring fails. */
  function sdkObject(): Promise<WxSdk> {
    if (held) return Promise.resolve(held)
    // Start-up and the first screen may both ask while the first configuration is under way.
    initialising ??= configured().finally(() => {
      initialising = undefined
    })
    return initialising
  }

  /** Signs the held loader again with a fresh configuration (or makes the first one). */
  async function resigned(): Promise<WxSdk> {
    const { data } = await apiWechatConfig()
    loader ??= new SdkLoader(data, loadScript)
    return loader.resign(data)
  }

  /** Sets both share data once the SDK is re-signed and ready, if they are still `wanted`. */
  function shareData(share: ShareData, wanted: () => boolean): Promise<void> {
    const data = withLinkType(share)
    return new Promise<void>((resolve) => {
      // Without a configuration there is no share data to set; the call stays unsettled.
      resigned().then(
        async (sdk) => {
          held = sdk
          await whenReady(sdk)
          if (wanted()) {
            operationOf(sdk, 'updateAppMessageShareData')?.({ ...data })
            operationOf(sdk, 'updateTimelineShareData')?.({ ...data })
          }
          resolve()
        },
        () => undefined,
      )
    })
  }

  const bridge: PlatformBridgeApi = {
    default: sdkObject,

    async oAuth() {
      if (leaving) return true
      if (CookieStore.has('wx_auth') && useSessionStore().token) return true
      if (readPageQuery().code !== undefined) return true
      try {
        await sdkObject()
      } catch {
        // Without the platform there is nothing to log in through; the caller offers another way.
        return false
      }
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- may be set while the SDK loads
      if (leaving) return true
      if (!loader) return false
      const stored = CookieStore.get<string>('login_back_url')
      const back = typeof stored === 'string' && stored ? stored : currentAppPath()
      CookieStore.remove('login_back_url')
      const landing =
        window.location.origin + '/auth/' + encodeURIComponent(encodeURIComponent(back))
      const digits = String(random()).split('.')[1]?.replace(/\D/g, '') || '0'
      const state = encodeURIComponent(digits + STATE_SUFFIX)
      CookieStore.set('wx_authorize_state', state)
      const query = [
        'appid=' + encodeURIComponent(loader.appId),
        'redirect_uri=' + encodeURIComponent(landing),
        'response_type=code',
        'scope=snsapi_userinfo',
        'state=' + state,
      ].join('&')
      leaving = true
      leave(`${settings.wechatOAuthUrl}?${query}#wechat_redirect`)
      return true
    },

    async auth(code, state) {
      const expected = CookieStore.get<string>('wx_authorize_state')
      if (!code || !state || state !== expected) {
        throw new Error('The OAuth state does not match the one this page sent')
      }
      const spread = parseInt(String(CookieStore.get('spread') ?? ''), 10)
      const loginType = CookieStore.get<string>('loginType')
      const { data } = await apiWechatAuth(
        code,
        Number.isNaN(spread) ? undefined : spread,
        loginType ?? undefined,
      )
      const expires = loginExpiry(data.expires_time)
      useSessionStore().LOGIN({ token: data.token, expires_time: expires })
      CookieStore.set('wx_auth', code, expires)
      CookieStore.remove('wx_authorize_state')
      if (loginType !== null) CookieStore.remove('loginType')
    },

    clearAuthStatus() {
      CookieStore.remove('wx_auth')
      CookieStore.remove('wx_authorize_state')
    },

    async pay(jsConfig) {
      const sdk = await whenReady(await sdkObject())
      return callOnce(sdk, 'chooseWXPay', jsConfig)
    },

    openShareAll(share) {
      pageShared = true
      return shareData(share, () => true)
    },

    openDefaultShare(share) {
      return pageShared ? Promise.resolve() : shareData(share, () => !pageShared)
    },

    openShareAppMessage(share) {
      pageShared = true
      if (!held) return
      const data = withLinkType(share)
      operationOf(held, 'updateAppMessageShareData')?.({ ...data })
      operationOf(held, 'onMenuShareAppMessage')?.({ ...data })
    },

    openShareTimeline(share) {
      pageShared = true
      if (!held) return
      const data = withLinkType(share)
      operationOf(held, 'updateTimelineShareData')?.({ ...data })
      operationOf(held, 'onMenuShareTimeline')?.({ ...data })
    },

    ready() {
      return new Promise<WxSdk>((resolve) => {
        sdkObject().then(
          (sdk) => whenReady(sdk).then(resolve),
          () => undefined,
        )
      })
    },

    wechatEvevt(names, options = {}) {
      const list = Array.isArray(names) ? names : [names]
      return new Promise<unknown>((resolve, reject) => {
        // One re-signing per call, whichever of its operations fails first.
        let retry: Promise<WxSdk> | undefined
        const onFail = () => {
          retry ??= resigned()
          retry.then((wx) => reject({ is_ready: true, wx } satisfies PlatformRetry), reject)
        }
        const callbacks = settlingCallbacks(resolve, reject, onFail)
        const merged: SdkOptions = { ...callbacks, ...options }
        sdkObject()
          .then(whenReady)
          .then((sdk) => {
            for (const name of list) operationOf(sdk, name)?.({ ...merged })
          }, reject)
      })
    },

    async openAddress() {
      try {
        return (await bridge.wechatEvevt('openAddress')) as PlatformAddress
      } catch (failure) {
        if (isPlatformRetry(failure)) return callOnce<PlatformAddress>(failure.wx, 'openAddress')
        throw failure
      }
    },

    async wxShowLocation() {
      const latitude = storedNumber('user_latitude')
      const longitude = storedNumber('user_longitude')
      if (latitude !== null && longitude !== null) return { longitude, latitude }
      const keep = (result: Location) => {
        CookieStore.set('user_latitude', result.latitude)
        CookieStore.set('user_longitude', result.longitude)
        return result
      }
      const forget = () => {
        CookieStore.remove('user_latitude')
        CookieStore.remove('user_longitude')
      }
      try {
        return keep((await bridge.wechatEvevt('getLocation', { type: 'wgs84' })) as Location)
      } catch (failure) {
        forget()
        if (!isPlatformRetry(failure)) throw failure
        try {
          return keep(await callOnce<Location>(failure.wx, 'getLocation', { type: 'wgs84' }))
        } catch (again) {
          forget()
          throw again
        }
      }
    },
  }
  return bridge
}
