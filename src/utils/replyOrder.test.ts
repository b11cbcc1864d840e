/*
 * Checks the two rules for overlapping calls, which differ when the older reply comes first: it is
 * not the newest, yet it may still be applied.
 */
import { describe, expect, it } from 'vitest'
import { createReplyOrder } from './replyOrder'

describe('reply order', () => {
  it.each([
    { order: 'in order', replies: [1, 2], newest: [false, true], inOrder: [true, true] },
    { order: 'the later call first', replies: [2, 1], newest: [true, false], inOrder: [true, false] },
  ])('two calls answered $order', ({ replies, newest, inOrder }) => {
    const order = createReplyOrder()
    order.begin()
    order.begin()
    expect(replies.map((r) => order.isNewest(r))).toEqual(newest)
    // `takeInOrder` remembers what passed, so the sequence matters: after 2 is applied, 1 < 2 is
    // refused.
    expect(replies.map((r) => order.takeInOrder(r))).toEqual(inOrder)
  })

  it('a reply that arrives before the next call starts is the newest', () => {
    const order = createReplyOrder()
    const first = order.begin()
    expect(order.isNewest(first)).toBe(true)
    order.begin()
    expect(order.isNewest(first)).toBe(false)
  })
})
