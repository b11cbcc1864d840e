import type { KeyValueStore } from './types'

export interface BackingStore {
  loadAll(): Promise<[string, string][]>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/**
 * The synchronous face of a persistent store: reads come from memory, every write
 * changes memory at once and goes through to the backing store in order.
 */
export function memoryStore(backing: BackingStore): KeyValueStore {
  const map = new Map<string, string>()
  let chain: Promise<unknown> = Promise.resolve()
  const queue = (op: () => Promise<void>) => {
    const next = chain.then(op, op)
    chain = next.catch(() => undefined)
    return next
  }
  return {
    async load() {
      map.clear()
      for (const [k, v] of await backing.loadAll()) map.set(k, v)
    },
    get: (key) => map.get(key),
    set(key, value) {
      map.set(key, value)
      return queue(() => backing.set(key, value))
    },
    remove(key) {
      map.delete(key)
      return queue(() => backing.remove(key))
    },
    clear() {
      map.clear()
      return queue(() => backing.clear())
    },
    keys: () => [...map.keys()],
  }
}
