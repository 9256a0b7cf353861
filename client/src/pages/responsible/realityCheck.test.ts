/*
 * Drives the reality check on a fake clock, from sign-in to the dialog and each of its answers,
 * and checks the two helpers behind its figures. `signedIn` stores a sign-in and an interval,
 * prepares the bet history and starts the check in an effect scope; the tests then move time
 * forward and look at the open dialogs. The clock is set to `START` before each test, so times
 * given relative to `START` are also relative to the beginning of the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { backendTimeText } from '@shared/myanmarTime'
import { createTestContext, type TestContext } from '@/testing/context'
import { ScreenPath, StorageKey } from '@/store/keys'
import { MEMBER_KEY } from '../memberRecord'
import { noteSpend } from './playSettings'
import { durationParts, REALITY_RETRY_MS, settledReturns, useRealityCheck } from './realityCheck'

const START = Date.UTC(2027, 0, 5, 3, 0, 0)
const MINUTE = 60_000
const PHONE = '0912345678'

let scope: EffectScope
let test: TestContext

/**
 * Takes the interval in minutes, with 0 meaning off. The storage is filled before the check
 * starts, since the token, the member's phone and the settings under that phone must already be
 * there.
 */
async function signedIn(realityCheck: number) {
  test = await createTestContext({
    storage: { [StorageKey.Authorization]: 'tok', [MEMBER_KEY]: PHONE, [StorageKey.play_settings]: { [PHONE]: { realityCheck } } },
  })
  // Of these four bets only the first adds to the returns: the second is settled but paid 0, the
  // third has STATUS '1' and is not settled, and the fourth was placed a minute before the
  // session. The total is therefore 19,000.
  test.platform.transport.respond('GET', '/order/get_history', {
    body: {
      code: 20000,
      items: [
        { STATUS: '0', CREATE_TIME: backendTimeText(START + 5 * MINUTE), BET_MONEY: 10_000, BONUS: 19_000, IS_WIN: '1' },
        { STATUS: '0', CREATE_TIME: backendTimeText(START + 6 * MINUTE), BET_MONEY: 5_000, BONUS: 0, IS_WIN: '0' },
        { STATUS: '1', CREATE_TIME: backendTimeText(START + 7 * MINUTE), BET_MONEY: 8_000, BONUS: 0, IS_WIN: '2' },
        { STATUS: '0', CREATE_TIME: backendTimeText(START - MINUTE), BET_MONEY: 9_000, BONUS: 50_000, IS_WIN: '1' },
      ],
    },
  })
  scope = effectScope()
  scope.run(() => useRealityCheck(test.ctx))
}

/**
 * Filters by title, because other dialogs can be open at the same time.
 */
const realityOpen = () => test.dialogs.open.filter((dialog) => dialog.title === 'Reality check')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})

afterEach(() => {
  // The scope stops while the fake clock is still in place, so the timers it clears are the fake
  // ones. The optional calls cover tests that never ran `signedIn`.
  scope?.stop()
  test?.dialogs.reset()
  vi.useRealTimers()
})

describe('the reality check', () => {
  it.each([30, 60, 120])('comes after %i minutes signed in, not a moment before', async (minutes) => {
    await signedIn(minutes)
    // One millisecond short of the interval, so the next step of 1 ms lands exactly on it.
    await vi.advanceTimersByTimeAsync(minutes * MINUTE - 1)
    expect(realityOpen()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(realityOpen()).toHaveLength(1)
  })

  it('says how long the session lasted, what was staked in it and what its settled bets returned', async () => {
    await signedIn(60)
    // Noted a minute before the session, so it stays out of the sum: 15,000 is shown, not 25,000.
    noteSpend(test.ctx, 'stake', 10_000, START - MINUTE)
    noteSpend(test.ctx, 'stake', 15_000, START + 5 * MINUTE)
    await vi.advanceTimersByTimeAsync(60 * MINUTE)
    expect(test.dialogs.top).toMatchObject({
      content: 'You have been signed in for 1 h 0 min. Staked in this session: 15,000 Ks. Returned by its settled bets: 19,000 Ks.',
      confirmText: 'Continue',
      cancelText: 'Bet List',
      otherText: 'Logout',
    })
  })

  it('stays away when the member turned it off', async () => {
    await signedIn(0)
    await vi.advanceTimersByTimeAsync(5 * 60 * MINUTE)
    expect(test.dialogs.open).toEqual([])
  })

  it('comes again an interval after Continue', async () => {
    await signedIn(30)
    await vi.advanceTimersByTimeAsync(30 * MINUTE)
    test.dialogs.answerTop(true)
    // The new interval runs from the answer, while the time shown still counts from sign-in, hence
    // 1 h 0 min at the second dialog.
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1)
    expect(realityOpen()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(test.dialogs.top?.content).toContain('1 h 0 min')
  })

  it('waits while a bet is on its way and comes once it is answered', async () => {
    await signedIn(30)
    // `placing` is a counter of bets on their way, so it is raised and lowered rather than set.
    // The check falls due at 30 minutes and is still held back at 45.
    test.ctx.store.placing++
    await vi.advanceTimersByTimeAsync(45 * MINUTE)
    expect(realityOpen()).toEqual([])
    test.ctx.store.placing--
    await vi.advanceTimersByTimeAsync(REALITY_RETRY_MS)
    expect(realityOpen()).toHaveLength(1)
  })

  it('never covers a confirmation: it waits behind it and comes after its answer', async () => {
    await signedIn(30)
    // The promise is kept and not awaited yet; it settles only once `answerTop` runs, so awaiting
    // it here would hang the test.
    const question = test.dialogs.ask({ title: 'Confirm', content: 'Withdraw 50,000 Ks?' })
    await vi.advanceTimersByTimeAsync(40 * MINUTE)
    expect(test.dialogs.top?.title).toBe('Confirm')
    test.dialogs.answerTop(true)
    await question
    await vi.advanceTimersByTimeAsync(REALITY_RETRY_MS)
    expect(test.dialogs.top?.title).toBe('Reality check')
  })

  it.each([
    ['Bet List', false, { kind: 'push', url: ScreenPath.orders }],
    ['Log out', 'other', { kind: 'clearAndOpen', url: ScreenPath.login }],
  ] as const)('%s leads where it says', async (_name, choice, move) => {
    await signedIn(30)
    await vi.advanceTimersByTimeAsync(30 * MINUTE)
    test.dialogs.answerTop(choice)
    // Advancing by 0 ms moves no time but lets the pending promise steps run, so the move is
    // logged before it is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(test.platform.navigation.log.at(-1)).toMatchObject(move)
  })

  it('logging out from it forgets the sign-in but keeps the play settings', async () => {
    await signedIn(30)
    await vi.advanceTimersByTimeAsync(30 * MINUTE)
    test.dialogs.answerTop('other')
    await vi.advanceTimersByTimeAsync(0)
    expect(test.platform.storage.get(StorageKey.Authorization)).toBe('')
    expect(test.platform.storage.get(StorageKey.play_settings)).toEqual({ [PHONE]: { realityCheck: 30 } })
  })

  it('ends with the sign-in: nothing comes once the member is signed out', async () => {
    await signedIn(30)
    await vi.advanceTimersByTimeAsync(10 * MINUTE)
    // The token is removed directly, without a logout, so the check has to notice by itself and
    // leave no timer running.
    test.platform.storage.remove(StorageKey.Authorization)
    await vi.advanceTimersByTimeAsync(3 * 60 * MINUTE)
    expect(test.dialogs.open).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind once its owner is gone', async () => {
    await signedIn(60)
    await vi.advanceTimersByTimeAsync(10 * MINUTE)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the session figures', () => {
  it.each([
    [0, { hours: 0, minutes: 0 }],
    [59 * MINUTE + 59_999, { hours: 0, minutes: 59 }],
    [125 * MINUTE, { hours: 2, minutes: 5 }],
  ])('%i ms read as %j', (ms, parts) => {
    // Unfinished minutes are cut off: 59 min 59.999 s reads as 59 minutes, and 125 minutes as 2 h
    // 5 min.
    expect(durationParts(ms)).toEqual(parts)
  })

  it('counts only settled bets placed since the session began', () => {
    const orders = [
      { STATUS: '0', CREATE_TIME: backendTimeText(START + MINUTE), BONUS: 12_000 },
      { STATUS: '0', CREATE_TIME: backendTimeText(START - MINUTE), BONUS: 7_000 },
      { STATUS: '1', CREATE_TIME: backendTimeText(START + MINUTE), BONUS: 3_000 },
      { STATUS: '0', CREATE_TIME: 'not a time', BONUS: 3_000 },
    ]
    // Only the 12,000 counts; the others fall out for being placed too early, being unsettled, or
    // having a time that cannot be read.
    expect(settledReturns(orders as never, START)).toBe(12_000)
  })
})
