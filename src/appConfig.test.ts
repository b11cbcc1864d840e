/*
 * Pins the route table and what is derived from it: tab bar, page titles and package list. Counts
 * and paths are written out by hand, so adding, moving or removing a page means updating the
 * numbers here too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, pageList, pageTitles, routeTable } from './appConfig'

describe('route table', () => {
  it('holds 40 routes, starting on the home tab with no query', () => {
    expect(routeTable).toHaveLength(40)
    // A set drops repeats, so a size of 40 proves that no path occurs twice.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(40)
    expect(appConfig.entryPage).toBe('pages/index/index')
    expect(appConfig.entryQuery).toBe('')
    expect(appConfig.networkTimeout.request).toBe(60000)
  })

  it('the four tab pages are the tab bar in index order', () => {
    // `filter` returns a new array, so sorting it leaves the shared table in order. The test
    // against undefined keeps the tab with index 0.
    const tabs = routeTable.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((t) => t.path)).toEqual([
      'pages/index/index',
      'pages/classify/classify',
      'pages/server/server',
      'pages/mine/mine',
    ])
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '客服', '我的'])
  })

  // Two pages end in `confirmOrder/confirmOrder` but differ in bar colour, so a lookup has to use
  // the full path. Rows with `?` show that the query plays no part in it.
  it.each([
    ['/pages/orderPages/pages/confirmOrder/confirmOrder', '确认订单', '#ffffff', true],
    ['/pages/carLeasePages/pages/confirmOrder/confirmOrder', '确认订单', '#f6f6f6', true],
    ['/pages/orderPages/pages/orderSuccess/orderSuccess?orderid=3', '下单成功', '#f6f6f6', false],
    ['/pages/infoPages/pages/bankCard/bankCard', '银行卡绑定', '#f6f6f6', false],
    ['/pages/diyPages/pages/diyPage/diyPage?id=1', '请输入页面标题', 'standard', true],
    ['/pages/update/update', '更新app', 'none', false],
    ['/pages/infoPages/pages/binkCardPhone/binkCardPhone', '绑定银行卡手机号认证', '#f6f6f6', true],
  ])('%s: title %s, bar %s, back button %s', (url, title, bar, back) => {
    expect(findRoute(url)).toMatchObject({ title, bar, backButton: back })
  })

  it.each([
    '/pages/infoPages/pages/couponCenter/couponCenter',
    '/pages/orderPages/pages/checkoutSuccess/checkoutSuccess',
  ])('%s is not a route', (url) => expect(findRoute(url)).toBeUndefined())

  it('page titles leave out the home tab, the goods-list component and the web-view page', () => {
    expect(Object.keys(pageTitles)).toHaveLength(37)
    for (const path of ['pages/index/index', 'components/goodList/goodList', 'pages/diyPages/pages/webView/webView'])
      expect(pageTitles[path]).toBeUndefined()
  })

  it('the page list groups the same 40 pages into a main package and seven sub-packages', () => {
    // Sub-package paths are relative to their root, so the two are joined before comparing.
    const rebuilt = [
      ...pageList.pages.map((p) => p.path),
      ...pageList.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
    ]
    expect(rebuilt.sort()).toEqual(routeTable.map((r) => r.path).sort())
    // These add up to 34, which leaves 6 of the 40 pages in the main package.
    expect(pageList.subPackages.map((s) => s.pages.length)).toEqual([1, 2, 12, 3, 8, 5, 3])
  })
})
