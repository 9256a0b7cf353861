/*
 * Checks that a Burmese reader gets the operator's Burmese wording where there is one and the text
 * as sent otherwise, first from the chooser itself, then through notices and quick questions.
 */
import { describe, expect, it } from 'vitest'
import { noticeText } from '@/pages/index/useHome'
import { questionIn } from '@/pages/quickAsk/aiButton'
import { operatorText } from './operatorText'

describe('operator content', () => {
  // An empty Burmese wording counts as none, and with both missing the result is an empty string,
  // not undefined.
  it.each([
    ['en', 'Welcome', 'ကြိုဆိုပါသည်', 'Welcome'],
    ['myan', 'Welcome', 'ကြိုဆိုပါသည်', 'ကြိုဆိုပါသည်'],
    ['myan', 'Welcome', undefined, 'Welcome'],
    ['myan', 'Welcome', '', 'Welcome'],
    ['myan', undefined, undefined, ''],
  ] as const)('shows a %s reader %j / %j as %j', (locale, text, burmese, shown) => {
    expect(operatorText(text, burmese, locale)).toBe(shown)
  })

  it('writes the notices and the quick questions in Burmese where the operator did', () => {
    const notices = [
      { ID: 1, TITLE: 'A', CONTENT: 'x', TITLE_MY: 'က', CONTENT_MY: 'ခ' },
      { ID: 2, TITLE: 'B', CONTENT: 'y' },
    ]
    // The second notice has no Burmese fields and stays English beside a Burmese one; eleven
    // spaces follow each.
    expect(noticeText(notices, 'myan')).toBe(`[က]ခ${' '.repeat(11)}[B]y${' '.repeat(11)}`)
    expect(noticeText(notices, 'en')).toBe(`[A]x${' '.repeat(11)}[B]y${' '.repeat(11)}`)
    const record = { question: 'Q?', answer: 'A.', question_my: 'မေး?', answer_my: 'ဖြေ။' }
    expect(questionIn(record, 'myan')).toEqual({ question: 'မေး?', answer: 'ဖြေ။' })
    expect(questionIn(record, 'en')).toEqual({ question: 'Q?', answer: 'A.' })
    expect(questionIn({ question: 'Q?', answer: 'A.' }, 'myan')).toEqual({ question: 'Q?', answer: 'A.' })
  })
})
