/*
 * Checks the assembled utils object: its exact member order, and that one instance belongs to one
 * page context. Probe components mounted under a context report the instance they receive, so page
 * and child can be compared by identity. The timer cases then show what that sharing means:
 * components of one page block each other, separate pages do not.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createPageContext, PAGE_CONTEXT } from '@/navigation/pageContext'
import { useUtils } from '@/composables'
import { createUtils, type Utils } from './index'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Mounts a page that draws a component of its own under one page context; both report their `utils`. */
function mountPage(ctx = createPageContext()) {
  const seen: Utils[] = []
  const Probe: Component = defineComponent({
    props: { drawnByPage: Boolean },
    setup(props) {
      // A parent's setup runs before its child's, so the page's instance comes first in the list
      // and the child's second.
      seen.push(useUtils())
      // The outer Probe draws a second one with drawnByPage set, and that one draws a plain
      // element, which ends the recursion after one level.
      return () => (props.drawnByPage ? h('i') : h(Probe, { drawnByPage: true }))
    },
  })
  mount(Probe, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return seen
}

describe('utils', () => {
  // The whole member list in its order.
  const ALL = `RegExpPhone RegExpCode RegExpIdCard RegExpLicenseCode RegExpEmail once myLocalStorage
    setModel isModel getLocation ossProcessPictures underline2Hump requestPayment regExpPhone
    regExpIdCard regExpLicenseCode toStringfiy isEmpty getSystemInfo previewImage cubeUrlHandler
    imgURL modifyImgWidth videoSnapshot setSearchHistory chooseImage compressImage readFile isIDE
    imgSlice throttled debounce makePhoneCall getOneClass toDetailPage getLaunchOptionsSync
    downloadFileOpen handleOrder setNavigationBarBg handleWaterfallflow setNavBgr htmlParser
    getNowTime getNextMonth timestampToDateFormat deepClone getAuthCode handleVideo
    setNavigationBarTitle setClipboardData handleBannerImg JHplatformType handleThemeColor
    jumpAliApplet checkOpenPermission`.split(/\s+/)

  it('holds every member, in the fixed order, and nothing else', () => {
    const utils = createUtils()
    expect(ALL).toHaveLength(55)
    // Object.keys gives string keys in insertion order, so moving a member inside createUtils
    // fails here.
    expect(Object.keys(utils)).toEqual(ALL)
    // Every member but the stored-values object is a function.
    const notCallable = ALL.filter(
      (name) => name !== 'myLocalStorage' && typeof utils[name as keyof Utils] !== 'function',
    )
    expect(notCallable).toEqual([])
  })

  it('is one instance per page, shared with the components the page draws', () => {
    const [page, child] = mountPage()
    expect(child).toBe(page)
    const [other] = mountPage()
    expect(other).not.toBe(page)
  })

  it("gives each page its own throttle timer: a tap on one page doesn't block another", () => {
    const [pageA, childA] = mountPage()
    const [pageB] = mountPage()
    const a = vi.fn()
    const a2 = vi.fn()
    const b = vi.fn()
    // The clock never advances in this test, so page A's timer is still running when its child
    // calls.
    pageA.throttled(a)()
    childA.throttled(a2)() // the same page: blocked
    pageB.throttled(b)()
    expect([a, a2, b].map((f) => f.mock.calls.length)).toEqual([1, 0, 1])
  })

  it('gives each page its own debounce timer', () => {
    const [pageA] = mountPage()
    const [pageB] = mountPage()
    const a = vi.fn()
    const b = vi.fn()
    pageA.debounce(a)()
    pageB.debounce(b)()
    // With one timer for both pages, b's call would replace a's and the counts would be 0 and 1.
    vi.advanceTimersByTime(500)
    expect([a, b].map((f) => f.mock.calls.length)).toEqual([1, 1])
  })
})
