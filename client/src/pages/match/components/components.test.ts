/*
 * Tests the parts of the match pages one at a time, from a single market row up to the list of
 * leagues. Most are mounted with plain props and judged by their text, attributes and emitted
 * events; the test plays the host, so props change only when the test changes them. MatchLeagues
 * draws just the rows near the screen, so its tests attach it to a simulated phone layer, run on
 * fake timers and scroll. That setup sits inside its own block, and the other blocks keep the real
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, shallowReactive } from 'vue'
import type { LeagueGroup, MarketRow as MarketRowRecord, MatchRow } from '@/common/bet'
import { readStakeInput } from '@/common/stake'
import { market, match } from '@/testing/matchFixtures'
import { drawnRows, phoneLayer, type PhoneLayer } from '@/testing/phoneLayer'
import BetDialog from './BetDialog.vue'
import BetLeg from './BetLeg.vue'
import LeagueFilterDrawer from './LeagueFilterDrawer.vue'
import MarketRow from './MarketRow.vue'
import MatchCard from './MatchCard.vue'
import MatchLeagues from './MatchLeagues.vue'

/**
 * Builds a market record with nothing picked; `fields` is spread last so that a test can override
 * the defaults. It is shallowReactive because a test sets a flag after mounting and expects a
 * redraw, which a change to a plain object would not cause.
 */
function row(code: string, fields: Partial<MarketRowRecord> = {}): MarketRowRecord {
  return shallowReactive<MarketRowRecord>({ ...market(code), REAL_ODDS: '1+50', host_selected: false, guest_selected: false, draw_selected: false, ...fields })
}

const texts = (wrapper: ReturnType<typeof mount>, selector: string) => wrapper.findAll(selector).map((node) => node.text())

describe('MarketRow', () => {
  // The second entry lists the button texts from left to right, the third the side each button
  // reports. With three buttons the draw stands in the middle but is side 3, hence the order 1, 3,
  // 2.
  it.each([
    ['sides', ['Home', 'Away'], ['1', '2']],
    ['wdl', ['2.10', '3.20', '3.40'], ['1', '3', '2']],
    ['prices', ['2.1', '3.4'], ['1', '2']],
  ] as const)('draws the %s buttons and reports their sides when tapped', async (kind, shown, sides) => {
    // The `prices` case passes a formatter that turns 2.10 into 2.1 and 3.40 into 3.4. That kind
    // has two buttons and leaves the draw price out.
    const wrapper = mount(MarketRow, {
      props: { market: row(kind === 'sides' ? '1' : '10'), kind, leftText: 'Home', rightText: 'Away', formatPrice: kind === 'prices' ? (p: string) => String(Number(p)) : undefined },
    })
    expect(texts(wrapper, 'button')).toEqual(shown)
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    expect(wrapper.emitted('pick')).toEqual(sides.map((side) => [Number(side)]))
  })

  it('does draw the picked side in the selected style when its flag is set', async () => {
    const record = row('10')
    const wrapper = mount(MarketRow, { props: { market: record, kind: 'wdl' } })
    record.draw_selected = true
    await nextTick()

    expect(wrapper.findAll('button').map((button) => button.classes('is-picked'))).toEqual([false, true, false])
    expect(wrapper.find('[data-side="3"]').attributes('aria-pressed')).toBe('true')
  })

  it('does show the label and the price text when given a line market', () => {
    const wrapper = mount(MarketRow, { props: { market: row('2', { REAL_ODDS: '2.5-20' }), kind: 'sides', label: 'O/U', leftText: 'Over', rightText: 'Under' } })
    expect(wrapper.find('.market-row__label').text()).toBe('O/U')
    expect(wrapper.find('[data-test="price"]').text()).toBe('2.5-20')
  })
})

describe('MatchCard', () => {
  // ATTR is set after the spread, so the card has no markets whatever the fixture holds. Time and
  // redSide are left to each test.
  const card = (host: string, guest: string) => ({
    match: { ...match(1, 'A League', [], { HOST_TEAM: host, GUEST_TEAM: guest }), ATTR: [] } as MatchRow,
    leagueIndex: 0,
    matchIndex: 0,
  })

  // A redSide of 1 marks the host, 2 the guest and 0 neither.
  it.each([
    [1, [true, false]],
    [2, [false, true]],
    [0, [false, false]],
  ])('does draw the team giving the line in red when redSide is %i', (redSide, red) => {
    const wrapper = mount(MatchCard, { props: { ...card('Arsenal', 'Chelsea'), time: '03-14 19:45', redSide } })
    expect(wrapper.findAll('.match-card__team').map((team) => team.classes('is-giving'))).toEqual(red)
    expect(wrapper.find('.match-card__time').text()).toBe('03-14 19:45')
  })

  it('does leave out the time line when there is no time', () => {
    expect(mount(MatchCard, { props: card('A', 'B') }).find('.match-card__time').exists()).toBe(false)
  })
})

describe('LeagueFilterDrawer', () => {
  const leagues: LeagueGroup[] = [
    { name: 'A League', checked: true, show_match: true, match_list: [] },
    { name: 'B League', checked: false, show_match: true, match_list: [] },
  ]

  it('does show each league with its tick and report taps when open', async () => {
    const wrapper = mount(LeagueFilterDrawer, { props: { show: true, leagues, allStatus: false, allLabel: 'All', footerLabel: 'Filter' } })
    expect(texts(wrapper, '[data-test="league"]')).toEqual(['A League', 'B League'])
    expect(wrapper.findAll('[data-test="league"]').map((button) => button.attributes('aria-pressed'))).toEqual(['true', 'false'])
    // The path of the ticked picture ends in tick-on.svg, which does not contain tick.svg, so this
    // check tells the two states apart.
    expect(wrapper.find('[data-test="all"] img').attributes('src')).toContain('tick.svg')

    await wrapper.find('[data-test="all"]').trigger('click')
    await wrapper.findAll('[data-test="league"]')[1].trigger('click')
    expect(wrapper.emitted('select-all')).toHaveLength(1)
    expect(wrapper.emitted('toggle')).toEqual([[leagues[1]]])
  })

  it.each([['backdrop'], ['close']])('does emit update:show with false when the %s is tapped', async (target) => {
    const wrapper = mount(LeagueFilterDrawer, { props: { show: true, leagues, allStatus: true, allLabel: 'All', footerLabel: 'Filter' } })
    await wrapper.find(`[data-test="${target}"]`).trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('does not ask to close when a tap lands inside the panel', async () => {
    const wrapper = mount(LeagueFilterDrawer, { props: { show: true, leagues, allStatus: true, allLabel: 'All', footerLabel: 'Filter' } })
    // Clicks bubble, so a tap in the panel can reach handlers on the elements around it and must
    // not be taken for a tap on the backdrop.
    await wrapper.find('.league-drawer__panel').trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('does draw nothing when closed', () => {
    expect(mount(LeagueFilterDrawer, { props: { show: false, leagues, allStatus: true, allLabel: 'All', footerLabel: 'Filter' } }).find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('BetDialog', () => {
  const props = {
    show: true,
    title: 'Detail',
    stake: 5000,
    minimumText: 'Minimum Bet Amount: 5,000',
    stakeLabel: 'Enter Bet Amount',
    stakePlaceholder: 'Enter Amount',
    rows: [
      { label: 'Time', value: '03-14 19:45:00' },
      { label: 'Amount', value: '5,000' },
    ],
    cancelLabel: 'Cancel',
    confirmLabel: 'Confirm',
  }

  it('does draw its rows, the stake and the legs slot when visible', () => {
    const wrapper = mount(BetDialog, { props, slots: { default: '<p class="leg">Leg</p>' } })
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    expect(texts(wrapper, '.bet-dialog__row')).toEqual(['Time03-14 19:45:00', 'Amount5,000'])
    expect((wrapper.find('[data-test="stake"]').element as HTMLInputElement).value).toBe('5,000')
    expect(wrapper.find('.leg').exists()).toBe(true)
  })

  it('does draw the quick stakes and report the one tapped', async () => {
    // `step` is what a chip adds and `value` the stake it leads to: 5,000 + 1,000 = 6,000 and
    // 5,000 + 10,000 = 15,000. A chip without a step takes `mostLabel` as its text. A tap reports
    // the whole chip.
    const chips = [{ step: 1000, value: 6000 }, { step: 10000, value: 15000 }, { value: 42000 }]
    const wrapper = mount(BetDialog, { props: { ...props, quickStakes: chips, mostLabel: 'Max' } })
    const buttons = wrapper.findAll('[data-test="quick-stakes"] button')
    expect(buttons.map((button) => button.text())).toEqual(['+1,000', '+10,000', 'Max'])
    await buttons[2]!.trigger('click')
    expect(wrapper.emitted('quick-stake')).toEqual([[{ value: 42000 }]])
  })

  // Letters, a minus sign and misplaced commas are dropped, so 10,0000 is read as 100000 and shown
  // as 100,000. A point ends the number, so 7000.5 becomes 7,000 and not 70,005.
  it.each([
    ['12abc', '12'],
    ['10,0000', '100,000'],
    ['-6000', '6,000'],
    ['7000.5', '7,000'],
  ])('does show %j as %j at once and report what was typed', async (typed, shown) => {
    const wrapper = mount(BetDialog, { props })
    const field = wrapper.find('[data-test="stake"]')
    await field.setValue(typed)
    expect((field.element as HTMLInputElement).value).toBe(shown)
    // The raw text is reported, so the host has to read it for itself. The stake prop stays at
    // 5,000 in this test, which shows that the field corrects itself without waiting for the host.
    expect(wrapper.emitted('update:stake')).toEqual([[typed]])
  })

  it('does let a keyboard reach and scroll the legs, named as the host names them', () => {
    const wrapper = mount(BetDialog, { props: { ...props, legsLabel: 'Picks in this slip' } })
    const legs = wrapper.find('[data-test="legs"]')
    // With tabindex 0 the box can be reached by Tab and then scrolled with the arrow keys; the
    // group role gives the label something to name.
    expect([legs.attributes('tabindex'), legs.attributes('role'), legs.attributes('aria-label')]).toEqual(['0', 'group', 'Picks in this slip'])
  })

  it('does refuse digits typed after a point, until something is deleted', async () => {
    const wrapper = mount(BetDialog, { props: { ...props, stake: 0 } })
    const field = wrapper.find('[data-test="stake"]')
    const input = field.element as HTMLInputElement
    // Plays one edit: the new field value, then an input event with its `inputType`, which
    // `setValue` would not supply and which tells typing from deleting. The last report is then
    // read back into the stake; after a refused edit that is still the report before it.
    const type = async (value: string, inputType: string) => {
      input.value = value
      input.dispatchEvent(new InputEvent('input', { inputType }))
      // The host reads what was reported, as the slip does.
      await wrapper.setProps({ stake: readStakeInput((wrapper.emitted('update:stake') ?? []).at(-1)?.[0]).value })
    }
    await type('7000', 'insertText')
    await type('7,000.', 'insertText')
    expect(input.value).toBe('7,000')
    // If this were accepted, the 5 typed after the dropped point would turn 7,000 into 70,005. The
    // field goes back to 7,000 and nothing is reported, as the two entries below show.
    await type('7,0005', 'insertText')
    expect(input.value).toBe('7,000')
    expect(wrapper.emitted('update:stake')).toEqual([['7000'], ['7,000.']])
    // The deletion lifts the refusal, so the 1 typed next is accepted and 7,00 becomes 7,001.
    await type('7,00', 'deleteContentBackward')
    await type('7,001', 'insertText')
    expect(input.value).toBe('7,001')
  })

  it('does report the typed text, cancel and confirm', async () => {
    const wrapper = mount(BetDialog, { props })
    await wrapper.find('[data-test="stake"]').setValue('12abc')
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(wrapper.emitted('update:stake')).toEqual([['12abc']])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('does not confirm when the confirm button is disabled', async () => {
    const wrapper = mount(BetDialog, { props: { ...props, confirmDisabled: true } })
    // Test Utils does not fire events on a disabled element, so the missing event shows that the
    // prop reached the button.
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it.each([
    { held: true, why: props.minimumText },
    { held: false, why: undefined },
  ])('says why its confirm is held back by the minimum beside the stake (held: $held)', ({ held, why }) => {
    const wrapper = mount(BetDialog, { props: { ...props, confirmDisabled: held } })
    // The attribute holds the id of the element that gives the reason. It must be absent while
    // confirm is free, or a screen reader would read out a reason that does not apply; the next
    // line turns that absence into undefined.
    const described = wrapper.get('[data-test="confirm"]').attributes('aria-describedby')
    expect(described === undefined ? undefined : wrapper.get(`[id="${described}"]`).text()).toBe(why)
  })

  it('does show an empty field for a zero stake', () => {
    const wrapper = mount(BetDialog, { props: { ...props, stake: 0 } })
    // With an empty field the placeholder can show, and there is no 0 to delete before typing.
    expect((wrapper.find('[data-test="stake"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('BetLeg', () => {
  it('does draw the price between the names and the type, odds and content', () => {
    const wrapper = mount(BetLeg, {
      props: { host: 'Arsenal', guest: 'Chelsea', time: '03-14 19:45', priceText: '(1+50)', redSide: 1, headers: { type: 'BetType', odds: 'Odds', bet: 'Bet' }, typeText: 'Body  ', oddsText: '2', betText: 'Arsenal' },
    })
    expect(wrapper.find('[data-test="leg-price"]').text()).toBe('(1+50)')
    expect(texts(wrapper, 'th')).toEqual(['BetType', 'Odds', 'Bet'])
    expect([wrapper.find('[data-test="leg-odds"]').text(), wrapper.find('[data-test="leg-bet"]').text()]).toEqual(['2', 'Arsenal'])
    expect(wrapper.find('.is-giving').text()).toBe('Arsenal')
  })

  // Each case gives the old texts and then the expected price and odds cells. An arrow appears
  // where an old text is given and differs from the current one; in the third case both are equal,
  // so neither cell gets an arrow.
  it.each([
    ['a moved line', { wasPriceText: '(1+50)' }, '(1+50) → (1.5-30)', '2'],
    ['a moved decimal price', { wasOddsText: '2.10' }, '(1.5-30)', '2.10 → 2'],
    ['a price that came back the same', { wasPriceText: '(1.5-30)', wasOddsText: '2' }, '(1.5-30)', '2'],
  ])('does show %s as old → new', (_name, was, priceCell, oddsCell) => {
    const wrapper = mount(BetLeg, {
      props: { host: 'Arsenal', guest: 'Chelsea', priceText: '(1.5-30)', headers: { type: 'BetType', odds: 'Odds', bet: 'Bet' }, typeText: 'Body  ', oddsText: '2', betText: 'Arsenal', ...was },
    })
    expect(wrapper.find('.bet-leg__price').text().replace(/\s+/g, ' ')).toBe(priceCell)
    expect(wrapper.findAll('td')[1].text().replace(/\s+/g, ' ')).toBe(oddsCell)
    // The old price stands outside this element, so reading it yields the current price alone in
    // all three cases.
    expect(wrapper.find('[data-test="leg-price"]').text()).toBe('(1.5-30)')
  })

  it('does draw the two names alone, with no "VS", when there is no price text', () => {
    const wrapper = mount(BetLeg, {
      props: { host: 'Kyaw', guest: 'Silva', redSide: 1, headers: { type: 'BetType', odds: 'Odds', bet: 'Bet' }, typeText: 'Boxing / MMA', oddsText: '1.50', betText: 'Kyaw' },
    })
    expect(texts(wrapper, '.bet-leg__teams span')).toEqual(['Kyaw', 'Silva'])
    expect(wrapper.find('[data-test="leg-price"]').exists()).toBe(false)
    expect(wrapper.find('.bet-leg__teams').text()).not.toContain('VS')
  })
})

describe('MatchLeagues', () => {
  // Ids count up from `first`, and each match has one market with the same number, so lists built
  // with different starts can share a page without clashing. ATTR replaces whatever the fixture
  // made.
  const matches = (first: number, count: number): MatchRow[] =>
    Array.from({ length: count }, (_, i) => ({ ...match(first + i, 'A League', []), ATTR: [market('1', { MATCH_ATTR_ID: first + i })] }) as unknown as MatchRow)
  const league = (name: string, list: MatchRow[], checked = true): LeagueGroup => shallowReactive({ name, checked, show_match: true, match_list: list })
  // Fills the slot with the match id in place of real market rows, which keeps these tests to the
  // list itself.
  const markets = '<div class="market-row">{{ match.MATCH_ID }}</div>'
  let layer: PhoneLayer

  beforeEach(() => {
    vi.useFakeTimers()
    layer = phoneLayer()
  })

  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Mounts the list in the layer and runs the timers that are due, so that the rows are settled
  // before a test reads them. The two callbacks return an empty time and no giving team.
  async function draw(leagues: LeagueGroup[]) {
    const wrapper = mount(MatchLeagues, {
      props: { leagues, matchTime: () => '', matchRedSide: () => 0 },
      slots: { default: `<template #default="{ match }">${markets}</template>` },
      attachTo: layer.element,
    })
    await vi.advanceTimersByTimeAsync(0)
    return wrapper
  }

  it('does draw the title of a league without matches in its place', async () => {
    const wrapper = await draw([league('A League', matches(1, 1)), league('B League', []), league('C League', matches(2, 1))])
    expect(drawnRows(wrapper)).toEqual(['A League', '#1', 'B League', 'C League', '#2'])
  })

  it('does leave out a league without matches while it is unticked', async () => {
    // Differs from the test before in the last argument: an empty league keeps its title while
    // ticked and loses it when unticked.
    const wrapper = await draw([league('A League', matches(1, 1)), league('B League', [], false)])
    expect(drawnRows(wrapper)).toEqual(['A League', '#1'])
  })

  it('does draw an empty league after a long one when the list is scrolled to its end', async () => {
    const wrapper = await draw([league('A League', matches(1, 100)), league('B League', [])])
    // Makes sure that the title starts outside the drawn part, so that finding it later is due to
    // the scroll.
    expect(drawnRows(wrapper)).not.toContain('B League')

    await layer.scrollTo(1e6)

    expect(drawnRows(wrapper).slice(-3)).toEqual(['#99', '#100', 'B League'])
  })

  it('does keep its rows and their places while it is hidden, and after', async () => {
    const wrapper = await draw([league('A League', matches(1, 100))])
    await layer.scrollTo(2000)
    // The scroll has come to rest, so the rows are measured again when drawn.
    await vi.advanceTimersByTimeAsync(500)
    const shown = drawnRows(wrapper)
    // The inline styles carry the place of each row, so comparing them catches a list that draws
    // the right rows in the wrong spot.
    const places = wrapper.findAll('.match-screen__row').map((row) => row.attributes('style'))

    // Hiding and showing are each followed by a resize. A list that took its hidden size as real
    // could drop its rows or move them, so the rows are compared while hidden, and rows and places
    // once it is back.
    await wrapper.setProps({ isHidden: true })
    await layer.resized()
    expect(drawnRows(wrapper)).toEqual(shown)
    await wrapper.setProps({ isHidden: false })
    await layer.resized()

    expect(drawnRows(wrapper)).toEqual(shown)
    expect(wrapper.findAll('.match-screen__row').map((row) => row.attributes('style'))).toEqual(places)
  })

  it('does number each card among all the cards of the list, also those not drawn', async () => {
    // The ids run on from one league to the next, 1 to 60 and then 61 to 100, so id and place
    // agree. The last card must read 100 of 100; counting within its league would give 40.
    const wrapper = await draw([league('A League', matches(1, 60)), league('B League', matches(61, 40))])
    await layer.scrollTo(1e6)
    const last = wrapper.findAll('.match-card').at(-1)!
    expect([last.attributes('data-match'), last.attributes('aria-posinset'), last.attributes('aria-setsize')]).toEqual(['100', '100', '100'])
  })
})
