/*
 * Pins down how a market record becomes the words, prices and codes shown to a member or sent to
 * the server. Most cases are tables of a record and its exact text, so spacing, signs and
 * punctuation count. A pick is held as three flags on the market, which some helpers read and
 * others change in place. Text is checked in English throughout, and in Burmese where the language
 * table or the catalogue supplies the words.
 */
import { describe, expect, it } from 'vitest'
import { createMessageLookup, loadLanguage } from '@/locale/index'
import type { LanguageTable } from '@/locale/types'
import { englishTable } from '@/testing/tables'
import {
  attrTypeName,
  bet_content,
  clearPick,
  formatMatchTime,
  myanmarDialogTime,
  oddsDesc,
  realOdds,
  boutLineText,
  sideCode,
  sideOf,
  toggleSide,
  wdlOdds,
  priceButtonName,
  type PriceButtonFacts,
} from './bet'

const i18n = createMessageLookup()

/**
 * Builds the three flags from one number: 1 is the host, 2 the guest, 3 the draw, and 0 leaves all
 * of them false. At most one flag is ever set.
 */
const flags = (side: 0 | 1 | 2 | 3) => ({ host_selected: side === 1, guest_selected: side === 2, draw_selected: side === 3 })

const teams = { HOST_TEAM: 'Arsenal', GUEST_TEAM: 'Chelsea' }

describe('codes and labels', () => {
  it.each([
    ['1', 'Body  '],
    ['4', 'Body  '],
    ['2', 'O/U  '],
    ['6', 'Odd/Even  '],
    ['10', '1X2  '],
    ['11', '1X2  '],
    ['21', ''],
  ])('names market %s in the dialog as %j', (code, name) => {
    // The two trailing spaces are part of the expected name, and a code without a dialog name
    // gives an empty string.
    expect(attrTypeName(englishTable, code)).toBe(name)
  })

  it('names the dialog markets in Burmese from the Burmese table', async () => {
    const { table } = await loadLanguage('myan')
    expect(attrTypeName(table, '1')).toBe(`${table.body}  `)
    // Guards against a Burmese table that merely repeats the English word, which the line above
    // would let through.
    expect(attrTypeName(table, '1')).not.toBe('Body  ')
  })
})

describe('bet_content', () => {
  it.each([
    ['handicap home', { ...teams, sa: { MATCH_ATTR_TYPE: '1', ...flags(1) } }, 'Arsenal'],
    ['handicap away', { ...teams, sa: { MATCH_ATTR_TYPE: '4', ...flags(2) } }, 'Chelsea'],
    ['goal total over', { ...teams, sa: { MATCH_ATTR_TYPE: '2', ...flags(1) } }, 'Over'],
    ['goal total under', { ...teams, sa: { MATCH_ATTR_TYPE: '5', ...flags(2) } }, 'Under'],
    ['odd', { ...teams, sa: { MATCH_ATTR_TYPE: '6', ...flags(1) } }, 'Odd'],
    ['even', { ...teams, sa: { MATCH_ATTR_TYPE: '7', ...flags(2) } }, 'Even'],
    ['1X2 home', { ...teams, sa: { MATCH_ATTR_TYPE: '10', ...flags(1) } }, 'HOME WIN'],
    ['1X2 away', { ...teams, sa: { MATCH_ATTR_TYPE: '10', ...flags(2) } }, 'AWAY WIN'],
    ['1X2 draw', { ...teams, sa: { MATCH_ATTR_TYPE: '10', ...flags(3) } }, 'DRAW'],
    ['a parlay 1X2 leg', { ...teams, sa: { MATCH_ATTR_TYPE: '11', ...flags(1) } }, ''],
    ['a record without sa', { ...teams, MATCH_ATTR_TYPE: '1', ...flags(1) }, ''],
  ])('says what a pick bet on: %s', (_name, record, content) => {
    // The side is read from the flags inside sa, so flags on the record itself give nothing. The
    // market decides the wording: side 1 is the team's name in a handicap, Over in a goal total
    // and Odd in an odd/even market.
    expect(bet_content(i18n, record)).toBe(content)
  })

  it.each([
    [{ ...teams, ORDER_TYPE: '1', BET_TYPE: '1' }, 'Arsenal'],
    [{ ...teams, ORDER_TYPE: '4', BET_TYPE: 2 }, 'Chelsea'],
    [{ ...teams, ORDER_TYPE: '2', BET_TYPE: '1' }, 'Over'],
    [{ ...teams, ORDER_TYPE: 10, BET_TYPE: '3' }, 'DRAW'],
    [{ ...teams, ORDER_TYPE: '10', BET_TYPE: '2' }, 'AWAY WIN'],
    [{ ...teams, ORDER_TYPE: '21', BET_TYPE: '1' }, ''],
  ])('reads an order record %j by its BET_TYPE', (record, content) => {
    // With the third argument true the side comes from BET_TYPE instead of flags: 1 is home, 2
    // away and 3 the draw. Both codes may arrive as a number or as a string.
    expect(bet_content(i18n, record, true)).toBe(content)
  })
})

describe('price texts', () => {
  it.each([
    [{ LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50' }, '1+50'],
    [{ LOSE_BALL_NUM: '0.5', DRAW_BUNKO: '1', DRAW_ODDS: '20' }, '0.5-20'],
    [{ LOSE_BALL_NUM: '2', DRAW_BUNKO: '1', DRAW_ODDS: '0' }, '2='],
    [{ LOSE_BALL_NUM: '2', DRAW_BUNKO: '0', DRAW_ODDS: '25' }, '2+25'],
  ])('writes the price of %j as %s', (price, shown) => {
    // The sign follows DRAW_BUNKO, 0 giving plus and 1 giving minus, so 0.5 with 1 and 20 reads
    // 0.5-20. An adjustment of zero is written as an equals sign whatever the line.
    expect(realOdds(price)).toBe(shown)
  })

  it.each([
    ['0=', ''],
    ['=', ''],
    ['0.00=', ''],
    ['', ''],
    ['1.5=', '1.5='],
    ['0+20', '0+20'],
    ['1.5/2.4', '1.5/2.4'],
  ])('writes the line of a bout %j as %j', (shown, drawn) => {
    // A zero or missing line with no adjustment draws nothing, however the zero is written. A zero
    // line with an adjustment, such as 0+20, still counts and stays.
    expect(boutLineText({ REAL_ODDS: shown })).toBe(drawn)
  })

  // One record serves several markets because its fields change meaning: DRAW_ODDS is the
  // adjustment to the line in a handicap or goal total, but the price of the draw in 1X2. The
  // cases below override it accordingly.
  const market = { MATCH_ATTR_ID: 1, LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS: '2.10', ODDS_GUEST: '3.40' }

  it.each([
    ['a handicap', { ...market, MATCH_ATTR_TYPE: '1', ...flags(1) }, '(1.5-30)'],
    ['a zero adjustment with its sign', { ...market, MATCH_ATTR_TYPE: '2', DRAW_BUNKO: '0', DRAW_ODDS: '0', ...flags(2) }, '(1.5+0)'],
    ['1X2 home', { ...market, MATCH_ATTR_TYPE: '10', DRAW_ODDS: '3.05', ...flags(1) }, '2.10'],
    ['1X2 draw', { ...market, MATCH_ATTR_TYPE: '10', DRAW_ODDS: '3.05', ...flags(3) }, '3.05'],
    ['parlay 1X2 away', { ...market, MATCH_ATTR_TYPE: '11', DRAW_ODDS: '3.05', ...flags(2) }, '3.40'],
    ['odd', { ...market, MATCH_ATTR_TYPE: '6', ...flags(1) }, '2.10'],
    ['even', { ...market, MATCH_ATTR_TYPE: '6', ...flags(2) }, '3.40'],
  ])('describes the pick on %s', (_name, pick, shown) => {
    // In brackets a zero adjustment keeps its sign, (1.5+0), unlike the equals sign that realOdds
    // writes. Markets without a line give the bare price of the picked side.
    expect(oddsDesc(pick)).toBe(shown)
  })

  it.each([
    [{ ...market, MATCH_ATTR_TYPE: '10', DRAW_ODDS: '3.05', ...flags(3) }, '3.05'],
    [{ ...market, MATCH_ATTR_TYPE: '11', DRAW_ODDS: '3.05', ...flags(2) }, '3.40'],
    [{ ...market, MATCH_ATTR_TYPE: '10', DRAW_ODDS: '3.05', ...flags(0) }, undefined],
    [{ ...market, MATCH_ATTR_TYPE: '1', ...flags(1) }, undefined],
  ])('gives the picked 1X2 price of %j', (pick, price) => {
    // Undefined covers both a 1X2 market with nothing picked and a market that is not 1X2.
    expect(wdlOdds(pick)).toBe(price)
  })
})

describe('sides', () => {
  it.each([
    [0, 0, 2],
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
  ] as const)('reads flags of side %i as %i and sends %i', (side, found, sent) => {
    expect(sideOf(flags(side))).toBe(found)
    // With nothing picked the code is still 2, the same as for the guest, so only sideOf can tell
    // an empty pick apart.
    expect(sideCode(flags(side))).toBe(sent)
  })

  it('clears every flag of a pick', () => {
    const market = flags(3)
    // The flags are cleared on the object passed in; no new market is returned.
    clearPick(market)
    expect(market).toEqual(flags(0))
  })

  it.each<{ before: 0 | 1 | 2 | 3; side: 1 | 2 | 3; after: 0 | 1 | 2 | 3 }>([
    { before: 0, side: 1, after: 1 },
    { before: 0, side: 2, after: 2 },
    { before: 0, side: 3, after: 3 },
    { before: 1, side: 1, after: 0 },
    { before: 1, side: 2, after: 2 },
    { before: 2, side: 1, after: 1 },
    { before: 1, side: 3, after: 3 },
    { before: 3, side: 1, after: 1 },
    { before: 3, side: 3, after: 0 },
  ])('turns side $before into side $after on a tap of side $side', ({ before, side, after }) => {
    const market = flags(before)
    // A tap on the picked side clears it, and a tap on another side moves the pick there, so two
    // flags never stay set together.
    toggleSide(market, side)
    expect(market).toEqual(flags(after))
  })
})

describe('typed values and times', () => {
  it.each([
    ['2026-03-14 19:45:00', '03-14 19:45'],
    ['2026-3-4 9:05', '3-4 9:05'],
    ['2026-03-14', '2026-03-14'],
    ['2026-03 19:45:00', '2026-03 19:45:00'],
    ['2026-03-14 1945', '2026-03-14 1945'],
    ['', ''],
    [undefined, ''],
  ])('shows the kick-off %j as %j', (value, shown) => {
    // The year is dropped only when the date has three parts and the time has a colon. Any other
    // text comes back unchanged, and a missing value becomes empty.
    expect(formatMatchTime(value)).toBe(shown)
  })

  it.each([
    // 17:30:05 UTC is midnight past in Myanmar: the day moves on.
    [Date.UTC(2026, 2, 14, 17, 30, 5), '03-15 00:00:05'],
    [Date.UTC(2026, 11, 31, 3, 4, 59), '12-31 09:34:59'],
  ])('writes the dialog time of %i in Myanmar time', (ms, shown) => {
    // Myanmar is six and a half hours ahead of UTC, so 03:04:59 becomes 09:34:59. Months in
    // Date.UTC count from zero, which makes 11 December.
    expect(myanmarDialogTime(ms)).toBe(shown)
  })
})

describe('the name of a price button', () => {
  // Each case below gives a description, a function that builds the facts from a language table,
  // and the expected name in English and in Burmese. The name opens with what the button shows,
  // then adds the team or outcome, the market, the match and any price move. The giving team is
  // told for a handicap only: the goal line passes one too, and it must be left out.
  const match = { host: 'Arsenal', guest: 'Chelsea' }
  // The visible side words come from the member's own table, as the rows draw them.
  const cases: [string, (table: LanguageTable) => PriceButtonFacts, string, string][] = [
    [
      'a handicap side of the team giving the line',
      (table) => ({ ...match, code: '1', side: 1, shown: table.home, line: '0.5-20', giving: 1 }),
      'Home, Arsenal 0.5-20, Body, Arsenal v Chelsea, Arsenal gives the line',
      'အိမ်ကွင်း၊ Arsenal 0.5-20၊ ဘော်ဒီ၊ Arsenal နှင့် Chelsea၊ Arsenal က ပေါက်ကြေးပေး',
    ],
    [
      'a parlay handicap side of the taking team',
      (table) => ({ ...match, code: '4', side: 2, shown: table.away, line: '1+50', giving: 1 }),
      'Away, Chelsea 1+50, Body, Arsenal v Chelsea, Arsenal gives the line',
      'အဝေးကွင်း၊ Chelsea 1+50၊ ဘော်ဒီ၊ Arsenal နှင့် Chelsea၊ Arsenal က ပေါက်ကြေးပေး',
    ],
    [
      'a goal line, where no one gives',
      (table) => ({ ...match, code: '2', side: 1, shown: table.over, line: '2.5-10', giving: 2 }),
      'Over 2.5-10, O/U, Arsenal v Chelsea',
      'ဂိုးပေါ် 2.5-10၊ ဂိုးပေါင်း၊ Arsenal နှင့် Chelsea',
    ],
    [
      'the draw of a 1X2 market, its price first',
      () => ({ ...match, code: '10', side: 3, shown: '3.10' }),
      '3.10, DRAW, 1X2, Arsenal v Chelsea',
      '3.10၊ သရေ၊ 1X2၊ Arsenal နှင့် Chelsea',
    ],
    [
      'a parlay 1X2 away win that just rose',
      () => ({ ...match, code: '11', side: 2, shown: '2.40', move: 'up' }),
      '2.40, AWAY WIN, 1X2, Arsenal v Chelsea, Price up',
      '2.40၊ အဝေးကွင်းနိုင်၊ 1X2၊ Arsenal နှင့် Chelsea၊ ဈေးတက်',
    ],
    [
      'a bout side names its fighter',
      () => ({ code: '21', side: 2, host: 'Aung La', guest: 'Tun Tun', shown: '2.06' }),
      '2.06, Tun Tun, Aung La v Tun Tun',
      '2.06၊ Tun Tun၊ Aung La နှင့် Tun Tun',
    ],
    [
      'a bout with a line tells it',
      () => ({ code: '21', side: 1, host: 'Aung La', guest: 'Tun Tun', shown: '1.73', line: '5.5=' }),
      '1.73, Aung La, line 5.5=, Aung La v Tun Tun',
      '1.73၊ Aung La၊ ပေါက်ကြေး 5.5=၊ Aung La နှင့် Tun Tun',
    ],
  ]

  it.each(cases)('names %s in English', (_, facts, english) => {
    // A new lookup starts in English, so no locale has to be set.
    expect(priceButtonName(createMessageLookup(), facts(englishTable))).toBe(english)
  })

  it.each(cases)('names %s in Burmese', async (_, facts, __, burmese) => {
    // This case has a lookup of its own, so switching it to Burmese leaves the shared one at the
    // top of the file in English.
    const lookup = createMessageLookup()
    const pack = await loadLanguage('myan')
    lookup.addCatalogue('myan', pack.catalogue)
    lookup.setLocale('myan')
    // The facts are built from the Burmese table as well, because the visible side word is passed
    // in and not translated by the function.
    expect(priceButtonName(lookup, facts(pack.table))).toBe(burmese)
  })
})
