// The texts of one order card, from the order as the list received it.
import type { OrderRecord } from '@/components/orderButton/rules'
import { textOf } from '@/lib/values'

const OVERDUE_AFTER_DAYS = 7

/** "已逾期" for a renting order more than a week late; else the server's own status text. */
export function cardStatusText(order: OrderRecord): string {
  const late = Number(order.overdue_days) > OVERDUE_AFTER_DAYS
  const renting = textOf(order.status) === '3'
  const dated = order.periodexpiretime !== undefined && order.periodexpiretime !== null
  return late && renting && dated ? '已逾期' : textOf(order.statusstr)
}

/** A purchase order names its goods by the first word of the title only. */
export function cardTitle(title: unknown, isBuyOrder: unknown): string {
  const text = textOf(title)
  return Number(isBuyOrder) === 2 ? text.split(' ')[0] : text
}

/** The shop's name for a rent term, else the days. */
export function termLabel(rentdays: unknown, customName: Record<string, string>): string {
  const named = customName['rent' + textOf(rentdays) + 'day']
  return named ? named : textOf(rentdays) + '天'
}

export const dotted = (date: unknown) => textOf(date).replace(/-/g, '.')

/** The planned rent period shows before the goods leave: statuses 0, 1 and 8. */
export function showsPlannedPeriod(status: unknown): boolean {
  return ['0', '1', '8'].includes(textOf(status))
}
