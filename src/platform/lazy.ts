// A service whose code loads on its first call, so that the first download carries only
// what start-up needs. Every method of such a service is asynchronous, or returns nothing.
type AnyMethod = (...args: never[]) => unknown

export function lazyService<T extends { [K in keyof T]: AnyMethod }>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  let loading: Promise<T> | undefined
  const service = {} as Record<keyof T, unknown>
  for (const name of methods) {
    service[name] = (...args: never[]) => (loading ??= load()).then((s) => s[name](...args))
  }
  return service as T
}
