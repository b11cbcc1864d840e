// The search bar's colours from a shop configuration.
import { recordOf, switchOn, textOf } from '@/lib/values'

export interface SearchColors {
  /** Outline and button background; empty leaves the default. */
  bar: string
  /** The button's label. */
  button: string
}

export function searchColors(diyConfig: unknown): SearchColors {
  const config = recordOf(diyConfig)
  const page = recordOf(config.shop_get_page_set)
  const theme = textOf(recordOf(recordOf(config.diy).base).color)
  return {
    bar: switchOn(page.search_page_background_color) ? theme : textOf(page.diy_search_page_background_color),
    button: textOf(page.search_page_button_font_color) || '#fff',
  }
}
