// The shop configuration, loaded into the store at start-up and by the pages that ask for
// it again. Kept apart from the rest of `serverUtils`, so the app's start carries only this.
import type { Api } from '@/services/api'
import { useGeneralStore } from '@/store/general'
import type { DiyConfig } from '@/store/shopConfig'
import { isRecord, recordOf, textOf } from '@/lib/values'

/** The theme text of the store: both theme colours as style variables. */
export function themeText(config: unknown): string {
  const base = recordOf(recordOf(recordOf(config).diy).base)
  return `--themeColor:${textOf(base.color)};\n\t\t\t--themeBackdrop:${textOf(base.color_sub)};`
}

/**
 * Loads the shop configuration into the store. Each reply replaces the record
 * when it arrives, so of two overlapping loads the later reply wins; a failed
 * call, or a reply without a configuration, leaves the store as it was.
 */
export async function loadShopData(api: Api): Promise<void> {
  const reply = await api.shopData({ types: 'zl', isShowLoading: false })
  const data = reply.data
  if (!isRecord(data)) return
  const store = useGeneralStore()
  store.setDiyConfig('app/setDiyConfig', data as DiyConfig)
  store.setThemeColor('app/skin', themeText(data))
}
