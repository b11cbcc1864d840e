/*
 * Plays one payment in two taps on the same serverUtils object. The mocked payment module throws
 * while `arrives` is false, and the tap must end in exactly one toast, without an unhandled
 * rejection and without reaching `pay`. Then the flag flips, the module cache is emptied, and the
 * same call must arrive at `pay` with its arguments unchanged.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageContext } from '@/navigation/pageContext'
import { unhandledRejections } from '@/test/connectionReset'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'

// The payment road's code, as a reset connection meets it once and then lets it through.
const pay = vi.fn()
/**
 * Read when the mock factory runs, so its value at that moment decides whether the load fails.
 */
let arrives = false
vi.mock('./order/jhPayGather', () => {
  if (!arrives) throw new TypeError('Failed to fetch dynamically imported module')
  return { createJhPayGather: () => pay }
})

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
  setActivePinia(createPinia())
})

describe('the payment road loaded with the first payment', () => {
  it('whose code does not come says so with no unhandled rejection, and the next tap loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { createServerUtils } = await import('./server')
    const serverUtils = createServerUtils(createPageContext())
    const unhandled = await unhandledRejections(async () => {
      serverUtils.jhPayGather('jhzf', { orderid: '7001' })
      await vi.waitFor(() => expect(fake.toasts.map((t) => t.text)).toEqual(['操作失败，请重试']))
    })
    expect(unhandled).toEqual([])
    expect(pay).not.toHaveBeenCalled()

    arrives = true
    vi.resetModules()
    serverUtils.jhPayGather('jhzf', { orderid: '7001' })
    await vi.waitFor(() => expect(pay).toHaveBeenCalledWith('jhzf', { orderid: '7001' }))
  })
})
