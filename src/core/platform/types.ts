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

/**
 * The messaging platform as the screens see it: its OAuth login, payment, share data, location,
 * addresses, map and scanning. Outside the messaging app every operation fails (or, for the
 * share setters, does nothing), so screens only call them after `insideMessagingApp`.
 */
export interface PlatformBridgeApi {
  default(): Promise<unknown>
  oAuth(): Promise<void>
  auth(code: string, state: string): Promise<void>
  clearAuthStatus(): void
  pay(jsConfig: Record<string, unknown>): Promise<unknown>
  openShareAll(share: ShareData): Promise<void>
  openShareAppMessage(share: ShareData): void
  openShareTimeline(share: ShareData): void
  ready(): Promise<unknown>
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
