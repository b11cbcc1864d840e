// Decorates a page of the order list before it is shown: when the current period ends,
// the bill a rent payment pays next, and the average rent of the first goods line.
import { isNumber, sameAmount } from './compare'
import { arrayOf, isRecord, isSet, recordOf } from '@/lib/values'

const DATE = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/

/**
 * Local midnight of the date before the first space ("2024-03-05 18:00:00"), in ms; NaN,
 * which stands for no time, when there is no readable date. Read by hand: `new Date`
 * would take "2024-03-05" as UTC.
 */
export function periodExpireTime(text: unknown): number {
  const date = (typeof text === 'string' ? text : '').split(' ')[0].replace(/-/g, '.')
  const m = DATE.exec(date)
  if (!m) return NaN
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = new Date(year, month - 1, day)
  // "2024-02-30" is no date, not the 1st of March.
  return at.getMonth() === month - 1 && at.getDate() === day ? at.getTime() : NaN
}

/** Unpaid, or part-paid with nothing paid yet (status 2 and the whole amount still due). */
function isOpenBill(bill: Record<string, unknown>): boolean {
  if (isNumber(bill.paystatus, 0)) return true
  return isNumber(bill.paystatus, 2) && sameAmount(bill.bill_amount, bill.amount)
}

function idNumber(value: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isNaN(n) ? Infinity : n
}

/** The open bill with the smallest numeric id; the first of equal ids; ids that are no number come last. */
function smallestOpenBill(bills: unknown): Record<string, unknown> | undefined {
  let best: Record<string, unknown> | undefined
  let bestId = Infinity
  for (const bill of arrayOf(bills)) {
    if (!isRecord(bill) || !isOpenBill(bill)) continue
    const id = idNumber(bill.id)
    if (best === undefined || id < bestId) {
      best = bill
      bestId = id
    }
  }
  return best
}

/** Changes every order of the list in place and returns the same list. */
export function handleOrderList<T>(list: T[]): T[] {
  for (const entry of arrayOf(list)) {
    if (!isRecord(entry)) continue
    const order: Record<string, unknown> = entry
    order.periodexpiretime = periodExpireTime(order.period_expire_time)
    const bill = smallestOpenBill(order.billItems)
    if (bill) order.smallbid = bill
    if (isSet(order.price_arr)) {
      const [line] = arrayOf(order.nogift)
      const average = recordOf(order.price_arr).average_receivable
      if (isRecord(line)) line.average_receivable = isSet(average) ? average : line.price
    }
  }
  return list
}
