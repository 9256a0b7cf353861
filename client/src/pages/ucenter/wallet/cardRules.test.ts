import { describe, expect, it } from 'vitest'
import { createMessageLookup } from '@/locale/index'
import { createTestContext } from '@/testing/context'
import { addCardBody, DEPOSIT_CARD_RULES, formProblem, hostText, WITHDRAW_CARD_RULES, type CardRules } from './cardRules'

const form = (bankType: string, accountNumber: string, userName: string) => ({ bankType, accountNumber, userName })
const english = createMessageLookup()
/**
 * Keeps undefined apart from text, so a form that passes cannot be mistaken for a check whose text
 * is empty.
 */
const shown = (rules: CardRules, filled: ReturnType<typeof form>) => {
  const problem = formProblem(rules, filled)
  return problem === undefined ? undefined : hostText(english, problem)
}

describe('formProblem', () => {
  // The checks run in the order type, number, holder, length, and the first failure wins. Five
  // digits fail for deposit because 5 is below its minimum of 6, while six pass; withdraw has a
  // minimum of 0, so its length check never fails. Blanks count as empty for withdraw only, so a
  // deposit holder of three blanks goes through.
  it.each<[string, CardRules, ReturnType<typeof form>, string | undefined]>([
    ['deposit: no type', DEPOSIT_CARD_RULES, form('', '0912345', 'Mya'), 'Please select an account type'],
    ['deposit: no number', DEPOSIT_CARD_RULES, form('KBZ', '', 'Mya'), 'Please enter account number'],
    ['deposit: no holder', DEPOSIT_CARD_RULES, form('KBZ', '0912345', ''), 'Please enter account holder name'],
    ['deposit: five digits', DEPOSIT_CARD_RULES, form('KBZ', '09123', 'Mya'), 'Account number too short'],
    ['deposit: a holder of blanks is sent', DEPOSIT_CARD_RULES, form('KBZ', '091234', '   '), undefined],
    ['withdraw: no type', WITHDRAW_CARD_RULES, form('', '0912345', 'Mya'), 'Please select an account type'],
    ['withdraw: a number of blanks', WITHDRAW_CARD_RULES, form('KBZ', '  ', 'Mya'), 'Please enter account number'],
    ['withdraw: a holder of blanks', WITHDRAW_CARD_RULES, form('KBZ', '091234', '   '), 'Please enter user name'],
    ['withdraw: five digits pass', WITHDRAW_CARD_RULES, form('WaveMoney', '09123', 'Mya'), undefined],
  ])('%s', (_case, rules, filled, expected) => {
    expect(shown(rules, filled)).toBe(expected)
  })
})

/**
 * Picks one text out of a host's rules; a function is needed because `deleteUnreachable` has to be
 * called with a status first.
 */
type TextOf = (rules: CardRules) => Parameters<typeof hostText>[1]

describe('the hosts\' texts', () => {
  it.each<[string, CardRules, TextOf, string, string]>([
    ['withdraw: no type', WITHDRAW_CARD_RULES, (rules) => rules.texts.noType, 'Please select an account type', 'အကောင့်အမျိုးအစား ရွေးချယ်ပါ'],
    ['withdraw: no holder', WITHDRAW_CARD_RULES, (rules) => rules.texts.noName, 'Please enter user name', 'အသုံးပြုသူ အမည် ထည့်ပါ'],
    ['withdraw: added', WITHDRAW_CARD_RULES, (rules) => rules.texts.added, 'Bank account added successfully', 'ပိုက်ဆံအိတ်အကောင့် ထည့်ခြင်း အောင်မြင်ပါသည်'],
    ['withdraw: deleted', WITHDRAW_CARD_RULES, (rules) => rules.texts.deleted, 'Bank account deleted successfully', 'ပိုက်ဆံအိတ်အကောင့် ဖျက်ခြင်း အောင်မြင်ပါသည်'],
    ['withdraw: delete with no reply', WITHDRAW_CARD_RULES, (rules) => rules.texts.deleteUnreachable(undefined), 'Network error, please try again', 'ကွန်ရက် ချို့ယွင်းနေပါသည်၊ ထပ်မံ ကြိုးစားပါ'],
    ['withdraw: the question', WITHDRAW_CARD_RULES, (rules) => rules.texts.confirmContent, 'Are you sure you want to delete this bank account?', 'ဤပိုက်ဆံအိတ်အကောင့်ကို ဖျက်မှာ သေချာပါသလား?'],
    ['deposit: delete of a missing card', DEPOSIT_CARD_RULES, (rules) => rules.texts.deleteUnreachable(404), 'Bank account not found', 'ပိုက်ဆံအိတ်အကောင့်ကို ရှာမတွေ့ပါ'],
    ['deposit: delete refused', DEPOSIT_CARD_RULES, (rules) => rules.texts.deleteUnreachable(403), 'Permission denied', 'ခွင့်ပြုချက် မရှိပါ'],
    ['deposit: delete on a server fault', DEPOSIT_CARD_RULES, (rules) => rules.texts.deleteUnreachable(500), 'Server error, please try again later', 'ဆာဗာ ချို့ယွင်းနေပါသည်၊ ခဏနေမှ ထပ်မံ ကြိုးစားပါ'],
    ['deposit: delete on another status', DEPOSIT_CARD_RULES, (rules) => rules.texts.deleteUnreachable(418), 'Network error (418)', 'ကွန်ရက် ချို့ယွင်းနေပါသည် (418)'],
  ])('says %s in both languages', async (_case, rules, textOf, englishText, burmeseText) => {
    const burmese = (await createTestContext({ language: 'myan' })).ctx.i18n
    expect(hostText(english, textOf(rules))).toBe(englishText)
    expect(hostText(burmese, textOf(rules))).toBe(burmeseText)
  })
})

describe('addCardBody', () => {
  // Only deposit adds `IN_OUT`. The blank before the number and the one after the holder must
  // survive, since the body is built without trimming.
  it.each([
    ['deposit', DEPOSIT_CARD_RULES, { CARD_NUM: ' 0912345', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya ', IN_OUT: 0 }],
    ['withdraw', WITHDRAW_CARD_RULES, { CARD_NUM: ' 0912345', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya ' }],
  ])('sends the %s fields as typed', (_host, rules, expected) => {
    expect(addCardBody(rules, form('KBZ', ' 0912345', 'Mya '))).toEqual(expected)
  })
})
