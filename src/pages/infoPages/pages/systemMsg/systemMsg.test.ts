/*
 * Checks the settings page: its rows and the pages they open, logging out, and removing the
 * account. The shared page stack has the mine page at its bottom and starts with a stored token
 * and member; tests change those entries, or the shop's answers, to reach the other cases. Dialogs
 * are answered by the fake platform, which confirms unless `modalAnswer` is set to false. Results
 * are read from storage, the general store, the recorded dialogs and toasts, the request log and
 * the route on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const MEMBER = { openid: 'op-9001', mobile: '13800138000' }

const { world, page, open, tap, settle, topPath, routesAsked, byText } = usePageStack({
  bottom: routes.mine,
  // The logged-in start. Tests for another state overwrite or remove these entries, mostly before
  // opening the page.
  before: () => {
    setStorageSync('token', 'tk-settings')
    setStorageSync('userInfo', MEMBER)
  },
})

const modals = () => world.fake.modals.map((m) => m.title)
const toasts = () => world.fake.toasts.map((t) => t.text)

describe('the settings page', () => {
  it('shows the masked phone, the service agreements of category 3 and the app name, loaded once', async () => {
    await open(routes.systemMsg)
    expect(routesAsked()).toEqual(['bang.get_qa_list'])
    expect(world.shop.log()[0].fields.cate).toBe('3')
    expect(page().find('.system-msg__phone').text()).toBe('138****8000')
    expect(
      page()
        .findAll('.system-msg__agreement')
        .map((r) => r.text()),
    ).toEqual(['用户服务协议', '隐私政策协议'])
    expect(page().find('.system-msg__about').text()).toBe('关于Korvane')
    await tap(page().findAll('.system-msg__agreement')[1])
    expect(world.nav.current()?.ctx.query).toEqual({ id: '32' })
    // Returning from the agreement shows the same settings page again; the count of one proves
    // that the list is not asked for a second time.
    world.nav.back()
    await settle()
    expect(routesAsked().filter((r) => r === 'bang.get_qa_list')).toHaveLength(1)
  })

  // The mask is the first three characters, four stars and the last four, so a short number
  // overlaps itself: "12345" gives 123 and 2345. A member without a mobile and an empty stored
  // text both read as unbound.
  it.each([
    [{ mobile: '12345' }, '123****2345'],
    [{}, '暂未绑定手机号'],
    ['', '暂未绑定手机号'],
  ])('a stored member %j shows "%s"', async (member, shown) => {
    setStorageSync('userInfo', member)
    await open(routes.systemMsg)
    expect(page().find('.system-msg__phone').text()).toBe(shown)
  })

  it.each([
    ['审核资料', true, 'pages/infoPages/pages/idCardUpLoad/idCardUpLoad'],
    ['基础资料', true, 'pages/infoPages/pages/basicData/basicData'],
    ['补充资料', false, 'pages/loginPage/pages/login/login'],
  ])('"%s" (logged in: %s) opens %s', async (title, loggedIn, path) => {
    // The token alone decides here: the stored member stays, yet the row leads to the login page.
    if (!loggedIn) removeStorageSync('token')
    await open(routes.systemMsg)
    await tap(
      page()
        .findAll('.system-msg__material')
        .find((r) => r.text().startsWith(title)),
    )
    expect(topPath()).toBe(path)
  })

  it('"关于" opens the version page', async () => {
    await open(routes.systemMsg)
    await tap(page().find('.system-msg__about'))
    expect(topPath()).toBe('pages/textPages/pages/version/version')
  })
})

describe('logging out', () => {
  it('removes the token, openid and the member, stored and in the store, and starts again at home', async () => {
    // Storage and the general store hold the member separately, so both are filled first;
    // otherwise the emptiness checked below would prove nothing.
    useGeneralStore().setUserInfo('app/setUserInfo', MEMBER)
    setStorageSync('openid', 'op-key')
    await open(routes.systemMsg)
    await tap(byText('.system-msg__logout', '退出登录'))
    expect(world.fake.modals.at(-1)).toEqual(expect.objectContaining({ title: '提示', content: '确定退出吗？' }))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('openid')).toBe('')
    expect(useGeneralStore().userInfo).toEqual({})
    expect(topPath()).toBe('pages/index/index')
    // Going back from home must stay at home, which shows that the old pages were dropped and not
    // merely covered.
    world.nav.back()
    await settle()
    expect(topPath()).toBe('pages/index/index')
  })

  it('logged out it only says so', async () => {
    removeStorageSync('token')
    await open(routes.systemMsg)
    await tap(page().find('.system-msg__logout'))
    expect(toasts()).toEqual(['无需退出登录啦'])
    expect(modals()).toEqual([])
    // Without a token the tap ends at the toast, before any dialog or clearing, so a member still
    // in storage is left as it was.
    expect(getStorageSync('userInfo')).toEqual(MEMBER)
  })
})

describe('removing the account', () => {
  // Two forms of the shop's reply, the default and the "text" variant, must both count as success.
  it.each([undefined, 'text'])(
    'answered code 1 (%s): clears the member from the phone and goes back after 1000 ms',
    async (quit) => {
      world.shop.setVars({ quit })
      useGeneralStore().setUserInfo('app/setUserInfo', MEMBER)
      await open(routes.systemMsg)
      // Installed after the page has opened but before the tap, so that the delayed return is
      // scheduled on the fake clock.
      vi.useFakeTimers()
      await tap(page().find('.system-msg__remove'))
      expect(world.fake.modals.at(-1)).toEqual(expect.objectContaining({ title: '注销风险', confirmText: '确认注销' }))
      const quitCall = world.shop.log('member.quit')[0]
      expect(quitCall.fields.type).toBe('logout')
      expect(toasts()).toEqual(['注销成功'])
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('userInfo')).toBe('')
      expect(useGeneralStore().userInfo).toEqual({})
      // Pins the delay from both sides: at 999 ms the settings page is still on top, and one more
      // millisecond triggers the return.
      await vi.advanceTimersByTimeAsync(999)
      expect(topPath()).toBe('pages/infoPages/pages/systemMsg/systemMsg')
      await vi.advanceTimersByTimeAsync(1)
      // Real timers come back before `settle`, which then lets the navigation finish on the normal
      // clock.
      vi.useRealTimers()
      await settle()
      expect(topPath()).toBe('pages/mine/mine')
    },
  )

  it('a refusal shows the unfinished-orders dialog whatever its reason, and keeps the token', async () => {
    world.shop.setVars({ quit: 'refused' })
    await open(routes.systemMsg)
    await tap(page().find('.system-msg__remove'))
    expect(world.fake.modals.at(-1)).toEqual(
      expect.objectContaining({
        title: '注销失败',
        content: '你当前账号存在未完结订单，请先完结订单后再进行注销，避免重要数据丢失',
        confirmText: '好的',
        showCancel: false,
      }),
    )
    // Clearing depends on the shop's agreement, not on the confirmed dialog: after a refusal the
    // login is kept.
    expect(getStorageSync('token')).toBe('tk-settings')
  })

  it('is sent without a login as well; cancelling sends nothing', async () => {
    await open(routes.systemMsg)
    world.fake.modalAnswer = false
    await tap(page().find('.system-msg__remove'))
    expect(world.shop.log('member.quit')).toEqual([])
    removeStorageSync('token')
    world.fake.modalAnswer = true
    await tap(page().find('.system-msg__remove'))
    // One request in total, so the cancelled tap added none and the missing token did not hold
    // back the confirmed one.
    expect(world.shop.log('member.quit')).toHaveLength(1)
  })
})
