/** The betting lists draw only the cards near the screen: a card further along is scrolled to first. */
import type { Locator, Page } from 'playwright-core'
import { topScreen } from './harness'

/** The drawn cards' places in the list (from 1). */
function drawnPlaces(screen: Locator): Promise<number[]> {
  return screen.locator('.match-card').evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('aria-posinset'))))
}

/** The card at `index` (from 0) of the list on top, scrolled to a screen at a time and then into view. */
export async function listedCard(page: Page, index: number): Promise<Locator> {
  const screen = topScreen(page)
  const card = screen.locator(`.match-card[aria-posinset="${index + 1}"]`)
  await screen.locator('.match-card').first().waitFor()
  while ((await card.count()) === 0) {
    const places = await drawnPlaces(screen)
    const down = Math.max(...places) <= index
    const edge = down ? Math.max(...places) : Math.min(...places)
    if ((down && edge >= Number((await screen.locator('.match-card').first().getAttribute('aria-setsize')) ?? 0)) || (!down && edge <= 1)) {
      throw new Error(`The list has no card ${index}`)
    }
    await screen.evaluate((layer, step) => layer.scrollBy(0, step * layer.clientHeight), down ? 1 : -1)
    // The list answers the scroll by drawing the cards that came near.
    await page.waitForFunction(
      ([before, isDown]) => {
        const places = [...document.querySelectorAll('.page-layer--top .match-card')].map((drawn) => Number(drawn.getAttribute('aria-posinset')))
        return isDown ? Math.max(...places) > before : Math.min(...places) < before
      },
      [edge, down] as const,
      { polling: 50 },
    )
  }
  await card.scrollIntoViewIfNeeded()
  return card
}
