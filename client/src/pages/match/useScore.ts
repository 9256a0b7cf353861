/** The results screen: football results and live scores by day and league, and one match's events. */
import { computed, ref, shallowRef } from 'vue'
import { DAY_MS, myanmarDate } from '@shared/myanmarTime'
import type { MatchEventRecord, ResultDetail, ResultLeague, ResultRecord } from '@shared/types/betting'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { CatalogueKey, MessageLookup } from '@/locale/types'
import { useNotice, useOverlay } from '@/components/overlay'
import { plainTranslation } from '@/api/messages'
import { useRequests } from '@/api/useRequest'
import { useTexts } from '@/locale/index'
import { weekdayName } from '@/locale/clock'

export interface DayTab {
  /** Short weekday. */
  day: string
  /** "mm-dd". */
  date: string
  /** The day asked for, "yyyy-mm-dd" (Myanmar time). */
  value: string
}

export interface LeagueEntry {
  name: string
  region: string
  /** Ticked in the drawer. */
  checked: boolean
}

export type DetailRow =
  | { kind: 'event'; key: string; event: MatchEventRecord }
  | { kind: 'mark'; key: string; label: 'HT' | 'FT'; score: string }

/** Today and the six days before it. */
export const DAY_COUNT = 7
/** League blocks drawn at first and added by each load-more. */
export const LEAGUE_PAGE = 8

/** The event kinds the app knows, with what their picture shows in words for a screen reader. */
const EVENT_NAME_KEYS = {
  goal: 'event_goal',
  penalty: 'event_penalty',
  own_goal: 'event_own_goal',
  yellow: 'event_yellow',
  second_yellow: 'event_second_yellow',
  red: 'event_red',
} as const satisfies Record<string, CatalogueKey>

/** The pictures of the event kinds the app knows; any other kind is drawn without one. */
export const EVENT_ICONS: Readonly<Record<string, string>> = Object.fromEntries(Object.keys(EVENT_NAME_KEYS).map((kind) => [kind, `/static/image/event/${kind}.svg`]))

/** The words for an event's picture; a kind the app does not know has no picture and no name. */
export function eventName(kind: string, i18n: Pick<MessageLookup, 't'>): string {
  return Object.prototype.hasOwnProperty.call(EVENT_NAME_KEYS, kind) ? i18n.t(EVENT_NAME_KEYS[kind as keyof typeof EVENT_NAME_KEYS]) : ''
}

/** A picture that cannot be had leaves its place empty rather than drawing the browser's broken-image mark. */
export function hideBrokenPicture(event: Event): void {
  const picture = event.target
  if (picture instanceof HTMLImageElement) picture.style.visibility = 'hidden'
}

/** A weekday name cut to a tab's width: Latin names to three letters, Burmese names are short already. */
export function shortWeekday(name: string): string {
  return /^[A-Za-z]{4,}$/.test(name) ? name.slice(0, 3) : name
}

/** The day tabs for the moment `nowMs`, newest first, in Myanmar time. */
export function resultDays(nowMs: number, i18n: MessageLookup, count = DAY_COUNT): DayTab[] {
  return Array.from({ length: count }, (_, index) => {
    const value = myanmarDate(nowMs - index * DAY_MS)
    const [year, month, day] = value.split('-').map(Number)
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay()
    return { day: shortWeekday(weekdayName(weekday, i18n)), date: value.slice(5), value }
  })
}

/** "hh:mm" of a start time ending in "hh:mm:ss". */
export function kickOffText(beginTime: string): string {
  return beginTime.length >= 8 ? beginTime.slice(-8, -3) : ''
}

/** The flag file of a region: lower case, blanks as "-". */
export function flagFile(region: string): string {
  return `${region.toLowerCase().replace(/\s/g, '-')}.jpg`
}

/** Two scores joined by " - "; nothing when neither is known, an unknown side as 0. */
export function scoreText(host: number | null | undefined, guest: number | null | undefined): string {
  const known = (value: number | null | undefined) => typeof value === 'number' && Number.isFinite(value)
  if (!known(host) && !known(guest)) return ''
  return `${known(host) ? host : 0} - ${known(guest) ? guest : 0}`
}

/** The minute of an event: "45+2'" with added time, "37'" without. */
export function eventMinute(event: Pick<MatchEventRecord, 'minute' | 'min_ex'>): string {
  return `${event.minute}${event.min_ex > 0 ? `+${event.min_ex}` : ''}'`
}

/** The scores a card shows at its right: full time once finished, half time before. */
export function cardScores(record: ResultRecord): [string, string] {
  const [host, guest] = record.status === 2 ? [record.full_host_score, record.full_guest_score] : [record.half_host_score, record.half_guest_score]
  const text = (value: number | null) => (typeof value === 'number' ? String(value) : '')
  return [text(host), text(guest)]
}

/** The detail's head: the final score and "Full Time" once ended, else the half-time score and the start. */
export function detailHead(detail: ResultDetail, fullTime: string): { score: string; line: string } {
  return detail.end_time
    ? { score: scoreText(detail.full_host_score, detail.full_guest_score), line: fullTime }
    : { score: scoreText(detail.half_host_score, detail.half_guest_score), line: detail.begin_time }
}

/** The detail's rows in time order: first-half events, "HT", second-half events, "FT", then the events after full time; the marks only once the match has ended. */
export function detailRows(detail: ResultDetail): DetailRow[] {
  const events = Array.isArray(detail.details) ? detail.details : []
  const ended = Boolean(detail.end_time)
  const rows: DetailRow[] = []
  // Within a period the events go by the clock, whatever order they were recorded in.
  const addPhase = (phase: number) => {
    events
      .map((event, index) => ({ event, index }))
      .filter(({ event }) => event.phase === phase)
      .sort((a, b) => a.event.minute - b.event.minute || a.event.min_ex - b.event.min_ex || a.index - b.index)
      .forEach(({ event, index }) => rows.push({ kind: 'event', key: `e${index}`, event }))
  }
  addPhase(1)
  if (ended) rows.push({ kind: 'mark', key: 'HT', label: 'HT', score: scoreText(detail.half_host_score, detail.half_guest_score) })
  addPhase(2)
  if (ended) rows.push({ kind: 'mark', key: 'FT', label: 'FT', score: scoreText(detail.full_host_score, detail.full_guest_score) })
  addPhase(3)
  return rows
}

const STATE_KEYS: Readonly<Record<string, CatalogueKey>> = { HT: 'result_ht', FT: 'result_ft' }

/** A match state the backend abbreviates ("HT", "FT") in the reader's words; a minute or any other state as sent. */
export function stateText(state: string, i18n: Pick<MessageLookup, 't'>): string {
  const key = STATE_KEYS[state]
  return key ? i18n.t(key) : state
}

/** The league blocks of a reply, leaving out anything that is not one. */
function leaguesOf(items: readonly unknown[]): ResultLeague[] {
  return items
    .filter((item): item is ResultLeague => !!item && typeof item === 'object' && typeof (item as ResultLeague).name === 'string')
    .map((league) => ({ ...league, region: league.region ?? '', results: Array.isArray(league.results) ? league.results : [] }))
}

export function useScore(app: AppContext, _page: PageHandle) {
  const language = useTexts(app)
  const imgPreUrl = app.config.api.imageServerUrl
  const imgPreUrl2 = `${imgPreUrl}flag/`

  const days = ref<DayTab[]>(resultDays(Date.now(), app.i18n))
  const selectDay = ref(0)
  const live = ref(false)
  /** Every league of the chosen day as the server sent them. */
  const leagues = shallowRef<ResultLeague[]>([])
  const leagueObjs = ref<LeagueEntry[]>([])
  /** Names of the leagues the drawer's "Ok" kept; empty shows all. */
  const chosenLeagues = ref<string[]>([])
  const shownPages = ref(1)
  const filterDrawer = useOverlay()
  const resultDetail = shallowRef<ResultDetail | null>(null)
  const detailPopup = useOverlay()
  const notice = useNotice(app)
  const { notify } = notice

  /** Leagues passing the drawer's choice and the live switch, before paging. */
  const matchingLeagues = computed(() => {
    const chosen = new Set(chosenLeagues.value)
    return leagues.value.filter((league) => (chosen.size === 0 || chosen.has(league.name)) && (!live.value || league.live))
  })
  const filterList = computed(() => matchingLeagues.value.slice(0, shownPages.value * LEAGUE_PAGE))
  const hasMore = computed(() => filterList.value.length < matchingLeagues.value.length)

  /** A refusal in the member's words: the table's text of the message, a sentence as sent, otherwise that the data could not be had. */
  function refusalText({ message }: { message?: string }): string {
    const text = plainTranslation(language.value, message, app.i18n)
    return !text || (text === message && /^[a-z0-9_]+$/.test(text)) ? app.i18n.t('get_data_failed') : text
  }

  const calls = useRequests(app, { tell: notify })
  // Only the latest request may fill the screen: a slow reply for an earlier day is dropped.
  const dayResults = calls.get('/match/results', { rule: refusalText })
  const matchDetail = calls.get('/match/result_detail', { rule: refusalText })

  function showLeagues(list: ResultLeague[]) {
    leagues.value = list
    leagueObjs.value = list.map((league) => ({ name: league.name, region: league.region, checked: false }))
    chosenLeagues.value = []
    shownPages.value = 1
  }

  async function loadDay(index: number) {
    const day = days.value[index]
    if (!day) return
    const result = await dayResults.run({ date: day.value })
    if (result.ok) showLeagues(leaguesOf(result.items))
    // The tab already shows the new day: the old day's results must not stay under it.
    else if (result.reason !== 'superseded') showLeagues([])
  }

  function dayClick(index: number) {
    if (!days.value[index]) return
    // Only today can have a match in play: another day starts with every finished match shown.
    if (index !== selectDay.value) live.value = false
    selectDay.value = index
    void loadDay(index)
  }

  function toggleLive() {
    live.value = !live.value
    shownPages.value = 1
  }

  function showModal() {
    // The ticks start from what the list shows, not from an earlier drawer left without "Ok".
    const chosen = new Set(chosenLeagues.value)
    for (const entry of leagueObjs.value) entry.checked = chosen.has(entry.name)
    filterDrawer.open()
  }

  function hideModal() {
    filterDrawer.close()
  }

  function ChooseCheckbox(entry: Pick<LeagueEntry, 'name'>) {
    const target = leagueObjs.value.find((item) => item.name === entry.name)
    if (target) target.checked = !target.checked
  }

  function setLeagueFilter() {
    chosenLeagues.value = leagueObjs.value.filter((entry) => entry.checked).map((entry) => entry.name)
    shownPages.value = 1
    hideModal()
  }

  function clickLoadMore() {
    if (hasMore.value) shownPages.value += 1
  }

  async function getMatchResultDetail(record: Pick<ResultRecord, 'id'>) {
    const result = await matchDetail.run({ id: record.id })
    if (!result.ok) return
    const detail = result.items
    if (!detail) {
      notify(app.i18n.t('get_data_failed'))
      return
    }
    resultDetail.value = { ...detail, details: Array.isArray(detail.details) ? detail.details : [] }
    detailPopup.open()
  }

  function hideDetail() {
    detailPopup.close()
  }

  function teamIcon(path: string | undefined): string {
    return path ? imgPreUrl + path : ''
  }

  function regionFlag(region: string | undefined): string {
    return region ? imgPreUrl2 + flagFile(region) : ''
  }

  void loadDay(selectDay.value)

  return {
    language,
    title: computed(() => app.i18n.t('score')),
    imgPreUrl,
    imgPreUrl2,
    days,
    selectDay,
    live,
    leagueObjs,
    filterList,
    hasMore,
    filterDrawer,
    resultDetail,
    detailRows: computed(() => (resultDetail.value ? detailRows(resultDetail.value) : [])),
    detailHead: computed(() => (resultDetail.value ? detailHead(resultDetail.value, app.i18n.t('full_time')) : { score: '', line: '' })),
    detailPopup,
    isLoading: calls.isLoading,
    notice,
    dayClick,
    toggleLive,
    showModal,
    hideModal,
    ChooseCheckbox,
    setLeagueFilter,
    clickLoadMore,
    getMatchResultDetail,
    hideDetail,
    teamIcon,
    regionFlag,
  }
}
