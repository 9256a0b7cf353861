/*
 * Mounts the chat page against a seeded storage and checks what a member sees and can tap. A test
 * hands over the stored history, mountScreen builds the page from it, and the assertions read the
 * drawn elements or the requests that reached the fake transport. Fake timers are in place before
 * each mount, and the document body is emptied afterwards because the tests share one document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/testing/mountScreen'
import { ScreenPath } from '@/store/keys'
import ChatPage from './ChatPage.vue'
import { GREETING } from './chatTexts'

/**
 * Builds the stored form of an entry, so the time is ISO text here and not a Date.
 */
const entry = (role: string, content: string, time: string | null) => ({ role, content, timestamp: time })

/**
 * Without a list the answerList key is left out altogether, which is how a phone without a history
 * looks.
 */
function mountChat(answerList?: unknown[]) {
  return mountScreen(ChatPage, ScreenPath.chat, { storage: answerList ? { answerList } : {} })
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ChatPage', () => {
  it('does show only the greeting, without time header, when the history is empty', async () => {
    const { wrapper } = await mountChat()
    expect(wrapper.find('.chat__bubble--assistant').text()).toBe(GREETING)
    expect(wrapper.find('.chat__time-header').exists()).toBe(false)
    expect(wrapper.find('.chat__send img').attributes('src')).toBe('/static/image/ai/no_content.svg')
  })

  it('does draw the time header, a divider only after a 5-minute gap, and who wrote the last answer', async () => {
    // The gaps are 299 seconds, exactly 300 and 1 second, so only the third entry reaches the
    // limit and gets a divider.
    const { wrapper } = await mountChat([
      entry('user', 'First?', '2025-03-05T07:00:00.000Z'),
      entry('assistant', 'One.', '2025-03-05T07:04:59.000Z'),
      entry('user', 'Later?', '2025-03-05T07:09:59.000Z'),
      entry('assistant', 'Two.', '2025-03-05T07:10:00.000Z'),
    ])
    // Built from the local getters like the page's own text, so the test holds in every time zone.
    // Hours 0 and 12 both read 12.
    const time = (iso: string) => {
      const date = new Date(iso)
      const hours = date.getHours()
      return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()} ${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`
    }
    expect(wrapper.find('.chat__time-header').text()).toBe(time('2025-03-05T07:00:00.000Z'))
    expect(wrapper.findAll('.chat__divider').map((divider) => divider.text())).toEqual([time('2025-03-05T07:09:59.000Z')])
    expect(wrapper.findAll('.chat__meta').map((line) => line.text())).toEqual([`By Vantor AI Agent ${time('2025-03-05T07:10:00.000Z')}`])
  })

  it('does open the more menu, close it on the backdrop, and name the sound item by its state', async () => {
    const { wrapper } = await mountChat()
    await wrapper.find('button[aria-label="More"]').trigger('click')
    // The storage holds no sound setting here, and that counts as on.
    expect(wrapper.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['Notification On', 'ခန့်မှန်းသုံးသပ်ချက်', 'Clear History'])
    // A tap inside the menu must not count as a tap on the backdrop, or the menu would close under
    // the finger.
    await wrapper.find('.chat__menu').trigger('click')
    expect(wrapper.find('.chat__menu').exists()).toBe(true)
    await wrapper.find('.chat__backdrop').trigger('click')
    expect(wrapper.find('.chat__menu').exists()).toBe(false)
  })

  it('does send on Enter but not while a Burmese letter is being composed', async () => {
    const { wrapper, platform } = await mountChat()
    const field = wrapper.find('textarea')
    await field.setValue('  Hello  ')
    expect(wrapper.find('.chat__send img').attributes('src')).toBe('/static/image/right.svg')
    // During composition Enter belongs to the input method, so it must not send half a word.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(platform.transport.requests).toHaveLength(0)
    await field.trigger('keydown', { key: 'Enter' })
    expect((platform.transport.requests[0].body as { query: string }).query).toBe('Hello')
  })
})
