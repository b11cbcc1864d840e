// The members of `utils` that open places: configured links, categories by id, the
// channel and model marks of launch links, the Alipay scheme addresses, and the
// phone's dialler, clipboard and document viewer. Made once per page instance: the
// category cache and the server calls (with their loading indicator) belong to the page.
import { appConfig } from '@/appConfig'
import { settings } from '@/config'
import { createLog } from '@/log'
import type { PageContext } from '@/navigation/pageContext'
import { parseQuery } from '@/navigation/query'
import { platform } from '@/platform'
import { navigateTo, reLaunch } from '@/router'
import { retiredPages, routes } from '@/routes'
import { apiOf } from '@/services/api'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/storage'
import { myLocalStorage } from './expiry'
import { cubeUrlHandler, type LinkTarget } from './linkTarget'
import { serverUtilsOf, type CategoryEntry } from './server'
import { toStringfiy } from './text'
import { isRecord, textOf } from '@/utils/values'

const { log } = createLog('utils/links.ts')

/** The launch link's query as `setModel` reads it. */
export type LaunchQuery = Record<string, string | undefined>

/** The Alipay mini-program launch fields of `jumpAliApplet`. */
export interface AliAppletLaunch {
  appId?: unknown
  path?: unknown
  is_Auto?: unknown
  apply_Type?: unknown
  apply_No?: unknown
  applicant_Name?: unknown
  id_Number?: unknown
}

/** The target of an argument: itself when it has a `loadTo` of its own, else its `type`. */
function targetOf(item: unknown): Partial<LinkTarget> | undefined {
  if (!isRecord(item)) return undefined
  const target = Object.hasOwn(item, 'loadTo') ? item : item.type
  return isRecord(target) ? (target as Partial<LinkTarget>) : undefined
}

function alipayScheme(): string {
  return platform().device.info().platform === 'ios' ? 'alipay' : 'alipays'
}

export function createLinks(ctx: PageContext) {
  const api = apiOf(ctx)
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

  /**
   * Reports a launch link's channel or model mark (a channel mark wins). While nobody
   * is logged in the mark is also remembered, to go with the next login; a link that
   * names the keys without values drops remembered marks that have run out.
   */
  async function setModel(query: LaunchQuery): Promise<void> {
    const channel_model = query.channel_model ?? ''
    const model = query.model ?? ''
    const token = textOf(getStorageSync('token'))
    if (token !== '') {
      if (channel_model !== '') await api.shopModel({ token, channel_model })
      else if (model !== '') await api.shopModel({ token, model })
      return
    }
    if (channel_model !== '') {
      await api.shopModel({ channel_model })
      myLocalStorage.set('channelModel', { channel_model }, true)
      return
    }
    if (model !== '') {
      await api.shopModel({ model })
      myLocalStorage.set('Model', { model }, true)
      return
    }
    // Nothing new to report: a remembered mark is sent with the next login, not again here.
    if (!myLocalStorage.get('channelModel', query.channel_time)) removeStorageSync('channelModel')
    if (!myLocalStorage.get('Model', query.model_time)) removeStorageSync('Model')
  }

  function isModel(key: string): unknown {
    const parms = getStorageSync('modelParms')
    if (parms === '') return false
    if (isRecord(parms) && Date.now() < Number(parms.expires)) return parms
    removeStorageSync(key)
    return false
  }

  function jumpAliApplet(fields: AliAppletLaunch): string {
    const query =
      'is_Auto=' +
      textOf(fields?.is_Auto) +
      '&apply_Type=' +
      textOf(fields?.apply_Type) +
      '&apply_No=' +
      textOf(fields?.apply_No) +
      '&applicant_Name=' +
      textOf(fields?.applicant_Name) +
      '&id_Number=' +
      textOf(fields?.id_Number)
    return (
      alipayScheme() +
      '://platformapi/startapp?appId=' +
      textOf(fields?.appId) +
      '&page=' +
      textOf(fields?.path) +
      '&query=' +
      encodeURIComponent(query)
    )
  }

  /** The start of the address that opens the aggregated payment page in the Alipay app; nothing off the phones. */
  function JHplatformType(): string | undefined {
    const name = platform().device.info().platform
    if (name !== 'ios' && name !== 'android') return undefined
    return (
      alipayScheme() + '://platformapi/startapp?saId=10000007&qrcode=' + settings.PAY_PAGE_HOST + '/page/jhzfAlipay?'
    )
  }

  function makePhoneCall(phoneNumber: string): void {
    platform().dialler.call(textOf(phoneNumber))
  }

  /** The page the app starts on, with its query. */
  function getLaunchOptionsSync(): { path: string; query: Record<string, string> } {
    return { path: appConfig.entryPage, query: parseQuery('?' + appConfig.entryQuery) }
  }

  async function setClipboardData(text: string): Promise<true> {
    await platform().clipboard.write(textOf(text))
    return true
  }

  async function downloadFileOpen(url: string): Promise<unknown> {
    const files = platform().files
    const path = await files.download(url)
    return files.openDocument(path, 'pdf')
  }

  return {
    setModel,
    isModel,
    cubeUrlHandler,
    makePhoneCall,
    getOneClass,
    toDetailPage,
    getLaunchOptionsSync,
    downloadFileOpen,
    setClipboardData,
    JHplatformType,
    jumpAliApplet,
  }
}

export type Links = ReturnType<typeof createLinks>
