/*
 * Checks the pure display rules of a bet row, with no page and no backend. Tables of cases feed
 * parse_order, which turns a raw record into its shown form, and the smaller functions that word a
 * parlay's band, a bet's outcome, a settled amount and a leg's state. Each case overrides just the
 * fields it is about on a shared fixture record and leaves the rest at their defaults. The English
 * table is ready at import, while the Burmese one is loaded before the first test runs, so the
 * case tables must not read it directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { OrderRecord } from '@shared/types/betting'
import { createToolbox } from '@/common/toolbox'
import { numFormat } from '@/common/util'
import { loadLanguage, textOf } from '@/locale/index'
import { englishTable } from '@/testing/tables'
import type { LanguageTable } from '@/locale/types'
import { orderRecord as order } from '@/testing/orderFixtures'
import { moneyText, signedMoneyText } from '@shared/money'
import { bonusText, calParlay, legState, outcomeCell, parlayLegCount, parse_order, settledLine, type ParsedOrder } from './parseOrder'

/**
 * The toolbox is built for its number formatting; the notice function is a stub because nothing
 * here shows a notice.
 */
const toolbox = createToolbox({ notices: { notify: () => undefined } })
const en = { language: englishTable, num_format: toolbox.num_format }
/**
 * Still undefined while the describe blocks are being collected, and filled by beforeAll. Code
 * inside a test may read it, a value placed in an it.each table may not.
 */
let burmese: LanguageTable

beforeAll(async () => {
  burmese = (await loadLanguage('myan')).table
})

/**
 * Partial, so that a case names the fields it cares about and leaves the others unchecked.
 */
type Shown = Partial<Pick<ParsedOrder, 'HOME' | 'AWAY' | 'RESULT' | 'ORDER_TYPE' | 'ODDS_DESC' | 'BET_CONTENT' | 'DRAW_BUNKO' | 'REMARK'>>

describe('parse_order', () => {
  // The blanks in the expected texts matter. Each price in brackets and each pick opens with
  // three, and the away name brings one of its own from the split at the bars, which makes four
  // before "Chelsea". Goal totals are read from BALL_TYPE, so a BET_TYPE of 2 with a BALL_TYPE of
  // 1 is "Over". Odd/even and boxing prices are rounded to two decimals, 1.955 to 1.96, while a
  // 1X2 price is shown as it was sent, 3.4 staying 3.4.
  it.each<[string, Partial<OrderRecord>, Shown]>([
    ['a handicap on the home side', {}, { HOME: 'Arsenal ', AWAY: ' Chelsea', RESULT: '', ORDER_TYPE: 'Body', ODDS_DESC: '   (0.5+40)', BET_CONTENT: '   Arsenal ', DRAW_BUNKO: '+' }],
    ['a handicap on the away side with a minus price', { BET_TYPE: '2', DRAW_BUNKO: '1', DRAW_ODDS: '70' }, { ORDER_TYPE: 'Body', ODDS_DESC: '   (0.5-70)', BET_CONTENT: '    Chelsea', DRAW_BUNKO: '-' }],
    ['a parlay leg on the handicap', { ORDER_TYPE: '4', BET_TYPE: '2' }, { ORDER_TYPE: 'Body', BET_CONTENT: '    Chelsea' }],
    ['a score of 2 and 1', { BET_HOST_TEAM_RESULT: '2', BET_GUEST_TEAM_RESULT: '1' }, { RESULT: '2-1' }],
    ['a score of nil-nil', { BET_HOST_TEAM_RESULT: '0', BET_GUEST_TEAM_RESULT: '0' }, { RESULT: '0-0' }],
    ['only the home score', { BET_HOST_TEAM_RESULT: '2' }, { RESULT: '' }],
    ['a cancelled match', { BET_HOST_TEAM_RESULT: '100', BET_GUEST_TEAM_RESULT: '100' }, { RESULT: 'cancel' }],
    ['a goal total whose bet type says under but ball type says over', { ORDER_TYPE: '2', BET_TYPE: '2', BALL_TYPE: '1', LOSE_BALL_NUM: '2.5', DRAW_BUNKO: '1', DRAW_ODDS: '20' }, { ORDER_TYPE: 'O/U', ODDS_DESC: '   (2.5-20)', BET_CONTENT: '   Over' }],
    ['a parlay goal total leg on under', { ORDER_TYPE: '5', BET_TYPE: '1', BALL_TYPE: '2' }, { ORDER_TYPE: 'O/U', BET_CONTENT: '   Under' }],
    ['an odd bet', { ORDER_TYPE: '6', BET_TYPE: '1', BET_ODDS: '1.9' }, { ORDER_TYPE: 'Odd/Even', ODDS_DESC: '1.90', BET_CONTENT: '   Odd', DRAW_BUNKO: '0' }],
    ['an even parlay leg', { ORDER_TYPE: '7', BET_TYPE: '2', BET_ODDS: '1.955' }, { ORDER_TYPE: 'Odd/Even', ODDS_DESC: '1.96', BET_CONTENT: '   Even' }],
    ['a 1X2 draw', { ORDER_TYPE: '10', BET_TYPE: '3', BET_ODDS: '3.4' }, { ORDER_TYPE: '1X2', ODDS_DESC: '3.4', BET_CONTENT: '   DRAW' }],
    ['a 1X2 home win leg', { ORDER_TYPE: '11', BET_TYPE: '1', BET_ODDS: '2.10' }, { ORDER_TYPE: '1X2', ODDS_DESC: '2.10', BET_CONTENT: '   HOME WIN' }],
    ['a 1X2 away win', { ORDER_TYPE: '10', BET_TYPE: '2', BET_ODDS: '4' }, { BET_CONTENT: '   AWAY WIN' }],
    ['a boxing bet on the second fighter', { ORDER_TYPE: '21', BET_TYPE: '2', BET_ODDS: '2.5', ORDER_DESC: 'Rodtang||Haggerty' }, { ORDER_TYPE: 'MMA', ODDS_DESC: '2.50', BET_CONTENT: '    Haggerty', HOME: 'Rodtang ', AWAY: ' Haggerty' }],
    ['a description without the bars', { ORDER_DESC: 'Arsenal v Chelsea' }, { HOME: '', AWAY: '', BET_CONTENT: '   ' }],
    [
      "a parlay's own record",
      { IS_MIX: '1', ORDER_DESC: '', ORDER_TYPE: '', REMARK: '3串1', LOSE_BALL_NUM: '', DRAW_ODDS: '', DRAW_BUNKO: '' },
      { HOME: '', AWAY: '', ORDER_TYPE: '', ODDS_DESC: '', BET_CONTENT: '', REMARK: '3x1' },
    ],
    ['a code it does not know', { ORDER_TYPE: '99', BET_CONTENT: 'as sent' }, { ORDER_TYPE: '99', BET_CONTENT: 'as sent' }],
  ])('shows %s', (_name, fields, shown) => {
    // toMatchObject compares the listed fields only, which is what lets a case stay short.
    expect(parse_order(order(fields), en)).toMatchObject(shown)
  })

  // Two clocks appear side by side: CREATE_MD_TIME is moved back 90 minutes to Myanmar time,
  // CREATE_TIME just loses its year. At 00:30 on 1 March the shift crosses into 28 February,
  // 23:00. The kick-off is not shifted; it is cut to minutes, and MATCH_TIME is used when
  // MATCH_MD_TIME is absent.
  it.each<[string, Partial<OrderRecord>, Pick<ParsedOrder, 'CREATE_MD_TIME' | 'CREATE_TIME' | 'MATCH_TIME'>]>([
    ['a morning bet', {}, { CREATE_MD_TIME: '03-01 08:30:00', CREATE_TIME: '03-01 10:00:00', MATCH_TIME: '03-01 21:30' }],
    ['a bet just after midnight', { CREATE_TIME: '2025-03-01 00:30:00' }, { CREATE_MD_TIME: '02-28 23:00:00', CREATE_TIME: '03-01 00:30:00', MATCH_TIME: '03-01 21:30' }],
    ['a bet on new year', { CREATE_TIME: '2025-01-01 01:15:09' }, { CREATE_MD_TIME: '12-31 23:45:09', CREATE_TIME: '01-01 01:15:09', MATCH_TIME: '03-01 21:30' }],
    ['a kick-off only in MATCH_TIME', { MATCH_MD_TIME: undefined, MATCH_TIME: '2025-03-02 18:00:00' }, { CREATE_MD_TIME: '03-01 08:30:00', CREATE_TIME: '03-01 10:00:00', MATCH_TIME: '03-02 18:00' }],
    ['an unreadable placing time', { CREATE_TIME: 'soon' }, { CREATE_MD_TIME: '', CREATE_TIME: '', MATCH_TIME: '03-01 21:30' }],
  ])('writes the times of %s', (_name, fields, times) => {
    expect(parse_order(order(fields), en)).toMatchObject(times)
  })

  it('uses the Burmese names, the 1X2 market code aside', () => {
    const deps = { language: burmese, num_format: toolbox.num_format }
    // Here the goal market and the pick both come from the language table that was passed in, so
    // no English word may be left.
    expect(parse_order(order({ ORDER_TYPE: '2', BALL_TYPE: '1' }), deps)).toMatchObject({ ORDER_TYPE: 'ဂိုးပေါင်း', BET_CONTENT: '   ဂိုးပေါ်' })
    expect(parse_order(order({ ORDER_TYPE: '10', BET_TYPE: '3', BET_ODDS: '3.4' }), deps)).toMatchObject({ ORDER_TYPE: '1X2', BET_CONTENT: `   ${burmese.wdl_draw}` })
    // The home result alone is enough for a cancelled match, whereas an ordinary score needs both
    // sides.
    expect(parse_order(order({ BET_HOST_TEAM_RESULT: '100' }), deps).RESULT).toBe('ပွဲဖျက်')
  })

  it('leaves the record it was given untouched', () => {
    // An order type and a remark that parse_order rewrites, to "O/U" and "2x1", so writing to the
    // original instead of a copy would show.
    const record = order({ ORDER_TYPE: '2', REMARK: '2串1' })
    // A deep copy taken first; comparing the record with itself would prove nothing.
    const before = structuredClone(record)
    parse_order(record, en)
    expect(record).toEqual(before)
  })
})

describe('the time a bet was placed', () => {
  // Both 2024 rows lean on the leap day: 90 minutes before midnight on 1 March is 22:30 on 29
  // February. The other rows show that months, days and hours without a leading zero are read,
  // that missing seconds count as 00, and that an empty time stays empty.
  it.each([
    ['2024-02-29 01:00:00', '02-28 23:30:00'],
    ['2024-03-01 00:00:00', '02-29 22:30:00'],
    ['2025-3-1 9:05:07', '03-01 07:35:07'],
    ['2025-03-01 10:00', '03-01 08:30:00'],
    ['', ''],
  ])('placed at %j on the backend clock reads %j in Myanmar time', (value, expected) => {
    expect(parse_order(order({ CREATE_TIME: value }), en).CREATE_MD_TIME).toBe(expected)
  })
})

describe('calParlay', () => {
  it('reads "parlay" and the name in English, the leg count and the Burmese word in Burmese', () => {
    // calParlay gets a parsed order because the Burmese branch splits the remark at "x". The raw
    // remark has no "x" yet and would be shown whole.
    const parsed = parse_order(order({ IS_MIX: '1', REMARK: '3串1' }), en)
    expect(calParlay(parsed, englishTable)).toBe('parlay3x1')
    expect(calParlay(parsed, burmese)).toBe('3 သင်းမောင်း')
  })
})

describe('what a settled bet came to', () => {
  // Builds the words and money formats that settledLine expects. The unit is a parameter, so the
  // same cases can be written with another currency word.
  const texts = (unit: string) => ({
    money: { money: (value: number | string | undefined | null) => moneyText(value, unit), signed: (value: number) => signedMoneyText(value, unit) },
    refunded: 'Refunded',
    profit: 'Profit',
    loss: 'Loss',
  })
  // The number is the active tab, 0 for unfinished and 1 for finished. The net is the bonus less
  // the stake, 9,750 - 5,000 = +4,750, and its sign picks profit or loss. The cancelled match has
  // no bonus recorded, so the stake of 8,000 is named as the refund and not a loss of 8,000. The
  // last two cases give no line at all, although their figures would yield a loss and a profit.
  it.each<[string, number, Partial<OrderRecord>, { text: string; tone: string } | undefined]>([
    ['a win', 1, { BET_MONEY: 5000, BONUS: 9750, IS_WIN: '1' }, { text: 'Profit +4,750 Ks', tone: 'profit' }],
    ['a loss', 1, { BET_MONEY: 5000, BONUS: 0, IS_WIN: '0' }, { text: 'Loss -5,000 Ks', tone: 'loss' }],
    ['a half win', 1, { BET_MONEY: 10000, BONUS: 15000, IS_WIN: '1' }, { text: 'Profit +5,000 Ks', tone: 'profit' }],
    ['a half loss', 1, { BET_MONEY: 10000, BONUS: 5000, IS_WIN: '0' }, { text: 'Loss -5,000 Ks', tone: 'loss' }],
    ['a stake that came back', 1, { BET_MONEY: 10000, BONUS: 10000, IS_WIN: '3' }, { text: 'Refunded 10,000 Ks', tone: 'refund' }],
    ['a cancelled match', 1, { BET_MONEY: 8000, BONUS: 0, IS_WIN: '3', BET_HOST_TEAM_RESULT: '100', BET_GUEST_TEAM_RESULT: '100' }, { text: 'Refunded 8,000 Ks', tone: 'refund' }],
    ['a settled parlay', 1, { IS_MIX: '1', BET_MONEY: 10000, BONUS: 72900, IS_WIN: '1' }, { text: 'Profit +62,900 Ks', tone: 'profit' }],
    ['an open bet', 0, { BET_MONEY: 5000, BONUS: 0, IS_WIN: '0' }, undefined],
    ['a payout still waiting', 1, { BET_MONEY: 5000, BONUS: 9750, IS_WIN: '2' }, undefined],
  ])('says %s', (_name, tab, fields, line) => {
    expect(settledLine(order(fields), tab, texts('Ks'))).toEqual(line)
  })

  it('writes the Burmese unit after the amount', () => {
    expect(settledLine(order({ BET_MONEY: 5000, BONUS: 0, IS_WIN: '0' }), 1, texts('ကျပ်'))?.text).toBe('Loss -5,000 ကျပ်')
  })

  // The count is the number before the "x" or its Chinese counterpart. A remark that does not
  // start with a number gives 0 and not NaN.
  it.each([
    ['3x1', 3],
    ['10串1', 10],
    ['', 0],
    ['parlay', 0],
  ])('counts the legs of %j as %i', (remark, legs) => {
    expect(parlayLegCount(remark)).toBe(legs)
  })
})

describe('outcomeCell', () => {
  // Formats without a unit, so the expected texts here end at the number.
  const format = (value: number) => numFormat(value)
  // The stake is the fixture's 10,000 in each case. A bonus of 19,500 is a win, 6,000 a part that
  // came back, and exactly 10,000 gives an empty cell, because settledLine words the refund. With
  // IS_WIN 2 the amount appears above "Waiting" only when it beats the stake: 18,000 does, 4,000
  // does not. The blank before the plus belongs to a paid win alone.
  it.each<[string, number, Partial<OrderRecord>, { text: string; tone: string }[]]>([
    ['any order on the unfinished tab', 0, { BONUS: 25000, IS_WIN: '1' }, [{ text: 'Pending', tone: 'pending' }]],
    ['a lost bet', 1, { BONUS: 0, IS_WIN: '0' }, [{ text: 'Lose', tone: 'lose' }]],
    ['a won bet', 1, { BONUS: 19500, IS_WIN: '1' }, [{ text: ' +19,500', tone: 'win' }]],
    ['a half lost bet', 1, { BONUS: 6000, IS_WIN: '0' }, [{ text: '+6,000', tone: 'back' }]],
    ['a stake that came back', 1, { BONUS: 10000, IS_WIN: '3' }, []],
    ['a win whose payout is waiting', 1, { BONUS: 18000, IS_WIN: '2' }, [{ text: '+18,000', tone: 'win' }, { text: 'Waiting', tone: 'waiting' }]],
    ['a waiting payout below the stake', 1, { BONUS: 4000, IS_WIN: '2' }, [{ text: 'Waiting', tone: 'waiting' }]],
  ])('shows %s', (_name, tab, fields, lines) => {
    expect(outcomeCell(order(fields), tab, format, englishTable)).toEqual(lines)
  })
})

describe('legState', () => {
  // BET_STATUS is looked at before the scores. The cancelled leg shows why the order matters: both
  // of its results are filled with 100, so checking scores first would call it "Settled". One
  // score without the other still counts as pending.
  it.each<[string, Partial<OrderRecord>, { text: string; tone: string }]>([
    ['a won leg', { BET_STATUS: 'Win', BET_HOST_TEAM_RESULT: '2', BET_GUEST_TEAM_RESULT: '0' }, { text: 'Win', tone: 'win' }],
    ['a half won leg', { BET_STATUS: 'HalfWin' }, { text: 'HalfWin', tone: 'win' }],
    ['a half lost leg', { BET_STATUS: 'HalfLose' }, { text: 'HalfLose', tone: 'other' }],
    ['a cancelled leg', { BET_STATUS: 'Cancel', BET_HOST_TEAM_RESULT: '100', BET_GUEST_TEAM_RESULT: '100' }, { text: 'Cancel', tone: 'other' }],
    ['a leg with its score but no outcome yet', { BET_HOST_TEAM_RESULT: '1', BET_GUEST_TEAM_RESULT: '1' }, { text: 'Settled', tone: 'win' }],
    ['a leg without a score', { BET_HOST_TEAM_RESULT: '1' }, { text: 'Pending', tone: 'pending' }],
  ])('labels %s', (_name, fields, state) => {
    expect(legState(order(fields), englishTable)).toEqual(state)
  })
})

describe('the outcome texts in Burmese', () => {
  // Both sides are functions because this table is built before the Burmese table has loaded. They
  // are called inside the test, when it is there.
  it.each<[string, () => string, () => string]>([
    ['a pending order', () => outcomeCell(order({}), 0, numFormat, burmese)[0].text, () => burmese.order_pending],
    ['a lost bet', () => outcomeCell(order({ BONUS: 0, IS_WIN: '0' }), 1, numFormat, burmese)[0].text, () => burmese.order_lose],
    ['a waiting payout', () => outcomeCell(order({ BONUS: 4000, IS_WIN: '2' }), 1, numFormat, burmese)[0].text, () => burmese.order_waiting],
    ['a half won leg', () => legState(order({ BET_STATUS: 'HalfWin' }), burmese).text, () => textOf(burmese, 'HalfWin') ?? ''],
    ['a leg with its score', () => legState(order({ BET_HOST_TEAM_RESULT: '1', BET_GUEST_TEAM_RESULT: '1' }), burmese).text, () => burmese.leg_settled],
    ['a lost parlay', () => bonusText(order({ BONUS: 0 }), numFormat, burmese).text, () => burmese.bonus_lost],
  ])('reads %s in Burmese', (_name, shown, expected) => {
    expect(shown()).toBe(expected())
    // The comparison above would also pass if the Burmese table held an English word, since both
    // sides read the same entry. This pattern accepts Burmese script and blanks only, and refuses
    // an empty text.
    expect(shown()).toMatch(/^[\u1000-\u109F ]+$/)
  })
})

describe('bonusText', () => {
  // The decision rests on the formatted text being "0", so the format passed in must write nothing
  // paid exactly like that, without a unit.
  it.each([
    [0, { text: 'LOST', isLost: true }],
    [72000, { text: '72,000', isLost: false }],
  ])('shows a bonus of %i as %o', (bonus, shown) => {
    expect(bonusText(order({ BONUS: bonus }), numFormat, englishTable)).toEqual(shown)
  })
})
