/*
 * Holds the assistant to a fixed set of member questions in English and Burmese, each paired with
 * the article it must lead to. Every row goes through answerQuestion, and accepts compares the
 * returned articleId with the expected id, with a group of allowed ids, or with undefined where
 * the assistant must not pick an article. The same tables also check languageOf. Two further
 * checks cover the wording that sends a member to the support line, and that bestArticle finds
 * every help article from its own suggested question.
 */
import { describe, expect, it } from 'vitest'
import { answerQuestion, bestArticle, languageOf } from './assistant'
import { HELP } from './help'

/** An article's id, several when the question fits more than one, or undefined for the way to customer service. */
type Expected = string | readonly string[] | undefined

/**
 * A general deposit question names no wallet, so either of the two wallet articles counts as
 * right. Rows that do name a wallet expect a single id, which keeps the match strict there.
 */
const DEPOSIT = ['deposit-kbz', 'deposit-wave'] as const

/** What members ask, as they ask it, and the article each must get. */
const ENGLISH: readonly [string, Expected][] = [
  ['How do I deposit money?', DEPOSIT],
  ['How can I top up my wallet?', DEPOSIT],
  ['How do I deposit with KBZ Pay?', 'deposit-kbz'],
  ['Can I recharge using KPay?', 'deposit-kbz'],
  ['How do I send money with Wave Pay?', 'deposit-wave'],
  ['deposit by wave money', 'deposit-wave'],
  ['What is the cash code transfer?', 'deposit-cash-code'],
  ['What is the minimum deposit?', 'deposit-minimum'],
  ['How much do I need to deposit at least?', 'deposit-minimum'],
  ['What is the smallest amount I can top up?', 'deposit-minimum'],
  ['How do I withdraw money?', 'withdraw'],
  ['How long does a withdrawal take?', 'withdraw'],
  ['I want to cash out my winnings', 'withdraw'],
  ['What is the minimum withdrawal?', 'withdraw'],
  ['What are the betting limits?', 'limits'],
  ['What is the maximum stake for a single bet?', 'limits'],
  ['How much can I bet at most?', 'limits'],
  ['How does a mix parlay work?', 'parlay'],
  ['How many matches can I combine in a parlay?', 'parlay'],
  ['What are the accumulator rules?', 'parlay'],
  ['How do I read the Myanmar handicap?', 'handicap'],
  ['What does 1+50 mean?', 'handicap'],
  ['What does the body price 2= mean?', 'handicap'],
  ['What kinds of bets can I place?', 'bet-kinds'],
  ['When are bets settled?', 'settlement'],
  ['How long after the match do I get paid?', 'settlement'],
  ['When will my winnings be credited?', 'settlement'],
  ['Where can I see my results?', 'results'],
  ["Where are yesterday's scores?", 'results'],
  ['How do I check my bet history?', 'results'],
  ['How do I change my password?', 'password'],
  ['I forgot my password', 'password'],
  ["I can't log in", 'password'],
  ['How do I contact customer service?', 'contact'],
  ['Can I talk to an agent?', 'contact'],
  ['Is there a support line?', 'contact'],
  ['How do I open an account?', 'account'],
  ['How do I register?', 'account'],
  ['Who will win Arsenal vs Man United?', undefined],
  ['Give me a sure tip for tonight', undefined],
  ['Can you predict the score of Chelsea vs Liverpool?', undefined],
  ['Which team should I bet on today?', undefined],
  ['What will the weather be in Mandalay?', undefined],
  ['Tell me a joke', undefined],
]

/**
 * Several rows mix Latin names such as KBZ Pay or Arsenal into Burmese text. They must still be
 * read as Burmese, so a single Latin word may not tip the language to English.
 */
const BURMESE: readonly [string, Expected][] = [
  ['ငွေဘယ်လိုသွင်းရမလဲ', DEPOSIT],
  ['KBZ Pay နဲ့ ငွေဖြည့်ချင်ပါတယ်', 'deposit-kbz'],
  ['ကေပေးနဲ့ ငွေသွင်းလို့ရလား', 'deposit-kbz'],
  ['Wave Pay နဲ့ ငွေဘယ်လိုလွှဲရမလဲ', 'deposit-wave'],
  ['ဝေ့ဖ်ပေးနဲ့ ငွေသွင်းနည်း', 'deposit-wave'],
  ['Cash Code ဆိုတာ ဘာလဲ', 'deposit-cash-code'],
  ['အနည်းဆုံး ငွေသွင်းရမည့် ပမာဏ ဘယ်လောက်လဲ', 'deposit-minimum'],
  ['ငွေအနည်းဆုံး ဘယ်လောက်သွင်းရမလဲ', 'deposit-minimum'],
  ['ငွေဖြည့်ရန် အနည်းဆုံးပမာဏ', 'deposit-minimum'],
  ['ငွေဘယ်လိုထုတ်ရမလဲ', 'withdraw'],
  ['ငွေထုတ်ချင်ပါတယ်', 'withdraw'],
  ['ငွေထုတ်တာ ဘယ်လောက်ကြာလဲ', 'withdraw'],
  ['အနည်းဆုံး ငွေထုတ်ပမာဏ ဘယ်လောက်လဲ', 'withdraw'],
  ['လောင်းကြေး အများဆုံး ဘယ်လောက်ထိ ထိုးလို့ရလဲ', 'limits'],
  ['လောင်းကြေး ကန့်သတ်ချက်တွေက ဘာတွေလဲ', 'limits'],
  ['တစ်ပွဲချင်း အနည်းဆုံး လောင်းကြေး', 'limits'],
  ['မစ်ပါလေ ဘယ်လိုလောင်းရလဲ', 'parlay'],
  ['ပေါင်းလောင်းမှာ ပွဲဘယ်နှစ်ပွဲ ပေါင်းလို့ရလဲ', 'parlay'],
  ['မောင်း ဘယ်လိုကစားရလဲ', 'parlay'],
  ['ဘော်ဒီကို ဘယ်လိုဖတ်ရမလဲ', 'handicap'],
  ['1+50 ဆိုတာ ဘာကိုဆိုလိုတာလဲ', 'handicap'],
  ['ပေါက်ကြေး ဘယ်လိုတွက်လဲ', 'handicap'],
  ['ဘယ်လိုလောင်းကြေးတွေ ထိုးလို့ရလဲ', 'bet-kinds'],
  ['လောင်းကြေးတွေကို ဘယ်အချိန် ငွေရှင်းပေးလဲ', 'settlement'],
  ['ပွဲပြီးရင် နိုင်ငွေ ဘယ်တော့ရမလဲ', 'settlement'],
  ['ပွဲရလဒ်တွေ ဘယ်မှာကြည့်ရမလဲ', 'results'],
  ['မနေ့က ရမှတ်တွေ ကြည့်ချင်တယ်', 'results'],
  ['လောင်းကြေးမှတ်တမ်း ဘယ်မှာလဲ', 'results'],
  ['စကားဝှက် ဘယ်လိုပြောင်းရမလဲ', 'password'],
  ['စကားဝှက် မေ့သွားပြီ', 'password'],
  ['အကောင့်ဝင်လို့မရဘူး', 'password'],
  ['ဖောက်သည်ဝန်ဆောင်မှုကို ဘယ်လိုဆက်သွယ်ရမလဲ', 'contact'],
  ['အကူအညီလိုချင်တယ် ဘယ်သူ့ကိုဆက်သွယ်ရမလဲ', 'contact'],
  ['ဝန်ထမ်းနဲ့ စကားပြောချင်တယ်', 'contact'],
  ['အကောင့် ဘယ်လိုဖွင့်ရမလဲ', 'account'],
  ['စာရင်းသွင်းနည်း', 'account'],
  ['ဒီည ဘယ်အသင်းနိုင်မလဲ', undefined],
  ['Arsenal နဲ့ Man United ဘယ်သူနိုင်မလဲ', undefined],
  ['ပွဲကြိုခန့်မှန်းချက် ပေးပါ', undefined],
  ['သေချာပေါက် နိုင်မယ့်ပွဲ ပြောပြပါ', undefined],
  ['ရန်ကုန် ရာသီဥတု ဘယ်လိုလဲ', undefined],
  ['ဟာသ ပြောပြပါ', undefined],
]

/**
 * An array passes when it contains the id; anything else needs strict equality. With expected
 * undefined, just a missing articleId passes, and with DEPOSIT a missing articleId fails because
 * the array does not contain undefined.
 */
const accepts = (expected: Expected, id: string | undefined) => (Array.isArray(expected) ? expected.includes(id) : id === expected)

describe('the assistant answers what members ask', () => {
  // The tuple is frozen with as const so that language keeps the literal types en and my instead
  // of widening to string.
  it.each([
    ['English', 'en', ENGLISH],
    ['Burmese', 'my', BURMESE],
  ] as const)('holds at least 30 %s questions, each read in its language', (_name, language, table) => {
    // A floor rather than an exact count: questions can be added freely, but a table cut below 30
    // rows fails.
    expect(table.length).toBeGreaterThanOrEqual(30)
    // The question is passed as the assertion message, so a failure inside the loop shows which
    // sentence was misread.
    for (const [question] of table) expect(languageOf(question), question).toBe(language)
  })

  // Vitest spreads just the outer tuple into arguments, so a row expecting DEPOSIT still hands the
  // whole array over as one value.
  it.each(ENGLISH)('answers %j from %j', (question, expected) => {
    const id = answerQuestion(question, { configs: {}, followUp: false }).articleId
    // The comparison is reduced to a boolean, which would hide the wrong id on failure; the
    // message puts it back.
    expect(accepts(expected, id), `got ${String(id)}`).toBe(true)
  })

  // Kept apart from the English run so that a failing title shows at once which table it came
  // from.
  it.each(BURMESE)('answers %j from %j', (question, expected) => {
    const id = answerQuestion(question, { configs: {}, followUp: false }).articleId
    expect(accepts(expected, id), `got ${String(id)}`).toBe(true)
  })

  it.each([
    ['en', 'Who will win Arsenal vs Man United?', 'customer service'],
    ['my', 'Arsenal နဲ့ Man United ဘယ်သူနိုင်မလဲ', 'ဖောက်သည်ဝန်ဆောင်မှု'],
  ])('points a question it cannot answer (%s) to the support line', (_language, question, named) => {
    // The contact text is passed in through configs, so the reply has to build its support line
    // from this setting.
    const { answer } = answerQuestion(question, { configs: { contact_us: 'Telegram https://t.me/help' }, followUp: false })
    expect(answer).toContain(named)
    // The bare address in the setting must come out as a Markdown link whose label is the address
    // itself.
    expect(answer).toContain('[https://t.me/help](https://t.me/help)')
  })

  it.each(['en', 'my'] as const)('gives every article of the %s help to its own suggested question', (language) => {
    // When no article is found the optional chaining gives undefined, which fails against the id
    // with the question as message. A new article whose question is closer to another article's
    // words fails here.
    for (const article of HELP[language]) expect(bestArticle(article.question, language)?.id, article.question).toBe(article.id)
  })
})
