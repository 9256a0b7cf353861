/** A run time that records opened addresses, installs, restarts and native toasts, with properties a test sets. */
import type { AppProperties, Connection, InstallError, Runtime, SystemInfo } from '@/platform/types'
import { INSTALLED_APP } from '@/platform/installedApp'
import { browsableAddress } from '@/platform/urls'

export interface FakeRuntime extends Runtime {
  appProperties: AppProperties
  systemInfo: SystemInfo
  /** When set, `getSystemInfo` rejects. */
  systemInfoFails: boolean
  /** When set, `installPackage` rejects with it. */
  installError: InstallError | null
  /** The last full-screen wish, null before any. */
  readonly fullscreen: boolean | null
  readonly quitCalls: number
  /** Addresses opened (http and https only). */
  readonly opened: string[]
  readonly installs: { file: Blob; options: { force: boolean; sha256?: string } }[]
  readonly restartCalls: number
  /** Every text the native toast was asked to show (the phone's own toast, or the app's handler). */
  readonly nativeToasts: string[]
  /** Changes the network and tells the listeners. */
  setConnection(next: Partial<Connection>): void
  /** Tasks waiting for an idle moment. */
  readonly idleTasks: ReadonlySet<() => void>
  /** Runs the waiting idle tasks, as an idle phone would. */
  runIdle(): void
}

export function createFakeRuntime(): FakeRuntime {
  const opened: string[] = []
  const installs: FakeRuntime['installs'] = []
  const nativeToasts: string[] = []
  let quitCalls = 0
  let restartCalls = 0
  let fullscreen: boolean | null = null
  let handler: ((text: string) => void) | null = null
  let network: Connection = { online: true, saveData: false }
  const connectionListeners = new Set<(connection: Connection) => void>()
  const idleTasks = new Set<() => void>()

  const runtime: FakeRuntime = {
    appProperties: { ...INSTALLED_APP },
    systemInfo: { platform: 'android', model: 'Test Phone', system: 'Android 14', version: '1.0.0', statusBarHeight: 24 },
    systemInfoFails: false,
    installError: null,
    opened,
    installs,
    nativeToasts,
    get fullscreen() {
      return fullscreen
    },
    get quitCalls() {
      return quitCalls
    },
    get restartCalls() {
      return restartCalls
    },
    async getAppProperties() {
      return { ...runtime.appProperties }
    },
    async getSystemInfo() {
      if (runtime.systemInfoFails) throw { errMsg: 'getSystemInfo:fail' }
      return { ...runtime.systemInfo }
    },
    setFullscreen(on) {
      fullscreen = on
    },
    quit() {
      quitCalls++
    },
    openUrl(url) {
      const address = browsableAddress(url)
      if (!address) return false
      opened.push(address)
      return true
    },
    async installPackage(file, options) {
      installs.push({ file, options: { ...options } })
      if (runtime.installError) throw { ...runtime.installError }
    },
    restart() {
      restartCalls++
    },
    showNativeToast(text) {
      // Without a handler the phone draws its own toast: the record of it is all there is.
      nativeToasts.push(text)
      handler?.(text)
    },
    setNativeToastHandler(next) {
      handler = next
    },
    connection: () => ({ ...network }),
    onConnectionChange(listener) {
      connectionListeners.add(listener)
      return () => connectionListeners.delete(listener)
    },
    setConnection(next) {
      network = { ...network, ...next }
      connectionListeners.forEach((listener) => listener({ ...network }))
    },
    idleTasks,
    whenIdle(task) {
      const entry = () => task()
      idleTasks.add(entry)
      return () => idleTasks.delete(entry)
    },
    runIdle() {
      const tasks = [...idleTasks]
      idleTasks.clear()
      tasks.forEach((task) => task())
    },
  }
  return runtime
}
