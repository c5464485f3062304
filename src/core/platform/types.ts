/** Data a shared page carries into a chat or the timeline. */
export interface ShareData {
  title: string
  desc: string
  link: string
  imgUrl: string
  type?: string
}

export interface Location {
  latitude: number
  longitude: number
}

export interface PlatformAddress {
  userName: string
  telNumber: string
  provinceName: string
  cityName: string
  countryName: string
  detailInfo: string
  postalCode: string
}

/** Callbacks every platform SDK operation takes. */
export interface SdkCallbacks {
  success?: (result: unknown) => void
  fail?: (result: unknown) => void
  cancel?: (result: unknown) => void
  complete?: (result: unknown) => void
}

/** Options of one SDK operation: its own fields and the callbacks. */
export type SdkOptions = SdkCallbacks & Record<string, unknown>

/** One operation of the platform SDK, by its platform name (`chooseWXPay`, `getLocation`...). */
export type SdkOperation = (options: SdkOptions) => void

/**
 * The platform SDK as it puts itself on the page: `config` signs it for the page address,
 * `ready` runs an action once it is configured, `error` reports a configuration that failed.
 * Every other operation is looked up by name, since the set differs between SDK versions.
 */
export interface WxSdk {
  config(options: Record<string, unknown>): void
  ready(action: () => void): void
  error?(action: (result: unknown) => void): void
}

/**
 * How a failed SDK operation comes back: a freshly re-signed SDK object, on which the caller
 * calls the same operation once more itself.
 */
export interface PlatformRetry {
  is_ready: true
  wx: WxSdk
}

/**
 * The messaging platform as the screens see it: its OAuth login, payment, share data, location,
 * addresses, map and scanning. Outside the messaging app every operation fails (or, for the
 * share setters, does nothing), so screens only call them after `insideMessagingApp`.
 */
export interface PlatformBridgeApi {
  default(): Promise<WxSdk>
  /**
   * Starts the platform's login unless it is under way or not needed (true); false when the
   * platform cannot be reached (no configuration from the service, no connection).
   */
  oAuth(): Promise<boolean>
  auth(code: string, state: string): Promise<void>
  clearAuthStatus(): void
  pay(jsConfig: Record<string, unknown>): Promise<unknown>
  openShareAll(share: ShareData): Promise<void>
  /**
   * The shop's default share data for a page that sets none of its own: left out once a page
   * has set its own, also when the page's data came while this was still on its way.
   */
  openDefaultShare(share: ShareData): Promise<void>
  openShareAppMessage(share: ShareData): void
  openShareTimeline(share: ShareData): void
  ready(): Promise<WxSdk>
  wechatEvevt(names: string | string[], options?: Record<string, unknown>): Promise<unknown>
  openAddress(): Promise<PlatformAddress>
  wxShowLocation(): Promise<Location>
}

/** A link shared through the phone's messaging-app plugin. */
export interface PhoneShareMessage {
  title: string
  description: string
  thumb: string
  media: { type: 'webpage'; webpageUrl: string }
}

export interface PhonePlugins {
  messaging: {
    init(): Promise<void>
    installed(): boolean
    shareLink(
      message: PhoneShareMessage,
      callback: (ok: boolean, reason?: unknown) => void,
      scene?: boolean,
    ): void
  }
  push: { init(): void }
}
