import { describe, expect, it } from 'vitest'
import { addCardBody, DEPOSIT_CARD_RULES, formProblem, WITHDRAW_CARD_RULES, type CardRules, type HostText } from './cardRules'

const form = (bankType: string, accountNumber: string, userName: string) => ({ bankType, accountNumber, userName })

describe('formProblem', () => {
  it.each<[string, CardRules, ReturnType<typeof form>, HostText | undefined]>([
    ['deposit: no type', DEPOSIT_CARD_RULES, form('', '0912345', 'Mya'), { key: 'please_select_account_type' }],
    ['deposit: no number', DEPOSIT_CARD_RULES, form('KBZ', '', 'Mya'), { key: 'please_enter_account_number' }],
    ['deposit: no holder', DEPOSIT_CARD_RULES, form('KBZ', '0912345', ''), { key: 'please_enter_account_holder_name' }],
    ['deposit: five digits', DEPOSIT_CARD_RULES, form('KBZ', '09123', 'Mya'), { key: 'account_number_too_short' }],
    ['deposit: a holder of blanks is sent', DEPOSIT_CARD_RULES, form('KBZ', '091234', '   '), undefined],
    ['withdraw: no type', WITHDRAW_CARD_RULES, form('', '0912345', 'Mya'), 'Please select an account type'],
    ['withdraw: a number of blanks', WITHDRAW_CARD_RULES, form('KBZ', '  ', 'Mya'), 'Please enter account number'],
    ['withdraw: a holder of blanks', WITHDRAW_CARD_RULES, form('KBZ', '091234', '   '), 'Please enter user name'],
    ['withdraw: five digits pass', WITHDRAW_CARD_RULES, form('WaveMoney', '09123', 'Mya'), undefined],
  ])('%s', (_case, rules, filled, expected) => {
    expect(formProblem(rules, filled)).toEqual(expected)
  })
})

describe('addCardBody', () => {
  it.each([
    ['deposit', DEPOSIT_CARD_RULES, { CARD_NUM: ' 0912345', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya ', IN_OUT: 0 }],
    ['withdraw', WITHDRAW_CARD_RULES, { CARD_NUM: ' 0912345', BANK_TYPE: 'KBZ', CARD_ACCOUNT: 'Mya ' }],
  ])('sends the %s fields as typed', (_host, rules, expected) => {
    expect(addCardBody(rules, form('KBZ', ' 0912345', 'Mya '))).toEqual(expected)
  })
})
