/*
 * Drives the parlay screen from the list to the sent bet, with scripted replies and a fake clock.
 * openMixed opens the screen and adds helpers that tap a side by position and read the picks back
 * as numbers; openDialog builds on it with three picked legs and the dialog open. The tests follow
 * the order of a real bet: list, stake, picks, confirm, then submit with its price check before
 * the bet itself. Each opened screen leaves its scope in a shared variable for the cleanup to
 * stop.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, type EffectScope } from 'vue'
import type { MatchRecord, SideCode } from '@shared/types/betting'
import type { ConfigMap } from '@shared/types/config'
import type { MarketRow } from '@/common/bet'
import { openBettingScreen, type BettingScreenOptions } from '@/testing/bettingScreen'
import { market, match, ok, parlayMatch, useTestClock } from '@/testing/matchFixtures'
import { useMixed } from './useMixed'
import { ScreenPath } from '@/store/keys'

const CONFIGS: ConfigMap = { mix_min: '1000', mix_max: '500000' }
/**
 * The expected winnings use the 10 per cent of the second entry. Taking the 5 by mistake would
 * turn 7560 into 7980.
 */
const COMMISSIONS = [
  { MDICT_ID: '555', CONTENT: '5' },
  { MDICT_ID: '666', CONTENT: '10' },
]

/**
 * One match more than a parlay may hold, for the test of the upper limit. Other tests take the
 * first four unless they bring their own.
 */
const ELEVEN = Array.from({ length: 11 }, (_, i) => parlayMatch(i + 1))

let scope: EffectScope | undefined

interface OpenOptions {
  items?: MatchRecord[]
  configs?: ConfigMap
  script?: BettingScreenOptions['script']
}

async function openMixed({ items = ELEVEN.slice(0, 4), configs = CONFIGS, script }: OpenOptions = {}) {
  const opened = await openBettingScreen(useMixed, {
    route: ScreenPath.mixed,
    items,
    configs,
    commissions: COMMISSIONS,
    // The default replies come first so that a test's own script can replace them. The empty
    // check_odds reply means that no price has changed.
    script: (test) => {
      test.platform.transport.respond('POST', '/order/check_odds', ok([]))
      test.platform.transport.respond('POST', '/order/mix_bet', { body: { code: 20000, order_ids: [1] } })
      script?.(test)
    },
  })
  scope = opened.scope
  const { screen } = opened
  /** Taps `side` of market `marketIndex` of the `matchIndex`-th match of the first league. */
  const tap = (matchIndex: number, marketIndex: number, side: SideCode) => {
    const row = screen.league_list.value[0].match_list[matchIndex].ATTR[marketIndex]
    screen.betClick(side, 0, matchIndex, marketIndex, row)
  }
  // One number per market row: 0 for no pick, 1 for host, 2 for guest and 3 for draw.
  const flags = (matchIndex: number) =>
    screen.league_list.value[0].match_list[matchIndex].ATTR.map((row: MarketRow) => (row.host_selected ? 1 : row.guest_selected ? 2 : row.draw_selected ? 3 : 0))
  return { ...opened, requests: opened.sent, tap, flags }
}

/** Opens the screen with three legs picked (home on 1, under on 2, 1X2 home at 2.10 on 3) and the dialog open. */
async function openDialog(options: OpenOptions = {}) {
  const opened = await openMixed(options)
  opened.tap(0, 0, 1)
  opened.tap(1, 1, 2)
  opened.tap(2, 2, 1)
  opened.screen.confirm()
  return opened
}

useTestClock(() => scope?.stop())

describe('the list', () => {
  it('asks for 300 parlay matches and the commissions when first shown', async () => {
    const { requests } = await openMixed()
    expect(requests('/match/get').map((request) => request.query)).toEqual([{ page: 1, limit: 300, odds_type: 'mix' }])
    expect(requests('/config/get_commissions')).toHaveLength(1)
  })

  it('lists a match only with a parlay handicap and keeps only the handicap, goal-total and 1X2 rows', async () => {
    // Markets 5 and 11 would both get rows, but without a market 4 the match is left out.
    const noHandicap = match(9, 'ENGLISH PREMIER LEAGUE', [market('5'), market('11')])
    const { screen } = await openMixed({ items: [parlayMatch(1, {}, [market('7'), market('1')]), noHandicap] })
    const listed = screen.league_list.value[0].match_list
    expect(listed.map((row) => row.MATCH_ID)).toEqual([1])
    expect(listed[0].ATTR.map((row) => row.MATCH_ATTR_TYPE)).toEqual(['4', '5', '11'])
  })

  it('refreshes the prices every minute only while on top', async () => {
    const { requests, platform } = await openMixed({ script: ({ platform }) => platform.transport.respond('GET', '/match/get_odds', ok([])) })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(requests('/match/get_odds')).toHaveLength(1)
    platform.navigation.push(ScreenPath.orders)
    // Two more periods pass while the orders screen is on top, and the count stays at one.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(requests('/match/get_odds')).toHaveLength(1)
  })
})

describe('the stake', () => {
  it('starts at mix_min and follows it when the configs change', async () => {
    const { screen, ctx } = await openMixed({ configs: { mix_min: '1500.00' } })
    expect(screen.amount.value).toBe(1500)
    ctx.store.saveConfigs({ mix_min: '3000' })
    // The stake follows the configs only after Vue has run its pending updates.
    await nextTick()
    expect(screen.amount.value).toBe(3000)
  })

  // Reading stops at no separator: commas are dropped, Burmese digits count as digits, and text
  // without a digit gives 0.
  it.each([
    ['2500', 2500],
    ['2500abc', 2500],
    ['12,000', 12000],
    ['၁၂,၀၀၀', 12000],
    ['', 0],
    ['abc', 0],
  ])('stores %j typed as %d', async (text, stake) => {
    const { screen } = await openMixed()
    screen.inputNum(text)
    expect(screen.amount.value).toBe(stake)
  })

  // A comma between digits is dropped silently. Letters, a minus sign or a decimal point bring the
  // notice, since the stake is then not what was typed.
  it.each([
    ['2500abc', true],
    ['-6000', true],
    ['7000.5', true],
    ['12,000', false],
  ])('tells once that %j had something dropped: %s', async (text, told) => {
    const { screen } = await openMixed()
    screen.inputNum(text)
    expect(screen.notice.message).toBe(told ? 'The stake takes whole kyat in digits only' : '')
  })
})

describe('picking', () => {
  it('keeps one pick per match and the picks of other matches, counting matches', async () => {
    const { screen, tap, flags } = await openMixed()
    tap(0, 0, 1)
    tap(1, 2, 3)
    expect(screen.pickedMatchCount.value).toBe(2)
    // This tap is on another market of the first match, so the pick moves from row 0 to row 1 and
    // the count stays at 2.
    tap(0, 1, 2)
    expect(flags(0)).toEqual([0, 2, 0])
    expect(flags(1)).toEqual([0, 0, 3])
    expect(screen.pickedMatchCount.value).toBe(2)
  })

  it('unpicks a picked side and stops counting its match', async () => {
    const { screen, tap, flags } = await openMixed()
    tap(0, 2, 1)
    tap(0, 2, 3)
    expect(flags(0)).toEqual([0, 0, 3])
    // A tap on the side already picked undoes it, unlike on the boxing screen. The tap before it
    // only moved the pick from home to draw.
    tap(0, 2, 3)
    expect(flags(0)).toEqual([0, 0, 0])
    expect(screen.pickedMatchCount.value).toBe(0)
  })

  it('refuses an eleventh match with the maximum notification and leaves it unpicked', async () => {
    const { screen, tap, flags } = await openMixed({ items: ELEVEN })
    for (let i = 0; i < 10; i++) tap(i, 0, 1)
    expect(screen.notice.show).toBe(false)
    // Ten matches are picked by now, so an eleventh is refused and its row keeps no flag.
    tap(10, 1, 1)
    expect(flags(10)).toEqual([0, 0, 0])
    expect(screen.pickedMatchCount.value).toBe(10)
    expect(screen.notice.show).toBe(true)
    expect(screen.notice.message).toBe('Maximum options exceeded')
    // Moving a pick within a picked match is still allowed.
    tap(9, 1, 2)
    expect(flags(9)).toEqual([0, 2, 0])
  })
})

describe('confirm', () => {
  it.each([0, 1])('asks for two games and opens nothing with %d picked', async (count) => {
    const { screen, tap } = await openMixed()
    for (let i = 0; i < count; i++) tap(i, 0, 1)
    screen.confirm()
    expect(screen.dialog.show).toBe(false)
    // The space at the end belongs to the expected text.
    expect(screen.notice.message).toBe('Select at least 2 games ')
  })

  it('shows each leg with its price text, market name, 1X2 price and pick, in Myanmar time', async () => {
    const { screen } = await openDialog()
    expect(screen.dialog.show).toBe(true)
    // Myanmar is six and a half hours ahead of UTC, so this is 12:00 UTC.
    expect(screen.currentTime.value).toBe('03-14 18:30:00')
    // Only the 1X2 leg has a WDL_ODDS, and its price text is the bare price; the other two show
    // line and odds in brackets. The double spaces after the market names are compared exactly.
    expect(screen.picks.value.map((leg) => [leg.MATCH_ID, leg.ATTR.ODDS_DESC, leg.ATTR.ATTR_TYPE, leg.ATTR.WDL_ODDS, screen.betContent(leg)])).toEqual([
      [1, '(1+50)', 'Body  ', undefined, 'Home 1'],
      [2, '(2.5-20)', 'O/U  ', undefined, 'Under'],
      [3, '2.10', '1X2  ', '2.10', 'HOME WIN'],
    ])
  })

  it('computes the potential winning from the stake, the legs and the parlay commission', async () => {
    const { screen } = await openDialog()
    // 1000 × 2 × 2 × 2.10 = 8400, less 10 % of the whole payout.
    expect(screen.benefitMax.value).toBe(7560)
    screen.inputNum('5000')
    // The same legs at the larger stake: 5000 × 8.4 = 42000, less 10 % is 37800.
    expect(screen.benefitMax.value).toBe(37800)
  })
})

describe('submit', () => {
  it('holds the confirm back one under mix_min and runs at exactly mix_min', async () => {
    const { screen, requests } = await openDialog()
    screen.inputNum('999')
    expect(screen.isConfirmDisabled.value).toBe(true)
    // Submit is called although the button is disabled, to show that it checks the minimum itself
    // and sends nothing.
    await screen.submit()
    expect(requests('/order/check_odds')).toHaveLength(0)
    screen.inputNum('1000')
    expect(screen.isConfirmDisabled.value).toBe(false)
    await screen.submit()
    expect(requests('/order/check_odds')).toHaveLength(1)
  })

  it('refuses a stake over mix_max before any call, with the dialog left open', async () => {
    const { screen, platform } = await openDialog()
    // Opening the screen has already sent requests, so the test compares counts instead of
    // expecting none.
    const before = platform.transport.requests.length
    screen.inputNum('500001')
    await screen.submit()
    expect(platform.transport.requests).toHaveLength(before)
    expect(screen.notice.message).toBe('Maximum limit exceeded(500000)')
    expect(screen.dialog.show).toBe(true)
    expect(screen.isPlacing.value).toBe(false)
  })

  it('checks every leg with its side and sends one stake for the whole parlay', async () => {
    const { screen, requests } = await openDialog()
    screen.inputNum('5000')
    await screen.submit()

    const attrs = requests('/order/check_odds')[0].body as { attrs: Record<string, { BET_TYPE: number; MATCH_ATTR_TYPE: string }> }
    // The legs are keyed by market id. JavaScript lists such whole-number keys in ascending order,
    // so this order does not depend on which leg was picked first.
    expect(Object.entries(attrs.attrs).map(([id, leg]) => [id, leg.MATCH_ATTR_TYPE, leg.BET_TYPE])).toEqual([
      ['14', '4', 1],
      ['25', '5', 2],
      ['31', '11', 1],
    ])
    // The amount stands once beside the legs, whereas a single bet carries its own amount inside
    // each entry.
    expect(requests('/order/mix_bet').map((request) => request.body)).toEqual([
      {
        amount: 5000,
        bets: [
          { matchId: 1, attrType: '4', betType: 1 },
          { matchId: 2, attrType: '5', betType: 2 },
          { matchId: 3, attrType: '11', betType: 1 },
        ],
      },
    ])
    // A placed bet clears the picks of the list.
    expect(screen.pickedMatchCount.value).toBe(0)
  })

  it('redoes the price text, the 1X2 price and the winning of a leg whose prices changed', async () => {
    // Market 31 is the third leg, picked on home, so its price goes from 2.10 to 2.50. The other
    // two legs are not in the reply and keep their prices.
    const changed = { MATCH_ATTR_ID: 31, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '3.30', ODDS: '2.50', ODDS_GUEST: '2.90' }
    const { screen } = await openDialog({
      script: ({ platform }) => platform.transport.respond('POST', '/order/check_odds', ok([changed])),
    })
    await screen.submit()

    expect(screen.picks.value[2].ATTR.ODDS_DESC).toBe('2.50')
    expect(screen.picks.value[2].ATTR.WDL_ODDS).toBe('2.50')
    // 1000 × 2 × 2 × 2.50 less 10 %.
    expect(screen.benefitMax.value).toBe(9000)
  })
})
