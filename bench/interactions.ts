/**
 * Interaction latency on the slowed-down phone, read from the Event Timing API as INP reads it:
 * the longest event of one interaction, from the input to the next frame. Events under 16 ms
 * are not reported by the browser; such an interaction counts as 16 ms.
 */
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { listedCard } from '../e2e/listCard'
import type { BenchWorld } from './world'
import { backToHome, onScreen, openHome, openSingleList, seen, settle, top } from './screens'
import { spread, type Spread } from './stats'

export interface InteractionReport {
  pick: Spread
  keystroke: Spread
  tabSwitch: Spread
}

const SHORTEST_REPORTED_MS = 16

/** The latency of the interaction `act` causes. */
async function latency(page: Page, act: () => Promise<void>): Promise<number> {
  const before = (await seen(page)).events.length
  await act()
  await settle(page, 300)
  const events = (await seen(page)).events.slice(before)
  return Math.max(SHORTEST_REPORTED_MS, ...events.map((event) => event.duration))
}

export async function measureInteractions(world: BenchWorld, runs: number): Promise<InteractionReport> {
  const { page, close } = await world.phonePage({ token: await world.token() })
  try {
    await openHome(page, world.baseUrl)
    await openSingleList(page)
    const list = top(page)

    const picks: number[] = []
    for (let run = 0; run < runs; run++) {
      // Different matches down the list: each tap moves the single pick to a new price.
      const side = (await listedCard(page, run * 3)).locator('.market-row__side').first()
      await settle(page, 300)
      picks.push(await latency(page, () => side.click()))
    }

    const keystrokes: number[] = []
    const stake = list.locator('[data-test="amount"]')
    await stake.click()
    await settle(page, 300)
    for (let run = 0; run < runs; run++) keystrokes.push(await latency(page, () => page.keyboard.press(String((run % 9) + 1))))

    await backToHome(page)
    await top(page).getByRole('button', { name: 'Bet List', exact: true }).click()
    await onScreen(page, ScreenPath.orders)
    await page.waitForLoadState('networkidle')
    await settle(page)
    const tabSwitches: number[] = []
    for (let run = 0; run < runs; run++) {
      const tab = top(page).getByRole('tab', { name: run % 2 === 0 ? 'Finished' : 'Unfinished', exact: true })
      tabSwitches.push(await latency(page, () => tab.click()))
      await page.waitForLoadState('networkidle')
      await settle(page, 300)
    }

    return { pick: spread(picks), keystroke: spread(keystrokes), tabSwitch: spread(tabSwitches) }
  } finally {
    await close()
  }
}
