/*
 * Walks two whole journeys, betting and depositing, with key presses alone and counts the Tab
 * presses each step costs. `keyboardMember` wraps a page and collects the steps in one list,
 * starting with the sign-in. Every step begins from wherever the previous one left the focus, so
 * the order of the steps decides the counts. Between steps the tests wait for the next screen or
 * dialog to be drawn, and at the end `expectShortSteps` holds the whole list against the budget.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import englishCatalogue from '../client/src/locale/catalogue.en.json'
import { expect as expectPage } from './expect'
import { DEMO_PASSWORD, DEMO_PHONE, onScreen, openApp, startWorld, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/** Tab presses one step may take before the path counts as too long for a keyboard or switch member. */
const STEP_BUDGET = 40
/** Where a walk gives up: the control is not reachable at all. */
const UNREACHABLE = 600

/**
 * `presses` counts from the place where the focus was when the step began, not from the top of the
 * page.
 */
interface Step {
  step: string
  presses: number
}

/** A member with a keyboard only: every move is a key press, and each step's Tab presses are kept. */
function keyboardMember(page: Page) {
  // The same array is handed out below, so a test that reads `steps` at the end sees every step
  // taken so far.
  const steps: Step[] = []
  // The count comes first because `evaluate` would wait for an element that is not there yet. A
  // missing target simply counts as not focused, and the walk goes on.
  const isFocused = async (target: Locator) => (await target.count()) > 0 && (await target.evaluate((element) => element === document.activeElement))

  /** Presses Tab until `target` has the focus; fails when it never does. */
  async function tabTo(step: string, target: Locator): Promise<void> {
    // Stays 0 when the target already has the focus, for example when a screen or dialog puts it
    // there itself.
    let presses = 0
    while (!(await isFocused(target))) {
      // Only a control that is never reached stops the walk. A step of, say, 55 presses is
      // recorded and goes on, and fails at the end against the budget, so the log still shows the
      // rest of the journey.
      if (presses === UNREACHABLE) throw new Error(`${step}: not reached in ${UNREACHABLE} Tab presses`)
      await page.keyboard.press('Tab')
      presses++
    }
    steps.push({ step, presses })
    console.log(`keyboard: ${step}: ${presses} Tab presses`)
  }

  /** Tabs to a control and presses Enter on it. */
  async function press(step: string, target: Locator): Promise<void> {
    await tabTo(step, target)
    // Enter goes to whatever has the focus, not to `target` directly, so this works only because
    // `tabTo` has just put the focus there.
    await page.keyboard.press('Enter')
  }

  /** Tabs to a field and types into it. */
  async function type(step: string, target: Locator, text: string): Promise<void> {
    await tabTo(step, target)
    await page.keyboard.type(text)
  }

  return { steps, tabTo, press, type }
}

/**
 * Expects the login screen on top. Its two fields are recorded as steps too and count towards the
 * same budget.
 */
async function signInByKeyboard(page: Page, member: ReturnType<typeof keyboardMember>) {
  await onScreen(page, ScreenPath.login)
  const screen = topScreen(page)
  await member.type('phone field', screen.locator('#login-account'), DEMO_PHONE)
  await member.type('password field', screen.locator('#login-password'), DEMO_PASSWORD)
  // Sent from the password field, so the form has to submit on Enter without the member tabbing on
  // to a button.
  await page.keyboard.press('Enter')
  await onScreen(page, ScreenPath.home)
}

/**
 * Tiles count from 0, while `card` below counts from 1, as `aria-posinset` does.
 */
const tile = (page: Page, index: number) => topScreen(page).locator('.home__tile').nth(index)
const card = (page: Page, position: number) => topScreen(page).locator(`.match-card[aria-posinset="${position}"]`)

/**
 * Prints the total before judging, so the figures are there even when the check fails. With steps
 * of 3, 40 and 41 presses only the last is reported, by name, since exactly 40 is still allowed.
 */
function expectShortSteps(steps: Step[]) {
  console.log(`keyboard: ${steps.reduce((sum, step) => sum + step.presses, 0)} Tab presses in ${steps.length} steps`)
  expect(steps.filter((step) => step.presses > STEP_BUDGET)).toEqual([])
}

describe('a member with a keyboard only', () => {
  it('places a single bet and a parlay', async () => {
    const page = await openApp(world)
    const member = keyboardMember(page)
    await signInByKeyboard(page, member)

    await member.press('single bets tile', tile(page, 1))
    await onScreen(page, ScreenPath.single)
    // Tabbing before the cards are drawn would spend presses on a half-empty screen and make the
    // count depend on loading time.
    await expectPage(card(page, 1)).toBeVisible()
    await member.press('first match, home side', card(page, 1).locator('[data-side="1"]').first())
    await expectPage(topScreen(page).locator('.market-row__side.is-picked')).toHaveCount(1)
    // Getting from a card to the slip takes two steps, each measured on its own: first the card's
    // own control, then the button that opens the slip.
    await member.press('way to the stake bar', card(page, 1).locator('[data-test="to-slip"]'))
    await member.press('slip from the stake bar', topScreen(page).locator('[data-test="open-slip"]'))
    const single = topScreen(page).getByRole('dialog')
    await expectPage(single).toBeVisible()
    await member.press('slip confirm', single.locator('[data-test="confirm"]'))
    // The text comes from the app's English catalogue, so rewording the message there does not
    // break this check.
    await expectPage(page.getByText(englishCatalogue.bettingSuccess)).toBeVisible()
    // The slip has to be gone before the walk goes on, or the next Tab presses could still land
    // inside it.
    await expectPage(single).toHaveCount(0)
    await member.press('back to home', topScreen(page).getByRole('button', { name: 'Back', exact: true }))
    await onScreen(page, ScreenPath.home)

    await member.press('parlay tile', tile(page, 0))
    await onScreen(page, ScreenPath.mixed)
    await expectPage(card(page, 1)).toBeVisible()
    await member.press('parlay first leg', card(page, 1).locator('[data-side="1"]').first())
    await member.press('parlay second leg', card(page, 2).locator('[data-side="1"]').first())
    // Waits until both picks are counted as two different matches before going on to the slip.
    await expectPage(topScreen(page).locator('[data-test="picked-match-count"]')).toHaveText('2')
    await member.press('way to the stake bar', card(page, 2).locator('[data-test="to-slip"]'))
    await member.press('parlay slip from the stake bar', topScreen(page).locator('[data-test="open-slip"]'))
    const parlay = topScreen(page).getByRole('dialog')
    await expectPage(parlay.locator('.bet-leg')).toHaveCount(2)
    await member.press('parlay slip confirm', parlay.locator('[data-test="confirm"]'))
    await expectPage(page.getByText(englishCatalogue.bettingSuccess)).toBeVisible()
    await expectPage(parlay).toHaveCount(0)

    expectShortSteps(member.steps)
  })

  it('adds an account and makes a deposit order', async () => {
    const page = await openApp(world)
    const member = keyboardMember(page)
    await signInByKeyboard(page, member)

    await member.press('account tile', tile(page, 5))
    await onScreen(page, ScreenPath.ucenter)
    await member.press('deposit entry', topScreen(page).locator('.ucenter__entry').nth(1))
    await onScreen(page, ScreenPath.charge)
    const charge = topScreen(page)
    await member.press('add account', charge.locator('.charge__add'))
    // Looked up on the page rather than inside the charge screen, so it is found wherever in the
    // document the form is drawn.
    const add = page.locator('.wallet-add')
    await expectPage(add).toBeVisible()
    await member.press('account kind', add.locator('.wallet-add__type').first())
    await member.type('account number', add.locator('input').nth(0), '09123456789')
    await member.type('holder name', add.locator('input').nth(1), 'Mya Mya')
    await member.press('save account', add.locator('.wallet-add__save'))
    await expectPage(add).toHaveCount(0)

    await member.press('the saved account', charge.locator('.charge__card-main').first())
    const deposit = page.locator('[data-test="deposit-dialog"]')
    await expectPage(deposit).toBeVisible()
    await member.press('an amount', deposit.locator('.charge__preset').nth(2))
    // The pattern is anchored at both ends, so a channel whose label merely contains this text is
    // not taken.
    await member.press('transfer channel', deposit.locator('.charge__channel', { hasText: new RegExp(`^\\s*${englishCatalogue.channel_transfer}\\s*$`) }))
    await member.press('go to transfer', deposit.locator('.charge__go'))
    const info = page.locator('[data-test="payment-info"]')
    await expectPage(info).toBeVisible()
    await member.press('transferred', info.locator('.vb-button--primary').last())
    // The question can be open above another dialog, so the last dialog in the document is the one
    // to answer.
    await member.press('yes, transferred', page.getByRole('dialog').last().locator('[data-answer="confirm"]'))
    await onScreen(page, ScreenPath.depositHistory)
    // Exactly one order: the other test in this world places bets and makes no deposit.
    await expectPage(topScreen(page).locator('[data-test="deposit-order"]')).toHaveCount(1)

    expectShortSteps(member.steps)
  })
})
