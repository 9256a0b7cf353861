/**
 * Every store a member, an address or the shipped chat key can grow is pruned here: on a timer
 * while the server's clocks run, and on demand in tests.
 */
import type { Db } from './db/database'
import { IDEMPOTENCY_WINDOW_MS } from './backend/idempotency'
import { pruneThrottles } from './backend/throttle'
import type { AbuseLimits } from './limits'

/** A throttle key quiet this long is gone whatever its rule (the longest rule forgets after an hour). */
const THROTTLE_KEEP_MS = 24 * 60 * 60_000

export interface PruneReport {
  throttles: number
  idempotentReplies: number
  conversations: number
  viewReports: number
}

export function pruneStores(db: Db, now: number, limits: Pick<AbuseLimits, 'chatKeepMs' | 'viewReportsKeepMs'>): PruneReport {
  return db.transaction((): PruneReport => {
    const chatCutoff = now - limits.chatKeepMs
    return {
      throttles: pruneThrottles(db, now, THROTTLE_KEEP_MS),
      idempotentReplies: db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?').run(now - IDEMPOTENCY_WINDOW_MS).changes,
      // A conversation goes with its messages once nothing was asked in it for the keeping time.
      conversations: db
        .prepare(
          `DELETE FROM chat_conversations WHERE created_at <= ?
             AND NOT EXISTS (SELECT 1 FROM chat_messages WHERE conversation_id = chat_conversations.id AND created_at > ?)`,
        )
        .run(chatCutoff, chatCutoff).changes,
      viewReports: db.prepare('DELETE FROM live_view_logs WHERE created_at <= ?').run(now - limits.viewReportsKeepMs).changes,
    }
  }).immediate()
}

export interface PruneClock {
  start(): void
  stop(): void
}

export function createPruneClock(deps: { db: Db; clock: () => number; limits: AbuseLimits; onError?: (error: unknown) => void }): PruneClock {
  let timer: ReturnType<typeof setInterval> | undefined
  return {
    start() {
      if (timer) return
      timer = setInterval(() => {
        try {
          pruneStores(deps.db, deps.clock(), deps.limits)
        } catch (error) {
          deps.onError?.(error)
        }
      }, deps.limits.pruneEveryMs)
      timer.unref?.()
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = undefined
    },
  }
}
