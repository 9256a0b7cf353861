import { createApp, defineAsyncComponent, reactive, ref } from 'vue'
import { createPinia } from 'pinia'

import '@/styles/fonts.css'
import '@/styles/tokens.css'
import '@/styles/base.css'
// index.html draws the sign-in screen before any code runs: its look must be on the first style sheet.
import '@/pages/login/auth.css'

import App from '@/app/App.vue'
import { appContextKey, type AppContext, type GlobalConfig } from '@/app/context'
import { createShell } from '@/app/shell'
import { takeEarlySignIn } from '@/app/earlySignIn'
import { createHttp } from '@/api/http'
import { deferredHttpPay } from '@/api/httpPayDeferred'
import { PREFERRED_LEAGUES } from '@shared/leagues'
import type { Toolbox } from '@/common/toolbox'
import { dialogs } from '@/components/dialogs'
import { createAppConfig } from '@/config'
import { createMessageLookup, fillEnglishTable, startTable } from '@/locale/index'
import { screensAfter } from '@/app/screensAfter'
import { firstPage, routes } from '@/pages/routes'
import { ScreenPath } from '@/store/keys'
import { createWebPlatform } from '@/platform/web/index'
import { useGlobalStore } from '@/store/global'
import { deferredHeartbeat } from '@/utils/heartbeatDeferred'
import { createNotices } from '@/components/overlay'

const config = createAppConfig(window.location.origin)
const platform = createWebPlatform({ window })

const globalConfig: GlobalConfig = reactive({ language: startTable, leagues: PREFERRED_LEAGUES })
dialogs.wordsFrom(() => globalConfig.language)
const i18n = createMessageLookup()
const notices = createNotices()
const http = createHttp({ ...platform, notices, baseUrl: config.api.baseUrl, expiryText: () => i18n.t('Timeout') })
const heartbeat = deferredHeartbeat({ http, ...platform, notices, lostText: () => i18n.t('connection_lost') }, () =>
  import('@/utils/heartbeat').then((m) => m.createHeartbeat),
)

// What only a signed-in member needs stays off the sign-in's path; any other screen opens with it.
let toolbox: Toolbox | undefined
const signedInCode = () =>
  Promise.all([
    fillEnglishTable(globalConfig),
    import('@/common/toolbox').then((module) => {
      toolbox ??= module.createToolbox({ notices })
    }),
  ])
const screens = screensAfter(routes, signedInCode, [ScreenPath.login])

const pinia = createPinia()
const app = createApp(App, { platform, screens })
app.use(pinia)

const context: AppContext = {
  config,
  platform,
  http,
  httpPay: deferredHttpPay({ transport: platform.transport, baseUrl: config.pay.baseUrl }, () => import('@/api/httpPay').then((m) => m.createHttpPay)),
  store: useGlobalStore(pinia),
  globalConfig,
  i18n,
  heartbeat,
  get toolbox(): Toolbox {
    if (!toolbox) throw new Error('The toolbox is asked for before a screen that uses it has opened')
    return toolbox
  },
  notices,
  screens,
  StatusBar: ref(0),
  CustomBar: ref(50),
}

app.provide(appContextKey, context)
/* eslint-disable vue/component-definition-name-casing -- the shared components' registered names */
// Shown only once the member has asked for something: their code follows the first screen's.
app.component('custom-loading', defineAsyncComponent(() => import('@/components/CustomLoading.vue')))
/* eslint-enable vue/component-definition-name-casing */

const shell = createShell(context)
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') shell.onShow()
  else shell.onHide()
})

// Mounting replaces the screen index.html drew; with the first screen's code already here, the
// replacement is drawn in the same frame instead of an empty one. A screen that fails to load
// is the page stack's to report, so it does not hold the start back.
const firstScreen = screens[firstPage(platform.storage)]?.().catch(() => undefined)
void Promise.all([shell.onLaunch(), firstScreen]).then(() => {
  const handOver = takeEarlySignIn(document)
  app.mount('#app')
  handOver()
  shell.onShow()
  // A signed-in member's code, fetched once the sign-in is drawn: in before the member has typed.
  platform.runtime.whenIdle(() => void signedInCode().catch(() => undefined))
  // Kept for repeat and offline visits once the phone is idle, so storing the app does not compete
  // with the first screen's own requests.
  if (import.meta.env.PROD) platform.runtime.whenIdle(() => void platform.keepOffline())
})
