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
  const { platform, http, heartbeat, store, globalConfig, i18n } = app
  const { storage, ui, runtime, transport } = platform
  let updateTimer: ReturnType<typeof setInterval> | undefined
  let stopWatchingNetwork: (() => void) | undefined
  // A slow download must not be started a second time by the next tick.
  let isUpdating = false

  function exitHint(text: string) {
    if (text === EXIT_HINT) runtime.quit()
    else ui.showToast({ title: i18n.t('exit_hint'), icon: 'none' })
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

  async function installUpdate(packageUrl: string, sha256: string | undefined) {
    ui.showLoading(i18n.t('update_downloading'))
    let download
    try {
      download = await transport.download(packageUrl)
    } catch {
      ui.hideLoading()
      console.debug('[update] package download failed')
      return
    }
    ui.hideLoading()
    if (download.statusCode !== 200) return
    ui.showLoading(i18n.t('update_installing'))
    try {
      await runtime.installPackage(download.file, { force: true, sha256 })
    } catch (error) {
      ui.hideLoading()
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
      await dialogs.tell(fillText(i18n.t('update_failed'), { code: String(code ?? ''), message: String(message ?? '') }))
      return
    }
    ui.hideLoading()
    await dialogs.tell(i18n.t('update_completed'))
    runtime.restart()
  }

  // Offline the app still opens from its own copy; the member is told why nothing loads.
  function tellOffline() {
    if (!runtime.connection().online) ui.showToast({ title: networkFailureText(i18n), icon: 'none', duration: 3000 })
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
