/*
 * Drives the router's navigation calls through a real navigator whose pages render nothing, then
 * reads the resulting page stack, queries and animation. The router finds the navigator through
 * setActiveNavigator, so each test first installs a fresh one and opens the home page. Navigation
 * finishes later than the call that asks for it, so the tests wait for settled() before they look.
 * URL resolution and the tab check are also tested on their own, as plain functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from './navigation'
import { useFakePlatform } from './test/fakePlatform'
import { resolvePageUrl, router } from './router'
import { isTabUrl } from './routes'

let nav: Navigator
/**
 * The assertion holds because the setup below has already opened a page before a test runs.
 */
const top = () => nav.current()!
beforeEach(async () => {
  useFakePlatform()
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
  await nav.relaunch('/pages/index/index')
})

describe('router', () => {
  // Holding pages/index is not enough, as the last row has it twice and is no tab URL, yet
  // pages/mine inside a query does count.
  it.each([
    ['/pages/index/index', true],
    ['/pages/classify/classify', true],
    ['/pages/server/server', true],
    ['/pages/mine/mine', true],
    ['/pages/shopPages/pages/indexSearch/indexSearch', false],
    ['/pages/shopPages/pages/shopDetail/shopDetail?id=1', false],
    // The test looks at the whole URL, query included.
    ['/pages/shopPages/pages/shopList/shopList?back=pages/mine', true],
    ['/pages/indexSearch?from=pages/index', false],
  ])('%s is a tab URL: %s', (url, expected) => {
    expect(isTabUrl(url)).toBe(expected)
  })

  it('navigateTo switches to a tab page without its query and pushes the search page', async () => {
    router.navigateTo('/pages/shopPages/pages/indexSearch/indexSearch')
    await nav.settled()
    expect(top().route.path).toBe('pages/shopPages/pages/indexSearch/indexSearch')
    expect(nav.state.animation).toBe('slide-in-right')
    router.navigateTo('/pages/classify/classify?id=3')
    await nav.settled()
    // The switch removed both the home page and the search page, and id=3 was dropped on the way.
    expect(nav.state.stack.map((e) => e.route.path)).toEqual(['pages/classify/classify'])
    expect(top().ctx.query).toEqual({})
  })

  it('switchTab pops in, redirectTo slides in, reLaunch leaves one page, navigateBack closes one by default', async () => {
    router.switchTab('/pages/mine/mine')
    await nav.settled()
    expect(nav.state.animation).toBe('pop-in')
    // Three calls without a wait between them must still take effect in order: the list is pushed,
    // the details are pushed, then the bill replaces the details. That leaves mine, orderList and
    // billDetails.
    router.navigateTo('/pages/orderPages/pages/orderList/orderList?status=all&current=0')
    router.navigateTo('/pages/orderPages/pages/orderDetails/orderDetails?id=1')
    router.redirectTo('/pages/orderPages/pages/billDetails/billDetails?id=2')
    await nav.settled()
    expect(nav.state.animation).toBe('slide-in-right')
    expect(nav.state.stack.map((e) => e.route.path.split('/').pop())).toEqual(['mine', 'orderList', 'billDetails'])
    router.navigateBack()
    await nav.settled()
    // Without an argument one page closes, the bill, which leaves mine and orderList.
    expect(nav.state.stack).toHaveLength(2)
    router.reLaunch('/pages/orderPages/pages/orderSuccess/orderSuccess?orderid=9')
    await nav.settled()
    expect(nav.state.stack.map((e) => e.ctx.query)).toEqual([{ orderid: '9' }])
  })

  // The last segment of the open page is dropped before climbing. In the first row that leaves
  // pages/textPages/pages/helpCenter, one step up gives pages/textPages/pages, and agree/agree is
  // added to it.
  it.each([
    // From a page's folder up one, into a sibling page; the Chinese title stays as written.
    [
      'pages/textPages/pages/helpCenter/helpCenter',
      '../agree/agree?id=7&title=帮助中心',
      '/pages/textPages/pages/agree/agree?id=7&title=帮助中心',
    ],
    // Up two folders, into the package's "pages" again.
    [
      'pages/textPages/pages/about/about',
      '../../pages/agreementList/agreementList?type=3&title=服务协议',
      '/pages/textPages/pages/agreementList/agreementList?type=3&title=服务协议',
    ],
    // A query that itself holds "../" or an encoded value is not touched.
    [
      'pages/textPages/pages/agreementList/agreementList',
      '../agree/agree?id=1&title=a/../b%20c',
      '/pages/textPages/pages/agree/agree?id=1&title=a/../b%20c',
    ],
    // More climbs than folders stop at the top.
    ['pages/index/index', '../../../pages/mine/mine', '/pages/mine/mine'],
    // Absolute URLs, and any URL while no page is open, stay as they are.
    ['pages/textPages/pages/about/about', '/pages/index/index', '/pages/index/index'],
    [undefined, '../agree/agree?id=1', '../agree/agree?id=1'],
  ])('from %s, %s opens %s', (from, url, expected) => {
    // The rows list the open page first, but the function takes the URL first.
    expect(resolvePageUrl(url, from)).toBe(expected)
  })

  it('navigateTo reads a relative URL against the page on top, and a relative tab URL switches tabs', async () => {
    router.navigateTo('/pages/textPages/pages/about/about')
    await nav.settled()
    router.navigateTo('../../pages/agreementList/agreementList?type=3&title=服务协议')
    await nav.settled()
    expect(top().route.path).toBe('pages/textPages/pages/agreementList/agreementList')
    expect(top().ctx.query).toEqual({ type: '3', title: '服务协议' })
    router.navigateTo('../agree/agree?id=9&title=用户协议')
    await nav.settled()
    expect(top().route.path).toBe('pages/textPages/pages/agree/agree')
    expect(top().ctx.query).toEqual({ id: '9', title: '用户协议' })
    // From the folder pages/textPages/pages/agree three steps up leave pages, so this becomes
    // pages/server/server. That is a tab page, so the three pages opened above it are gone from
    // the stack.
    router.navigateTo('../../../server/server')
    await nav.settled()
    expect(nav.state.stack.map((e) => e.route.path)).toEqual(['pages/server/server'])
  })
})
