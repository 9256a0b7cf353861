/** The browser platform: every phone facility the app uses, on the web APIs of one window. */
import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
import { openOverlays } from '@/platform/openOverlays'
import type { AppProperties, Platform } from '@/platform/types'
import { createWebDevice } from './device'
import { createWebMedia } from './media'
import { createWebNavigation, type WebNavigation } from './navigation'
import { createWebRuntime, type WebRuntime } from './runtime'
import { createWebStorage } from './storage'
import { createWebTransport } from './transport'
import { createWebUi, type WebUi } from './ui'

export interface WebPlatformOptions {
  window?: Window
  /** Prefix of each screen's address in the browser history ('#/' by default). */
  routesRoot?: string
  /** The installed application's properties (0.4.1, build 21, unless a build says otherwise). */
  appProperties?: AppProperties
}

export interface WebPlatform extends Platform {
  navigation: WebNavigation
  ui: WebUi
  runtime: WebRuntime
  /** Draws the native toast; the app mounts it once. */
  UiHost: Component
  /** Registers the service worker that keeps the app for repeat and offline visits. */
  keepOffline(): Promise<boolean>
  /** Lets go of the window's listeners and timers (tests). */
  dispose(): void
}

// Asked for only once the first screen is up, or for an update.
const serviceWorker = () => import('./serviceWorker')

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const win = options.window ?? window
  const ui = createWebUi()
  // The runtime and the navigation need each other: quitting walks the history back, and the
  // back press at the last screen asks the runtime for its native toast.
  const runtime = createWebRuntime(win, {
    appProperties: options.appProperties,
    leave: () => navigation.leave(),
    showToast: (text) => ui.showNativeToast(text),
    takeNewVersion: async () => (await serviceWorker()).takeNewVersion(win.navigator.serviceWorker),
  })
  const navigation = createWebNavigation(win, {
    hooks: { showNativeToast: (text) => runtime.showNativeToast(text), quit: () => runtime.quit() },
    addressPrefix: options.routesRoot,
    closeOverlay: () => openOverlays.closeTop(),
  })

  // Back in the foreground, the top screen is shown again as when coming back from another screen.
  const document = win.document
  const visibilityChanged = () => navigation.setForeground(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', visibilityChanged)

  // Nothing is drawn there before the first native toast: its code stays off the first screen's path.
  const UiHostView = defineAsyncComponent(() => import('./UiHost.vue'))
  const UiHost = markRaw(
    defineComponent({
      name: 'UiHost',
      setup: () => () => h(UiHostView, { ui }),
    }),
  )

  return {
    storage: createWebStorage(win),
    session: createWebStorage(win, 'sessionStorage'),
    transport: createWebTransport(),
    navigation,
    ui,
    runtime,
    device: createWebDevice(win),
    media: createWebMedia(win),
    UiHost,
    keepOffline: async () => (await serviceWorker()).registerServiceWorker(win.navigator.serviceWorker),
    dispose() {
      document.removeEventListener('visibilitychange', visibilityChanged)
      navigation.dispose()
      ui.dispose()
    },
  }
}
