/*
 * Plays the same betting scenarios against the single, boxing and parlay screens on a fake
 * platform whose server replies are scripted. A table row supplies what differs per screen, and
 * the shared opener taps the picks, opens the dialog and types the stake, so a scenario starts one
 * submit away from a bet. Scenarios then read the notice, the store, the picks and the requests
 * sent. Time moves by hand, so a delayed reply or a ticker needs an explicit advance before its
 * effect can be checked. The effect scope of the latest screen is shared at module level so that
 * it can be stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EffectScope } from 'vue'
import type { MarketPrice } from '@shared/types/betting'
import type { AppContext } from '@/app/context'
import { networkFailureText } from '@/api/messages'
import type { ScriptedReply } from '@/platform/fake/transport'
import type { LanguageCode } from '@/locale/types'
import type { PageHandle } from '@/platform/page'
import { openBettingScreen, type BettingScreenOptions } from '@/testing/bettingScreen'
import { market, match, parlayMatch, useTestClock } from '@/testing/matchFixtures'
import { previousPick, type SavedSlip } from './slipRules'
import type { BetSlip } from './useBetSlip'
import { useBoxing } from './useBoxing'
import { useMixed } from './useMixed'
import { useSingle } from './useSingle'
import { ScreenPath } from '@/store/keys'
import { noticesOf } from '@/testing/context'
import { StorageKey } from '@/store/keys'
import { MEMBER_KEY } from '../memberRecord'
import { readPlaySettings } from '../responsible/playSettings'

let scope: EffectScope | undefined

// The callback reads the variable when it runs, so it stops whichever screen was opened last, or
// does nothing if none was.
useTestClock(() => scope?.stop())

interface ScreenCase {
  /**
   * Goes into the test titles, and the value 'parlay' also selects mix_min over single_min in the
   * reload test.
   */
  name: string
  use: (ctx: AppContext, page: PageHandle) => BetSlip
  /**
   * The script is left out because each opener below supplies its own.
   */
  options: Omit<BettingScreenOptions, 'script'>
  endpoint: string
  /** Taps enough sides to bet: the side, then the positions of league, match and market. */
  taps: [side: 1 | 2 | 3, leagueIndex: number, matchIndex: number, marketIndex: number][]
  /** The stake the slip starts from again after a bet. */
  minimum: number
  /** New prices of the first pick's market. */
  changed: MarketPrice
  /** A refusal worded by a limit of the server's configs, and how it reads. */
  limit: [message: string, text: string]
}

/**
 * In each row, `changed` has to carry the market id of the first tap, because the price test
 * compares it with the first pick. The boxing row gives that id as text while its list holds a
 * number, so ids have to be compared as strings.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'single',
    use: useSingle,
    options: {
      route: ScreenPath.single,
      items: [match(1, 'Thai League 1', [market('1', { MATCH_ATTR_ID: 11 })])],
      configs: { single_min: '5000', single_max: '500000' },
      commissions: [{ MDICT_ID: '555', CONTENT: '5' }],
    },
    endpoint: '/order/single_bet',
    taps: [[1, 0, 0, 0]],
    minimum: 5000,
    changed: { MATCH_ATTR_ID: 11, LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS: '0', ODDS_GUEST: '0' },
    limit: ['single_max', 'Maximum limit exceeded(500000)'],
  },
  {
    name: 'boxing',
    use: useBoxing,
    options: {
      route: ScreenPath.boxing,
      items: [match(1, 'UFC Fight Night 9', [market('21', { MATCH_ATTR_ID: 31, ODDS: '1.5', ODDS_GUEST: '2.4' })])],
      configs: { single_min: '5000', single_max: '100000' },
    },
    endpoint: '/order/single_bet',
    taps: [[2, 0, 0, 0]],
    minimum: 5000,
    changed: { MATCH_ATTR_ID: '31', LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS: '1.7', ODDS_GUEST: '2.2' },
    limit: ['single_max', 'Maximum limit exceeded(100000)'],
  },
  {
    name: 'parlay',
    use: useMixed,
    options: {
      route: ScreenPath.mixed,
      items: [parlayMatch(1), parlayMatch(2)],
      configs: { mix_min: '1000', mix_max: '500000' },
      commissions: [{ MDICT_ID: '666', CONTENT: '10' }],
    },
    endpoint: '/order/mix_bet',
    taps: [
      [1, 0, 0, 0],
      [2, 0, 1, 1],
    ],
    minimum: 1000,
    changed: { MATCH_ATTR_ID: 14, LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS: '0', ODDS_GUEST: '0' },
    limit: ['mix_max', 'Maximum limit exceeded(500000)'],
  },
]

/**
 * Above both minimums (5000 and 1000) and below the lowest maximum (100000), so it passes the
 * configured limits. It also differs from each minimum, which lets a kept stake be told from one
 * that was reset.
 */
const STAKE = 6000

// Each case is paired with its name so that %s prints the name, and `as const` keeps the pair a
// tuple, which gives the callback a typed second argument.
describe.each(SCREENS.map((screenCase) => [screenCase.name, screenCase] as const))('the %s slip', (_name, screenCase) => {
  /** Opens the screen with `replies` scripted, picks, opens the dialog with the stake typed, and moves past the fast-click window. */
  async function openSlip(replies: { check?: ScriptedReply; place?: ScriptedReply } = {}, language?: LanguageCode, play?: object) {
    const opened = await openBettingScreen(screenCase.use, {
      ...screenCase.options,
      language,
      script: ({ platform }) => {
        // Play settings are stored per member, so the member key and the settings entry must hold
        // the same number for the limits to apply.
        if (play) {
          platform.storage.set(MEMBER_KEY, '0912345678')
          platform.storage.set(StorageKey.play_settings, { '0912345678': play })
        }
        // An empty item list means no price changed, so by default a submit goes straight on to
        // the placement.
        platform.transport.respond('POST', '/order/check_odds', replies.check ?? { body: { code: 20000, items: [] } })
        platform.transport.respond('POST', screenCase.endpoint, replies.place ?? { body: { code: 20000 } })
      },
    })
    scope = opened.scope
    const { screen } = opened
    // The record is passed along with the positions, as betClick looks for the match at the
    // positions first and searches the whole list for the record if it is not there.
    for (const [side, league, at, marketIndex] of screenCase.taps) {
      screen.betClick(side, league, at, marketIndex, screen.league_list.value[league].match_list[at].ATTR[marketIndex])
    }
    // Confirming must come before typing: where there is a stake bar, confirm copies the bar's
    // stake into the dialog's field and would overwrite a stake typed earlier.
    screen.confirm()
    screen.inputDialogNum(String(STAKE))
    // The ticker has been running since confirm, so these 200 ms already count toward the dialog's
    // minute.
    await vi.advanceTimersByTimeAsync(200)
    // The picks are captured before any submit, as the state that later assertions compare with.
    return { ...opened, picks: opened.picked() }
  }

  it('places the bet: says "Betting Success", lowers the balance by the stake, clears the picks and starts the stake afresh', async () => {
    const { screen, ctx, picked, sent } = await openSlip()
    await screen.submit()

    expect(sent(screenCase.endpoint)).toHaveLength(1)
    expect(screen.notice.message).toBe('Betting Success')
    // Lowering rewrites the balance as plain digits: '1,250,000' less 6000 becomes '1244000'. An
    // untouched balance keeps its commas.
    expect(ctx.store.userInfo.TOTAL_MONEY).toBe(String(1_250_000 - STAKE))
    expect(picked()).toEqual([])
    expect([screen.amount.value, screen.dialog.show, screen.isPlacing.value, screen.ticker.isActive.value]).toEqual([screenCase.minimum, false, false, false])
  })

  // The day limit is 6000 + 6000 - 1 = 11,999; with 6000 already staked, 5,999 is left, one short
  // of the stake. The week limit is 10,000, which leaves 4,000.
  it.each([
    ['the day', { dayStake: { value: 6000 + STAKE - 1 } }, 'This stake is above your daily stake limit. Left today: 5,999 Ks'],
    ['the week', { weekStake: { value: STAKE + 4000 } }, 'This stake is above your weekly stake limit. Left this week: 4,000 Ks'],
  ])('refuses a stake above what is left of the member\'s limit for %s, sending nothing', async (_name, limits, text) => {
    const earlier = [{ at: Date.now() - 60_000, amount: 6000 }]
    const { screen, sent } = await openSlip({}, undefined, { limits, stakes: earlier })
    await screen.submit()
    expect(screen.notice.message).toBe(text)
    // The member's limits are checked before the price check, so a refusal here must leave both
    // calls unsent.
    expect([sent('/order/check_odds'), sent(screenCase.endpoint)]).toEqual([[], []])
  })

  // The boundary case: with a limit of 6000 and nothing staked before, a stake equal to the rest
  // is allowed.
  it("places a stake of exactly what is left and counts it against the member's limit", async () => {
    const { screen, ctx, sent } = await openSlip({}, undefined, { limits: { dayStake: { value: STAKE } } })
    await screen.submit()
    expect(sent(screenCase.endpoint)).toHaveLength(1)
    // The times can be compared exactly because the test clock is not advanced between the bet and
    // this line.
    expect(readPlaySettings(ctx).stakes).toEqual([{ at: Date.now(), amount: STAKE }])
  })

  it('opens no slip during a break and says when it ends', async () => {
    // Midnight UTC is 06:30 in Myanmar time, which is UTC+6:30, hence the hour in the notice
    // below.
    const { screen, sent } = await openSlip({}, undefined, { breakUntil: Date.UTC(2030, 0, 1, 0, 0, 0) })
    expect(screen.dialog.show).toBe(false)
    expect(screen.notice.message).toBe('You are on a break until 2030-01-01 06:30:00: no bets until then.')
    // A submit that arrives anyway finds no picks in the dialog, since confirm returned before
    // copying them.
    await screen.submit()
    expect(sent(screenCase.endpoint)).toEqual([])
  })

  /** Opens the screen with `kept` in the tab's session, as a reload finds it. */
  async function reopen(kept: unknown) {
    const opened = await openBettingScreen(screenCase.use, {
      ...screenCase.options,
      // Only the session is seeded and no replies are scripted, so a reopened screen is meant for
      // reading its state, not for placing a bet.
      script: ({ platform }) => {
        if (kept !== '') platform.session.set(memoryKey, kept)
      },
    })
    scope = opened.scope
    return opened
  }
  // The key contains the route, so each screen keeps a slip of its own.
  const memoryKey = `resume.screen.${screenCase.options.route}`

  it('keeps the picks and the stake for the tab and takes them back after a reload', async () => {
    const first = await openSlip()
    first.screen.hideConfirm()
    // Only the stake in `amount` is saved. On screens with a stake bar the opener typed into the
    // dialog's field, so the stake has to be entered in the bar as well.
    first.screen.inputNum(String(STAKE))
    const kept = first.platform.session.get(memoryKey)
    const picks = first.picked()
    expect((kept as SavedSlip).picks).toHaveLength(screenCase.taps.length)
    // The first screen is stopped before the second opens, so that its watchers do not run beside
    // the new ones. The kept slip was read beforehand and does not depend on what stopping does.
    scope?.stop()

    const again = await reopen(kept)
    expect(again.picked()).toEqual(picks)
    expect(again.screen.amount.value).toBe(STAKE)
    // The configs arriving late do not undo the kept stake.
    again.ctx.store.saveConfigs({ ...screenCase.options.configs, [screenCase.name === 'parlay' ? 'mix_min' : 'single_min']: '2000' })
    // The watcher on the configs runs asynchronously; without this flush the next check would pass
    // before the watcher had a chance to act. It then sees a restored stake of 6000 and prefers it
    // to the new minimum of 2000.
    await vi.advanceTimersByTimeAsync(0)
    expect(again.screen.amount.value).toBe(STAKE)
  })

  // Two separate paths clear the memory: a successful placement does it through the slip's reset,
  // and leaving does it through the page's unload handler.
  it.each([
    ['placed', async (opened: Awaited<ReturnType<typeof openSlip>>) => void (await opened.screen.submit())],
    ['left', async (opened: Awaited<ReturnType<typeof openSlip>>) => opened.page.unload()],
  ])('forgets the kept picks once the bet is %s', async (_name, act) => {
    const opened = await openSlip()
    expect(opened.platform.session.get(memoryKey)).not.toBe('')
    await act(opened)
    expect(opened.platform.session.get(memoryKey)).toBe('')
  })

  it('does not take back a pick whose match has started', async () => {
    const first = await openSlip()
    const kept = first.platform.session.get(memoryKey) as SavedSlip
    scope?.stop()
    // Only the kick-off times are moved into the past; ids, sides and stake stay as saved, so the
    // start time alone decides that nothing is restored.
    const again = await reopen({ ...kept, picks: kept.picks.map((pick) => ({ ...pick, kickOff: '2000-01-01 10:00:00' })) })
    expect(again.picked()).toEqual([])
  })

  it.each([['0'], ['']])('refuses a stake of %j at the confirm button like one under the minimum, sending nothing', async (typed) => {
    const { screen, sent } = await openSlip()
    screen.hideConfirm()
    // Closing the dialog leaves its field at 6000, and that field wins over the bar while it is
    // not zero. Without this line the empty stake in the bar would still count as 6000.
    screen.dialogAmount.value = 0
    // Parlay has no stake bar, so its dialog opens first and the button is held there. The other
    // screens refuse before the dialog opens.
    if (screenCase.options.route === ScreenPath.mixed) {
      screen.confirm()
      screen.inputDialogNum(typed)
      expect(screen.isConfirmDisabled.value).toBe(true)
    } else {
      screen.inputNum(typed)
      screen.confirm()
      expect(screen.dialog.show).toBe(false)
      expect(screen.notice.message).toBe(`Minimum betting amount must be 5,000 (${screenCase.minimum})`)
    }
    // The slip still holds picks at this point, because a refused confirm returns before emptying
    // them, so submit cannot be stopped for want of picks.
    await screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/order/check_odds')).toEqual([])
    expect(sent(screenCase.endpoint)).toEqual([])
  })

  it('shows the overlay of its own while the bet is on its way, leaving the list alone', async () => {
    const { screen } = await openSlip({ check: { body: { code: 20000, items: [] }, delay: 500 } })
    // Not awaited, so that the state in between can be seen: submit reaches the price check
    // without waiting on anything, and the flag is already up on the next line.
    const submitted = screen.submit()
    expect([screen.isPlacing.value, screen.isLoading.value]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(500)
    await submitted
    expect([screen.isPlacing.value, screen.isLoading.value]).toEqual([false, false])
  })

  it.each<[string, ScriptedReply]>([
    ['placed', { body: { code: 20000 }, delay: 500 }],
    ['refused', { body: { code: 50001, message: 'x' }, delay: 500 }],
    ['lost', { networkError: true, delay: 500 }],
  ])('counts the placement as on its way app-wide until it is %s', async (_name, place) => {
    const { screen, ctx } = await openSlip({ place })
    const submitted = screen.submit()
    // The price check answers without delay, so after 100 ms the placement, which takes 500 ms, is
    // the call under way.
    await vi.advanceTimersByTimeAsync(100)
    expect(ctx.store.placing).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await submitted
    // The counter is lowered in a `finally`, so success, refusal and a lost reply must each bring
    // it back to zero.
    expect(ctx.store.placing).toBe(0)
  })

  it('shows changed prices and places nothing, staying open past a minute; the second confirm places at them', async () => {
    const { screen, platform, sent, row } = await openSlip({ check: { body: { code: 20000, items: [screenCase.changed] } } })
    const id = String(screenCase.changed.MATCH_ATTR_ID)
    // A copy, because comparing the live row with itself later would hide a change made in place.
    const listed = { ...row(id) }
    await screen.submit()

    expect(screen.notice.message).toBe('odds is change, please confirm ')
    expect(screen.picks.value[0].ATTR).toMatchObject({ ODDS: screenCase.changed.ODDS, DRAW_ODDS: screenCase.changed.DRAW_ODDS, LOSE_BALL_NUM: screenCase.changed.LOSE_BALL_NUM })
    // The pick keeps what it was, so the dialog can show old → new.
    expect(previousPick(screen.picks.value[0])?.ATTR).toMatchObject({ ODDS: listed.ODDS, DRAW_ODDS: listed.DRAW_ODDS, LOSE_BALL_NUM: listed.LOSE_BALL_NUM })
    // The list keeps its own prices until its refresh brings them.
    expect(row(id)).toMatchObject({ ODDS: listed.ODDS, DRAW_ODDS: listed.DRAW_ODDS, LOSE_BALL_NUM: listed.LOSE_BALL_NUM })
    expect(sent(screenCase.endpoint)).toEqual([])
    // Submit stops the ticker before the price check and does not restart it, so even 61 seconds
    // do not close the dialog on a member reading the new prices.
    await vi.advanceTimersByTimeAsync(61_000)
    expect([screen.dialog.show, screen.isPlacing.value]).toEqual([true, false])

    // From here the server reports no further change, which lets the second confirm through to the
    // placement.
    platform.transport.respond('POST', '/order/check_odds', { body: { code: 20000, items: [] } })
    await screen.submit()
    const attrs = (sent('/order/check_odds')[1].body as { attrs: Record<string, Record<string, unknown>> }).attrs
    // The second check has to send the prices the member has now seen; with the old ones the
    // server would be asked about prices no longer shown.
    expect(attrs[id]).toMatchObject({ ODDS: screenCase.changed.ODDS, DRAW_ODDS: screenCase.changed.DRAW_ODDS, LOSE_BALL_NUM: screenCase.changed.LOSE_BALL_NUM })
    expect(sent(screenCase.endpoint)).toHaveLength(1)
  })

  it.each<[string, [message: string, text: string]]>([
    ['the limit rule', screenCase.limit],
    ['a plain sentence', ['Insufficient balance', 'Insufficient balance']],
  ])('words a refusal by %s and keeps the picks, the stake and the balance', async (_name, [message, said]) => {
    const { screen, ctx, picked, picks } = await openSlip({ place: { body: { code: 50001, message } } })
    await screen.submit()

    expect(screen.notice.message).toBe(said)
    expect(picked()).toEqual(picks)
    // The summary is read because it shows the dialog's field on screens with a stake bar and
    // `amount` on the one without.
    expect(screen.summary.value.stake).toBe(STAKE)
    expect(ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    // The dialog closes before the placement is sent, so a refused placement leaves it closed,
    // while a failed price check leaves it open.
    expect([screen.dialog.show, screen.isPlacing.value]).toEqual([false, false])
  })

  // The word 'network' is a marker that the test swaps for the translated network failure text.
  // The last value is true because submit returns from a failed check before it closes the dialog.
  it.each<[string, 'check' | 'place', ScriptedReply, string, boolean]>([
    ['the price check gets no reply', 'check', { noReply: true }, 'network', true],
    ['the price check cannot reach the server', 'check', { networkError: true }, 'network', true],
    ['the price check is refused', 'check', { body: { code: 50001, message: 'Match closed' } }, 'Match closed', true],
  ])('says so and places nothing when %s, keeping the picks and the stake, the overlay down', async (_name, call, reply, said, dialogOpen) => {
    const { screen, ctx, picked, picks, sent } = await openSlip({ [call]: reply })
    const submitted = screen.submit()
    // A call without a reply settles only once its time has run out, so the clock must move before
    // the submit can be awaited.
    await vi.advanceTimersByTimeAsync(60_000)
    await submitted

    expect(noticesOf(ctx).texts.at(-1)).toBe(said === 'network' ? networkFailureText(ctx.i18n) : said)
    expect(picked()).toEqual(picks)
    expect(screen.summary.value.stake).toBe(STAKE)
    expect(ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    expect([screen.isPlacing.value, screen.dialog.show]).toEqual([false, dialogOpen])
    expect(sent(screenCase.endpoint)).toHaveLength(call === 'check' ? 0 : 1)
  })

  // The proxy's page belongs here because it is no answer from the betting server: as with
  // silence, the bet may or may not have been placed.
  it.each<[string, ScriptedReply]>([
    ['gets no reply', { noReply: true }],
    ['cannot reach the server', { networkError: true }],
    ['is answered by a proxy\'s error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('tells the outcome is unknown when the placement %s: the Bet List to check, the balance asked again, the slip emptied', async (_name, reply) => {
    const { screen, ctx, platform, picked, sent } = await openSlip({ place: reply })
    // The slip does not lower the balance itself when the outcome is unknown, so 1,244,000 in the
    // store can only have come from this reply.
    platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: { TOTAL_MONEY: '1,244,000' } } })
    const submitted = screen.submit()
    await vi.advanceTimersByTimeAsync(60_000)
    await submitted
    // Submit does not wait for the balance request it starts, so this flush lets that reply reach
    // the store.
    await vi.advanceTimersByTimeAsync(0)

    expect(noticesOf(ctx).texts.at(-1)).toBe('We could not confirm your bet. Please check the Bet List before betting again.')
    expect(sent(screenCase.endpoint)).toHaveLength(1)
    expect(sent('/app_user/user_info')).toHaveLength(1)
    expect(ctx.store.userInfo.TOTAL_MONEY).toBe('1,244,000')
    expect(picked()).toEqual([])
    expect([screen.amount.value, screen.dialog.show, screen.isPlacing.value]).toEqual([screenCase.minimum, false, false])
  })

  it('sends each confirmed placement under a key of its own, and the same placement sent again after a lost reply under its first key', async () => {
    const { screen, ctx, platform, sent } = await openSlip({ place: { noReply: true } })
    // Reads the sent requests at call time, so the same helper serves the first, second and third
    // placement.
    const keyOf = (index: number) => sent(screenCase.endpoint)[index]?.headers?.['Idempotency-Key']
    const lost = screen.submit()
    await vi.advanceTimersByTimeAsync(60_000)
    await lost
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/)

    // The member picks the same again: the repeat is answered with the first send's success.
    platform.transport.respond('POST', screenCase.endpoint, { body: { code: 20000 } })
    platform.transport.respond('GET', '/app_user/user_info', { body: { code: 20000, info: { TOTAL_MONEY: '1,244,000' } } })
    // The unknown outcome emptied the slip, so the same sides and stake are entered again; an
    // equal placement is what makes it count as a repeat.
    for (const [side, league, at, marketIndex] of screenCase.taps) {
      screen.betClick(side, league, at, marketIndex, screen.league_list.value[league].match_list[at].ATTR[marketIndex])
    }
    screen.confirm()
    screen.inputDialogNum(String(STAKE))
    await vi.advanceTimersByTimeAsync(200)
    await screen.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(keyOf(1)).toBe(keyOf(0))
    expect(screen.notice.message).toBe('Betting Success')
    // Its balance is the server's, not lowered a second time.
    expect(ctx.store.userInfo.TOTAL_MONEY).toBe('1,244,000')

    // The success just before settled the key, so even an identical bet is now a new one and must
    // not reuse it.
    for (const [side, league, at, marketIndex] of screenCase.taps) {
      screen.betClick(side, league, at, marketIndex, screen.league_list.value[league].match_list[at].ATTR[marketIndex])
    }
    screen.confirm()
    screen.inputDialogNum(String(STAKE))
    await vi.advanceTimersByTimeAsync(200)
    await screen.submit()
    expect(keyOf(2)).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf(2)).not.toBe(keyOf(0))
    // This bet is no repeat, so it is subtracted locally from the server's figure: 1,244,000 -
    // 6,000 = 1,238,000.
    expect(ctx.store.userInfo.TOTAL_MONEY).toBe(String(1_244_000 - STAKE))
  })

  it.each([
    ['English', 'en', 'click too fast'],
    ['Burmese', 'myan', 'အလွန်မြန်စွာ နှိပ်နေပါသည်၊ ခဏစောင့်ပါ'],
  ] as const)('sends one price check and one bet for two taps within a tenth of a second, told in %s', async (_name, language, told) => {
    // The 500 ms delay keeps the first price check pending while the second tap arrives.
    const { screen, sent, notices } = await openSlip({ check: { body: { code: 20000, items: [] }, delay: 500 } }, language)
    const first = screen.submit()
    await vi.advanceTimersByTimeAsync(50)
    await screen.submit()
    // Runs well past the delayed reply, so that a second check or bet would have been sent by the
    // time the requests are counted.
    await vi.advanceTimersByTimeAsync(1000)
    await first

    expect(notices.texts.filter((text) => text === told)).toHaveLength(1)
    expect(sent('/order/check_odds')).toHaveLength(1)
    expect(sent(screenCase.endpoint)).toHaveLength(1)
  })

  it('closes the dialog at the 60th second, and on cancel, stopping its ticker', async () => {
    const { screen } = await openSlip()
    // The opener already used 200 ms of the minute, so this lands on exactly 59 seconds and 59
    // ticks, one short of closing.
    await vi.advanceTimersByTimeAsync(59_000 - 200)
    expect(screen.dialog.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect([screen.dialog.show, screen.ticker.isActive.value]).toEqual([false, false])

    // Closing by timeout leaves the sides picked in the list, so the dialog can open again at
    // once, with its ticks counted from zero.
    screen.confirm()
    expect([screen.dialog.show, screen.ticker.isActive.value]).toEqual([true, true])
    screen.hideConfirm()
    expect([screen.dialog.show, screen.ticker.isActive.value]).toEqual([false, false])
  })
})
