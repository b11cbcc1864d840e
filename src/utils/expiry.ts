// Records in local storage that go stale after a number of hours (the launch links'
// channel and model marks). The record carries the time it was stored as `expires`.
import { createLog } from '@/log'
import { getStorageSync, setStorageSync } from '@/storage'

const { log } = createLog('utils/expiry.ts')

const HOUR_MS = 60 * 60 * 1000

export interface ExpiringStore {
  /** Stores the record with `expires` = now, when `save` is true; otherwise does nothing. */
  set(key: string, record: Record<string, unknown>, save: boolean): void
  /**
   * The stored value, or the empty text when nothing is stored or the record is older than
   * `hours` (an empty value counts as 0). An expired record is left for the caller to remove.
   */
  get(key: string, hours: string | number | undefined | null): unknown
}

export const myLocalStorage: ExpiringStore = {
  set(key, record, save) {
    if (save !== true) return
    setStorageSync(key, { ...record, expires: Date.now() })
  },
  get(key, hours) {
    const stored = getStorageSync(key)
    const expires =
      typeof stored === 'object' && stored !== null ? (stored as { expires?: unknown }).expires : undefined
    if (expires === undefined || expires === null || expires === '') return stored
    const limitHours = Number(hours)
    const limit = (Number.isFinite(limitHours) ? limitHours : 0) * HOUR_MS
    if (Date.now() - Number(expires) > limit) {
      log('----过期啦')
      return ''
    }
    return stored
  },
}
