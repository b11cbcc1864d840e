import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'
import { memoryStore } from '../memoryStore'

/** Capacitor Preferences (iOS may evict a WebView's localStorage; Preferences it keeps). */
export function nativeKeyValueStore(): KeyValueStore {
  return memoryStore({
    async loadAll() {
      const { keys } = await Preferences.keys()
      return Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value ?? ''] as [string, string]),
      )
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  })
}
