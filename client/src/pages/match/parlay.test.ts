/*
 * Exercises the parlay rules on small hand-built matches, without any screen or server. The
 * picking cases run `pickInMatch`, which changes the markets in place, so each builds its own
 * markets, taps one and reads the flags back as well as the returned outcome. The later cases
 * follow a picked market into its price and payout factor, check how stake limits are read and
 * applied, and compare the whole body sent for a bet.
 */
import { describe, expect, it } from 'vitest'
import { wholeWinFactor } from '@shared/payout'
import type { SideCode } from '@shared/types/betting'
import type { ConfigMap } from '@shared/types/config'
import { wdlOdds } from '@/common/bet'
import { tableWith } from '@/testing/tables'
import {
  configInteger,
  isBelowMinimum,
  matchHasPick,
  MAX_PARLAY_MATCHES,
  maximumRefusal,
  mixBetBody,
  pickedSide,
  pickInMatch,
  singleCodeOf,
  type PickableMarket,
  type PickableMatch,
} from './parlay'
import { footballLeg } from './slipRules'

type Flags = 'host' | 'guest' | 'draw' | ''

/**
 * The three prices differ, so reading the wrong side's price shows up as a wrong number: 2.1 for
 * host, 3.4 for draw, 3.05 for guest.
 */
function market(code: string, picked: Flags = '', prices: Partial<PickableMarket> = {}): PickableMarket {
  return {
    MATCH_ATTR_TYPE: code,
    ODDS: '2.1',
    DRAW_ODDS: '3.4',
    ODDS_GUEST: '3.05',
    host_selected: picked === 'host',
    guest_selected: picked === 'guest',
    draw_selected: picked === 'draw',
    ...prices,
  }
}

/**
 * Looks at host, then guest, then draw, and relies on a market having at most one flag set.
 */
function flagsOf(m: PickableMarket): Flags {
  return m.host_selected ? 'host' : m.guest_selected ? 'guest' : m.draw_selected ? 'draw' : ''
}

function match(...markets: PickableMarket[]): PickableMatch {
  return { ATTR: markets }
}

describe('pickInMatch', () => {
  it('clears the other markets of the same match when one is picked', () => {
    const body = market('4', 'host')
    const goal = market('5')
    const wdl = market('11')
    const m = match(body, goal, wdl)
    // The last argument counts the picked matches before the tap, here this match itself. `goal`
    // must be the very object held in `m`, because the other markets are told apart by identity
    // when they are cleared.
    expect(pickInMatch(m, goal, 1, 1)).toBe('picked')
    expect([body, goal, wdl].map(flagsOf)).toEqual(['', 'host', ''])
  })

  it('keeps the picks of other matches', () => {
    const first = match(market('4', 'guest'), market('5'))
    const second = match(market('4'), market('5'))
    // Only the markets of the match passed in are touched, so the guest pick in `first` survives
    // and both matches count as picked.
    pickInMatch(second, second.ATTR[1], 2, 1)
    expect(first.ATTR.map(flagsOf)).toEqual(['guest', ''])
    expect([first, second].filter(matchHasPick)).toHaveLength(2)
  })

  it('unpicks a picked side, leaving the match without a pick', () => {
    const goal = market('5', 'guest')
    const m = match(market('4'), goal)
    // Whether the tap unpicks is decided before the side is toggled; afterwards the flag is
    // already gone.
    expect(pickInMatch(m, goal, 2, 1)).toBe('unpicked')
    expect(matchHasPick(m)).toBe(false)
  })

  it('refuses a new match once ten matches carry a pick, and changes nothing', () => {
    const body = market('4')
    const m = match(body)
    // This match has no pick and ten others do, so it would be the eleventh. The refusal returns
    // before any flag is toggled.
    expect(pickInMatch(m, body, 1, MAX_PARLAY_MATCHES)).toBe('refused')
    expect(flagsOf(body)).toBe('')
  })

  // `tap` is the market's index and the side. The count of ten already includes this match, so
  // moving its pick adds no match: host on market 0 with tap [1, 1] ends as host on market 1.
  it.each<{ name: string; before: [Flags, Flags]; tap: [number, SideCode]; after: [Flags, Flags] }>([
    { name: 'another side of the picked market', before: ['host', ''], tap: [0, 2], after: ['guest', ''] },
    { name: 'another market of a picked match', before: ['host', ''], tap: [1, 1], after: ['', 'host'] },
    { name: 'the picked side (an unpick)', before: ['host', ''], tap: [0, 1], after: ['', ''] },
  ])('allows $name at the limit', ({ before, tap, after }) => {
    const m = match(market('4', before[0]), market('11', before[1]))
    pickInMatch(m, m.ATTR[tap[0]], tap[1], MAX_PARLAY_MATCHES)
    expect(m.ATTR.map(flagsOf)).toEqual(after)
  })

  it('still takes a ninth-to-tenth match', () => {
    const body = market('4')
    // With nine picked matches the check 9 >= 10 fails, so the tenth is accepted.
    expect(pickInMatch(match(body), body, 1, MAX_PARLAY_MATCHES - 1)).toBe('picked')
  })
})

describe('prices of a leg', () => {
  // Only the 1X2 market carries a price of its own, the text of the picked side's odds. The others
  // give undefined and a fixed factor of 2, whatever their odds fields hold.
  it.each<{ code: string; picked: Flags; price: string | undefined; factor: number }>([
    { code: '11', picked: 'host', price: '2.1', factor: 2.1 },
    { code: '11', picked: 'draw', price: '3.4', factor: 3.4 },
    { code: '11', picked: 'guest', price: '3.05', factor: 3.05 },
    { code: '4', picked: 'host', price: undefined, factor: 2 },
    { code: '5', picked: 'guest', price: undefined, factor: 2 },
  ])('a $code leg picked $picked is priced $price and multiplies by $factor', ({ code, picked, price, factor }) => {
    const m = market(code, picked)
    expect(wdlOdds(m)).toBe(price)
    expect(wholeWinFactor(footballLeg(m))).toBe(factor)
  })

  // The last row is not a parlay code, so it falls through the lookup and comes back unchanged.
  it.each([
    ['4', '1'],
    ['5', '2'],
    ['7', '6'],
    ['11', '10'],
    ['1', '1'],
  ])('reads code %s as the single code %s', (code, single) => {
    expect(singleCodeOf(code)).toBe(single)
  })
})

describe('stake limits', () => {
  // Parsing cuts the fraction off instead of rounding, so 1000.9 reads as 1000. A missing key
  // gives undefined, not 0, which the limit checks take as no limit.
  it.each<{ configs: ConfigMap; key: string; value: number | undefined }>([
    { configs: { mix_min: '1000' }, key: 'mix_min', value: 1000 },
    { configs: { mix_min: 2500 }, key: 'mix_min', value: 2500 },
    { configs: { mix_min: '1000.9' }, key: 'mix_min', value: 1000 },
    { configs: { mix_min: '' }, key: 'mix_min', value: undefined },
    { configs: {}, key: 'mix_max', value: undefined },
  ])('reads $key of $configs as $value', ({ configs, key, value }) => {
    expect(configInteger(configs, key)).toBe(value)
  })

  // The minimum itself is accepted, and without a configured minimum even a stake of 0 is not held
  // back.
  it.each<{ stake: number; configs: ConfigMap; below: boolean }>([
    { stake: 999, configs: { mix_min: '1000' }, below: true },
    { stake: 1000, configs: { mix_min: '1000' }, below: false },
    { stake: 0, configs: {}, below: false },
  ])('holds back a stake of $stake under $configs: $below', ({ stake, configs, below }) => {
    expect(isBelowMinimum(stake, configs)).toBe(below)
  })

  const table = tableWith({ mix_max: 'Maximum limit exceeded' })
  // The maximum is inclusive too: 500000 passes and 500001 is refused, with the configured limit
  // in brackets after the table's text.
  it.each<{ stake: number; configs: ConfigMap; refusal: string | undefined }>([
    { stake: 500001, configs: { mix_max: '500000' }, refusal: 'Maximum limit exceeded(500000)' },
    { stake: 500000, configs: { mix_max: '500000' }, refusal: undefined },
    { stake: 10_000_000, configs: {}, refusal: undefined },
  ])('answers a stake of $stake under $configs with $refusal', ({ stake, configs, refusal }) => {
    expect(maximumRefusal(stake, configs, table)).toBe(refusal)
  })
})

describe('mixBetBody', () => {
  it('sends one stake and each leg with its match, market code and side', () => {
    // Match ids go out as they came, number or string. The comparison covers the whole body, so a
    // price or flag leaking into a leg would fail it.
    const body = mixBetBody(5000, [
      { MATCH_ID: 11, ATTR: market('4', 'guest') },
      { MATCH_ID: '12', ATTR: market('5', 'host') },
      { MATCH_ID: 13, ATTR: market('11', 'draw') },
    ])
    expect(body).toEqual({
      amount: 5000,
      bets: [
        { matchId: 11, attrType: '4', betType: 2 },
        { matchId: '12', attrType: '5', betType: 1 },
        { matchId: 13, attrType: '11', betType: 3 },
      ],
    })
  })

  // Guest is 2 and draw is 3, so the codes do not follow the host, draw, guest order of a 1X2 row.
  it.each<{ flags: Flags; side: number }>([
    { flags: 'host', side: 1 },
    { flags: 'guest', side: 2 },
    { flags: 'draw', side: 3 },
  ])('reads the side $side from the $flags flag', ({ flags, side }) => {
    expect(pickedSide(market('11', flags))).toBe(side)
  })
})
