/*
 * Exercises the quick-question button from the position filter through loading to the dialog. The
 * loading and dialog tests build the composable against a fake backend reply, set the position,
 * load, and then read its refs. The dialog cases depend on the order of calls, because the open
 * flag and the list or answer mode are separate state: some ways of closing reset the mode and one
 * keeps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import type { AiQuestionRecord } from '@shared/types/assistant'
import { createTestContext } from '@/testing/context'
import { ScreenPath } from '@/store/keys'
import { CHAT_SLIDE_IN, DEFAULT_AI_QUESTIONS, filterQuestionsByPosition, useAiButton, type PagePosition } from './aiButton'
import { dialogs } from '@/components/dialogs'

const LOGIN = { question: 'login only', answer: 'a', position: 'login' }
const OTHER = { question: 'other only', answer: 'b', position: 'other' }
const BOTH = { question: 'both', answer: 'c', position: 'login,other' }
const EVERY = { question: 'every', answer: 'd' }
/**
 * An empty position counts as no position, so this record is offered everywhere, just like
 * `EVERY`.
 */
const EMPTY = { question: 'empty position', answer: 'e', position: '' }
const ALL: AiQuestionRecord[] = [LOGIN, OTHER, BOTH, EVERY, EMPTY]

let scope: EffectScope

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('the quick-question filter', () => {
  it.each([
    ['login', [LOGIN, BOTH, EVERY, EMPTY]],
    ['other', [OTHER, BOTH, EVERY, EMPTY]],
    ['', ALL],
  ])('offers position %j %j', (position, expected) => {
    // The filter looks for the position inside the record's text, so 'login,other' matches both
    // screens. An empty position skips filtering and keeps all five records.
    expect(filterQuestionsByPosition(ALL, position)).toEqual(expected)
  })
})

async function button(position: PagePosition, reply: Parameters<Awaited<ReturnType<typeof createTestContext>>['platform']['transport']['respond']>[2]) {
  const test = await createTestContext()
  // The reply has to be registered before `loadAiQuestions` sends its request.
  test.platform.transport.respond('GET', '/config/ai_questions', reply)
  // The composable runs in a scope of its own, as it would inside a component, so `afterEach` can
  // dispose of it.
  scope = effectScope()
  const ai = scope.run(() => useAiButton(test.ctx))!
  ai.setPagePosition(position)
  await ai.loadAiQuestions()
  return { ...test, ai }
}

describe('loading the questions', () => {
  it('offers the loaded questions meant for the screen', async () => {
    const { ai } = await button('other', { body: { code: 20000, items: ALL } })
    expect(ai.aiQuestions.value.map((record) => record.question)).toEqual(['other only', 'both', 'every', 'empty position'])
  })

  it('shows an empty list as no rows', async () => {
    const { ai } = await button('login', { body: { code: 20000, items: [] } })
    expect(ai.aiQuestions.value).toEqual([])
  })

  it.each([
    ['a refusal', { body: { code: 50000, message: 'server_error' } }],
    ['no reply', { networkError: true }],
  ])('falls back to the built-in question after %s, telling the member nothing', async (_case, reply) => {
    // A refusal is logged to the console, so the log is silenced here; a missing reply falls back
    // without logging.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { ai, notices } = await button('login', reply)
    expect(ai.aiQuestions.value).toEqual(DEFAULT_AI_QUESTIONS)
    // The range is the Myanmar Unicode block: the built-in question is in Burmese.
    expect(ai.aiQuestions.value[0].question).toMatch(/[\u1000-\u109f]/)
    expect(notices.told).toEqual([])
    error.mockRestore()
  })
})

describe('the dialog', () => {
  it('closes on the dim layer and opens again on the list', async () => {
    const { ai } = await button('login', { body: { code: 20000, items: ALL } })
    ai.toAI()
    ai.selectQuestion(BOTH)
    expect([ai.aiModalMode.value, ai.currentQuestion.value]).toEqual(['answer', BOTH])
    // Closing this way also returns to the list and clears the question, which is why the next
    // `toAI` starts afresh.
    ai.closeAIModal()
    ai.toAI()
    expect([ai.aiDialog.show, ai.aiModalMode.value, ai.currentQuestion.value]).toEqual([true, 'list', null])
  })

  it('closes on the button keeping its mode for the next opening', async () => {
    const { ai } = await button('login', { body: { code: 20000, items: ALL } })
    ai.toAI()
    ai.selectQuestion(LOGIN)
    // `toAI` only flips the open flag, so the chosen answer survives until `backToQuestions`
    // clears it.
    ai.toAI()
    expect(ai.aiDialog.show).toBe(false)
    ai.toAI()
    expect([ai.aiModalMode.value, ai.currentQuestion.value]).toEqual(['answer', LOGIN])
    ai.backToQuestions()
    expect([ai.aiModalMode.value, ai.currentQuestion.value]).toEqual(['list', null])
  })

  it('opens the chat with the slide from the right, closing itself', async () => {
    const { ai, platform } = await button('other', { body: { code: 20000, items: ALL } })
    ai.toAI()
    ai.selectQuestion(OTHER)
    ai.goToFullChat()
    expect(ai.aiDialog.show).toBe(false)
    // The mode is reset before the chat is pushed, so a member coming back finds the list.
    expect(ai.aiModalMode.value).toBe('list')
    expect(platform.navigation.currentPages().at(-1)?.path).toBe(ScreenPath.chat)
    expect(platform.navigation.lastMove.value?.options).toEqual(CHAT_SLIDE_IN)
  })

  it('answers the predictions entry like any quick question, with no modal', async () => {
    const { ai } = await button('login', { body: { code: 20000, items: [] } })
    // The loaded list is empty, so this answer can only come from the app's own texts.
    ai.showPredictions()
    expect(ai.aiModalMode.value).toBe('answer')
    expect(ai.currentQuestion.value?.answer).toMatch(/^We do not give predictions or tips/)
    expect(ai.currentQuestion.value?.answer).toContain('Contact Support')
    expect(dialogs.open).toEqual([])
  })
})
