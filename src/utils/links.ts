// Where the links the shop configures lead (banners, icons, adverts, page blocks), and
// categories opened by id. Made once per page instance: the category cache and its
// server call (with the loading indicator) belong to the page.
import { createLog } from '@/log'
import type { PageContext } from '@/navigation/pageContext'
import { navigateTo, reLaunch } from '@/router'
import { retiredPages, routes } from '@/routes'
import { setStorageSync } from '@/storage'
import type { LinkTarget } from './linkTarget'
import { serverUtilsOf, type CategoryEntry } from './server'
import { toStringfiy } from './text'
import { isRecord, textOf } from '@/lib/values'

const { log } = createLog('utils/links.ts')

/** The target of an argument: itself when it has a `loadTo` of its own, else its `type`. */
function targetOf(item: unknown): Partial<LinkTarget> | undefined {
  if (!isRecord(item)) return undefined
  const target = Object.hasOwn(item, 'loadTo') ? item : item.type
  return isRecord(target) ? (target as Partial<LinkTarget>) : undefined
}

export function createLinks(ctx: PageContext) {
  // Filled on first use and kept for the page's life; an empty list is fetched again.
  let categories: CategoryEntry[] = []

  async function getOneClass(id: unknown): Promise<void> {
    const wanted = textOf(id)
    if (categories.length === 0) {
      try {
        categories = (await serverUtilsOf(ctx).getIndexClass()) ?? []
      } catch {
        return // the request has said why; nothing is opened
      }
    }
    if (wanted === '') return
    for (const entry of categories) {
      if (textOf(entry.id) !== wanted) continue
      const level = textOf(entry.level)
      if (level === '1' || level === '2') {
        // The category tab is created anew and picks the category up when it loads.
        setStorageSync('classfiyId', level === '1' ? entry.id : entry.parentid)
        reLaunch(routes.classify)
      } else if (level === '3') {
        navigateTo(routes.shopList + toStringfiy({ cate: entry.id }))
      }
    }
  }

  function toDetailPage(item: unknown): void {
    log('toDetailPage', item)
    const target = targetOf(item)
    if (!target) return
    const loadId = textOf(target.loadId)
    switch (target.loadTo) {
      case 'coupon':
        if (loadId) navigateTo(retiredPages.couponCenter + '?couponid=' + loadId)
        break
      case 'cateclassfiy':
        void getOneClass(loadId)
        break
      case 'goods':
        if (loadId) navigateTo(routes.shopDetail + '?id=' + loadId)
        break
      case 'classfiy':
        navigateTo(routes.classify)
        break
      case 'diyPage':
        navigateTo(routes.diyPage + '?id=' + loadId)
        break
      case 'appletPages':
        // Any page of the app; the router opens nothing that is not in the route table.
        navigateTo('/pages/' + loadId)
        break
      case 'webViewPages':
        navigateTo(routes.webView + '?path=' + encodeURIComponent(loadId))
        break
      case 'index':
        reLaunch(routes.index)
        break
    }
  }

  return { getOneClass, toDetailPage }
}

export type Links = ReturnType<typeof createLinks>
