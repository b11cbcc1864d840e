/*
 * Drives the order list page against a simulated shop and compares what it asked for with what it
 * draws. The setup stores a login and fixes the counters' reply before a page opens; the helpers
 * then read the shop's request log and the cards and tabs on screen. The log keeps growing, so a
 * test about a tap or a return clears it after the first load.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/storage'
import { resetConnectionOn, unhandledRejections } from '@/test/connectionReset'
import { usePageStack } from '@/test/pageStack'

const LIST = '/pages/orderPages/pages/orderList/orderList'

const { world, page, open, tap, settle } = usePageStack({
  before: ({ shop }) => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
    // The counts come as numbers and as text, and 120 is more than a badge spells out, so it is
    // expected as "99+"; the tabs without a count here are expected to have no badge.
    shop.override({
      route: 'aliApplet.member.order_Num',
      json: { status: 0, msg: 'success', data: { not_pay_count: 1, not_audit_count: '2', not_return_count: 120 } },
    })
  },
})

const asked = (route: string) => world.shop.log().filter((r) => r.route === route)
const statuses = () =>
  page()
    .findAll('.order-card__status')
    .map((s) => s.text())
const tabNamed = (title: string) =>
  page()
    .findAll('.order-tab__item')
    .find((t) => t.find('.order-tab__title').text() === title)
const badges = () =>
  page()
    .findAll('.order-tab__item')
    .map((t) => [t.find('.order-tab__title').text(), t.find('.van-badge').exists() ? t.find('.van-badge').text() : ''])
    .filter(([, badge]) => badge !== '')

describe('the order list', () => {
  it('shows all orders, page after page while the list is short of the screen, with the tab counters', async () => {
    await open(LIST)
    const pages = asked('order.aliOrder.get_list').map((r) => r.fields)
    // Twelve orders: two pages, and no third ask once the total is reached.
    expect(pages).toEqual([
      expect.objectContaining({ page: '1', status: 'all' }),
      expect.objectContaining({ page: '2' }),
    ])
    expect(page().findAll('.order-card')).toHaveLength(12)
    expect(page().text()).not.toContain('暂无订单')
    // An order rented past its week of grace reads as overdue, whatever the server calls it.
    expect(statuses().slice(0, 6)).toEqual(['待付款', '待审核', '待发货', '待收货', '租用中', '已逾期'])
    expect(page().find('.order-card__shop').text()).toBe('科万租赁旗舰店')
    expect(page().find('.order-card__sum-value').text()).toBe('￥897.00')
    // The pictures get their addresses once the cards are drawn.
    await vi.waitFor(() => expect(page().find('.order-card__thumb').attributes('src')).toMatch(/goods\/\d+\.png$/))
    expect(badges()).toEqual([
      ['待付款', '1'],
      ['待审核', '2'],
      ['待归还', '99+'],
    ])
  })

  it('goes on loading page after page until the last one, each page asked once', async () => {
    world.shop.setVars({ manyOrders: 35 })
    await open(LIST)
    await vi.waitFor(() => expect(page().findAll('.order-card')).toHaveLength(35))
    // With ten orders a page, 10 × 3 = 30 is below 35, so a fourth page is asked; 10 × 4 = 40 is
    // not, which ends the loading.
    expect(asked('order.aliOrder.get_list').map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
  })

  // Status 3 also brings a card reading 已逾期: cardStatusText goes by more than seven overdue days,
  // not by the chosen tab, so the status asked for and the card's text can differ.
  it.each([
    ['待归还', '3', ['租用中', '已逾期', '租用中']],
    ['已逾期', '31', ['已逾期']],
    ['已取消', '-1', ['已取消', '已取消']],
  ])('the tab %s asks for status %s and shows its orders only', async (title, status, shown) => {
    await open(LIST)
    world.shop.clearLog()
    await tap(tabNamed(title))
    expect(asked('order.aliOrder.get_list').map((r) => r.fields.status)).toEqual([status])
    expect(statuses()).toEqual(shown)
    expect(page().find('.order-tab__item--chosen .order-tab__title').text()).toBe(title)
    // The counters are asked again with the new list.
    expect(asked('aliApplet.member.order_Num')).toHaveLength(1)
  })
})

describe('a connection reset on the member record', () => {
  it('at the load and at a return after an ID upload leaves no unhandled rejection, and the list reloads', async () => {
    resetConnectionOn(world.fake, 'aliApplet.member.getInfo')
    // The waits stand inside the callback so that a rejection during the load or the return falls
    // within the watched time.
    const unhandled = await unhandledRejections(async () => {
      await world.nav.push(LIST)
      await vi.waitFor(() => expect(page().findAll('.order-card').length).toBeGreaterThan(0))
      await world.nav.push('/pages/infoPages/pages/systemMsg/systemMsg')
      await settle()
      setStorageSync('updateUserInfo', true)
      // Cleared after the first load and before going back, so that the one list request counted
      // below is the reload caused by the return.
      world.shop.clearLog()
      world.nav.back()
      await vi.waitFor(() => expect(asked('order.aliOrder.get_list')).toHaveLength(1))
      await vi.waitFor(() => expect(asked('aliApplet.member.order_Num')).toHaveLength(1))
    })
    expect(unhandled).toEqual([])
    expect(asked('order.aliOrder.get_list').map((r) => r.fields.page)).toEqual(['1'])
    // The flag has to be used up by the return; left set, it would still be there at the next one.
    expect(getStorageSync('updateUserInfo')).toBe('')
  })
})
