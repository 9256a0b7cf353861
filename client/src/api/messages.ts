/**
 * The rules that turn a refusal's `message` into the text a screen shows. Each screen picks the
 * rule that fits the call it made.
 */
import type { ConfigMap } from '@shared/types'
import type { LanguageTable, MessageLookup } from '@/locale/types'

/** The table's own text for a key; only real text entries count (not `payment`, not inherited members). */
function entryOf(table: LanguageTable, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined
  const entry = table[key]
  return typeof entry === 'string' ? entry : undefined
}

function textOf(message: unknown): string {
  return message === undefined || message === null ? '' : String(message)
}

/** The table entry named exactly as `message`, else `message` as received. */
export function plainTranslation(table: LanguageTable, message?: string): string {
  const key = textOf(message)
  if (!key) return ''
  return entryOf(table, key) ?? key
}

/** Like the plain rule, with the server limit of the same name directly after the entry text: "Maximum limit exceeded(500000)". */
export function limitTranslation(table: LanguageTable, configs: ConfigMap, message?: string): string {
  const key = textOf(message)
  if (!key) return ''
  const entry = entryOf(table, key)
  if (entry === undefined) return key
  const limit = Object.prototype.hasOwnProperty.call(configs, key) ? configs[key] : undefined
  return limit === undefined || limit === null || limit === '' ? entry : `${entry}(${limit})`
}

/** The catalogue text of `message` (the look-up itself falls back to English, then to the key). */
export function catalogueTranslation(i18n: MessageLookup, message?: string): string {
  const key = textOf(message)
  if (!key) return ''
  return i18n.t(key)
}

const NETWORK_FAILURE_KEY = 'network_error_try_again'
// Offline from the start, the catalogue holding the sentence may never have arrived.
const NETWORK_FAILURE_FALLBACK = 'Network error, please try again'

/** What every screen says, in one short sentence, when a call got no reply at all. */
export function networkFailureText(i18n: MessageLookup): string {
  const text = i18n.t(NETWORK_FAILURE_KEY)
  return text === NETWORK_FAILURE_KEY ? NETWORK_FAILURE_FALLBACK : text
}
