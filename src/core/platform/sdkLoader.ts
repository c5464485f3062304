import type { WechatConfig } from '@/core/api/types'
import { settings } from '@/core/settings'
import type { WxSdk } from './types'

/** What a re-signing changes: the fields the service signs anew for each request. */
export interface Signature {
  nonceStr: string
  signature: string
  timestamp: number | string
}

/** Fetches the SDK script and hands over the object it puts on the page. */
export type SdkScriptLoader = () => Promise<WxSdk>

interface SdkWindow {
  wx?: WxSdk
  jWeixin?: WxSdk
}

function sdkOnPage(): WxSdk | undefined {
  const page = window as unknown as SdkWindow
  return page.wx ?? page.jWeixin
}

let scriptLoad: Promise<WxSdk> | undefined

/**
 * Adds the SDK script (its address is a build setting) once per page; a load that failed may be
 * tried again by the next caller. Nothing fetches it before the first platform call, so pages
 * outside the messaging app never pay for it.
 */
export const loadSdkScript: SdkScriptLoader = () => {
  const present = sdkOnPage()
  if (present) return Promise.resolve(present)
  scriptLoad ??= new Promise<WxSdk>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = settings.wechatSdkUrl
    script.async = true
    script.onload = () => {
      const sdk = sdkOnPage()
      if (sdk) resolve(sdk)
      else reject(new Error('The platform SDK script defined no SDK object'))
    }
    script.onerror = () => reject(new Error('The platform SDK script did not load'))
    document.head.appendChild(script)
  }).catch((error: unknown) => {
    scriptLoad = undefined
    throw error
  })
  return scriptLoad
}

/**
 * One configuration of the SDK: `initialize` loads the script and signs the SDK with the
 * service's configuration, `resign` signs it again with a fresh signature (the platform refuses
 * a signature that has gone stale).
 */
export class SdkLoader {
  private sdk: WxSdk | undefined

  constructor(
    private config: WechatConfig,
    private readonly loadScript: SdkScriptLoader = loadSdkScript,
  ) {}

  /** Fulfils with the SDK object once configured; fails when the script or the signature does. */
  async initialize(): Promise<WxSdk> {
    const sdk = await this.loadScript()
    this.sdk = sdk
    await new Promise<void>((resolve, reject) => {
      sdk.ready(() => resolve())
      sdk.error?.((result) => reject(result))
      sdk.config(this.configOptions())
    })
    return sdk
  }

  /** Signs the SDK again; the object is handed back at once, its `ready` follows the signing. */
  async resign(signature: Signature): Promise<WxSdk> {
    this.config = {
      ...this.config,
      nonceStr: signature.nonceStr,
      signature: signature.signature,
      timestamp: signature.timestamp,
    }
    const sdk = this.sdk ?? (await this.loadScript())
    this.sdk = sdk
    sdk.config(this.configOptions())
    return sdk
  }

  /** The loaded SDK object, if the script has loaded. */
  sdkObject(): WxSdk | undefined {
    return this.sdk
  }

  get appId(): string {
    return this.config.appId
  }

  private configOptions(): Record<string, unknown> {
    return { debug: false, ...this.config }
  }
}
