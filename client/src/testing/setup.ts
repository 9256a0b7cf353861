// The catalogues load on demand in the app; tests start with English already there, as the
// app has it a moment after launch. Tests of the loading itself import a fresh module.
import { loadLanguage } from '@/locale/index'

await loadLanguage('en')

// The lists of open overlays and dialogs are app-wide: each test starts with none.
const { beforeEach } = await import('vitest')
const { openOverlays } = await import('@/platform/openOverlays')
const { dialogs } = await import('@/components/dialogs')
const { resetModalFocus } = await import('@/components/modalFocus')
beforeEach(() => {
  openOverlays.reset()
  dialogs.reset()
  resetModalFocus()
})
