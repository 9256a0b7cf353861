/// <reference types="vite/client" />

/** The package version the client was built from. */
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_PAY_BASE_URL?: string
  readonly VITE_AI_BASE_URL?: string
  readonly VITE_AI_API_KEY?: string
  readonly VITE_IMAGE_HOST_URL?: string
  readonly VITE_LOGIN_AES_KEY?: string
  readonly VITE_LOGIN_AES_IV?: string
  readonly VITE_VIDEO_EMBED_PREFIX?: string
  readonly VITE_STREAM_HOSTS?: string
  readonly VITE_IDEMPOTENCY_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The Zawgyi detector and converter, built from the `myanmar-tools` sources; undefined without the package. */
declare module 'virtual:zawgyi-tools' {
  export const ZawgyiDetector: (new () => { getZawgyiProbability(input: string): number }) | undefined
  export const ZawgyiConverter: (new () => { zawgyiToUnicode(input: string): string }) | undefined
}

/** The whole English table as its own chunk, apart from the sign-in's texts in the start-up code. */
declare module '*/en.json?table' {
  const table: typeof import('@/locale/en.json')
  export default table
}
