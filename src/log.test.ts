/*
 * Spies on the console to check what `createLog` writes and when: first at once, then after
 * `writeLogWhenIdle`, with idle callbacks collected in a list and fired by hand so that the test
 * decides how much time each moment has.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLog, writeLogWhenIdle } from './log'

describe('createLog', () => {
  it('writes every value redacted, whoever logs it, and an error as it is', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { log, error } = createLog('pages/x.vue')
    log('item', { link: '/pages/x', access_token: 'T', note: '致电 13800138000' })
    // `redact` would turn an Error into {}, its message and stack not being enumerable, so the
    // same object must reach the console.
    const failure = new RangeError('Maximum call stack size exceeded')
    error('not saved', failure)
    expect(lines).toHaveBeenCalledWith('item', { link: '/pages/x', note: '致电 [number]' }, 'at pages/x.vue')
    expect(errors).toHaveBeenCalledWith('not saved', failure, 'at pages/x.vue')
  })

  // Last: the log writes when idle from then on.
  it('once asked, writes lines when idle, in order, as many as the moment has room for; an error at once after those before it', () => {
    const order: string[] = []
    vi.spyOn(console, 'log').mockImplementation((v: unknown) => void order.push(String(v)))
    vi.spyOn(console, 'error').mockImplementation((v: unknown) => void order.push(String(v)))
    const idle: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idle.push(fn))
    writeLogWhenIdle()
    const { log, error } = createLog('main.ts')
    log('one')
    log('two')
    expect(order).toEqual([])
    error('three')
    expect(order).toEqual(['one', 'two', 'three'])
    // The idle request made for 'one' is still outstanding after the error emptied the queue, so
    // these two lines add no second one.
    log('four')
    log('five')
    // A moment with room for one line leaves the next for a later one.
    let left = 5
    // `timeRemaining` gives 3, above the 2 a line needs, so 'four' is written; then 1, so 'five'
    // waits and another idle moment is requested.
    idle.shift()?.({ didTimeout: false, timeRemaining: () => (left -= 2) })
    expect(order).toEqual(['one', 'two', 'three', 'four'])
    // A timed-out moment writes even with 0 left.
    idle.shift()?.({ didTimeout: true, timeRemaining: () => 0 })
    expect(order).toEqual(['one', 'two', 'three', 'four', 'five'])
    expect(idle).toEqual([])
    vi.unstubAllGlobals()
  })
})
