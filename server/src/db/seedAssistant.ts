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
