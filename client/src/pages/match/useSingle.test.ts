/*
 * Drives the single-bet screen from tap to request against a scripted platform. Each screen test
 * opens it over the same two matches, taps markets by id, and reads back the picks, the dialog,
 * the notices and the requests sent. The usual order is stake bar, pick, confirm, a short wait,
 * dialog amount, submit, because the dialog takes over what the bar and the picks hold when it
 * opens. The scope of the opened screen is kept at module level so that the clock helper can stop
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EffectScope } from 'vue'
import type { ConfigMap } from '@shared/types/config'
import type { LanguageCode } from '@/locale/types'
import { openBettingScreen, type BettingScreenOptions } from '@/testing/bettingScreen'
import { fullMatch, market, match, ok, useTestClock } from '@/testing/matchFixtures'
import { commissionRate } from '../commissions'
import { useSingle } from './useSingle'
import { ScreenPath } from '@/store/keys'

/**
 * Holds the scope of the screen opened last. It stays undefined until a screen opens, and a second
 * screen in one test would replace the first.
 */
let scope: EffectScope | undefined

/**
 * Limits are strings, as the config delivers them. The minimum equals `STAKE_FLOOR`, so tests that
 * must tell the two apart pass their own configs.
 */
const CONFIGS: ConfigMap = { single_min: '5000', single_max: '500000' }

/** Two matches: the first with handicap (id 11), goal total (12) and 1X2 (13); the second with a handicap (21). */
function items() {
  // Built anew for each screen: `toggleSide` receives the market rows themselves, so shared rows
  // could carry a pick into the next test.
  return [
    match(1, 'Thai League 1', [
      market('1', { MATCH_ATTR_ID: 11, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50' }),
      market('2', { MATCH_ATTR_ID: 12, LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '1', DRAW_ODDS: '20' }),
      market('10', { MATCH_ATTR_ID: 13, ODDS: '2.10', DRAW_ODDS: '3.20', ODDS_GUEST: '3.40' }),
    ]),
    match(2, 'Thai League 1', [market('1', { MATCH_ATTR_ID: 21 })]),
  ]
}

async function openSingle(options: { configs?: ConfigMap; rate?: string; language?: LanguageCode } = {}, script?: BettingScreenOptions['script']) {
  // Entry 666 is a decoy. Were its 10 percent used in place of 5, a 10000 handicap stake would
  // show 19000 and not 19500.
  const opened = await openBettingScreen(useSingle, {
    route: ScreenPath.single,
    language: options.language,
    items: items(),
    configs: options.configs ?? CONFIGS,
    commissions: [
      { MDICT_ID: '666', CONTENT: '10' },
      { MDICT_ID: '555', CONTENT: options.rate ?? '5' },
    ],
    script,
  })
  scope = opened.scope
  // The row decides the market, so the three zero positions don't matter here. Side 1 is home or
  // over, 2 is away or under, 3 is the draw.
  const pick = (id: number, side: 1 | 2 | 3) => opened.screen.betClick(side, 0, 0, 0, opened.row(id))
  return { ...opened, pick }
}

/** Picks, opens the dialog and moves past the fast-click window. */
async function openDialog(test: Awaited<ReturnType<typeof openSingle>>, id = 11, side: 1 | 2 | 3 = 1) {
  // The pick must come before `confirm`, which otherwise only raises a notice. A test that needs
  // another bar amount sets it before calling this.
  test.pick(id, side)
  test.screen.confirm()
  await vi.advanceTimersByTimeAsync(200)
}

// The arrow function reads `scope` when it runs, not when it is registered, so it finds the screen
// the test opened.
useTestClock(() => scope?.stop())

describe('the minimum stake', () => {
  it.each([
    ['English', 'en', 'Minimum Bet Amount: 5,000 Ks'],
    // The unit comes with the amount, once.
    ['Burmese', 'myan', 'အနည်းဆုံး လောင်းကြေး - 5,000 ကျပ်'],
  ] as const)('is told in %s', async (_name, language, told) => {
    // The text is built from `STAKE_FLOOR`, not from `single_min`, so a higher configured minimum
    // would not change it.
    const test = await openSingle({ language })
    expect(test.screen.summary.value.minimumText).toBe(told)
  })

  it.each([
    ['English', 'en', 'Minimum betting amount must be 5,000 (8000)'],
    ['Burmese', 'myan', 'အနည်းဆုံး လောင်းကြေးမှာ 8000 ဖြစ်ပါသည်'],
  ] as const)('refuses a stake below it in %s', async (_name, language, said) => {
    // The larger of 8000 and the 5000 floor applies, so 6000 is refused. The English text keeps
    // its 5,000 and adds the applied minimum in brackets; the Burmese text shows the applied
    // minimum alone.
    const test = await openSingle({ configs: { single_min: '8000', single_max: '500000' }, language })
    test.screen.inputNum('6000')
    await openDialog(test)
    test.screen.inputDialogNum('6000')
    await test.screen.submit()
    expect(test.screen.notice.message).toBe(said)
  })
})

describe('picking', () => {
  // Each tap toggles its own market, then clears the others across the whole list. Home on 11
  // followed by over on 12 leaves `12:1`; a repeated side clears itself, and another side of the
  // same market replaces the first.
  it.each([
    ['home then over of another market', [[11, 1], [12, 1]], ['12:1']],
    ['home then a handicap of another match', [[11, 1], [21, 2]], ['21:2']],
    ['the same side twice', [[11, 1], [11, 1]], []],
    ['home then away of one market', [[11, 1], [11, 2]], ['11:2']],
    ['draw after home', [[13, 1], [13, 3]], ['13:3']],
    ['draw twice', [[13, 3], [13, 3]], []],
    ['home after draw', [[13, 3], [13, 1]], ['13:1']],
  ] as const)('leaves one pick at most: %s', async (_name, taps, left) => {
    const { pick, picked } = await openSingle()
    for (const [id, side] of taps) pick(id, side)
    expect(picked()).toEqual(left)
  })

  it('finds the market by its positions when no record is given', async () => {
    const { screen, picked } = await openSingle()
    // Positions 0, 1, 0 lead to the second match, whose only market is 21.
    screen.betClick(2, 0, 1, 0)
    expect(picked()).toEqual(['21:2'])
  })
})

describe('the confirmation dialog', () => {
  it('says "Choose at least 1 game" and stays closed without a pick', async () => {
    const { screen } = await openSingle()
    screen.confirm()
    expect([screen.dialog.show, screen.notice.message]).toEqual([false, 'Choose at least 1 game'])
    expect(screen.ticker.isActive.value).toBe(false)
  })

  // The price text joins ball number and odds with a sign taken from `DRAW_BUNKO`: "0" gives
  // `(1+50)`, "1" gives `(2.5-20)`. A 1X2 pick shows its plain price. The trailing spaces in
  // `ATTR_TYPE` belong to the expected value.
  it.each([
    [11, 1, { ODDS_DESC: '(1+50)', ATTR_TYPE: 'Body  ' }, 'Home 1'],
    [12, 2, { ODDS_DESC: '(2.5-20)', ATTR_TYPE: 'O/U  ' }, 'Under'],
    [13, 3, { ODDS_DESC: '3.20', ATTR_TYPE: '1X2  ', WDL_ODDS: '3.20' }, 'DRAW'],
  ] as const)('copies pick %i side %i with its price text and name', async (id, side, fields, content) => {
    const test = await openSingle()
    await openDialog(test, id, side)
    const { screen } = test

    expect(screen.picks.value).toHaveLength(1)
    expect(screen.picks.value[0]).toMatchObject({ MATCH_ID: 1, ATTR: { MATCH_ATTR_ID: id, ...fields } })
    expect(screen.betContent(screen.picks.value[0])).toBe(content)
    // The slip must hold its own copy, or repricing a pick would also rewrite the row in the list.
    expect(screen.picks.value[0].ATTR).not.toBe(test.row(id))
  })

  it('shows the Myanmar time and starts with the stake bar amount', async () => {
    const test = await openSingle()
    test.screen.inputNum('7000')
    test.pick(11, 1)
    // No time passes between `confirm` and the checks, so the clock text and amount must be set on
    // opening, not at a later tick.
    test.screen.confirm()
    const { screen } = test

    expect(screen.currentTime.value).toBe('03-14 18:30:00')
    expect([screen.dialog.show, screen.dialogAmount.value, screen.summary.value.stake]).toEqual([true, 7000, 7000])
  })
})

describe('potential winning', () => {
  // At rate 5 the commission comes off the profit alone: 10000 + 10000 - 500 = 19500. A 1X2 pick
  // is stake times price, 5000 × 3.20 = 16000. For 5001 the exact 9751.95 drops to 9751.
  it.each([
    ['a handicap at rate 5', '5', 11, 1, 10000, 19500],
    ['a goal total at rate 0', '0', 12, 2, 10000, 20000],
    ['a 1X2 home pick, no commission', '5', 13, 1, 10000, 21000],
    ['a 1X2 draw at 3.20', '5', 13, 3, 5000, 16000],
    ['an unreadable rate as 0', 'abc', 11, 1, 10000, 20000],
    ['whole kyat, rounded down', '5', 11, 1, 5001, 9751],
  ] as const)('is worth %s', async (_name, rate, id, side, stake, winning) => {
    const test = await openSingle({ rate })
    test.screen.inputNum(String(stake))
    await openDialog(test, id, side)
    expect(test.screen.benefitMax.value).toBe(winning)
    expect(test.screen.summary.value.benefitText).toBe(`${winning.toLocaleString('en-US')} Ks`)
  })

  it('follows the stake bar when the dialog field is emptied', async () => {
    const test = await openSingle({ rate: '0' })
    await openDialog(test)
    test.screen.inputDialogNum('9000')
    expect(test.screen.benefitMax.value).toBe(18000)
    // An empty dialog field falls back to the bar, still at `single_min`: 5000 doubled at rate 0
    // gives 10000.
    test.screen.inputDialogNum('')
    expect([test.screen.stake.value, test.screen.benefitMax.value]).toEqual([5000, 10000])
  })
})

describe('stake', () => {
  it('starts at single_min and follows it when the config changes', async () => {
    const { screen, ctx } = await openSingle()
    expect(screen.amount.value).toBe(5000)
    ctx.store.saveConfigs({ ...CONFIGS, single_min: '8000' })
    // Advancing by zero lets queued updates run before the amount is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.amount.value).toBe(8000)
  })

  it('reads the commission of entry 555 only', () => {
    // The id 5555 contains 555, so this fails if entries are matched by part of their id. Without
    // a matching entry the rate is 0.
    expect(commissionRate([{ MDICT_ID: '666', CONTENT: '10' }, { MDICT_ID: '5555', CONTENT: '3' }], '555')).toBe(0)
    expect(commissionRate([{ MDICT_ID: '555', CONTENT: '2.5' }], '555')).toBe(2.5)
  })
})

describe('placing', () => {
  // The maximum is checked first and is itself allowed, hence 500001. Below it, the larger of
  // `single_min` and 5000 decides: a minimum of 1000 still refuses 4999, and a missing one counts
  // as 0.
  it.each([
    ['above single_max', CONFIGS, 500001, 'Maximum limit exceeded (500000)'],
    ['one below 5,000 with a lower minimum', { single_min: '1000' }, 4999, 'Minimum betting amount must be 5,000 (5000)'],
    ['below a minimum above 5,000', { single_min: '8000', single_max: '500000' }, 6000, 'Minimum betting amount must be 5,000 (8000)'],
    ['below 5,000 with no minimum configured', {}, 100, 'Minimum betting amount must be 5,000 (5000)'],
  ])('refuses a stake %s before any call, keeping the dialog', async (_name, configs, stake, said) => {
    const test = await openSingle({ configs })
    // Without a configured minimum the bar starts empty, and an empty bar opens no dialog.
    test.screen.inputNum(String(stake))
    await openDialog(test)
    test.screen.inputDialogNum(String(stake))
    await test.screen.submit()

    expect(test.screen.notice.message).toBe(said)
    // The dialog keeps the typed amount, so the member can correct it and submit again.
    expect([test.screen.dialog.show, test.screen.isPlacing.value, test.screen.dialogAmount.value]).toEqual([true, false, stake])
    expect(test.sent('/order/check_odds')).toEqual([])
  })

  it('takes any stake from 5,000 when single_max is not configured', async () => {
    const test = await openSingle({ configs: { single_min: '5000' } }, ({ platform }) => {
      // An empty list from the price check means no price changed, which lets the submit go on to
      // the bet.
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    })
    await openDialog(test)
    test.screen.inputDialogNum('900000000')
    await test.screen.submit()
    expect(test.sent('/order/single_bet')).toHaveLength(1)
  })

  it('sends the pick with its side and its dialog texts to the price check, then the bet with the stake', async () => {
    const test = await openSingle({}, ({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    })
    await openDialog(test, 13, 3)
    test.screen.inputDialogNum('6000')
    await test.screen.submit()

    // The price check takes its markets keyed by market id, while the bet sends a plain list.
    const attrs = (test.sent('/order/check_odds')[0].body as { attrs: Record<string, Record<string, unknown>> }).attrs
    expect(Object.keys(attrs)).toEqual(['13'])
    expect(attrs['13']).toMatchObject({ MATCH_ATTR_ID: 13, MATCH_ATTR_TYPE: '10', BET_TYPE: 3, draw_selected: true, ODDS_DESC: '3.20', ATTR_TYPE: '1X2  ' })
    // Compared exactly: no price or display text may travel with the bet, and the amount is the
    // dialog's 6000, not the bar's 5000.
    expect(test.sent('/order/single_bet')[0].body).toEqual({ bets: [{ matchId: 1, attrType: '10', betType: 3, amount: 6000 }] })
  })

  it('redoes the price text of the pick from changed prices, leaving the list row as it was', async () => {
    const test = await openSingle({}, ({ platform }) =>
      platform.transport.respond('POST', '/order/check_odds', ok([{ MATCH_ATTR_ID: 11, LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS: '0', ODDS_GUEST: '0' }])),
    )
    await openDialog(test)
    await test.screen.submit()

    // The new ball number, sign and odds give `(1.5-30)`, while the list row below still reads
    // `1+50`.
    expect(test.screen.picks.value[0].ATTR).toMatchObject({ LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS_DESC: '(1.5-30)' })
    expect(test.row(11).REAL_ODDS).toBe('1+50')
  })
})

describe('loading', () => {
  it('asks for the commission rate and the single list when first shown', async () => {
    const { sent } = await openSingle()
    expect(sent('/config/get_commissions')).toHaveLength(1)
    expect(sent('/match/get')[0].query).toEqual({ page: 1, limit: 300, odds_type: 'single' })
  })

  it('lists matches of every league in order', async () => {
    // The script's answer takes the place of the usual two matches, and sends Serie A first so
    // that arrival order cannot pass for the expected one.
    const test = await openSingle({}, ({ platform }) => platform.transport.respond('GET', '/match/get', ok([fullMatch(5, 'ITALY SERIE A'), fullMatch(6, 'UEFA Champions League')])))
    expect(test.screen.league_list.value.map((league) => league.name)).toEqual(['UEFA Champions League', 'ITALY SERIE A'])
  })
})
