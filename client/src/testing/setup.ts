// The catalogues load on demand in the app; tests start with English already there, as the
// app has it a moment after launch. Tests of the loading itself import a fresh module.
import { loadLanguage } from '@/locale/index'

await loadLanguage('en')
