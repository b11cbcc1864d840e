// `utils`: the utility object every page holds. The functions live in modules by concern;
// this file only puts them together in the object's fixed member order. Members with state
// (the throttle and debounce timers) are made per instance, so each page gets its own.
// Members that need the page (links, pictures, media, permissions) come as further modules
// made here from `ctx`; the gaps below are where they go.
import { usePageContext, type PageContext } from '../navigation/pageContext'
import { deepClone, getAuthCode } from './data'
import { getNextMonth, getNowTime, timestampToDateFormat } from './dates'
import { myLocalStorage } from './expiry'
import { htmlParser } from './html'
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
import { setSearchHistory } from './searchHistory'
import { handleBannerImg, handleOrder, isEmpty, toStringfiy, underline2Hump } from './text'
import { handleThemeColor } from './theme'
import { createTiming, once } from './timing'
import { handleWaterfallflow } from './waterfall'

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the page-bound members will use it
export function createUtils(_ctx?: PageContext) {
  const timing = createTiming()
  return {
    RegExpPhone,
    RegExpCode,
    RegExpIdCard,
    RegExpLicenseCode,
    RegExpEmail,
    once,
    myLocalStorage,
    // setModel, isModel, getLocation, ossProcessPictures
    underline2Hump,
    // requestPayment
    regExpPhone,
    regExpIdCard,
    regExpLicenseCode,
    toStringfiy,
    isEmpty,
    // getSystemInfo, previewImage, cubeUrlHandler, imgURL, modifyImgWidth, videoSnapshot
    setSearchHistory,
    // chooseImage, compressImage, readFile, isIDE, imgSlice
    throttled: timing.throttled,
    debounce: timing.debounce,
    // makePhoneCall, getOneClass, toDetailPage, getLaunchOptionsSync, downloadFileOpen
    handleOrder,
    // setNavigationBarBg
    handleWaterfallflow,
    // setNavBgr
    htmlParser,
    getNowTime,
    getNextMonth,
    timestampToDateFormat,
    deepClone,
    getAuthCode,
    // handleVideo, setNavigationBarTitle, setClipboardData
    handleBannerImg,
    // JHplatformType
    handleThemeColor,
    // jumpAliApplet, checkOpenPermission
  }
}

export type Utils = ReturnType<typeof createUtils>

/** The calling page's own `utils` (components drawn by a page share it). */
export function useUtils(): Utils {
  return usePageContext().service('utils', createUtils)
}

export type { DateRecord, DateUnit } from './dates'
export type { ExpiringStore } from './expiry'
export type { ThemeColors } from './theme'
export type { WaterfallCard } from './waterfall'
