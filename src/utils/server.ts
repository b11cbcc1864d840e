// serverUtils: functions that fetch or shape server data for several pages. Each
// page instance holds its own object, calling through that page's api (and so its
// loading counter); the object keeps no state of its own.
import { appConfig } from '@/appConfig'
import { createLog } from '@/log'
import type { PageContext } from '@/navigation/pageContext'
import { platform, type ServiceFailure, type UploadOptions } from '@/platform'
import { apiOf } from '@/services/api'
import type { ReplyRecord, RequestFields } from '@/services/request'
import { redact } from '@/lib/redact'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore, type UserInfo } from '@/store/general'
import { toast } from '@/toast'
import { loadShopData } from './shopData'
import { cubeUrlHandler, type LinkTarget } from './linkTarget'
import { imgSlice } from './media'
import { createJhPayGather } from './order/jhPayGather'
import { isRecord, recordOf, textOf, recordsOf } from '@/lib/values'

const { log } = createLog('utils/server.ts')

/** A category as the server sends it, passed on unchanged. */
export interface CategoryEntry {
  id?: string | number
  /** "1", "2" or "3" */
  level?: string | number
  /** for a level-2 category, the id of its level-1 category */
  parentid?: string | number
  [key: string]: unknown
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

/** The whole category tree as one flat list: every child list, then the level-1 categories. */
export function flattenCategoryTree(data: unknown): CategoryEntry[] {
  const tree = recordOf(recordOf(data).allcategory)
  // An empty `children` arrives as [] from the server rather than {}.
  const children: Record<string, unknown> = Array.isArray(tree.children)
    ? { ...tree.children }
    : recordOf(tree.children)
  const out: CategoryEntry[] = []
  for (const key of childKeyOrder(Object.keys(children))) out.push(...recordsOf(children[key]))
  out.push(...recordsOf(tree.parent))
  return out
}

// ---- the home shapers ----------------------------------------------------------

/** A navigation icon of the home tab. */
export interface NavIcon {
  navname: unknown
  icon: string
  type: LinkTarget
  /** the entry's `displayorder`, as sent */
  index: unknown
}

/** A banner of the home tab. */
export interface HomeBanner {
  /** the number at the start of the text after the link's first "id="; NaN when there is none */
  id: number
  img: string
  background_color: string
  type: LinkTarget
  link: string
}

/** A cube advert: the server's entry, with its picture made absolute and its link target added. */
export type CubeAdvert = Record<string, unknown> & { img: string; type: LinkTarget }

/** Position 1 holds every advert of location 1; each further position the last advert of its location. */
export type CubeList = [CubeAdvert[], ...(CubeAdvert | undefined)[]]

/** A sort key; an order that is no number counts as 0, so that the sort stays a total order. */
function orderOf(value: unknown): number {
  const n = Number(value)
  return Number.isNaN(n) ? 0 : n
}

/** The shown navigation icons, highest `displayorder` first (equal ones as listed). */
export function handleShopGetShopnav(list: unknown): NavIcon[] {
  return recordsOf(list)
    .filter((entry) => entry.status === '1')
    .map((entry) => ({
      navname: entry.navname,
      icon: imgSlice(textOf(entry.icon)),
      type: cubeUrlHandler(entry.url),
      index: entry.displayorder,
    }))
    .sort((a, b) => orderOf(b.index) - orderOf(a.index))
}

const ICONS_A_ROW: Record<string, number> = { 1: 3, 2: 4, 3: 5 }

/** Icons a row for the page settings' `home_page_navigation_icon_num`; 0 for a value it does not know. */
export function iconsPerRow(pageSet: unknown): number {
  return ICONS_A_ROW[String(recordOf(pageSet).home_page_navigation_icon_num)] ?? 0
}

/** The icons cut into pages of the configured rows; no pages when the layout gives no room. */
export function sortShopGetShopnav(pageSet: unknown, icons: readonly NavIcon[]): NavIcon[][] {
  const size = iconsPerRow(pageSet) * Number(recordOf(pageSet).home_page_navigation_icon_more_line)
  if (!(size > 0) || !Array.isArray(icons)) return []
  const pages: NavIcon[][] = []
  for (let at = 0; at < icons.length; at += size) pages.push(icons.slice(at, at + size))
  return pages
}

export function handleHomeBanner(block: unknown): HomeBanner[] {
  return recordsOf(recordOf(block).banner_list).map((entry) => {
    const link = textOf(entry.link)
    const afterId = link.split('id=')[1]
    return {
      id: afterId === undefined ? NaN : parseInt(afterId, 10),
      img: imgSlice(textOf(entry.thumb)),
      background_color: textOf(entry.background_color),
      type: cubeUrlHandler(link),
      link,
    }
  })
}

export function handleHomeAdBanner(block: unknown): CubeList {
  const cube: CubeList = [[]]
  for (const entry of recordsOf(recordOf(block).list)) {
    const advert: CubeAdvert = { ...entry, img: imgSlice(textOf(entry.img)), type: cubeUrlHandler(entry.url) }
    const location = Number(entry.location)
    if (location === 1) cube[0].push(advert)
    else if (Number.isInteger(location) && location > 1) cube[location - 1] = advert
  }
  // Positions that no entry names stay empty.
  return cube
}

/** The options of `uploadFile`: those of the platform's upload, the address included where the caller has one. */
export type UploadFileOptions = Omit<UploadOptions, 'url'> & { url?: string }

export function createServerUtils(ctx: PageContext) {
  const api = apiOf(ctx)

  const getShopData = () => loadShopData(api)

  /** The shop's categories of every level as one list; fails when the call fails. */
  async function getIndexClass(): Promise<CategoryEntry[]> {
    const reply = await api.classifyPagesAjax.goodsCategory({ isShowLoading: false })
    return flattenCategoryTree(reply.data)
  }

  /**
   * Refreshes the member record in storage and in the store. A reply whose `status` is
   * not the number 0, or that carries no record, is no member record: the toast says so.
   */
  async function membeGetInfo(fields?: RequestFields): Promise<UserInfo | false> {
    const reply = await api.memberGetInfo(fields)
    if (reply.status === 0 && isRecord(reply.data)) {
      setStorageSync('userInfo', reply.data)
      useGeneralStore().setUserInfo('app/setUserInfo', reply.data)
      return reply.data
    }
    toast.failToast('获取用户信息失败')
    return false
  }

  /** Uploads a picture given as Base64 text; the caller reads `url` (and `code`) of the result. */
  async function uploaderBase64(fields: RequestFields): Promise<unknown> {
    const reply = await api.uploaderBase64(fields)
    log('uploaderBase64', redact(reply))
    return reply.data
  }

  async function goodsFavoriteToggle(fields: RequestFields): Promise<ReplyRecord> {
    const reply = await api.shopPagesPagesAjax.favoriteToggle(fields)
    if (reply.error !== 0) throw reply
    toast.successToast(fields?.isfavorite ? '收藏成功' : '取消收藏成功')
    return reply
  }

  async function checkLogin(): Promise<boolean> {
    return textOf(getStorageSync('token')) !== ''
  }

  /**
   * Uploads a local file. The shop may ask to confirm what it made of the file
   * (`code` 2 / `status` 1): the user keeps it or uploads again. The loading indicator
   * that the caller showed is hidden as soon as the upload is over, however it went.
   */
  async function uploadFile(options: UploadFileOptions): Promise<ReplyRecord> {
    log('uploadFile', redact(options))
    // The indicator goes before any dialog shows, so it never sits over the question.
    const ended = (result: unknown) => {
      log('current', redact(result))
      toast.hideLoading()
    }
    let body: string
    try {
      // No upload route of the app's own to fall back on: without an address it fails as an upload.
      if (!options?.url) throw { errMsg: 'uploadFile:fail no upload address' } satisfies ServiceFailure
      const reply = await platform().files.upload({ ...options, url: options.url }, appConfig.networkTimeout.uploadFile)
      body = reply.data
    } catch (failure) {
      ended(failure)
      toast.enableAlert({ title: '上传失败', content: JSON.stringify(failure), showCancel: false })
      throw failure
    }
    let parsed: unknown
    try {
      parsed = JSON.parse(body)
    } catch {
      parsed = undefined
    }
    ended(parsed ?? body)
    if (!isRecord(parsed)) throw { msg: '上传失败', data: body } satisfies ReplyRecord
    if (parsed.code === 1 || parsed.status === 0) return parsed
    if (parsed.code === 2 || parsed.status === 1) {
      const keep = await toast.showModelCallback({
        title: '确认上传',
        content: textOf(parsed.msg),
        confirmText: '确认提交',
        cancelText: '重新上传',
      })
      if (keep) return parsed
    }
    throw parsed
  }

  return {
    getShopData,
    handleShopGetShopnav,
    sortShopGetShopnav,
    handleHomeBanner,
    handleHomeAdBanner,
    membeGetInfo,
    getIndexClass,
    uploaderBase64,
    goodsFavoriteToggle,
    checkLogin,
    uploadFile,
    jhPayGather: createJhPayGather(ctx),
  }
}

export type ServerUtils = ReturnType<typeof createServerUtils>

export function serverUtilsOf(ctx: PageContext): ServerUtils {
  return ctx.service('serverUtils', createServerUtils)
}
