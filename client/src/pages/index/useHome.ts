/** The home screen: member summary, notices, promotion carousel and the six area tiles. */
import { computed, ref, shallowRef } from 'vue'
import type { NoticeRecord } from '@shared/types/config'
import type { MemberRecord } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useTexts } from '@/locale/index'
import type { CatalogueKey, LanguageCode, TableKey } from '@/locale/types'
import { operatorText } from '@/locale/operatorText'
import { useMoney } from '@/common/money'
import { ScreenPath, StorageKey } from '@/store/keys'
import { useRequests } from '@/api/useRequest'
import { useMemberRecord } from '../memberRecord'
import { prefetchScreens } from '../prefetch'
import { pushScreen, SLIDE_IN } from '../navigate'
import { useRealityCheck } from '../responsible/realityCheck'

export interface CarouselItem {
  id: number | string
  type: 'image'
  url: string
  /** The same picture drawn in Burmese, for a Burmese reader. */
  urlMy?: string
  /** What the picture offers, told in the member's language to a reader who cannot see it: a key of ours, or the operator's words. */
  altKey?: CatalogueKey
  title?: string
  titleMy?: string
}

const LOCAL_BANNER_ALTS = ['banner_welcome', 'banner_lines', 'banner_boxing', 'banner_deposit', 'banner_live'] as const satisfies readonly CatalogueKey[]

/** Shown until the server's pictures arrive, and kept when they do not. */
export const LOCAL_BANNERS: readonly CarouselItem[] = LOCAL_BANNER_ALTS.map((altKey, index): CarouselItem => ({
  id: index + 1,
  type: 'image',
  url: `/static/image/banner/banner${index + 1}.svg`,
  urlMy: `/static/image/banner/banner${index + 1}.my.svg`,
  altKey,
}))

export interface HomeTile {
  /** Language table key of the label, or the fixed label itself. */
  label: { key: TableKey } | { text: string }
  path: ScreenPath
  /** Address of the tile's picture. */
  icon: string
}

/** The six areas, in drawing order (two rows of three). */
export const HOME_TILES: readonly HomeTile[] = [
  { label: { key: 'mixed' }, path: ScreenPath.mixed, icon: '/static/image/tile/mixed.svg' },
  { label: { key: 'single' }, path: ScreenPath.single, icon: '/static/image/tile/single.svg' },
  { label: { key: 'mma' }, path: ScreenPath.boxing, icon: '/static/image/tile/boxing.svg' },
  { label: { key: 'live' }, path: ScreenPath.live, icon: '/static/image/tile/live.svg' },
  { label: { key: 'myBet' }, path: ScreenPath.orders, icon: '/static/image/tile/orders.svg' },
  { label: { key: 'account' }, path: ScreenPath.ucenter, icon: '/static/image/tile/account.svg' },
]

/** Blanks after every notice so the marquee leaves a gap between two of them. */
const NOTICE_GAP = ' '.repeat(11)

export function noticeText(items: readonly Pick<NoticeRecord, 'TITLE' | 'CONTENT' | 'TITLE_MY' | 'CONTENT_MY'>[], locale: LanguageCode = 'en'): string {
  return items
    .map((item) => `[${operatorText(item.TITLE, item.TITLE_MY, locale)}]${operatorText(item.CONTENT, item.CONTENT_MY, locale)}${NOTICE_GAP}`)
    .join('')
}

export function useHome(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform
  // The home screen lies under every screen of a signed-in member: the session is counted while it lives.
  useRealityCheck(app)

  const swiperList = ref<CarouselItem[]>([])
  // The pictures and their words follow a language switch; a banner with no words is named by its place.
  const slides = computed(() => {
    const locale = app.i18n.locale.value
    return swiperList.value.map((item) => ({
      id: item.id,
      url: operatorText(item.url, item.urlMy, locale),
      alt: item.altKey ? app.i18n.t(item.altKey) : operatorText(item.title, item.titleMy, locale) || undefined,
    }))
  })
  const noticeItems = shallowRef<readonly NoticeRecord[]>([])
  // The marquee follows a language switch with the wording already fetched.
  const notice = computed(() => noticeText(noticeItems.value, app.i18n.locale.value))
  const userInfo = shallowRef<MemberRecord>({})
  const language = useTexts(app)
  const { money } = useMoney(app)
  const figures = computed(() => ({ cashOut: money(userInfo.value.CASH_MONEY), balance: money(userInfo.value.TOTAL_MONEY) }))
  const speed = ref(8)
  const calls = useRequests(app)
  const fetchMemberRecord = useMemberRecord(app, calls)
  const notices = calls.get('/notice/get', { overlay: false, silent: true })
  const banners = calls.get('/up_image/get', { overlay: false, silent: true })
  // The pictures only turn while the hub is on top: covered, it would keep a slow phone busy for nothing.
  const isShown = ref(true)
  page.onShow(() => (isShown.value = true))
  page.onHide(() => (isShown.value = false))

  const hasToken = () => Boolean(storage.get(StorageKey.Authorization))

  async function getUserInfo() {
    if (!hasToken()) return
    const info = await fetchMemberRecord()
    if (info) userInfo.value = info
  }

  async function getNotice() {
    const result = await notices.run()
    if (result.ok) noticeItems.value = result.items
  }

  async function getSwiper() {
    const pending = banners.run()
    if (swiperList.value.length === 0) swiperList.value = LOCAL_BANNERS.map((item) => ({ ...item }))
    const result = await pending
    if (!result.ok) return
    const host = app.config.api.imageServerUrl
    swiperList.value = result.items.map((item) => ({
      id: item.ID,
      type: 'image',
      url: host + item.ADDRESS,
      ...(item.ADDRESS_MY ? { urlMy: host + item.ADDRESS_MY } : {}),
      ...(item.TITLE ? { title: item.TITLE } : {}),
      ...(item.TITLE_MY ? { titleMy: item.TITLE_MY } : {}),
    }))
  }

  function tileLabel(tile: HomeTile): string {
    return 'key' in tile.label ? language.value[tile.label.key] : tile.label.text
  }

  function openTile(tile: HomeTile) {
    pushScreen(app, tile.path, SLIDE_IN)
  }

  /** Money in straight from the balance, without going through the user centre. */
  function openDeposit() {
    pushScreen(app, ScreenPath.charge, SLIDE_IN)
  }

  if (!hasToken()) {
    navigation.replace(ScreenPath.login)
  } else {
    void getUserInfo()
    void getNotice()
    void getSwiper()
    page.onUnload(prefetchScreens(app, HOME_TILES.map((tile) => tile.path)))
    page.onShow(() => {
      // Signed out meanwhile (logout, expired sign-in): the hub is not left showing the old member.
      if (!hasToken()) navigation.replace(ScreenPath.login)
      // Back from a bet or a withdrawal the balance follows the server.
      else void getUserInfo()
    })
  }

  return {
    swiperList,
    slides,
    notice,
    userInfo,
    figures,
    language,
    speed,
    isLoading: calls.isLoading,
    isShown,
    tiles: HOME_TILES,
    getUserInfo,
    getNotice,
    getSwiper,
    tileLabel,
    openTile,
    openDeposit,
  }
}
