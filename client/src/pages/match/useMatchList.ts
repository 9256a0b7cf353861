/**
 * The match list the betting screens share: loading and grouping by league (or event series),
 * the league filter, the price refresh every minute, and the notification card.
 *
 * The list can hold hundreds of matches, so nothing deep-proxies it: `league_list` is a shallow
 * ref of groups, a group reacts only to its own flags, and each market is a shallow reactive
 * record. A refresh or a pick writes into the market records it concerns and so redraws only
 * their rows.
 */
import { markRaw, ref, shallowReactive, shallowRef } from 'vue'
import type { MarketRecord, MatchRecord, OddsType } from '@shared/types/betting'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useNotice, useOverlay } from '@/components/overlay'
import { useRequests } from '@/api/useRequest'
import { clearPick, realOdds, type LeagueGroup, type MarketRow, type MatchRow } from '@/common/bet'
import { useInterval } from '@/common/timers'
import type { ScreenPath } from '@/store/keys'
import { isOnTop } from '../navigate'
import { priceMoves, usePriceMarks } from './priceMarks'

/** The list's reply size: every open match in one page. */
export const LIST_LIMIT = 300
/** Prices are refreshed this often while the screen is on top. */
export const REFRESH_PERIOD = 60_000

export interface MatchListOptions {
  oddsType: OddsType
  /** The refresh stops for good once another screen is on top. */
  route: ScreenPath
  /** Markets that get a row; the others are dropped on load. */
  codes: readonly string[]
  /** A match is listed only with a market of this code; without one, with any kept market. */
  requiredCode?: string
  grouping: 'preferred' | 'boxing'
}

/** Boxing series rank: ONE events, then UFC, then boxing, then the rest. */
export function seriesRank(name: string): number {
  const upper = name.toUpperCase()
  if (upper.startsWith('ONE')) return 1
  if (upper.startsWith('UFC')) return 2
  if (upper.includes('BOXING')) return 3
  return 4
}

export function sortSeries(names: string[]): string[] {
  return names
    .map((name) => ({ name, rank: seriesRank(name) }))
    .sort((a, b) => a.rank - b.rank || a.name.localeCompare(b.name))
    .map((entry) => entry.name)
}

function marketRow(record: MarketRecord, keepPriceText: boolean): MarketRow {
  const row: MarketRow = {
    ...record,
    REAL_ODDS: keepPriceText && typeof record.REAL_ODDS === 'string' ? record.REAL_ODDS : realOdds(record),
    host_selected: false,
    guest_selected: false,
    draw_selected: false,
  }
  return shallowReactive(row) as MarketRow
}

export function useMatchList(ctx: AppContext, page: PageHandle, options: MatchListOptions) {
  const league_list = shallowRef<LeagueGroup[]>([])
  const allStatus = ref(true)
  /** The league filter drawer. */
  const filterDrawer = useOverlay()
  const notice = useNotice(ctx)
  const { notify } = notice
  /** The screen's calls: the list's own, and those of the slip built over it, share one overlay. */
  const calls = useRequests(ctx, { tell: notify })
  const matches = calls.get('/match/get')
  const prices = calls.get('/match/get_odds', { overlay: false, silent: true })
  const currentPage = ref(1)
  const limit = ref(LIST_LIMIT)

  /** Market rows by `MATCH_ATTR_ID` as text, so ids sent as numbers or texts meet. */
  let byId = new Map<string, MarketRow[]>()
  const refresh = useInterval()
  const marks = usePriceMarks()

  function group(name: string): LeagueGroup {
    return shallowReactive({ name, checked: true, show_match: true, match_list: markRaw([] as MatchRow[]) })
  }

  function orderedNames(items: MatchRecord[]): string[] {
    const names = [...new Set(items.map((item) => String(item.REMARK ?? '')))]
    if (options.grouping === 'boxing') return sortSeries(names)
    return ctx.toolbox.sort_object(names, '', ctx.globalConfig.leagues)
  }

  function loaddingData(items: MatchRecord[]) {
    const groups = new Map(orderedNames(items).map((name) => [name, group(name)]))
    const index = new Map<string, MarketRow[]>()
    const keepPriceText = options.oddsType === 'boxing'
    for (const item of items) {
      const markets = (Array.isArray(item.ATTR) ? item.ATTR : [])
        .filter((market) => options.codes.includes(String(market.MATCH_ATTR_TYPE)))
        .map((market) => marketRow(market, keepPriceText))
      const listed = options.requiredCode
        ? markets.some((market) => String(market.MATCH_ATTR_TYPE) === options.requiredCode)
        : markets.length > 0
      if (!listed) continue
      const match: MatchRow = markRaw({ ...item, ATTR: markRaw(markets) })
      groups.get(String(item.REMARK ?? ''))!.match_list.push(match)
      for (const market of markets) {
        const key = String(market.MATCH_ATTR_ID)
        const rows = index.get(key)
        if (rows) rows.push(market)
        else index.set(key, [market])
      }
    }
    marks.clear()
    byId = index
    league_list.value = [...groups.values()]
  }

  async function get_league_list() {
    const result = await matches.run({ page: currentPage.value, limit: limit.value, odds_type: options.oddsType })
    if (!result.ok) return
    loaddingData(result.items)
    // Matches without a market of this list are not drawn: for the member that is an empty list too.
    if (!league_list.value.some((league) => league.match_list.length > 0)) notify(ctx.i18n.t('list_no_more'))
  }

  async function updateOdds() {
    const result = await prices.run()
    if (!result.ok) return
    for (const update of result.items) {
      const rows = byId.get(String(update.MATCH_ATTR_ID))
      if (!rows) continue
      const prices = { REAL_ODDS: realOdds(update), ODDS: update.ODDS, ODDS_GUEST: update.ODDS_GUEST, DRAW_ODDS: update.DRAW_ODDS }
      // The line and its sign stay as loaded; the pick flags are not touched.
      for (const row of rows) {
        const moves = priceMoves(row, prices)
        row.REAL_ODDS = prices.REAL_ODDS
        row.ODDS = prices.ODDS
        row.ODDS_GUEST = prices.ODDS_GUEST
        row.DRAW_ODDS = prices.DRAW_ODDS
        marks.mark(row, moves)
      }
    }
  }

  function startRefresh() {
    refresh.start(REFRESH_PERIOD, () => {
      // Once covered, the list stops refreshing for good, also after coming back.
      if (!isOnTop(ctx.platform.navigation, options.route)) refresh.stop()
      else void updateOdds()
    })
  }

  function showModal() {
    filterDrawer.open()
  }

  function hideModal() {
    filterDrawer.close()
  }

  function selectAll() {
    allStatus.value = !allStatus.value
    for (const league of league_list.value) league.checked = allStatus.value
  }

  function ChooseCheckbox(league: LeagueGroup) {
    league.checked = !league.checked
  }

  /** Every market row of the list, league by league, match by match, in order. */
  function* markets(): Generator<MarketRow> {
    for (const league of league_list.value) for (const match of league.match_list) yield* match.ATTR
  }

  function clearPicks() {
    for (const market of markets()) clearPick(market)
  }

  let loaded = false
  page.onShow(() => {
    if (loaded) return
    loaded = true
    void get_league_list()
    startRefresh()
  })
  page.onUnload(() => refresh.stop())

  return {
    league_list,
    allStatus,
    filterDrawer,
    isLoading: calls.isLoading,
    calls,
    notice,
    currentPage,
    limit,
    isRefreshing: refresh.isActive,
    notify,
    get_league_list,
    loaddingData,
    updateOdds,
    showModal,
    hideModal,
    selectAll,
    ChooseCheckbox,
    markets,
    clearPicks,
  }
}

export type MatchList = ReturnType<typeof useMatchList>
