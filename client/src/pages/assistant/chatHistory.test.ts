/*
 * Checks the pure functions behind the stored conversation: time texts, dividers, recovery of an
 * interrupted question, and the way into storage and back. No screen or storage is needed, since
 * each function works on the list it is given. The helpers build entries with Date objects, the
 * form used in memory, while the last group goes through the stored form with text times.
 */
import { describe, expect, it } from 'vitest'
import { readerOf } from '@/testing/tables'
import { formatMessageTime, parseHistory, READING_PLACEHOLDER, recoverUnanswered, showsDivider, storedHistory, type ChatEntry } from './chatHistory'

/**
 * The parts are local time and the month counts from 0, so 2 is March and the texts below hold in
 * every time zone.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2025, 2, 5, hours, minutes, seconds)
/**
 * The default time applies only when the argument is left out; an explicit null stays null and
 * makes an entry without a time.
 */
const user = (content: string, timestamp: Date | null = at(10, 0)): ChatEntry => ({ role: 'user', content, timestamp })
const answer = (content: string, timestamp: Date | null = at(10, 0)): ChatEntry => ({ role: 'assistant', content, timestamp })

describe('time texts', () => {
  // Midnight and noon both read 12, and month index 11 reads 12.
  it.each([
    [at(14, 7), '5.3.2025 2:07 PM'],
    [at(0, 5), '5.3.2025 12:05 AM'],
    [at(12, 30), '5.3.2025 12:30 PM'],
    [at(11, 59), '5.3.2025 11:59 AM'],
    [new Date(2025, 11, 31, 23, 0), '31.12.2025 11:00 PM'],
    [null, ''],
  ])('%s reads %j', (timestamp, text) => {
    expect(formatMessageTime(timestamp, readerOf('en'))).toBe(text)
  })

  // One time from each part of the day; the clock keeps 12 hours, so 21:45 reads 9:45 behind the
  // word for night.
  it.each([
    [at(9, 15), '5.3.2025 နံနက် 9:15'],
    [at(13, 5), '5.3.2025 နေ့လယ် 1:05'],
    [at(18, 40), '5.3.2025 ညနေ 6:40'],
    [at(21, 45), '5.3.2025 ည 9:45'],
  ])('%s reads %j in Burmese, the part of the day first', (timestamp, text) => {
    expect(formatMessageTime(timestamp, readerOf('myan'))).toBe(text)
  })
})

describe('time dividers', () => {
  // The limit itself counts: 299 seconds give no divider, 300 seconds do. A missing time on either
  // side gives none.
  it.each([
    ['4 minutes 59 seconds apart', at(10, 0), at(10, 4, 59), false],
    ['5 minutes apart', at(10, 0), at(10, 5), true],
    ['an hour apart', at(10, 0), at(11, 0), true],
    ['without a time before', null, at(11, 0), false],
    ['without a time of its own', at(10, 0), null, false],
  ])('%s: %s', (_case, before, after, shown) => {
    expect(showsDivider([user('a', before), answer('b', after)], 1)).toBe(shown)
  })

  it('never stands before the first entry', () => {
    expect(showsDivider([user('a', at(10, 0))], 0)).toBe(false)
  })
})

describe('the unanswered question', () => {
  // The last two entries always go together, even when the one before the placeholder is an
  // answer; then the question is empty.
  it.each([
    ['a question and its placeholder', [answer('old'), user('Why?'), answer(READING_PLACEHOLDER)], { list: [answer('old')], question: 'Why?' }],
    ['the placeholder alone', [answer(READING_PLACEHOLDER)], { list: [], question: '' }],
    ['an answer before the placeholder', [answer('x'), answer(READING_PLACEHOLDER)], { list: [], question: '' }],
    ['an empty question', [user(''), answer(READING_PLACEHOLDER)], { list: [], question: '' }],
  ])('is found in %s', (_case, list, expected) => {
    expect(recoverUnanswered(list)).toEqual(expected)
  })

  // Undefined means there is nothing to recover, unlike a result with an empty question. The role
  // counts as well as the text.
  it.each([
    ['an answered question', [user('Why?'), answer('Because.')]],
    ['an empty history', []],
    ['a placeholder text from the member', [user(READING_PLACEHOLDER)]],
  ])('is not found in %s', (_case, list) => {
    expect(recoverUnanswered(list)).toBeUndefined()
  })
})

describe('the stored history', () => {
  it('stores times as ISO texts in UTC and reads them back', () => {
    const list = [user('Hi', new Date(Date.UTC(2025, 2, 5, 7, 37, 1, 20))), answer('Hello', null)]
    // The trip through JSON shows that the stored form needs no Date objects.
    const stored = JSON.parse(JSON.stringify(storedHistory(list)))
    expect(stored[0].timestamp).toBe('2025-03-05T07:37:01.020Z')
    expect(parseHistory(stored)).toEqual(list)
  })

  // The last row is the empty text, which the storage gives for a missing key.
  it.each([['not a list', { a: 1 }], ['garbage entries', [null, 3, { role: 'robot', content: 'x' }, { role: 'user' }]], ['nothing', '']])(
    'reads %s as an empty history',
    (_case, stored) => {
      expect(parseHistory(stored)).toEqual([])
    },
  )
})
