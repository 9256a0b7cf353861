/**
 * The live list screen: the day's matches and the highlights grouped by league, four tabs, the
 * day and league drawer, the search, the highlight panel and the refresh every minute while the
 * screen is on top.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { LiveMatchRecord } from '@shared/types/live'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useOverlay } from '@/components/overlay'
import { useRequests } from '@/api/useRequest'
import { useInterval } from '@/common/timers'
import { allowedStreamAddress, streamPolicyOf } from '@/common/streamAddress'
import { ScreenPath, StorageKey } from '@/store/keys'
import { liveTrackerOf } from '@/utils/liveTracker'
import { useZawgyiMending } from '@/locale/zawgyi'
import { isOnTop } from '../navigate'
import {
  check_all as tickAll,
  check_row as pickRow,
  fuzzy_search_result as searchIn,
  get_date_list,
  highlightRecord,
  load_data as buildGroups,
  plainRecord,
  rowShown,
  show_list as groupsOfTab,
  turnScreen,
  type LiveGroup,
  type LiveRow,
  type LiveTab,
  type RowCache,
} from './liveList'

/** Both lists are fetched again this often while the screen is on top. */
export const LIVE_REFRESH_PERIOD = 60_000
/** A second tap on a match within this many seconds is ignored. */
export const TAP_GUARD_SECONDS = 0.2

export function useLive(ctx: AppContext, page: PageHandle) {
  const { platform, i18n, toolbox } = ctx
  const calls = useRequests(ctx)

  const leagueList = shallowRef<LiveGroup[]>([])
  const highlightLeagueList = shallowRef<LiveGroup[]>([])
  // A list the server refuses, or that cannot be fetched, keeps what it showed, saying nothing; an
  // empty one without a reply would read as a day without football, so then the member hears why.
  const dayList = calls.get('/live/football', { silent: (failure) => failure === 'refused' || leagueList.value.length > 0 })
  const highlights = calls.get('/match/highlights', { overlay: false, silent: true })
  let liveRows: RowCache = new Map()
  let highlightRows: RowCache = new Map()

  const currentPage = ref<LiveTab>('All')
  const keyword = ref('')
  // A team typed in Zawgyi is looked for in Unicode once the member is done typing.
  const searchMending = useZawgyiMending(
    () => keyword.value,
    (text) => {
      keyword.value = text
    },
  )
  const inputFocus = ref(false)
  const allStatus = ref(true)
  /** The day and league drawer. */
  const drawer = useOverlay()
  const modalName = computed(() => (drawer.show ? 'Modal' : ''))
  const dateList = get_date_list(new Date())
  const listQuery = reactive({ dateIndex: 1, date: dateList[1].date })
  // The player panel is an overlay: the back button closes it, and the screen turns freely again.
  const streamPanel = useOverlay(false, () => turnScreen(platform.media, 'free'))
  /** What the player panel plays; the panel's own state is `streamPanel`. */
  const stream = reactive({ liveUrl: '', poster: '', autoplay: false })
  const liveMatch = shallowRef<LiveRow | null>(null)
  const refreshTimer = useInterval()

  const sortGroups = <T>(list: T[], field: string, order: readonly string[]) => toolbox.sort_object(list, field, order)
  const shownGroups = computed(() => groupsOfTab(currentPage.value, leagueList.value, highlightLeagueList.value, sortGroups))
  const searchResults = computed(() => searchIn(shownGroups.value, keyword.value))

  function load_data(records: readonly LiveMatchRecord[], isHighlights: boolean) {
    if (isHighlights) {
      const built = buildGroups(records, true, highlightRows)
      highlightRows = built.cache
      highlightLeagueList.value = built.groups
    } else {
      const built = buildGroups(records, false, liveRows)
      liveRows = built.cache
      leagueList.value = built.groups
    }
  }

  async function get_league_list() {
    const result = await dayList.run({ match_date: listQuery.date })
    if (result.ok) load_data(Array.isArray(result.data.data) ? result.data.data : [], false)
  }

  async function get_highlight_list() {
    const result = await highlights.run()
    if (result.ok) load_data(result.items.map(highlightRecord), true)
  }

  function setTab(tab: LiveTab) {
    currentPage.value = tab
  }

  function isRowShown(row: LiveRow): boolean {
    return rowShown(currentPage.value, row)
  }

  /** True once the day has loaded and the tab, with its ticked leagues, has no match to show. */
  const isEmpty = computed(() => !calls.isLoading.value && !shownGroups.value.some((group) => group.checked && group.match_list.some(isRowShown)))

  function setScreenOrientation(orientation: 'landscape' | 'portrait') {
    turnScreen(platform.media, orientation)
  }

  /** The panel's player went into full screen or came out of it. */
  function onPlayerFullscreen(on: boolean) {
    setScreenOrientation(on ? 'landscape' : 'portrait')
  }

  function openStream(row: LiveRow) {
    const clip = allowedStreamAddress(row.video_src, streamPolicyOf(ctx.config))
    if (!clip) {
      ctx.notices.notify(i18n.t('stream_unavailable'))
      return
    }
    liveMatch.value = row
    stream.liveUrl = clip
    // A poster from elsewhere is left out; the player draws its own frame instead.
    stream.poster = allowedStreamAddress(row.poster, streamPolicyOf(ctx.config)) ?? ''
    streamPanel.open()
  }

  function closeStream() {
    streamPanel.close()
  }

  function get_match_detail(group: LiveGroup, position: number) {
    const row = group.match_list[position]
    if (!row || toolbox.click_too_fast(TAP_GUARD_SECONDS, '')) return
    const isHighlight = Number(row.is_live) === 2
    void liveTrackerOf(ctx).track({
      moduleType: currentPage.value === 'Highlights' || isHighlight ? 'highlights' : 'live',
      matchId: row.id ?? row.MATCH_ID,
      matchName: `${row.home} vs ${row.away}`,
      leagueName: row.league || group.name,
    })
    if (isHighlight && row.source === 'streamain') {
      openStream(row)
      return
    }
    if (!isHighlight && Number(row.status) === 0) {
      ctx.notices.notify(i18n.t('live_not_on_live'))
      return
    }
    platform.storage.set(StorageKey.match, plainRecord(row))
    platform.navigation.push(`${ScreenPath.liveDetail}?id=${String(row.id ?? '')}`)
  }

  function date_select(step: -1 | 1) {
    const next = listQuery.dateIndex + step
    if (next < 0 || next >= dateList.length) return
    listQuery.dateIndex = next
    listQuery.date = dateList[next].date
    void get_league_list()
  }

  function check_all(force?: boolean) {
    const state = force ?? !allStatus.value
    tickAll(shownGroups.value, state)
    allStatus.value = state
  }

  function choose_checkbox(group: LiveGroup) {
    group.checked = !group.checked
  }

  function check_row(result: LiveRow) {
    pickRow(shownGroups.value, result)
    inputFocus.value = false
  }

  function clear_search() {
    check_all(true)
    keyword.value = ''
    inputFocus.value = false
  }

  function toggleGroup(group: LiveGroup) {
    group.show_match = !group.show_match
  }

  function close_modal() {
    drawer.close()
    closeStream()
  }

  function startRefresh() {
    refreshTimer.start(LIVE_REFRESH_PERIOD, () => {
      // Once another screen has covered the list, it stays as it is, also after coming back.
      if (!isOnTop(platform.navigation, ScreenPath.live)) {
        refreshTimer.stop()
        return
      }
      void get_league_list()
      void get_highlight_list()
    })
  }

  let loaded = false
  page.onShow(() => {
    if (loaded) return
    loaded = true
    void get_league_list()
    void get_highlight_list()
    startRefresh()
  })
  page.onUnload(() => {
    refreshTimer.stop()
    closeStream()
  })

  return {
    leagueList,
    highlightLeagueList,
    currentPage,
    keyword,
    searchMending,
    inputFocus,
    allStatus,
    drawer,
    modalName,
    dateList,
    listQuery,
    stream,
    streamPanel,
    liveMatch,
    refreshTimer,
    isLoading: calls.isLoading,
    show_list: shownGroups,
    fuzzy_search_result: searchResults,
    load_data,
    get_league_list,
    get_highlight_list,
    get_match_detail,
    setTab,
    isRowShown,
    isEmpty,
    date_select,
    check_all,
    choose_checkbox,
    check_row,
    clear_search,
    toggleGroup,
    close_modal,
    closeStream,
    onPlayerFullscreen,
  }
}
