// The one-shot flags other pages leave for the confirm page, in the order it tests them.
import { flagsForShow as countedFlags } from '@/utils/order/pageFlags'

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

/**
 * The flags that count on this show: those the flow waits for (the card reload always
 * counts); any other flag was left by some other road and is removed unread.
 */
export const flagsForShow = (awaited: ReadonlySet<Flag>): Set<Flag> => countedFlags(FLAGS, awaited, ['hlb_ykh'])
