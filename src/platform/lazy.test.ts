/*
 * Checks that a lazily loaded service shares one load between its calls and passes on both results
 * and rejections.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'

describe('lazyService', () => {
  it('loads the service once, at its first call, and hands every call its arguments and answer', async () => {
    const real = { double: async (n: number) => n * 2, fail: async () => Promise.reject(new Error('no')) }
    const load = vi.fn(async () => real)
    const service = lazyService(load, ['double', 'fail'])
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has settled, so they must share the pending promise; a
    // second load would break the count below.
    await expect(Promise.all([service.double(2), service.double(5)])).resolves.toEqual([4, 10])
    await expect(service.fail()).rejects.toThrow('no')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
