/** The fixed Burmese texts and the pictures of the chat screen. */

export const GREETING = 'မင်္ဂလာပါ။ Vantor မှ ကြိုဆိုပါတယ်။ ဘယ်လိုကူညီလေးများပေးရမလဲရှင့်😊'
export const INPUT_PLACEHOLDER = 'ဤနေရာတွင် စာရိုက်ပါ....'
export const PREDICTIONS_LABEL = 'ခန့်မှန်းသုံးသပ်ချက်'
/** Beside the loading dots while an answer is awaited. */
export const READING_TEXT = 'ဖတ်ရှုနေပါသည်'

export const CHAT_IMAGES = {
  more: '/static/image/more.svg',
  bulb: '/static/image/bulb.svg',
  assistant: '/static/image/ai/assistant.svg',
  user: '/static/image/ai/user.svg',
  send: '/static/image/right.svg',
  noContent: '/static/image/ai/no_content.svg',
} as const
