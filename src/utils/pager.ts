// A goods list loaded one server page at a time, as the goods list and the store page do.
// What the shown list may hold is kept strict: a reply to a request made before the list
// was reset never enters it, pages enter in page order whatever order their replies come
// in, and a page that failed is asked for again at the next end of the list.
import { numberOf } from '@/lib/values'

export interface PageReply<T> {
  list: T[]
  /** The number of matching entries, as the server sends it (a text counts as its number). */
  total: unknown
}

export interface PagerOptions<T> {
  /** Entries the server puts on a page: the paging rule counts with it. */
  pageSize: number
  /** Asks for one page; rejects when it failed. */
  fetchPage(page: number): Promise<PageReply<T>>
  /** The list to show now. */
  show(list: T[]): void
}

export function createPager<T>({ pageSize, fetchPage, show }: PagerOptions<T>) {
  let generation = 0
  let shown: T[] = []
  let total: number | undefined
  /** The last page asked for (`pageNum`). */
  let asked = 0
  /** Pages in the list so far: 1 to `entered`. */
  let entered = 0
  const landed = new Map<number, T[]>()
  let failed: number[] = []

  function enter() {
    for (let page = entered + 1; landed.has(page); page++) {
      const list = landed.get(page)!
      landed.delete(page)
      entered = page
      // Page 1 takes the place of what was shown; later pages add to it.
      shown = page === 1 ? list : [...shown, ...list]
      show(shown)
    }
  }

  function load(page: number) {
    const asking = generation
    fetchPage(page).then(
      (reply) => {
        if (asking !== generation) return
        total = numberOf(reply.total)
        landed.set(page, reply.list)
        enter()
      },
      () => {
        if (asking !== generation) return
        failed = [...failed, page].sort((a, b) => a - b)
      },
    )
  }

  return {
    /** Starts again at page 1; `clear` empties the list at once rather than when page 1 comes. */
    reset({ clear }: { clear: boolean }) {
      generation++
      total = undefined
      entered = 0
      landed.clear()
      failed = []
      if (clear) show((shown = []))
      asked = 1
      load(1)
    },
    /** The end of the list: a failed page again, else the next page while `pageSize` × pages < `total`. */
    next() {
      const again = failed.shift()
      if (again !== undefined) return load(again)
      if (total === undefined || !(pageSize * asked < total)) return
      asked += 1
      load(asked)
    },
    /** The last page asked for. */
    get pageNum() {
      return asked
    },
    /** Stops taking replies (the page goes). */
    stop() {
      generation++
    },
  }
}

export type Pager<T> = ReturnType<typeof createPager<T>>
