/**
 * The state defaults and small operations that list screens take in as a whole: tabs over a
 * paged list, the open drawer's name, the stored sign-in traces and the bet labels.
 */
import { reactive, ref, shallowRef, type Ref } from 'vue'
import type { MemberRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useTexts } from '@/locale/index'
import { StorageKey } from '@/store/keys'
import { attr_content, attrTypeLabels, bet_content, BET_TYPE, type LabelRecord } from './bet'

/** Paging every list starts from. */
export const LIST_QUERY_DEFAULTS = Object.freeze({ limit: 20, page: 1 })

/**
 * Leagues in the order the screens carrying the mixin prefer to show them, by their display
 * names. Not the match list's ranking, which is the global config's `leagues` as the backend
 * spells them.
 */
export const LEAGUE_SORT: readonly string[] = Object.freeze([
  'English Premier League',
  'La Liga',
  'Serie A',
  'Bundesliga',
  'Ligue 1',
  'UEFA Champions League',
  'UEFA Europa League',
  'UEFA Europa Conference League',
  'FIFA World Cup',
  'UEFA Euro Championship',
  'Copa América',
  'African Cup of Nations (AFCON)',
  'Asian Cup',
])

/** Room the screen's root area leaves for the bars. */
export const PAGE_HEIGHT_MARGIN = 85

/** Stored traces of a sign-in that `remove_token` clears (the `Authorization` key is not one of them). */
const SIGN_IN_KEYS = [StorageKey.user_info, 'token', StorageKey.is_login, 'userId', StorageKey.phone] as const

export interface PageMixinOptions {
  /** Fetches the first page of the screen's list after a tab change. */
  get_list?: () => void
  /** The tab the screen starts on. */
  active_tab?: string
  /** The screen's height in px; the device's window height when left out. */
  screenHeight?: number
}

export function usePageMixin<Row = unknown>(ctx: AppContext, page: PageHandle, options: PageMixinOptions = {}) {
  const { storage } = ctx.platform
  const stored = <T>(key: string, fallback: T): T => {
    const value = storage.get(key)
    // A key never stored reads as the empty text.
    return value === null || value === undefined || value === '' ? fallback : (value as T)
  }

  const modal_name = ref('')
  const phone = ref(stored<string>(StorageKey.phone, ''))
  const user_info = shallowRef<MemberRecord>(stored<MemberRecord>(StorageKey.user_info, {}))
  const is_login = ref(stored<boolean>(StorageKey.is_login, false))
  const language = useTexts(ctx)
  const attr_type_2_str = ref(attrTypeLabels('en'))
  const bet_type = BET_TYPE
  const list_query = reactive<{ limit: number; page: number }>({ ...LIST_QUERY_DEFAULTS })
  const league_sort = LEAGUE_SORT
  const height = options.screenHeight ?? ctx.platform.device.screenHeight()
  const calc_page_height = ref(height - PAGE_HEIGHT_MARGIN)
  const active_tab = ref(options.active_tab ?? '')
  const list = ref([]) as Ref<Row[]>

  function tab_change(tab: string, load = true) {
    if (tab === active_tab.value) return
    active_tab.value = tab
    list.value = []
    Object.assign(list_query, LIST_QUERY_DEFAULTS)
    if (load) options.get_list?.()
  }

  function close_modal() {
    modal_name.value = ''
  }

  function remove_token() {
    user_info.value = {}
    is_login.value = false
    for (const key of SIGN_IN_KEYS) storage.remove(key)
  }

  if (ctx.store.userInfo.NICK_NAME) user_info.value = ctx.store.userInfo

  // The Burmese labels are set once, on the first show; a later switch keeps them.
  let shown = false
  page.onShow(() => {
    if (shown) return
    shown = true
    if (ctx.i18n.locale.value === 'myan') attr_type_2_str.value = attrTypeLabels('myan')
  })

  return {
    modal_name,
    phone,
    user_info,
    is_login,
    language,
    attr_type_2_str,
    bet_type,
    list_query,
    league_sort,
    calc_page_height,
    active_tab,
    list,
    tab_change,
    close_modal,
    remove_token,
    bet_content: (record: LabelRecord, fromOrder?: boolean) => bet_content(ctx.i18n, record, fromOrder),
    attr_content: (record: LabelRecord, side?: number) => attr_content(ctx.i18n, record, side),
  }
}

export type PageMixin<Row = unknown> = ReturnType<typeof usePageMixin<Row>>
