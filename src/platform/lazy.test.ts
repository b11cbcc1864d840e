/*
 * Checks the wrapper that puts off loading a service until one of its methods is called. A plain
 * object plays the service and a mocked `load` counts the loads, first when loading works, then
 * when it fails once.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'

describe('lazyService', () => {
  it('loads the service once, at its first call, and hands every call its arguments and answer', async () => {
    const real = { double: async (n: number) => n * 2, fail: async () => Promise.reject(new Error('no')) }
    const load = vi.fn(async () => real)
    const service = lazyService(load, ['double', 'fail'])
    expect(load).not.toHaveBeenCalled()
    // Both calls are made before the load has finished, so they have to share it.
    await expect(Promise.all([service.double(2), service.double(5)])).resolves.toEqual([4, 10])
    await expect(service.fail()).rejects.toThrow('no')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('code that does not come fails the calls that wait, leaves no unhandled rejection, and loads again next time', async () => {
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    const real = { check: () => undefined, double: async (n: number) => n * 2 }
    const load = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real)
    const service = lazyService(load, ['check', 'double'])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    process.on('unhandledRejection', onError)
    try {
      // Nobody awaits this call, so its failure would surface as an unhandled rejection if the
      // wrapper did not catch it.
      service.check()
      await expect(service.double(1)).rejects.toThrow('Failed to fetch')
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // the listener must stay on for a while.
      await new Promise((resolve) => setTimeout(resolve, 10))
    } finally {
      process.off('unhandledRejection', onError)
    }
    expect(errors).toEqual([])
    await expect(service.double(3)).resolves.toBe(6)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
