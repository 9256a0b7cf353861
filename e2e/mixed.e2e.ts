/*
 * Plays the mix parlay through a real browser page, from picking matches to the placed order, and
 * checks the screen against what the backend reports. One world serves all the tests; each opens
 * the app, signs in and passes through openMixed before pickHome chooses matches by their place in
 * the list. The first test expects exactly one parlay among the member's orders, so it has to run
 * before the test that places another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, control, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'
import { listedCard } from './listCard'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/**
 * Returns only once a first match card is visible, because pickHome counts into the list and would
 * otherwise start on a screen still waiting for its matches.
 */
async function openMixed(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Mix Parlay', exact: true }).click()
  await onScreen(page, ScreenPath.mixed)
  await expectPage(topScreen(page).locator('.match-card').first()).toBeVisible()
}

/** Taps the left button of the first market row of the `index`-th listed match. */
async function pickHome(page: Page, index: number) {
  await (await listedCard(page, index)).locator('.market-row').first().locator('[data-side="1"]').click()
}

/**
 * Asks the backend, not the screen, and needs a signed-in page for its token. The sum arrives as
 * text with thousands separators: "1,290,000" becomes 1290000, where Number on the raw text would
 * give NaN.
 */
async function balanceOf(page: Page): Promise<number> {
  const info = await backend<{ info: { TOTAL_MONEY: string } }>(world, await storedToken(page), 'GET', 'app_user/user_info')
  return Number(info.info.TOTAL_MONEY.replace(/,/g, ''))
}

describe('the mix parlay', () => {
  it('places a three-leg parlay, lowers the balance and starts again at the minimum stake', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    const before = await balanceOf(page)
    await openMixed(page)
    const screen = topScreen(page)

    // A single pick is below the two-game minimum, so Confirm must answer with the message. The
    // pick itself stays: the two added below bring the count to 3, not 2.
    await pickHome(page, 0)
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Select at least 2 games')).toBeVisible()
    await page.clock.runFor(3100)

    await pickHome(page, 1)
    await pickHome(page, 2)
    await expectPage(screen.locator('[data-test="picked-match-count"]')).toHaveText('3')
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click()

    const dialog = screen.getByRole('dialog')
    await expectPage(dialog.locator('.bet-leg')).toHaveCount(3)
    const stake = dialog.locator('[data-test="stake"]')
    await expectPage(stake).toHaveValue('3,000')
    await expectPage(dialog.getByText('Minimum Bet Amount: 3,000 Ks')).toBeVisible()
    // 3000 × 2³ = 24000, less the parlay commission of 10 %.
    await expectPage(dialog.locator('.bet-dialog__row').last()).toHaveText(/21,600/)

    // One below the minimum must lock Confirm. The 4000 that follows differs from the preset
    // 3,000, so the balance and order checks below can tell that the typed stake was used.
    await stake.fill('2999')
    expect(await dialog.getByRole('button', { name: 'Confirm', exact: true }).isDisabled()).toBe(true)
    await stake.fill('4000')
    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()

    await expectPage(page.getByText('Betting Success')).toBeVisible()
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    await expectPage(screen.locator('[data-test="picked-match-count"]')).toHaveText('0')
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(0)
    expect(await balanceOf(page)).toBe(before - 4000)

    const open = await backend<{ code: number; items: { IS_MIX: string; REMARK: string; BET_MONEY: number }[] }>(world, await storedToken(page), 'GET', 'order/get', {
      page: 1,
      limit: 100,
    })
    // Single bets are filtered out, then the comparison is exact: one parlay of three legs at
    // 4000. A second order from the same confirm would fail here.
    expect(open.items.filter((order) => order.IS_MIX === '1').map((order) => [order.REMARK, Number(order.BET_MONEY)])).toEqual([['3串1', 4000]])

    await page.clock.runFor(3100)
    await pickHome(page, 3)
    await pickHome(page, 4)
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(screen.getByRole('dialog').locator('[data-test="stake"]')).toHaveValue('3,000')
    await screen.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click()

    await screen.getByRole('button', { name: 'Back', exact: true }).click()
    await onScreen(page, ScreenPath.home)
    const expected = `${(before - 4000).toLocaleString('en-US')} Ks`
    await expectPage(topScreen(page).getByRole('region', { name: 'Member' }).getByText(expected, { exact: true })).toBeVisible()
  })

  it('shows a price that moved after the dialog opened and places the parlay on the second confirm', async () => {
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await openMixed(page)
    const screen = topScreen(page)
    await pickHome(page, 5)
    await pickHome(page, 6)
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click()
    const dialog = screen.getByRole('dialog')
    // A locator looks its element up again on each use, so this one reads the old price now and
    // the moved price after the refusal.
    const firstPrice = dialog.locator('[data-test="leg-price"]').first()
    const shown = (await firstPrice.textContent())?.trim()

    // The match to move is card 5, the first one picked, because the price compared is that of the
    // dialog's first leg. Without a moved price the confirm would have nothing to refuse, hence
    // the check on the reply.
    const matchId = Number(await (await listedCard(page, 5)).getAttribute('data-match'))
    const moved = await control<{ items: { MATCH_ATTR_ID: number }[] }>(world, 'prices/move', { match_id: matchId, attr_type: '4' })
    expect(moved.items.length).toBeGreaterThan(0)

    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('odds is change, please confirm')).toBeVisible()
    await expectPage(dialog).toBeVisible()
    expect((await firstPrice.textContent())?.trim()).not.toBe(shown)
    await page.clock.runFor(3100)

    await dialog.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(page.getByText('Betting Success')).toBeVisible()
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
  })

  it('comes back to the parlay screen with its two picks and its stake after a reload', async () => {
    const page = await openApp(world)
    await signIn(page)
    await openMixed(page)
    await pickHome(page, 0)
    await pickHome(page, 1)
    const screen = topScreen(page)
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click()
    await screen.getByRole('dialog').locator('[data-test="stake"]').fill('4000')
    const picked = await screen.locator('.market-row__side.is-picked').evaluateAll((buttons) => buttons.map((button) => button.closest('[data-market]')?.getAttribute('data-market')))

    await page.reload()
    await onScreen(page, ScreenPath.mixed)
    // The count is awaited before the ids are read, since evaluateAll takes whatever matches at
    // that moment and does not wait for the picks to be restored.
    await expectPage(screen.locator('.market-row__side.is-picked')).toHaveCount(2)
    expect(await screen.locator('.market-row__side.is-picked').evaluateAll((buttons) => buttons.map((button) => button.closest('[data-market]')?.getAttribute('data-market')))).toEqual(picked)
    await expectPage(screen.locator('[data-test="picked-match-count"]')).toHaveText('2')
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expectPage(screen.getByRole('dialog').locator('[data-test="stake"]')).toHaveValue('4,000')

    // Back from the restored screen lands on home, as before the reload.
    await page.goBack()
    // The first step back closes only the dialog; it takes the second to leave the parlay screen.
    await expectPage(screen.getByRole('dialog')).toHaveCount(0)
    await page.goBack()
    await onScreen(page, ScreenPath.home)
  })
})
