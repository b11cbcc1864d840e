// The one-shot flags other pages leave for the confirm page, in the order it tests them.
import { getStorageSync, removeStorageSync } from '@/storage'

export const FLAGS = [
  'hlb_ykh',
  'isIdCardUpLoad',
  'linkSelection',
  'faceVerification',
  'jhzfIs',
  'confirmSignedContract',
  'confirmNotContract',
] as const

export type Flag = (typeof FLAGS)[number]

/** Anything stored but an empty text, 0 or false counts as set. */
export const flagSet = (flag: Flag): boolean => {
  const value = getStorageSync(flag)
  return value !== '' && value !== 0 && value !== false && value !== undefined && value !== null
}

/**
 * The flags that count on this show: those the flow waits for (the card reload always
 * counts); any other flag was left by some other road and is removed unread.
 */
export function flagsForShow(awaited: ReadonlySet<Flag>): Set<Flag> {
  const counted = new Set<Flag>()
  for (const flag of FLAGS) {
    if (!flagSet(flag)) continue
    if (flag === 'hlb_ykh' || awaited.has(flag)) counted.add(flag)
    else removeStorageSync(flag)
  }
  return counted
}
