/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these only if its `envPrefix` setting covers AMBREL_; the default is VITE_.
   */
  readonly AMBREL_VERSION_ORIGIN?: string
  readonly AMBREL_SERVICE_HOSTS?: string
  readonly AMBREL_BOOKING_HOSTS?: string
  readonly AMBREL_DES_KEY?: string
  readonly AMBREL_DES_IV?: string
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
 * With no body, every import from it is typed `any`.
 */
declare module 'des.js'
