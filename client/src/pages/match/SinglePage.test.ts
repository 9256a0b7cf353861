import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { createTestContext, createTestPage } from '@/testing/context'
import { fullMatch, market, match, ok } from '@/testing/matchFixtures'
import { PRICE_MARK_MS } from './priceMarks'
import { ScreenPath } from '@/store/keys'
import SinglePage from './SinglePage.vue'

/** Updates per component name, and per market id for the market rows. */
let updates: Map<string, number>

const countUpdates = {
  updated(this: ComponentPublicInstance) {
    const name = (this.$.type as { __name?: string }).__name ?? ''
    const id = name === 'MarketRow' ? `:${String((this.$props as { market: { MATCH_ATTR_ID: unknown } }).market.MATCH_ATTR_ID)}` : ''
    updates.set(name + id, (updates.get(name + id) ?? 0) + 1)
  },
}

async function mountSingle(items: unknown[], odds: unknown[] = [], { drawAll = true } = {}) {
  const test = await createTestContext({ configs: { single_min: '5000', single_max: '500000' } })
  test.ctx.store.saveUserInfo({ NICK_NAME: 'Aung', TOTAL_MONEY: '1,250,000' })
  test.platform.transport.respond('GET', '/config/get_commissions', ok([{ MDICT_ID: '555', CONTENT: '5' }]))
  test.platform.transport.respond('GET', '/match/get', ok(items))
  test.platform.transport.respond('GET', '/match/get_odds', ok(odds))
  test.platform.navigation.push(ScreenPath.single)
  const page = createTestPage(ScreenPath.single)
  const Host = defineComponent({
    setup() {
      providePage(page)
      return () => h(SinglePage)
    },
  })
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx }, mixins: [countUpdates] }, attachTo: document.body })
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  // A long list is drawn in steps, one fake millisecond apart.
  if (drawAll) await vi.advanceTimersByTimeAsync(100)
  updates.clear()
  return { ...test, wrapper, page }
}

/** 300 matches over six leagues, markets numbered from 1000 on: 3 per match. */
function bigList() {
  const leagues = ['ENGLISH PREMIER LEAGUE', 'SPAIN LA LIGA', 'ITALY SERIE A', 'Thai League 1', 'Japan J1 League', 'Myanmar National League']
  return Array.from({ length: 300 }, (_, i) =>
    match(i + 1, leagues[i % 6], [
      market('1', { MATCH_ATTR_ID: 1000 + i * 3 }),
      market('2', { MATCH_ATTR_ID: 1001 + i * 3, LOSE_BALL_NUM: '2.5' }),
      market('10', { MATCH_ATTR_ID: 1002 + i * 3 }),
    ]),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2026, 2, 14, 12, 0, 0))
  updates = new Map()
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('SinglePage', () => {
  it('does draw leagues, kick-offs, teams and the three market rows when the list has loaded', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1', { MATCH_MD_TIME: '2026-03-14 19:45:00', HOST_TEAM: 'Buriram', GUEST_TEAM: 'Port FC' })])

    expect(wrapper.find('.match-screen__league-name').text()).toBe('Thai League 1')
    expect(wrapper.find('.match-card__time').text()).toBe('03-14 19:45')
    expect(wrapper.find('.match-card__team.is-giving').text()).toBe('Buriram')
    expect(wrapper.findAll('.market-row').map((row) => row.findAll('.market-row__label, .market-row__side, [data-test="price"]').map((part) => part.text()))).toEqual([
      ['Body', 'Home', '1+50', 'Away'],
      ['O/U', 'Over', '2.5-20', 'Under'],
      ['1X2', '2.10', '3.20', '3.40'],
    ])
  })

  it('does redraw only the rows whose prices changed when the minute refresh comes, keeping the other rows as they were', async () => {
    const items = bigList()
    const { wrapper } = await mountSingle(items, [
      { MATCH_ATTR_ID: 1000, LOSE_BALL_NUM: '1', DRAW_BUNKO: '1', DRAW_ODDS: '40', ODDS: '0', ODDS_GUEST: '0' },
      { MATCH_ATTR_ID: '1501', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '0', ODDS_GUEST: '0' },
      { MATCH_ATTR_ID: 99999, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '10', ODDS: '0', ODDS_GUEST: '0' },
    ])
    const rows = wrapper.findAll('.market-row')
    expect(rows).toHaveLength(900)
    const before = rows.map((row) => row.element)

    await vi.advanceTimersByTimeAsync(60_000)

    // 1501 came with its own price again: written, but nothing changed, so nothing is redrawn.
    expect(Object.fromEntries(updates)).toEqual({ 'MarketRow:1000': 1 })
    const after = wrapper.findAll('.market-row')
    expect(after.every((row, i) => row.element === before[i])).toBe(true)
    expect(wrapper.find('[data-market="1000"] [data-test="price"]').text()).toBe('1-40')
  })

  it('does mark a moved price by shape and colour for a few seconds, then no more', async () => {
    const { wrapper } = await mountSingle(
      [match(1, 'A League', [market('1', { MATCH_ATTR_ID: 11 }), market('10', { MATCH_ATTR_ID: 13 })]), fullMatch(2, 'A League')],
      [
        { MATCH_ATTR_ID: 11, LOSE_BALL_NUM: '1', DRAW_BUNKO: '1', DRAW_ODDS: '40', ODDS: '0', ODDS_GUEST: '0' },
        { MATCH_ATTR_ID: 13, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '3.50', ODDS: '2.10', ODDS_GUEST: '3.10' },
      ],
    )
    await vi.advanceTimersByTimeAsync(60_000)

    // 1+50 to 1-40 is a fall; the draw price rose and the away price fell; nothing else moved.
    const mark = wrapper.find('[data-market="11"] .market-row__price [data-move]')
    expect([mark.attributes('data-move'), mark.text(), mark.attributes('aria-label')]).toEqual(['down', '▼', 'Price down'])
    expect(wrapper.find('[data-market="11"] .market-row__price').classes()).toContain('is-moved-down')
    expect(wrapper.findAll('[data-market="13"] [data-move]').map((arrow) => arrow.attributes('data-move'))).toEqual(['up', 'down'])
    expect(wrapper.findAll('[data-move]')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(PRICE_MARK_MS)
    expect(wrapper.findAll('[data-move]')).toHaveLength(0)
  })

  it('does draw a screenful of a long list at once and the rest in the following tasks, never redrawing a card already drawn', async () => {
    const { wrapper } = await mountSingle(bigList(), [], { drawAll: false })
    const first = wrapper.findAll('.match-card').map((card) => card.element)
    expect(first.length).toBeGreaterThanOrEqual(8)
    expect(first.length).toBeLessThan(100)

    await vi.advanceTimersByTimeAsync(100)

    expect(wrapper.findAll('.match-card')).toHaveLength(300)
    expect(wrapper.findAll('.market-row')).toHaveLength(900)
    expect(first.every((card) => card.isConnected)).toBe(true)
    // Each step walks only the block that grows; no card or row already drawn is drawn again.
    expect([...updates.keys()].filter((name) => /^(MatchCard|MarketRow)/.test(name))).toEqual([])
  })

  it('does redraw only the two rows concerned when a pick moves to another match', async () => {
    const { wrapper } = await mountSingle(bigList())
    await wrapper.find('[data-market="1000"] [data-side="1"]').trigger('click')
    updates.clear()

    await wrapper.find('[data-market="1301"] [data-side="2"]').trigger('click')

    expect(Object.fromEntries(updates)).toEqual({ 'MarketRow:1000': 1, 'MarketRow:1301': 1 })
    expect(wrapper.findAll('.market-row__side.is-picked').map((button) => button.text())).toEqual(['Under'])
  })

  it('does redraw no card or row when the stake is typed or the dialog opens', async () => {
    const { wrapper } = await mountSingle(bigList())
    await wrapper.find('[data-market="1000"] [data-side="1"]').trigger('click')
    updates.clear()

    await wrapper.find('[data-test="amount"]').setValue('12000')
    await wrapper.find('[data-test="open-slip"]').trigger('click')

    expect([...updates.keys()].filter((name) => /^(MatchLeagues|MatchCard|MarketRow)/.test(name))).toEqual([])
    expect(wrapper.find('.bet-dialog__row:nth-child(3)').text()).toBe('Amount12,000 Ks')
  })

  it('does draw a league whose matches all lack a handicap as its title alone', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'A League'), match(2, 'B League', [market('2'), market('10')])])
    expect(wrapper.findAll('.match-screen__league-name').map((name) => name.text())).toEqual(['A League', 'B League'])
    expect(wrapper.findAll('.match-screen__league')[1].findAll('.match-card')).toHaveLength(0)
  })

  it('does hide a league block when it is unticked in the drawer', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'A League'), fullMatch(2, 'B League')])
    await wrapper.find('button[aria-label="Filter"]').trigger('click')
    await wrapper.findAll('.league-drawer [data-test="league"]')[0].trigger('click')

    expect(wrapper.findAll('.match-screen__league-name').map((name) => name.text())).toEqual(['B League'])
    await wrapper.find('.league-drawer [data-test="close"]').trigger('click')
    expect(wrapper.find('.league-drawer').exists()).toBe(false)
  })

  it('does open the dialog with the pick, the time, the stake and the winning when confirm is tapped', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1', { HOST_TEAM: 'Buriram', GUEST_TEAM: 'Port FC' })])
    await wrapper.find('.market-row [data-side="1"]').trigger('click')
    await wrapper.find('[data-test="amount"]').setValue('10000')
    await wrapper.find('[data-test="open-slip"]').trigger('click')

    const dialog = wrapper.find('.bet-dialog')
    expect(dialog.find('[data-test="leg-price"]').text()).toBe('(1+50)')
    expect(dialog.find('[data-test="leg-type"]').text()).toBe('Body')
    expect(dialog.find('[data-test="leg-odds"]').text()).toBe('2')
    expect(dialog.find('[data-test="leg-bet"]').text()).toBe('Buriram')
    expect(dialog.findAll('.bet-dialog__row').map((row) => row.text())).toEqual(['Time03-14 18:30:00', 'TypeHDP & O/U', 'Amount10,000 Ks', 'Benefit Max19,500 Ks'])
    expect(dialog.find('.bet-dialog__minimum').text()).toBe('Minimum Bet Amount: 5,000 Ks')

    await dialog.find('[data-test="stake"]').setValue('20000')
    expect(wrapper.findAll('.bet-dialog__row').map((row) => row.text())[3]).toBe('Benefit Max39,000 Ks')
  })

  it('does say "Choose at least 1 game" when confirm is tapped without a pick', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1')])
    await wrapper.find('[data-test="open-slip"]').trigger('click')
    expect(wrapper.find('[role="status"]').text()).toBe('Choose at least 1 game')
    expect(wrapper.find('.bet-dialog').exists()).toBe(false)
  })
})
