// One-shot flags that other pages leave for an order page in storage. A page acts only on
// the flags its own flow is waiting for; any other was left by some other road.
import { getStorageSync, removeStorageSync } from '@/storage'

/** Anything stored but an empty text, 0 or false counts as set. */
export const flagSet = (flag: string): boolean => {
  const value = getStorageSync(flag)
  return value !== '' && value !== 0 && value !== false && value !== undefined && value !== null
}

/**
 * The flags of `flags` (in that order) that count on this show: those the flow waits for
 * and those in `always`; any other set flag of the list is removed unread.
 */
export function flagsForShow<F extends string>(
  flags: readonly F[],
  awaited: ReadonlySet<F>,
  always: readonly F[] = [],
): Set<F> {
  const counted = new Set<F>()
  for (const flag of flags) {
    if (!flagSet(flag)) continue
    if (always.includes(flag) || awaited.has(flag)) counted.add(flag)
    else removeStorageSync(flag)
  }
  return counted
}

/** Takes a flag the flow waited for: it leaves storage and is awaited no longer. */
export function takeFlag<F extends string>(awaited: Set<F>, flag: F): void {
  removeStorageSync(flag)
  awaited.delete(flag)
}
