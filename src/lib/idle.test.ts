/*
 * Checks, with no fake timers, that callbacks asked for before a frame share one batch after it
 * and that a later one starts another.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './idle'

describe('afterNextPaint', () => {
  it('runs what was asked before a frame together, once that frame is drawn, in the order asked', async () => {
    const ran: string[] = []
    let framed = false
    // Asked for ahead of the batch's own frame callback, so `framed` is already true when that
    // batch runs.
    requestAnimationFrame(() => (framed = true))
    afterNextPaint(() => ran.push(`first, after the frame: ${framed}`))
    afterNextPaint(() => ran.push('second'))
    expect(ran).toEqual([])
    await vi.waitFor(() => expect(ran).toEqual(['first, after the frame: true', 'second']))
    // A later ask waits for a frame of its own.
    afterNextPaint(() => ran.push('third'))
    expect(ran).toHaveLength(2)
    await vi.waitFor(() => expect(ran).toHaveLength(3))
  })
})
