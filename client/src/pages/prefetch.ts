/** Screens fetched ahead of the member's tap. */
import type { AppContext } from '@/app/context'
import type { ScreenPath } from '@/store/keys'

/**
 * Fetches the code of the screens `targets` open once the phone is idle, so a first tap does not
 * wait for the network; a member who asked to save data fetches each screen only when opened.
 */
export function prefetchScreens(app: AppContext, targets: readonly ScreenPath[]): () => void {
  const { runtime } = app.platform
  if (runtime.connection().saveData) return () => {}
  return runtime.whenIdle(() => {
    // A screen that fails to arrive now is fetched again when it is opened.
    for (const target of targets) void app.screens[target]?.().catch(() => undefined)
  })
}
