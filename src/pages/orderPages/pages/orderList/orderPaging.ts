// Pages of orders, ten at a time. A reload (tab, action, flag) overtakes whatever is on
// its way: a reply asked before the latest reload is dropped, so the list never shows a
// foreign or doubled page, and a page is never asked twice while it is coming.

export const PAGE_SIZE = 10

export interface ListPage<T> {
  list: T[]
  total: unknown
  drawbackMsg: unknown
}

export interface PagingState<T> {
  orders: T[]
  pageNum: number
  total: number
}

/** What the page does with an applied reply besides showing it (storing `drawback_msg`). */
export type PageFetcher<T> = (page: number) => Promise<ListPage<T> | undefined>

export function createOrderPaging<T>(fetchPage: PageFetcher<T>, onApplied: (page: ListPage<T>) => void) {
  const state: PagingState<T> = { orders: [], pageNum: 1, total: 0 }
  let generation = 0
  let loadingMore = false

  async function load(page: number, append: boolean): Promise<boolean> {
    const asked = generation
    const reply = await fetchPage(page)
    if (asked !== generation || reply === undefined) return false
    state.orders = append ? [...state.orders, ...reply.list] : reply.list
    state.total = Number(reply.total) || 0
    onApplied(reply)
    return true
  }

  /** Back to the given page (1), replacing the shown orders; anything still coming is dropped. */
  async function reload(pageNum = 1): Promise<void> {
    generation += 1
    loadingMore = false
    state.pageNum = pageNum
    await load(pageNum, false)
  }

  /** The next page, unless every order is shown or a page is already coming. */
  async function loadMore(): Promise<void> {
    if (loadingMore || PAGE_SIZE * state.pageNum >= state.total) return
    loadingMore = true
    const asked = generation
    const next = state.pageNum + 1
    state.pageNum = next
    try {
      // A page that did not come is asked again by the next load-more.
      if (!(await load(next, true)) && asked === generation) state.pageNum = next - 1
    } finally {
      if (asked === generation) loadingMore = false
    }
  }

  return { state, reload, loadMore, isLoadingMore: () => loadingMore }
}
