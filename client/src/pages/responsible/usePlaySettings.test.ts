/*
 * Runs the play settings composable against a test context with a frozen clock, and checks what
 * the screen shows, tells and stores. A helper opens the screen for a signed-in phone number and
 * hands back its context, so a test can drive the screen and then look at the notices, dialogs,
 * storage or requests. The last group switches on the config by which changes also go to the
 * backend, and compares the bodies that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createTestContext, createTestPage } from '@/testing/context'
import { ScreenPath, StorageKey } from '@/store/keys'
import { forgetMember, MEMBER_KEY } from '../memberRecord'
import { readPlaySettings } from './playSettings'
import { usePlaySettings } from './usePlaySettings'

/**
 * 03:30 UTC is 10:00 in Myanmar, six and a half hours ahead, and month 0 is January. The expected
 * texts follow from it: 24 hours later reads 2027-01-06 10:00:00, and seven days later 2027-01-12
 * 10:00:00.
 */
const NOW = Date.UTC(2027, 0, 5, 3, 30, 0)
let scope: EffectScope

async function openSettings(phone = '0912345678', stored: Record<string, unknown> = {}) {
  // `stored` is spread last, so a test can add records or replace the sign-in and the phone
  // number.
  const test = await createTestContext({ storage: { [StorageKey.Authorization]: 't', [MEMBER_KEY]: phone, ...stored } })
  const page = createTestPage(ScreenPath.playSettings)
  scope = effectScope()
  // The composable runs inside a scope so that afterEach can stop its computed values and calls
  // together.
  const screen = scope.run(() => usePlaySettings(test.ctx, page))!
  page.show()
  return { ...test, screen }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // The scope is still unset if the first test fails before it opens a screen.
  scope?.stop()
  vi.useRealTimers()
})

describe('the play settings screen', () => {
  it('starts with the hourly reality check and no limit or break', async () => {
    const { screen } = await openSettings()
    expect(screen.settings.value.realityCheck).toBe(60)
    expect(screen.realityChoices.value.map((choice) => choice.label)).toEqual(['Off', 'Every 30 minutes', 'Every 60 minutes', 'Every 120 minutes'])
    expect(screen.limits.value.map((limit) => [limit.title, limit.current, limit.left])).toEqual([
      ['Daily stake limit', 'No limit', ''],
      ['Weekly stake limit', 'No limit', ''],
      ['Daily deposit limit', 'No limit', ''],
    ])
    expect(screen.isTakingBreak.value).toBe(false)
  })

  it('lowers a limit at once and raises it only after 24 hours, saying from when', async () => {
    const { screen, notices } = await openSettings()
    screen.typed.dayStake = '50,000'
    screen.saveLimit('dayStake')
    expect(notices.texts.at(-1)).toBe('The new limit counts now.')
    screen.typed.dayStake = '80000'
    screen.saveLimit('dayStake')
    // The clock stands still, so the raise typed now counts exactly 24 hours after NOW. The next
    // check shows 50,000 still in force with 80,000 waiting beside it.
    expect(notices.texts.at(-1)).toBe('The change counts after 24 hours, from 2027-01-06 10:00:00.')
    expect(screen.limits.value[0]).toMatchObject({ current: '50,000 Ks', left: 'Left: 50,000 Ks', pending: '80,000 Ks from 2027-01-06 10:00:00' })
    // Removing a limit waits like a raise, and takes the place of the 80,000 that was waiting.
    screen.removeLimit('dayStake')
    expect(screen.limits.value[0]).toMatchObject({ current: '50,000 Ks', pending: 'No limit from 2027-01-06 10:00:00' })
  })

  it.each(['', '0', 'abc'])('refuses %j as a limit and keeps the one there', async (typed) => {
    const { screen, notices } = await openSettings()
    screen.typed.weekStake = typed
    screen.saveLimit('weekStake')
    expect(notices.texts.at(-1)).toBe('Type a whole amount in kyat.')
    expect(screen.limits.value[1]?.current).toBe('No limit')
  })

  it('asks before a break, shows its end and offers no other while it runs', async () => {
    const { screen, dialogs } = await openSettings()
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang the test.
    const asked = screen.takeBreak('week')
    expect(dialogs.top?.content).toBe('Take a break of 7 days? Betting and deposits stop until 2027-01-12 10:00:00, and the break cannot be ended early.')
    dialogs.answerTop(true)
    await asked
    expect([screen.isTakingBreak.value, screen.breakUntilText.value]).toEqual([true, 'On a break until 2027-01-12 10:00:00'])
  })

  it('starts no break when the question is cancelled', async () => {
    const { screen, dialogs } = await openSettings()
    const asked = screen.takeBreak('day')
    dialogs.answerTop(false)
    await asked
    expect(screen.isTakingBreak.value).toBe(false)
  })

  it('keeps each member of a shared phone their own settings, over a logout', async () => {
    const first = await openSettings('0911111111')
    first.screen.setRealityCheck(30)
    first.screen.typed.dayDeposit = '20000'
    first.screen.saveLimit('dayDeposit')
    const kept = first.platform.storage.get(StorageKey.play_settings)
    forgetMember(first.ctx)
    expect(first.platform.storage.get(StorageKey.play_settings)).toEqual(kept)
    // Stopped by hand because the next openSettings overwrites `scope`, and afterEach would then
    // reach the second screen only.
    scope.stop()

    const second = await openSettings('0922222222', { [StorageKey.play_settings]: kept })
    expect(second.screen.settings.value.realityCheck).toBe(60)
    // Putting the first number back is enough to get the first member's settings again. They are
    // read straight from storage, as the screen's own copy changes only on a show or a save.
    second.platform.storage.set(MEMBER_KEY, '0911111111')
    expect(readPlaySettings(second.ctx)).toMatchObject({ realityCheck: 30, limits: { dayDeposit: { value: 20_000 } } })
  })
})

describe('where the operator holds the limits too', () => {
  const sentBodies = (test: Awaited<ReturnType<typeof openSettings>>) =>
    test.platform.transport.requests.filter((request) => request.url.endsWith('/app_user/play_settings')).map((request) => request.body)

  it.each([
    ['holds them', '1', [{ dayStake: 30_000 }, { breakLength: 'month' }]],
    ['does not', undefined, []],
  ])('sends each change when the stand-in says it %s', async (_name, held, bodies) => {
    const test = await openSettings()
    if (held) test.ctx.store.saveConfigs({ responsible_limits: held })
    test.platform.transport.respond('POST', '/app_user/play_settings', { body: { code: 20000, data: {} } })
    test.screen.typed.dayStake = '30000'
    test.screen.saveLimit('dayStake')
    const asked = test.screen.takeBreak('month')
    test.dialogs.answerTop(true)
    await asked
    // The screen does not wait for these calls, so pending promises get a turn before the requests
    // are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentBodies(test)).toEqual(bodies)
  })
})
