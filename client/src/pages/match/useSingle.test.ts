import { describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { ConfigMap } from '@shared/types'
import { networkFailureText } from '@/api/messages'
import { createTestContext, createTestPage } from '@/testing/context'
import { fullMatch, market, match, ok, useTestClock } from '@/testing/matchFixtures'
import { ScreenPath } from '@/store/keys'
import { commissionRate } from '../commissions'
import { useSingle } from './useSingle'

let scope: EffectScope

const CONFIGS: ConfigMap = { single_min: '5000', single_max: '500000' }
const MEMBER = { NICK_NAME: 'Aung', TOTAL_MONEY: '1,250,000' }

/** Two matches: the first with handicap (id 11), goal total (12) and 1X2 (13); the second with a handicap (21). */
function items() {
  return [
    match(1, 'Thai League 1', [
      market('1', { MATCH_ATTR_ID: 11, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50' }),
      market('2', { MATCH_ATTR_ID: 12, LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '1', DRAW_ODDS: '20' }),
      market('10', { MATCH_ATTR_ID: 13, ODDS: '2.10', DRAW_ODDS: '3.20', ODDS_GUEST: '3.40' }),
    ]),
    match(2, 'Thai League 1', [market('1', { MATCH_ATTR_ID: 21 })]),
  ]
}

type Test = Awaited<ReturnType<typeof createTestContext>>

async function openSingle(options: { configs?: ConfigMap; rate?: string } = {}, script?: (test: Test) => void) {
  const test = await createTestContext({ configs: options.configs ?? CONFIGS })
  test.ctx.store.saveUserInfo({ ...MEMBER })
  test.platform.transport.respond('GET', '/config/get_commissions', ok([{ MDICT_ID: '666', CONTENT: '10' }, { MDICT_ID: '555', CONTENT: options.rate ?? '5' }]))
  test.platform.transport.respond('GET', '/match/get', ok(items()))
  script?.(test)
  test.platform.navigation.push(ScreenPath.single)
  const page = createTestPage(ScreenPath.single)
  scope = effectScope()
  const screen = scope.run(() => useSingle(test.ctx, page))!
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  const row = (id: number) => [...screen.markets()].find((market) => market.MATCH_ATTR_ID === id)!
  const pick = (id: number, side: 1 | 2 | 3) => screen.betClick(side, 0, 0, 0, row(id))
  const sent = (path: string) => test.platform.transport.requests.filter((request) => request.url.endsWith(path))
  return { ...test, page, screen, row, pick, sent }
}

/** Picks, opens the dialog and moves past the fast-click window. */
async function openDialog(test: Awaited<ReturnType<typeof openSingle>>, id = 11, side: 1 | 2 | 3 = 1) {
  test.pick(id, side)
  test.screen.confirm()
  await vi.advanceTimersByTimeAsync(200)
}

const picked = (screen: Awaited<ReturnType<typeof openSingle>>['screen']) =>
  [...screen.markets()].flatMap((market) => (market.host_selected ? [`${market.MATCH_ATTR_ID}:1`] : market.guest_selected ? [`${market.MATCH_ATTR_ID}:2`] : market.draw_selected ? [`${market.MATCH_ATTR_ID}:3`] : []))

useTestClock(() => scope?.stop())

describe('picking', () => {
  it.each([
    ['home then over of another market', [[11, 1], [12, 1]], ['12:1']],
    ['home then a handicap of another match', [[11, 1], [21, 2]], ['21:2']],
    ['the same side twice', [[11, 1], [11, 1]], []],
    ['home then away of one market', [[11, 1], [11, 2]], ['11:2']],
    ['draw after home', [[13, 1], [13, 3]], ['13:3']],
    ['draw twice', [[13, 3], [13, 3]], []],
    ['home after draw', [[13, 3], [13, 1]], ['13:1']],
  ] as const)('leaves one pick at most: %s', async (_name, taps, left) => {
    const { screen, pick } = await openSingle()
    for (const [id, side] of taps) pick(id, side)
    expect(picked(screen)).toEqual(left)
  })

  it('finds the market by its positions when no record is given', async () => {
    const { screen } = await openSingle()
    screen.betClick(2, 0, 1, 0)
    expect(picked(screen)).toEqual(['21:2'])
  })
})

describe('the confirmation dialog', () => {
  it('says "Choose at least 1 game" and stays closed without a pick', async () => {
    const { screen } = await openSingle()
    screen.confirm()
    expect([screen.dialogVisible.value, screen.notice.message]).toEqual([false, 'Choose at least 1 game'])
    expect(screen.ticker.isActive.value).toBe(false)
  })

  it.each([
    [11, 1, { ODDS_DESC: '(1+50)', ATTR_TYPE: 'Body  ' }, 'Home 1'],
    [12, 2, { ODDS_DESC: '(2.5-20)', ATTR_TYPE: 'O/U  ' }, 'Under'],
    [13, 3, { ODDS_DESC: '3.20', ATTR_TYPE: '1X2  ', WDL_ODDS: '3.20' }, 'DRAW'],
  ] as const)('copies pick %i side %i with its price text and name', async (id, side, fields, content) => {
    const test = await openSingle()
    await openDialog(test, id, side)
    const { screen } = test

    expect(screen.orders.value).toHaveLength(1)
    expect(screen.orders.value[0]).toMatchObject({ MATCH_ID: 1, ATTR: { MATCH_ATTR_ID: id, ...fields } })
    expect(screen.betContent(screen.orders.value[0])).toBe(content)
    expect(screen.orders.value[0].ATTR).not.toBe(test.row(id))
  })

  it('shows the Myanmar time, starts with the stake bar amount and closes itself at the 60th second', async () => {
    const test = await openSingle()
    test.screen.inputNum('7000')
    test.pick(11, 1)
    test.screen.confirm()
    const { screen } = test

    expect(screen.currentTime.value).toBe('03-14 18:30:00')
    expect([screen.dialogVisible.value, screen.dialogAmount.value]).toEqual([true, 7000])
    await vi.advanceTimersByTimeAsync(59_999)
    expect(screen.dialogVisible.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.dialogVisible.value).toBe(false)
    expect(vi.getTimerCount()).toBe(1) // only the list's refresh is left
  })

  it('closes on cancel and stops its ticker', async () => {
    const test = await openSingle()
    await openDialog(test)
    test.screen.hideConfirm()
    expect([test.screen.dialogVisible.value, test.screen.ticker.isActive.value]).toEqual([false, false])
  })
})

describe('potential winning', () => {
  it.each([
    ['a handicap at rate 5', '5', 11, 1, 10000, 19500],
    ['a goal total at rate 0', '0', 12, 2, 10000, 20000],
    ['a 1X2 home pick, no commission', '5', 13, 1, 10000, 21000],
    ['a 1X2 draw at 3.20', '5', 13, 3, 5000, 16000],
    ['an unreadable rate as 0', 'abc', 11, 1, 10000, 20000],
  ] as const)('is worth %s', async (_name, rate, id, side, stake, winning) => {
    const test = await openSingle({ rate })
    test.screen.inputNum(String(stake))
    await openDialog(test, id, side)
    expect(test.screen.benefitMax.value).toBeCloseTo(winning, 6)
  })

  it('follows the stake bar when the dialog field is emptied', async () => {
    const test = await openSingle({ rate: '0' })
    await openDialog(test)
    test.screen.inputDialogNum('9000')
    expect(test.screen.benefitMax.value).toBe(18000)
    test.screen.inputDialogNum('')
    expect([test.screen.stake.value, test.screen.benefitMax.value]).toEqual([5000, 10000])
  })
})

describe('stake', () => {
  it('starts at single_min and follows it when the config changes', async () => {
    const { screen, ctx } = await openSingle()
    expect(screen.amount.value).toBe(5000)
    ctx.store.saveConfigs({ ...CONFIGS, single_min: '8000' })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.amount.value).toBe(8000)
  })

  it('reads the commission of entry 555 only', () => {
    expect(commissionRate([{ MDICT_ID: '666', CONTENT: '10' }, { MDICT_ID: '5555', CONTENT: '3' }], '555')).toBe(0)
    expect(commissionRate([{ MDICT_ID: '555', CONTENT: '2.5' }], '555')).toBe(2.5)
  })
})

describe('placing', () => {
  it.each([
    ['above single_max', CONFIGS, 500001, 'Maximum limit exceeded (500000)'],
    ['one below 5,000 with a lower minimum', { single_min: '1000' }, 4999, 'Minimum betting amount must be 5,000 (5000)'],
    ['below a minimum above 5,000', { single_min: '8000', single_max: '500000' }, 6000, 'Minimum betting amount must be 5,000 (8000)'],
    ['below 5,000 with no minimum configured', {}, 100, 'Minimum betting amount must be 5,000 (5000)'],
  ])('refuses a stake %s before any call, keeping the dialog', async (_name, configs, stake, said) => {
    const test = await openSingle({ configs })
    await openDialog(test)
    test.screen.inputDialogNum(String(stake))
    await test.screen.submit()

    expect(test.screen.notice.message).toBe(said)
    expect([test.screen.dialogVisible.value, test.screen.isLoading.value, test.screen.dialogAmount.value]).toEqual([true, false, stake])
    expect(test.sent('/order/check_odds')).toEqual([])
  })

  it('takes any stake from 5,000 when single_max is not configured', async () => {
    const test = await openSingle({ configs: { single_min: '5000' } }, ({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    })
    await openDialog(test)
    test.screen.inputDialogNum('900000000')
    await test.screen.submit()
    expect(test.sent('/order/single_bet')).toHaveLength(1)
  })

  it('refuses a second tap within a tenth of a second', async () => {
    const test = await openSingle({}, ({ platform }) => platform.transport.respond('POST', '/order/check_odds', { body: { code: 20000, items: [] }, delay: 500 }))
    await openDialog(test)
    void test.screen.submit()
    await vi.advanceTimersByTimeAsync(50)
    await test.screen.submit()

    expect(test.platform.ui.toasts.map((toast) => toast.title)).toEqual(['click too fast'])
    expect(test.sent('/order/check_odds')).toHaveLength(1)
  })

  it('sends the pick with its side to the price check, then the bet', async () => {
    const test = await openSingle({}, ({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    })
    await openDialog(test, 13, 3)
    test.screen.inputDialogNum('6000')
    await test.screen.submit()

    const attrs = (test.sent('/order/check_odds')[0].body as { attrs: Record<string, Record<string, unknown>> }).attrs
    expect(Object.keys(attrs)).toEqual(['13'])
    expect(attrs['13']).toMatchObject({ MATCH_ATTR_ID: 13, MATCH_ATTR_TYPE: '10', BET_TYPE: 3, draw_selected: true, ODDS_DESC: '3.20', ATTR_TYPE: '1X2  ' })
    expect(test.sent('/order/single_bet')[0].body).toEqual({ bets: [{ matchId: 1, attrType: '10', betType: 3, amount: 6000 }] })
  })

  it('lowers the balance by the stake, clears the pick and the stake on success', async () => {
    const test = await openSingle({}, ({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000, order_ids: ['VB1'] } })
    })
    test.screen.inputNum('9000')
    await openDialog(test)
    test.screen.inputDialogNum('5000')
    await test.screen.submit()
    const { screen, ctx } = test

    expect(screen.notice.message).toBe('Betting Success')
    expect(ctx.store.userInfo).toEqual({ NICK_NAME: 'Aung', TOTAL_MONEY: '1245000' })
    expect(picked(screen)).toEqual([])
    expect([screen.amount.value, screen.dialogVisible.value, screen.isLoading.value, screen.ticker.isActive.value]).toEqual([5000, false, false, false])
  })

  it('shows the new prices, places nothing and stays open past a minute when prices changed; the second confirm places', async () => {
    const test = await openSingle({}, ({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([{ MATCH_ATTR_ID: 11, LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS: '0', ODDS_GUEST: '0' }]))
    })
    await openDialog(test)
    await test.screen.submit()
    const { screen, platform } = test

    expect(screen.notice.message).toBe('odds is change, please confirm ')
    expect(screen.orders.value[0].ATTR).toMatchObject({ LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS_DESC: '(1.5-30)' })
    expect(test.row(11).REAL_ODDS).toBe('1+50')
    await vi.advanceTimersByTimeAsync(61_000)
    expect([screen.dialogVisible.value, screen.isLoading.value]).toEqual([true, false])
    expect(test.sent('/order/single_bet')).toEqual([])

    platform.transport.respond('POST', '/order/check_odds', ok([]))
    platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    await screen.submit()
    const checked = (test.sent('/order/check_odds')[1].body as { attrs: Record<string, Record<string, unknown>> }).attrs['11']
    expect(checked).toMatchObject({ LOSE_BALL_NUM: '1.5', DRAW_ODDS: '30' })
    expect(test.sent('/order/single_bet')).toHaveLength(1)
  })

  it.each([
    ['gets no reply', { noReply: true }, 'network'],
    ['is refused', { body: { code: 50001, message: 'Match closed' } }, 'Match closed'],
  ])('keeps the pick and the stake and places nothing when the price check %s', async (_name, reply, said) => {
    const test = await openSingle({}, ({ platform }) => platform.transport.respond('POST', '/order/check_odds', reply))
    await openDialog(test)
    test.screen.inputDialogNum('7000')
    const submitted = test.screen.submit()
    await vi.advanceTimersByTimeAsync(60_000)
    await submitted

    expect(test.screen.notice.message).toBe(said === 'network' ? networkFailureText(test.ctx.i18n) : said)
    expect([test.screen.isLoading.value, test.screen.dialogVisible.value, test.screen.dialogAmount.value]).toEqual([false, true, 7000])
    expect(picked(test.screen)).toEqual(['11:1'])
    expect(test.sent('/order/single_bet')).toEqual([])
  })

  it.each([
    ['the limit key', 'single_max', 'Maximum limit exceeded(500000)'],
    ['a plain sentence', 'Insufficient balance', 'Insufficient balance'],
  ])('translates a refusal with %s and keeps pick and balance', async (_name, message, said) => {
    const test = await openSingle({}, ({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 50001, message } })
    })
    await openDialog(test)
    await test.screen.submit()

    expect(test.screen.notice.message).toBe(said)
    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1,250,000')
    expect(picked(test.screen)).toEqual(['11:1'])
    expect([test.screen.dialogVisible.value, test.screen.isLoading.value]).toEqual([false, false])
  })
})

describe('loading', () => {
  it('asks for the commission rate and the single list when first shown', async () => {
    const { sent } = await openSingle()
    expect(sent('/config/get_commissions')).toHaveLength(1)
    expect(sent('/match/get')[0].query).toEqual({ page: 1, limit: 300, odds_type: 'single' })
  })

  it('lists matches of every league in order', async () => {
    const test = await openSingle({}, ({ platform }) => platform.transport.respond('GET', '/match/get', ok([fullMatch(5, 'ITALY SERIE A'), fullMatch(6, 'UEFA Champions League')])))
    expect(test.screen.league_list.value.map((league) => league.name)).toEqual(['UEFA Champions League', 'ITALY SERIE A'])
  })
})
