/**
 * Reports which member opened which live match or highlight, from which device. One object for
 * the whole app; a report that cannot be made is dropped after a log line, never shown or retried.
 */
import { SUCCESS_CODE } from '@shared/types/envelope'
import type { LiveViewLog } from '@shared/types/live'
import type { MemberRecord } from '@shared/types/members'
import type { Http } from '@/api/types'
import type { ReplyOf } from '@shared/endpoints'
import type { Runtime } from '@/platform/types'
import type { GlobalStore } from '@/store/global'

export const TRACK_PATH = '/live_view_log/add' as const
export const UNKNOWN_DEVICE = 'Unknown Device'

/** A view as the live list hands it over. */
export interface ViewEvent {
  moduleType: LiveViewLog['module_type']
  matchId?: string | number
  matchName?: string
  leagueName?: string
}

/** Where log lines go; the console unless a test listens. */
export interface TrackerLog {
  debug(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface LiveTracker {
  /** Makes and sends one report; always completes normally. */
  track(event: ViewEvent, member?: MemberRecord): Promise<void>
  getDeviceInfo(): Promise<string>
  /** Succeeds with the reply when its code is 20000; fails otherwise. */
  sendTrackingData(record: LiveViewLog): Promise<ReplyOf<typeof TRACK_PATH>>
}

export interface LiveTrackerDeps {
  http: Http
  runtime: Pick<Runtime, 'getSystemInfo'>
  store: Pick<GlobalStore, 'userInfo'>
  log?: TrackerLog
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function hasFields(record: unknown): record is MemberRecord {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0
}

export function createLiveTracker(deps: LiveTrackerDeps): LiveTracker {
  const { http, runtime, store } = deps
  const log = deps.log ?? console

  function memberOf(given?: MemberRecord): MemberRecord {
    if (hasFields(given)) return given
    return hasFields(store.userInfo) ? store.userInfo : {}
  }

  async function getDeviceInfo(): Promise<string> {
    const info = await runtime.getSystemInfo().catch(() => undefined)
    if (!info) return UNKNOWN_DEVICE
    return `${info.platform} ${info.system} (${info.model})`
  }

  async function sendTrackingData(record: LiveViewLog): Promise<ReplyOf<typeof TRACK_PATH>> {
    const result = await http.post(TRACK_PATH, { data: record })
    if (!result.reply) throw new Error(result.failure.errMsg)
    const reply = result.reply.data
    if (typeof reply.code !== 'number') throw new Error('request failed')
    if (reply.code !== SUCCESS_CODE) throw new Error(reply.message ?? '')
    log.debug('[LiveTracker] view recorded')
    return reply
  }

  async function track(event: ViewEvent, given?: MemberRecord): Promise<void> {
    try {
      const member = memberOf(given)
      if (!isFilled(member.PHONE) || !isFilled(member.MAJUSER_ID)) {
        log.warn('[LiveTracker] member record incomplete, view not recorded')
        return
      }
      const device_info = await getDeviceInfo()
      await sendTrackingData({
        user_phone: String(member.PHONE),
        majuser_id: member.MAJUSER_ID as string | number,
        module_type: event.moduleType,
        match_id: event.matchId ?? '',
        match_name: event.matchName ?? '',
        league_name: event.leagueName ?? '',
        device_info,
      })
    } catch (error) {
      log.error('[LiveTracker] recording the view failed:', error instanceof Error ? error.message : error)
    }
  }

  return { track, getDeviceInfo, sendTrackingData }
}

/** What the app's tracker is made from. */
export interface TrackerHost {
  http: Http
  platform: { runtime: Pick<Runtime, 'getSystemInfo'> }
  store: Pick<GlobalStore, 'userInfo'>
}

const trackers = new WeakMap<TrackerHost, LiveTracker>()

/** The app's one tracker, made with the first view a screen reports, so its code waits until then. */
export function liveTrackerOf(app: TrackerHost): LiveTracker {
  let tracker = trackers.get(app)
  if (!tracker) {
    tracker = createLiveTracker({ http: app.http, runtime: app.platform.runtime, store: app.store })
    trackers.set(app, tracker)
  }
  return tracker
}
