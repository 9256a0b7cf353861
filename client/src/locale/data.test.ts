/*
 * Holds the four language files to rules that the type checker cannot see: the same keys and
 * placeholders in both languages, Burmese in Myanmar script and Unicode order, and English wording
 * that stays exactly as listed. The JSON is read as plain records, and `texts` flattens a file
 * into path and text pairs for the checks that go text by text. Key parity is judged mostly on the
 * merged view, table over catalogue, while placeholders, script and wording are judged on each
 * file alone, since merging would hide a catalogue text that the table overrides. The tests share
 * only these constants and change none of them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ServerMessage } from '@shared/types/envelope'
import englishTable from './en.json'
import burmeseTable from './myan.json'
import englishCatalogue from './catalogue.en.json'
import burmeseCatalogue from './catalogue.mm.json'

/**
 * Values are `unknown` because an entry is either a text or a record of texts (`payment`,
 * `odd_trans`); each test narrows the value before using it.
 */
type Data = Record<string, unknown>
const enTable: Data = englishTable
const mmTable: Data = burmeseTable
const enCatalogue: Data = englishCatalogue
const mmCatalogue: Data = burmeseCatalogue
// The catalogues as the look-up reads them: each with its language's table written over it.
const enTexts: Data = { ...enCatalogue, ...enTable }
/**
 * The later spread wins, so order matters: English `login` is "Log In" in the catalogue and
 * "Login" in the table, and the merged view holds "Login". The merge is shallow, so a record in
 * the table would replace a catalogue record of the same key whole.
 */
const mmTexts: Data = { ...mmCatalogue, ...mmTable }

/** Where the two languages still differ. The parity check fails once one of these is mended, so the lists only shrink. */
const KNOWN_GAPS = {
  /** English texts with no Burmese yet: Burmese readers would get the English. */
  noBurmese: [] as string[],
  /** Burmese entries with no English: server sentences and words that are their own English, the handicap notation, two texts no screen shows. */
  noEnglish: [
    'Too many players withdrawing cash, please try again later.',
    'Bet failed: match is hidden.',
    // The stand-in's refusals of a bet and a parlay leg's outcome.
    'This bet type is not offered here',
    'Invalid pick for this market',
    'A mix parlay takes 2 to 10 matches',
    'A single bet takes one pick',
    'Only one pick per match in a mix parlay',
    'Match not found',
    'Market not offered',
    'Match closed',
    'Insufficient balance',
    // The stand-in's refusals of a wallet account, a deposit and a transfer claim.
    'Bank account not found',
    'Invalid order id',
    'Order not found',
    'No receiving account is available for this channel',
    'Request too frequent. Please try again later.',
    'This account is already saved',
    'you have unfinished apply order.',
    'Win',
    'HalfWin',
    'Draw',
    'HalfLose',
    'Lose',
    'odd_trans',
    'pleaseInput',
    'languageOK',
  ],
}

/**
 * One character of the Myanmar block anywhere is enough, so a text that mixes in digits or Latin
 * words still passes. There is no `g` flag here, unlike on the placeholder pattern, which has to
 * collect every match.
 */
const MYANMAR = /[\u1000-\u109F]/
// Numbered "{0}", named "{amount}" and printf "%s" places alike; the data uses the named kind.
const PLACEHOLDER = /\{\w+\}|%[sd]/g
// The catalogues group their keys under headings named in Chinese, with no text.
const GROUP_HEADING = /[\u4E00-\u9FFF]/
/**
 * Also receives the dotted paths from `texts`, so a single Chinese character anywhere in a path
 * exempts that text from the checks for blank text and script.
 */
const isEmptyByDesign = (key: string) => key === '' || GROUP_HEADING.test(key)

/** Every text of a data file with a readable path, records opened up. */
function texts(data: Data): [string, string][] {
  // Opens one level only: `payment` with an inner `tipTxt` becomes the path `payment.tipTxt`.
  // Anything that is not a string is taken for a record of strings, so a deeper nesting would hand
  // an object on as if it were a text.
  return Object.entries(data).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[key, value]] : Object.entries(value as Record<string, string>).map(([inner, text]) => [`${key}.${inner}`, text]),
  )
}

/**
 * The placeholders of a text in sorted order, because the two languages may place them differently
 * in the sentence. Repeats are kept, so using `{amount}` twice in one language and once in the
 * other counts as a difference.
 */
function placeholders(text: string): string[] {
  // `match` gives null, not an empty array, when nothing matches. For "at least {required} MMK ...
  // {current} MMK" the result is `{current}`, `{required}`.
  return (text.match(PLACEHOLDER) ?? []).sort()
}

/**
 * Looks one way only, so a full comparison calls it twice with the arguments swapped. The result
 * is sorted, and a list it is compared with must be sorted too.
 */
function onlyIn(data: Data, other: Data): string[] {
  return Object.keys(data)
    .filter((key) => !Object.hasOwn(other, key))
    .sort()
}

describe('parity of the two languages', () => {
  // The two directions differ: an English table key without a Burmese one always fails, while a
  // Burmese key without an English one passes if `noEnglish` lists it. A listed key that is absent
  // from the Burmese table is no failure here, as it may sit in the catalogue.
  it('holds every English table key in the Burmese table, which screens read by property', () => {
    expect(onlyIn(enTable, mmTable)).toEqual([])
    expect(onlyIn(mmTable, enTable).filter((key) => !KNOWN_GAPS.noEnglish.includes(key))).toEqual([])
  })

  it('holds the same keys in both catalogues as the look-up reads them, the known gaps aside', () => {
    // Equality works both ways: a new gap fails, and so does a listed gap that has been filled.
    // The lists are copied before sorting because `sort` reorders an array in place. A key may sit
    // in the table of one language and the catalogue of the other, since the merged texts are
    // compared.
    expect(onlyIn(enTexts, mmTexts)).toEqual([...KNOWN_GAPS.noBurmese].sort())
    expect(onlyIn(mmTexts, enTexts)).toEqual([...KNOWN_GAPS.noEnglish].sort())
  })

  it('gives the records both languages hold the same keys', () => {
    // Walks the English records only, so `odd_trans`, which has no English entry, is left to the
    // handicap test below.
    for (const [key, record] of Object.entries(enTexts)) {
      if (typeof record !== 'object' || record === null) continue
      // The second argument of `expect` is the message shown on failure; without it a failing loop
      // would not tell which key broke.
      expect(Object.keys(mmTexts[key] as object).sort(), key).toEqual(Object.keys(record).sort())
    }
  })

  // Each pair of files is compared unmerged, so a catalogue text that the table overrides is still
  // checked.
  it.each([
    ['tables', enTable, mmTable],
    ['catalogues', enCatalogue, mmCatalogue],
  ])('keeps the same placeholders in both %s', (_name, english, burmese) => {
    const burmeseTexts = new Map(texts(burmese))
    for (const [path, text] of texts(english)) {
      // A path with no Burmese text is skipped here, because missing top-level keys are for the
      // parity tests above to report. A placeholder lost or misspelt in translation would leave
      // the reader without the value or with the raw braces.
      if (burmeseTexts.has(path)) expect(placeholders(burmeseTexts.get(path) ?? ''), path).toEqual(placeholders(text))
    }
  })
})

/**
 * Messages left out of the check below. A message added here may go without a Burmese text, so it
 * belongs here only when the app words that case itself.
 */
const WORDED_BY_THE_SCREEN: readonly string[] = [
  // The app says an expired sign-in itself.
  ServerMessage.timeout,
]

// The cases are built from `ServerMessage`, so a message added there gets its own case without an
// edit here and fails until the Burmese texts hold it. The message itself is the key, so rewording
// it on the server side also means renaming its key in the data.
describe('the stand-in\'s refusals', () => {
  // An English reader without an entry reads the message as it came.
  it.each(Object.values(ServerMessage).filter((key) => !WORDED_BY_THE_SCREEN.includes(key)))('gives %s a Burmese text', (key) => {
    // Codes the screens never quote sit in the catalogue, which the look-up falls back to.
    expect(mmTexts[key], key).toMatch(MYANMAR)
  })
})

describe('language tables', () => {
  it.each([
    ['English', enTable, 'en'],
    ['Burmese', mmTable, 'myan'],
  ])('names its own code in the %s table', (_name, table, code) => {
    // The tables use the code "myan", which `clockText` compares the locale with, while the
    // Burmese catalogue calls itself "mm" further down. The two are not interchangeable, and in
    // the merged view the table's code wins.
    expect(table.lang).toBe(code)
  })

  it.each([
    ['English', enTable],
    ['Burmese', mmTable],
  ])('keeps payment a record of texts in the %s table, and every other entry a text', (_name, table) => {
    const payment = table.payment as Record<string, unknown>
    // `trim` turns a text of spaces into an empty one, which is falsy, so a blank payment text
    // fails just as a missing or non-string one does.
    for (const text of Object.values(payment)) expect(typeof text === 'string' && text.trim()).toBeTruthy()
    // `payment` is the one record a table may hold; a second one would need its own exception
    // here.
    for (const [key, value] of Object.entries(table)) if (key !== 'payment') expect(typeof value, key).toBe('string')
  })
})

describe('JSON catalogues', () => {
  it.each([
    ['English', enCatalogue],
    ['Burmese', mmCatalogue],
  ])('leaves the group headings and the empty key empty in the %s catalogue', (_name, catalogue) => {
    // The loop sees only the keys that are present, so the line after it is what demands that the
    // empty key exist at all.
    for (const [key, text] of Object.entries(catalogue)) if (isEmptyByDesign(key)) expect(text, key).toBe('')
    expect(catalogue['']).toBe('')
  })

  it.each([
    ['English', enCatalogue, 'en'],
    ['Burmese', mmCatalogue, 'mm'],
  ])('names its own code in the %s catalogue', (_name, catalogue, code) => {
    expect(catalogue.lang).toBe(code)
  })

  it('maps the 27 handicap lines from 0 to 6.5 to Burmese notation', () => {
    // Quarter steps written as text: even steps are whole lines and odd steps are splits between
    // two neighbours. Step 2 gives "0.5", step 3 gives a low of floor(1.5) / 2 = 0.5 and so
    // "0.5-1", and step 26 gives "6.5".
    const lines = Array.from({ length: 27 }, (_, step) => {
      const low = Math.floor(step / 2) / 2
      return step % 2 === 0 ? `${low}` : `${low}-${low + 0.5}`
    })
    const oddTrans = mmCatalogue.odd_trans as Record<string, unknown>
    // Compares the full key sets, so a missing line and an extra one both fail. The next line pins
    // a few spellings by hand, which keeps a mistake in the generator above from going unnoticed.
    expect(Object.keys(oddTrans).sort()).toEqual([...lines].sort())
    expect(lines).toEqual(expect.arrayContaining(['0', '0.5', '0-0.5', '0.5-1', '5.5-6', '6.5']))
    const notations = Object.values(oddTrans)
    for (const notation of notations) expect(notation).toMatch(MYANMAR)
    // A set drops duplicates, so a size of 27 means that no two lines share a notation; a shared
    // one would leave a reader unable to tell two handicaps apart.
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
    // Covers the texts inside records as well, since `texts` opens them; a text made only of
    // spaces counts as blank.
    for (const [path, text] of texts(data)) if (!isEmptyByDesign(path)) expect(text.trim(), path).not.toBe('')
  })

  it.each([
    ['Burmese table', mmTable],
    ['Burmese catalogue', mmCatalogue],
  ])('writes every text of the %s in Myanmar script', (_name, data) => {
    for (const [path, text] of texts(data)) {
      if (isEmptyByDesign(path)) continue
      // The language code is in Latin letters. Only the top-level `lang` is exempt, because an
      // inner one would have the path `record.lang`.
      if (path === 'lang') continue
      expect(text, path).toMatch(MYANMAR)
    }
  })

  it.each([
    ['Burmese table', mmTable],
    ['Burmese catalogue', mmCatalogue],
  ])('names amounts in kyat and E-Games in one Burmese form in the %s', (_name, data) => {
    for (const [path, text] of texts(data)) {
      // Only the texts are searched, not their keys, and case matters. The English data may keep
      // these words: `deposit_requirement_detailed` says both "MMK" and "E-Games".
      expect(text, path).not.toMatch(/MMK|E-Games|အီလက်ထရွန်းနစ် ဂိမ်း/)
    }
  })

  it.each([
    ['Burmese table', mmTable],
    ['Burmese catalogue', mmCatalogue],
  ])('writes the %s in Unicode, not in Zawgyi', (_name, data) => {
    for (const [path, text] of texts(data)) {
      // Unicode keeps the vowel sign E and the medials after their consonant; Zawgyi types them first.
      expect(text, path).not.toMatch(/(^|[\s\p{P}])[\u1031\u103B-\u103E]/u)
      // Wider than the check before it: the vowel sign U+1031 must directly follow a letter or a
      // medial wherever it stands, not only at the start of a word. U+1000 U+1031 passes and
      // U+1031 U+1000 fails, and so does the sign after a Latin letter or a digit.
      expect(text, path).not.toMatch(/(^|[^\u1000-\u102A\u103B-\u103F])\u1031/u)
      // Zawgyi puts its stacked and reshaped forms on code points Unicode gives to other languages.
      expect(text, path).not.toMatch(/[\u1060-\u109F]/u)
      // Some Burmese letters can be stored in two ways that look the same, such as U+1025 U+102E
      // and the single U+1026. Requiring the composed form keeps searches and comparisons of
      // equal-looking texts reliable.
      expect(text.normalize('NFC'), path).toBe(text)
    }
  })
})

// These lists pin the wording character by character, odd capitals and stray spaces included, so
// changing an English text means changing its row here too. Tables and catalogues have separate
// lists because the same key can differ between them.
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
    // Read from the catalogue itself, not the merged view: the first eight keys also stand in the
    // table list above with other texts, and the merge would return those.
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
    ['withdrawTips3', 'Withdrawal amount cannot be less than {limit}'],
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
    // `toBe` does not trim, so the trailing space in "Select at least 2 games " is part of what is
    // checked.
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
    // These texts live one level down in the `payment` record, and each begins with a space that
    // must stay.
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
    // Several keys here are the English sentence itself, so rewording such a text does not rename
    // its key. The line breaks in `response_error` are compared as well.
    expect(enCatalogue[key]).toBe(text)
  })
})
