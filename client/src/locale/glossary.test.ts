/*
 * Holds the Burmese texts to the glossary in the docs: each row becomes a test that its chosen
 * word is in use and its rejected words are not. The document is read as raw text, so editing a
 * row changes what is tested.
 */
import { describe, expect, it } from 'vitest'
import burmeseTable from './myan.json'
import burmeseCatalogue from './catalogue.mm.json'
import { HELP } from '../../../server/src/chat/help'
import glossaryText from '../../../docs/burmese.md?raw'

interface Term {
  concept: string
  burmese: string
  not: string[]
}

/** The glossary's table rows: concept, English, Burmese, the words not to use. */
function glossary(): Term[] {
  // A row starts with a bar, so its first cell is empty and is skipped, as is the English column.
  // A row with no rejected words gets an empty list.
  return glossaryText
    .split('\n')
    .filter((line) => /^\|[^-]/.test(line) && !line.startsWith('| Concept'))
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .map(([, concept, , burmese, not]) => ({ concept, burmese, not: not ? not.split(',').map((word) => word.trim()).filter(Boolean) : [] }))
}

function texts(value: unknown, path = '', out: [string, string][] = []): [string, string][] {
  if (typeof value === 'string') out.push([path, value])
  else if (value && typeof value === 'object') for (const [key, inner] of Object.entries(value)) texts(inner, path ? `${path}.${key}` : key, out)
  return out
}

const BURMESE = [...texts(burmeseCatalogue), ...texts(burmeseTable)]
const HELP_TEXTS = texts(HELP.my)

describe('the Burmese glossary', () => {
  const terms = glossary()

  it('names at least the ten concepts of the app', () => {
    expect(terms.map((term) => term.concept)).toEqual(expect.arrayContaining(['account', 'deposit', 'withdraw', 'stake', 'line', 'payout', 'parlay', 'home', 'away', 'member', 'cash code']))
  })

  it.each(terms.map((term) => [term.concept, term] as const))('%s: the tables use its one word', (_concept, term) => {
    expect(BURMESE.some(([, text]) => text.includes(term.burmese))).toBe(true)
    for (const word of term.not) {
      expect(BURMESE.filter(([, text]) => text.includes(word)).map(([key]) => key), word).toEqual([])
      // Help texts are judged more gently than the tables: a rejected word passes there if the
      // same text also holds the chosen one.
      expect(HELP_TEXTS.filter(([, text]) => text.includes(word) && !text.includes(term.burmese)).map(([key]) => key), word).toEqual([])
    }
  })
})
