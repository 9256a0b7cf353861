import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, type EffectScope } from 'vue'
import type { ConfigMap } from '@shared/types'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { createTestContext, createTestPage } from '@/testing/context'
import { market, match, ok, useTestClock } from '@/testing/matchFixtures'
import { ScreenPath } from '@/store/keys'
import BoxingPage from './BoxingPage.vue'
import { useBoxing } from './useBoxing'

let scope: EffectScope

const CONFIGS: ConfigMap = { single_min: '5000', single_max: '100000' }

function bouts() {
  return [
    match(1, 'UFC Fight Night 9', [market('21', { MATCH_ATTR_ID: 31, ODDS: '1.5', ODDS_GUEST: '2.4', REAL_ODDS: '1.5/2.4' })], { HOST_TEAM: 'Kyaw', GUEST_TEAM: 'Silva', MATCH_MD_TIME: '2026-03-14 20:00:00' }),
    match(2, 'ONE Friday Fights 3', [market('21', { MATCH_ATTR_ID: 32, ODDS: '1.85', ODDS_GUEST: '1.95' })]),
  ]
}

type Test = Awaited<ReturnType<typeof createTestContext>>

async function openBoxing(script?: (test: Test) => void, configs: ConfigMap = CONFIGS) {
  const test = await createTestContext({ configs })
  test.ctx.store.saveUserInfo({ NICK_NAME: 'Aung', TOTAL_MONEY: '1,250,000' })
  test.platform.transport.respond('GET', '/match/get', ok(bouts()))
  script?.(test)
  test.platform.navigation.push(ScreenPath.boxing)
  const page = createTestPage(ScreenPath.boxing)
  scope = effectScope()
  const screen = scope.run(() => useBoxing(test.ctx, page))!
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  const row = (id: number) => [...screen.markets()].find((m) => m.MATCH_ATTR_ID === id)!
  const pick = (id: number, side: 1 | 2) => screen.betClick(side, 0, 0, 0, row(id))
  const sent = (path: string) => test.platform.transport.requests.filter((request) => request.url.endsWith(path))
  return { ...test, screen, row, pick, sent }
}

async function placeWith(test: Awaited<ReturnType<typeof openBoxing>>, stake: number) {
  test.pick(31, 1)
  test.screen.confirm()
  test.screen.inputDialogNum(String(stake))
  await vi.advanceTimersByTimeAsync(200)
  await test.screen.submit()
}

const picks = (screen: Awaited<ReturnType<typeof openBoxing>>['screen']) =>
  [...screen.markets()].flatMap((m) => (m.host_selected ? [`${m.MATCH_ATTR_ID}:1`] : m.guest_selected ? [`${m.MATCH_ATTR_ID}:2`] : []))

useTestClock(() => {
  scope?.stop()
  document.body.innerHTML = ''
})

describe('boxing list', () => {
  it('asks for the bouts only, and orders ONE before UFC', async () => {
    const { screen, sent } = await openBoxing()
    expect(sent('/match/get')[0].query).toEqual({ page: 1, limit: 300, odds_type: 'boxing' })
    expect(sent('/config/get_commissions')).toEqual([])
    expect(screen.league_list.value.map((league) => league.name)).toEqual(['ONE Friday Fights 3', 'UFC Fight Night 9'])
  })
})

describe('boxing picks', () => {
  it.each([
    ['the same fighter twice', [[31, 1], [31, 1]], ['31:1']],
    ['the other fighter', [[31, 1], [31, 2]], ['31:2']],
    ['another bout', [[31, 1], [32, 2]], ['32:2']],
  ] as const)('keeps one pick on %s', async (_name, taps, left) => {
    const { screen, pick } = await openBoxing()
    for (const [id, side] of taps) pick(id, side)
    expect(picks(screen)).toEqual(left)
  })

  it('shows the picked price with two decimals and wins one and a half times the stake at 1.5', async () => {
    const { screen, pick } = await openBoxing()
    pick(31, 1)
    screen.inputNum('10000')
    screen.confirm()

    expect(screen.calWDL_Odds(screen.orders.value[0].ATTR)).toBe('1.50')
    expect(screen.betContent(screen.orders.value[0])).toBe('Kyaw')
    expect(screen.benefitMax.value).toBe(15000)
    expect(screen.orders.value[0].ATTR.ODDS_DESC).toBeUndefined()
    expect(screen.orders.value[0].ATTR.ATTR_TYPE).toBeUndefined()
  })
})

describe('boxing bets', () => {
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
    const test = await openBoxing(undefined, { single_min: '6000' })
    await placeWith(test, 5500)
    expect(test.screen.notice.message).toBe('Minimum betting amount must be 5,000 (6000)')
    expect(test.sent('/order/check_odds')).toEqual([])
  })

  it('takes the new prices into the pick and its winning when they changed', async () => {
    const test = await openBoxing(({ platform }) =>
      platform.transport.respond('POST', '/order/check_odds', ok([{ MATCH_ATTR_ID: '31', LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS: '1.7', ODDS_GUEST: '2.2' }])),
    )
    await placeWith(test, 10000)
    const { screen } = test

    expect(screen.notice.message).toBe('odds is change, please confirm ')
    expect(screen.calWDL_Odds(screen.orders.value[0].ATTR)).toBe('1.70')
    expect(screen.benefitMax.value).toBe(17000)
    expect(screen.dialogVisible.value).toBe(true)
    expect(test.sent('/order/single_bet')).toEqual([])
  })

  it('lowers the balance, clears the pick and resets the stake after a placed bet', async () => {
    const test = await openBoxing(({ platform }) => {
      platform.transport.respond('POST', '/order/check_odds', ok([]))
      platform.transport.respond('POST', '/order/single_bet', { body: { code: 20000 } })
    })
    test.screen.inputNum('8000')
    await placeWith(test, 8000)

    expect(test.ctx.store.userInfo.TOTAL_MONEY).toBe('1242000')
    expect(picks(test.screen)).toEqual([])
    expect([test.screen.amount.value, test.screen.dialogVisible.value, test.screen.notice.message]).toEqual([5000, false, 'Betting Success'])
  })
})

describe('BoxingPage', () => {
  it('does draw the start as received, the first fighter in red and both prices with two decimals when loaded', async () => {
    const test = await createTestContext({ configs: CONFIGS })
    test.platform.transport.respond('GET', '/match/get', ok(bouts()))
    const page = createTestPage(ScreenPath.boxing)
    const Host = defineComponent({
      setup() {
        providePage(page)
        return () => h(BoxingPage)
      },
    })
    const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: document.body })
    page.show()
    await vi.advanceTimersByTimeAsync(0)

    const ufc = wrapper.findAll('.match-screen__league')[1]
    expect(ufc.find('.match-card__time').text()).toBe('2026-03-14 20:00:00')
    expect(ufc.find('.is-giving').text()).toBe('Kyaw')
    expect(ufc.findAll('.market-row button').map((button) => button.text())).toEqual(['1.50', '2.40'])
    expect(ufc.find('[data-test="price"]').text()).toBe('1.5/2.4')
    expect(wrapper.find('.vb-nav').text()).toContain('Boxing / MMA')

    await ufc.find('[data-side="2"]').trigger('click')
    await wrapper.find('[data-test="open-slip"]').trigger('click')
    expect(wrapper.find('[data-test="leg-type"]').text()).toBe('Boxing / MMA')
    expect(wrapper.find('[data-test="leg-odds"]').text()).toBe('2.40')
    expect(wrapper.find('[data-test="leg-bet"]').text()).toBe('Silva')
    expect(wrapper.findAll('.bet-dialog__row').map((row) => row.text())[1]).toBe('TypeBoxing / MMA')
    wrapper.unmount()
  })
})
