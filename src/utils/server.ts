// serverUtils: functions that fetch or shape server data for several pages. Each
// page instance holds its own object, calling through that page's api (and so its
// loading counter); the object keeps no state of its own.
import { apiOf } from '../services/api'
import { usePageContext, type PageContext } from '../navigation/pageContext'
import { useGeneralStore } from '../store/general'
import { isRecord, recordOf, textOf, type DiyConfig } from '../store/shopConfig'

/** A category as the server sends it, passed on unchanged. */
export interface CategoryEntry {
  id?: string | number
  /** "1", "2" or "3" */
  level?: string | number
  /** for a level-2 category, the id of its level-1 category */
  parentid?: string | number
  [key: string]: unknown
}

/** The theme text of the store: both theme colours as style variables. */
export function themeText(config: unknown): string {
  const base = recordOf(recordOf(recordOf(config).diy).base)
  return `--themeColor:${textOf(base.color)};\n\t\t\t--themeBackdrop:${textOf(base.color_sub)};`
}

const digitsOnly = /^\d+$/

/** Digit-only keys by rising number (ties as they come), then the other keys as they came. */
function childKeyOrder(keys: string[]): string[] {
  const numeric = keys.filter((k) => digitsOnly.test(k))
  const other = keys.filter((k) => !digitsOnly.test(k))
  // BigInt: ids need not fit in a double, and leading zeros compare as their number.
  numeric.sort((a, b) => {
    const x = BigInt(a)
    const y = BigInt(b)
    return x < y ? -1 : x > y ? 1 : 0
  })
  return [...numeric, ...other]
}

function categoriesIn(list: unknown): CategoryEntry[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The whole category tree as one flat list: every child list, then the level-1 categories. */
export function flattenCategoryTree(data: unknown): CategoryEntry[] {
  const tree = recordOf(recordOf(data).allcategory)
  // An empty `children` arrives as [] from the server rather than {}.
  const children: Record<string, unknown> = Array.isArray(tree.children)
    ? { ...tree.children }
    : recordOf(tree.children)
  const out: CategoryEntry[] = []
  for (const key of childKeyOrder(Object.keys(children))) out.push(...categoriesIn(children[key]))
  out.push(...categoriesIn(tree.parent))
  return out
}

export function createServerUtils(ctx: PageContext) {
  const api = apiOf(ctx)

  /**
   * Loads the shop configuration into the store. Each reply replaces the record
   * when it arrives, so of two overlapping loads the later reply wins; a failed
   * call, or a reply without a configuration, leaves the store as it was.
   */
  async function getShopData(): Promise<void> {
    const reply = await api.shopData({ types: 'zl', isShowLoading: false })
    const data = reply.data
    if (!isRecord(data)) return
    const store = useGeneralStore()
    store.setDiyConfig('app/setDiyConfig', data as DiyConfig)
    store.setThemeColor('app/skin', themeText(data))
  }

  /** The shop's categories of every level as one list; fails when the call fails. */
  async function getIndexClass(): Promise<CategoryEntry[]> {
    const reply = await api.classifyPagesAjax.goodsCategory({ isShowLoading: false })
    return flattenCategoryTree(reply.data)
  }

  return { getShopData, getIndexClass }
}

export type ServerUtils = ReturnType<typeof createServerUtils>

export function serverUtilsOf(ctx: PageContext): ServerUtils {
  return ctx.service('serverUtils', createServerUtils)
}

/** The serverUtils of the calling page; components drawn by the page share it. */
export function useServerUtils(): ServerUtils {
  return serverUtilsOf(usePageContext())
}
