/**
 * A whole app context on the fake platform, for tests of composables and components: the real
 * API client, heartbeat, toolbox and message look-up, a fresh global store, scripted network.
 */
import { reactive, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { ConfigMap } from '@shared/types/config'
import type { AppContext, GlobalConfig } from '@/app/context'
import { createHttp } from '@/api/http'
import { dialogs, type Dialogs } from '@/components/dialogs'
import { createHttpPay } from '@/api/httpPay'
import { PREFERRED_LEAGUES } from '@shared/leagues'
import { createToolbox } from '@/common/toolbox'
import { createAppConfig } from '@/config'
import { createMessageLookup, loadLanguage } from '@/locale/index'
import { englishTable } from '@/testing/tables'
import type { LanguageCode } from '@/locale/types'
import { createFakePlatform, type FakePlatform } from '@/platform/fake/index'
import { parsePageUrl } from '@/platform/navigationCore'
import { createPageHandle, type PageDriver } from '@/platform/page'
import type { ScreenUrl } from '@/platform/types'
import { useGlobalStore } from '@/store/global'
import { StorageKey } from '@/store/keys'
import { createHeartbeat } from '@/utils/heartbeat'
import { createNotices, type Notices, type ShownNotice } from '@/components/overlay'

export const TEST_ORIGIN = 'http://backend.test'
export const TEST_BASE_URL = `${TEST_ORIGIN}/api`
export const TEST_PAY_URL = `${TEST_ORIGIN}/pay`

export interface TestContextOptions {
  /** Keys stored before anything runs (values as the app stores them, JSON-encoded by the fake storage). */
  storage?: Record<string, unknown>
  /** Server configs already in the global store. */
  configs?: ConfigMap
  /** The current UI language; "myan" loads the Burmese pack and stores the code unless `storage` names one. */
  language?: LanguageCode
}

/** What the app's notice and busy indicator showed, in order, for a test to read. */
export interface NoticeRecord {
  /** Every notice told, oldest first. */
  readonly told: readonly ShownNotice[]
  /** Their texts, oldest first. */
  readonly texts: string[]
  /** Every busy text shown, in order ('' for one without a text). */
  readonly busyTexts: readonly string[]
  /** The notice on screen now, or null. */
  readonly current: ShownNotice | null
  /** The busy indicator's text while it shows, else null. */
  readonly busyText: string | null
}

export interface TestContext {
  ctx: AppContext
  platform: FakePlatform
  /** The app's dialogs: what is open, and answering the one on top. */
  dialogs: Dialogs
  notices: NoticeRecord
}

const records = new WeakMap<Notices, NoticeRecord>()

/** The app's notices, each one recorded as it is told. */
export function recordedNotices(): { notices: Notices; record: NoticeRecord } {
  const notices = createNotices()
  const told: ShownNotice[] = []
  const busyTexts: string[] = []
  const recording: Notices = {
    get current() {
      return notices.current
    },
    get busyText() {
      return notices.busyText
    },
    notify(text, options) {
      notices.notify(text, options)
      if (notices.current && notices.current !== told.at(-1)) told.push(notices.current)
    },
    close: () => notices.close(),
    busy(text) {
      busyTexts.push(typeof text === 'function' ? text() : (text ?? ''))
      return notices.busy(text)
    },
  }
  const record: NoticeRecord = {
    told,
    get texts() {
      return told.map((notice) => notice.text)
    },
    busyTexts,
    get current() {
      return notices.current
    },
    get busyText() {
      return notices.busyText
    },
  }
  records.set(recording, record)
  return { notices: recording, record }
}

/** What the notices of a test's app showed. */
export function noticesOf(app: Pick<AppContext, 'notices'>): NoticeRecord {
  const record = records.get(app.notices)
  if (!record) throw new Error('noticesOf: this app was not made by createTestContext')
  return record
}

export async function createTestContext(options: TestContextOptions = {}): Promise<TestContext> {
  const platform = createFakePlatform()
  const { notices, record } = recordedNotices()
  const stored = { ...options.storage }
  if (options.language && !(StorageKey.language in stored)) stored[StorageKey.language] = options.language
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)

  const built = createAppConfig(TEST_ORIGIN)
  const config = { ...built, api: { ...built.api, baseUrl: TEST_BASE_URL }, pay: { baseUrl: TEST_PAY_URL } }

  const http = createHttp({ ...platform, notices, baseUrl: TEST_BASE_URL, expiryText: () => i18n.t('Timeout') })
  const httpPay = createHttpPay({ transport: platform.transport, baseUrl: TEST_PAY_URL })

  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useGlobalStore(pinia)
  if (options.configs) store.saveConfigs({ ...options.configs })

  const i18n = createMessageLookup()
  const globalConfig: GlobalConfig = reactive({ language: englishTable, leagues: PREFERRED_LEAGUES })
  dialogs.wordsFrom(() => globalConfig.language)
  if (options.language && options.language !== 'en') {
    const pack = await loadLanguage(options.language)
    i18n.addCatalogue(options.language, pack.catalogue)
    globalConfig.language = pack.table
    i18n.setLocale(options.language)
  }

  const ctx: AppContext = {
    config,
    platform,
    http,
    httpPay,
    store,
    globalConfig,
    i18n,
    heartbeat: createHeartbeat({ http, ...platform, notices, lostText: () => i18n.t('connection_lost') }),
    toolbox: createToolbox({ notices }),
    notices,
    screens: {},
    StatusBar: ref(0),
    CustomBar: ref(50),
  }
  return { ctx, platform, dialogs, notices: record }
}

let nextPageId = 1

/** A screen handle for a composable under test, with the url's query parsed as the stack would; the test drives show, hide and unload itself. */
export function createTestPage(url: ScreenUrl): PageDriver {
  const { path, query } = parsePageUrl(url)
  return createPageHandle({ id: nextPageId++, path, query })
}
