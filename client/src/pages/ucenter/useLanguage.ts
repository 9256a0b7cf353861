/** The language screen: pick English or Burmese, apply it everywhere, and leave so every screen follows. */
import { ref } from 'vue'
import type { AppContext } from '@/app/context'
import type { PageHandle } from '@/platform/page'
import type { LanguageCode } from '@/locale/types'
import { networkFailureText } from '@/api/messages'
import { hasLanguage, switchLanguage, useTexts } from '@/locale/index'
import { ScreenPath, StorageKey } from '@/store/keys'
import { loadBurmeseFont } from '@/styles/fonts'

export const LANGUAGE_CHOICES: readonly { code: LanguageCode; label: string }[] = [
  { code: 'myan', label: 'မြန်မာ' },
  { code: 'en', label: 'English' },
]

/** Where the back control leads and whether confirming returns there, by the `from` the screen was opened with. */
export function languageOrigin(from: string | undefined): { fromLogin: boolean; backUrl: ScreenPath } {
  if (from === 'login') return { fromLogin: true, backUrl: ScreenPath.login }
  if (from === 'register') return { fromLogin: true, backUrl: ScreenPath.register }
  return { fromLogin: false, backUrl: ScreenPath.ucenter }
}

export function useLanguage(app: AppContext, page: PageHandle) {
  const { storage, navigation } = app.platform

  const stored = storage.get(StorageKey.language)
  // A stored code without a table reads as English everywhere, so English is what is highlighted.
  const picker = ref<LanguageCode | ''>(typeof stored === 'string' && hasLanguage(stored) ? stored : 'en')
  const language = useTexts(app)
  const { fromLogin, backUrl } = languageOrigin(page.query.from)
  const isSwitching = ref(false)
  // "မြန်မာ" is drawn once its font is here, even for an English reader: drawn earlier it can
  // stay in the fallback font's empty boxes.
  const isBurmeseFontReady = ref(false)
  void loadBurmeseFont().then(() => {
    isBurmeseFontReady.value = true
  })

  function pick(code: LanguageCode) {
    picker.value = code
  }

  async function confirm() {
    // A second tap while the Burmese texts load must not leave the screen twice.
    if (isSwitching.value) return
    if (!picker.value) picker.value = 'en'
    isSwitching.value = true
    try {
      await switchLanguage({ globalConfig: app.globalConfig, i18n: app.i18n, storage }, picker.value)
    } catch (error) {
      console.error('[language] switch failed:', error instanceof Error ? error.message : error)
      app.notices.notify(networkFailureText(app.i18n), { tone: 'error' })
      return
    } finally {
      isSwitching.value = false
    }
    if (fromLogin) navigation.back()
    else navigation.clearAndOpen(ScreenPath.ucenter)
  }

  return {
    picker,
    language,
    backUrl,
    fromLogin,
    isSwitching,
    isBurmeseFontReady,
    choices: LANGUAGE_CHOICES,
    pick,
    confirm,
  }
}
