/**
 * Interaction latency on the emulated phone, read from the Event Timing API as INP reads it:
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
  /** The foot bar's confirm opening the bet slip's dialog over the list. */
  slipOpen: Spread
  /** The slip dialog's confirm sending the bet. */
  dialogConfirm: Spread
  /** The league filter's drawer opening over the list. */
  drawerOpen: Spread
}

const STAKE = '5000'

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

    // The slip, its dialog's confirm (each one a bet) and the filter drawer, on the same long list.
    await stake.fill(STAKE)
    await settle(page, 300)
    const openSlip = list.locator('[data-test="open-slip"]')
    const dialog = list.getByRole('dialog')
    const slipOpens: number[] = []
    const confirms: number[] = []
    for (let run = 0; run < runs; run++) {
      slipOpens.push(await latency(page, () => openSlip.click()))
      await dialog.waitFor({ timeout: 30_000 })
      if (run % 2 === 0) {
        await dialog.locator('[data-test="cancel"]').click()
        await dialog.waitFor({ state: 'hidden', timeout: 30_000 })
        await settle(page, 300)
        continue
      }
      confirms.push(await latency(page, () => dialog.getByRole('button', { name: 'Confirm', exact: true }).click()))
      await page.getByText('Betting Success').first().waitFor({ timeout: 30_000 })
      await settle(page, 300)
      // The bet clears the pick: the next run picks again.
      await (await listedCard(page, run * 3 + 1)).locator('.market-row__side').first().click()
      await stake.fill(STAKE)
      await settle(page, 300)
    }

    const drawerOpens: number[] = []
    for (let run = 0; run < runs; run++) {
      drawerOpens.push(await latency(page, () => list.locator('.match-screen__filter').click()))
      await page.locator('[data-test="close"]').click()
      await settle(page, 300)
    }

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

    return {
      pick: spread(picks),
      keystroke: spread(keystrokes),
      tabSwitch: spread(tabSwitches),
      slipOpen: spread(slipOpens),
      dialogConfirm: spread(confirms),
      drawerOpen: spread(drawerOpens),
    }
  } finally {
    await close()
  }
}
