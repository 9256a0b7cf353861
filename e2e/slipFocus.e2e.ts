import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { onScreen, openApp, signIn, startWorld, type TestWorld, told, topScreen } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/** What has the focus: its test mark, else its id, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    return element?.dataset.test || element?.id || element?.textContent?.trim() || ''
  })

/** Presses Tab until `mark` has the focus; gives how many presses it took, or fails past `most`. */
async function tabTo(page: Page, mark: string, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab')
    if ((await focused(page)) === mark) return presses
  }
  throw new Error(`${mark} not reached in ${most} Tab presses; the focus is on "${await focused(page)}"`)
}

describe('the keyboard path to the bet slip', () => {
  it('goes from a pick to the stake bar within its row, opens the slip, keeps the focus in it and places the bet', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await topScreen(page).getByRole('button', { name: 'HDP & O/U', exact: true }).click()
    await onScreen(page, ScreenPath.single)
    const screen = topScreen(page)
    await expectPage(screen.locator('.match-card').first()).toBeVisible()

    // The skip link is the first stop after the top bar, before every price.
    const skip = screen.locator('[data-test="skip-to-slip"]')
    await expectPage(skip).toHaveText('Go to the bet slip')

    const price = screen.locator('.match-card').first().locator('.market-row').first().locator('[data-side="1"]')
    await price.focus()
    await page.keyboard.press('Enter')
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(1)

    // The way to the slip comes at the end of the picked row, past its other price alone.
    expect(await tabTo(page, 'to-slip', 2)).toBe(2)
    await page.keyboard.press('Enter')
    expect(await focused(page)).toBe('amount')
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('10000')
    expect(await tabTo(page, 'open-slip', 6)).toBeLessThanOrEqual(6)

    await page.keyboard.press('Enter')
    const dialog = screen.getByRole('dialog')
    await expectPage(dialog).toBeVisible()
    expect(await focused(page)).toBe('bet-dialog-title')
    expect(await screen.locator('.match-screen__list').evaluate((list) => list.closest('[inert]') !== null)).toBe(true)

    // However many presses, the focus stays in the slip.
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true)
    }

    await page.keyboard.press('Escape')
    await expectPage(dialog).toHaveCount(0)
    expect(await focused(page)).toBe('open-slip')
    expect(await page.evaluate(() => document.querySelectorAll('.page-layer--top [inert]').length)).toBe(0)

    await page.keyboard.press('Enter')
    await expectPage(dialog).toBeVisible()
    await tabTo(page, 'confirm', 25)
    await page.keyboard.press('Enter')
    await expectPage(told(page).getByText('Betting Success')).toBeVisible()
    await expectPage(dialog).toHaveCount(0)
  })
})
