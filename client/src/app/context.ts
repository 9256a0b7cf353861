/**
 * The app-wide services every screen reaches. Built once at start-up; composables take it as
 * an argument so that a test can pass one built on the fake platform.
 */
import { inject, type InjectionKey, type Ref } from 'vue'
import type { Platform } from '@/platform/types'
import type { Http, HttpPay } from '@/api/types'
import type { LanguageTable, MessageLookup } from '@/locale/types'
import type { GlobalStore } from '@/store/global'
import type { Presence } from '@/utils/heartbeatDeferred'
import type { Toolbox } from '@/common/toolbox'
import type { AppConfig } from '@/config'
import type { ScreenPath } from '@/store/keys'
import type { Notices } from '@/components/overlay'

/** The older app-wide object screens read as a plain record. */
export interface GlobalConfig {
  /** The current table. Built `reactive`, so that `useTexts` and whatever draws from it follow a switch. */
  language: LanguageTable
  leagues: readonly string[]
}

export interface AppContext {
  /** Build-time settings, resolved against the page's origin. */
  config: AppConfig
  platform: Platform
  http: Http
  httpPay: HttpPay
  store: GlobalStore
  globalConfig: GlobalConfig
  i18n: MessageLookup
  heartbeat: Presence
  toolbox: Toolbox
  /** The one notice and busy indicator every screen and service tells through. */
  notices: Notices
  /** Fetches a screen's code; the route table at start-up, only what a test needs in a test. */
  screens: Readonly<Partial<Record<ScreenPath, () => Promise<unknown>>>>
  /** Height of the status bar in px. */
  StatusBar: Ref<number>
  /** Height of the custom top bar including the status bar, in px. */
  CustomBar: Ref<number>
}

export const appContextKey: InjectionKey<AppContext> = Symbol('app')

export function useAppContext(): AppContext {
  const app = inject(appContextKey)
  if (!app) throw new Error('useAppContext() called outside the app')
  return app
}
