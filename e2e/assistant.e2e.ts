/*
 * Drives the assistant in a browser, both the full chat and the quick-question dialog that leads
 * to it. The helpers open the chat, ask and find the conversation; the cases then compare three
 * things: what is drawn, what was sent to the chat endpoint, and what is left in the browser's
 * storage. Some cases replace the endpoint's answer through a route, which has to be installed
 * before the question is sent. The backend is shared by the cases, while each opens the app anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ScreenPath } from '../client/src/store/keys'
import { expect as expectPage } from './expect'
import { backend, onScreen, openApp, signIn, startWorld, topScreen, type TestWorld } from './harness'

let world: TestWorld

beforeAll(async () => {
  world = await startWorld()
})

afterAll(async () => {
  await world?.close()
})

const RESPONSE_ERROR = 'The attempt to answer your question failed.'

/**
 * Found by its title, so other dialogs, such as the one that confirms clearing the history, do not
 * match.
 */
function quickDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Welcome to VANTOR AI' })
}

/** From a screen that carries the quick-question button into the chat. */
async function openChat(page: Page) {
  await topScreen(page).getByRole('button', { name: 'AI assistant' }).click()
  await quickDialog(page).getByRole('button', { name: /Chat with Ai Agent/ }).click()
  await onScreen(page, ScreenPath.chat)
}

/**
 * Returns once Send is clicked and does not wait for the answer; the callers wait for the text or
 * heading they expect.
 */
async function ask(page: Page, question: string) {
  const field = topScreen(page).getByRole('textbox', { name: 'Message' })
  await field.fill(question)
  await topScreen(page).getByRole('button', { name: 'Send' }).click()
}

function conversation(page: Page) {
  return topScreen(page).getByRole('main', { name: 'Conversation' })
}

describe('the chat', () => {
  it('answers, suggests, continues the conversation and is cleared', async () => {
    const page = await openApp(world)
    const sent: { conversation_id: string; user: string; query: string }[] = []
    // Attached before the first question so that none is missed. Bodies are kept in the order
    // sent, so sent[0], sent[1] and sent[2] belong to the first, second and third question.
    page.on('request', (request) => {
      if (request.url().endsWith('/ai/v1/chat-messages')) sent.push(request.postDataJSON())
    })
    await openChat(page)

    await ask(page, 'How do I withdraw money?')
    await expectPage(conversation(page).getByRole('heading', { name: 'Withdrawing' })).toBeVisible()
    await expectPage(conversation(page).getByText('10,000 Ks')).toBeVisible()
    // The pattern takes any date and time but fixes their form, for example 3.14.2025 9:05 AM, so
    // the case does not depend on the day it runs.
    await expectPage(conversation(page).getByText(/^By Vantor AI Agent \d+\.\d+\.\d{4} \d+:\d\d [AP]M$/)).toBeVisible()
    const suggestions = topScreen(page).getByLabel('Suggestions').getByRole('button')
    await expectPage(suggestions).toHaveCount(3)

    await suggestions.filter({ hasText: 'How do I deposit with KBZ Pay?' }).click()
    // Tapping a suggestion only puts it into the field; nothing is sent until Enter is pressed
    // below.
    await expectPage(topScreen(page).getByRole('textbox', { name: 'Message' })).toHaveValue('How do I deposit with KBZ Pay?')
    await topScreen(page).getByRole('textbox', { name: 'Message' }).press('Enter')
    await expectPage(conversation(page).getByRole('heading', { name: 'Depositing with KBZ Pay' })).toBeVisible()
    // The follow-up's reasoning block is not shown.
    await expectPage(conversation(page).getByText(/continues the conversation/)).toHaveCount(0)

    expect(sent).toHaveLength(2)
    expect(sent[0].conversation_id).toBe('')
    // The first request had no conversation id. The second carries one, which the app can only
    // have kept from the first answer, and this is what ties the two questions together.
    expect(sent[1].conversation_id).not.toBe('')
    expect(sent[1].user).toBe(sent[0].user)
    // A missing entry is read as an empty list, so the comparison below fails with a readable
    // difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('answerList') ?? '[]') as { role: string }[])
    expect(stored.map((entry) => entry.role)).toEqual(['user', 'assistant', 'user', 'assistant'])

    await topScreen(page).getByRole('button', { name: 'More' }).click()
    await topScreen(page).getByRole('menuitem', { name: 'Clear History' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click()
    await expectPage(conversation(page).getByRole('heading')).toHaveCount(0)
    // Clearing has to remove the conversation id and the user together with the entries. If either
    // stayed, the next question would still belong to the old conversation.
    expect(await page.evaluate(() => [localStorage.getItem('answerList'), localStorage.getItem('c_id'), localStorage.getItem('ai_user')])).toEqual([null, null, null])

    await ask(page, 'parlay')
    await expectPage(conversation(page).getByRole('heading', { name: 'Mix parlays' })).toBeVisible()
    // Back to an empty id with a new user: the question after clearing starts a conversation
    // unconnected to the first two.
    expect(sent[2].conversation_id).toBe('')
    expect(sent[2].user).not.toBe(sent[0].user)
  })

  it('answers a Burmese question in Burmese', async () => {
    const page = await openApp(world)
    await openChat(page)
    await ask(page, 'ငွေထုတ်ချင်ပါတယ်')
    await expectPage(conversation(page).getByRole('heading', { name: 'ငွေထုတ်ခြင်း' })).toBeVisible()
  })

  it('tells the member when the service cannot be reached', async () => {
    const page = await openApp(world)
    // Aborting the request gives the page a network failure, which is a different path from a
    // reply that reports an error.
    await page.route('**/ai/v1/chat-messages', (route) => route.abort('connectionrefused'))
    await openChat(page)
    await ask(page, 'Hello?')
    await expectPage(conversation(page).getByText(RESPONSE_ERROR)).toBeVisible()
    // A failed question leaves no suggestions to tap, as there is no answer for them to follow.
    await expectPage(topScreen(page).getByLabel('Suggestions')).toHaveCount(0)
  })

  it('draws an unsafe answer as harmless text and opens only http(s) links, outside the app', async () => {
    const page = await openApp(world)
    // Blank lines between the parts make each its own Markdown block. The five that carry code
    // write different numbers, so a failing result names the last one that ran: 2 would mean the
    // image's error handler.
    const answer = [
      '<script>window.hacked = 1</script>',
      '<img src=x onerror="window.hacked = 2">',
      '<svg onload="window.hacked = 3"></svg>',
      '[tap](javascript:window.hacked=4)',
      '[data](data:text/html,<script>window.hacked=5</script>)',
      '![pic](https://evil.example/x.png)',
      '[support](https://t.me/VantorBetSupport)',
    ].join('\n\n')
    await page.route('**/ai/v1/chat-messages', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ answer, id: '', conversation_id: 'c-x' }) }),
    )
    await page.context().route('https://t.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Support</title>' }))
    await openChat(page)
    await ask(page, 'Show me something')
    const support = conversation(page).getByRole('link', { name: 'support' })
    await expectPage(support).toBeVisible()
    // Everything is read in one go inside the page. Elements are counted only within the answer,
    // because the screen around it may draw images and icons of its own. No number written to the
    // window reads as 0.
    const drawn = await conversation(page).evaluate((main) => ({
      hacked: (window as Window & { hacked?: number }).hacked ?? 0,
      foreign: main.querySelectorAll('.chat-answer script, .chat-answer img, .chat-answer svg, .chat-answer iframe').length,
      links: Array.from(main.querySelectorAll('.chat-answer a')).map((a) => a.getAttribute('href')),
      events: Array.from(main.querySelectorAll('.chat-answer *')).flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on'))),
    }))
    // A picture is not loaded from wherever an answer names: it stays a link to tap.
    expect(drawn).toEqual({ hacked: 0, foreign: 0, links: ['https://evil.example/x.png', 'https://t.me/VantorBetSupport'], events: [] })
    // Both are started together, with the wait first, so the new window cannot open unnoticed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), support.click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://t.me/VantorBetSupport')
    // With no opener, the outside page has no handle through which to steer the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.close()
  })

  it('gives a question whose screen was closed back to the next chat screen, and its late answer doubles nothing', async () => {
    const page = await openApp(world)
    let answerNow: () => void = () => undefined
    // The Promise constructor runs its callback at once, so answerNow is already the real resolver
    // when the route is installed below.
    const held = new Promise<void>((resolve) => (answerNow = resolve))
    // Requests wait on the same promise. The first is held until answerNow is called; the one sent
    // later finds the promise settled and is answered straight away.
    await page.route('**/ai/v1/chat-messages', async (route) => {
      await held
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ answer: 'Late answer', id: '', conversation_id: 'c-late' }) })
    })
    await openChat(page)
    await ask(page, 'Is anyone there?')
    // Seeing the waiting text proves that the question is on its way before the screen is closed;
    // otherwise Back might leave before anything was sent.
    await expectPage(conversation(page).getByText(/ဖတ်ရှုနေပါသည်/)).toBeVisible()
    await topScreen(page).getByRole('button', { name: 'Back' }).click()
    await onScreen(page, ScreenPath.login)
    await openChat(page)
    // The unanswered question has moved from the closed screen into the new screen's field, ready
    // to be sent again.
    await expectPage(topScreen(page).getByRole('textbox', { name: 'Message' })).toHaveValue('Is anyone there?')
    answerNow()
    await page.waitForResponse('**/ai/v1/chat-messages')
    // The question now stands in the field, so the late answer must not also put it into the
    // conversation.
    await expectPage(conversation(page).getByText('Is anyone there?')).toHaveCount(0)
    // Asked again from the field, the question and its answer stand once each.
    await topScreen(page).getByRole('button', { name: 'Send' }).click()
    await expectPage(conversation(page).getByText('Late answer')).toBeVisible()
    await expectPage(conversation(page).getByText('Is anyone there?')).toHaveCount(1)
    // The screen could hide a duplicate that storage still holds, so the saved list is checked
    // too: one question and one answer, although two requests were answered.
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('answerList') ?? '[]') as { content: string }[]).map((entry) => entry.content))
    expect(stored).toEqual(['Is anyone there?', 'Late answer'])
  })

  it('keeps the conversation on screen when the phone is out of space, and says so once', async () => {
    const page = await openApp(world)
    await page.evaluate(() => {
      // Fill the site's storage to the brim.
      const block = 'x'.repeat(256 * 1024)
      // The loop has no end condition of its own; the error that setItem throws when the quota is
      // reached is what leaves it.
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler-${i}`, block)
        } catch {
          break
        }
      }
      // The blocks above stop when another 262,144 characters and their key no longer fit. Pieces
      // of 131,072, 65,536 and so on down to 1 can take up to 262,143 more, so hardly anything
      // fits afterwards. Halving 1 and rounding down gives 0, which ends the loop.
      for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) {
        try {
          localStorage.setItem(`filler-tail-${size}`, 'x'.repeat(size))
        } catch {
          // full at this size: try a smaller piece
        }
      }
    })
    await page.evaluate(() => {
      const seen = window as Window & { told?: number }
      seen.told = 0
      // Counts notices as they are inserted, so one that has disappeared again by the time of the
      // check is still included. It has to be in place before the chat opens, since the first
      // failed save may come with the first question.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) if (/out of space/.test(node.textContent ?? '')) seen.told! += 1
        }
      }).observe(document.body, { childList: true, subtree: true })
    })
    await openChat(page)
    await ask(page, 'How do I withdraw money?')
    await expectPage(conversation(page).getByRole('heading', { name: 'Withdrawing' })).toBeVisible()
    // The second question is what tests the word once: its entries cannot be saved either, and a
    // notice for each failure would bring the count to 2.
    await ask(page, 'parlay')
    await expectPage(conversation(page).getByRole('heading', { name: 'Mix parlays' })).toBeVisible()
    expect(await page.evaluate(() => (window as Window & { told?: number }).told)).toBe(1)
    // Nothing of the history was saved, so the conversation seen so far was drawn from memory.
    expect(await page.evaluate(() => localStorage.getItem('answerList'))).toBeNull()

    await topScreen(page).getByRole('button', { name: 'Back' }).click()
    await openChat(page)
    // Storage still has no list, so reopening the chat shows that the memory copy outlives the
    // screen and not only the page's current view.
    await expectPage(conversation(page).getByRole('heading', { name: 'Mix parlays' })).toBeVisible()
  })

  it('opens a history of 2,000 entries drawing only the answers near the screen', async () => {
    const page = await openApp(world)
    await page.evaluate(() => {
      const start = Date.UTC(2025, 0, 1)
      // Even positions are questions and odd ones answers, numbered in pairs: positions 0 and 1
      // give Question 0 and Answer 0, position 1999 gives Answer 999. That makes 1,000 of each,
      // one minute apart from entry to entry.
      const list = Array.from({ length: 2000 }, (_, i) => ({
        role: i % 2 === 0 ? 'user' : 'assistant',
        content: i % 2 === 0 ? `Question ${i / 2}` : `### Answer ${(i - 1) / 2}\n\n- **one**\n- two [link](https://example.com/${i})`,
        timestamp: new Date(start + i * 60000).toISOString(),
      }))
      localStorage.setItem('answerList', JSON.stringify(list))
    })
    const opened = Date.now()
    await openChat(page)
    // The newest answer has to be drawn without scrolling, so the chat opens at its end.
    await expectPage(conversation(page).getByRole('heading', { name: 'Answer 999', exact: true })).toBeVisible()
    console.log(`[assistant] 2,000 entries: the last answer drawn ${Date.now() - opened} ms after the tap`)
    const waiting = await conversation(page).locator('.chat-answer--waiting').count()
    // Of the 1,000 answers more than 900 must still be waiting, so fewer than 100 were drawn. An
    // exact count would depend on the height of the answers and the viewport.
    expect(waiting).toBeGreaterThan(900)
    // Questions are not held back: each has its row from the start, and only the answers wait.
    expect(await conversation(page).locator('.chat__row--user').count()).toBe(1000)
  })
})

describe('the quick-question button', () => {
  it('offers the login questions on the login screen, shows an answer, and closes on the dim layer', async () => {
    const page = await openApp(world)
    await onScreen(page, ScreenPath.login)
    await topScreen(page).getByRole('button', { name: 'AI assistant' }).click()
    const dialog = quickDialog(page)
    await expectPage(dialog.getByRole('button', { name: 'I forgot my password. What can I do?' })).toBeVisible()
    await expectPage(dialog.getByRole('button', { name: 'How do I deposit money?' })).toBeVisible()
    // This question belongs to the user centre's set, so its absence shows that the dialog chooses
    // by the screen it was opened from.
    await expectPage(dialog.getByRole('button', { name: 'How long does a withdrawal take?' })).toHaveCount(0)

    await dialog.getByRole('button', { name: 'I forgot my password. What can I do?' }).click()
    await expectPage(dialog.getByText(/set a new password for you/)).toBeVisible()
    // A point near the top edge, outside the dialog's panel, so the click lands on the dim layer
    // behind it.
    await page.mouse.click(195, 40)
    await expectPage(quickDialog(page)).toHaveCount(0)
    await topScreen(page).getByRole('button', { name: 'AI assistant' }).click()
    // Opened again, the dialog offers its questions once more and does not stay on the answer
    // shown before it was closed.
    await expectPage(quickDialog(page).getByRole('button', { name: 'How do I deposit money?' })).toBeVisible()
  })

  it('offers the user centre its own questions, and a quick question opens the chat with its answer', async () => {
    const page = await openApp(world)
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await topScreen(page).getByRole('button', { name: 'AI assistant' }).click()
    const dialog = quickDialog(page)
    await expectPage(dialog.getByRole('button', { name: 'How long does a withdrawal take?' })).toBeVisible()
    // The reverse of the login case: a member who is signed in is not offered the question about a
    // forgotten password.
    await expectPage(dialog.getByRole('button', { name: 'I forgot my password. What can I do?' })).toHaveCount(0)
    await dialog.getByRole('button', { name: 'How long does a withdrawal take?' }).click()
    await expectPage(dialog.getByText(/within 30 minutes/)).toBeVisible()

    await dialog.getByRole('button', { name: /Chat with Ai Agent/ }).click()
    await onScreen(page, ScreenPath.chat)
    await ask(page, 'How long does a withdrawal take?')
    await expectPage(conversation(page).getByRole('heading', { name: 'Withdrawing' })).toBeVisible()
    await topScreen(page).getByRole('button', { name: 'Back' }).click()
    await onScreen(page, ScreenPath.ucenter)
    // Going to the chat has closed the dialog for good; coming back to the screen below does not
    // bring it up again.
    await expectPage(quickDialog(page)).toHaveCount(0)
  })
})

describe('a phone two members share', () => {
  const SECOND = { phone: '09777000888', password: 'second-pass' }

  it('keeps nothing of the member who logged out, and the next one finds an empty chat', async () => {
    // Created through the backend without a token, before the app opens. Checking the code here
    // keeps a failed creation from showing up much later as a failed sign-in.
    expect((await backend<{ code: number }>(world, '', 'POST', 'app_user/add', { PHONE: SECOND.phone, NICK_NAME: 'Second', USER_PWD: SECOND.password })).code).toBe(20000)
    const page = await openApp(world, { clock: true })
    await signIn(page)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await openChat(page)
    await ask(page, 'How do I withdraw money?')
    await expectPage(conversation(page).getByRole('heading', { name: 'Withdrawing' })).toBeVisible()
    // A click fails in Playwright when the locator matches more than one element, so the first
    // match is taken.
    await topScreen(page).getByRole('button', { name: 'Back' }).first().click()
    await onScreen(page, ScreenPath.ucenter)

    await topScreen(page).getByRole('button', { name: 'Logout', exact: true }).click()
    // Runs the page's timers forward so that the move to the login screen happens now; storage is
    // read only once that screen is up.
    await page.clock.runFor(1100)
    await onScreen(page, ScreenPath.login)
    const stored = await page.evaluate(() => ({
      local: Object.keys(localStorage).sort(),
      session: Object.keys(sessionStorage),
    }))
    // Only the app's own settings stay; the language is one of them.
    expect(stored.local.filter((key) => !['language', 'lang_select', 'lang_index', 'first_in', 'version', 'notificationEnabled'].includes(key))).toEqual([])
    // Session storage may keep one entry, the stack of screens, whose content is checked next.
    expect(stored.session.filter((key) => key !== 'resume.stack')).toEqual([])
    // The stack has been reduced to the login screen, so it no longer names a screen of the member
    // who left.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('resume.stack') ?? '[]'))).toEqual([ScreenPath.login])

    await signIn(page, SECOND.phone, SECOND.password)
    await page.getByRole('button', { name: 'Account', exact: true }).click()
    await onScreen(page, ScreenPath.ucenter)
    await openChat(page)
    // Waits until the chat is really drawn. The two checks for zero below would also pass on a
    // screen that is still empty.
    await expectPage(topScreen(page).getByRole('textbox', { name: 'Message' })).toBeVisible()
    await expectPage(conversation(page).getByText('How do I withdraw money?')).toHaveCount(0)
    await expectPage(conversation(page).getByRole('heading')).toHaveCount(0)
  })
})
