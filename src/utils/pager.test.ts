/*
 * Plays the pager against a scripted server whose replies stay pending until a test releases them,
 * so late, failed and out-of-order replies can be staged by hand. A test starts with `reset`,
 * which asks for page 1, then alternates between settling a page and calling `next` as a scroll to
 * the end would. What is checked is the log of page numbers asked for and the last list handed to
 * `show`.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PageReply } from './pager'

/** A server whose replies the test releases one by one, in any order. */
function scriptedServer(total: unknown, size: number) {
  const asked: number[] = []
  // Keyed by page, so asking for a page again while it is pending replaces the older callbacks;
  // `answer` and `fail` then settle the newest request for that page.
  const pending = new Map<number, { ok: (r: PageReply<string>) => void; fail: () => void }>()
  const shown: string[][] = []
  const pager = createPager<string>({
    pageSize: size,
    fetchPage: (page) =>
      new Promise((ok, fail) => {
        asked.push(page)
        pending.set(page, { ok, fail })
      }),
    show: (list) => shown.push(list),
  })
  // A timer runs after the queued promise callbacks, so the pager has handled the reply or failure
  // by the time this resolves. Without it the checks would see the list as it was before.
  const settle = () => new Promise((r) => setTimeout(r))
  const count = Number(total) || 0
  // The last page gets the remainder: with 65 entries at 30 a page, page 3 holds min(30, 65 - 60)
  // = 5 cards, "3.0" to "3.4". A page past the end gets none.
  const cards = (page: number) =>
    Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => `${page}.${i}`)
  return {
    pager,
    asked,
    shown,
    last: () => shown.at(-1) ?? [],
    async answer(page: number, reply: PageReply<string> = { list: cards(page), total }) {
      pending.get(page)!.ok(reply)
      pending.delete(page)
      await settle()
    },
    async fail(page: number) {
      pending.get(page)!.fail()
      pending.delete(page)
      await settle()
    },
    /** Answers every page as it is asked for until the list stops asking. */
    async scrollToEnd() {
      // The limit of 20 rounds keeps a pager that went on asking from looping forever. A round
      // answers what is pending, then calls `next`; if that asks for nothing new, the end is
      // reached.
      for (let i = 0; i < 20; i++) {
        for (const page of [...pending.keys()]) await this.answer(page)
        const before = asked.length
        pager.next()
        if (asked.length === before) return
      }
    },
  }
}

describe('paging', () => {
  // The edge is a total that fills its last page exactly: 20 entries at 10 a page stop after page
  // 2, because 10 × 2 < 20 is false.
  it.each([
    { total: 65, size: 30, pages: [1, 2, 3], cards: 65 },
    { total: 30, size: 30, pages: [1], cards: 30 },
    { total: 0, size: 30, pages: [1], cards: 0 },
    { total: 25, size: 10, pages: [1, 2, 3], cards: 25 },
    { total: 20, size: 10, pages: [1, 2], cards: 20 },
    { total: '25', size: 10, pages: [1, 2, 3], cards: 25 },
    // A reply without a total ends the paging after the page shown.
    { total: undefined, size: 30, pages: [1], cards: 0 },
  ])('$total matches at $size a page: pages $pages', async ({ total, size, pages, cards }) => {
    const s = scriptedServer(total, size)
    s.pager.reset({ clear: true })
    await s.scrollToEnd()
    expect(s.asked).toEqual(pages)
    expect(s.last()).toHaveLength(cards)
  })

  it('asks for nothing before the first reply', () => {
    const s = scriptedServer(65, 30)
    s.pager.reset({ clear: true })
    s.pager.next()
    expect(s.asked).toEqual([1])
  })

  it('asks for a failed page again at the next end, never skipping it', async () => {
    const s = scriptedServer(65, 30)
    s.pager.reset({ clear: true })
    await s.answer(1)
    s.pager.next()
    await s.fail(2)
    expect(s.last()).toHaveLength(30)
    // The failed page is taken before the counter moves, so page 2 is asked for again and page 3
    // has to wait.
    s.pager.next()
    expect(s.asked).toEqual([1, 2, 2])
    await s.answer(2)
    await s.scrollToEnd()
    expect(s.asked).toEqual([1, 2, 2, 3])
    // The sort is stable and compares page numbers only, so the list equals its sorted copy just
    // when its pages already stand in order.
    expect(s.last()).toEqual([...s.last()].sort((a, b) => Number(a.split('.')[0]) - Number(b.split('.')[0])))
    expect(s.last()).toHaveLength(65)
  })

  it('enters pages in page order whatever order their replies come in', async () => {
    const s = scriptedServer(65, 30)
    s.pager.reset({ clear: true })
    await s.answer(1)
    s.pager.next()
    // The total is known from page 1, so a second call need not wait for page 2: 30 × 2 < 65 asks
    // for page 3 at once.
    s.pager.next()
    expect(s.asked).toEqual([1, 2, 3])
    await s.answer(3)
    // Page 3 has landed but is held back until page 2 fills the gap; then both enter together.
    expect(s.last()).toHaveLength(30)
    await s.answer(2)
    expect(s.last().map((c) => c.split('.')[0])).toEqual([
      ...Array(30).fill('1'),
      ...Array(30).fill('2'),
      ...Array(5).fill('3'),
    ])
  })

  it('keeps replies to requests made before a reset out of the list', async () => {
    const s = scriptedServer(65, 30)
    s.pager.reset({ clear: true })
    await s.answer(1)
    s.pager.next()
    s.pager.reset({ clear: false })
    // The old page 2 lands after the reset: it stays out, and it is not asked again.
    await s.answer(2, { list: ['stale'], total: 65 })
    expect(s.last()).not.toContain('stale')
    await s.answer(1, { list: ['fresh'], total: 65 })
    expect(s.last()).toEqual(['fresh'])
    s.pager.next()
    expect(s.asked).toEqual([1, 2, 1, 2])
  })

  it('a reset that clears empties the list at once; one that does not keeps it until page 1 comes', async () => {
    const s = scriptedServer(65, 30)
    s.pager.reset({ clear: true })
    await s.answer(1)
    s.pager.reset({ clear: false })
    expect(s.last()).toHaveLength(30)
    s.pager.reset({ clear: true })
    expect(s.last()).toEqual([])
    // A failed page 1 leaves the list as it is and is asked again at the next end.
    await s.fail(1)
    // No total is known here, so only the queue of failed pages can make `next` ask. The four
    // requests are three resets and this retry.
    s.pager.next()
    expect(s.asked).toEqual([1, 1, 1, 1])
  })
})
