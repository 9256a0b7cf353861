/**
 * The two languages: the language tables read by property, the message catalogues read through
 * the look-up, and the switch that keeps the table, the stored code and the locale together.
 */
import { computed, ref, shallowReactive, type ComputedRef } from 'vue'
import type { KeyValueStorage } from '@/platform/types'
import type { GlobalConfig } from '@/app/context'
import { StorageKey } from '@/store/keys'
import { loadBurmeseFont } from '@/styles/fonts'
import type { CatalogueKey, CatalogueLookup, LanguageCode, LanguagePack, LanguageTable, MessageLookup } from '@/locale/types'
import { signInTexts } from './signInTexts'

type Catalogue = Record<string, string>

const FALLBACK_LOCALE: LanguageCode = 'en'

function freezeTable(data: object): LanguageTable {
  const table = data as { payment?: object }
  if (table.payment) Object.freeze(table.payment)
  return Object.freeze(data) as unknown as LanguageTable
}

// On a key that both hold, the table's text wins.
function buildPack(tableData: object, catalogueData: object): LanguagePack {
  const table = freezeTable(tableData)
  const catalogue = Object.freeze({ ...catalogueData, ...table }) as unknown as Catalogue
  return { table, catalogue }
}

/**
 * The table an English launch starts with: the sign-in's texts alone, until the whole table has
 * arrived. Only the sign-in screens are drawn from it; every other screen waits for the whole one
 * (`afterEnglishTable`).
 */
export const startTable = signInTexts as unknown as LanguageTable

let englishTable: Promise<LanguageTable> | undefined
// The English texts a look-up falls back on: the sign-in's, then the whole table once it is in.
let englishTexts: LanguageTable = startTable

/** The whole English table, fetched once; a chunk that failed to arrive (offline) is asked again next time. */
function loadEnglishTable(): Promise<LanguageTable> {
  englishTable ??= import('./en.json?table').then(
    (module) => (englishTexts = freezeTable(module.default)),
    (error: unknown) => {
      englishTable = undefined
      throw error
    },
  )
  return englishTable
}

/**
 * Puts the whole English table in place of the start one once it is in, and resolves then: a
 * screen beyond the sign-in is opened only after it, so its texts are all there when it draws.
 */
export function fillEnglishTable(globalConfig: GlobalConfig): Promise<void> {
  // A member reading another language has the whole of theirs already.
  if (globalConfig.language !== startTable) return Promise.resolve()
  return loadEnglishTable().then((table) => {
    if (globalConfig.language === startTable) globalConfig.language = table
  })
}

// Both catalogues load on demand: the first screen draws from the table alone, and the
// catalogue texts (server messages, bet texts) arrive while it is being read.
const loaders: Record<LanguageCode, () => Promise<LanguagePack>> = {
  en: () => Promise.all([loadEnglishTable(), import('./catalogue.en.json')]).then(([table, module]) => buildPack(table, module.default)),
  myan: () => import('./burmese').then((module) => buildPack(module.table, module.catalogue)),
}

// Immutable data, shared by every look-up: once a language has arrived it serves them all, and
// the reactive map lets templates that were drawn before it arrived redraw.
const packs = new Map<LanguageCode, Promise<LanguagePack>>()
const arrivedCatalogues = shallowReactive<Partial<Record<LanguageCode, Catalogue>>>({})

/** True for the codes that have a language table ("en", "myan"). */
export function hasLanguage(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(loaders, code)
}

/** The table and merged catalogue of a language; Burmese is fetched on first use, then kept. */
export function loadLanguage(code: LanguageCode): Promise<LanguagePack> {
  let pack = packs.get(code)
  if (!pack) {
    pack = loaders[code]().then(
      (loaded) => {
        arrivedCatalogues[code] = loaded.catalogue
        return loaded
      },
      (error: unknown) => {
        // A chunk that failed to arrive (offline) may arrive on the next try.
        packs.delete(code)
        throw error
      },
    )
    packs.set(code, pack)
  }
  return pack
}

/**
 * The text a table or catalogue holds under a key that arrived at run time; only its own text
 * entries count (not `payment` or `odd_trans`, not inherited members).
 */
export function textOf(texts: LanguageTable | Catalogue | undefined, key: string): string | undefined {
  if (!texts || !Object.prototype.hasOwnProperty.call(texts, key)) return undefined
  const text: unknown = (texts as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : undefined
}

/** A text with its named places ("{amount}") filled in; a place with no value stays as written. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : place))
}

/** The current language table; reading it inside a template or computed redraws on a switch. */
export function useTexts(app: { globalConfig: GlobalConfig }): ComputedRef<LanguageTable> {
  return computed(() => app.globalConfig.language)
}

/**
 * The message look-up: current locale first, then English, then the key itself. Until the
 * English catalogue has arrived its table answers the keys it holds. The page's `lang` follows
 * the locale.
 */
export function createMessageLookup(page: Pick<Document, 'documentElement'> | undefined = globalThis.document): CatalogueLookup {
  const locale = ref<LanguageCode>('en')
  const catalogues = shallowReactive<Partial<Record<LanguageCode, Catalogue>>>({})

  function catalogueOf(code: LanguageCode): Catalogue | undefined {
    return catalogues[code] ?? arrivedCatalogues[code]
  }

  function translate(message: string): string {
    // Reading the locale here is what lets a template follow a switch.
    const own = textOf(catalogueOf(locale.value), message)
    if (own !== undefined) return own
    // Only a text the member's language lacks needs the English catalogue, so a Burmese reader
    // fetches it on the first such text, not on every start; the look-up redraws when it is in.
    const english = catalogueOf(FALLBACK_LOCALE)
    if (!english) loadLanguage(FALLBACK_LOCALE).catch(() => undefined)
    return textOf(english, message) ?? textOf(englishTexts, message) ?? message
  }

  const t = (key: CatalogueKey): string => translate(key)

  function setLocale(code: LanguageCode) {
    locale.value = code
    // Screen readers and the font choice read the page's own language tag.
    if (page) page.documentElement.lang = code === 'myan' ? 'my' : 'en'
    // Texts fall back to English until the language arrives, then redraw.
    if (!catalogueOf(code)) loadLanguage(code).catch(() => undefined)
  }

  function addCatalogue(code: LanguageCode, catalogue: Record<string, string>) {
    catalogues[code] = catalogue
  }

  return { locale, t, translate, setLocale, addCatalogue }
}

function canAddCatalogue(i18n: MessageLookup): i18n is CatalogueLookup {
  return typeof (i18n as Partial<CatalogueLookup>).addCatalogue === 'function'
}

/** Applies a language everywhere at once: the global table, the stored code and the locale. */
export async function switchLanguage(
  deps: { globalConfig: GlobalConfig; i18n: MessageLookup; storage: KeyValueStorage },
  code: LanguageCode,
): Promise<void> {
  // Nothing changes until the language (and, for Burmese, its font) has arrived, so the three
  // never disagree and no Burmese text is drawn in the fallback font's empty boxes.
  const [pack] = await Promise.all([loadLanguage(code), code === 'myan' ? loadBurmeseFont() : undefined])
  if (canAddCatalogue(deps.i18n)) deps.i18n.addCatalogue(code, pack.catalogue)
  deps.globalConfig.language = pack.table
  deps.storage.set(StorageKey.language, code)
  deps.i18n.setLocale(code)
}
