/**
 * The stand-in assistant's mind: it finds the help article that fits a question best (full-text,
 * fuzzy, one index per language), answers in the question's language with the live limits filled
 * in, and offers three follow-up questions.
 */
import MiniSearch from 'minisearch'
import type { ConfigMap } from '../../../shared/types/config'
import { CURRENCY_UNIT, moneyText } from '../../../shared/money'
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
  'a am an and any are at be can could do does for from get have how i if in is it me my of on or please so tell the there this to us want we what when where which who why will with would you your'.split(' '),
)

/**
 * Words members use for what the help calls otherwise; each found in a question adds the help's
 * own words to it. Burmese is matched inside the text, since it has no spaces between words.
 */
const SYNONYMS: Record<HelpLanguage, readonly [RegExp, string][]> = {
  en: [
    [/\b(top ?up|topup|recharge|put money|add money|fund)\b/i, 'deposit'],
    [/\b(kpay|k pay)\b/i, 'kbz'],
    [/\bwave ?money\b/i, 'wave'],
    [/\b(cash ?out|payout|take out)\b/i, 'withdraw'],
    [/\b(min|least|smallest|lowest)\b/i, 'minimum'],
    [/\b(max|most|largest|highest|biggest)\b/i, 'maximum limit'],
    [/\b(accumulator|acca|combo|multiple|multi)\b/i, 'parlay'],
    [/\b(body|hdp|asian)\b/i, 'handicap'],
    [/\b(settle|settled|settlement|paid|credited)\b/i, 'settlement'],
    [/\b(scores?|history)\b/i, 'results'],
    [/\b(log ?in|sign ?in|pin|passcode|locked)\b/i, 'password'],
    [/\b(support|agent|staff|human|customer service|help ?line|hotline|call)\b/i, 'contact'],
    [/\b(sign ?up|join|new account)\b/i, 'register account'],
  ],
  my: [
    [/ငွေဖြည့်|ဖြည့်/u, 'ငွေသွင်း'],
    [/ထုတ်/u, 'ငွေထုတ် ထုတ်ယူ'],
    [/အများဆုံး|ကန့်သတ်/u, 'ကန့်သတ်ချက်'],
    [/ကေပေး|ကေ့ပေး/u, 'KBZ'],
    [/ဝေ့ဖ်|ဝေ့/u, 'Wave'],
    [/မောင်း|ပေါင်းလောင်း/u, 'မစ်ပါလေ'],
    [/ဘော်ဒီ|ပေါက်ကြေး/u, 'ဘော်ဒီ'],
    [/ဝင်လို့မရ|ဝင်မရ|လော့ဂ်အင်/u, 'စကားဝှက်'],
    [/ဝန်ထမ်း|အကူအညီ|ဆက်သွယ်/u, 'ဆက်သွယ် ဖောက်သည်ဝန်ဆောင်မှု'],
    [/ရမှတ်|ရလဒ်|မှတ်တမ်း/u, 'ရလဒ်'],
    [/ငွေရှင်း|ဘယ်တော့ရ|ဘယ်အချိန်/u, 'ငွေရှင်း'],
  ],
}

/**
 * What the help never answers: which side will win, tips and predictions. Such a question gets
 * the way to customer service, never an article that only shares its words.
 */
const PREDICTIONS: Record<HelpLanguage, RegExp> = {
  en: /\b(who|which team|which side)\b.*\b(win|won|beat)\b|\bwill\b.*\b(win|beat|score)\b|\bpredict|\btips?\b|\bsure (win|bet)\b|\bfixed (match|game)\b|\bshould i bet\b|\bcorrect score\b/i,
  my: /ဘယ်သူနိုင်|ဘယ်အသင်းနိုင်|ဘယ်ဘက်နိုင်|နိုင်မလဲ|နိုင်မယ့်|ခန့်မှန်း|သေချာပေါက်|ကြိုတင်/u,
}

/** Syllables that every Burmese question holds (how, what, please, question endings). */
const BURMESE_STOP_SYLLABLES = new Set(
  'ဘယ် လို ရ မ လဲ ပါ တယ် ချင် ကို ဘာ လား သ သည် မှာ တွေ ရှိ နဲ့ လည်း ဆို တာ ပြော ပြ ကျွန် တော် ကျွန်ုပ် နော် ခဲ့ ဖြစ် က ပေး ဘူး ပြီ သွား ရင် ဒီ လောက် ထိ'.split(' '),
)

const SYLLABLE_START = /[\u1000-\u1021\u1023-\u102A\u103F\u104C-\u104F]/u
const DIGIT = /[\u1040-\u1049]/u

/** A run of Burmese script cut into syllables: a new one starts at a consonant that is neither stacked nor killed. */
export function burmeseSyllables(run: string): string[] {
  const letters = [...run]
  const syllables: string[] = []
  let current = ''
  letters.forEach((letter, at) => {
    const previous = letters[at - 1]
    const next = letters[at + 1]
    const starts =
      (SYLLABLE_START.test(letter) && previous !== '\u1039' && next !== '\u103A' && next !== '\u1039') ||
      (DIGIT.test(letter) && !(previous !== undefined && DIGIT.test(previous)))
    if (starts && current) {
      syllables.push(current)
      current = ''
    }
    current += letter
  })
  if (current) syllables.push(current)
  return syllables
}

/**
 * Burmese is written without spaces between words: its text is read as syllables and as pairs of
 * neighbouring syllables (most words are one or two), question syllables left out; other words
 * stay whole.
 */
function burmeseTokens(text: string): string[] {
  const tokens: string[] = []
  let previous: string | undefined
  for (const run of text.match(/[\u1000-\u1049\u104C-\u109f]+|[\p{L}\p{N}]+/gu) ?? []) {
    if (!BURMESE.test(run)) {
      tokens.push(run)
      previous = undefined
      continue
    }
    for (const syllable of burmeseSyllables(run)) {
      const isStop = BURMESE_STOP_SYLLABLES.has(syllable)
      if (!isStop) tokens.push(syllable)
      if (previous !== undefined && !(isStop && BURMESE_STOP_SYLLABLES.has(previous))) tokens.push(previous + syllable)
      previous = syllable
    }
  }
  return tokens
}

/** The question with the help's own words added for the ones members use instead. */
export function withSynonyms(question: string, language: HelpLanguage): string {
  const added = SYNONYMS[language].filter(([pattern]) => pattern.test(question)).map(([, words]) => words)
  return added.length > 0 ? `${question} ${added.join(' ')}` : question
}

// Burmese scores run higher: each syllable pair is a term of its own.
const MIN_SCORE: Record<HelpLanguage, number> = { en: 4, my: 35 }

function indexFor(language: HelpLanguage): MiniSearch<HelpArticle> {
  const index = new MiniSearch<HelpArticle>({
    fields: ['title', 'keywords', 'body', 'question'],
    storeFields: ['id'],
    ...(language === 'my'
      ? { tokenize: burmeseTokens, processTerm: (term: string) => term.toLowerCase() }
      : { processTerm: (term: string) => (ENGLISH_STOP_WORDS.has(term.toLowerCase()) ? null : term.toLowerCase()) }),
    searchOptions: {
      // What an article is about weighs more than a word its steps happen to use.
      boost: { title: 3, keywords: 3, question: 2, body: 0.5 },
      // Short words would match half the help by their beginnings or a typo.
      ...(language === 'en' ? { fuzzy: (term: string) => (term.length > 5 ? 0.2 : false), prefix: (term: string) => term.length > 4 } : {}),
    },
  })
  index.addAll(HELP[language])
  return index
}

const INDEXES: Record<HelpLanguage, MiniSearch<HelpArticle>> = { en: indexFor('en'), my: indexFor('my') }

function formatKyat(value: string | number | undefined, language: HelpLanguage): string {
  const amount = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(amount)) return language === 'my' ? 'အက်ပ်တွင် ပြထားသည့်အတိုင်း' : 'as shown in the app'
  return moneyText(Math.trunc(amount), CURRENCY_UNIT[language])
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
  if (PREDICTIONS[language].test(question)) return undefined
  const [best] = INDEXES[language].search(withSynonyms(question, language))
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
