// Dates as the shop writes them: four-digit year, two-digit month and day, joined by a
// separator ("2024.03.05"). Server dates are taken apart by hand: the engines disagree on
// what `new Date("2024.03.05")` means, and some give an invalid date.

export interface DateRecord {
  year: string
  /** Two digits, "01" to "12". */
  month: string
  /** The day of the month. */
  date: string
  /** year + separator + month + separator + date. */
  str: string
}

export type DateUnit = 'Y' | 'M' | 'D' | 'h' | 'm' | 's'

const emptyDate: DateRecord = { year: '', month: '', date: '', str: '' }

const pad2 = (n: number) => String(n).padStart(2, '0')

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** Today in local time. */
export function getNowTime(separator = '.'): DateRecord {
  const now = new Date()
  const year = String(now.getFullYear())
  const month = pad2(now.getMonth() + 1)
  const date = pad2(now.getDate())
  return { year, month, date, str: year + separator + month + separator + date }
}

function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  const text = String(value).trim()
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN
}

/**
 * A date text plus a number of months. The day stays, except that a day beyond the end of
 * the new month becomes its last day (31 January + 1 is the last day of February). A text
 * that is not year, month and day joined by the separator gives the empty record.
 */
export function getNextMonth(dateText: string, months: string | number, separator = '.'): DateRecord {
  const [yearText = '', monthText = '', dayText = ''] = String(dateText ?? '').split(separator)
  const digits = /^\d+$/
  const add = wholeNumber(months)
  if (![yearText, monthText, dayText].every((part) => digits.test(part)) || Number.isNaN(add)) return emptyDate

  // Carry whole years by arithmetic: a loop of "minus 12" would never end on a huge count.
  const total = Number(monthText) - 1 + add
  const year = Number(yearText) + Math.floor(total / 12)
  const month = total - Math.floor(total / 12) * 12 + 1
  if (!Number.isSafeInteger(year)) return emptyDate

  const last = lastDayOfMonth(year, month)
  const date = Number(dayText) > last ? String(last) : dayText
  const monthOut = pad2(month)
  const yearOut = String(year)
  return { year: yearOut, month: monthOut, date, str: yearOut + separator + monthOut + separator + date }
}

/**
 * A time in milliseconds since the epoch as local date text, cut after the unit:
 * "Y" "2024.", "M" "2024.03.", "D" "2024.03.05", "h" "2024.03.05 09:", "m" "2024.03.05 09:07:",
 * anything else "2024.03.05 09:07:02". A time that is not a number gives the empty text.
 */
export function timestampToDateFormat(time: number | string, unit: DateUnit | string = 's', separator = '.'): string {
  const ms = typeof time === 'number' ? time : String(time ?? '').trim() === '' ? NaN : Number(time)
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const Y = d.getFullYear() + separator
  const M = pad2(d.getMonth() + 1) + separator
  const D = pad2(d.getDate())
  const h = ' ' + pad2(d.getHours()) + ':'
  const m = pad2(d.getMinutes()) + ':'
  const s = pad2(d.getSeconds())
  switch (unit) {
    case 'Y':
      return Y
    case 'M':
      return Y + M
    case 'D':
      return Y + M + D
    case 'h':
      return Y + M + D + h
    case 'm':
      return Y + M + D + h + m
    default:
      return Y + M + D + h + m + s
  }
}
