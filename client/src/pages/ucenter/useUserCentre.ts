/** The user centre: member card, balance, the account menu, the about and contact pop-up, logout. */
import { computed, reactive, ref, watch } from 'vue'
import type { MemberRecord } from '@shared/types/members'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import { useTexts } from '@/locale/index'
import { operatorText } from '@/locale/operatorText'
import type { LanguageTable, TableKey } from '@/locale/types'
import { useOverlay } from '@/components/overlay'
import { ConfigKey, ScreenPath, StorageKey } from '@/store/keys'
import { configText } from '../configText'
import { useRequests } from '@/api/useRequest'
import { useMemberRecord } from '../memberRecord'
import { useLogout } from '../logout'
import { prefetchScreens } from '../prefetch'
import { pushScreen, SLIDE_IN } from '../navigate'

export interface MenuEntry {
  title: string
  url: string
  icon: string
  /** Drawn in this colour instead of the usual text colour. */
  color?: string
}

export interface ContactLine {
  str: string
  type: 'site' | 'str'
}

/** The menu in drawing order: language table key of the title, the target word and the screen it opens. */
const MENU: readonly { key: TableKey; url: string; screen?: ScreenPath; color?: string }[] = [
  { key: 'withdraw', url: 'withdraw', screen: ScreenPath.withdraw },
  { key: 'recharge', url: 'charge', screen: ScreenPath.charge },
  { key: 'my_accounts', url: 'banks', screen: ScreenPath.banks },
  { key: 'my_activity', url: 'activity', screen: ScreenPath.activity },
  { key: 'changePassword', url: 'change_pwd', screen: ScreenPath.changePassword },
  { key: 'languageSelect', url: 'language', screen: ScreenPath.language },
  { key: 'play_settings', url: 'play_settings', screen: ScreenPath.playSettings },
  { key: 'about', url: 'about' },
  { key: 'contact2', url: 'contact2' },
  { key: 'logout', url: 'logout', color: '#890006' },
]

export function menuIcon(url: string): string {
  return `/static/image/menu/${url}.svg`
}

export function buildMenu(table: LanguageTable): MenuEntry[] {
  return MENU.map(({ key, url, color }) => ({ title: table[key], url, icon: menuIcon(url), ...(color ? { color } : {}) }))
}

/** One line per line break, empty lines included; a line that mentions "https" is a link. */
export function parseContactText(text: string): ContactLine[] {
  if (!text) return []
  return text.split(/\r?\n/).map((str) => ({ str, type: str.includes('https') ? 'site' : 'str' }))
}

/** What the centre opens: its menu's screens and the balance's ledger. */
export const CENTRE_SCREENS: readonly ScreenPath[] = [...MENU.flatMap((entry) => (entry.screen ? [entry.screen] : [])), ScreenPath.coinLogs]

export function useUserCentre(app: AppContext, page: PageHandle) {
  const { storage, runtime } = app.platform

  // The app's one member record: whoever fetches it fills this screen, also the home screen below
  // when a reload brings the member back here before any record is held.
  const userInfo = computed<MemberRecord>(() => app.store.userInfo)
  const currentLanguage = useTexts(app)
  const bar_list = computed(() => buildMenu(currentLanguage.value))
  const storedVersion = storage.get(StorageKey.version)
  const version = ref(storedVersion === '' || storedVersion === null ? '' : String(storedVersion))
  const about = ref('')
  const contact2 = ref('')
  const contact = ref<ContactLine[]>([])
  const temp = reactive({ title: '', content: '' })
  /** Which entry the pop-up shows. */
  const dialogKey = ref<'about' | 'contact2' | ''>('')
  const popup = useOverlay()
  // The wallet's screens are their own chunk: fetched while the member reads the centre, a tap waits only for its data.
  page.onUnload(prefetchScreens(app, CENTRE_SCREENS))

  /** The operator's Burmese wording of a config for a Burmese reader, else its English. */
  function wording(key: 'contact_us' | 'help_content') {
    const { configs } = app.store
    return operatorText(configText(configs, key), configText(configs, `${key}_my`), app.i18n.locale.value)
  }

  function parseContact() {
    contact.value = parseContactText(wording(ConfigKey.contact_us))
  }

  function loadConfig() {
    const { configs } = app.store
    contact2.value = wording(ConfigKey.contact_us)
    about.value = wording(ConfigKey.help_content)
    version.value = configText(configs, ConfigKey.version)
    parseContact()
  }

  const calls = useRequests(app)
  const fetchMemberRecord = useMemberRecord(app, calls, { overlay: false })
  const logout = useLogout(app, calls)

  async function getUserInfo() {
    await fetchMemberRecord()
  }

  function showDialogs(key: 'about' | 'contact2') {
    temp.title = currentLanguage.value[key]
    temp.content = key === 'about' ? about.value : contact2.value
    dialogKey.value = key
    popup.open()
  }

  function hideDialogs() {
    popup.close()
  }

  function goto(url: string) {
    if (url === 'about' || url === 'contact2') {
      showDialogs(url)
    } else if (url.includes('logout')) {
      logout()
    } else {
      const screen = MENU.find((entry) => entry.url === url)?.screen
      if (screen) pushScreen(app, screen, SLIDE_IN)
    }
  }

  /** The balance bar opens the ledger of the balance's changes. */
  function openCoinLogs() {
    pushScreen(app, ScreenPath.coinLogs, SLIDE_IN)
  }

  function toURL(address: string) {
    runtime.openUrl(address)
  }

  if (configText(app.store.configs, ConfigKey.version)) {
    loadConfig()
  } else if (storage.get(StorageKey.Authorization)) {
    void getUserInfo()
  }
  // The server's texts arrive with the configs: the screen shows them whenever they come.
  watch(() => app.store.configs, loadConfig)

  return {
    userInfo,
    currentLanguage,
    bar_list,
    version,
    about,
    contact2,
    contact,
    temp,
    dialogKey,
    popup,
    goto,
    openCoinLogs,
    showDialogs,
    hideDialogs,
    parseContact,
    loadConfig,
    logout,
    toURL,
  }
}
