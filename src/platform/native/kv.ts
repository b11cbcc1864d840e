/*
 * Supplies the backing store for `memoryStore`, choosing between two plugins by key. `loadAll`
 * merges both into one list of pairs, and later writes go to the plugin that owns the key. Reads
 * are then served from memory, so `load` has to finish before stored values are visible.
 */
import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { KeyValueStore } from '@/platform/types'
import { memoryStore } from '@/platform/memoryStore'

/**
 * Capacitor Preferences (iOS may evict a WebView's localStorage; Preferences it keeps),
 * with the given secret keys (the login token) in the Keychain / Keystore instead.
 */
export function nativeKeyValueStore(secretKeys: readonly string[]): KeyValueStore {
  const isSecret = (key: string) => secretKeys.includes(key)
  return memoryStore({
    async loadAll() {
      const { keys } = await Preferences.keys()
      const plain = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value ?? ''] as [string, string]),
      )
      const secret = await Promise.all(
        secretKeys.map(async (key) => {
          try {
            // The pair sits in an outer list so that a missing key can yield an empty list;
            // `flat()` then removes just that layer.
            return [[key, (await SecureStoragePlugin.get({ key })).value]] as [string, string][]
          } catch {
            return [] // not stored yet
          }
        }),
      )
      // A value found in Preferences under a secret key is left out, so it can never stand in for
      // the one in secure storage.
      return [...plain.filter(([k]) => !isSecret(k)), ...secret.flat()]
    },
    async set(key, value) {
      if (isSecret(key)) await SecureStoragePlugin.set({ key, value })
      else await Preferences.set({ key, value })
    },
    async remove(key) {
      // A rejection is swallowed here, so removing a secret that was never stored does not fail
      // the caller.
      if (isSecret(key)) await SecureStoragePlugin.remove({ key }).catch(() => undefined)
      else await Preferences.remove({ key })
    },
    async clear() {
      // Clears both stores completely, not just the keys in `secretKeys`.
      await Promise.all([Preferences.clear(), SecureStoragePlugin.clear()])
    },
  })
}
