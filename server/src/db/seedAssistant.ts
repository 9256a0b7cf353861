/** The quick questions a fresh database offers: some for the login screen, some for the user centre, some for both. */

export const SEED_AI_QUESTIONS: readonly { question: string; answer: string; position?: string }[] = [
  {
    question: 'I forgot my password. What can I do?',
    answer:
      'Please contact customer service through the Contact Support line.\nWe check that the account is yours and set a new password for you.',
    position: 'login',
  },
  {
    question: 'How do I deposit money?',
    answer:
      'Open your personal page and choose Recharge.\nPick KBZ Pay or Wave Pay, enter the amount and transfer to the account shown.',
    position: 'login,other',
  },
  {
    question: 'How long does a withdrawal take?',
    answer: 'Most withdrawals reach your wallet account within 30 minutes.\nAt busy times it can take up to two hours.',
    position: 'other',
  },
  {
    question: 'ငွေထုတ်ရန် အနည်းဆုံး ပမာဏ ဘယ်လောက်လဲ?',
    answer: 'ငွေထုတ်ရန် အနည်းဆုံး ပမာဏကို ငွေထုတ်စာမျက်နှာတွင် ပြထားပါသည်။\nသင့်အကောင့်ထဲရှိ လက်ကျန်ငွေအထိ ထုတ်ယူနိုင်ပါသည်။',
  },
]

/** The Burmese wording of the seeded notices and quick questions, by their English text. */
export const SEED_BURMESE = {
  notices: [
    {
      title: 'Welcome',
      title_my: 'ကြိုဆိုပါသည်',
      content_my:
        'VantorBet မှ ကြိုဆိုပါသည်။ ဘောလုံးနှင့် လက်ဝှေ့ကို လောင်းနိုင်ပြီး တိုက်ရိုက်ပွဲများ ကြည့်ကာ ကျပ်ငွေဖြင့် ငွေသွင်း၊ ငွေထုတ်ကို အက်ပ်တစ်ခုတည်းတွင် ပြုလုပ်နိုင်ပါသည်။',
    },
    {
      title: 'Deposits',
      title_my: 'ငွေသွင်းခြင်း',
      content_my: 'KBZ Pay နှင့် Wave Pay ငွေသွင်းမှုများကို မိနစ်အနည်းငယ်အတွင်း ထည့်ပေးပါသည်။ သင့်ငွေကို ရှာတွေ့စေရန် ကိုယ့်ငွေသွင်းကုဒ်ဖြင့်သာ အမြဲ လွှဲပါ။',
    },
    {
      title: 'Play responsibly',
      title_my: 'တာဝန်သိစွာ ကစားပါ',
      content_my: 'အသက် 18 နှစ်နှင့်အထက် အသင်းဝင်များသာ လောင်းနိုင်ပါသည်။ ကိုယ့်အတွက် သုံးငွေ ကန့်သတ်ထားပြီး လိုအပ်သည့်အခါ အနားယူပါ။',
    },
  ],
  questions: [
    {
      question: 'I forgot my password. What can I do?',
      question_my: 'စကားဝှက် မေ့သွားရင် ဘာလုပ်ရမလဲ?',
      answer_my: 'ဖောက်သည်ဝန်ဆောင်မှုကို ဆက်သွယ်ပါ။\nအကောင့်သည် သင့်ကိုယ်ပိုင်ဖြစ်ကြောင်း စစ်ဆေးပြီး စကားဝှက်အသစ် သတ်မှတ်ပေးပါမည်။',
    },
    {
      question: 'How do I deposit money?',
      question_my: 'ငွေ ဘယ်လို သွင်းရမလဲ?',
      answer_my: 'ကိုယ်ပိုင်စာမျက်နှာကို ဖွင့်ပြီး ငွေသွင်းရန် ကို ရွေးပါ။\nKBZ Pay သို့မဟုတ် Wave Pay ကို ရွေးကာ ပမာဏ ထည့်ပြီး ပြထားသော အကောင့်သို့ ငွေလွှဲပါ။',
    },
    {
      question: 'How long does a withdrawal take?',
      question_my: 'ငွေထုတ်တာ ဘယ်လောက် ကြာလဲ?',
      answer_my: 'ငွေထုတ်ယူမှု အများစုသည် မိနစ် 30 အတွင်း သင့်ပိုက်ဆံအိတ်အကောင့်သို့ ရောက်ပါသည်။\nလူများချိန်တွင် နှစ်နာရီအထိ ကြာနိုင်ပါသည်။',
    },
  ],
} as const

/** The Burmese wording of the About and Contact texts, as server configs beside the English ones. */
export const SEED_BURMESE_CONFIGS: Readonly<Record<string, string>> = {
  contact_us_my: 'ဖောက်သည်ဝန်ဆောင်မှုကို တစ်နေ့ 24 နာရီ၊ တစ်ပတ် 7 ရက် ဆက်သွယ်နိုင်ပါသည်\nhttps://t.me/VantorBetSupport\nအီးမေးလ်: support@vantorbet.example',
  help_content_my:
    'VantorBet သည် မြန်မာနိုင်ငံအတွက် အားကစား လောင်းကစားနှင့် ပိုက်ဆံအိတ် ဝန်ဆောင်မှု ဖြစ်ပါသည်။ ဘောလုံး တစ်ပွဲချင်းနှင့် မောင်း၊ လက်ဝှေ့နှင့် MMA၊ တိုက်ရိုက် ဘောလုံးပွဲများ ကြည့်ရှုခြင်းနှင့် ကျပ်ငွေဖြင့် ငွေသွင်း၊ ငွေထုတ် ပြုလုပ်နိုင်ပါသည်။ အသက် 18 နှစ်နှင့်အထက် အသင်းဝင်များသာ ကစားနိုင်ပါသည်။ တာဝန်သိစွာ လောင်းကစားပါ။',
}
