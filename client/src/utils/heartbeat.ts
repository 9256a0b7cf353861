/**
 * Presence pings while a member is signed in. One object for the whole app, created stopped; the
 * backend may change the pace with every answer, and three failures in a row send the member
 * back to the login screen.
 */
import { SUCCESS_CODE } from '@shared/types/envelope'
import type { DeviceInfo, HeartbeatData } from '@shared/types/members'
import type { Http } from '@/api/types'
import type { Navigation, Runtime } from '@/platform/types'
import type { Notices } from '@/components/overlay'
import { ScreenPath } from '@/store/keys'

/** Presence pings while a member is signed in. */
export interface Heartbeat {
  readonly isRunning: boolean
  readonly interval: number
  readonly retryCount: number
  readonly maxRetries: number
  start(): void
  stop(): void
}

export interface HeartbeatService extends Heartbeat {
  /** The repeating ping timer; it exists exactly while the service runs. */
  readonly timer: ReturnType<typeof setInterval> | null
  readonly http: Http
}

export interface HeartbeatDeps {
  http: Http
  runtime: Runtime
  notices: Pick<Notices, 'notify'>
  navigation: Navigation
  /** The lost-connection notice's text in the current language. */
  lostText: () => string
}

export const HEARTBEAT_PATH = '/app_user/heartbeat' as const
export const DEFAULT_HEARTBEAT_INTERVAL = 60000
export const MAX_RETRIES = 3
/** The pause between stopping and starting again when the backend asks for a new pace. */
export const RESTART_DELAY = 1000
export const CONNECTION_LOST_DELAY = 2000
export const APP_VERSION = '1.0.0'

const UNKNOWN_DEVICE: DeviceInfo = { platform: 'unknown', model: 'unknown', version: 'unknown', appVersion: APP_VERSION }

export function createHeartbeat(deps: HeartbeatDeps): HeartbeatService {
  const { http, runtime, notices, navigation } = deps
  let timer: ReturnType<typeof setInterval> | null = null
  let restartTimer: ReturnType<typeof setTimeout> | null = null
  let interval = DEFAULT_HEARTBEAT_INTERVAL
  let isRunning = false
  let retryCount = 0

  async function deviceRecord(): Promise<DeviceInfo> {
    try {
      const info = await runtime.getSystemInfo()
      return { platform: info.platform, model: info.model, version: info.version, appVersion: APP_VERSION }
    } catch {
      return { ...UNKNOWN_DEVICE }
    }
  }

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
    isRunning = false
  }

  function cancelRestart() {
    if (restartTimer !== null) clearTimeout(restartTimer)
    restartTimer = null
  }

  function restart() {
    stopTimer()
    cancelRestart()
    restartTimer = setTimeout(() => {
      restartTimer = null
      start()
    }, RESTART_DELAY)
  }

  function countFailure() {
    retryCount += 1
    if (retryCount < MAX_RETRIES) return
    stop()
    notices.notify(deps.lostText(), { tone: 'error' })
    setTimeout(() => navigation.replace(ScreenPath.login), CONNECTION_LOST_DELAY)
  }

  function wantedInterval(data: unknown): number | undefined {
    if (typeof data !== 'object' || data === null) return undefined
    const seconds = Number((data as HeartbeatData).next_ping)
    // Absent or 0 means "no change"; a negative or non-numeric pace would make no sense as a timer.
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined
  }

  async function ping() {
    const device_info = await deviceRecord()
    if (!isRunning) return
    const { reply } = await http.post(HEARTBEAT_PATH, { device_info })
    // Once the service is stopped (logout, or given up after failures) a late answer is ignored:
    // it must not revive pinging for a member who left, nor count a failure and send them to the
    // login screen a second time. Answers that land in the short pause of a restart still count.
    if (!isRunning && restartTimer === null) return
    if (reply?.data.code !== SUCCESS_CODE) {
      countFailure()
      return
    }
    retryCount = 0
    const payload = reply.data.data as HeartbeatData | undefined
    if (payload?.server_time) console.debug('[heartbeat] server time', payload.server_time)
    const wanted = wantedInterval(payload)
    if (wanted !== undefined && wanted !== interval) {
      interval = wanted
      restart()
    }
  }

  function start() {
    if (isRunning) return
    cancelRestart()
    isRunning = true
    void ping()
    timer = setInterval(() => void ping(), interval)
  }

  function stop() {
    cancelRestart()
    stopTimer()
  }

  return {
    get timer() {
      return timer
    },
    get interval() {
      return interval
    },
    get isRunning() {
      return isRunning
    },
    get retryCount() {
      return retryCount
    },
    maxRetries: MAX_RETRIES,
    http,
    start,
    stop,
  }
}
