// A service whose code loads on its first call, so that the first download carries only
// what start-up needs. Every method of such a service is asynchronous, or returns nothing.
import { createLog } from '@/log'

type AnyMethod = (...args: never[]) => unknown

const { error } = createLog('platform/lazy.ts')

export function lazyService<T extends { [K in keyof T]: AnyMethod }>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined
  function loaded(): Promise<T> {
    if (loading) return loading
    const started = load()
    loading = started
    // Code that did not come (a reset connection) is asked for again by the next call.
    started.catch((err: unknown) => {
      if (loading === started) loading = undefined
      error('service code not loaded', err)
    })
    return started
  }
  const service = {} as Record<keyof T, unknown>
  for (const name of methods) {
    service[name] = (...args: never[]) => {
      const result = loaded().then((s) => s[name](...args))
      // A method that returns nothing has no caller to hear of a failure; one that waits
      // for its result still sees it fail.
      result.catch(() => undefined)
      return result
    }
  }
  return service as T
}
