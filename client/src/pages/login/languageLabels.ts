/** The language button's short label for each language; index.html's early copy reads it at build time too. */
export const LANGUAGE_BUTTON_LABELS = { en: 'EN', myan: 'မြန်မာ' } as const

/** The language button's name for screen readers: its label, then what it opens ("EN, Language Select"). */
export const languageButtonName = (label: string, opens: string) => `${label}, ${opens}`
