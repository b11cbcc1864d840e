/*
 * Holds the route table and the lookups derived from it to fixed expectations. Paths, tab order
 * and bar settings are written out by hand, while the name and tab tests compare the table with
 * what `routes`, `findRoute` and `isTabUrl` make of it.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './appConfig'
import { findRoute, isTabUrl, routes, routeTable } from './routes'

describe('route table', () => {
  it('holds 40 routes, starting on the home tab with no query', () => {
    expect(routeTable).toHaveLength(40)
    // `findRoute` looks paths up in a Map, where a repeated path would silently replace the
    // earlier entry.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(40)
    expect(appConfig.entryPage).toBe('pages/index/index')
    expect(appConfig.entryQuery).toBe('')
    expect(appConfig.networkTimeout.request).toBe(60000)
  })

  it('the four tab pages are the tab bar in index order', () => {
    // Compared with undefined because the first tab's index is 0, which is falsy. `filter` makes a
    // new array, so the sort leaves `routeTable` in its own order.
    const tabs = routeTable.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((t) => t.path)).toEqual([
      'pages/index/index',
      'pages/classify/classify',
      'pages/server/server',
      'pages/mine/mine',
    ])
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '客服', '我的'])
  })

  // Two routes end in confirmOrder and differ only in folder and bar colour, so the lookup must
  // use the whole path. The "?orderid=3" and "?id=1" rows need the query cut off first.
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

  it('names every route once, by its file name, and opens it by "/" + path', () => {
    const urls = Object.values(routes)
    // Two routes with the same name would merge into one key and bring this below 40, hence the
    // separate `carLeaseConfirmOrder`.
    expect(urls).toHaveLength(40)
    for (const url of urls) expect(findRoute(url)?.path).toBe(url.slice(1))
    expect(routes.confirmOrder).toBe('/pages/orderPages/pages/confirmOrder/confirmOrder')
    expect(routes.carLeaseConfirmOrder).toBe('/pages/carLeasePages/pages/confirmOrder/confirmOrder')
    expect(routes.goodList).toBe('/components/goodList/goodList')
  })

  // "pages/shopPages/pages/indexSearch/indexSearch" contains the marker "pages/index", so it
  // passes for a tab unless the lookalike "pages/indexSearch" rules it out.
  it('the tab test finds exactly the tab pages among the routes', () => {
    const tabs = routeTable.filter((r) => isTabUrl('/' + r.path)).map((r) => r.path)
    expect(tabs).toEqual(routeTable.filter((r) => r.tabIndex !== undefined).map((r) => r.path))
  })
})
