// Prefixed key-value storage. Callers pass bare keys; every key is stored as
// env + "_" + key. Values are kept as JSON, so records and lists read back as written.
import { config } from './config'
import { platform } from './platform'

export type StoredValue = unknown

const prefixed = (key: string) => `${config.env}_${key}`

function encode(value: StoredValue): string {
  // A write without a value (a bare one-shot flag) leaves the empty text.
  return JSON.stringify(value === undefined ? '' : value)
}

function decode(raw: string | undefined): StoredValue {
  if (raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function getStorageSync<T = StoredValue>(key: string): T | '' {
  return decode(platform().kv.get(prefixed(key))) as T | ''
}

export function setStorageSync(key: string, value?: StoredValue): void {
  void platform().kv.set(prefixed(key), encode(value))
}

/** The same write as `setStorageSync`. */
export const setStorageLeaseSync = setStorageSync

export function removeStorageSync(key: string): void {
  void platform().kv.remove(prefixed(key))
}

export async function getStorage<T = StoredValue>(key: string): Promise<T> {
  const raw = platform().kv.get(prefixed(key))
  if (raw === undefined) throw new Error('getStorage:fail data not found')
  return decode(raw) as T
}

/** Starts the write and returns at once. */
export function setStorage(key: string, value?: StoredValue): void {
  void platform().kv.set(prefixed(key), encode(value))
}

export async function removeStorage(key: string): Promise<void> {
  await platform().kv.remove(prefixed(key))
}

/** Wipes the whole store, whatever the prefix. */
export function clearStorageSync(): void {
  void platform().kv.clear()
}

export const storage = {
  getStorageSync,
  setStorageSync,
  setStorageLeaseSync,
  removeStorageSync,
  getStorage,
  setStorage,
  removeStorage,
  clearStorageSync,
}
