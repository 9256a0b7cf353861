/*
 * Tests the live football list, the detail screen with its stream frame and the highlight player,
 * on a phone set to Myanmar time. Each test opens its own phone with `openPhone`, which signs in
 * and collects the view reports the page sends. The expected matches are read from the backend
 * with the same member's token and compared with the drawn rows. Tests that need a running match
 * make one with `kickOff` before they open the list. The world is shared, so matches kicked off by
 * one test stay so for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import type { HighlightItem, LiveMatchRecord } from '../shared/types/live'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, control, myanmarDay, onScreen, PHONE_VIEWPORT, signIn, startWorld, storedToken, type TestWorld, told, topScreen } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

/** A phone in Myanmar: its own calendar is the sportsbook's. */
async function openPhone(): Promise<{ page: Page; views: Request[] }> {
  // A new context gives each test its own storage and sign-in. The time zone must agree with
  // `myanmarDay`, or around midnight the phone and the test would mean different days by "today".
  const context = await world.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'Asia/Yangon' })
  const page = await context.newPage()
  // The listener goes on filling this array after it is returned, so a test sees reports that are
  // sent later.
  const views: Request[] = []
  // Attached before the first page load, so no report can slip past uncounted.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/live_view_log/add')) views.push(request)
  })
  await page.goto(world.baseUrl + '/')
  await signIn(page)
  return { page, views }
}

async function dayOf(token: string, date: string): Promise<LiveMatchRecord[]> {
  const reply = await backend<{ code: number; data: LiveMatchRecord[] }>(world, token, 'GET', 'live/football', { match_date: date })
  // A failed reply stops the test here, so callers can use the records without looking at the
  // code.
  expect(reply.code).toBe(20000)
  return reply.data
}

/** Kicks off a few of tomorrow's matches now and gives the first one on live (the clock calls a few off). */
async function kickOff(token: string): Promise<LiveMatchRecord> {
  // Up to four are taken because some of them may not go live; the first that does is enough.
  const upcoming = (await dayOf(token, myanmarDay(1))).filter((record) => record.is_live === 0).slice(0, 4)
  await control(world, 'live/kickoff', { match_ids: upcoming.map((record) => record.id) })
  // A match kicked off now belongs to today, so it is looked for in today's list although it was
  // picked from tomorrow's.
  const today = await dayOf(token, myanmarDay(0))
  const live = today.find((record) => upcoming.some((kicked) => kicked.id === record.id) && record.is_live === 1)!
  // Also catches the case where none of the kicked-off matches went live: `live` is then undefined
  // and fails here rather than in a later step.
  expect(live).toMatchObject({ is_live: 1, status: 1 })
  return live
}

/**
 * Starts from the home screen. Waiting for the first row lets the tests read the rows at once
 * afterwards.
 */
async function openLive(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Football Live', exact: true }).click()
  await onScreen(page, ScreenPath.live)
  await expectPage(topScreen(page).locator('.live-row').first()).toBeVisible()
}

const screen = (page: Page) => topScreen(page)
/** A match of the day's list (`highlight` for one of the highlights). */
const rowOf = (page: Page, id: number | string | undefined, highlight = false) =>
  screen(page).locator(`.live-row[data-match="${String(id)}"]${highlight ? '[data-live="2"]' : ':not([data-live="2"])'}`)
const tab = (page: Page, name: string) => screen(page).locator(`[data-tab="${name}"]`)

/** Waits until `count` view reports have gone out. */
async function reported(views: Request[], count: number) {
  // Looks every 50 ms for at most five seconds. The final check is for the exact length, so a
  // second report for one tap that has gone out by then fails as surely as a missing one.
  const deadline = Date.now() + 5000
  while (views.length < count && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50))
  expect(views).toHaveLength(count)
}

/** Taps a row, waiting out the guard against double taps. */
async function tapRow(page: Page, id: number | string | undefined) {
  // A tap that comes too soon after the previous one would be swallowed, so the pause comes before
  // every row tap.
  await page.waitForTimeout(250)
  await rowOf(page, id).first().click()
}

describe('the live list', () => {
  it('lists the day by league with its tabs, finds a match by team and shows it alone', async () => {
    const { page } = await openPhone()
    const token = await storedToken(page)
    const live = await kickOff(token)
    // Read after the kick-off, so that the new live match is part of it.
    const today = await dayOf(token, myanmarDay(0))

    await openLive(page)
    await expectPage(screen(page).getByRole('heading', { name: 'Football Live', exact: true })).toBeVisible()
    await expectPage(rowOf(page, live.id)).toBeVisible()
    // Finished matches are in the day's data but must not be drawn. Three are enough as a sample,
    // and a day without any skips the loop.
    const finished = today.filter((record) => record.match_status === 'finished')
    for (const record of finished.slice(0, 3)) await expectPage(rowOf(page, record.id)).toHaveCount(0)

    await tab(page, 'Live').click()
    await expectPage(rowOf(page, live.id)).toBeVisible()
    // `allTextContents` reads without waiting. The live row was awaited just before, so the list
    // has at least one row to check.
    const liveTexts = await screen(page).locator('.live-row .live-row__type').allTextContents()
    expect(liveTexts.every((text) => text.trim() === 'Live')).toBe(true)

    await tab(page, 'Up Coming').click()
    await expectPage(rowOf(page, live.id)).toHaveCount(0)
    const comingTexts = await screen(page).locator('.live-row .live-row__type').allTextContents()
    // `every` also holds for an empty list, so a day with nothing left to come passes here as
    // well.
    expect(comingTexts.every((text) => text.trim() === 'Up Coming')).toBe(true)

    await tab(page, 'All').click()
    const field = screen(page).getByPlaceholder('Search')
    // Typed in lower case to show that the search does not depend on capitals.
    await field.fill(live.home.toLowerCase())
    const results = screen(page).locator('[data-test="search-results"] button')
    await expectPage(results.filter({ hasText: `${live.home} Vs ${live.away}` })).toBeVisible()
    await results.filter({ hasText: `${live.home} Vs ${live.away}` }).first().click()
    // Picking a result narrows the list to that single match; clearing the search further down
    // brings the others back.
    await expectPage(screen(page).locator('.live-row')).toHaveCount(1)
    await expectPage(rowOf(page, live.id)).toBeVisible()

    await screen(page).getByRole('button', { name: 'Clear the search', exact: true }).click()
    await expectPage(field).toHaveValue('')
    expect(await screen(page).locator('.live-row').count()).toBeGreaterThan(1)
  })

  it('moves between yesterday, today and tomorrow with the day arrows', async () => {
    const { page } = await openPhone()
    const token = await storedToken(page)
    await openLive(page)
    // Finished matches are left out because the list does not draw them, and a row that is
    // expected below has to be one it does.
    const tomorrow = (await dayOf(token, myanmarDay(1))).filter((record) => record.match_status !== 'finished')
    const yesterday = (await dayOf(token, myanmarDay(-1))).filter((record) => record.match_status !== 'finished')

    await screen(page).getByRole('button', { name: 'Filter', exact: true }).click()
    const drawer = page.getByRole('dialog', { name: 'Filter' })
    const day = drawer.locator('[data-test="day"]')
    // Turning the parts into numbers drops leading zeros, as the drawer does: month "03" is drawn
    // as 3. The drawer also puts the day first, then the month and the year.
    const [year, month, date] = myanmarDay(0).split('-').map(Number)
    await expectPage(day).toHaveText(new RegExp(`^${date}-${month}-${year}\\((SUN|MON|TUE|WED|THU|FRI|SAT)\\)$`))

    await drawer.getByRole('button', { name: 'Next day', exact: true }).click()
    // The second press must change nothing: the arrows stop at tomorrow.
    await drawer.getByRole('button', { name: 'Next day', exact: true }).click()
    const [, tomorrowMonth, tomorrowDate] = myanmarDay(1).split('-').map(Number)
    await expectPage(day).toHaveText(new RegExp(`^${tomorrowDate}-${tomorrowMonth}-`))
    await drawer.getByRole('button', { name: 'Close', exact: true }).click()
    await expectPage(rowOf(page, tomorrow[0].id)).toBeVisible()

    await screen(page).getByRole('button', { name: 'Filter', exact: true }).click()
    await drawer.getByRole('button', { name: 'Previous day', exact: true }).click()
    await drawer.getByRole('button', { name: 'Previous day', exact: true }).click()
    // Three presses from tomorrow would reach two days ago; the text below shows that they stop at
    // yesterday.
    await drawer.getByRole('button', { name: 'Previous day', exact: true }).click()
    const [, yesterdayMonth, yesterdayDate] = myanmarDay(-1).split('-').map(Number)
    await expectPage(day).toHaveText(new RegExp(`^${yesterdayDate}-${yesterdayMonth}-`))
    await drawer.getByRole('button', { name: 'Close', exact: true }).click()
    // By now all of yesterday's matches may be finished, and then there is no row to expect.
    if (yesterday.length > 0) await expectPage(rowOf(page, yesterday[0].id)).toBeVisible()
    // Tomorrow's match was on screen a moment ago, so its absence shows that the list really
    // changed days.
    await expectPage(rowOf(page, tomorrow[0].id)).toHaveCount(0)
  })
})

describe('a tap on a match', () => {
  it('opens a live match’s detail with the stream page in its frame, reporting the view', async () => {
    const { page, views } = await openPhone()
    const token = await storedToken(page)
    const live = await kickOff(token)

    await openLive(page)
    await tapRow(page, live.id)
    await onScreen(page, ScreenPath.liveDetail)
    await expectPage(screen(page).getByText(live.name, { exact: true })).toBeVisible()
    const frame = screen(page).locator('iframe.web-frame')
    await expectPage(frame).toBeVisible()
    expect(await frame.getAttribute('src')).toContain(`/api/live/stream/${live.id}?line=1`)
    // The stream is a page of its own inside the frame, so its elements can be reached only
    // through a frame locator.
    const stream = page.frameLocator('iframe.web-frame')
    await expectPage(stream.locator('#home')).toHaveText(live.home)
    // Either a running minute such as 37' or HT, as the match may be at any point when the frame
    // is read.
    await expectPage(stream.locator('#minute')).toHaveText(/^\d+'$|^HT$/)
    await expectPage(stream.locator('canvas#picture')).toBeVisible()

    // One tap, one report; the report's contents are read only once it has gone out.
    await reported(views, 1)
    expect(views[0].postDataJSON()).toMatchObject({
      data: { module_type: 'live', match_id: live.id, match_name: `${live.home} vs ${live.away}`, league_name: live.league, user_phone: '0912345678' },
    })
    // The device text varies with the browser, so only its form is checked: it has to end with a
    // part in brackets.
    expect(views[0].postDataJSON().data.device_info).toMatch(/ \(.*\)$/)

    await screen(page).getByRole('button', { name: 'Back', exact: true }).click()
    await onScreen(page, ScreenPath.live)
  })

  // Each row gives a label for the test's name and the address that the stream lookup will answer
  // with. The outcome must be the same for all three: a message and no frame.
  it.each([
    ['javascript:', 'javascript:parent.document.title=localStorage.Authorization'],
    ['data:', 'data:text/html,<script>parent.document.title=1</script>'],
    ['a foreign host', 'https://evil.example/stream'],
  ])('tells a stream address of %s as unavailable and frames nothing', async (_case, address) => {
    const { page } = await openPhone()
    const token = await storedToken(page)
    const live = await kickOff(token)
    // Set before the tap, since opening the match is what asks for the address. The reply carries
    // the success code 20000, so only the address itself can make the app turn it down.
    await page.route('**/api/live/h5playurl?*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 20000, data: [address] }) }))
    await openLive(page)
    await tapRow(page, live.id)
    await onScreen(page, ScreenPath.liveDetail)
    await expectPage(page.getByText('Stream unavailable')).toBeVisible()
    await expectPage(screen(page).locator('iframe')).toHaveCount(0)
    // Run as a script, the first address would write a stored value into the page title, so the
    // title is compared with the token.
    expect(await page.title()).not.toBe(token)
  })

  it('tells the member an up-coming match is not on live yet', async () => {
    const { page, views } = await openPhone()
    const token = await storedToken(page)
    // `status` is turned into a number before the comparison, so 0 and "0" count alike.
    let waiting = (await dayOf(token, myanmarDay(0))).find((record) => record.is_live === 0 && Number(record.status) === 0)
    await openLive(page)
    if (!waiting) {
      // Late in the evening today has nothing left to wait for: tomorrow has.
      waiting = (await dayOf(token, myanmarDay(1))).find((record) => record.is_live === 0 && Number(record.status) === 0)!
      await screen(page).getByRole('button', { name: 'Filter', exact: true }).click()
      await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Next day', exact: true }).click()
      await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Close', exact: true }).click()
    }
    await tapRow(page, waiting.id)
    // The message is filtered by its text, so another notice on screen at the same time does not
    // get in the way.
    await expectPage(told(page).filter({ hasText: 'Match is not on live.' })).toBeVisible()
    expect(await told(page).filter({ hasText: 'Match is not on live.' }).first().innerText()).toBe('Match is not on live.\nPlease wait.')
    // Gives a late change of screen time to happen, so that still being on the list means the tap
    // did not open the match.
    await page.waitForTimeout(300)
    await onScreen(page, ScreenPath.live)
    // The view is reported even though the match did not open.
    await reported(views, 1)
  })

  it('plays a streamain highlight in the panel after a tap, and not before', async () => {
    const { page, views } = await openPhone()
    const token = await storedToken(page)
    const reply = await backend<{ code: number; items: HighlightItem[] }>(world, token, 'GET', 'match/highlights')
    const clip = reply.items.find((item) => item.source === 'streamain')!
    // A YouTube clip that may not be embedded is picked as the counter-example: it is in the
    // backend's reply but must not appear in the list.
    const blocked = reply.items.find((item) => item.source === 'youtube' && !item.embeddable)!
    // Collected from before the list is opened, so a clip fetched early, with the list or with the
    // panel, would show up here.
    const clipRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('.webm')) clipRequests.push(request.url())
    })

    await openLive(page)
    await tab(page, 'Highlights').click()
    await expectPage(rowOf(page, clip.id, true)).toBeVisible()
    await expectPage(rowOf(page, blocked.id, true)).toHaveCount(0)
    // The same wait as in `tapRow`, which looks only for ordinary rows and so cannot be used for a
    // highlight.
    await page.waitForTimeout(250)
    await rowOf(page, clip.id, true).click()

    const panel = page.getByRole('dialog', { name: 'Football Live' })
    await expectPage(panel).toBeVisible()
    await expectPage(panel.getByText(`${clip.match.homeTeam.name} vs ${clip.match.awayTeam.name}`, { exact: true })).toBeVisible()
    const video = panel.locator('video')
    // The stand-in's own addresses, resolved against the page before they reach the player.
    expect(await video.getAttribute('src')).toBe(new URL(clip.video_src!, world.baseUrl).href)
    expect(await video.getAttribute('poster')).toBe(new URL(clip.poster!, world.baseUrl).href)
    // Half a second in which a player that starts or loads by itself would show it, before the two
    // checks that nothing has moved.
    await page.waitForTimeout(500)
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true)
    expect(clipRequests).toEqual([])

    await panel.getByRole('button', { name: 'Play', exact: true }).click()
    // The Play button disappears once the clip is started, and only then is a request for the clip
    // expected.
    await expectPage(panel.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0)
    expect(clipRequests.length).toBeGreaterThan(0)

    await reported(views, 1)
    // A highlight is reported under its own module type, with the clip's id in the place of a
    // match id.
    expect(views[0].postDataJSON()).toMatchObject({ data: { module_type: 'highlights', match_id: clip.id } })

    await panel.getByRole('button', { name: 'Close', exact: true }).click()
    await expectPage(page.getByRole('dialog', { name: 'Football Live' })).toHaveCount(0)
  })
})
