/**
 * The stand-in assistant's mind: it finds the help article that fits a question best (full-text,
 * fuzzy, one index per language), answers in the question's language with the live limits filled
 * in, and offers three follow-up questions.
 */
import MiniSearch from 'minisearch'
import type { ConfigMap } from '../../../shared/types'
import { CURRENCY_UNIT, moneyWithUnit } from '../../../shared/money'
import { HELP, NO_MATCH, THINKING, type HelpArticle, type HelpLanguage } from './help'

export interface AssistantAnswer {
  /** Markdown, possibly opening with a reasoning block. */
  answer: string
  suggestions: string[]
  /** The article answered from; undefined when nothing matched. */
  articleId?: string
}

const BURMESE = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/

/** Burmese script anywhere in the question means Burmese. */
export function languageOf(question: string): HelpLanguage {
  return BURMESE.test(question) ? 'my' : 'en'
}

const ENGLISH_STOP_WORDS = new Set(
  'a an and are be can could do does for from have how i in is it me my of on or please the there to what when where which who why will with would you your'.split(' '),
)

/** Burmese is written without spaces between words: runs of its script are read as overlapping three-letter pieces. */
function burmeseTokens(text: string): string[] {
  const tokens: string[] = []
  for (const run of text.match(/[\u1000-\u109f]+|[\p{L}\p{N}]+/gu) ?? []) {
    if (!BURMESE.test(run)) {
      tokens.push(run)
      continue
    }
    const letters = [...run]
    if (letters.length <= 3) tokens.push(run)
    for (let i = 0; i + 3 <= letters.length; i++) tokens.push(letters.slice(i, i + 3).join(''))
  }
  return tokens
}

const MIN_SCORE: Record<HelpLanguage, number> = { en: 1.5, my: 4 }

function indexFor(language: HelpLanguage): MiniSearch<HelpArticle> {
  const index = new MiniSearch<HelpArticle>({
    fields: ['title', 'keywords', 'body', 'question'],
    storeFields: ['id'],
    ...(language === 'my'
      ? { tokenize: burmeseTokens, processTerm: (term: string) => term.toLowerCase() }
      : { processTerm: (term: string) => (ENGLISH_STOP_WORDS.has(term.toLowerCase()) ? null : term.toLowerCase()) }),
    searchOptions: {
      boost: { title: 3, keywords: 2, question: 2 },
      // Short words would match half the help by their beginnings or a typo.
      ...(language === 'en' ? { fuzzy: (term: string) => (term.length > 4 ? 0.2 : false), prefix: (term: string) => term.length > 3 } : {}),
    },
  })
  index.addAll(HELP[language])
  return index
}

const INDEXES: Record<HelpLanguage, MiniSearch<HelpArticle>> = { en: indexFor('en'), my: indexFor('my') }

function formatKyat(value: string | number | undefined, language: HelpLanguage): string {
  const amount = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(amount)) return language === 'my' ? 'အက်ပ်တွင် ပြထားသည့်အတိုင်း' : 'as shown in the app'
  return moneyWithUnit(Math.trunc(amount), CURRENCY_UNIT[language])
}

/** The first line of the contact text that holds an address, as a Markdown link; else the whole text. */
function contactLine(configs: ConfigMap): string {
  const text = String(configs.contact_us ?? '')
  const address = text.split(/\r?\n/).map((line) => line.match(/https:\/\/\S+/)?.[0]).find(Boolean)
  if (address) return `[${address}](${address})`
  return text.trim() || 'Contact Support'
}

/** Fills `{key}` from the server configs: amounts as kyat, `{contact}` as the contact line. */
export function fillIn(body: string, configs: ConfigMap, language: HelpLanguage): string {
  return body.replace(/\{(\w+)\}/g, (whole, key: string) => {
    if (key === 'contact') return contactLine(configs)
    if (key in configs) return formatKyat(configs[key], language)
    return whole
  })
}

function articleById(language: HelpLanguage, id: string): HelpArticle | undefined {
  return HELP[language].find((article) => article.id === id)
}

/** The best article for a question in its language, or undefined when none scores enough. */
export function bestArticle(question: string, language = languageOf(question)): HelpArticle | undefined {
  const [best] = INDEXES[language].search(question)
  if (!best || best.score < MIN_SCORE[language]) return undefined
  return articleById(language, String(best.id))
}

export interface AnswerOptions {
  configs: ConfigMap
  /** A follow-up in a running conversation opens with the assistant's reasoning, as the real service often does. */
  followUp: boolean
}

export function answerQuestion(question: string, { configs, followUp }: AnswerOptions): AssistantAnswer {
  const language = languageOf(question)
  const article = bestArticle(question, language)
  const body = article?.body ?? NO_MATCH[language].body
  const related = article?.related ?? NO_MATCH[language].related
  const text = fillIn(body, configs, language)
  const suggestions = related.map((id) => articleById(language, id)?.question).filter((q): q is string => Boolean(q))
  const answer = followUp ? `<think>\n${THINKING[language]}\n</think>\n\n${text}` : text
  return { answer, suggestions, articleId: article?.id }
}
