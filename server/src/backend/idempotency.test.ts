/*
 * Places bets over HTTP with and without an idempotency key and judges the outcome by the reply,
 * the stored rows and the member's balance. Each test starts from a new backend with two matches
 * and a signed-in member. A second connection to the same database file lets the tests count rows
 * and set up states that are hard to reach through requests, such as a reply still pending. Time
 * passes only by moving the backend's clock, so the one-day window needs no waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { START_TIME, startTestBackend, TEST_PHONE, type TestBackend } from '../testing/backend'
import { addMatch, balanceOf, clearCatalogue, openConnection } from '../testing/catalogue'
import { IDEMPOTENCY_WINDOW_MS } from './idempotency'

const HOUR = 3_600_000
/**
 * Has to equal the balance the test member starts with; after one stake of 5000 the tests expect
 * 1,245,000.
 */
const START_BALANCE = 1_250_000
const OTHER_PHONE = '0944444444'

let backend: TestBackend
let db: Db
let token: string
let match: number
let other: number

beforeEach(async () => {
  backend = await startTestBackend()
  db = openConnection(backend.databasePath)
  clearCatalogue(db)
  // Kick-off is only two hours ahead, so a test that moves the clock by a day has to add a later
  // match of its own.
  match = addMatch(db, { kickoffAt: START_TIME + 2 * HOUR })
  other = addMatch(db, { kickoffAt: START_TIME + 2 * HOUR })
  token = await backend.signIn()
})

afterEach(async () => {
  db.close()
  await backend.close()
})

/**
 * The same arguments give the same JSON and so the same request hash. Another match or amount
 * makes it a different request to the store.
 */
const bet = (matchId: number, amount = 5000) => ({ bets: [{ matchId, attrType: '1', betType: 1, amount }] })
/**
 * Counts every row, including a key that is claimed but has no reply yet.
 */
const keptReplies = () => (db.prepare('SELECT COUNT(*) AS n FROM idempotent_replies').get() as { n: number }).n
const orderCount = () => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n

/**
 * An undefined key leaves the header out altogether. `replayed` is undefined unless the answer
 * came from the store.
 */
async function place(payload: object, key: string | undefined, authorization = token, url = '/api/order/single_bet') {
  const reply = await backend.request({
    method: 'POST',
    url,
    payload,
    headers: { authorization, ...(key === undefined ? {} : { 'idempotency-key': key }) },
  })
  return { status: reply.statusCode, body: reply.json() as { code: number; message?: string; order_ids?: string[] }, replayed: reply.headers['idempotent-replayed'] }
}

describe('a money request with an idempotency key', () => {
  it('is placed once: a repeat gets the first reply again and debits nothing more', async () => {
    const first = await place(bet(match), 'placement-0001')
    expect(first.body.code).toBe(20000)
    const again = await place(bet(match), 'placement-0001')
    // Status, body and order ids must equal the first reply; only the replay header differs.
    expect(again).toEqual({ ...first, replayed: 'true' })
    expect(orderCount()).toBe(1)
    expect(balanceOf(db, TEST_PHONE)).toBe(START_BALANCE - 5000)
  })

  it('keeps nothing of a refusal: the repeat is answered afresh, and the key is free again', async () => {
    const first = await place(bet(match, 10), 'placement-0002')
    expect(first.body).toEqual({ code: 50001, message: 'single_min' })
    // The refusal is the same, but without the replay header, which shows that the handler
    // answered again.
    expect(await place(bet(match, 10), 'placement-0002')).toEqual({ ...first, replayed: undefined })
    expect(keptReplies()).toBe(0)
    // The body differs from the refused one, so a claim left behind would answer 422 here. Success
    // proves the key was released.
    expect((await place(bet(match), 'placement-0002')).body.code).toBe(20000)
    expect(keptReplies()).toBe(1)
  })

  it('keeps only the newest replies of a member beyond the bound, forgetting the oldest first', async () => {
    // Replaces the backend from `beforeEach` with one that keeps three replies. The shared
    // variables are reassigned so that `afterEach` closes the new pair.
    await backend.close()
    db.close()
    backend = await startTestBackend({ limits: { idempotentRepliesPerMember: 3 } })
    db = openConnection(backend.databasePath)
    clearCatalogue(db)
    match = addMatch(db, { kickoffAt: START_TIME + 2 * HOUR })
    token = await backend.signIn()
    for (let index = 1; index <= 5; index++) {
      // A second between bets gives each reply its own `created_at`, which decides what is
      // dropped: of five keys, 1 and 2 go and 3 to 5 stay.
      backend.clock.advance(1000)
      expect((await place(bet(match), `bounded-key-${index}`)).body.code).toBe(20000)
    }
    expect(db.prepare('SELECT idem_key FROM idempotent_replies ORDER BY created_at').all()).toEqual([
      { idem_key: 'bounded-key-3' },
      { idem_key: 'bounded-key-4' },
      { idem_key: 'bounded-key-5' },
    ])
    expect((await place(bet(match), 'bounded-key-5')).replayed).toBe('true')
  })

  it('refuses the key sent again with another request, and places nothing for it', async () => {
    await place(bet(match), 'placement-0003')
    const reused = await place(bet(other), 'placement-0003')
    expect(reused).toEqual({ status: 422, body: { code: 42200, message: 'idempotency_key_reused' }, replayed: undefined })
    // The hash covers the route and the body, and both differ here. The check runs before the
    // handler, so the refusal does not depend on the bet itself.
    const otherRoute = await place({ ...bet(match), amount: 5000 }, 'placement-0003', token, '/api/order/mix_bet')
    expect(otherRoute.body.code).toBe(42200)
    expect(orderCount()).toBe(1)
  })

  it('keeps each member\'s keys apart', async () => {
    await backend.register(OTHER_PHONE, 'pass1234')
    db.prepare('UPDATE members SET balance = 100000 WHERE phone = ?').run(OTHER_PHONE)
    const otherToken = await backend.signIn(OTHER_PHONE, 'pass1234')
    expect((await place(bet(match), 'shared-key-1')).body.code).toBe(20000)
    // Key and body are the same as the first member's, so only the member id tells the two
    // requests apart.
    const theirs = await place(bet(match), 'shared-key-1', otherToken)
    expect(theirs.body.code).toBe(20000)
    expect(theirs.replayed).toBeUndefined()
    expect(orderCount()).toBe(2)
  })

  it('forgets a key after a day: the same key then places a new bet', async () => {
    // The match must still be open for bets after the clock has moved a full day.
    const nextWeek = addMatch(db, { kickoffAt: START_TIME + 7 * 24 * HOUR })
    await place(bet(nextWeek), 'placement-0004')
    // Rows are pruned once `created_at` is at or before now minus the window. One millisecond
    // short of a day the reply is still there; the next millisecond removes it. The replay in
    // between does not extend the window.
    backend.clock.advance(IDEMPOTENCY_WINDOW_MS - 1)
    expect((await place(bet(nextWeek), 'placement-0004')).replayed).toBe('true')
    backend.clock.advance(1)
    const later = await place(bet(nextWeek), 'placement-0004')
    expect(later.body.code).toBe(20000)
    expect(later.replayed).toBeUndefined()
    expect(orderCount()).toBe(2)
  })

  it('tells a repeat that arrives while the first is still being answered to wait', async () => {
    await place(bet(match), 'placement-0005')
    // Puts the row back to how it looks between claim and reply. The hash still matches, so the
    // answer is 409 and not 422.
    db.prepare("UPDATE idempotent_replies SET status = NULL, reply = NULL WHERE idem_key = 'placement-0005'").run()
    expect(await place(bet(match), 'placement-0005')).toEqual({ status: 409, body: { code: 40900, message: 'request_in_progress' }, replayed: undefined })
  })

  it('frees the key when the first request failed on the server, so a repeat is placed', async () => {
    // The trigger makes the order insert fail inside the handler. The 500 reply still passes the
    // `onSend` hook, which deletes the claim; otherwise the repeat would be told to wait.
    db.exec('CREATE TRIGGER fail_orders BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, \'disk full\'); END')
    expect((await place(bet(match), 'placement-0006')).status).toBe(500)
    db.exec('DROP TRIGGER fail_orders')
    const repeat = await place(bet(match), 'placement-0006')
    expect(repeat.body.code).toBe(20000)
    expect(orderCount()).toBe(1)
  })

  // A key needs 8 to 128 characters: "abc" has 3, the last case has 129, and a blank is outside
  // the permitted set.
  it.each([
    ['too short', 'abc'],
    ['with blanks', 'two words here'],
    ['too long', 'k'.repeat(129)],
  ])('refuses a key %s before placing anything', async (_case, key) => {
    expect(await place(bet(match), key)).toEqual({ status: 400, body: { code: 40000, message: 'invalid_idempotency_key' }, replayed: undefined })
    expect(orderCount()).toBe(0)
  })

  // Both bodies are identical, yet without the header the check returns at once and nothing is
  // compared or kept.
  it('places without a key as before, each request its own bet', async () => {
    await place(bet(match), undefined)
    await place(bet(match), undefined)
    expect(orderCount()).toBe(2)
  })
})
