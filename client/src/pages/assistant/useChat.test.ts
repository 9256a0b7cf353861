/*
 * Drives the chat screen's logic without drawing the page. openChat runs useChat in an effect
 * scope against a test context that stands for one phone, with its storage, transport, sounds and
 * notices. A test types and submits, moves the fake clock until the scripted reply arrives, then
 * reads the screen's refs and what was stored. Passing the same context to a second openChat opens
 * the screen again on the same phone. That is how late replies and a full storage are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { createTestContext, createTestPage, TEST_ORIGIN, type TestContextOptions } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { READING_PLACEHOLDER } from './chatHistory'
import { dotsAfter, NOTIFICATION_SOUND, useChat } from './useChat'

/**
 * Holds only the scope opened last. A test that opens two screens has to stop the first one
 * itself.
 */
let scope: EffectScope | undefined

const CHAT = `${TEST_ORIGIN}/ai/v1/chat-messages`
const RESPONSE_ERROR = 'The attempt to answer your question failed.\n\nPlease click the three dots in the upper right corner to clear your history.\nOnce cleared, you can use it again.'

type Test = Awaited<ReturnType<typeof createTestContext>>

/**
 * The script runs before useChat, so its replies are in place before the screen can call anything.
 * With an existing context the options are not used, because the storage is already set up.
 */
async function openChat(options: TestContextOptions = {}, script?: (test: Test) => void, existing?: Test) {
  const test = existing ?? (await createTestContext(options))
  script?.(test)
  const page = createTestPage(ScreenPath.chat)
  // The scope takes the place of a mounted component: stopping it runs the clean-up that closing
  // the screen would run.
  scope = effectScope()
  const screen = scope.run(() => useChat(test.ctx, page))!
  page.show()
  return { ...test, page, screen, scope }
}

function answerWith(test: Test, body: unknown, delay = 0) {
  test.platform.transport.respond('POST', '/v1/chat-messages', { body, delay })
}

/**
 * The storage gives the empty text for a missing key; here that reads as an empty list.
 */
function stored(test: Test): { role: string; content: string; timestamp: string }[] {
  const list = test.platform.storage.get<{ role: string; content: string; timestamp: string }[]>('answerList')
  return list === '' ? [] : list
}

/** Types and sends; returns once the question is out (an immediate reply has been handled too). */
async function ask(screen: ReturnType<typeof useChat>, text: string) {
  // The submit is not awaited, so a delayed reply does not hold up the test. Advancing by 0 moves
  // no time but runs the timers already due and lets pending promises continue.
  screen.setKeyword(text)
  void screen.onSubmit()
  await vi.advanceTimersByTimeAsync(0)
}

// A fixed local time makes the texts exact: entries made now read 5.3.2025 2:07 PM.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 5, 14, 7))
})

// The scope is stopped while the fake clock is still in place, so the timers it clears belong to
// the clock that made them.
afterEach(() => {
  scope?.stop()
  scope = undefined
  vi.useRealTimers()
})

describe('the loading dots', () => {
  // The steps repeat in fours: one, two and three dots, then none, so step 5 looks like step 1.
  it.each([
    [1, '.'],
    [2, '..'],
    [3, '...'],
    [4, ''],
    [5, '.'],
  ])('show %j after step %i', (step, dots) => {
    expect(dotsAfter(step)).toBe(dots)
  })
})

describe('sending a question', () => {
  it('shows the question and the reading placeholder, then the answer, its sound and its suggestions', async () => {
    const chat = await openChat({}, (test) => {
      // The reply comes at 1200 ms and the dots move every 500 ms. That leaves two dot steps to
      // observe before the answer.
      answerWith(test, { answer: '<think>plan</think>\n\nHello', id: 'm1', conversation_id: 'c1' }, 1200)
      test.platform.transport.respond('GET', /suggested/, { body: { result: 'success', data: ['A?', 'B?', 'C?'] } })
    })
    const { screen } = chat
    await ask(screen, 'How do I deposit?')
    expect(screen.answerList.value.map((entry) => entry.content)).toEqual(['How do I deposit?', READING_PLACEHOLDER])
    expect(screen.submitLoading.value).toBe(true)
    expect(screen.answerKeyword.value).toBe('')
    // The placeholder is stored along with the question, because an interrupted question is
    // recognised by it at the next opening.
    expect(stored(chat)).toHaveLength(2)
    expect(chat.platform.storage.get('ai_user')).toMatch(/^\d+-\d{1,5}$/)

    await vi.advanceTimersByTimeAsync(500)
    expect(screen.loadingDots.value).toBe('.')
    await vi.advanceTimersByTimeAsync(500)
    expect(screen.loadingDots.value).toBe('..')

    // The clock now stands at 1300 ms, past the reply at 1200.
    await vi.advanceTimersByTimeAsync(300)
    // The reasoning block is gone, but the two line breaks behind it stay, both on screen and in
    // storage.
    expect(screen.answerList.value[1].content).toBe('\n\nHello')
    expect(screen.loadingDots.value).toBe('')
    expect(screen.submitLoading.value).toBe(false)
    expect(chat.platform.device.played).toEqual([NOTIFICATION_SOUND])
    expect(screen.suggestedReplies.value).toEqual(['A?', 'B?', 'C?'])
    expect(chat.platform.storage.get('c_id')).toBe('c1')
    expect(stored(chat).at(-1)?.content).toBe('\n\nHello')
  })

  it('draws a Burmese answer once the Burmese font is in, never before', async () => {
    // Collects the resolvers of all font loads, so the test decides when the font counts as
    // loaded.
    const waiting: (() => void)[] = []
    const fontIn = () => waiting.forEach((resolve) => resolve())
    const load = vi.fn(() => new Promise<FontFace[]>((resolve) => waiting.push(() => resolve([]))))
    // Only fonts is replaced; everything else is still found on the real document through the
    // prototype.
    vi.stubGlobal('document', Object.assign(Object.create(document), { fonts: { load } }))
    try {
      const { screen } = await openChat({}, (test) => answerWith(test, { answer: '### ငွေထုတ်ခြင်း', id: 'm1', conversation_id: 'c1' }))
      await ask(screen, 'ငွေထုတ်ချင်ပါတယ်')
      // A Burmese question is first read for Zawgyi, which loads its converter.
      await vi.waitFor(() => expect(load).toHaveBeenCalled())
      // The font is still pending here, so the answer must wait behind the placeholder.
      expect(screen.answerList.value[1].content).toBe(READING_PLACEHOLDER)
      expect(load).toHaveBeenCalled()
      fontIn()
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.answerList.value[1].content).toBe('### ငွေထုတ်ခြင်း')
    } finally {
      // In a finally block, so that a failed assertion does not leave the replaced document to the
      // tests after it.
      vi.unstubAllGlobals()
    }
  })

  it('asks a question typed in Zawgyi in Unicode, shows and keeps it so, and says so once', async () => {
    const chat = await openChat({}, (test) => answerWith(test, { answer: 'ok', id: '', conversation_id: 'c1' }))
    // Both helpers are functions because they are read again after the second question.
    const sent = () => chat.platform.transport.requests.filter((request) => request.url.endsWith('/v1/chat-messages')).map((request) => (request.body as { query: string }).query)
    const told = () => chat.notices.told.filter((notice) => notice.text === chat.ctx.i18n.t('zawgyi_converted'))

    chat.screen.setKeyword('ေငြထုတ္လို႔ မရဘူး')
    await chat.screen.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    // The converted text must be the same in the request, on the screen and in storage; otherwise
    // the history would show something other than what was asked.
    expect(sent()).toEqual(['ငွေထုတ်လို့ မရဘူး'])
    expect(chat.screen.answerList.value[0].content).toBe('ငွေထုတ်လို့ မရဘူး')
    expect(stored(chat)[0].content).toBe('ငွေထုတ်လို့ မရဘူး')
    expect(told()).toHaveLength(1)

    // The second question is converted as well, but the count of notices stays at one.
    chat.screen.setKeyword('ေမာင္ေမာင္')
    await chat.screen.onSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual(['ငွေထုတ်လို့ မရဘူး', 'မောင်မောင်'])
    expect(told()).toHaveLength(1)
  })

  it('sends the conversation id of the first answer with the next question', async () => {
    const chat = await openChat({}, (test) => answerWith(test, { answer: 'ok', id: '', conversation_id: 'c7' }))
    await ask(chat.screen, 'one')
    await ask(chat.screen, 'two')
    const bodies = chat.platform.transport.requests.filter((request) => request.url === CHAT).map((request) => request.body as { conversation_id: string; user: string })
    // The first question has no conversation yet and sends the empty text; the id from its reply
    // then joins the second question to it.
    expect(bodies.map((body) => body.conversation_id)).toEqual(['', 'c7'])
    // The user id is made once and kept, so both questions come from the same user.
    expect(bodies[0].user).toBe(bodies[1].user)
  })

  // The last two rows look like an expired sign-in, one by its status and one by the code in the
  // body. They concern the chat key, so the member must stay signed in.
  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['no reply', { networkError: true }],
    ['a refused chat key', { status: 401, body: { code: 'unauthorized', message: 'Access token is invalid', status: 401 } }],
    ['a refused chat key told by its code', { status: 200, body: { code: 401, message: 'Access token is invalid' } }],
  ])('shows the response_error text after %s, with no sound and no suggestions, keeping the sign-in', async (_case, reply) => {
    const chat = await openChat({ storage: { Authorization: 'member-token' } }, (test) => test.platform.transport.respond('POST', '/v1/chat-messages', reply))
    await ask(chat.screen, 'Why?')
    // Gives a late dialog, sound or request five seconds to show up before the checks that there
    // was none.
    await vi.advanceTimersByTimeAsync(5000)
    expect(chat.platform.storage.get('Authorization')).toBe('member-token')
    expect(chat.notices.told).toEqual([])
    // A replace move would mean that the member was sent away from the chat.
    expect(chat.platform.navigation.log.filter((move) => move.kind === 'replace')).toEqual([])
    expect(chat.screen.answerList.value[1].content).toBe(RESPONSE_ERROR)
    expect(chat.platform.device.played).toEqual([])
    // The question goes out by POST, so a GET here could only be a call for suggestions.
    expect(chat.platform.transport.requests.filter((request) => request.method === 'GET')).toEqual([])
    // The error text is an answer entry like any other and carries the same line below it.
    expect(chat.screen.lastMessageLine(chat.screen.answerList.value[1])).toBe('By Vantor AI Agent 5.3.2025 2:07 PM')
  })

  // The missing message id stops the suggestions and the stored setting stops the sound, so the
  // single request is the question itself.
  it('asks for no suggestions for an answer without id, and plays no sound with the sound off', async () => {
    const chat = await openChat({ storage: { notificationEnabled: false } }, (test) => answerWith(test, { answer: 'ok' }))
    await ask(chat.screen, 'Hi')
    expect(chat.screen.answerList.value[1].content).toBe('ok')
    expect(chat.platform.device.played).toEqual([])
    expect(chat.platform.transport.requests).toHaveLength(1)
  })

  it('says "Please Enter" for an empty field, also while a send is in flight, and keeps a second question in the field', async () => {
    // Five seconds keep the first question in flight through the rest of the test.
    const chat = await openChat({}, (test) => answerWith(test, { answer: 'ok' }, 5000))
    await chat.screen.onSubmit()
    expect(chat.notices.texts).toEqual(['Please Enter'])
    void ask(chat.screen, 'first')
    await vi.advanceTimersByTimeAsync(0)
    // The field was emptied when the first question went out, so this submit meets the check for
    // an empty field before the one for a running send.
    await chat.screen.onSubmit()
    chat.screen.setKeyword('second')
    await chat.screen.onSubmit()
    expect(chat.notices.texts).toEqual(['Please Enter', 'Please Enter'])
    // The second question is neither sent nor lost, and no notice is shown for it.
    expect(chat.screen.answerKeyword.value).toBe('second')
    expect(chat.platform.transport.requests).toHaveLength(1)
  })

  it('sends the text with a line break at its end on Shift with Enter', async () => {
    const chat = await openChat({}, (test) => answerWith(test, { answer: 'ok' }))
    chat.screen.setKeyword('  two lines  ')
    await chat.screen.onSubmit({ key: 'Enter', shiftKey: true })
    // The outer spaces are trimmed first and the line break is added afterwards, or trimming would
    // remove it again.
    expect((chat.platform.transport.requests[0].body as { query: string }).query).toBe('two lines\n')
  })

  it('puts a chosen suggestion in the field without sending it, and empties the strip', async () => {
    const chat = await openChat()
    chat.screen.suggestedReplies.value = ['A?', 'B?']
    // Text already typed is replaced by the suggestion, not joined with it.
    chat.screen.setKeyword('typed')
    chat.screen.selectSuggestedReply('B?')
    expect(chat.screen.answerKeyword.value).toBe('B?')
    expect(chat.screen.suggestedReplies.value).toEqual([])
    expect(chat.platform.transport.requests).toEqual([])
  })
})

describe('a phone whose member left without logging out', () => {
  const HISTORY = [{ role: 'user', content: 'How much is my balance?', timestamp: '1' }]

  // Neither phone has a sign-in token. The first still holds a member's phone number and details,
  // so its history and ids go before anyone else can read them. The second has no trace of a
  // member and keeps its history.
  it.each([
    ['a sign-in that ended', { answerList: HISTORY, c_id: 'c-1', ai_user: 'u-1', member_phone: '0912345678', user_info: { PHONE: '0912345678' } }, []],
    ['a visitor before any sign-in', { answerList: HISTORY, c_id: 'c-1', ai_user: 'u-1' }, HISTORY],
  ])('shows %s the history it finds: %j', async (_case, storage, shown) => {
    const { screen, platform } = await openChat({ storage: { ...storage, language: 'en' } })
    expect(screen.answerList.value.map((entry) => entry.content)).toEqual(shown.map((entry) => entry.content))
    if (shown.length === 0) expect(['c_id', 'ai_user', 'member_phone', 'user_info'].map((key) => platform.storage.get(key))).toEqual(['', '', '', ''])
    // The language belongs to the phone and not to the member, so it stays in both cases.
    expect(platform.storage.get('language')).toBe('en')
  })
})

describe('opening the screen', () => {
  const entry = (role: string, content: string) => ({ role, content, timestamp: '2025-03-05T07:00:00.000Z' })

  it('takes an unanswered question back into the field and out of the history', async () => {
    // Of the four entries the last two go. The answered pair before them stays, and the shortened
    // list is written back to storage at once.
    const chat = await openChat({ storage: { answerList: [entry('user', 'Old?'), entry('assistant', 'Old.'), entry('user', 'Lost?'), entry('assistant', READING_PLACEHOLDER)] } })
    expect(chat.screen.answerKeyword.value).toBe('Lost?')
    expect(chat.screen.answerList.value.map((item) => item.content)).toEqual(['Old?', 'Old.'])
    expect(stored(chat)).toHaveLength(2)
  })

  it('reads the stored ids and the sound setting', async () => {
    // Values unlike the defaults, so each check shows that the stored value was really read.
    const chat = await openChat({ storage: { c_id: 'c3', ai_user: '9-9', notificationEnabled: false } })
    expect(chat.screen.conversation_id.value).toBe('c3')
    expect(chat.screen.ai_user.value).toBe('9-9')
    expect(chat.screen.notificationEnabled.value).toBe(false)
  })
})

describe('a reply after its screen was closed', () => {
  it('completes its own entry in the stored history when no other screen took the question back', async () => {
    // One context for the whole test: the closed screen and its late reply share the same storage.
    const test = await createTestContext()
    answerWith(test, { answer: 'Late answer', conversation_id: 'c5' }, 3000)
    const first = await openChat({}, undefined, test)
    void ask(first.screen, 'Slow?')
    await vi.advanceTimersByTimeAsync(0)
    // Unloading the page and stopping the scope together stand for closing the screen, while the
    // request goes on.
    first.page.unload()
    first.scope.stop()
    await vi.advanceTimersByTimeAsync(3000)
    // The placeholder is still in storage, so the late answer can take its place there.
    expect(stored(test).map((item) => item.content)).toEqual(['Slow?', 'Late answer'])
    expect(test.platform.storage.get('c_id')).toBe('c5')
    // The member has left the chat, so the sound would have nothing to point to.
    expect(test.platform.device.played).toEqual([])
  })

  it('leaves the history of a screen opened meanwhile alone: the question stays in its field, nothing is doubled', async () => {
    const test = await createTestContext()
    answerWith(test, { answer: 'Late answer', conversation_id: 'c5' }, 3000)
    const first = await openChat({}, undefined, test)
    void ask(first.screen, 'Slow?')
    await vi.advanceTimersByTimeAsync(0)
    first.page.unload()
    first.scope.stop()
    const second = await openChat({}, undefined, test)
    // Opening the second screen takes the question back and removes its placeholder, which leaves
    // the late reply no entry to complete.
    expect(second.screen.answerKeyword.value).toBe('Slow?')
    await vi.advanceTimersByTimeAsync(3000)
    expect(stored(test)).toEqual([])
    expect(second.screen.answerList.value).toEqual([])
    // The conversation id of the late reply is dropped too, since its answer is not part of any
    // history.
    expect(test.platform.storage.get('c_id')).toBe('')
  })
})

describe('a full storage', () => {
  it('keeps the conversation on screen and in the session, keeps what was stored, and tells the member once', async () => {
    const test = await createTestContext({ storage: { answerList: [{ role: 'user', content: 'kept', timestamp: null }, { role: 'assistant', content: 'yes', timestamp: null }] } })
    // Keeps the expected warnings out of the test output; it is restored at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The raw texts show what was really kept, apart from any copy held for the session.
    const raw = test.platform.storage.raw
    const set = test.platform.storage.set
    // Only writes of the history fail, reported by false and not by an exception. Other keys are
    // stored as usual.
    test.platform.storage.set = (key, value) => (key === 'answerList' ? (console.warn('full'), false) : set(key, value))
    answerWith(test, { answer: 'fresh answer' })
    const first = await openChat({}, undefined, test)
    await ask(first.screen, 'one')
    await ask(first.screen, 'two')
    // Two stored entries and two questions with their answers make six, although no write of the
    // list succeeded.
    expect(first.screen.answerList.value.map((entry) => entry.content)).toEqual(['kept', 'yes', 'one', 'fresh answer', 'two', 'fresh answer'])
    expect(JSON.parse(raw.get('answerList')!)).toHaveLength(2)
    const told = test.notices.told.filter((notice) => /out of space/.test(notice.text))
    // Several writes failed during the two questions, yet the member is told only once.
    expect(told).toHaveLength(1)

    first.page.unload()
    first.scope.stop()
    const again = await openChat({}, undefined, test)
    // The storage still holds two entries, so the six can only come from the copy kept for the
    // session.
    expect(again.screen.answerList.value).toHaveLength(6)
    warn.mockRestore()
  })
})

describe('the more menu', () => {
  // Nothing is stored at the start and that counts as on, so the first switch turns the sound off.
  it('switches the sound off and on, keeping the setting and telling it', async () => {
    const chat = await openChat()
    chat.screen.toggleMoreMenu()
    chat.screen.toggleNotification()
    expect(chat.screen.moreMenu.show).toBe(false)
    expect(chat.platform.storage.get('notificationEnabled')).toBe(false)
    chat.screen.toggleNotification()
    expect(chat.notices.texts).toEqual(['Notification sounds have been turned off.', 'Notification sounds have been turned on.'])
  })

  it('clears the history and both ids on OK, leaving the suggestions and the sound setting', async () => {
    const chat = await openChat({ storage: { c_id: 'c1', ai_user: '1-1', notificationEnabled: false, answerList: [{ role: 'user', content: 'x', timestamp: null }] } })
    chat.screen.suggestedReplies.value = ['A?']
    // Not awaited yet: the promise stays open until the dialog is answered two steps further down.
    const cleared = chat.screen.clear_message()
    expect(chat.dialogs.top).toMatchObject({ title: 'Tips', content: 'Click OK to clear history!', confirmText: 'OK', cancelText: 'Cancel' })
    chat.dialogs.answerTop(true)
    await cleared
    // The user id goes with the history, so the next question starts as a new user in a new
    // conversation.
    expect(['c_id', 'answerList', 'ai_user'].map((key) => chat.platform.storage.get(key))).toEqual(['', '', ''])
    expect(chat.screen.answerList.value).toEqual([])
    expect(chat.screen.conversation_id.value).toBe('')
    expect(chat.screen.suggestedReplies.value).toEqual(['A?'])
    expect(chat.platform.storage.get('notificationEnabled')).toBe(false)
  })

  it('changes nothing on Cancel, and refuses to clear while a question is out', async () => {
    const chat = await openChat({ storage: { answerList: [{ role: 'user', content: 'x', timestamp: null }] } }, (test) => answerWith(test, { answer: 'ok' }, 5000))
    // The same order as for OK: open the dialog, answer it, then wait for the call to end.
    const cancelled = chat.screen.clear_message()
    chat.dialogs.answerTop(false)
    await cancelled
    expect(chat.screen.answerList.value).toHaveLength(1)
    void ask(chat.screen, 'busy')
    await vi.advanceTimersByTimeAsync(0)
    // Counted before the call, so the test depends only on no further dialog opening.
    const modals = chat.dialogs.open.length
    // This call can be awaited directly because it ends without asking anything.
    await chat.screen.clear_message()
    expect(chat.dialogs.open).toHaveLength(modals)
  })

  it('tells that predictions are not available', async () => {
    const chat = await openChat()
    chat.screen.showServiceNotAvailable()
    // Lets pending updates finish before the top dialog is read.
    await nextTick()
    expect(chat.dialogs.top).toMatchObject({ title: 'Notice', content: 'Service is not available now', showCancel: false, confirmText: 'OK' })
  })
})

describe('closing the screen', () => {
  it('stops the loading dots and leaves no timer behind', async () => {
    const chat = await openChat({}, (test) => answerWith(test, { answer: 'ok' }, 60000))
    void ask(chat.screen, 'q')
    // One dot step has passed at 600 ms, so the empty text below comes from the closing and not
    // from the start.
    await vi.advanceTimersByTimeAsync(600)
    chat.page.unload()
    chat.scope.stop()
    expect(chat.screen.loadingDots.value).toBe('')
    // Only the call's own time-out and arrival remain, owned by the transport.
    await vi.advanceTimersByTimeAsync(60000)
    // A dot timer still running would set itself again and be counted here, however far the clock
    // moved.
    expect(vi.getTimerCount()).toBe(0)
  })
})
