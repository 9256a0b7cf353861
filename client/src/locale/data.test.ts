import { describe, expect, it } from 'vitest'
import englishTable from './en.json'
import burmeseTable from './myan.json'
import englishCatalogue from './catalogue.en.json'
import burmeseCatalogue from './catalogue.mm.json'
import {
  BURMESE_CATALOGUE_ONLY_KEYS,
  BURMESE_TABLE_ONLY_KEYS,
  CATALOGUE_KEYS,
  ENGLISH_CATALOGUE_ONLY_KEYS,
  GROUP_MARKERS,
  PAYMENT_KEYS,
  TABLE_KEYS,
} from './keyLists'

type Data = Record<string, unknown>
const enTable: Data = englishTable
const mmTable: Data = burmeseTable
const enCatalogue: Data = englishCatalogue
const mmCatalogue: Data = burmeseCatalogue

const PLACES = ['{required}', '{current}', '{limit}', '{count}', '{amount}', '{balance}', '{tier}']
const MYANMAR = /[\u1000-\u109F]/
const EMPTY_BY_DESIGN = new Set([...GROUP_MARKERS, ''])

/** Every text of a data file with a readable path, records opened up. */
function texts(data: Data): [string, string][] {
  return Object.entries(data).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[key, value]] : Object.entries(value as Record<string, string>).map(([inner, text]) => [`${key}.${inner}`, text]),
  )
}

function places(text: string): string[] {
  return (text.match(/\{\w+\}/g) ?? []).sort()
}

/** The keys of a catalogue that belong to none of the lists: the brand heading. */
function unlistedKeys(catalogue: Data, ownKeys: readonly string[]): string[] {
  const listed = new Set([...CATALOGUE_KEYS, ...ownKeys, ...GROUP_MARKERS, ''])
  return Object.keys(catalogue).filter((key) => !listed.has(key))
}

describe('language tables', () => {
  it('holds the English keys in table order', () => {
    expect(Object.keys(enTable)).toEqual(TABLE_KEYS)
  })

  it('holds the same keys in the Burmese table, in order, plus its four own', () => {
    const own = new Set(BURMESE_TABLE_ONLY_KEYS)
    expect(Object.keys(mmTable).filter((key) => !own.has(key))).toEqual(TABLE_KEYS)
    expect(Object.keys(mmTable).filter((key) => own.has(key))).toEqual(BURMESE_TABLE_ONLY_KEYS)
    expect(Object.keys(mmTable)).toHaveLength(199)
  })

  it.each([
    ['English', enTable, 'en'],
    ['Burmese', mmTable, 'myan'],
  ])('names its own code in the %s table', (_name, table, code) => {
    expect(table.lang).toBe(code)
  })

  it.each([
    ['English', enTable],
    ['Burmese', mmTable],
  ])('keeps payment a record of its six texts in the %s table', (_name, table) => {
    const payment = table.payment as Record<string, unknown>
    expect(Object.keys(payment)).toEqual(PAYMENT_KEYS)
    for (const text of Object.values(payment)) expect(typeof text === 'string' && text.trim()).toBeTruthy()
    for (const [key, value] of Object.entries(table)) if (key !== 'payment') expect(typeof value, key).toBe('string')
  })
})

describe('JSON catalogues', () => {
  it.each([
    ['English', enCatalogue, ENGLISH_CATALOGUE_ONLY_KEYS, 398],
    ['Burmese', mmCatalogue, BURMESE_CATALOGUE_ONLY_KEYS, 395],
  ])('holds the common keys in order in the %s catalogue', (_name, catalogue, ownKeys, count) => {
    const common = new Set(CATALOGUE_KEYS)
    expect(Object.keys(catalogue).filter((key) => common.has(key))).toEqual(CATALOGUE_KEYS)
    for (const key of [...ownKeys, ...GROUP_MARKERS, '']) expect(Object.keys(catalogue), key).toContain(key)
    expect(Object.keys(catalogue)).toHaveLength(count)
  })

  it('keeps each language’s own keys to itself', () => {
    for (const key of ENGLISH_CATALOGUE_ONLY_KEYS) expect(Object.keys(mmCatalogue)).not.toContain(key)
    for (const key of BURMESE_CATALOGUE_ONLY_KEYS) expect(Object.keys(enCatalogue)).not.toContain(key)
  })

  it('has one brand heading, the same key in both, with a heading for text', () => {
    const [heading, ...others] = unlistedKeys(enCatalogue, ENGLISH_CATALOGUE_ONLY_KEYS)
    expect(others).toEqual([])
    expect(unlistedKeys(mmCatalogue, BURMESE_CATALOGUE_ONLY_KEYS)).toEqual([heading])
    expect(enCatalogue[heading]).toBe(heading)
    expect(mmCatalogue[heading]).toMatch(MYANMAR)
    expect(heading).not.toMatch(/[.!?]$/)
  })

  it.each([
    ['English', enCatalogue],
    ['Burmese', mmCatalogue],
  ])('keeps the group markers and the empty key empty in the %s catalogue', (_name, catalogue) => {
    for (const marker of GROUP_MARKERS) expect(catalogue[marker], marker).toBe('')
    expect(catalogue['']).toBe('')
  })

  it.each([
    ['English', enCatalogue, 'en'],
    ['Burmese', mmCatalogue, 'mm'],
  ])('names its own code in the %s catalogue', (_name, catalogue, code) => {
    expect(catalogue.lang).toBe(code)
  })

  it('maps the 27 handicap lines from 0 to 6.5 to Burmese notation', () => {
    const lines = Array.from({ length: 27 }, (_, step) => {
      const low = Math.floor(step / 2) / 2
      return step % 2 === 0 ? `${low}` : `${low}-${low + 0.5}`
    })
    const oddTrans = mmCatalogue.odd_trans as Record<string, unknown>
    expect(Object.keys(oddTrans).sort()).toEqual([...lines].sort())
    expect(lines).toEqual(expect.arrayContaining(['0', '0.5', '0-0.5', '0.5-1', '5.5-6', '6.5']))
    const notations = Object.values(oddTrans)
    for (const notation of notations) expect(notation).toMatch(MYANMAR)
    expect(new Set(notations).size).toBe(27)
    // A split line reads as its two neighbours.
    expect(oddTrans['1-1.5']).toBe(`${String(oddTrans['1'])}/${String(oddTrans['1.5'])}`)
  })
})

describe('texts', () => {
  it.each([
    ['English table', enTable],
    ['English catalogue', enCatalogue],
  ])('gives every key of the %s a text', (_name, data) => {
    for (const [path, text] of texts(data)) if (!EMPTY_BY_DESIGN.has(path)) expect(text.trim(), path).not.toBe('')
  })

  it.each([
    ['Burmese table', mmTable],
    ['Burmese catalogue', mmCatalogue],
  ])('writes every text of the %s in Myanmar script', (_name, data) => {
    for (const [path, text] of texts(data)) {
      if (EMPTY_BY_DESIGN.has(path)) continue
      if (path === 'lang') continue
      expect(text, path).toMatch(MYANMAR)
    }
  })

  it.each([
    ['Burmese table', mmTable],
    ['Burmese catalogue', mmCatalogue],
  ])('writes the %s in Unicode, not in Zawgyi', (_name, data) => {
    for (const [path, text] of texts(data)) {
      // Unicode keeps the vowel sign E and the medials after their consonant; Zawgyi types them first.
      expect(text, path).not.toMatch(/(^|[\s\p{P}])[\u1031\u103B-\u103E]/u)
      expect(text, path).not.toMatch(/(^|[^\u1000-\u102A\u103B-\u103F])\u1031/u)
      // Zawgyi puts its stacked and reshaped forms on code points Unicode gives to other languages.
      expect(text, path).not.toMatch(/[\u1060-\u109F]/u)
      expect(text.normalize('NFC'), path).toBe(text)
    }
  })

  it.each([
    ['tables', enTable, mmTable],
    ['catalogues', enCatalogue, mmCatalogue],
  ])('keeps the same named places in both %s', (_name, english, burmese) => {
    const burmeseTexts = new Map(texts(burmese))
    for (const [path, text] of texts(english)) {
      for (const place of places(text)) expect(PLACES, path).toContain(place)
      if (burmeseTexts.has(path)) expect(places(burmeseTexts.get(path) ?? ''), path).toEqual(places(text))
    }
  })

  it('uses every named place somewhere', () => {
    const used = new Set(texts(enCatalogue).flatMap(([, text]) => places(text)))
    expect([...used].sort()).toEqual([...PLACES].sort())
  })
})

describe('English texts', () => {
  it.each([
    ['lang', 'en'],
    ['phone', 'Phone'],
    ['input_password', 'Password'],
    ['login', 'Login'],
    ['register', 'register'],
    ['wrong_pass_word', 'account or password is not right.'],
    ['name', 'Name'],
    ['passwordConfirm', 'Confirm Password'],
    ['cancel', 'Cancel'],
    ['confirm', 'Confirm'],
    ['languageSelect', 'Language Select'],
    ['phone_hint', 'Must be 9-11 digits starting with "09"'],
    ['phone_format_error', 'Phone number must be 9-11 digits starting with "09"'],
    ['password_hint', 'Password must be at least 6 characters'],
    ['password_length_error', 'Password must be at least 6 characters'],
    ['phone_placeholder', 'Please enter phone number'],
    ['phone_required', 'Please enter phone number'],
    ['nickname_placeholder', 'Please enter your nickname'],
    ['nickname_required', 'Please enter your nickname'],
    ['password_placeholder', 'Please enter your password'],
    ['confirm_password_placeholder', 'Please confirm your password'],
    ['confirm_password_required', 'Please confirm your password'],
    ['The password cannot be null', 'The password cannot be null'],
    ['The two passwords are inconsistent', 'The two passwords are inconsistent'],
    ['phone_already_exists', 'This phone number is already registered. Please use a different phone number.'],
    ['mixed', 'Mix Parlay'],
    ['single', 'HDP & O/U'],
    ['live', 'Football Live'],
    ['myBet', 'Bet List'],
    ['account', 'Account'],
    ['totalCashOut', 'Total Cash Out'],
    ['balance', 'Balance'],
    ['single_max', 'Maximum limit exceeded'],
    ['mix_max', 'Maximum limit exceeded'],
    ['single_min', 'Less than the minimum'],
    ['mix_min', 'Less than the minimum'],
  ])('gives table key %s the text %j', (key, text) => {
    expect(enTable[key]).toBe(text)
  })

  it.each([
    ['login', 'Log In'],
    ['register', 'Register'],
    ['languageSelect', 'LANGUAGE'],
    ['mixed', 'MIX PARLAY'],
    ['myBet', 'Bet History'],
    ['account', 'Phone Number'],
    ['single_min', 'Minimum Bet Amount is 3,000. Please place higher amount to be able to place bet.'],
    ['mix_min', 'Minimum Bet Amount is 500. Please place higher amount to be able to place bet.'],
    ['deposit_requirement_detailed', 'You need to deposit at least {required} MMK to access E-Games. Your current total deposit: {current} MMK.'],
  ])('gives catalogue key %s the text %j', (key, text) => {
    expect(enCatalogue[key]).toBe(text)
  })

  it.each([
    ['bettingSuccess', 'Betting Success'],
    ['odds_change', 'odds is change, please confirm '],
    ['atLeast2games', 'Select at least 2 games '],
    ['atLeastOneGame', 'Choose at least 1 game'],
    ['mixMaxCountTips', 'Maximum options exceeded'],
    ['cashCode', 'Cash Code'],
    ['changePassword', 'Change Password'],
    ['recharge', 'Recharge'],
    ['withdraw', 'Withdraw'],
    ['contact2', 'Contact Support'],
    ['about', 'About'],
    ['logout', 'Logout'],
    ['password', 'Password'],
    ['new_password', 'New password'],
    ['old_password_placeholder', 'Please enter your current password'],
    ['new_password_placeholder', 'Please enter your new password'],
    ['confirm_new_password_placeholder', 'Please confirm your new password'],
    ['New password cannot be same as old password', 'New password cannot be same as old password'],
    ['detail', 'Detail'],
    ['bet_type', 'BetType'],
    ['bet_odds', 'Odds'],
    ['bet_bet', 'Bet'],
    ['bet_body', 'Body'],
    ['bet_goal', 'O/U'],
    ['bet_time', 'time'],
    ['current_time', 'Time'],
    ['type', 'Type'],
    ['amount', 'Amount'],
    ['benefitMax', 'Benefit Max'],
    ['body', 'Body'],
    ['goal', 'O/U'],
    ['odd_even', 'Odd/Even'],
    ['over', 'Over'],
    ['under', 'Under'],
    ['home', 'Home'],
    ['away', 'Away'],
    ['odd', 'Odd'],
    ['even', 'Even'],
    ['wdl_home', 'HOME WIN'],
    ['wdl_draw', 'DRAW'],
    ['wdl_away', 'AWAY WIN'],
    ['parlay', 'parlay'],
    ['mma', 'Boxing / MMA'],
    ['matchCancel', 'cancel'],
    ['order_status', 'Order Status'],
    ['filter', 'Filter'],
    ['time_filter', 'Time Filter'],
    ['all', 'All'],
    ['one_week', 'One week'],
    ['one_month', 'One month'],
    ['bettype', 'Bet Type'],
    ['unorderd', 'Unfinished'],
    ['completed', 'Finished'],
    ['bank', 'Bank'],
    ['select_bank_card', 'Select Bank Card'],
    ['select_bank_card_first', 'Please select a bank card first'],
    ['withdraw_history', 'withdraw history'],
    ['withdraw_limit', 'Withdraw limit'],
    ['withdraw_amount', 'withdraw amount'],
    ['input_withdraw_amount', 'input withdraw amount'],
    ['withdraw_all', 'withdraw all'],
    ['withdrawTips1', 'Withdrawal amount cannot be less than 0'],
    ['withdrawTips3', 'Withdrawal amount cannot be less than'],
    ['withdraw_total', 'total withdraw'],
    ['withdraw_code', 'Code'],
    ['withdraw_history_amount', 'Amount'],
    ['have_not_transfer', 'waiting'],
    ['withdrawSuccess', 'Success'],
    ['withdrawReject', 'reject'],
    ['userCharge', 'Recharge'],
    ['pictureUpload', 'Picture Upload'],
    ['upload', 'upload'],
    ['Please recharge to this account', 'Please recharge to this account'],
    ['Transaction ID', 'Transaction ID'],
    ['time', 'Time'],
    ['depositRecords', 'Deposit Records'],
  ])('gives table key %s the text %j the screens quote', (key, text) => {
    expect(enTable[key]).toBe(text)
  })

  it.each([
    ['timoutTip', ' Order validity period'],
    ['orderTimeoutTip', ' Payment has exceeded the time limit. Please place the order again.'],
    ['tipTxt', ' Attention'],
    ['operatingTips1', ' Long press the QR code to save to your phone'],
    [
      'operatingTips2',
      ' Scan the code with the bank APP to make the payment. After the payment is successful, wait for the automatic score increase.',
    ],
  ])('gives payment text %s the text %j', (key, text) => {
    expect((enTable.payment as Record<string, string>)[key]).toBe(text)
  })

  it.each([
    ['auto_deposit', 'Auto Deposit'],
    ['score', 'Score'],
    ['over', 'Over'],
    ['deposit_notice', 'Notice'],
    ['bank_card_already_bound', 'This bank card has already been bound to another account'],
    ['failed_to_add_bank_account', 'Failed to add bank account'],
    ['bank_account_added_successfully', 'Bank account added successfully'],
    ['bank_account_deleted_successfully', 'Bank account deleted successfully'],
    ['failed_to_delete_bank_account', 'Failed to delete bank account'],
    ['network_error', 'Network error'],
    ['delete_bank_account_title', 'Delete Bank Account'],
    ['delete_confirmation_message', 'Are you sure you want to delete this bank account?'],
    ['delete_text', 'Delete'],
    ['cancel_text', 'Cancel'],
    ['confirm_payment_title', 'Confirm Payment'],
    ['payment_confirmation_message', 'Have you completed the transfer to the receiving account?'],
    ['yes_i_have', 'Yes, I have'],
    ['not_yet', 'Not yet'],
    ['please_select_account_type', 'Please select an account type'],
    ['please_enter_account_number', 'Please enter account number'],
    ['please_enter_account_holder_name', 'Please enter account holder name'],
    ['account_number_too_short', 'Account number too short'],
    [
      'response_error',
      'The attempt to answer your question failed.\n\nPlease click the three dots in the upper right corner to clear your history.\nOnce cleared, you can use it again.',
    ],
    ['Chat with Ai Agent', 'Chat with Ai Agent'],
    ['Have Questions? Vantor AI is here to assist you', 'Have Questions? Vantor AI is here to assist you'],
    ['Clear History', 'Clear History'],
    ['Notification On', 'Notification On'],
    ['Notification Off', 'Notification Off'],
    ['Click OK to clear history!', 'Click OK to clear history!'],
    ['clear OK', 'OK'],
    ['clear Cancel', 'Cancel'],
  ])('gives catalogue key %s the text %j the screens quote', (key, text) => {
    expect(enCatalogue[key]).toBe(text)
  })
})
