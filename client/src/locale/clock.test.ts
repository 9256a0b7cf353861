/*
 * Checks the clock text at times on both sides of the hours where the Burmese part of the day
 * changes (12, 16 and 19), each row held against both languages at once.
 */
import { describe, expect, it } from 'vitest'
import { readerOf } from '@/testing/tables'
import { clockText } from './clock'

describe('clockText', () => {
  it.each([
    [0, 5, 'နံနက် 12:05', '12:05 AM'],
    [6, 30, 'နံနက် 6:30', '6:30 AM'],
    [11, 59, 'နံနက် 11:59', '11:59 AM'],
    [12, 0, 'နေ့လယ် 12:00', '12:00 PM'],
    [15, 59, 'နေ့လယ် 3:59', '3:59 PM'],
    [16, 0, 'ညနေ 4:00', '4:00 PM'],
    [18, 59, 'ညနေ 6:59', '6:59 PM'],
    [19, 0, 'ည 7:00', '7:00 PM'],
    [21, 45, 'ည 9:45', '9:45 PM'],
    [23, 59, 'ည 11:59', '11:59 PM'],
  ])('says %i:%i as %j in Burmese and %j in English', (hour, minute, burmese, english) => {
    expect(clockText(hour, minute, readerOf('myan'))).toBe(burmese)
    expect(clockText(hour, minute, readerOf('en'))).toBe(english)
  })

  it('pads the hour when asked, with the screen\'s own English marks', () => {
    expect(clockText(9, 5, readerOf('en'), { am: 'live_time_am', pm: 'live_time_pm' }, true)).toBe('09:05 Am')
    // 21 % 12 gives 9, padded to "09"; the Burmese branch returns before the marks are read, so
    // the pair passed here changes nothing.
    expect(clockText(21, 5, readerOf('myan'), { am: 'live_time_am', pm: 'live_time_pm' }, true)).toBe('ည 09:05')
  })
})
