/*
 * Walks through the results screen in one long test: today's leagues, yesterday's, an empty day,
 * the league filter and the detail of a finished match. The expected values come from the backend,
 * asked with the page's own token, while a control call finishes one match 2 - 1 so that its score
 * is known. The steps build on each other: the match finished at the start is looked for after
 * every change of day or filter, and its detail is opened last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ResultDetail, ResultLeague, ResultRecord } from '../shared/types/betting'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, control, myanmarDay, onScreen, openApp, signIn, startWorld, storedToken, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/**
 * Asks the backend directly for a day's leagues, to compare with what the screen draws. The code
 * is checked first, so a refused request fails here and not later on missing items.
 */
async function resultsOf(token: string, date: string): Promise<ResultLeague[]> {
  const reply = await backend<{ code: number; items: ResultLeague[] }>(world, token, 'GET', 'match/results', { date })
  expect(reply.code).toBe(20000)
  return reply.items
}

const screen = (page: Page) => topScreen(page)
/**
 * Reads the names once, without retrying, so callers first wait for something that shows the list
 * has settled.
 */
const leagueNames = (page: Page) => screen(page).locator('.score__league:visible .score__league-name').allTextContents()
// By the match's id: the same two teams may well play on another day of the schedule.
const cardOf = (page: Page, record: ResultRecord) => screen(page).locator(`.score-card[data-result="${record.id}"]`)

describe('the results screen', () => {
  it("shows the day's leagues, another day, the league filter and a finished match's events", async () => {
    const page = await openApp(world)
    await signIn(page)
    const token = await storedToken(page)

    const today = await resultsOf(token, myanmarDay(0))
    // Two leagues are needed: the first gives the match to finish, the second is the one ticked in
    // the filter.
    expect(today.length).toBeGreaterThan(1)
    const finished = today[0].results[0]
    // Finished before the results screen is opened, so its first load already has the score.
    // Scores are keyed by match id, with the home side's goals first.
    await control(world, 'matches/finish', { match_ids: [finished.id], scores: { [finished.id]: [2, 1] } })

    await page.getByRole('button', { name: 'Bet List', exact: true }).click()
    await onScreen(page, ScreenPath.orders)
    await screen(page).getByRole('button', { name: 'Results', exact: true }).click()
    await onScreen(page, ScreenPath.score)

    await expectPage(screen(page).getByRole('heading', { name: 'Score', exact: true })).toBeVisible()
    await expectPage(screen(page).getByRole('tab', { selected: true })).toHaveText(/\d\d-\d\d$/)
    await expectPage(screen(page).locator('.score__league').first()).toBeVisible()
    const shown = await leagueNames(page)
    // Compares as many leagues as are visible, in order, so the list may show just the beginning
    // of the day. The wait for a first league above keeps an empty list from passing.
    expect(shown).toEqual(today.slice(0, shown.length).map((league) => league.name))

    const card = cardOf(page, finished)
    await expectPage(card).toBeVisible()
    expect(await card.locator('.score-card__state').textContent()).toBe('FT')
    expect(await card.locator('.score-card__scores span').allTextContents()).toEqual(['2', '1'])
    const flag = screen(page).locator('.score__league .score__flag').first()
    expect(await flag.getAttribute('src')).toMatch(/\/api\/images\/flag\/[a-z-]+\.jpg$/)
    // A picture that failed to load also counts as complete, so a natural width above zero is
    // needed to prove it was drawn.
    expect(await flag.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true)

    // Yesterday: its own leagues come, today's go.
    const yesterday = await resultsOf(token, myanmarDay(-1))
    await screen(page).getByRole('tab').nth(1).click()
    // slice(5) drops the year and its dash from the day, leaving the month and day that end the
    // tab's label.
    await expectPage(screen(page).getByRole('tab', { selected: true })).toHaveText(new RegExp(`${myanmarDay(-1).slice(5)}$`))
    await expectPage(screen(page).locator('.score__league-name', { hasText: yesterday[0].name }).first()).toBeVisible()
    await expectPage(cardOf(page, finished)).toHaveCount(0)
    expect(await leagueNames(page)).toEqual(yesterday.slice(0, (await leagueNames(page)).length).map((league) => league.name))

    // A week ago nothing was played.
    await screen(page).getByRole('tab').nth(6).click()
    await expectPage(screen(page).getByText('No records', { exact: true })).toBeVisible()

    // Back to today; the drawer keeps only the ticked league.
    await screen(page).getByRole('tab').nth(0).click()
    await expectPage(cardOf(page, finished)).toBeVisible()
    await screen(page).getByRole('button', { name: 'Filter', exact: true }).click()
    const drawer = page.getByRole('dialog', { name: 'Leagues' })
    await expectPage(drawer.getByText('All', { exact: true })).toBeVisible()
    // Not the league of the finished match, so that match's card goes while the filter is on and
    // its return later shows the filter was lifted.
    const picked = today[1]
    await drawer.getByRole('button').filter({ hasText: picked.name }).click()
    await drawer.getByRole('button', { name: 'Ok', exact: true }).click()
    await expectPage(drawer).toHaveCount(0)
    await expectPage(screen(page).locator('.score__league')).toHaveCount(1)
    expect(await leagueNames(page)).toEqual([picked.name])

    // Nothing ticked: every league again, and the finished match opens its detail.
    await screen(page).getByRole('button', { name: 'Filter', exact: true }).click()
    // A second tap on the same league takes its tick off again. The drawer locator is resolved
    // anew at each use, so it also finds the reopened drawer.
    await drawer.getByRole('button').filter({ hasText: picked.name }).click()
    await drawer.getByRole('button', { name: 'Ok', exact: true }).click()
    await expectPage(cardOf(page, finished)).toBeVisible()
    // The test fixed only the full-time score; the half-time score and the events have to be read
    // from the backend.
    const detail = await backend<{ code: number; items: ResultDetail }>(world, token, 'GET', 'match/result_detail', { id: finished.id })
    await cardOf(page, finished).click()

    const dialog = page.getByRole('dialog', { name: 'Detail' })
    await expectPage(dialog.getByText('Full Time', { exact: true })).toBeVisible()
    expect(await dialog.locator('.score-detail__score').textContent()).toBe('2 - 1')
    // Joins the parts of each mark with a space, so a label and its score compare as one text such
    // as "FT 2 - 1".
    const marks = await dialog.locator('.score-detail__mark').evaluateAll((rows) => rows.map((row) => [...row.children].map((part) => part.textContent).join(' ')))
    expect(marks).toEqual([
      `HT ${detail.items.half_host_score} - ${detail.items.half_guest_score}`,
      'FT 2 - 1',
    ])
    const goals = detail.items.details.filter((event) => ['goal', 'penalty', 'own_goal'].includes(event.bg))
    // A score of 2 - 1 takes three scoring events, counting penalties and own goals; other kinds
    // of event are left out by the filter.
    expect(goals).toHaveLength(3)
    await expectPage(dialog.locator('.score-detail__event')).toHaveCount(detail.items.details.length)
    // Events that carry no score have blank text and are dropped; the last one left must agree
    // with the final score.
    const lastScore = (await dialog.locator('.score-detail__event-score').allTextContents()).filter((text) => text.trim()).at(-1)
    expect(lastScore).toBe('2 - 1')
    expect(await dialog.locator('.score-detail__event-icon').first().getAttribute('src')).toMatch(/^\/static\/image\/event\/[a-z_]+\.svg$/)

    await dialog.getByRole('button', { name: 'OK', exact: true }).click()
    await expectPage(page.getByRole('dialog', { name: 'Detail' })).toHaveCount(0)
  })
})
