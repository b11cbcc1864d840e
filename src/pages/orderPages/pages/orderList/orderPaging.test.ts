/*
 * Exercises the paging state without a page or a network. The fake server holds each request open
 * until the test releases it, so a test decides in which order replies arrive and whether one
 * fails. The record of asked pages shows when paging refrained from asking.
 */
import { describe, expect, it } from 'vitest'
import { createOrderPaging, type ListPage } from './orderPaging'

/** A server whose replies the test releases in any order. */
function server(total: number) {
  // Requests not yet answered, in the order asked. Two entries may have the same page number when
  // a reload repeats a page.
  const pending: { page: number; release: () => void; fail: () => void }[] = []
  const asked: number[] = []
  const fetchPage = (page: number) =>
    new Promise<ListPage<string> | undefined>((resolve) => {
      asked.push(page)
      // A page holds at most ten entries and the last one the rest: of 23 orders, page 3 has 23 -
      // 20 = 3. Past the end the length is held at 0.
      const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => `p${page}-${i}`)
      pending.push({ page, release: () => resolve({ list, total, drawbackMsg: {} }), fail: () => resolve(undefined) })
    })
  const release = async (page: number, fail = false) => {
    // Takes the oldest request for that page, so the page must have been asked and not yet
    // released.
    const at = pending.findIndex((p) => p.page === page)
    const [entry] = pending.splice(at, 1)
    if (fail) entry.fail()
    else entry.release()
    // Two turns of the microtask queue: one for load to take up the reply, one for the reload or
    // loadMore waiting on load.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { fetchPage, asked, release }
}

describe('paging the orders', () => {
  it('loads 23 orders in three pages and asks no fourth', async () => {
    const s = server(23)
    const paging = createOrderPaging(s.fetchPage, () => undefined)
    // Not awaited here, since the promise cannot settle before the release on the next line.
    const first = paging.reload()
    await s.release(1)
    await first
    for (const page of [2, 3]) {
      const more = paging.loadMore()
      await s.release(page)
      await more
    }
    // Returns without asking, because 10 * 3 already covers the total of 23.
    await paging.loadMore()
    expect(s.asked).toEqual([1, 2, 3])
    expect(paging.state.orders).toHaveLength(23)
  })

  it('drops a page overtaken by a reload, so no foreign or doubled cards show', async () => {
    const s = server(30)
    const paging = createOrderPaging(s.fetchPage, () => undefined)
    const first = paging.reload()
    await s.release(1)
    await first
    const more = paging.loadMore() // page 2 of the old status, still coming
    const again = paging.reload() // a tab tap
    // The reload is answered first and the older page 2 after it. That late reply carries the
    // previous generation, so it must neither append its cards nor move the page number.
    await s.release(1)
    await s.release(2)
    await Promise.all([more, again])
    expect(paging.state.orders).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i}`))
    expect(paging.state.pageNum).toBe(1)
    // The next load-more asks page 2 of the new list, once.
    const next = paging.loadMore()
    await s.release(2)
    await next
    expect(s.asked).toEqual([1, 2, 1, 2])
    expect(paging.state.orders).toHaveLength(20)
  })

  it('asks a page once while it is coming, and again after it failed', async () => {
    const s = server(30)
    const paging = createOrderPaging(s.fetchPage, () => undefined)
    const first = paging.reload()
    await s.release(1)
    await first
    const a = paging.loadMore()
    // The first call marks the paging as loading before it waits, so this second call returns at
    // once.
    const b = paging.loadMore()
    // A failed reply puts the page number back from 2 to 1, which is why the next call asks for
    // page 2 again.
    await s.release(2, true)
    await Promise.all([a, b])
    const c = paging.loadMore()
    await s.release(2)
    await c
    expect(s.asked).toEqual([1, 2, 2])
    expect(paging.state.orders).toHaveLength(20)
  })

  it('stops at a full first page of 10', async () => {
    const s = server(10)
    const paging = createOrderPaging(s.fetchPage, () => undefined)
    const first = paging.reload()
    await s.release(1)
    await first
    await paging.loadMore()
    expect(s.asked).toEqual([1])
  })
})
