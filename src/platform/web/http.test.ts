/*
 * Runs the browser http service against a stubbed fetch on fake timers, so a minute's time-out
 * passes at once. One case lets the time-out end the call, the other lets the reply come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './http'

const TIMEOUT_MS = 60_000

/** A fetch that answers after `answerAfterMs`, or never; it gives up when its signal aborts. */
function stubFetch(answerAfterMs: number | undefined) {
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects with the signal's own reason, as a real fetch does; that reason's message ends
        // up in the expected errMsg.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason))
        if (answerAfterMs !== undefined)
          setTimeout(() => resolve(new Response('{"code":1}', { status: 200 })), answerAfterMs)
      }),
  )
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser http service', () => {
  it('gives up a call that gets no reply within its time-out', async () => {
    stubFetch(undefined)
    const call = webHttp.postForm('https://shop.example/a', 'x=1', TIMEOUT_MS)
    // The expectation is attached before the clock moves, or the rejection would come while
    // nothing handles it.
    const failed = expect(call).rejects.toEqual({ errMsg: 'request:fail signal timed out' })
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    await failed
  })

  it('leaves no time-out running once the reply is in', async () => {
    stubFetch(10)
    const call = webHttp.postForm('https://shop.example/a', 'x=1', TIMEOUT_MS)
    await vi.advanceTimersByTimeAsync(10)
    await expect(call).resolves.toMatchObject({ statusCode: 200, data: { code: 1 } })
    expect(vi.getTimerCount()).toBe(0)
  })
})
