/**
 * The application's run time in a browser: the installed version, system information, leaving
 * the app, opening addresses outside it and taking on a new resource package.
 */
import type { AppProperties, Connection, InstallError, Runtime } from '@/platform/types'
import { INSTALLED_APP } from '@/platform/installedApp'
import { browsableAddress } from '@/platform/urls'

export const InstallErrorCode = {
  missingHash: 'EHASHMISSING',
  mismatch: 'EHASHMISMATCH',
  unreadable: 'EREAD',
  unstored: 'ESTORE',
} as const

/** Longest wait for an idle moment (ms); a busy phone still gets the task. */
export const IDLE_TIMEOUT = 5000
/** When the browser cannot tell idle moments (ms). */
export const IDLE_FALLBACK_DELAY = 2000

export interface WebRuntime extends Runtime {
  /** The last full-screen wish; a page cannot take the screen without a tap, so it is only kept. */
  readonly fullscreenWanted: boolean | null
}

export interface WebRuntimeOptions {
  appProperties?: AppProperties
  /** Leaves the app through the browser history; false when it could not. */
  leave?: () => boolean
  /** The platform's default native toast: a plain text toast. */
  showToast: (text: string) => void
  /** Lets the app's offline copy take on the checked build; false when it could not store it. */
  takeNewVersion?: () => Promise<boolean>
}

function safeAreaTop(win: Window): number {
  try {
    const probe = win.document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)'
    win.document.body.appendChild(probe)
    const height = probe.getBoundingClientRect().height
    probe.remove()
    return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
  } catch {
    return 0
  }
}

async function bytesOf(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer())
  return new Uint8Array(await new Response(file).arrayBuffer())
}

function installError(code: string, message: string): InstallError {
  return { code, message }
}

export function createWebRuntime(win: Window, options: WebRuntimeOptions): WebRuntime {
  const app = { ...(options.appProperties ?? INSTALLED_APP) }
  let nativeToastHandler: ((text: string) => void) | null = null
  let fullscreenWanted: boolean | null = null

  return {
    get fullscreenWanted() {
      return fullscreenWanted
    },
    getAppProperties: async () => ({ ...app }),
    async getSystemInfo() {
      // Read only when asked (launch measures, the heartbeat's device record), so it rides after the first screen.
      const { describeAgent } = await import('./agent')
      const agent = win.navigator?.userAgent ?? ''
      return { ...describeAgent(agent, win.navigator?.maxTouchPoints ?? 0), statusBarHeight: safeAreaTop(win) }
    },
    setFullscreen(on) {
      fullscreenWanted = on
    },
    quit() {
      if (options.leave?.()) return
      try {
        win.close()
      } catch {
        // Not a window the page may close.
      }
    },
    openUrl(url) {
      const address = browsableAddress(url)
      if (!address) return false
      // With noopener the browser hands back no window, so there is nothing more to check.
      win.open(address, '_blank', 'noopener,noreferrer')
      return true
    },
    async installPackage(file, { sha256 }) {
      const expected = typeof sha256 === 'string' ? sha256.trim().toLowerCase() : ''
      if (!expected) throw installError(InstallErrorCode.missingHash, 'The update package has no checksum')
      let actual: string
      try {
        // Updates are rare: the hashing code is fetched only for one.
        const { sha256Hex } = await import('./sha256')
        actual = sha256Hex(await bytesOf(file))
      } catch {
        throw installError(InstallErrorCode.unreadable, 'The update package could not be read')
      }
      if (actual !== expected) throw installError(InstallErrorCode.mismatch, 'The update package does not match its checksum')
      // The checked build is already the one the server serves: once the offline copy holds it
      // too, a restart (reload) brings it in.
      if (options.takeNewVersion && !(await options.takeNewVersion())) {
        throw installError(InstallErrorCode.unstored, 'The new version could not be stored on this phone')
      }
    },
    restart() {
      win.location.reload()
    },
    showNativeToast(text) {
      if (nativeToastHandler) nativeToastHandler(text)
      else options.showToast(text)
    },
    setNativeToastHandler(handler) {
      nativeToastHandler = handler
    },
    connection: () => connectionOf(win),
    whenIdle(task) {
      // A browser without idle callbacks gets the task after the start-up rush instead.
      const idle = typeof win.requestIdleCallback === 'function'
      const handle = idle ? win.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT }) : win.setTimeout(task, IDLE_FALLBACK_DELAY)
      return () => (idle ? win.cancelIdleCallback(handle) : win.clearTimeout(handle))
    },
    onConnectionChange(listener) {
      const changed = () => listener(connectionOf(win))
      win.addEventListener('online', changed)
      win.addEventListener('offline', changed)
      return () => {
        win.removeEventListener('online', changed)
        win.removeEventListener('offline', changed)
      }
    },
  }
}

/** A browser that cannot tell is taken to be online and not saving data. */
export function connectionOf(win: Window): Connection {
  const navigator = win.navigator as (Navigator & { connection?: { saveData?: unknown } }) | undefined
  return { online: navigator?.onLine !== false, saveData: navigator?.connection?.saveData === true }
}
