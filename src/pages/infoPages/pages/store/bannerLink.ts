// Where a store banner leads: the store's own reading of a configured link, which knows
// goods and categories only and also reads the merchant id out of the link.
import { textAfter, type LinkTarget } from '@/utils/linkTarget'

export interface StoreBannerTarget extends LinkTarget {
  loadTo: 'goods' | 'cateclassfiy' | 'index'
  /** The merchant the link names; carried along. */
  loadMerchId?: string
}

/** The text after `key` up to its first "&"; undefined when `key` does not occur. */
function valueAfter(link: string, key: string): string | undefined {
  return textAfter(link, key)?.split('&')[0]
}

/**
 * The value of the link's own `key` ("id=" at the start or after "?" or "&"), so that
 * "merchid=3&id=12" gives 12, not the 3 inside "merchid="; without such a key, the text
 * after the first `key` anywhere.
 */
function ownValue(link: string, key: string): string | undefined {
  const own = new RegExp(`(?:^|[?&])${key}([^&]*)`).exec(link)
  return own ? own[1] : valueAfter(link, key)
}

function withIds(loadTo: 'goods' | 'cateclassfiy', loadId: string | undefined, link: string): StoreBannerTarget {
  const target: StoreBannerTarget = { loadTo }
  if (loadId !== undefined) target.loadId = loadId
  const merchId = textAfter(link, 'merchid=')
  if (merchId !== undefined) target.loadMerchId = merchId
  return target
}

export function parseBannerLink(link: unknown): StoreBannerTarget {
  const text = typeof link === 'string' ? link : typeof link === 'number' ? String(link) : ''
  if (text.includes('r=goods.detail')) return withIds('goods', ownValue(text, 'id='), text)
  if (text.includes('r=goods&cate')) return withIds('cateclassfiy', ownValue(text, 'cate='), text)
  return { loadTo: 'index' }
}
