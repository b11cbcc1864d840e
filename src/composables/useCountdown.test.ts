/*
 * Runs the countdown on fake timers, so seconds pass only when a test advances them and an end can
 * be pinned to the millisecond. The tests build their countdown through `run`, which supplies an
 * effect scope to own it and a spy for the end callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function run(from: number, to: number | undefined) {
    // Created inside a scope because the composable registers its clean-up with `onScopeDispose`,
    // which needs an active one; stopping the scope then stands for a component going away.
    const scope = effectScope()
    const ended = vi.fn()
    const countdown = scope.run(() => useCountdown({ from, to, onEnd: ended }))!
    return { scope, ended, countdown }
  }

  it.each([
    { from: 60, to: undefined, shown: [60, 59, 58], endsAfterMs: 61_000 },
    { from: 60, to: 1, shown: [60, 59, 58], endsAfterMs: 60_000 },
    { from: 5, to: 0, shown: [5, 4, 3, 2, 1, 0], endsAfterMs: 6_000 },
  ])('from $from to $to: shows each second, ends on the tick after the last', ({ from, to, shown, endsAfterMs }) => {
    const { ended, countdown } = run(from, to)
    countdown.start()
    const seen = shown.map((_, i) => {
      if (i > 0) vi.advanceTimersByTime(1000)
      return countdown.left.value
    })
    expect(seen).toEqual(shown)
    // Moves to one millisecond before the end: for 5 to 0 the loop has used 5000 of 6000 ms,
    // leaving 999. The value 0 thus stays up for a full second.
    vi.advanceTimersByTime(endsAfterMs - (shown.length - 1) * 1000 - 1)
    expect([countdown.running.value, ended.mock.calls.length]).toEqual([true, 0])
    vi.advanceTimersByTime(1)
    expect([countdown.running.value, ended.mock.calls.length, countdown.left.value]).toEqual([false, 1, to ?? 0])
  })

  it('ignores a second start while running, and starts afresh once stopped', () => {
    const { countdown } = run(10, 0)
    countdown.start()
    vi.advanceTimersByTime(3000)
    // A restart here would put `left` back to 10; 7 shows that the call was ignored.
    countdown.start()
    expect(countdown.left.value).toBe(7)
    countdown.stop()
    vi.advanceTimersByTime(3000)
    expect([countdown.running.value, countdown.left.value]).toEqual([false, 7])
    countdown.start()
    expect([countdown.running.value, countdown.left.value]).toEqual([true, 10])
  })

  it('stops with the scope that took it, without calling the end', () => {
    const { scope, ended, countdown } = run(3, 0)
    countdown.start()
    scope.stop()
    vi.advanceTimersByTime(10_000)
    expect([countdown.running.value, countdown.left.value, ended.mock.calls.length]).toEqual([false, 3, 0])
    // Unchanged values could also come from a ticker that does nothing, so the interval itself
    // must be gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
