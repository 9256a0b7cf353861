/**
 * The screens with each one's code fetched together with what only a signed-in member needs (the
 * whole English table, the toolbox): the sign-in screens open without it, so the start-up code
 * need not carry it, and every other screen draws with all of it in place.
 */
export function screensAfter<K extends string, T>(
  screens: Readonly<Record<K, () => Promise<T>>>,
  ready: () => Promise<unknown>,
  startScreens: readonly NoInfer<K>[],
): Record<K, () => Promise<T>> {
  const opened = {} as Record<K, () => Promise<T>>
  for (const key of Object.keys(screens) as K[]) {
    const load = screens[key]
    opened[key] = startScreens.includes(key) ? load : () => Promise.all([load(), ready()]).then(([screen]) => screen)
  }
  return opened
}
