/*
 * Drives the throttle and debounce wrappers with a fake clock, so each wait is stepped through to
 * the millisecond without real delay. The cases cover one wrapper alone, several wrappers sharing
 * the timer of one `createTiming` call, and separate calls that must not affect each other. `once`
 * needs no clock and is checked by its call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTiming, once } from './timing'

// The fake clock must be in place before a wrapper is called, since `setTimeout` is looked up at
// that moment.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('throttled', () => {
  it('runs the first call at once with its arguments, drops calls for the wait, then runs again', () => {
    const { throttled } = createTiming()
    const fn = vi.fn<(...args: unknown[]) => string>(() => 'result')
    const tap = throttled(fn)
    expect(tap('a', 1)).toBeUndefined()
    expect(fn).toHaveBeenCalledWith('a', 1)
    tap('b')
    // At 499 ms the timer of the first tap still runs, so "c" is dropped; one more millisecond
    // clears it and "d" goes through.
    vi.advanceTimersByTime(499)
    tap('c')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap('d')
    expect(fn.mock.calls).toEqual([['a', 1], ['d']])
    // Dropped calls are not run later.
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('shares one timer among every throttled control of a page', () => {
    const { throttled } = createTiming()
    const submit = vi.fn()
    const pay = vi.fn()
    const tapSubmit = throttled(submit)
    const tapPay = throttled(pay, 2000)
    tapSubmit()
    tapPay()
    expect(pay).not.toHaveBeenCalled()
    // The pay tap at 500 ms starts a wait that ends at 2500 ms: the submit tap at 2499 is dropped,
    // the one at 2500 runs. The wait in force is that of the control that last ran, not of the one
    // tapped.
    vi.advanceTimersByTime(500)
    tapPay()
    expect(pay).toHaveBeenCalledTimes(1)
    // The pay button's 2000 ms now block the submit button too.
    vi.advanceTimersByTime(1999)
    tapSubmit()
    expect(submit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tapSubmit()
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('keeps the timers of two pages apart', () => {
    const pageA = createTiming()
    const pageB = createTiming()
    const a = vi.fn()
    const b = vi.fn()
    pageA.throttled(a)()
    pageB.throttled(b)()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  it('passes `this` on to the function', () => {
    const { throttled } = createTiming()
    const host = {
      name: 'page',
      tap: throttled(function (this: { name: string }) {
        seen.push(this.name)
      }),
    }
    // Declared after the function that uses it, which works because `seen` is read only when
    // `host.tap()` runs.
    const seen: string[] = []
    host.tap()
    expect(seen).toEqual(['page'])
  })
})

describe('debounce', () => {
  it('runs the last call once, its wait after it', () => {
    const { debounce } = createTiming()
    const fn = vi.fn()
    const type = debounce(fn)
    type('a')
    // "a" was due at 500 ms; typing "ab" at 400 moves the run to 900, so nothing has happened at
    // 899.
    vi.advanceTimersByTime(400)
    type('ab')
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['ab']])
  })

  it("cancels another wrapper's pending call and runs with the latest wrapper's function and wait", () => {
    const { debounce } = createTiming()
    const first = vi.fn()
    const second = vi.fn()
    debounce(first, 1000)('x')
    // `first` was due at 1000 ms but is cancelled at 900, and `second` runs at 1100. The long
    // advance at the end shows that the cancelled call does not come back.
    vi.advanceTimersByTime(900)
    debounce(second, 200)('y')
    vi.advanceTimersByTime(200)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('y')
    vi.advanceTimersByTime(5000)
    expect(first).not.toHaveBeenCalled()
  })

  it('keeps the timers of two pages apart', () => {
    const a = vi.fn()
    const b = vi.fn()
    createTiming().debounce(a)()
    createTiming().debounce(b)()
    vi.advanceTimersByTime(500)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})

describe('once', () => {
  it('runs on the first call only and gives the first result from then on', () => {
    const fn = vi.fn((n: number) => n * 2)
    const double = once(fn)
    expect(double(2)).toBe(4)
    expect(double(5)).toBe(4)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
