import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ResultLeague, ResultRecord } from '@shared/types/betting'
import { appContextKey } from '@/app/context'
import { providePage } from '@/platform/page'
import { createTestContext, createTestPage, TEST_ORIGIN } from '@/testing/context'
import { matchEvent, NO_SCORES, resultDetail, resultLeague, resultRecord, SCORE_NOW as NOW } from '@/testing/scoreFixtures'
import { ScreenPath } from '@/store/keys'
import ScorePage from './ScorePage.vue'
import { LEAGUE_PAGE } from './useScore'

const IMAGES = `${TEST_ORIGIN}/api/images/`

/** Full time 3-1, the score the detail's events add up to. */
const result = (id: number, fields: Partial<ResultRecord> = {}) => resultRecord(id, { full_host_score: 3, ...fields })

/**
 * Covers the states a card can show here: in play, finished and not yet started. The first league
 * mixes a live match with a finished one, which lets the Live test tell hiding a card from hiding
 * a league.
 */
const TODAY: ResultLeague[] = [
  resultLeague('ENGLISH PREMIER LEAGUE', { live: true, results: [result(1, { status: 1, sta_desc: "37'", ...NO_SCORES }), result(2)] }),
  resultLeague('SPAIN LA LIGA', { region: 'Spain', results: [result(3, { status: 0, sta_desc: '', begin_time: '2024-03-14 22:05:00', ...NO_SCORES })] }),
  resultLeague('Myanmar National League', { region: 'Myanmar', results: [result(4)] }),
]

/**
 * The events are deliberately out of order, and they include stoppage time, an own goal, two names
 * on one event and a card without a score, so that sorting and the special rows are exercised
 * together.
 */
const DETAIL = resultDetail({
  ...result(2),
  details: [
    matchEvent(2, 90, { min_ex: 3, belong_team: 2, results: [{ player_name: 'Away Striker' }], host_score: 3, guest_score: 1 }),
    matchEvent(1, 12, { results: [{ player_name: 'Home Nine' }, { player_name: 'Home Ten' }], doubleLine: true, bg: 'penalty', host_score: 1, guest_score: 0 }),
    matchEvent(2, 60, { belong_team: 2, results: [{ player_name: 'Away Back' }], bg: 'own_goal', og: true, host_score: 2, guest_score: 0 }),
    matchEvent(2, 75, { results: [{ player_name: 'Home Six' }], bg: 'yellow' }),
  ],
})

async function mountScore(byDate: Record<string, ResultLeague[]> = { '2024-03-14': TODAY }) {
  const test = await createTestContext({ storage: { Authorization: 't' } })
  // A date without an entry gets an empty list and not an error, which is how the empty day is
  // produced.
  test.platform.transport.respond('GET', '/match/results', (request) => ({ body: { code: 20000, items: byDate[String(request.query?.date)] ?? [] } }))
  // The same detail answers any id, so the test that opens it has to check the id in the request
  // itself.
  test.platform.transport.respond('GET', '/match/result_detail', { body: { code: 20000, items: DETAIL } })
  const page = createTestPage(ScreenPath.score)
  const Host = defineComponent({
    setup() {
      providePage(page)
      return () => h(ScorePage)
    },
  })
  // Attached to the document because isVisible gives reliable answers only for attached elements.
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: document.body })
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, wrapper }
}

/**
 * Leagues that are filtered out or not yet reached may stay in the document hidden, so only the
 * visible blocks count.
 */
const leagueNames = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.score__league').filter((block) => block.isVisible()).map((block) => block.find('.score__league-name').text())

beforeEach(() => {
  vi.useFakeTimers()
  // Makes 2024-03-14 today, the date under which TODAY is served.
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // Also clears what a test leaves behind when it fails before its own unmount.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ScorePage', () => {
  it("does draw today's leagues with flags, states, teams and scores when the day has loaded", async () => {
    const { wrapper } = await mountScore()

    expect(wrapper.find('.vb-nav__title-text').text()).toBe('Score')
    // Seven days, today first and then backwards. The weekday and the date are separate elements,
    // so their texts run together.
    expect(wrapper.findAll('.score__day').map((tab) => tab.text())).toEqual(['Thu03-14', 'Wed03-13', 'Tue03-12', 'Mon03-11', 'Sun03-10', 'Sat03-09', 'Fri03-08'])
    expect(wrapper.find('.score__day--on').text()).toBe('Thu03-14')
    expect(leagueNames(wrapper)).toEqual(['ENGLISH PREMIER LEAGUE', 'SPAIN LA LIGA', 'Myanmar National League'])
    expect(wrapper.find('.score__league .score__flag').attributes('src')).toBe(`${IMAGES}flag/england.jpg`)

    const cards = wrapper.findAll('.score-card')
    // A match that has not started has an empty sta_desc and shows the hour and minute of its
    // begin_time instead: 22:05:00 becomes 22:05.
    expect(cards.map((card) => card.find('.score-card__state').text())).toEqual(["37'", 'FT', '22:05', 'FT'])
    expect(cards.map((card) => card.find('.score-card__state').classes('score-card__state--live'))).toEqual([true, false, false, false])
    expect(cards[1].findAll('.score-card__name').map((name) => name.text())).toEqual(['Home 2', 'Away 2'])
    expect(cards[1].findAll('.score-card__icon').map((icon) => icon.attributes('src'))).toEqual([`${IMAGES}team/home-2.svg`, `${IMAGES}team/away-2.svg`])
    expect(cards[1].findAll('.score-card__scores span').map((score) => score.text())).toEqual(['3', '1'])
    wrapper.unmount()
  })

  it('does load that day and highlight its tab when another day is tapped', async () => {
    const { wrapper, platform } = await mountScore({ '2024-03-14': TODAY, '2024-03-11': [{ name: 'ITALY SERIE A', region: 'Italy', live: false, results: [result(9)] }] })

    // Index 3 is three days before today: 03-14, 03-13, 03-12, 03-11.
    await wrapper.findAll('.score__day')[3].trigger('click')
    await vi.advanceTimersByTimeAsync(0)

    // The comparison is exact, so the request may carry the date and nothing else.
    expect(platform.transport.requests.at(-1)?.query).toEqual({ date: '2024-03-11' })
    expect(wrapper.find('.score__day--on').text()).toBe('Mon03-11')
    expect(leagueNames(wrapper)).toEqual(['ITALY SERIE A'])
    wrapper.unmount()
  })

  it('does show only the ticked leagues when "Ok" is pressed in the drawer', async () => {
    const { wrapper } = await mountScore()

    await wrapper.find('button[aria-label="Filter"]').trigger('click')
    const drawer = wrapper.find('.score-drawer')
    expect(drawer.find('.score-drawer__heading').text()).toBe('All')
    const rows = drawer.findAll('.score-drawer__row')
    expect(rows.map((row) => [row.find('.score-drawer__region').text(), row.find('.score-drawer__league').text()])).toEqual([
      ['England', 'ENGLISH PREMIER LEAGUE'],
      ['Spain', 'SPAIN LA LIGA'],
      ['Myanmar', 'Myanmar National League'],
    ])
    expect(rows[2].find('.score-drawer__flag').attributes('src')).toBe(`${IMAGES}flag/myanmar.jpg`)

    // The tick shows in the row at once, but the list is compared only after Ok, which applies it
    // and closes the drawer.
    await rows[2].trigger('click')
    expect(rows[2].attributes('aria-pressed')).toBe('true')
    await drawer.find('.score-drawer__ok').trigger('click')

    expect(wrapper.find('.score-drawer').exists()).toBe(false)
    expect(leagueNames(wrapper)).toEqual(['Myanmar National League'])
    wrapper.unmount()
  })

  it('does close the drawer and keep the list when the backdrop is tapped', async () => {
    const { wrapper } = await mountScore()
    await wrapper.find('button[aria-label="Filter"]').trigger('click')
    // A league is ticked first, so that a page applying ticks at once, or on closing, would show
    // one league and fail the count of three.
    await wrapper.findAll('.score-drawer__row')[0].trigger('click')

    await wrapper.find('[data-test="backdrop"]').trigger('click')

    expect(wrapper.find('.score-drawer').exists()).toBe(false)
    expect(leagueNames(wrapper)).toHaveLength(3)
    wrapper.unmount()
  })

  it('does keep only the matches in play when "Live" is on', async () => {
    const { wrapper } = await mountScore()

    await wrapper.find('.score__live').trigger('click')

    expect(wrapper.find('.score__live').attributes('aria-pressed')).toBe('true')
    expect(leagueNames(wrapper)).toEqual(['ENGLISH PREMIER LEAGUE'])
    // The league stays because one of its matches is live, yet its finished match must go: of two
    // cards only 37' remains.
    expect(wrapper.findAll('.score-card').filter((card) => card.isVisible()).map((card) => card.find('.score-card__state').text())).toEqual(["37'"])
    wrapper.unmount()
  })

  it('does open the detail with the head, the events and the HT and FT rows when a card is tapped', async () => {
    const { wrapper, platform } = await mountScore()

    // Card 1 is the finished match with id 2.
    await wrapper.findAll('.score-card')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)

    expect(platform.transport.requests.at(-1)?.query).toEqual({ id: 2 })
    const dialog = wrapper.find('.score-detail')
    expect(dialog.find('.score-detail__title').text()).toBe('Detail')
    expect(dialog.find('.score-detail__score').text()).toBe('3 - 1')
    expect(dialog.find('.score-detail__line').text()).toBe('Full Time')
    // The list mixes HT and FT marks with event rows. Joining an event's four columns with bars
    // keeps the empty ones visible, so a name on the wrong side changes the string.
    const rows = dialog.findAll('.score-detail__events > li').map((row) =>
      row.classes('score-detail__mark')
        ? row.text()
        : [
            row.find('.score-detail__minute').text(),
            row.find('.score-detail__side--home').text(),
            row.find('.score-detail__event-score').text(),
            row.find('.score-detail__side--away').text(),
          ].join('|'),
    )
    // The events come out by minute, with HT between the halves and min_ex of 3 added as 90+3'.
    // The own goal stands on the away side with OG before the name, while the score rises for the
    // home team, from 1 - 0 to 2 - 0. The yellow card leaves its score column empty.
    expect(rows).toEqual(["12'|Home NineHome Ten|1 - 0|", 'HT1 - 0', "60'||2 - 0|OGAway Back", "75'|Home Six||", "90+3'||3 - 1|Away Striker", 'FT3 - 1'])
    // These icons come from the app's own static folder, not from the server's image path, and
    // follow the sorted order. The last event sets no bg here and gets the goal icon.
    expect(dialog.findAll('.score-detail__event-icon').map((icon) => icon.attributes('src'))).toEqual([
      '/static/image/event/penalty.svg',
      '/static/image/event/own_goal.svg',
      '/static/image/event/yellow.svg',
      '/static/image/event/goal.svg',
    ])

    await dialog.find('.score-detail__ok').trigger('click')
    expect(wrapper.find('.score-detail').exists()).toBe(false)
    wrapper.unmount()
  })

  it('does add the next leagues when the list is scrolled to its end', async () => {
    // Two leagues more than one page holds, so a single step to the end must draw the rest.
    const many = Array.from({ length: LEAGUE_PAGE + 2 }, (_, index): ResultLeague => ({ name: `League ${index}`, region: 'Japan', live: false, results: [result(100 + index)] }))
    const { wrapper } = await mountScore({ '2024-03-14': many })
    expect(leagueNames(wrapper)).toHaveLength(LEAGUE_PAGE)

    const list = wrapper.find('.score__list')
    const element = list.element as HTMLElement
    // The test DOM does no layout and reports sizes of zero, so the heights are defined by hand
    // for the distance to the end to mean anything.
    Object.defineProperties(element, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 700, configurable: true } })
    // 600 + 700 = 1300 leaves 700 of the 2000 below the view: too far from the end to add leagues.
    element.scrollTop = 600
    await list.trigger('scroll')
    expect(leagueNames(wrapper)).toHaveLength(LEAGUE_PAGE)

    // 1250 + 700 = 1950 leaves 50, which counts as the end although the last pixel is not reached.
    element.scrollTop = 1250
    await list.trigger('scroll')
    expect(leagueNames(wrapper)).toHaveLength(LEAGUE_PAGE + 2)
    expect(wrapper.find('.score__more').exists()).toBe(false)
    wrapper.unmount()
  })

  it('does leave the place of a picture empty when the picture cannot be had', async () => {
    const { wrapper } = await mountScore()
    const [broken, fine] = wrapper.findAll('.score-card__icon')

    // The event is sent by hand, as no picture is really loaded here.
    await broken.trigger('error')

    // Hidden visibility keeps the picture's space, so the team name does not shift. The second
    // icon shows that the failure affects one picture alone.
    expect((broken.element as HTMLElement).style.visibility).toBe('hidden')
    expect((fine.element as HTMLElement).style.visibility).toBe('')
    wrapper.unmount()
  })

  it('does say there is nothing when the day has no match', async () => {
    const { wrapper } = await mountScore({})
    expect(wrapper.find('.score__empty').text()).toBe('No records')
    wrapper.unmount()
  })
})
