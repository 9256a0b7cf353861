import { afterEach, describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { START_TIME, startTestBackend, type TestBackend } from '../testing/backend'
import { addMatch, clearCatalogue, openConnection } from '../testing/catalogue'
import { PlayMessage, readPlayChange } from './playLimits'

const HOUR = 3_600_000

let backend: TestBackend
let db: Db
let token: string
let match: number

/**
 * Opens a second connection to the backend's own database file, so the match added here is the one
 * its bet route finds. Kick-off lies two hours after START_TIME.
 */
async function open(responsibleLimits: boolean) {
  backend = await startTestBackend({ responsibleLimits })
  db = openConnection(backend.databasePath)
  clearCatalogue(db)
  match = addMatch(db, { kickoffAt: START_TIME + 2 * HOUR })
  token = await backend.signIn()
}

afterEach(async () => {
  // The optional calls matter when the last group runs alone: it never calls open(), so both
  // variables are still undefined.
  db?.close()
  await backend?.close()
})

/**
 * Returns the parsed body without looking at the HTTP status; the cases judge by its code, where
 * 20000 means success. The token is read at call time, so a case can replace it after open().
 */
async function post(url: string, payload: unknown) {
  const reply = await backend.request({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: { authorization: token } })
  return reply.json() as { code: number; message?: string; data?: Record<string, unknown>; bank_cards?: { ID: number }[] }
}

const bet = (amount: number) => post('/order/single_bet', { bets: [{ matchId: match, attrType: '1', betType: 1, amount }] })

/**
 * An order names a bank card by id, so one is added and looked up first. The reply to the add is
 * not checked, and the first listed card is used, so a case can call this twice.
 */
async function depositOrder(amount: number) {
  await post('/bank_card/add', { CARD_NUM: '09123456789', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya Mya', IN_OUT: 0 })
  const cards = await backend.request({ method: 'GET', url: '/api/bank_card/get', headers: { authorization: token } })
  const card = (cards.json() as { bank_cards: { ID: number }[] }).bank_cards[0]!
  return post('/charge_apply', { subject: 'Auto Deposit - KBZ', amount, memo: '', phone: '09123456789', CARD_ID: card.ID, NEW_CARD: null, custo: null, paychannel: 'NFM2' })
}

async function configs() {
  const reply = await backend.request({ method: 'GET', url: '/api/config/get' })
  return (reply.json() as { items: Record<string, unknown> }).items
}

describe('the members\' own limits held by the stand-in', () => {
  it('says so in its configs and takes the member\'s settings', async () => {
    await open(true)
    expect((await configs()).responsible_limits).toBe('1')
    const reply = await post('/app_user/play_settings', { dayStake: 20_000 })
    expect(reply).toMatchObject({ code: 20000, data: { limits: { dayStake: { value: 20_000 } }, breakUntil: 0 } })
  })

  // The 15,000 bet leaves 5,000 of the day's 20,000. The refused 6,000 must not count as staked,
  // and the last 5,000 reaches the limit exactly, which is still allowed.
  it('refuses a stake above what is left of the day, and places one within it', async () => {
    await open(true)
    await post('/app_user/play_settings', { dayStake: 20_000 })
    expect((await bet(15_000)).code).toBe(20000)
    expect(await bet(6_000)).toMatchObject({ message: PlayMessage.stakeLimit })
    expect((await bet(5_000)).code).toBe(20000)
  })

  // The 20,000 bet would fit the new 50,000 but not the 10,000 still in force, so it shows that a
  // pending raise has no effect yet.
  it('raises a limit only a day after it was asked', async () => {
    await open(true)
    await post('/app_user/play_settings', { dayStake: 10_000 })
    const raised = await post('/app_user/play_settings', { dayStake: 50_000 })
    expect(raised.data).toMatchObject({ limits: { dayStake: { value: 10_000, pending: { value: 50_000, from: START_TIME + 24 * HOUR } } } })
    expect(await bet(20_000)).toMatchObject({ message: PlayMessage.stakeLimit })
  })

  it('refuses a deposit order above the day\'s deposit limit', async () => {
    await open(true)
    await post('/app_user/play_settings', { dayDeposit: 10_000 })
    expect(await depositOrder(20_000)).toMatchObject({ message: PlayMessage.depositLimit })
    expect((await depositOrder(10_000)).code).toBe(20000)
  })

  // The second request would end the break after one day, yet the reply must keep the end seven
  // days out. No limit is set here, so both refusals come from the break alone.
  it('refuses bets and deposit orders during a break, which a later change cannot end', async () => {
    await open(true)
    await post('/app_user/play_settings', { breakLength: 'week' })
    const again = await post('/app_user/play_settings', { breakLength: 'day' })
    expect(again.data?.breakUntil).toBe(START_TIME + 7 * 24 * HOUR)
    expect(await bet(5_000)).toMatchObject({ message: PlayMessage.onBreak })
    expect(await depositOrder(10_000)).toMatchObject({ message: PlayMessage.onBreak })
  })

  it.each([
    ['a negative limit', { dayStake: -5 }],
    ['a limit in words', { weekStake: '5000' }],
    ['an unknown break', { breakLength: 'year' }],
  ])('refuses %s and keeps what it held', async (_name, body) => {
    await open(true)
    expect((await post('/app_user/play_settings', body)).code).not.toBe(20000)
    // No limit or break was set before, so this bet passing shows that the refused body left
    // nothing behind.
    expect((await bet(5_000)).code).toBe(20000)
  })

  it('takes no settings from a caller who is not signed in', async () => {
    await open(true)
    // Replaced only after open() has signed in, so the settings themselves are valid and the token
    // is the one thing wrong.
    token = 'not-a-token'
    expect((await post('/app_user/play_settings', { dayStake: 1 })).code).not.toBe(20000)
  })
})

describe('a stand-in that does not hold them', () => {
  it('keeps no settings, says nothing in its configs and refuses nothing', async () => {
    await open(false)
    expect((await configs()).responsible_limits).toBeUndefined()
    expect(await post('/app_user/play_settings', { dayStake: 1 })).toMatchObject({ message: PlayMessage.notHeld })
    // Far above the day stake of 1 just sent, so it would be refused had that setting been kept.
    expect((await bet(50_000)).code).toBe(20000)
  })
})

describe('reading a change', () => {
  // Null is a valid value that asks for a limit's removal, and limits is present even when only a
  // break is sent. 100,000,000 is one above the largest amount accepted. 'toString' is a name
  // plain objects inherit, so it passes only if the lookup of break lengths goes beyond own keys.
  it.each([
    [{ dayStake: 5000, weekStake: null }, { limits: { dayStake: 5000, weekStake: null } }],
    [{ breakLength: 'month' }, { limits: {}, breakLength: 'month' }],
    [{ dayDeposit: 0 }, undefined],
    [{ dayDeposit: 1.5 }, undefined],
    [{ dayDeposit: 100_000_000 }, undefined],
    [{ breakLength: 'toString' }, undefined],
  ])('%j reads as %j', (body, change) => {
    expect(readPlayChange(body)).toEqual(change)
  })
})
