/*
 * Races two members for one incoming transfer and checks that the money is paid out once. The
 * backend owns the database file, while a second handle opened on the same path reads balances and
 * orders directly. Both are shared by the whole file, and the handle is closed before the backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { raceWorkers } from '../testing/bettors'
import { TEST_PHONE, START_TIME, startTestBackend, type TestBackend } from '../testing/backend'
import { memberIdOf, openSide } from '../testing/sportsbookRows'

let backend: TestBackend
let side: Db

beforeAll(async () => {
  backend = await startTestBackend()
  side = openSide(backend.databasePath)
  await backend.register('0933333333', 'another-secret')
})

afterAll(async () => {
  side.close()
  await backend.close()
})

const balanceOf = (id: number) => (side.prepare('SELECT balance FROM members WHERE id = ?').get(id) as { balance: number }).balance

describe('claimTransfer', () => {
  it('credits a transfer once when members on separate connections claim it at the same moment', async () => {
    const members = [memberIdOf(side, TEST_PHONE), memberIdOf(side, '0933333333')]
    const before = members.map(balanceOf)
    // The amount has to equal the stored transfer's, since claimTransfer answers a mismatch with
    // 'not_found' and no claim would be credited.
    const job = { databasePath: backend.databasePath, memberIds: members, transactionId: '2026120100002', amount: 50000, attempts: 20, now: START_TIME }

    const outcomes = (await raceWorkers(new URL('../testing/claimWorker.ts', import.meta.url).href, job, 4)).flat()

    expect(outcomes.filter((outcome) => outcome === 'credited')).toHaveLength(1)
    expect(outcomes.filter((outcome) => outcome !== 'credited').every((outcome) => outcome === 'already_credited')).toBe(true)
    // Either member may win the race, so the gains are summed over both.
    const gained = members.reduce((sum, id, index) => sum + balanceOf(id) - before[index]!, 0)
    expect(gained).toBe(50000)
    // claimTransfer builds the order number as C, the transaction id, a dash and the next order
    // id, so the pattern matches whichever id was given.
    const deposits = side.prepare("SELECT COUNT(*) AS count FROM deposit_orders WHERE out_order_id LIKE 'C2026120100002-%'").get() as { count: number }
    expect(deposits.count).toBe(1)
  })
})
