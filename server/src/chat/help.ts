/**
 * The product's own help, in English and Burmese: what the stand-in assistant answers from.
 * `{single_min}` and the like are filled in from the live server configs when an answer is made.
 */

export type HelpLanguage = 'en' | 'my'

/**
 * One help topic in one language; the same topic in the other language is a separate record with
 * the same id. The body is a template: it may hold {single_min}, {single_max}, {mix_min},
 * {mix_max}, {deposit_min_limit}, {withdraw_min_limit} or {contact}. A name that cannot be filled
 * in stays in the answer with its braces, so a misspelt one reaches the member as it is written,
 * and no type catches it. The tuple type of related does make the compiler insist on exactly three
 * entries, and the chat tests expect three suggestions with an answer.
 */
export interface HelpArticle {
  /**
   * Ties a topic together across the lists: both languages use the same ids, and related refers to
   * articles by them. It is a plain string, so the compiler notices neither a duplicate nor an
   * entry in related that points nowhere. Renaming one means changing it in EN and MY, in every
   * related list that names it, in NO_MATCH if it is deposit-kbz, withdraw or bet-kinds, and in
   * the tests, which expect handicap, parlay, password and deposit-wave by name.
   */
  id: string
  /**
   * Separate from the heading that the member reads, which is the first line of the body. The two
   * may differ: the withdraw article is titled "Withdrawing money and its limits", while its body
   * opens with "### Withdrawing". Changing one therefore leaves the other as it was. The tests
   * look at the heading and not at this field: a follow-up about Wave Pay has to continue with
   * "### Depositing with Wave Pay" right after the reasoning.
   */
  title: string
  /** Words a member might use that the title and body do not. */
  keywords: string
  /** Markdown. */
  body: string
  /** How a member would ask for this article; offered as a follow-up question. */
  question: string
  /** Three articles worth asking about next. */
  related: readonly [string, string, string]
}

const EN: readonly HelpArticle[] = [
  {
    id: 'deposit-kbz',
    title: 'Depositing with KBZ Pay',
    keywords: 'deposit recharge top up kbzpay kpay add money fund wallet transfer',
    question: 'How do I deposit with KBZ Pay?',
    related: ['deposit-wave', 'deposit-cash-code', 'withdraw'],
    body: `### Depositing with KBZ Pay

1. Open **Account** and tap **Recharge**.
2. Choose your saved **KBZ Pay** account (add one under bank cards first if you have none).
3. Enter the amount and confirm: the app shows the operator account to pay.
4. Transfer exactly that amount from your KBZ Pay app, then tap **I have transferred**.

The money is usually credited within a few minutes. Keep the transaction id until it is.`,
  },
  {
    id: 'deposit-wave',
    title: 'Depositing with Wave Pay',
    keywords: 'deposit recharge top up wave money wavepay add money fund transfer',
    question: 'How do I deposit with Wave Pay?',
    related: ['deposit-kbz', 'deposit-cash-code', 'withdraw'],
    body: `### Depositing with Wave Pay

1. Open **Account** and tap **Recharge**.
2. Choose your saved **Wave Pay** account.
3. Enter the amount; the app shows the Wave Pay account to send it to.
4. Send exactly that amount from Wave Pay and confirm the transfer in the app.

Wave Pay deposits are credited within minutes once the transfer is found.`,
  },
  {
    id: 'deposit-cash-code',
    title: 'Depositing with your Cash Code',
    keywords: 'cash code transfer auto deposit company account reference note',
    question: 'What is the Cash Code transfer?',
    related: ['deposit-kbz', 'account', 'withdraw'],
    body: `### Depositing with your Cash Code

Your **Cash Code** is shown on your account page. With the Cash Code transfer you pay into one of the company accounts listed in the app and write your Cash Code in the transfer's note.

- Always use **your own** Cash Code, so the payment finds your account.
- The deposit is credited automatically once the transfer arrives.`,
  },
  {
    id: 'deposit-minimum',
    title: 'Minimum and maximum deposit',
    keywords: 'minimum deposit least smallest lowest amount how much recharge top up limit maximum',
    question: 'What is the minimum deposit?',
    related: ['deposit-kbz', 'deposit-wave', 'limits'],
    body: `### How much you can deposit

- The smallest deposit is **{deposit_min_limit}**.
- A deposit is in whole kyat, up to eight digits.
- Transfer exactly the amount of your order, so it is credited at once.`,
  },
  {
    id: 'withdraw',
    title: 'Withdrawing money and its limits',
    keywords: 'withdraw withdrawal cash out payout take money minimum limit how long',
    question: 'How do I withdraw money?',
    related: ['deposit-kbz', 'account', 'results'],
    body: `### Withdrawing

1. Open **Account** and tap **Withdraw**.
2. Pick the saved account the money should go to.
3. Enter the amount and confirm.

- The smallest withdrawal is **{withdraw_min_limit}**.
- You can withdraw up to your balance.
- Most withdrawals arrive within 30 minutes; at busy times it can take up to two hours.`,
  },
  {
    id: 'bet-kinds',
    title: 'Kinds of bets',
    keywords: 'bet kinds types markets single handicap body over under goal total 1x2 full time boxing mma fighter',
    question: 'What kinds of bets can I place?',
    related: ['handicap', 'parlay', 'results'],
    body: `### Kinds of bets

- **Handicap (body)**: one team gives the other a head start in goals.
- **Over/Under (goal total)**: whether the match has more or fewer goals than the line.
- **1X2**: home win, draw or away win at full time, paid at the decimal price.
- **Boxing and MMA**: pick the fighter, paid at the decimal price.

A single bet takes a stake from **{single_min}** up to **{single_max}**.`,
  },
  {
    id: 'limits',
    title: 'Stake limits',
    keywords: 'limit limits maximum most largest highest stake bet amount how much can I bet single parlay max min',
    question: 'What are the betting limits?',
    related: ['bet-kinds', 'parlay', 'deposit-minimum'],
    body: `### Stake limits

- **Single bet** (football, boxing and MMA): from **{single_min}** to **{single_max}**.
- **Mix parlay**: from **{mix_min}** to **{mix_max}**.
- A stake never goes above your balance; the slip's **Max** chip fills in the most you may stake.`,
  },
  {
    id: 'settlement',
    title: 'When bets are settled',
    keywords: 'settle settled settlement when paid payout winnings credited after match final whistle how long time',
    question: 'When are bets settled?',
    related: ['results', 'parlay', 'withdraw'],
    body: `### When bets are settled

- **Football**: within minutes of the final whistle, about two hours after kick-off.
- **Boxing and MMA**: as soon as the bout is over.
- **Mix parlay**: once its last match has finished.

Winnings go straight to your balance; **Bet List** shows every payout.`,
  },
  {
    id: 'handicap',
    title: 'Reading the Myanmar handicap',
    keywords: 'myanmar handicap notation price odds line plus minus equal percentage 1+50 2.5-20 read understand',
    question: 'How do I read the Myanmar handicap?',
    related: ['bet-kinds', 'parlay', 'results'],
    body: `### Reading the Myanmar handicap

A price such as **1+50** has a line (1 goal) and an adjustment (+50 %).

- **Beyond the line** the bet wins or loses whole.
- **Exactly on the line** you win (+) or lose (−) that percentage of your stake: with **1+50** and a one-goal win you win half your stake.
- **=** (as in **2=**) means no adjustment: on the line your stake comes back.

Goal totals read the same way: **2.5-20** is a line of 2.5 goals with −20 %.`,
  },
  {
    id: 'parlay',
    title: 'Mix parlays',
    keywords: 'mix parlay combo accumulator multiple matches combine legs',
    question: 'How does a mix parlay work?',
    related: ['bet-kinds', 'handicap', 'results'],
    body: `### Mix parlays

A mix parlay combines **2 to 10 matches** under one stake, one pick per match.

- Every leg has to win for the parlay to pay; the payout multiplies the legs.
- A handicap or over/under leg counts twice the stake, a 1X2 leg its decimal price.
- The stake runs from **{mix_min}** to **{mix_max}**.`,
  },
  {
    id: 'results',
    title: 'Results and bet history',
    keywords: 'results score bet history bet list settled won lost payout check my bets',
    question: 'Where can I see my results?',
    related: ['bet-kinds', 'parlay', 'withdraw'],
    body: `### Results and your bets

- **Bet List** on the home screen shows your unfinished and finished bets, with scores and payouts.
- **Score** shows today's results and the six days before, league by league.

Bets are settled shortly after the final whistle, and winnings go straight to your balance.`,
  },
  {
    id: 'password',
    title: 'Password and signing in',
    keywords: 'password change forgot reset sign in login cannot log in wrong',
    question: 'How do I change my password?',
    related: ['account', 'withdraw', 'deposit-kbz'],
    body: `### Your password

- To change it: **Account** → **Change Password**, enter the current one and the new one twice.
- A password has at least 6 characters.
- Forgot it? Contact customer service: {contact}`,
  },
  {
    id: 'account',
    title: 'Your account',
    keywords: 'account register sign up registration phone number nickname profile balance cash code',
    question: 'How do I open an account?',
    related: ['password', 'deposit-kbz', 'withdraw'],
    body: `### Your account

- Register with a phone number starting with **09**, a nickname and a password.
- Your account page shows your name, phone, balance and **Cash Code**.
- Members must be 18 or over. Please bet responsibly.`,
  },
  {
    id: 'contact',
    title: 'Contacting customer service',
    keywords: 'contact customer service support agent staff talk human help line phone telegram viber',
    question: 'How do I contact customer service?',
    related: ['password', 'withdraw', 'deposit-kbz'],
    body: `### Customer service

Our customer service answers 24 hours a day: {contact}

**Contact Support** on your account page lists every way to reach us.`,
  },
]

/**
 * Mirrors EN topic by topic: the same ids in the same order, the same related lists and the same
 * placeholders, so a topic added or removed there needs the same change here. The bodies are not
 * word-for-word translations, and some leave out a detail that the English gives. Spellings that
 * members use belong in keywords: the tests ask about parlays with မစ်ပါလေ, which the parlay
 * article holds only there. Both payment articles contain ငွေသွင်း, so the name Wave Pay is what
 * tells the deposit-wave question from the one for KBZ Pay. Questions stay in Burmese even around
 * Latin names, since suggestions must match the asker's language.
 */
const MY: readonly HelpArticle[] = [
  {
    id: 'deposit-kbz',
    title: 'KBZ Pay ဖြင့် ငွေသွင်းခြင်း',
    keywords: 'ငွေသွင်း ငွေဖြည့် KBZ Pay ကေပေး လွှဲ',
    question: 'KBZ Pay ဖြင့် ငွေဘယ်လိုသွင်းရမလဲ?',
    related: ['deposit-wave', 'deposit-cash-code', 'withdraw'],
    body: `### KBZ Pay ဖြင့် ငွေသွင်းခြင်း

1. **ကိုယ်ပိုင်စာမျက်နှာ** ကိုဖွင့်ပြီး **ငွေသွင်းရန်** ကို နှိပ်ပါ။
2. သိမ်းထားသော **KBZ Pay** အကောင့်ကို ရွေးပါ။
3. ပမာဏကို ထည့်ပြီး အတည်ပြုပါ၊ ငွေလွှဲရမည့် အကောင့်ကို ပြပါမည်။
4. KBZ Pay မှ ထိုပမာဏအတိုင်း လွှဲပြီး **ငွေလွှဲပြီးပါပြီ** ကို နှိပ်ပါ။

ငွေသည် မိနစ်အနည်းငယ်အတွင်း ရောက်ရှိပါသည်။`,
  },
  {
    id: 'deposit-wave',
    title: 'Wave Pay ဖြင့် ငွေသွင်းခြင်း',
    keywords: 'ငွေသွင်း ငွေဖြည့် Wave Pay ဝေ့ဖ် လွှဲ',
    question: 'Wave Pay ဖြင့် ငွေဘယ်လိုသွင်းရမလဲ?',
    related: ['deposit-kbz', 'deposit-cash-code', 'withdraw'],
    body: `### Wave Pay ဖြင့် ငွေသွင်းခြင်း

1. **ကိုယ်ပိုင်စာမျက်နှာ** ကိုဖွင့်ပြီး **ငွေသွင်းရန်** ကို နှိပ်ပါ။
2. သိမ်းထားသော **Wave Pay** အကောင့်ကို ရွေးပါ။
3. ပမာဏကို ထည့်ပါ၊ ငွေပို့ရမည့် Wave Pay အကောင့်ကို ပြပါမည်။
4. Wave Pay မှ ထိုပမာဏအတိုင်း ပို့ပြီး အက်ပ်တွင် အတည်ပြုပါ။`,
  },
  {
    id: 'deposit-cash-code',
    title: 'ငွေသွင်းကုဒ်ဖြင့် ငွေသွင်းခြင်း',
    keywords: 'ငွေသွင်းကုဒ် Cash Code ငွေလွှဲ ကုဒ် ကုမ္ပဏီအကောင့်',
    question: 'ငွေသွင်းကုဒ်ဖြင့် ငွေလွှဲတာ ဘာလဲ?',
    related: ['deposit-kbz', 'account', 'withdraw'],
    body: `### ငွေသွင်းကုဒ်ဖြင့် ငွေသွင်းခြင်း

သင်၏ **ငွေသွင်းကုဒ်** ကို ကိုယ်ပိုင်စာမျက်နှာတွင် ပြထားပါသည်။ အက်ပ်တွင် ပြထားသော ကုမ္ပဏီအကောင့်သို့ ငွေလွှဲပြီး မှတ်ချက်တွင် သင်၏ ငွေသွင်းကုဒ်ကို ရေးပါ။

- **ကိုယ့်** ငွေသွင်းကုဒ်ကိုသာ အမြဲသုံးပါ။
- ငွေရောက်သည်နှင့် အလိုအလျောက် ထည့်သွင်းပေးပါသည်။`,
  },
  {
    id: 'deposit-minimum',
    title: 'အနည်းဆုံးနှင့် အများဆုံး ငွေသွင်းပမာဏ',
    keywords: 'အနည်းဆုံး ငွေသွင်း ငွေဖြည့် ပမာဏ',
    question: 'အနည်းဆုံး ဘယ်လောက် ငွေသွင်းရမလဲ?',
    related: ['deposit-kbz', 'deposit-wave', 'limits'],
    body: `### ငွေသွင်းနိုင်သည့် ပမာဏ

- အနည်းဆုံး ငွေသွင်းပမာဏမှာ **{deposit_min_limit}** ဖြစ်ပါသည်။
- ငွေသွင်းပမာဏသည် ကျပ်ပြည့်ဖြစ်ရပြီး ဂဏန်း ရှစ်လုံးအထိ ဖြစ်နိုင်ပါသည်။
- အော်ဒါ၏ ပမာဏအတိုင်း အတိအကျ လွှဲပါ။`,
  },
  {
    id: 'withdraw',
    title: 'ငွေထုတ်ခြင်းနှင့် ကန့်သတ်ချက်များ',
    keywords: 'ငွေထုတ် ထုတ်ယူ ငွေထုတ်ပမာဏ အနည်းဆုံး ကြာ',
    question: 'ငွေဘယ်လိုထုတ်ရမလဲ?',
    related: ['deposit-kbz', 'account', 'results'],
    body: `### ငွေထုတ်ခြင်း

1. **ကိုယ်ပိုင်စာမျက်နှာ** ကိုဖွင့်ပြီး **ငွေထုတ်ရန်** ကို နှိပ်ပါ။
2. ငွေလက်ခံမည့် အကောင့်ကို ရွေးပါ။
3. ပမာဏကို ထည့်ပြီး အတည်ပြုပါ။

- အနည်းဆုံး ထုတ်ယူနိုင်သည့် ပမာဏမှာ **{withdraw_min_limit}** ဖြစ်ပါသည်။
- လက်ကျန်ငွေအထိ ထုတ်ယူနိုင်ပါသည်။
- များသောအားဖြင့် မိနစ် 30 အတွင်း ရောက်ရှိပါသည်။`,
  },
  {
    id: 'bet-kinds',
    title: 'လောင်းကြေးအမျိုးအစားများ',
    keywords: 'လောင်းကြေး အမျိုးအစား ဘော်ဒီ ဂိုးပေါ်ဂိုးအောက် 1X2 အနိုင် သရေ လက်ဝှေ့',
    question: 'ဘယ်လိုလောင်းကြေးတွေ ထိုးလို့ရလဲ?',
    related: ['handicap', 'parlay', 'results'],
    body: `### လောင်းကြေးအမျိုးအစားများ

- **ဘော်ဒီ (Handicap)**: အသင်းတစ်သင်းက အခြားအသင်းကို ဂိုးပေးခြင်း။
- **ဂိုးပေါ်/ဂိုးအောက်**: ပွဲတွင် ဂိုးအရေအတွက် လိုင်းထက် များမလား နည်းမလား။
- **1X2**: အိမ်ကွင်းနိုင်၊ သရေ သို့မဟုတ် အဝေးကွင်းနိုင်။
- **လက်ဝှေ့နှင့် MMA**: ကစားသမားကို ရွေးပါ။

တစ်ပွဲချင်း လောင်းကြေးသည် **{single_min}** မှ **{single_max}** အထိ ဖြစ်ပါသည်။`,
  },
  {
    id: 'limits',
    title: 'လောင်းကြေး ကန့်သတ်ချက်များ',
    keywords: 'ကန့်သတ် ကန့်သတ်ချက် အများဆုံး အနည်းဆုံး လောင်းကြေး ပမာဏ ဘယ်လောက်ထိ တစ်ပွဲချင်း',
    question: 'လောင်းကြေး ကန့်သတ်ချက်တွေက ဘာတွေလဲ?',
    related: ['bet-kinds', 'parlay', 'deposit-minimum'],
    body: `### လောင်းကြေး ကန့်သတ်ချက်များ

- **တစ်ပွဲချင်း** (ဘောလုံး၊ လက်ဝှေ့နှင့် MMA): **{single_min}** မှ **{single_max}** အထိ။
- **မောင်း**: **{mix_min}** မှ **{mix_max}** အထိ။
- လောင်းကြေးသည် လက်ကျန်ငွေထက် မကျော်ရပါ။`,
  },
  {
    id: 'settlement',
    title: 'လောင်းကြေး ငွေရှင်းချိန်',
    keywords: 'ငွေရှင်း ဘယ်အချိန် ဘယ်တော့ နိုင်ငွေ ပွဲပြီး ရမလဲ ကြာ',
    question: 'လောင်းကြေးတွေကို ဘယ်အချိန် ငွေရှင်းပေးလဲ?',
    related: ['results', 'parlay', 'withdraw'],
    body: `### ငွေရှင်းချိန်

- **ဘောလုံး**: ပွဲပြီးသည်နှင့် မိနစ်အနည်းငယ်အတွင်း (ပွဲစပြီး နှစ်နာရီခန့်)။
- **လက်ဝှေ့နှင့် MMA**: ပွဲပြီးသည်နှင့် ချက်ချင်း။
- **မောင်း**: နောက်ဆုံးပွဲ ပြီးသည့်အခါ။

နိုင်ငွေကို လက်ကျန်ထဲ တိုက်ရိုက် ထည့်ပေးပါသည်။`,
  },
  {
    id: 'handicap',
    title: 'မြန်မာ ဘော်ဒီ ဖတ်နည်း',
    keywords: 'ဘော်ဒီ ဖတ်နည်း ပေါက်ကြေး လိုင်း အပေါင်း အနုတ် ရာခိုင်နှုန်း 1+50 2.5-20',
    question: 'မြန်မာ ဘော်ဒီကို ဘယ်လိုဖတ်ရမလဲ?',
    related: ['bet-kinds', 'parlay', 'results'],
    body: `### မြန်မာ ဘော်ဒီ ဖတ်နည်း

**1+50** ကဲ့သို့ ပေါက်ကြေးတွင် လိုင်း (ဂိုး 1) နှင့် ရာခိုင်နှုန်း (+50 %) ပါဝင်ပါသည်။

- **လိုင်းကျော်လျှင်** အပြည့်နိုင် သို့မဟုတ် အပြည့်ရှုံးပါသည်။
- **လိုင်းအတိဖြစ်လျှင်** လောင်းကြေး၏ ထိုရာခိုင်နှုန်းကို နိုင် (+) သို့မဟုတ် ရှုံး (−) ပါသည်။
- **=** (ဥပမာ **2=**) ဆိုလျှင် လိုင်းအတိတွင် လောင်းကြေး ပြန်ရပါသည်။`,
  },
  {
    id: 'parlay',
    title: 'မောင်း (ပေါင်းလောင်း)',
    keywords: 'မောင်း မစ်ပါလေ ပေါင်းလောင်း ပွဲများ ပေါင်း parlay',
    question: 'မောင်း ဘယ်လိုလောင်းရလဲ?',
    related: ['bet-kinds', 'handicap', 'results'],
    body: `### မောင်း

မောင်းသည် ပွဲ **2 ပွဲမှ 10 ပွဲ** အထိကို လောင်းကြေးတစ်ခုတည်းဖြင့် ပေါင်းလောင်းခြင်း ဖြစ်ပါသည်။

- ပွဲအားလုံး နိုင်မှသာ ငွေရပါသည်။
- လောင်းကြေးသည် **{mix_min}** မှ **{mix_max}** အထိ ဖြစ်ပါသည်။`,
  },
  {
    id: 'results',
    title: 'ပွဲရလဒ်များနှင့် လောင်းကြေးမှတ်တမ်း',
    keywords: 'ရလဒ် ရမှတ် မှတ်တမ်း လောင်းကြေးစာရင်း နိုင် ရှုံး',
    question: 'ကျွန်ုပ်၏ ရလဒ်များကို ဘယ်မှာကြည့်ရမလဲ?',
    related: ['bet-kinds', 'parlay', 'withdraw'],
    body: `### ရလဒ်များနှင့် သင့်လောင်းကြေးများ

- ပင်မစာမျက်နှာရှိ **လောင်းကြေးစာရင်း** တွင် မပြီးသေးသောနှင့် ပြီးဆုံးသော လောင်းကြေးများကို ပြပါသည်။
- **ပွဲရလဒ်** တွင် ယနေ့နှင့် ပြီးခဲ့သော ခြောက်ရက်၏ ရလဒ်များကို ပြပါသည်။

ပွဲပြီးသည်နှင့် မကြာမီ ငွေရှင်းပေးပြီး အနိုင်ရငွေကို လက်ကျန်ထဲ ထည့်ပေးပါသည်။`,
  },
  {
    id: 'password',
    title: 'စကားဝှက်နှင့် အကောင့်ဝင်ခြင်း',
    keywords: 'စကားဝှက် ပြောင်း မေ့ ဝင်မရ လော့ဂ်အင်',
    question: 'စကားဝှက် ဘယ်လိုပြောင်းရမလဲ?',
    related: ['account', 'withdraw', 'deposit-kbz'],
    body: `### သင်၏ စကားဝှက်

- ပြောင်းရန်: **ကိုယ်ပိုင်စာမျက်နှာ** → **စကားဝှက် ပြောင်းရန်**၊ လက်ရှိစကားဝှက်နှင့် စကားဝှက်အသစ်ကို နှစ်ကြိမ် ထည့်ပါ။
- စကားဝှက်တွင် အနည်းဆုံး စာလုံး 6 လုံး ပါရပါမည်။
- မေ့သွားပါက ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ: {contact}`,
  },
  {
    id: 'account',
    title: 'သင်၏ အကောင့်',
    keywords: 'အကောင့် စာရင်းသွင်း ဖုန်းနံပါတ် အမည် လက်ကျန်',
    question: 'အကောင့် ဘယ်လိုဖွင့်ရမလဲ?',
    related: ['password', 'deposit-kbz', 'withdraw'],
    body: `### သင်၏ အကောင့်

- **09** ဖြင့်စသော ဖုန်းနံပါတ်၊ အမည်နှင့် စကားဝှက်ဖြင့် စာရင်းသွင်းပါ။
- ကိုယ်ပိုင်စာမျက်နှာတွင် သင်၏ အမည်၊ ဖုန်း၊ လက်ကျန်ငွေနှင့် **ငွေသွင်းကုဒ်** ကို ပြပါသည်။
- အသက် 18 နှစ်နှင့်အထက်သာ ကစားနိုင်ပါသည်။`,
  },
  {
    id: 'contact',
    title: 'ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ခြင်း',
    keywords: 'ဆက်သွယ် ဖောက်သည်ဝန်ဆောင်မှု ဝန်ထမ်း အကူအညီ စကားပြော',
    question: 'ဖောက်သည်ဝန်ဆောင်မှုကို ဘယ်လိုဆက်သွယ်ရမလဲ?',
    related: ['password', 'withdraw', 'deposit-kbz'],
    body: `### ဖောက်သည်ဝန်ဆောင်မှု

ဖောက်သည်ဝန်ဆောင်မှုက ၂၄ နာရီ ကူညီပေးပါသည်: {contact}

အကောင့်စာမျက်နှာရှိ **ဆက်သွယ်ရန်** တွင် ဆက်သွယ်နိုင်သည့် နည်းလမ်းအားလုံးကို ပြထားပါသည်။`,
  },
]

export const HELP: Readonly<Record<HelpLanguage, readonly HelpArticle[]>> = { en: EN, my: MY }

/** The answer to a question that matches no article. */
export const NO_MATCH: Readonly<Record<HelpLanguage, { body: string; related: readonly [string, string, string] }>> = {
  en: {
    body: `I'm sorry, I could not find an answer to that in our help.

Our customer service is happy to help, 24 hours a day: {contact}`,
    related: ['deposit-kbz', 'withdraw', 'bet-kinds'],
  },
  my: {
    body: `စိတ်မကောင်းပါ၊ ထိုမေးခွန်းအတွက် အဖြေကို ရှာမတွေ့ပါ။

ဖောက်သည်ဝန်ဆောင်မှုက 24 နာရီ ကူညီပေးပါမည်: {contact}`,
    related: ['deposit-kbz', 'withdraw', 'bet-kinds'],
  },
}

/** The reasoning line an answer may open with. */
export const THINKING: Readonly<Record<HelpLanguage, string>> = {
  en: 'The member continues the conversation; answer from the help article that fits best.',
  my: 'အဖွဲ့ဝင်က ဆက်မေးနေသည်၊ အကိုက်ညီဆုံး အကူအညီဆောင်းပါးမှ ဖြေပါ။',
}
