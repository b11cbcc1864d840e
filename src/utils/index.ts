// `utils`: the utility object every page holds. The functions live in modules by concern;
// this file only puts them together in the object's fixed member order. Members with state
// or that need the page (the throttle and debounce timers, the category cache and server
// calls of the links, the navigation bar) are made here per instance, so each page gets its own.
import { appContext, type PageContext } from '@/navigation/pageContext'
import { deepClone, getAuthCode } from './data'
import { getNextMonth, getNowTime, timestampToDateFormat } from './dates'
import { myLocalStorage } from './expiry'
import { JHplatformType, jumpAliApplet } from './alipay'
import { downloadFileOpen, getLaunchOptionsSync, makePhoneCall, setClipboardData } from './device'
import { createLaunchMarks } from './launchMarks'
import { cubeUrlHandler } from './linkTarget'
import { createLinks } from './links'
import { getLocation } from './location'
import {
  chooseImage,
  compressImage,
  getSystemInfo,
  handleVideo,
  imgSlice,
  imgURL,
  isIDE,
  modifyImgWidth,
  navigationBarOf,
  ossProcessPictures,
  previewImage,
  readFile,
  requestPayment,
  videoSnapshot,
} from './media'
import {
  RegExpCode,
  RegExpEmail,
  RegExpIdCard,
  RegExpLicenseCode,
  RegExpPhone,
  regExpIdCard,
  regExpLicenseCode,
  regExpPhone,
} from './patterns'
import { checkOpenPermission } from './permissions'
import { setSearchHistory } from './searchHistory'
import { handleBannerImg, handleOrder, isEmpty, toStringfiy, underline2Hump } from './text'
import { handleThemeColor } from './theme'
import { createTiming, once } from './timing'
import { handleWaterfallflow } from './waterfall'

export function createUtils(ctx?: PageContext) {
  const timing = createTiming()
  const bar = navigationBarOf(ctx ?? appContext)
  const links = createLinks(ctx ?? appContext)
  const marks = createLaunchMarks(ctx ?? appContext)
  return {
    RegExpPhone,
    RegExpCode,
    RegExpIdCard,
    RegExpLicenseCode,
    RegExpEmail,
    once,
    myLocalStorage,
    setModel: marks.setModel,
    isModel: marks.isModel,
    getLocation,
    ossProcessPictures,
    underline2Hump,
    requestPayment,
    regExpPhone,
    regExpIdCard,
    regExpLicenseCode,
    toStringfiy,
    isEmpty,
    getSystemInfo,
    previewImage,
    cubeUrlHandler,
    imgURL,
    modifyImgWidth,
    videoSnapshot,
    setSearchHistory,
    chooseImage,
    compressImage,
    readFile,
    isIDE,
    imgSlice,
    throttled: timing.throttled,
    debounce: timing.debounce,
    makePhoneCall,
    getOneClass: links.getOneClass,
    toDetailPage: links.toDetailPage,
    getLaunchOptionsSync,
    downloadFileOpen,
    handleOrder,
    setNavigationBarBg: bar.setNavigationBarBg,
    handleWaterfallflow,
    setNavBgr: bar.setNavBgr,
    // The sanitiser is big and no page needs it before its first drawing; a page drawn
    // before its text has arrived (an empty text reads as nothing) does not load it.
    htmlParser: async (html: string): Promise<string> =>
      html === '' || html === undefined || html === null ? '' : (await import('./html')).htmlParser(html),
    getNowTime,
    getNextMonth,
    timestampToDateFormat,
    deepClone,
    getAuthCode,
    handleVideo,
    setNavigationBarTitle: bar.setNavigationBarTitle,
    setClipboardData,
    handleBannerImg,
    JHplatformType,
    handleThemeColor,
    jumpAliApplet,
    checkOpenPermission,
  }
}

export type Utils = ReturnType<typeof createUtils>

/** A page's (or the app component's) own `utils`, made on first use. */
export function utilsOf(ctx: PageContext): Utils {
  return ctx.service('utils', createUtils)
}

export type { DateRecord, DateUnit } from './dates'
export type { ExpiringStore } from './expiry'
export type { Position } from './location'
export type { ThemeColors } from './theme'
export type { WaterfallCard } from './waterfall'
