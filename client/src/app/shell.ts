/**
 * The application's own lifecycle: what runs at launch, when the app comes to the foreground,
 * the self-update check and the exit hint that stands in for the platform's native toast.
 */
import { SUCCESS_CODE } from '@shared/types/envelope'
import type { AppContext } from '@/app/context'
import { networkFailureText } from '@/api/messages'
import { fillText, hasLanguage, loadLanguage } from '@/locale/index'
import { StorageKey } from '@/store/keys'
import { loadBurmeseFont } from '@/styles/fonts'
import { dialogs } from '@/components/dialogs'
import { whileBusy } from '@/components/overlay'

export const EXIT_HINT = 'Press again to exit the application'
export const UPDATE_CHECK_INTERVAL = 60000

export interface Shell {
  onLaunch(): Promise<void>
  onShow(): void
  onHide(): void
  checkUpdate(): Promise<void>
  getConfigs(): Promise<void>
  /** Stops the update-check timer and the network watch (tests only: the app never stops them). */
  dispose(): void
}

export function createShell(app: AppContext): Shell {
  const { platform, http, heartbeat, store, globalConfig, i18n, notices } = app
  const { storage, runtime, transport } = platform
  let updateTimer: ReturnType<typeof setInterval> | undefined
  let stopWatchingNetwork: (() => void) | undefined
  // A slow download must not be started a second time by the next tick.
  let isUpdating = false

  function exitHint(text: string) {
    if (text === EXIT_HINT) runtime.quit()
    else notices.notify(i18n.t('exit_hint'))
  }

  async function restoreLanguage() {
    const stored = storage.get<string>(StorageKey.language)
    const code = typeof stored === 'string' && stored ? stored : 'en'
    // An unknown stored code falls back to English but stays stored.
    if (!hasLanguage(code) || code === 'en') {
      i18n.setLocale('en')
      return
    }
    const [pack] = await Promise.all([loadLanguage(code), loadBurmeseFont()])
    globalConfig.language = pack.table
    i18n.setLocale(code)
  }

  async function checkUpdate() {
    const { version } = await runtime.getAppProperties()
    storage.set(StorageKey.version, version)
    const { reply } = await http.get('/config/updates_version2', { data: { version } })
    const envelope = reply?.data
    if (!envelope?.update || !envelope.wgtUrl || isUpdating) return
    isUpdating = true
    try {
      await installUpdate(new URL(envelope.wgtUrl, http.baseUrl + '/').href, envelope.sha256)
    } finally {
      isUpdating = false
    }
  }

  // The busy indicator is the app's, above every screen: a screen replaced under the download
  // (an expired sign-in) leaves it up, and it comes down however the download or install ends.
  async function installUpdate(packageUrl: string, sha256: string | undefined) {
    let download
    try {
      download = await whileBusy(notices, () => i18n.t('update_downloading'), () => transport.download(packageUrl))
    } catch {
      console.debug('[update] package download failed')
      return
    }
    if (download.statusCode !== 200) return
    const { file } = download
    try {
      await whileBusy(notices, () => i18n.t('update_installing'), () => runtime.installPackage(file, { force: true, sha256 }))
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
      await dialogs.tell(fillText(i18n.t('update_failed'), { code: String(code ?? ''), message: String(message ?? '') }))
      return
    }
    await dialogs.tell(i18n.t('update_completed'))
    runtime.restart()
  }

  // Offline the app still opens from its own copy; the member is told why nothing loads.
  function tellOffline() {
    if (!runtime.connection().online) notices.notify(networkFailureText(i18n), { tone: 'error' })
  }

  async function getConfigs() {
    const { reply } = await http.get('/config/get')
    if (reply?.data.code === SUCCESS_CODE && reply.data.items) store.saveConfigs(reply.data.items)
  }

  async function measureBars() {
    try {
      const info = await runtime.getSystemInfo()
      app.StatusBar.value = info.statusBarHeight
      app.CustomBar.value = info.statusBarHeight + (info.platform === 'android' ? 55 : 50)
    } catch {
      console.debug('[shell] system information unavailable')
    }
  }

  return {
    async onLaunch() {
      runtime.setFullscreen(true)
      runtime.setNativeToastHandler(exitHint)
      await restoreLanguage()
      tellOffline()
      stopWatchingNetwork = runtime.onConnectionChange(tellOffline)
      void checkUpdate()
      updateTimer = setInterval(() => void checkUpdate(), UPDATE_CHECK_INTERVAL)
      void getConfigs()
      void measureBars()
    },
    onShow() {
      if (storage.get(StorageKey.Authorization) && !heartbeat.isRunning) heartbeat.start()
    },
    onHide() {
      console.debug('[shell] hidden')
    },
    checkUpdate,
    getConfigs,
    dispose() {
      clearInterval(updateTimer)
      stopWatchingNetwork?.()
    },
  }
}
