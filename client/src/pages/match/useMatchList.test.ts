/*
 * Exercises the shared match list against scripted replies and fake timers: loading and grouping,
 * the series order, the price refresh each minute and the league filter. openList builds a
 * context, puts the route on top, runs the composable in an effect scope and shows the page, which
 * starts both the first load and the refresh timer. Tests then move the clock, change the scripted
 * replies or the navigation, and read the same list again. The scope is shared by the tests and
 * stopped after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, isReactive, type EffectScope } from 'vue'
import type { MatchRecord } from '@shared/types/betting'
import { networkFailureText } from '@/api/messages'
import englishCatalogue from '@/locale/catalogue.en.json'
import { createTestContext, createTestPage, noticesOf } from '@/testing/context'
import { fullMatch, market, match, ok, parlayMatch } from '@/testing/matchFixtures'
import { ScreenPath } from '@/store/keys'
import { BOXING_LIST } from './useBoxing'
import { PARLAY_RULES } from './useMixed'
import { SINGLE_LIST } from './useSingle'
import { seriesRank, sortSeries, useMatchList, type MatchListOptions } from './useMatchList'

/**
 * Codes 2 and 10 get rows, but a match is listed only if it also has a market of code 1.
 */
const SINGLE: MatchListOptions = { oddsType: 'single', route: ScreenPath.single, codes: ['1', '2', '10'], requiredCode: '1', grouping: 'preferred' }
/**
 * Without a required code, one market of code 21 is enough to list a bout.
 */
const BOXING: MatchListOptions = { oddsType: 'boxing', route: ScreenPath.boxing, codes: ['21'], grouping: 'boxing' }

let scope: EffectScope

type Test = Awaited<ReturnType<typeof createTestContext>>

/**
 * The script runs before the page is shown, because showing it sends the first request at once.
 * The composable must also run before that, as it registers its show handler while being set up.
 */
async function openList(options: MatchListOptions = SINGLE, script?: (test: Test) => void) {
  const test = await createTestContext()
  script?.(test)
  // The refresh checks that this route is on top at each tick. Without the push, the first tick
  // could stop it for good.
  test.platform.navigation.push(options.route)
  const page = createTestPage(options.route)
  scope = effectScope()
  const list = scope.run(() => useMatchList(test.ctx, page, options))!
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  // Matching the end of the address keeps "/match/get" apart from "/match/get_odds".
  const requests = (path: string) => test.platform.transport.requests.filter((request) => request.url.endsWith(path))
  return { ...test, page, list, requests }
}

const names = (list: { league_list: { value: { name: string }[] } }) => list.league_list.value.map((league) => league.name)

beforeEach(() => {
  vi.useFakeTimers()
})

// The scope is stopped while the fake timers are still installed, so whatever it clears is cleared
// in the clock that holds it.
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('loading', () => {
  // The second show sends nothing, because the first one has set the loaded flag.
  it('asks for the first 300 matches of its kind once, when first shown', async () => {
    const { page, requests } = await openList(SINGLE, ({ platform }) => platform.transport.respond('GET', '/match/get', ok([])))
    page.hide()
    page.show()
    await vi.advanceTimersByTimeAsync(0)

    expect(requests('/match/get').map((request) => request.query)).toEqual([{ page: 1, limit: 300, odds_type: 'single' }])
  })

  it('groups leagues in the preferred order whatever the case, then the others alphabetically', async () => {
    const items = [
      fullMatch(1, 'Thai League 1'),
      fullMatch(2, 'English Premier League'),
      fullMatch(3, 'ENGLISH CHAMPIONSHIP'),
      fullMatch(4, 'Japan J1 League'),
      fullMatch(5, 'uefa champions league'),
      fullMatch(6, 'English Premier League'),
    ]
    const { list } = await openList(SINGLE, ({ platform }) => platform.transport.respond('GET', '/match/get', ok(items)))

    // Names keep the spelling of the reply; only the comparison with the preferred leagues ignores
    // case. Japan and Thailand are not among those leagues and follow alphabetically.
    expect(names(list)).toEqual(['uefa champions league', 'ENGLISH CHAMPIONSHIP', 'English Premier League', 'Japan J1 League', 'Thai League 1'])
    // Matches 2 and 6 are apart in the reply but share the same league text, so they meet in one
    // group and keep the order of the reply.
    expect(list.league_list.value[2].match_list.map((row) => row.MATCH_ID)).toEqual([2, 6])
    expect(list.league_list.value.every((league) => league.checked && league.show_match)).toBe(true)
  })

  // Match 1 has markets 2 and 10 but no 1, so its league stays as an empty group. In match 2,
  // market 6 is dropped while 1 and 10 stay in the order they were sent.
  it('lists a match only with a handicap market, keeps the league title, and drops markets without a row', async () => {
    const items = [
      match(1, 'Thai League 1', [market('2'), market('10')]),
      match(2, 'Japan J1 League', [market('6'), market('1', { DRAW_ODDS: '0', LOSE_BALL_NUM: '2' }), market('10')]),
    ]
    const { list } = await openList(SINGLE, ({ platform }) => platform.transport.respond('GET', '/match/get', ok(items)))

    const [japan, thai] = list.league_list.value
    expect(thai).toMatchObject({ name: 'Thai League 1', match_list: [] })
    expect(japan.match_list[0].ATTR.map((row) => [row.MATCH_ATTR_TYPE, row.REAL_ODDS, row.host_selected, row.guest_selected, row.draw_selected])).toEqual([
      ['1', '2=', false, false, false],
      ['10', '0+3.20', false, false, false],
    ])
  })

  // These cases use the option objects of the real screens, so a changed code list there shows up
  // here.
  it.each<[string, MatchListOptions, MatchRecord]>([
    ['single', SINGLE_LIST, fullMatch(1, 'Thai League 1')],
    ['boxing', BOXING_LIST, match(1, 'UFC Fight Night 9', [market('21')])],
    ['mix parlay', PARLAY_RULES.list, parlayMatch(1)],
  ])('empties the %s list and says "no more" when it comes back empty', async (_kind, options, listed) => {
    const { list, platform } = await openList(options, ({ platform }) => platform.transport.respond('GET', '/match/get', ok([listed])))
    expect(list.league_list.value.flatMap((league) => league.match_list)).toHaveLength(1)
    expect(list.notice.show).toBe(false)
    platform.transport.respond('GET', '/match/get', ok([]))
    // Called directly, since showing the page again would not load a second time.
    await list.get_league_list()

    expect(list.league_list.value).toEqual([])
    expect([list.notice.show, list.notice.message]).toEqual([true, englishCatalogue.list_no_more])
  })

  it.each<[string, MatchListOptions, MatchRecord[]]>([
    ['single list whose matches have no handicap', SINGLE_LIST, [match(1, 'Thai League 1', [market('10'), market('2')])]],
    ['mix parlay list whose matches have no parlay handicap', PARLAY_RULES.list, [match(1, 'Thai League 1', [market('11'), market('5')])]],
    ['boxing list whose bouts have no fight market', BOXING_LIST, [match(1, 'UFC Fight Night 9', [market('1')])]],
    ['reply without its items', SINGLE_LIST, undefined as unknown as MatchRecord[]],
  ])('says "no more" for a %s, drawing no match', async (_case, options, items) => {
    const { list } = await openList(options, ({ platform }) => platform.transport.respond('GET', '/match/get', ok(items)))

    // A league whose matches were all left out remains as an empty group, so the check counts
    // matches and not groups.
    expect(list.league_list.value.flatMap((league) => league.match_list)).toEqual([])
    expect([list.notice.show, list.notice.message]).toEqual([true, englishCatalogue.list_no_more])
  })

  it('says "no more" in Burmese to a Burmese reader', async () => {
    // The language is chosen when the context is created, which openList does not offer, so its
    // steps are repeated here.
    const test = await createTestContext({ language: 'myan' })
    test.platform.transport.respond('GET', '/match/get', ok([]))
    test.platform.navigation.push(ScreenPath.boxing)
    const page = createTestPage(ScreenPath.boxing)
    scope = effectScope()
    const list = scope.run(() => useMatchList(test.ctx, page, BOXING_LIST))!
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.notice.message).toBe('နောက်ထပ် မရှိတော့ပါ')
  })

  // The delays keep the call pending after openList has returned, so the overlay can be seen
  // before it goes. The word "network" in the last column selects the general failure sentence;
  // other text is expected as it stands.
  it.each([
    ['no reply', { noReply: true }, 'network'],
    ['a body without a code', { status: 502, text: 'Bad gateway', delay: 10 }, 'network'],
    ['a refusal', { body: { code: 50001, message: 'Match list closed' }, delay: 10 }, 'Match list closed'],
  ])('removes the overlay and says one sentence on %s', async (_name, reply, said) => {
    const { list, ctx } = await openList(SINGLE, ({ platform }) => platform.transport.respond('GET', '/match/get', reply))
    expect(list.isLoading.value).toBe(true)
    // A minute outlasts the 10 ms delays and gives the unanswered call time to be given up.
    await vi.advanceTimersByTimeAsync(60_000)

    expect(list.isLoading.value).toBe(false)
    expect(noticesOf(ctx).texts.at(-1)).toBe(said === 'network' ? networkFailureText(ctx.i18n) : said)
    expect(list.league_list.value).toEqual([])
  })

  // The spaces around the slash show that the text was kept and not built again from the odds.
  it('keeps the price text the boxing list sends', async () => {
    const bout = match(1, 'ONE Friday Fights 3', [market('21', { REAL_ODDS: '1.50 / 2.40' })])
    const { list } = await openList(BOXING, ({ platform }) => platform.transport.respond('GET', '/match/get', ok([bout])))
    expect(list.league_list.value[0].match_list[0].ATTR[0].REAL_ODDS).toBe('1.50 / 2.40')
  })
})

describe('boxing series order', () => {
  // ONE and UFC count only at the start of a name, so "Bellator ONE" falls to rank 4, while BOXING
  // counts anywhere in it. Case plays no part.
  it.each([
    ['ONE Friday Fights 12', 1],
    ['one championship', 1],
    ['UFC Fight Night', 2],
    ['ufc 300', 2],
    ['WBC World Boxing Night', 3],
    ['boxing gala', 3],
    ['Myanmar Lethwei Championship', 4],
    ['Bellator ONE', 4],
  ])('ranks %s as %i', (name, rank) => {
    expect(seriesRank(name)).toBe(rank)
  })

  // Rank beats the alphabet: "Alpha Lethwei" comes last with rank 4. Within rank 2, "UFC 300"
  // precedes "UFC Fight Night" because digits sort before letters.
  it('sorts by rank first and alphabetically within a rank', () => {
    expect(sortSeries(['Alpha Lethwei', 'WBC World Boxing', 'UFC Fight Night', 'ONE Friday Fights', 'A Boxing Night', 'UFC 300'])).toEqual([
      'ONE Friday Fights',
      'UFC 300',
      'UFC Fight Night',
      'A Boxing Night',
      'WBC World Boxing',
      'Alpha Lethwei',
    ])
  })
})

describe('price refresh', () => {
  // The listed id is the number 7 and the update's is the text "7"; they meet because both are
  // turned into text for the lookup. The update also has another line and sign, to show that these
  // are not taken over.
  const handicap = market('1', { MATCH_ATTR_ID: 7, LOSE_BALL_NUM: '2', DRAW_BUNKO: '0', DRAW_ODDS: '0' })
  const update = { MATCH_ATTR_ID: '7', LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '1', DRAW_ODDS: '25', ODDS: '0.9', ODDS_GUEST: '1.1' }

  async function openWithPrices() {
    const test = await openList(SINGLE, ({ platform }) => {
      platform.transport.respond('GET', '/match/get', ok([match(1, 'Thai League 1', [handicap, market('10')])]))
      // No listed market has id 999, so that update must be skipped without disturbing the other.
      platform.transport.respond('GET', '/match/get_odds', ok([update, { ...update, MATCH_ATTR_ID: 999 }]))
    })
    return { ...test, row: test.list.league_list.value[0].match_list[0].ATTR[0] }
  }

  it('writes the new prices into the listed record a minute after loading, keeping its line, sign and pick', async () => {
    const { row, requests } = await openWithPrices()
    row.host_selected = true
    // One millisecond short of the period nothing has been asked; the next one brings the first
    // tick.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(requests('/match/get_odds')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)

    expect(row).toMatchObject({ REAL_ODDS: '2.5-25', DRAW_ODDS: '25', ODDS: '0.9', ODDS_GUEST: '1.1', LOSE_BALL_NUM: '2', DRAW_BUNKO: '0', host_selected: true })
  })

  // Identity is what counts here: a refresh writes into the existing records, so picks and drawn
  // rows that hold them stay connected. The match array is marked raw and must not become
  // reactive.
  it('keeps the same market records, each a shallow reactive record, and the same groups', async () => {
    const { list, row } = await openWithPrices()
    const groups = list.league_list.value
    await vi.advanceTimersByTimeAsync(60_000)

    expect(list.league_list.value).toBe(groups)
    expect(list.league_list.value[0].match_list[0].ATTR[0]).toBe(row)
    expect(isReactive(row)).toBe(true)
    expect(isReactive(list.league_list.value[0].match_list)).toBe(false)
  })

  // A refused refresh returns before it touches a row and leaves the timer running, so the second
  // minute makes the second call.
  it('changes nothing when the refresh is refused, and tries again at the next tick', async () => {
    const { row, platform, requests } = await openWithPrices()
    platform.transport.respond('GET', '/match/get_odds', { body: { code: 50000 } })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(row.REAL_ODDS).toBe('2=')
    platform.transport.respond('GET', '/match/get_odds', ok([update]))
    await vi.advanceTimersByTimeAsync(60_000)

    expect(requests('/match/get_odds')).toHaveLength(2)
    expect(row.REAL_ODDS).toBe('2.5-25')
  })

  // The tick that finds another screen on top stops the timer instead of skipping once. The three
  // minutes after going back would otherwise have brought three calls.
  it('stops for good once another screen is on top, also after coming back', async () => {
    const { platform, requests, list } = await openWithPrices()
    platform.navigation.push(ScreenPath.orders)
    await vi.advanceTimersByTimeAsync(60_000)
    platform.navigation.back()
    await vi.advanceTimersByTimeAsync(180_000)

    expect(requests('/match/get_odds')).toHaveLength(0)
    expect(list.isRefreshing.value).toBe(false)
  })

  it('leaves no timer when the screen is unloaded', async () => {
    const { page } = await openWithPrices()
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('league filter', () => {
  async function openLeagues() {
    return openList(SINGLE, ({ platform }) =>
      platform.transport.respond('GET', '/match/get', ok([fullMatch(1, 'A League'), fullMatch(2, 'B League')])),
    )
  }

  it('opens and closes the drawer', async () => {
    const { list } = await openLeagues()
    list.showModal()
    expect(list.filterDrawer.show).toBe(true)
    list.hideModal()
    expect(list.filterDrawer.show).toBe(false)
  })

  // Unticking single leagues does not change allStatus, which is still true here. The first
  // selectAll therefore flips it to false and hides the leagues, and the second brings them back.
  it('hides all on the first "All" after unticking each league, and shows all on the second', async () => {
    const { list } = await openLeagues()
    for (const league of list.league_list.value) list.ChooseCheckbox(league)
    expect(list.allStatus.value).toBe(true)

    list.selectAll()
    expect(list.league_list.value.map((league) => league.checked)).toEqual([false, false])
    list.selectAll()
    expect(list.league_list.value.map((league) => league.checked)).toEqual([true, true])
    expect(list.allStatus.value).toBe(true)
  })

  it('clears every pick of the list', async () => {
    const { list } = await openLeagues()
    // The generator is spread into an array because the rows are needed again after clearing. Two
    // matches with three markets each give six rows, so 0 and 5 are the first and the last.
    const rows = [...list.markets()]
    rows[0].host_selected = true
    rows[5].draw_selected = true
    list.clearPicks()

    expect(rows).toHaveLength(6)
    expect(rows.some((row) => row.host_selected || row.guest_selected || row.draw_selected)).toBe(false)
  })
})
