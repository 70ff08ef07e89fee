/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, and a build may leave them out, so a reader has to cope with
   * `undefined` and convert numbers itself.
   */
  readonly VITE_HOST?: string
  readonly VITE_QNURL?: string
  readonly VITE_SITE?: string
  readonly VITE_IM_URL?: string
  readonly VITE_IM_API?: string
  readonly VITE_IM_APPKEY?: string
  readonly VITE_IM_PASSWORD?: string
  readonly VITE_PUSH_APPKEY?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_PUSH_BIND_URL?: string
  readonly VITE_MAP_KEY_ANDROID?: string
  readonly VITE_MAP_KEY_IOS?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_THEME?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_SIMULATE?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_INSU_URL?: string
  /**
   * `main.ts` compares this with the exact text `1`; any other value, `true` included, leaves the
   * hook off.
   */
  readonly VITE_TEST_HOOK?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
