/** The home screen: member summary, notices, promotion carousel and the six area tiles. */
import { ref, shallowRef } from 'vue'
import { SUCCESS_CODE, type MemberRecord, type NoticeRecord } from '@shared/types'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { LanguageTable } from '@/locale/types'
import { PagePath, StorageKey } from '@/store/keys'
import { fetchMemberRecord } from '../memberRecord'
import { pushScreen, SLIDE_IN } from '../routes'

export interface CarouselItem {
  id: number | string
  type: 'image'
  url: string
}

/** Shown until the server's pictures arrive, and kept when they do not. */
export const LOCAL_BANNERS: readonly CarouselItem[] = [1, 2, 3, 4, 5].map((id): CarouselItem => ({
  id,
  type: 'image',
  url: `/static/image/banner/banner${id}.svg`,
}))

export interface HomeTile {
  /** Language table key of the label, or the fixed label itself. */
  label: { key: string } | { text: string }
  path: string
  /** Address of the tile's picture. */
  icon: string
}

/** The six areas, in drawing order (two rows of three). A tile whose screen is not part of the app opens nothing. */
export const HOME_TILES: readonly HomeTile[] = [
  { label: { key: 'mixed' }, path: '/pages/match/mixed', icon: '/static/image/tile/mixed.svg' },
  { label: { key: 'single' }, path: '/pages/match/single', icon: '/static/image/tile/single.svg' },
  { label: { text: 'Boxing / MMA' }, path: '/pages/match/boxing', icon: '/static/image/tile/boxing.svg' },
  { label: { key: 'live' }, path: '/pages/live/live', icon: '/static/image/tile/live.svg' },
  { label: { key: 'myBet' }, path: '/pages/orders/home', icon: '/static/image/tile/orders.svg' },
  { label: { key: 'account' }, path: '/pages/ucenter/home', icon: '/static/image/tile/account.svg' },
]

/** Blanks after every notice so the marquee leaves a gap between two of them. */
const NOTICE_GAP = ' '.repeat(11)

export function noticeText(items: readonly Pick<NoticeRecord, 'TITLE' | 'CONTENT'>[]): string {
  return items.map((item) => `[${item.TITLE ?? ''}]${item.CONTENT ?? ''}${NOTICE_GAP}`).join('')
}

export function useHome(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform

  const swiperList = ref<CarouselItem[]>([])
  const notice = ref('')
  const userInfo = shallowRef<MemberRecord>({})
  const language = shallowRef<LanguageTable>(app.globalConfig.language)
  const speed = ref(8)
  const isLoading = ref(false)
  // The pictures only turn while the hub is on top: covered, it would keep a slow phone busy for nothing.
  const isShown = ref(true)
  page.onShow(() => (isShown.value = true))
  page.onHide(() => (isShown.value = false))

  const hasToken = () => Boolean(storage.get(StorageKey.Authorization))

  async function getUserInfo() {
    if (!hasToken()) return
    isLoading.value = true
    const info = await fetchMemberRecord(app)
    isLoading.value = false
    if (info) userInfo.value = info
  }

  async function getNotice() {
    const { reply } = await app.http.get('/notice/get', { data: {} })
    if (reply?.data.code !== SUCCESS_CODE) return
    notice.value = noticeText(Array.isArray(reply.data.items) ? reply.data.items : [])
  }

  async function getSwiper() {
    const request = app.http.get('/up_image/get', { data: {} })
    if (swiperList.value.length === 0) swiperList.value = LOCAL_BANNERS.map((item) => ({ ...item }))
    const { reply } = await request
    if (reply?.data.code !== SUCCESS_CODE) return
    const items = Array.isArray(reply.data.items) ? reply.data.items : []
    const host = app.config.api.imageServerUrl
    swiperList.value = items.map((item) => ({ id: item.ID, type: 'image', url: host + item.ADDRESS }))
  }

  function tileLabel(tile: HomeTile): string {
    return 'key' in tile.label ? (language.value[tile.label.key] ?? '') : tile.label.text
  }

  function openTile(tile: HomeTile) {
    pushScreen(navigation, tile.path, SLIDE_IN)
  }

  if (!hasToken()) {
    navigation.replace(`/${PagePath.login}`)
  } else {
    void getUserInfo()
    void getNotice()
    void getSwiper()
    language.value = app.globalConfig.language
    page.onShow(() => {
      // Signed out meanwhile (logout, expired sign-in): the hub is not left showing the old member.
      if (!hasToken()) navigation.replace(`/${PagePath.login}`)
      // Back from a bet or a withdrawal the balance follows the server.
      else void getUserInfo()
    })
  }

  return {
    swiperList,
    notice,
    userInfo,
    language,
    speed,
    isLoading,
    isShown,
    tiles: HOME_TILES,
    getUserInfo,
    getNotice,
    getSwiper,
    tileLabel,
    openTile,
  }
}

export type HomeScreen = ReturnType<typeof useHome>
