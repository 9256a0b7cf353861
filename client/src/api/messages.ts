/**
 * The rules that turn a refusal's `message` into the text a screen shows. Each screen picks the
 * rule that fits the call it made.
 */
import type { ConfigMap } from '@shared/types/config'
import { textOf } from '@/locale/index'
import type { LanguageTable, MessageLookup } from '@/locale/types'

function keyOf(message: unknown): string {
  return message === undefined || message === null ? '' : String(message)
}

/** The table entry named exactly as `message`, else the catalogue's when a look-up is given (the services' codes), else `message` as received. */
export function plainTranslation(table: LanguageTable, message?: string, catalogue?: Pick<MessageLookup, 'translate'>): string {
  const key = keyOf(message)
  if (!key) return ''
  return textOf(table, key) ?? catalogue?.translate(key) ?? key
}

/**
 * Like the plain rule, with the server limit of the same name directly after the entry text:
 * "Maximum limit exceeded(500000)"; a key only the catalogue words reads as the catalogue's.
 */
export function limitTranslation(table: LanguageTable, configs: ConfigMap, message?: string, catalogue?: Pick<MessageLookup, 'translate'>): string {
  const key = keyOf(message)
  if (!key) return ''
  const entry = textOf(table, key)
  if (entry === undefined) return catalogue?.translate(key) ?? key
  const limit = Object.prototype.hasOwnProperty.call(configs, key) ? configs[key] : undefined
  return limit === undefined || limit === null || limit === '' ? entry : `${entry}(${limit})`
}

/** The catalogue text of `message` (the look-up itself falls back to English, then to the key). */
export function catalogueTranslation(i18n: MessageLookup, message?: string): string {
  const key = keyOf(message)
  if (!key) return ''
  return i18n.translate(key)
}

const NETWORK_FAILURE_KEY = 'network_error_try_again'
// Offline from the start, the catalogue holding the sentence may never have arrived.
const NETWORK_FAILURE_FALLBACK = 'Network error, please try again'

/** What every screen says, in one short sentence, when a call got no reply at all. */
export function networkFailureText(i18n: MessageLookup): string {
  const text = i18n.t(NETWORK_FAILURE_KEY)
  return text === NETWORK_FAILURE_KEY ? NETWORK_FAILURE_FALLBACK : text
}
