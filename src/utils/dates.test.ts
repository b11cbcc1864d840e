/*
 * Pins the date helpers to local time and to the calendar: today's record, months added to a date
 * text, and a timestamp cut after a unit. Tables fix the edge cases, while properties compare
 * random input with the engine's own `Date` or check that odd input still gives text. Fixed times
 * are built from local fields, so the expected texts hold in whatever zone the tests run.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNextMonth, getNowTime, timestampToDateFormat } from './dates'

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('getNowTime', () => {
  it('gives today in local time, month and day with two digits', () => {
    vi.useFakeTimers()
    // `Date` counts months from 0, so 2 is March. The two times stand at the last second and the
    // first second of a local day: a reading in UTC would give the wrong date for one of them
    // wherever local time differs from UTC.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59))
    expect(getNowTime()).toEqual({ year: '2024', month: '03', date: '05', str: '2024.03.05' })
    vi.setSystemTime(new Date(2025, 10, 21, 0, 0, 0))
    expect(getNowTime('-').str).toBe('2025-11-21')
  })
})

describe('getNextMonth', () => {
  // The rows cover leap years by 4, 100 and 400, year carry, clamped days and negative counts. For
  // 2024.05.31 plus 9 the zero-based total is 4 + 9 = 13, so one year is carried, the month is 2
  // and day 31 becomes 28. For 2024.03.15 minus 3 the total is -1, which floors to -1 year and
  // month 12. In "2024.3.5" the month is padded, but a day that fits stays as written.
  it.each([
    ['2024.01.31', 1, '.', '2024.02.29'],
    ['2023.01.31', 1, '.', '2023.02.28'],
    ['2100.01.31', 1, '.', '2100.02.28'],
    ['2000.01.31', 1, '.', '2000.02.29'],
    ['2024.03.31', 1, '.', '2024.04.30'],
    ['2024.08.31', 1, '.', '2024.09.30'],
    ['2024.12.15', 1, '.', '2025.01.15'],
    ['2024.11.05', 3, '.', '2025.02.05'],
    ['2024.11.05', '3', '.', '2025.02.05'],
    ['2024.03.05', 24, '.', '2026.03.05'],
    ['2024.03.05', 0, '.', '2024.03.05'],
    ['2024.02.29', 12, '.', '2025.02.28'],
    ['2024.05.31', 9, '.', '2025.02.28'],
    ['2024.10.10', 2, '.', '2024.12.10'],
    ['2024.12.31', 2, '.', '2025.02.28'],
    ['2024-03-05', 1, '-', '2024-04-05'],
    ['2024.3.5', 1, '.', '2024.04.5'],
    ['2024.03.15', -3, '.', '2023.12.15'],
  ] as [string, number | string, string, string][])(
    '%s plus %j (separator %j) is %s',
    (date, months, separator, expected) => {
      expect(getNextMonth(date, months, separator).str).toBe(expected)
    },
  )

  it('gives the fields of the date record', () => {
    expect(getNextMonth('2024.01.31', 1)).toEqual({ year: '2024', month: '02', date: '29', str: '2024.02.29' })
  })

  // The separator here is ".", so "2024/03/05" stays one part and leaves month and day empty. In
  // the row with a time, the third part "05 12:00:00" is not all digits.
  it.each([[''], ['2024.03'], ['2024/03/05'], ['abc'], ['2024.03.05 12:00:00'], ['2024.ab.05']])(
    'gives the empty record for %j, which is no date',
    (text) => {
      expect(getNextMonth(text, 1)).toEqual({ year: '', month: '', date: '', str: '' })
    },
  )

  it('gives the empty record for a month count that is no number', () => {
    expect(getNextMonth('2024.03.05', 'x').str).toBe('')
  })

  it('adds months on the calendar, never past the end of the new month', () => {
    // Day 0 of a month is the last day of the one before it, so a month counted from 1 can be
    // passed as it is: `lastDay(2024, 2)` is 29. Years start at 1000 because the constructor reads
    // 0 to 99 as 1900 to 1999.
    const lastDay = (y: number, m: number) => new Date(y, m, 0).getDate()
    fc.assert(
      fc.property(
        fc.integer({ min: 1000, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 0, max: 600 }),
        (y, m, d, add) => {
          // The day may not exist in its own month: 2023.02.31 plus 0 is accepted and comes out as
          // day 28.
          const text = `${y}.${String(m).padStart(2, '0')}.${String(d).padStart(2, '0')}`
          const r = getNextMonth(text, add)
          // Counts months from year 0. For 2024.11 plus 3 that is 24288 + 10 + 3 = 24301, which
          // gives year 2025 and month 2.
          const months = y * 12 + (m - 1) + add
          const [ny, nm] = [Math.floor(months / 12), (months % 12) + 1]
          expect(r.year).toBe(String(ny))
          expect(r.month).toBe(String(nm).padStart(2, '0'))
          expect(Number(r.date)).toBe(Math.min(d, lastDay(ny, nm)))
        },
      ),
    )
  })

  it('never throws on any text, any count, any separator', () => {
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.string(), fc.double(), fc.integer()), fc.string(), (text, months, sep) => {
        // An empty separator splits the text into single characters, and the doubles include NaN
        // and the infinities.
        const r = getNextMonth(text, months, sep)
        expect(typeof r.str).toBe('string')
      }),
    )
  })

  it('finishes at once on a huge month count', () => {
    // 1e12 months are 83333333333 years and 4 months, found by one division; taking off 12 at a
    // time would need that many steps.
    expect(getNextMonth('2024.01.31', 1e12).month).toMatch(/^\d\d$/)
  })
})

describe('timestampToDateFormat', () => {
  // Month, day, hour, minute and second are all different and below 10, so a swapped field or a
  // lost zero shows in the text.
  const at = new Date(2024, 2, 5, 9, 7, 2).getTime()

  it.each([
    ['Y', '.', '2024.'],
    ['M', '.', '2024.03.'],
    ['D', '.', '2024.03.05'],
    ['h', '.', '2024.03.05 09:'],
    ['m', '.', '2024.03.05 09:07:'],
    ['s', '.', '2024.03.05 09:07:02'],
    ['x', '.', '2024.03.05 09:07:02'],
    ['Y', '-', '2024-'],
    ['D', '/', '2024/03/05'],
  ])('unit %j, separator %j gives %s', (unit, separator, expected) => {
    expect(timestampToDateFormat(at, unit, separator)).toBe(expected)
  })

  it('defaults to seconds and "."', () => {
    expect(timestampToDateFormat(at)).toBe('2024.03.05 09:07:02')
  })

  it('reads milliseconds, not seconds', () => {
    // The order page's return date: its time plus one day in milliseconds.
    expect(timestampToDateFormat(at + 86400 * 1000, 'D')).toBe('2024.03.06')
  })

  it('takes a numeric text, and gives the empty text for anything that is no time', () => {
    expect(timestampToDateFormat(String(at), 'D')).toBe('2024.03.05')
    // `Number('')` is 0, which would read as the epoch, so blank text has to be turned away before
    // conversion. The dotted date converts to NaN, and 9e15 lies beyond the 8.64e15 milliseconds a
    // `Date` can hold.
    expect(timestampToDateFormat('', 'D')).toBe('')
    expect(timestampToDateFormat('2024.03.05', 'D')).toBe('')
    expect(timestampToDateFormat(NaN, 'D')).toBe('')
    expect(timestampToDateFormat(9e15, 'D')).toBe('')
  })

  it('writes the local date of any time', () => {
    fc.assert(
      fc.property(fc.integer({ min: -62135596800000, max: 253402300799000 }), (ms) => {
        const d = new Date(ms)
        const two = (n: number) => String(n).padStart(2, '0')
        // The year is not padded on either side, so years below 1000 come out with fewer than four
        // digits.
        expect(timestampToDateFormat(ms, 'D')).toBe(`${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`)
      }),
    )
  })

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.double()), fc.string(), fc.string(), (time, unit, sep) => {
        expect(typeof timestampToDateFormat(time, unit, sep)).toBe('string')
      }),
    )
  })
})
