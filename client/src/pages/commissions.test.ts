/*
 * Checks how a commission rate is read from a list of entries. The first suite relies on the
 * default id and the second passes the parlay id; both expect 0 wherever no number can be read.
 */
import { describe, expect, it } from 'vitest'
import { CommissionId, type CommissionEntry } from '@shared/types/betting'
import { commissionRate } from './commissions'

describe('commissionRate', () => {
  // The '555' entry comes first, so taking the first entry would give 5 where 10 is expected.
  const entries = (content: string): CommissionEntry[] => [
    { MDICT_ID: '555', CONTENT: '5' },
    { MDICT_ID: '666', CONTENT: content },
  ]
  it.each<{ items: CommissionEntry[] | undefined; rate: number }>([
    { items: entries('10'), rate: 10 },
    { items: entries('7.5'), rate: 7.5 },
    { items: entries('none'), rate: 0 },
    { items: [{ MDICT_ID: '555', CONTENT: '5' }], rate: 0 },
    { items: undefined, rate: 0 },
  ])('reads the parlay rate $rate from $items', ({ items, rate }) => {
    expect(commissionRate(items)).toBe(rate)
  })
})

describe('commissionRate of the parlay entry', () => {
  // '6666' yields 0 because ids are compared whole, not by prefix.
  it.each([
    [[{ MDICT_ID: '555', CONTENT: '5' }, { MDICT_ID: '666', CONTENT: '10' }], 10],
    [[{ MDICT_ID: '666', CONTENT: '7.5' }], 7.5],
    [[{ MDICT_ID: '666', CONTENT: 'none' }], 0],
    [[{ MDICT_ID: '6666', CONTENT: '10' }], 0],
    [undefined, 0],
  ])('reads %j as %d', (items, rate) => {
    expect(commissionRate(items, CommissionId.parlay)).toBe(rate)
  })
})
