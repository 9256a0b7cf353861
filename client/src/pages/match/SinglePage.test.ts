/*
 * Tests the single-bet page as a whole, mounted in a simulated phone layer with fake timers and
 * canned server answers. The tests go through mountSingle, which sets the answers, shows the page,
 * lets it load and then empties the update counts, so what a test reads in `updates` comes from
 * its own steps. The long-list tests combine bigList and topOf to scroll to a chosen card; the
 * others check texts, focus and the slip on short lists. `updates` and `layer` are module state
 * made anew in beforeEach, which mountSingle relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { createTestContext, createTestPage } from '@/testing/context'
import { fullMatch, market, match, ok } from '@/testing/matchFixtures'
import { drawnRows, phoneLayer, type PhoneLayer } from '@/testing/phoneLayer'
import { PRICE_MARK_MS } from './priceMarks'
import { ScreenPath } from '@/store/keys'
import SinglePage from './SinglePage.vue'
import NoticeLayer from '@/components/NoticeLayer.vue'

/** Updates per component name, and per market id for the market rows. */
let updates: Map<string, number>
let layer: PhoneLayer

/**
 * Installed as a global mixin, so the hook runs throughout the mounted tree. `updated` fires after
 * a redraw but not after the first draw, so a card that has just been scrolled into the list adds
 * nothing to the counts.
 */
const countUpdates = {
  updated(this: ComponentPublicInstance) {
    const name = (this.$.type as { __name?: string }).__name ?? ''
    // Market rows are told apart by market id, as in `MarketRow:1003`; other components share one
    // count per name.
    const id = name === 'MarketRow' ? `:${String((this.$props as { market: { MATCH_ATTR_ID: unknown } }).market.MATCH_ATTR_ID)}` : ''
    updates.set(name + id, (updates.get(name + id) ?? 0) + 1)
  },
}

/**
 * Mounts the page with `items` as the match list and `odds` as the answer to the odds request, and
 * returns once it has loaded. Answers and user data are set before mounting, so that the first
 * load already finds them. The limits, the balance and the commission given here come back in the
 * figures of the dialog test.
 */
async function mountSingle(items: unknown[], odds: unknown[] = []) {
  const test = await createTestContext({ configs: { single_min: '5000', single_max: '500000' } })
  test.ctx.store.saveUserInfo({ NICK_NAME: 'Aung', TOTAL_MONEY: '1,250,000' })
  test.platform.transport.respond('GET', '/config/get_commissions', ok([{ MDICT_ID: '555', CONTENT: '5' }]))
  test.platform.transport.respond('GET', '/match/get', ok(items))
  test.platform.transport.respond('GET', '/match/get_odds', ok(odds))
  test.platform.navigation.push(ScreenPath.single)
  const page = createTestPage(ScreenPath.single)
  // The page object is provided from a parent's setup, from where Vue hands values down to the
  // components below. NoticeLayer is drawn beside the page so that a test can find notices in the
  // same wrapper.
  const Host = defineComponent({
    setup() {
      providePage(page)
      return () => [h(SinglePage), h(NoticeLayer, { notices: test.ctx.notices, i18n: test.ctx.i18n })]
    },
  })
  // Attached to the layer because focus needs elements that are in the document, and several tests
  // read document.activeElement.
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx }, mixins: [countUpdates] }, attachTo: layer.element })
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  // Loading causes redraws of its own, which would spoil the exact counts the tests compare.
  updates.clear()
  return { ...test, wrapper, page }
}

/** 300 matches over six leagues, markets numbered from 1000 on: 3 per match. */
function bigList() {
  const leagues = ['ENGLISH PREMIER LEAGUE', 'SPAIN LA LIGA', 'ITALY SERIE A', 'Thai League 1', 'Japan J1 League', 'Myanmar National League']
  // Match i + 1 gets league i % 6, so the ids within a league are six apart: 2, 8, 14 and so on
  // for the Spanish one. Market ids follow from the match: match 8 has i = 7 and so the markets
  // 1021, 1022 and 1023.
  return Array.from({ length: 300 }, (_, i) =>
    match(i + 1, leagues[i % 6], [
      market('1', { MATCH_ATTR_ID: 1000 + i * 3 }),
      market('2', { MATCH_ATTR_ID: 1001 + i * 3, LOSE_BALL_NUM: '2.5' }),
      market('10', { MATCH_ATTR_ID: 1002 + i * 3 }),
    ]),
  )
}

// The fake clock comes first, so that timers set by the layer and the page are the ones the tests
// advance. Date.UTC counts months from 0, which makes the 2 March.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2026, 2, 14, 12, 0, 0))
  updates = new Map()
  layer = phoneLayer()
})

// The document is emptied so that the next test cannot find old elements or an old focus in it.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

type Wrapper = Awaited<ReturnType<typeof mountSingle>>['wrapper']
/** The drawn cards' elements by their place in the list. */
const cardsOf = (wrapper: Wrapper) => new Map(wrapper.findAll('.match-card').map((card) => [Number(card.attributes('aria-posinset')), card.element]))
/** The card at `position` (from 1) of the list, when drawn. */
const cardAt = (wrapper: Wrapper, position: number) => wrapper.find(`.match-card[aria-posinset="${position}"]`)
/** The market ids of a drawn card. */
const marketsOf = (card: ReturnType<typeof cardAt>) => card.findAll('.market-row').map((row) => row.attributes('data-market'))
/** Where the card at `position` of `bigList` starts: below the titles of its league and those before (50 matches each), and the cards before it. */
const topOf = (position: number) => 46 * Math.ceil(position / 50) + 238 * (position - 1)

describe('SinglePage', () => {
  it('does draw leagues, kick-offs, teams and the three market rows when the list has loaded', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1', { MATCH_MD_TIME: '2026-03-14 19:45:00', HOST_TEAM: 'Buriram', GUEST_TEAM: 'Port FC' })])

    expect(wrapper.find('.match-screen__league-name').text()).toBe('Thai League 1')
    expect(wrapper.find('.match-card__time').text()).toBe('03-14 19:45')
    expect(wrapper.find('.match-card__team.is-giving').text()).toBe('Buriram gives')
    expect(wrapper.findAll('.market-row').map((row) => row.findAll('.market-row__label, .market-row__side, [data-test="price"]').map((part) => part.text()))).toEqual([
      ['Body', 'Home', '1+50', 'Away'],
      ['O/U', 'Over', '2.5-20', 'Under'],
      ['1X2', '2.10', '3.20', '3.40'],
    ])
  })

  it('does name each price button with its pick, line, market and match, and tells a tap as pressed', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1', { HOST_TEAM: 'Buriram', GUEST_TEAM: 'Port FC' })])
    const sides = () => wrapper.findAll('.market-row__side')

    expect(sides().map((side) => side.attributes('aria-label'))).toEqual([
      'Home, Buriram 1+50, Body, Buriram v Port FC, Buriram gives the line',
      'Away, Port FC 1+50, Body, Buriram v Port FC, Buriram gives the line',
      'Over 2.5-20, O/U, Buriram v Port FC',
      'Under 2.5-20, O/U, Buriram v Port FC',
      '2.10, HOME WIN, 1X2, Buriram v Port FC',
      '3.20, DRAW, 1X2, Buriram v Port FC',
      '3.40, AWAY WIN, 1X2, Buriram v Port FC',
    ])
    // Index 3 is the fourth name above, the Under button, and the check below expects true in that
    // place alone.
    await sides()[3].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sides().map((side) => side.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'true', 'false', 'false', 'false'])
  })

  it('does offer a picked row a way straight to the stake bar, which takes the focus', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1')])
    expect(wrapper.findAll('[data-test="to-slip"]')).toHaveLength(0)

    await wrapper.find('[data-side="2"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const toSlip = wrapper.findAll('[data-test="to-slip"]')
    expect(toSlip.map((button) => button.text())).toEqual(['Go to the bet slip'])
    await toSlip[0].trigger('click')
    expect(document.activeElement).toBe(wrapper.find('.match-screen__stake input').element)
  })

  it('does redraw only the drawn rows whose prices changed when the minute refresh comes, keeping every other row as it was', async () => {
    const { wrapper, platform } = await mountSingle(bigList())
    // The `away` in this name is the card that scrolls out of sight, not the away team. Its id has
    // to be read before the scroll, since afterwards the card has no rows on the page.
    const [awayId] = marketsOf(cardAt(wrapper, 1))
    // Card 168 lies in the fourth league, so the offset is 46 × 4 + 238 × 167 = 39,930.
    await layer.scrollTo(topOf(168))
    const [, sameId, movedId] = marketsOf(cardAt(wrapper, 168))
    expect(wrapper.find(`[data-market="${awayId}"]`).exists()).toBe(false)
    // Compared with 2.5+50 below, which proves that the answer for this row repeats its price and
    // that the missing redraw is not due to a wrong fixture.
    const same = wrapper.find(`[data-market="${sameId}"] [data-test="price"]`).text()
    // The card scrolled away moves, one drawn row comes with its own price again, one drawn row moves.
    platform.transport.respond('GET', '/match/get_odds', ok([
      { MATCH_ATTR_ID: Number(awayId), LOSE_BALL_NUM: '1', DRAW_BUNKO: '1', DRAW_ODDS: '40', ODDS: '0', ODDS_GUEST: '0' },
      { MATCH_ATTR_ID: sameId, LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '0', ODDS_GUEST: '0' },
      { MATCH_ATTR_ID: Number(movedId), LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '3.50', ODDS: '2.10', ODDS_GUEST: '3.10' },
      { MATCH_ATTR_ID: 99999, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '10', ODDS: '0', ODDS_GUEST: '0' },
    ]))
    // Keeps the elements themselves, to tell a row updated in place from one removed and built
    // again.
    const before = wrapper.findAll('.market-row').map((row) => row.element)
    expect(before.length).toBeGreaterThan(3)
    updates.clear()

    await vi.advanceTimersByTimeAsync(60_000)

    expect(same).toBe('2.5+50')
    // The whole map is compared, so a redraw of the page, the list, a card or another row would
    // fail here too. Market 99999 matches nothing, as the ids of bigList end at 1899, and must
    // cause no redraw either.
    expect(Object.fromEntries(updates)).toEqual({ [`MarketRow:${movedId}`]: 1 })
    const after = wrapper.findAll('.market-row')
    expect(after.every((row, i) => row.element === before[i])).toBe(true)
    // The draw went from 3.20 to 3.50 and the away price from 3.40 to 3.10; home stayed at 2.10
    // and gets no arrow.
    expect(wrapper.findAll(`[data-market="${movedId}"] [data-move]`).map((arrow) => arrow.attributes('data-move'))).toEqual(['up', 'down'])

    // The row that was not drawn shows its new price once it is.
    await layer.scrollTo(0)
    // The price was taken in although no row was there to draw it. DRAW_BUNKO 1 with DRAW_ODDS 40
    // reads as -40, while 0 gives a plus.
    expect(wrapper.find(`[data-market="${awayId}"] [data-test="price"]`).text()).toBe('1-40')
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
    // One arrow on market 11 and two on market 13; the second match received no new odds.
    expect(wrapper.findAll('[data-move]')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(PRICE_MARK_MS)
    expect(wrapper.findAll('[data-move]')).toHaveLength(0)
  })

  // With 60 matches each league has ten cards, still more than the eight drawn, so both lists
  // begin with the same rows. The page does not keep the order of bigList: the Spanish league
  // comes first.
  it.each([60, 300])('does draw the same screenful and margin of a list of %i matches', async (count) => {
    const { wrapper } = await mountSingle(bigList().slice(0, count))
    // A screen holds a title and about three and a half cards; four rows more are drawn below it.
    expect(drawnRows(wrapper)).toEqual(['SPAIN LA LIGA', '#2', '#8', '#14', '#20', '#26', '#32', '#38', '#44'])
    // Eight cards with three rows each; the ninth entry above is the league title.
    expect(wrapper.findAll('.market-row')).toHaveLength(24)
  })

  it('does draw the next cards as the list scrolls, never redrawing a card that stays drawn', async () => {
    const { wrapper } = await mountSingle(bigList())
    const first = cardsOf(wrapper)

    // Cards 8 to 11 on screen, four rows drawn above and below.
    await layer.scrollTo(topOf(8))

    const next = cardsOf(wrapper)
    const kept = [...first.keys()].filter((position) => next.has(position))
    expect([...next.keys()]).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15])
    // The first draw held places 1 to 8, so 4 to 8 are what both draws share.
    expect(kept).toEqual([4, 5, 6, 7, 8])
    expect(kept.every((position) => next.get(position) === first.get(position))).toBe(true)
    // The names are filtered because the list component itself may redraw on a scroll; the rule
    // concerns cards and rows.
    expect([...updates.keys()].filter((name) => /^(MatchCard|MarketRow)/.test(name))).toEqual([])
  })

  it('does keep the card holding the focus drawn while it scrolls far away, so the keyboard keeps its place', async () => {
    const { wrapper } = await mountSingle(bigList())
    const home = cardAt(wrapper, 2).find('[data-side="1"]')
    ;(home.element as HTMLElement).focus()

    await layer.scrollTo(topOf(150))

    // Card 2 is far outside the margin around card 150 and is drawn because it holds the focus. If
    // it were removed, the browser would drop the focus and the next Tab would start elsewhere.
    expect([...cardsOf(wrapper).keys()][0]).toBe(2)
    expect(cardAt(wrapper, 150).exists()).toBe(true)
    expect(document.activeElement).toBe(home.element)
  })

  it('does keep a pick on a match that scrolled away, and draw it picked when it comes back', async () => {
    const { wrapper } = await mountSingle(bigList())
    await cardAt(wrapper, 1).find('[data-side="1"]').trigger('click')

    await layer.scrollTo(topOf(200))
    // Shows that the card really left the page, so the picked style after scrolling back comes
    // from kept state and not from a kept element.
    expect(cardAt(wrapper, 1).exists()).toBe(false)
    await layer.scrollTo(0)

    expect(cardAt(wrapper, 1).find('[data-side="1"]').classes()).toContain('is-picked')
  })

  it('does redraw only the two rows concerned when a pick moves to another match', async () => {
    const { wrapper } = await mountSingle(bigList())
    // Matches 2 and 8, the first two cards: markets 1003 and 1022 (goal total).
    await wrapper.find('[data-market="1003"] [data-side="1"]').trigger('click')
    updates.clear()

    await wrapper.find('[data-market="1022"] [data-side="2"]').trigger('click')

    // 1003 is the first market of match 2 (1000 + 1 × 3) and loses its pick; 1022 is the second of
    // match 8 (1001 + 7 × 3) and gains one. Exact equality rules out a redraw of the page or the
    // cards.
    expect(Object.fromEntries(updates)).toEqual({ 'MarketRow:1003': 1, 'MarketRow:1022': 1 })
    expect(wrapper.findAll('.market-row__side.is-picked').map((button) => button.text())).toEqual(['Under'])
  })

  it('does redraw no card or row when the stake is typed or the dialog opens', async () => {
    const { wrapper } = await mountSingle(bigList())
    await wrapper.find('[data-market="1003"] [data-side="1"]').trigger('click')
    updates.clear()

    await wrapper.find('[data-test="amount"]').setValue('12000')
    await wrapper.find('[data-test="open-slip"]').trigger('click')

    // Stricter than the scroll test, as the list component may not redraw either. Other parts,
    // such as the stake bar, are free to.
    expect([...updates.keys()].filter((name) => /^(MatchLeagues|MatchCard|MarketRow)/.test(name))).toEqual([])
    expect(wrapper.find('.bet-dialog__row:nth-child(3)').text()).toBe('Amount12,000 Ks')
  })

  it('does draw a league whose matches all lack a handicap as its title alone', async () => {
    // Match 2 has markets of codes 2 and 10 but none of code 1, so its card is left out while the
    // title stays.
    const { wrapper } = await mountSingle([fullMatch(1, 'A League'), match(2, 'B League', [market('2'), market('10')])])
    expect(drawnRows(wrapper)).toEqual(['A League', '#1', 'B League'])
  })

  it('does hide a league block when it is unticked in the drawer', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'A League'), fullMatch(2, 'B League')])
    await wrapper.find('button[aria-label="Filter"]').trigger('click')
    await wrapper.findAll('.league-drawer [data-test="league"]')[0].trigger('click')

    expect(wrapper.findAll('.match-screen__league-name').map((name) => name.text())).toEqual(['B League'])
    await wrapper.find('.league-drawer [data-test="close"]').trigger('click')
    expect(wrapper.find('.league-drawer').exists()).toBe(false)
  })

  it('does draw the leagues that stay, in place of an unticked one far down the list', async () => {
    const { wrapper } = await mountSingle(bigList())
    // The third league, its 20th card on screen.
    await layer.scrollTo(topOf(120))
    // Rows starting with # carry the match id. Ids that leave 1 when divided by 6 belong to the
    // first league of bigList, which the page draws third, hence index 2 in the drawer below.
    const onScreen = drawnRows(wrapper).filter((row) => row.startsWith('#'))
    expect(onScreen.every((row) => Number(row.slice(1)) % 6 === 1)).toBe(true)

    await wrapper.find('button[aria-label="Filter"]').trigger('click')
    await wrapper.findAll('.league-drawer [data-test="league"]')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(0)

    const after = drawnRows(wrapper)
    // Guards the next check, which an empty list would pass without proving anything.
    expect(after.length).toBeGreaterThan(5)
    expect(after.some((row) => row.startsWith('#') && Number(row.slice(1)) % 6 === 1)).toBe(false)
    expect(after).not.toContain('ENGLISH PREMIER LEAGUE')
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
    // At odds of 2, a stake of 10,000 returns 20,000; 19,500 is that less 5 per cent of the 10,000
    // won, in line with the commission set in mountSingle. The stake of 20,000 typed next gives
    // 40,000 less 1,000, so 39,000.
    expect(dialog.findAll('.bet-dialog__row').map((row) => row.text())).toEqual(['Time03-14 18:30:00', 'TypeHDP & O/U', 'Amount10,000 Ks', 'Benefit Max19,500 Ks'])
    expect(dialog.find('.bet-dialog__minimum span').text()).toBe('Minimum Bet Amount: 5,000 Ks')
    expect(dialog.find('[data-test="balance"]').text()).toBe('Balance: 1,250,000 Ks')

    await dialog.find('[data-test="stake"]').setValue('20000')
    expect(wrapper.findAll('.bet-dialog__row').map((row) => row.text())[3]).toBe('Benefit Max39,000 Ks')
    expect((dialog.find('[data-test="stake"]').element as HTMLInputElement).value).toBe('20,000')

    // A chip adds to the stake the slip shows.
    const chips = dialog.findAll('[data-test="quick-stakes"] button')
    expect(chips.map((chip) => chip.text())).toEqual(['+1,000', '+5,000', '+10,000', 'Max'])
    await chips[1]!.trigger('click')
    expect(wrapper.findAll('.bet-dialog__row').map((row) => row.text())[2]).toBe('Amount25,000 Ks')
    expect((dialog.find('[data-test="stake"]').element as HTMLInputElement).value).toBe('25,000')
    // The most is the single limit, under the balance.
    await chips[3]!.trigger('click')
    expect(wrapper.findAll('.bet-dialog__row').map((row) => row.text())[2]).toBe('Amount500,000 Ks')
  })

  it('does offer the way to the stake bar right after the picked price only, and the skip link before the list', async () => {
    const { wrapper } = await mountSingle(bigList())
    expect(wrapper.findAll('[data-test="to-slip"]')).toHaveLength(0)
    await wrapper.find('[data-market="1003"] [data-side="1"]').trigger('click')

    const path = wrapper.findAll('[data-test="to-slip"]')
    // Pairs each button with the row around it, which proves both that there is one button and
    // that it sits in the picked row.
    expect(path.map((button) => [button.element.closest('.market-row')?.getAttribute('data-market'), button.text()])).toEqual([['1003', 'Go to the bet slip']])
    await path[0]!.trigger('click')
    expect(document.activeElement).toBe(wrapper.find('[data-test="amount"]').element)

    // The skip link comes before the first price in the page's order.
    const skip = wrapper.get('[data-test="skip-to-slip"]').element
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when its argument
    // comes after the element it is called on: here, the first price after the skip link.
    expect(skip.compareDocumentPosition(wrapper.get('.market-row__side').element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    ;(document.activeElement as HTMLElement).blur()
    // The focus was dropped just before, or the check below would pass on what the earlier button
    // left behind.
    await wrapper.get('[data-test="skip-to-slip"]').trigger('click')
    expect(document.activeElement).toBe(wrapper.find('[data-test="amount"]').element)
  })

  it('does hold the focus in the slip: the title first, the list inert, Escape cancels and the focus goes back to confirm', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1')])
    await wrapper.find('.market-row [data-side="1"]').trigger('click')
    await wrapper.find('[data-test="amount"]').setValue('10000')
    // Kept to compare at the end, when the focus must be back on this element. It is focused by
    // hand because a simulated click does not move the focus.
    const confirm = wrapper.get('[data-test="open-slip"]')
    ;(confirm.element as HTMLElement).focus()
    await confirm.trigger('click')
    await vi.advanceTimersByTimeAsync(0)

    expect(document.activeElement?.id).toBe('bet-dialog-title')
    // `closest` looks at the element and then upwards, so it does not matter which ancestor of the
    // list is inert. The dialog must lie outside that part, or it would be shut off as well.
    expect(wrapper.get('.match-screen__list').element.closest('[inert]')).not.toBeNull()
    expect(wrapper.get('.bet-dialog').element.closest('[inert]')).toBeNull()

    // Sent from the focused element and allowed to bubble, as a real key press would be, so that a
    // handler higher up hears it.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.bet-dialog').exists()).toBe(false)
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    expect(document.activeElement).toBe(confirm.element)
  })

  it('does say "Choose at least 1 game" when confirm is tapped without a pick', async () => {
    const { wrapper } = await mountSingle([fullMatch(1, 'Thai League 1')])
    await wrapper.find('[data-test="open-slip"]').trigger('click')
    // While fake timers are on, `vi.waitFor` advances them between its tries, so a notice that
    // appears after a delay is still found.
    await vi.waitFor(() => expect(wrapper.find('[role="status"]').text()).toBe('Choose at least 1 game'))
    expect(wrapper.find('.bet-dialog').exists()).toBe(false)
  })
})
