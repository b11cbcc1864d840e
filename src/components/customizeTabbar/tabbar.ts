// The shop's own tab bar: which tabs it draws, which tab a tap opens, and how big the
// icons are drawn.
import { tabBar } from '@/appConfig'
import { readShopConfig, type TabBarItem } from '@/store/shopConfig'
import { isRecord } from '@/lib/values'

/** Windows wider than this are tablets, where the layout unit makes icons too large. */
const WIDE_WINDOW_PX = 500

/** Icon edge in layout units (750 to the window's width). */
export function tabIconSize(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW_PX ? 20 : 36
}

/** The tab page a tap on `key` switches to; none for the tab showing or a key no entry has. */
export function tabLink(list: readonly TabBarItem[], key: string, barType: string): string | undefined {
  if (key === barType) return undefined
  const link = list.find((entry) => entry.bar_type === key)?.link
  return link || undefined
}

/** The tabs the bar draws, and in which colours ('' for the bar's defaults). */
export interface TabsShown {
  list: TabBarItem[]
  activeColor: string
  inactiveColor: string
  /** The app's plain bar is text only. */
  icons: boolean
}

/** The colour of the tabs not showing, unless the bar falls back to the app's own plain bar. */
export const INACTIVE_TAB_COLOR = '#9a9a9a'

/**
 * The tabs of a configuration (the bar's own reply or the stored one); none when it has
 * none to give, as a failed reply or one without `index_bar`.
 */
export function tabsOf(data: unknown): TabsShown | undefined {
  if (!isRecord(data)) return undefined
  const { diy } = readShopConfig(data)
  if (diy.index_bar.length === 0) return undefined
  return { list: diy.index_bar, activeColor: diy.base.color, inactiveColor: INACTIVE_TAB_COLOR, icons: true }
}

/**
 * The tabs when the bar's own reply has none: the stored configuration's, or the app's
 * plain bar when nothing is stored, so a tab page always has a way to the others.
 */
export function fallbackTabs(stored: unknown): TabsShown {
  return (
    tabsOf(stored) ?? {
      list: tabBar.list.map((item) => ({
        name: item.text,
        bar_type: item.pagePath.split('/').at(-1) ?? '',
        img: '',
        img2: '',
        link: '/' + item.pagePath,
      })),
      activeColor: tabBar.selectedColor,
      inactiveColor: tabBar.color,
      icons: false,
    }
  )
}
