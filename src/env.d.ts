/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional and a string: one left unset reads as undefined, and the timeout too
   * arrives as text, to be converted before use.
   */
  readonly VITE_APP_NAME?: string
  readonly VITE_API_BASE_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_DEBUG_CONSOLE_ON_CODE?: string
  readonly VITE_DEBUG_CONSOLE_OFF_CODE?: string
  readonly VITE_SHOP_WEB_URL?: string
  readonly VITE_WECHAT_OAUTH_URL?: string
  readonly VITE_WECHAT_SDK_URL?: string
  readonly VITE_MAP_GEOLOCATION_URL?: string
  readonly VITE_MAP_GEOCODER_URL?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Lets TypeScript accept any `.vue` import, without knowledge of that component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
