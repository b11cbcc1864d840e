// The shop's own tab bar: which tab a tap opens, and how big the icons are drawn.
import type { TabBarItem } from '@/store/shopConfig'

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
