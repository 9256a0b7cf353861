/** The language button's short label for each language; index.html's early copy reads it at build time too. */
export const LANGUAGE_BUTTON_LABELS = { en: 'EN', myan: 'မြန်မာ' } as const
