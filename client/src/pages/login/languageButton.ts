import type { KeyValueStorage } from '@/platform/types'
import { StorageKey } from '@/store/keys'
import { LANGUAGE_BUTTON_LABELS } from './languageLabels'

/** The short label of the language button: the stored choice, English unless Burmese is stored. */
export function languageButtonText(storage: KeyValueStorage): string {
  return storage.get(StorageKey.language) === 'myan' ? LANGUAGE_BUTTON_LABELS.myan : LANGUAGE_BUTTON_LABELS.en
}
