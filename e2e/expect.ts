/** A few web-first assertions over playwright-core locators: each retries until it holds or times out. */
import type { Locator } from 'playwright-core'

const TIMEOUT = 10000

/**
 * A check that throws counts as not yet true. The deadline is looked at only after a failed check,
 * so at least one check is made, and a slow one can run past the limit. The description is built
 * only on failure, from the state at that moment.
 */
async function until(check: () => Promise<boolean>, describe: () => Promise<string>, timeout = TIMEOUT) {
  const deadline = Date.now() + timeout
  for (;;) {
    if (await check().catch(() => false)) return
    if (Date.now() > deadline) throw new Error(await describe())
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

export function expect(locator: Locator) {
  return {
    toBeVisible: () => locator.first().waitFor({ state: 'visible', timeout: TIMEOUT }),
    toBeHidden: () => locator.first().waitFor({ state: 'hidden', timeout: TIMEOUT }),
    toBeAttached: () => locator.first().waitFor({ state: 'attached', timeout: TIMEOUT }),
    toHaveCount: (count: number) =>
      until(
        async () => (await locator.count()) === count,
        async () => `${locator} has ${await locator.count()} elements, expected ${count}`,
      ),
    // Unlike the text check this does not narrow to the first match, so a locator matching several
    // fields keeps failing until the time-out.
    toHaveValue: (value: string) =>
      until(
        async () => (await locator.inputValue()) === value,
        async () => `${locator} has value ${JSON.stringify(await locator.inputValue().catch(() => null))}, expected ${JSON.stringify(value)}`,
      ),
    toHaveText: (text: string | RegExp) =>
      until(
        async () => {
          const actual = (await locator.first().textContent()) ?? ''
          // A string must equal the whole trimmed text, while a pattern may match any part of the
          // untrimmed text.
          return typeof text === 'string' ? actual.trim() === text : text.test(actual)
        },
        async () => `${locator} has text ${JSON.stringify(await locator.first().textContent().catch(() => null))}, expected ${String(text)}`,
      ),
  }
}
