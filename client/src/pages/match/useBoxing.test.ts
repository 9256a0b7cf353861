/*
 * Opens the boxing composable on a test screen with scripted replies, taps fighters, types stakes
 * and checks what is shown and what is sent. Bets follow one path: pick a fighter, confirm, type
 * the stake, submit, then read the notice, the shown price or the recorded requests. The screen's
 * effect scope sits in one shared variable that the cleanup stops. The last test mounts the real
 * page instead, to check how the list and the slip are drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type EffectScope } from 'vue'
import type { ConfigMap } from '@shared/types/config'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { openBettingScreen, type BettingScreenOptions } from '@/testing/bettingScreen'
import { createTestContext, createTestPage } from '@/testing/context'
import { market, match, ok, useTestClock } from '@/testing/matchFixtures'
import { drawnRows, phoneLayer } from '@/testing/phoneLayer'
import BoxingPage from './BoxingPage.vue'
import { useBoxing } from './useBoxing'
import { ScreenPath } from '@/store/keys'

let scope: EffectScope | undefined

const CONFIGS: ConfigMap = { single_min: '5000', single_max: '100000' }

/**
 * The UFC bout comes first in the reply, so the order test can pass only if the list sorts. Odds
 * such as 1.5 have one decimal, which makes the padding to 1.50 visible.
 */
function bouts() {
  return [
    match(1, 'UFC Fight Night 9', [market('21', { MATCH_ATTR_ID: 31, ODDS: '1.5', ODDS_GUEST: '2.4', REAL_ODDS: '1.5/2.4' })], { HOST_TEAM: 'Kyaw', GUEST_TEAM: 'Silva', MATCH_MD_TIME: '2026-03-14 20:00:00' }),
    match(2, 'ONE Friday Fights 3', [market('21', { MATCH_ATTR_ID: 32, ODDS: '1.85', ODDS_GUEST: '1.95' })]),
  ]
}

async function openBoxing(script?: BettingScreenOptions['script'], configs: ConfigMap = CONFIGS) {
  const opened = await openBettingScreen(useBoxing, { route: ScreenPath.boxing, items: bouts(), configs, script })
  scope = opened.scope
  // The positions are zero for either bout, although bout 31 sits in the second league: the boxing
  // rule reads only the side and the row.
  const pick = (id: number, side: 1 | 2) => opened.screen.betClick(side, 0, 0, 0, opened.row(id))
  return { ...opened, pick }
}

/**
 * The order matters: confirm needs a pick, and the typed stake gets 200 ms of fake time before the
 * submit. Awaiting the submit lets a test read its requests and notice straight away.
 */
async function placeWith(test: Awaited<ReturnType<typeof openBoxing>>, stake: number) {
  test.pick(31, 1)
  test.screen.confirm()
  test.screen.inputDialogNum(String(stake))
  await vi.advanceTimersByTimeAsync(200)
  await test.screen.submit()
}

useTestClock(() => {
  scope?.stop()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('boxing list', () => {
  it('asks for the bouts only, and orders ONE before UFC', async () => {
    const { screen, sent } = await openBoxing()
    expect(sent('/match/get')[0].query).toEqual({ page: 1, limit: 300, odds_type: 'boxing' })
    expect(sent('/config/get_commissions')).toEqual([])
    // ONE ranks 1 and UFC ranks 2, so the order of the reply is turned round.
    expect(screen.league_list.value.map((league) => league.name)).toEqual(['ONE Friday Fights 3', 'UFC Fight Night 9'])
  })
})

describe('boxing picks', () => {
  // Taps are pairs of market id and side, and the result reads "id:side". The second tap on 31:1
  // leaves it picked because the rule sets the flags from the side instead of toggling them.
  it.each([
    ['the same fighter twice', [[31, 1], [31, 1]], ['31:1']],
    ['the other fighter', [[31, 1], [31, 2]], ['31:2']],
    ['another bout', [[31, 1], [32, 2]], ['32:2']],
  ] as const)('keeps one pick on %s', async (_name, taps, left) => {
    const { pick, picked } = await openBoxing()
    for (const [id, side] of taps) pick(id, side)
    expect(picked()).toEqual(left)
  })

  it('shows the picked price with two decimals and wins one and a half times the stake at 1.5', async () => {
    const { screen, pick } = await openBoxing()
    pick(31, 1)
    screen.inputNum('10000')
    screen.confirm()

    expect(screen.calWDL_Odds(screen.picks.value[0].ATTR)).toBe('1.50')
    expect(screen.betContent(screen.picks.value[0])).toBe('Kyaw')
    // 10000 × 1.50 = 15000, the whole payout with the stake in it.
    expect(screen.benefitMax.value).toBe(15000)
    // The slip's record is a copy of the market with the price text deleted.
    expect(screen.picks.value[0].ATTR.ODDS_DESC).toBeUndefined()
    expect(screen.picks.value[0].ATTR.ATTR_TYPE).toBeUndefined()
  })
})

describe('boxing bets', () => {
  // 200000 is over the configured 100000 but still goes out, since the boxing rules check only the
  // lower limit. The refusal comes from the backend, and its "single_max" becomes a sentence with
  // the configured figure.
  it('sends a stake above single_max to the backend, as attrType 21', async () => {
    const test = await openBoxing(({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 50001, message: 'single_max' } })
    })
    await placeWith(test, 200000)

    expect(test.sent('/order/single_bet')[0].body).toEqual({ bets: [{ matchId: 1, attrType: '21', betType: 1, amount: 200000 }] })
    expect(test.screen.notice.message).toBe('Maximum limit exceeded(100000)')
  })

  it('refuses a stake below the larger minimum before any call', async () => {
    // 5500 clears the 5,000 named in the message but not the configured 6000, so the larger of the
    // two decides.
    const test = await openBoxing(undefined, { single_min: '6000' })
    await placeWith(test, 5500)
    expect(test.screen.notice.message).toBe('Minimum betting amount must be 5,000 (6000)')
    expect(test.sent('/order/check_odds')).toEqual([])
  })

  it('takes the new prices into the shown price and the winning when they changed', async () => {
    const test = await openBoxing(({ platform }) =>
      platform.transport.respond('POST', '/order/check_odds', ok([{ MATCH_ATTR_ID: '31', LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS: '1.7', ODDS_GUEST: '2.2' }])),
    )
    await placeWith(test, 10000)
    const { screen } = test

    // The boxing rules' reprice does nothing. The new price shows because it is read from the pick
    // again: 10000 × 1.70 = 17000.
    expect(screen.calWDL_Odds(screen.picks.value[0].ATTR)).toBe('1.70')
    expect(screen.benefitMax.value).toBe(17000)
    expect(screen.picks.value[0].ATTR.ODDS_DESC).toBeUndefined()
  })
})

describe('BoxingPage', () => {
  it('does draw the start like a football kick-off, the first fighter in red and both prices with two decimals when loaded', async () => {
    const test = await createTestContext({ configs: CONFIGS })
    test.platform.transport.respond('GET', '/match/get', ok(bouts()))
    const page = createTestPage(ScreenPath.boxing)
    // The page handle has to be provided by an ancestor of the page, hence this host component.
    const Host = defineComponent({
      setup() {
        providePage(page)
        return () => h(BoxingPage)
      },
    })
    const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: phoneLayer().element })
    // The list loads on the show event, so the page must be mounted and listening first. Advancing
    // by 0 ms lets the reply arrive.
    page.show()
    await vi.advanceTimersByTimeAsync(0)

    // ONE events come before UFC ones.
    expect(drawnRows(wrapper)).toEqual(['ONE Friday Fights 3', '#2', 'UFC Fight Night 9', '#1'])
    const ufc = wrapper.find('.match-card[data-match="1"]')
    expect(ufc.find('.match-card__time').text()).toBe('03-14 20:00')
    expect(ufc.find('.is-giving').text()).toBe('Kyaw')
    expect(ufc.findAll('.market-row button').map((button) => button.text())).toEqual(['1.50', '2.40'])
    // The price text stays as the backend sent it, while the buttons format the two odds
    // themselves.
    expect(ufc.find('[data-test="price"]').text()).toBe('1.5/2.4')
    expect(wrapper.find('.vb-nav').text()).toContain('Boxing / MMA')

    await ufc.find('[data-side="2"]').trigger('click')
    await wrapper.find('[data-test="open-slip"]').trigger('click')
    // The two names stand alone: no kick-off, no price and no "VS" between them.
    const teams = wrapper.find('.bet-leg__teams')
    expect(teams.findAll('span').map((name) => name.text())).toEqual(['Kyaw', 'Silva'])
    expect(teams.text()).not.toContain('VS')
    expect(wrapper.find('.bet-leg__time').exists()).toBe(false)
    expect(wrapper.find('[data-test="leg-type"]').text()).toBe('Boxing / MMA')
    expect(wrapper.find('[data-test="leg-odds"]').text()).toBe('2.40')
    expect(wrapper.find('[data-test="leg-bet"]').text()).toBe('Silva')
    expect(wrapper.findAll('.bet-dialog__row').map((row) => row.text())[1]).toBe('TypeBoxing / MMA')
    // The shared cleanup stops only a scope kept by openBoxing, so this test takes its page down
    // itself.
    wrapper.unmount()
  })
})
