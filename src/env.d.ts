/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings; each is optional, so a reader must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_WEB_BASE_URL?: string
  readonly VITE_HOST_ORIGIN?: string
  readonly VITE_APP_BUILD?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_SERVICE_PHONE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * With no body, this declaration types whatever is imported from the package as any.
 */
declare module '@vant/touch-emulator'
