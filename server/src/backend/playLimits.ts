/**
 * The limits and break members set for themselves, held by the stand-in where the operator turns
 * it on (`RESPONSIBLE_LIMITS=1`): the same rules the phone keeps, over the bets and deposit orders
 * the stand-in itself recorded, so another phone or a fresh install cannot go past them.
 */
import type { FastifyInstance } from 'fastify'
import { ServerCode, ServerMessage } from '../../../shared/types/envelope'
import {
  BREAK_LENGTHS,
  changeLimit,
  dayStart,
  LIMIT_KINDS,
  readSettings,
  refusalOf,
  startBreak,
  weekStart,
  type BreakLength,
  type LimitKind,
  type PlaySettings,
} from '../../../shared/playRules'
import type { Db } from '../db/database'
import type { BackendContext } from './context'
import { bodyFields, refusal, route, success, tooManyAttempts } from './envelope'
import { requireMember, sessionOf } from './sessions'
import { createThrottle, type ThrottleRule } from './throttle'

/** The refusals, table keys the phone words in the member's language. */
export const PlayMessage = {
  onBreak: 'play_break_refused',
  stakeLimit: 'play_stake_limit_refused',
  depositLimit: 'play_deposit_limit_refused',
  notHeld: 'play_limits_not_held',
} as const


const MINUTE = 60_000
/** Changes per member: a few are free, then growing waits, so the route cannot be hammered. */
export const PLAY_SETTINGS_RULE: ThrottleRule = { free: 20, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetAfterMs: 60 * MINUTE }

const AMOUNT_MAX = 99_999_999

export interface PlayLimits {
  /** Why `amount` may not be staked or ordered as a deposit by `memberId` now; undefined when it may. */
  refuse(memberId: number, what: 'stake' | 'deposit', amount: number, now: number): string | undefined
  settingsOf(memberId: number, now: number): PlaySettings
  /** Applies a member's change: a limit lowered at once, raised or removed after the delay; a break that cannot be shortened. */
  change(memberId: number, change: PlayChange, now: number): PlaySettings
}

export interface PlayChange {
  limits: Partial<Record<LimitKind, number | null>>
  breakLength?: BreakLength
}

/** Whether this stand-in holds the members' own limits; the same answer for every caller. */
export function playLimitsOf(context: Pick<BackendContext, 'db' | 'responsibleLimits'>): PlayLimits | undefined {
  return context.responsibleLimits ? createPlayLimits(context.db) : undefined
}

/** A change as sent, or undefined for anything that is not one. */
export function readPlayChange(body: unknown): PlayChange | undefined {
  const fields = bodyFields(body)
  const limits: PlayChange['limits'] = {}
  for (const kind of LIMIT_KINDS) {
    if (!(kind in fields)) continue
    const value = fields[kind]
    if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= AMOUNT_MAX)) return undefined
    limits[kind] = value
  }
  const length = fields.breakLength
  if (length !== undefined && !(typeof length === 'string' && Object.hasOwn(BREAK_LENGTHS, length))) return undefined
  return { limits, ...(length === undefined ? {} : { breakLength: length as BreakLength }) }
}

export function createPlayLimits(db: Db): PlayLimits {
  const find = db.prepare('SELECT limits, break_until FROM member_play_settings WHERE member_id = ?')
  const write = db.prepare(
    `INSERT INTO member_play_settings (member_id, limits, break_until) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET limits = excluded.limits, break_until = excluded.break_until`,
  )
  const stakes = db.prepare('SELECT created_at AS at, amount FROM orders WHERE member_id = ? AND created_at >= ?')
  // A timed-out order brought no money in.
  const deposits = db.prepare("SELECT created_at AS at, money AS amount FROM deposit_orders WHERE member_id = ? AND created_at >= ? AND status <> 'timeout'")

  function settingsOf(memberId: number, now: number): PlaySettings {
    const row = find.get(memberId) as { limits: string; break_until: number } | undefined
    const since = Math.min(weekStart(now), dayStart(now))
    return readSettings({
      limits: row ? (JSON.parse(row.limits) as unknown) : undefined,
      breakUntil: row?.break_until ?? 0,
      stakes: stakes.all(memberId, since),
      deposits: deposits.all(memberId, dayStart(now)),
    })
  }

  return {
    settingsOf,
    refuse(memberId, what, amount, now) {
      const refused = refusalOf(settingsOf(memberId, now), what, amount, now)
      if (!refused) return undefined
      if (refused.kind === 'break') return PlayMessage.onBreak
      return what === 'stake' ? PlayMessage.stakeLimit : PlayMessage.depositLimit
    },
    change(memberId, change, now) {
      let settings = settingsOf(memberId, now)
      const limits = { ...settings.limits }
      for (const kind of LIMIT_KINDS) {
        const next = change.limits[kind]
        if (next !== undefined) limits[kind] = changeLimit(limits[kind], next, now)
      }
      settings = { ...settings, limits }
      if (change.breakLength) settings = startBreak(settings, change.breakLength, now)
      write.run(memberId, JSON.stringify(settings.limits), settings.breakUntil)
      return settings
    },
  }
}

/** The member's own route for their settings; where the stand-in does not hold them it says so and keeps nothing. */
export async function playSettingsRoutes(app: FastifyInstance, context: BackendContext): Promise<void> {
  const { db, clock, time } = context
  const limits = playLimitsOf(context)
  const changes = createThrottle(db, 'play-settings-member', PLAY_SETTINGS_RULE, clock)
  route(app, '/app_user/play_settings', { preHandler: requireMember(db, clock) }, async (request, reply) => {
    if (!limits) return refusal(ServerCode.invalidParams, PlayMessage.notHeld)
    const memberId = sessionOf(request).memberId
    const key = String(memberId)
    const wait = changes.wait(key)
    if (wait > 0) return tooManyAttempts(reply, wait)
    const change = readPlayChange(request.body)
    if (!change) return refusal(ServerCode.invalidParams, ServerMessage.invalidParams)
    changes.count(key)
    const settings = limits.change(memberId, change, time.now())
    return success({ data: { limits: settings.limits, breakUntil: settings.breakUntil } })
  })
}
