// The shop configuration as a page reads it: read once per change of the store, shared
// by the page and the components it draws, with the theme colours and the CSS variables
// that the page puts on its root element, so that components style from `var(--themeColor)`.
import { computed, effectScope, type ComputedRef, type StyleValue } from 'vue'
import { usePageContext } from '@/navigation/pageContext'
import { useGeneralStore } from '@/store/general'
import { readShopConfig, type ShopConfig } from '@/store/shopConfig'
import type { ThemeColors } from '@/utils/theme'

export interface PageShopConfig {
  config: ComputedRef<ShopConfig>
  theme: ComputedRef<ThemeColors>
  /** `--themeColor` and `--themeBackdrop` for the page's root; an unset colour falls back to the CSS default. */
  themeVars: ComputedRef<StyleValue>
}

export function useShopConfig(): PageShopConfig {
  const ctx = usePageContext()
  return ctx.service('shopConfig', () => {
    const store = useGeneralStore()
    // The page's own scope: the computed values go with the page, not with the store.
    const scope = effectScope(true)
    ctx.on('unload', () => scope.stop())
    return scope.run(() => {
      const config = computed(() => readShopConfig(store.diyConfig))
      const theme = computed(() => ({
        color: config.value.diy.base.color ?? '',
        color_sub: config.value.diy.base.color_sub ?? '',
      }))
      const themeVars = computed(() => ({
        '--themeColor': theme.value.color || undefined,
        '--themeBackdrop': theme.value.color_sub || undefined,
      }))
      return { config, theme, themeVars }
    })!
  })
}
