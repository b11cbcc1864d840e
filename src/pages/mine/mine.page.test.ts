/*
 * Checks the mine tab logged in and logged out: member head, order badges, recommendations, logout
 * by the avatar and where the entries lead. The page stack starts on this tab with a stored token
 * and member and with pending order counts at the shop. Since much of the page is refreshed on
 * showing, tests leave the tab and return to it, then compare the requests logged on the way with
 * what is drawn. Login state is changed through storage, the page configuration through the
 * general store.
 */
import { describe, expect, it } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import { routes } from '@/routes'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const MEMBER = { openid: 'op-stored', mobile: '13800138000' }
const { world, page, tap, settle, topPath, routesAsked } = usePageStack({
  bottom: routes.mine,
  before: ({ shop }) => {
    shop.setVars({ orderCounts: 'pending' })
    setStorageSync('userInfo', MEMBER)
    setStorageSync('token', 'tk-mine')
  },
})

/**
 * Pairs of cell name and badge text; the empty text stands for a cell that draws no badge.
 */
const badges = () =>
  page()
    .findAll('.order-bar__cell')
    .map((c) => [c.find('.order-bar__name').text(), c.find('.van-badge').exists() ? c.find('.van-badge').text() : ''])

/** Shows the tab again, as a return to it does. */
async function showAgain() {
  // Cleared before leaving, so the log then holds the requests of this round trip and none from
  // the first showing.
  world.shop.clearLog()
  await world.nav.push(routes.systemMsg)
  await settle()
  world.nav.back()
  await settle()
}

describe('logged in', () => {
  it('shows the member, the counts as badges and one page of recommendations', async () => {
    await showAgain()
    // A partial match, because the settings page visited on the way logs requests of its own.
    expect(routesAsked()).toEqual(expect.arrayContaining(['aliApplet.member.order_Num', 'aliApplet.member.getInfo']))
    expect(page().find('.mine__nickname').text()).toBe('小张')
    expect(page().find('.mine__avatar').attributes('src')).toMatch(/avatar\.png$/)
    expect(badges()).toEqual([
      ['待付款', '2'],
      ['待审核', ''],
      ['待发货', ''],
      ['待收货', '1'],
      ['待归还', ''],
    ])
    expect(page().text()).toContain('为你推荐')
    expect(page().findAll('.recommendation-list .goods-card').length).toBeGreaterThan(0)
    // The recommendations are not asked again on a later showing.
    expect(routesAsked()).not.toContain('goods.get_list')
  })

  it('the avatar logout removes the token, openid and the member, stored and in the store, and stays', async () => {
    setStorageSync('openid', 'op-key')
    // The member is put in the general store as well as in storage, so the logout has to empty
    // both copies.
    useGeneralStore().setUserInfo('app/setUserInfo', MEMBER)
    await tap(page().find('.mine__avatar'))
    expect(world.fake.modals.at(-1)).toEqual(expect.objectContaining({ title: '提示', content: '是否要退出登录' }))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('openid')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(useGeneralStore().userInfo).toEqual({})
    // The next request goes without the old member's openid.
    world.shop.clearLog()
    await showAgain()
    // Filters by the old openid instead of expecting an empty log, since the round trip may still
    // send requests that need no member.
    expect(world.shop.log().filter((r) => r.fields.openid === MEMBER.openid)).toEqual([])
    expect(topPath()).toBe('pages/mine/mine')
    expect(page().find('.mine__nickname').text()).toBe('')
    expect(badges().every(([, badge]) => badge === '')).toBe(true)
  })

  it('cancelling the avatar logout changes nothing', async () => {
    // The dialog is answered with cancel; the token and the drawn nickname must both survive it.
    world.fake.modalAnswer = false
    await tap(page().find('.mine__avatar'))
    expect(getStorageSync('token')).toBe('tk-mine')
    expect(page().find('.mine__nickname').text()).toBe('小张')
  })

  it.each([
    ['" 查看全部 "', '.order-bar__all', 'pages/orderPages/pages/orderList/orderList'],
    ['the settings icon', '.mine__setup', 'pages/infoPages/pages/systemMsg/systemMsg'],
  ])('%s opens its page', async (_, selector, path) => {
    await tap(page().find(selector))
    expect(topPath()).toBe(path)
  })

  // The switch is compared strictly as text: "1" shows the block, while the number 1 hides it just
  // as "0" does.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, false],
    ['"0"', '0', false],
  ])('center_rec %s shows the recommendations: %s', async (_, value, shown) => {
    // A deep copy, because the imported data is one object shared by the rows; writing to it
    // directly would carry one row's value into the next.
    const config = structuredClone(full) as unknown as Record<string, Record<string, unknown>>
    config.shop_get_shop.center_rec = value
    useGeneralStore().setDiyConfig('app/setDiyConfig', config)
    // Relaunching builds the tab anew, so it is drawn with the configuration just set.
    await world.nav.relaunch(routes.mine)
    await settle()
    expect(page().text().includes('为你推荐')).toBe(shown)
  })
})

describe('logged out', () => {
  it('asks for no counts or member, shows no badges, and the member actions open the login page', async () => {
    // Just the token goes; the stored member remains, so the missing token is what marks the
    // visitor as logged out.
    removeStorageSync('token')
    {
      await showAgain()
      expect(routesAsked()).not.toContain('aliApplet.member.order_Num')
      expect(routesAsked()).not.toContain('aliApplet.member.getInfo')
      expect(badges().every(([, badge]) => badge === '')).toBe(true)
      // The three cells are looked up once, while the tab is on top. Each tap covers it with the
      // login page, so the loop goes back before the next cell is tapped.
      for (const target of [
        page().find('.order-bar__all'),
        page().findAll('.order-bar__cell')[0],
        page().findAll('.server-bar__cell')[0],
      ]) {
        await tap(target)
        expect(topPath()).toBe('pages/loginPage/pages/login/login')
        world.nav.back()
        await settle()
      }
      // The counterpart to the loop: the banner needs no login, so tapping it must not lead to the
      // login page.
      await tap(page().find('.exploded-banner__img'))
      expect(topPath()).not.toBe('pages/loginPage/pages/login/login')
    }
  })
})
