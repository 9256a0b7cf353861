/*
 * Races claims by two members for one incoming transfer and checks that the money lands once, with
 * the member who saved the sending account. The workers get the database path, while `side`
 * prepares rows and reads back the results.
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
    // Order matters: index 0 owns the sending account, so the balance changes below are expected
    // as 50000, then 0.
    const members = [memberIdOf(side, TEST_PHONE), memberIdOf(side, '0933333333')]
    // Sent from the first member's own Wave Pay account; the second claims it too.
    side.prepare("INSERT INTO bank_cards (member_id, bank_type, card_num, card_account, created_at) VALUES (?, 'WaveMoney', '09611100200', 'Ko', 0)").run(members[0])
    // Must equal the saved card number exactly; a null sender would make claims end as held,
    // uncredited.
    side.prepare("UPDATE incoming_transfers SET from_account = '09611100200' WHERE transaction_id = '2026120100002'").run()
    const before = members.map(balanceOf)
    const job = { databasePath: backend.databasePath, memberIds: members, transactionId: '2026120100002', amount: 50000, attempts: 20, now: START_TIME }

    const outcomes = (await raceWorkers(new URL('../testing/claimWorker.ts', import.meta.url).href, job, 4)).flat()

    expect(outcomes.filter((outcome) => outcome === 'credited')).toHaveLength(1)
    // The second member gets not_theirs only while the transfer's order_id is null; after the
    // credit, both members get already_credited.
    expect(new Set(outcomes.filter((outcome) => outcome !== 'credited'))).toEqual(new Set(['already_credited', 'not_theirs']))
    expect(members.map((id, index) => balanceOf(id) - before[index]!)).toEqual([50000, 0])
    // The suffix after the dash is the next order id, so the pattern would also count a second
    // deposit.
    const deposits = side.prepare("SELECT COUNT(*) AS count FROM deposit_orders WHERE out_order_id LIKE 'C2026120100002-%'").get() as { count: number }
    expect(deposits.count).toBe(1)
  })
})
