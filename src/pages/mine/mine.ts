// The mine tab's order cells: the shop's configured cells with the count of their status.
import type { MyOrderEntry } from '@/store/shopConfig'
import { recordOf, textOf } from '@/lib/values'

export interface OrderCell extends MyOrderEntry {
  /** The count key of the cell's status; absent for a status that has no count. */
  type?: string
  /** The count as the server sent it, '' without one. */
  label: unknown
}

/**
 * Annotates the cells with their counts. `counts` is the counts reply, or undefined when
 * none was asked for; a reply without `data` gives every cell an empty count.
 */
export function orderCells(
  entries: MyOrderEntry[],
  counts: Record<string, unknown> | undefined,
  keyOf: (label: string) => string | undefined,
): OrderCell[] {
  const data = counts && 'data' in counts ? recordOf(counts.data) : undefined
  return entries.map((entry) => {
    const type = keyOf(textOf(entry.name))
    const label = data && type ? (data[type] ?? '') : ''
    return { ...entry, type, label }
  })
}

/** A count shows as a badge once it is above 0 as a number: the text "3" counts. */
export function badgeShown(label: unknown): boolean {
  if (typeof label !== 'number' && typeof label !== 'string') return false
  return label !== '' && Number(label) > 0
}
