/*
 * Checks that tableWith changes only its own copy: one entry is replaced, one added and one
 * removed there, while the shared English table keeps its phone and wrong_pass_word entries.
 */
import { describe, expect, it } from 'vitest'
import { englishTable, tableWith } from '@/testing/tables'

describe('tableWith', () => {
  it('lays entries over the English table without touching it', () => {
    const table = tableWith({ phone: 'ဖုန်း', extra_key: 'Extra', wrong_pass_word: undefined })
    expect(table.phone).toBe('ဖုန်း')
    expect(table).toHaveProperty('extra_key', 'Extra')
    expect(table).not.toHaveProperty('wrong_pass_word')
    expect(table.login).toBe(englishTable.login)
    expect(table.payment).toEqual(englishTable.payment)
    expect(englishTable.phone).toBe('Phone')
    expect(englishTable).toHaveProperty('wrong_pass_word')
  })
})
