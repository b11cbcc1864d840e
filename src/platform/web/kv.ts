/*
 * Backs the shared in-memory store with a Storage object, localStorage unless another is passed
 * in, through four asynchronous operations.
 */
import type { KeyValueStore } from '@/platform/types'
import { memoryStore } from '@/platform/memoryStore'

/** localStorage behind an in-memory map, so reads stay synchronous and cheap. */
export function webKeyValueStore(ls: Storage = window.localStorage): KeyValueStore {
  return memoryStore({
    async loadAll() {
      const entries: [string, string][] = []
      for (let i = 0; i < ls.length; i++) {
        const key = ls.key(i)
        // An empty string is a real value and is kept; just a missing key is skipped.
        if (key !== null) entries.push([key, ls.getItem(key) ?? ''])
      }
      return entries
    },
    async set(key, value) {
      ls.setItem(key, value)
    },
    async remove(key) {
      ls.removeItem(key)
    },
    async clear() {
      ls.clear()
    },
  })
}
