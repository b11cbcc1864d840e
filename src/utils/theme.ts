// The shop's theme colours, from `base` of `diy` in a shop configuration.
import { getActivePinia } from 'pinia'
import { useGeneralStore } from '@/store/general'
import { recordOf, textOf } from '@/lib/values'

export interface ThemeColors {
  color: string
  color_sub: string
}

/** The configuration in the store `general`; none before the app has its store. */
function storedConfig(): unknown {
  const pinia = getActivePinia()
  return pinia ? useGeneralStore(pinia).diyConfig : undefined
}

/**
 * `color` and `color_sub` of the configuration given, or of the stored one when none is
 * given. A configuration without `diy` or `base` gives both as the empty text.
 */
export function handleThemeColor(diyConfig?: unknown): ThemeColors {
  const base = recordOf(recordOf(recordOf(diyConfig ?? storedConfig()).diy).base)
  return { color: textOf(base.color), color_sub: textOf(base.color_sub) }
}
