// The goods list's three sort controls and the `order` and `by` they send.

export type SortState = 'default' | 'up' | 'down'

export interface SortControls {
  /** 0 no sort chosen, 1 price, 2 sales. */
  sortSelectIndex: 0 | 1 | 2
  priceSortInfo: SortState
  saleSortInfo: SortState
  /** "综合排序" has been tapped (it stays drawn in the theme colour from then on). */
  defaultSort: boolean
}

export type SortControl = 'default' | 'price' | 'sales'

export const initialSort: SortControls = {
  sortSelectIndex: 0,
  priceSortInfo: 'default',
  saleSortInfo: 'default',
  defaultSort: false,
}

/** The first tap sorts downwards, the next upwards, and so on. */
const turned = (state: SortState): SortState => (state === 'down' ? 'up' : 'down')

export function tapSort(s: SortControls, control: SortControl): SortControls {
  switch (control) {
    case 'default':
      // The chosen field stays: `order` still names it, sent with an empty `by`.
      return { ...s, priceSortInfo: 'default', saleSortInfo: 'default', defaultSort: true }
    case 'price':
      return { ...s, sortSelectIndex: 1, saleSortInfo: 'default', priceSortInfo: turned(s.priceSortInfo) }
    case 'sales':
      return { ...s, sortSelectIndex: 2, priceSortInfo: 'default', saleSortInfo: turned(s.saleSortInfo) }
  }
}

const BY: Record<SortState, string> = { default: '', up: 'asc', down: 'desc' }

export function sortFields(s: SortControls): { order: string; by: string } {
  if (s.sortSelectIndex === 1) return { order: 'minprice', by: BY[s.priceSortInfo] }
  if (s.sortSelectIndex === 2) return { order: 'salesreal', by: BY[s.saleSortInfo] }
  return { order: '', by: '' }
}

/** A search word as the goods list reads it from its query: decoded once, or as it stands. */
export function keywordsOf(query: string | undefined): string {
  try {
    return decodeURIComponent(query ?? '')
  } catch {
    return query ?? ''
  }
}
