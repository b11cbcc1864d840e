// Where a link that the shop configures (banner, navigation icon, cube advert,
// server-built page block) leads inside the app. The shop back office writes these
// links as its own web addresses; the app only looks for a few marks in them.
import { textForm } from './text'

export type LinkDestination =
  'coupon' | 'classfiy' | 'goods' | 'cateclassfiy' | 'diyPage' | 'appletPages' | 'webViewPages' | 'index'

export interface LinkTarget {
  loadTo: LinkDestination
  /** The coupon, goods, category or page id, app page path or web address the link carries. */
  loadId?: string
}

/** Mark to look for, where it leads, and the key whose text is the id (none: no id). */
const RULES: readonly [mark: string, loadTo: LinkDestination, idKey?: string][] = [
  ['r=sale.coupon', 'coupon', 'id='],
  ['r=shop.category', 'classfiy'],
  ['r=goods.detail', 'goods', 'id='],
  ['r=goods&cate', 'cateclassfiy', 'cate='],
  ['r=diypage&id', 'diyPage', 'id='],
  ['&type=1', 'appletPages', 'url='],
  ['&type=2', 'webViewPages', 'url='],
]

/**
 * The text between the first occurrence of `key` and its next occurrence (or the end);
 * undefined when `key` does not occur. Web addresses carried in a link hold "&" of
 * their own, so the id is not cut at the next "&".
 */
export function textAfter(link: string, key: string): string | undefined {
  const pieces = link.split(key)
  return pieces.length > 1 ? pieces[1] : undefined
}

/** The place a configured link leads to; the first mark found decides. Nothing is decoded. */
export function cubeUrlHandler(link?: unknown): LinkTarget {
  const text = link === undefined || link === null ? '' : textForm(link)
  for (const [mark, loadTo, idKey] of RULES) {
    if (!text.includes(mark)) continue
    if (idKey === undefined) return { loadTo }
    const loadId = textAfter(text, idKey)
    return loadId === undefined ? { loadTo } : { loadTo, loadId }
  }
  return { loadTo: 'index' }
}
