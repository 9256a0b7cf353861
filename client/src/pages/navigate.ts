/**
 * How screens open one another and tell which one is on top. Kept apart from the route table, which
 * imports every screen: a screen that imported the table would import itself.
 */
import type { AppContext } from '@/app/context'
import type { Navigation, PushOptions } from '@/platform/types'
import type { ScreenPath } from '@/store/keys'

/** The quick slide from the right that menu tiles and entries use. */
export const SLIDE_IN: PushOptions = { animationType: 'slide-in-right', animationDuration: 100 }

/** Pushes the screen a tile or menu entry names. */
export function pushScreen(app: AppContext, path: ScreenPath, options?: PushOptions): void {
  app.platform.navigation.push(path, options)
}

/** Whether this screen is the one on top of the stack. */
export function isOnTop(navigation: Navigation, path: ScreenPath): boolean {
  return navigation.pages.value.at(-1)?.path === path
}
