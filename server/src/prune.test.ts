/*
 * Fills each prunable store with rows on both sides of its keeping time, prunes once and checks
 * which rows are left. The rows are written straight into the backend's database through a second
 * connection, and the same connection runs the pruning. The backend is started with its schedule
 * off, so the explicit call is what removes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from './db/database'
import { DEFAULT_LIMITS } from './limits'
import { pruneStores } from './prune'
import { START_TIME, startTestBackend, TEST_PHONE, type TestBackend } from './testing/backend'
import { memberIdOf, openSide } from './testing/sportsbookRows'

const DAY = 24 * 60 * 60_000
let backend: TestBackend
let side: Db

beforeAll(async () => {
  backend = await startTestBackend({ schedule: false })
  side = openSide(backend.databasePath)
})

afterAll(async () => {
  side.close()
  await backend.close()
})

/**
 * The table name is put into the SQL text because a name cannot be bound as a parameter; pass only
 * literals.
 */
const count = (table: string) => (side.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('pruneStores', () => {
  it('removes what each store keeps past its time, and nothing newer', () => {
    const member = memberIdOf(side, TEST_PHONE)
    // Now is day 100 from the start, so old falls on day 5 and fresh on day 99.
    const now = START_TIME + 100 * DAY
    const old = now - 95 * DAY
    const fresh = now - DAY
    const reply = side.prepare("INSERT INTO idempotent_replies (member_id, idem_key, request_hash, status, reply, created_at) VALUES (?, ?, 'h', 200, '{}', ?)")
    reply.run(member, 'old-key-0001', old)
    reply.run(member, 'new-key-0001', now - 60_000)
    const conversation = side.prepare('INSERT INTO chat_conversations (id, user, created_at) VALUES (?, ?, ?)')
    const message = side.prepare("INSERT INTO chat_messages (id, conversation_id, user, query, answer, suggestions, created_at) VALUES (?, ?, ?, 'q', 'a', '[]', ?)")
    conversation.run('quiet', '1-1', old)
    message.run('m1', 'quiet', '1-1', old)
    // Started long ago, but asked in lately: it stays whole.
    conversation.run('busy', '1-2', old)
    message.run('m2', 'busy', '1-2', old)
    message.run('m3', 'busy', '1-2', fresh)
    const view = side.prepare(
      "INSERT INTO live_view_logs (member_id, user_phone, majuser_id, module_type, match_id, match_name, league_name, device_info, created_at) VALUES (?, '', '', 'live', '1', '', '', '', ?)",
    )
    view.run(member, old)
    view.run(member, fresh)
    // Both keys were last used 95 days ago, but the second is blocked for another minute and must
    // outlive the pruning.
    const throttle = side.prepare("INSERT INTO throttle_entries (scope, key, count, last_at, blocked_until) VALUES ('sign-in-phone', ?, 3, ?, ?)")
    throttle.run('quiet', old, old)
    throttle.run('waiting', old, now + 60_000)

    // The numbers are rows removed per store; the message that leaves with its conversation is not
    // counted.
    expect(pruneStores(side, now, DEFAULT_LIMITS)).toEqual({ throttles: 1, idempotentReplies: 1, conversations: 1, viewReports: 1 })
    expect(side.prepare('SELECT idem_key FROM idempotent_replies').all()).toEqual([{ idem_key: 'new-key-0001' }])
    expect(side.prepare('SELECT id FROM chat_conversations').all()).toEqual([{ id: 'busy' }])
    // The two messages of the busy conversation, the 95-day-old one included; m1 went with the
    // quiet one.
    expect(count('chat_messages')).toBe(2)
    expect(count('live_view_logs')).toBe(1)
    expect(side.prepare('SELECT key FROM throttle_entries').all()).toEqual([{ key: 'waiting' }])
  })
})
