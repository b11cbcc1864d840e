/*
 * Opens the order details page against the shop's sample orders and reads what the customer sees:
 * status head, dates, money rows and the action bar. The detail request supplies the order, while
 * the ID-card row depends on the user info in the general store and the bound cards on a storage
 * flag. The later tests leave the page or open its overlay, to check what survives and what is
 * loaded again.
 */
import { describe, expect, it } from 'vitest'
import OrderButton from '@/components/orderButton/orderButton.vue'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const DETAILS = '/pages/orderPages/pages/orderDetails/orderDetails'

const { world, page, open, tap, topPath, settle } = usePageStack({
  // The token and user info are in storage before a page opens, as they would be for a signed-in
  // customer.
  before: () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
  },
})

const asked = (route: string) => world.shop.log().filter((r) => r.route === route)
/**
 * Finds the row by the exact text of its label, then cuts the label's length off the front, so
 * "订单编号" leaves "ZL20269008 复制". A missing row gives undefined.
 */
const rowText = (label: string) =>
  page()
    .findAll('.details__row')
    .find((r) => r.find('span').text() === label)
    ?.text()
    .slice(label.length)
    .trim()

describe('the order details page', () => {
  it('shows the order as the server describes it, with the bar of its status', async () => {
    await open(DETAILS + '?id=9008')
    expect(asked('order.aliCreate.orderListDetail')[0].fields.id).toBe('9008')
    expect(page().find('.details__status').text()).toBe('租用中')
    expect(page().find('.details__note').text()).toBe('订单已签收,设备租用中。')
    expect(page().find('.details__head--overdue').exists()).toBe(false)
    expect(page().find('.details__title').text()).toBe('大疆 Osmo Pocket 3')
    // The second date is the day after the record's return date, as dayAfter works it out.
    expect(
      page()
        .findAll('.details__date-value')
        .map((d) => d.text()),
    ).toEqual(['2026.01.15', '2026.04.15'])
    expect(page().find('.details__tip').exists()).toBe(false)
    // The whole list is compared, so rows that should be absent count too. The figures agree with
    // each other: 897 − 299 = 598, with the freight of 10 already taken out of the paid rent.
    expect(
      page()
        .findAll('.details__money')
        .map((r) => r.text().replace(/\s+/g, ' ')),
    ).toEqual([
      '总租金 ￥897.00',
      '已付租金 ¥299.00',
      '剩余租金 ¥598.00',
      '市场价 ¥7999.00',
      '商品押金 ¥6999.00',
      '实际冻结押金 ¥0.00',
      '到期买断款 ¥1999.00',
      '运费 ¥10.00',
    ])
    expect(rowText('订单编号')).toBe('ZL20269008 复制')
    expect(rowText('租赁合同')).toBe('已签署')
    // The status reaches the bar as a number, since it compares whole numbers.
    expect(page().findComponent(OrderButton).props('orderStatus')).toBe(3)
    expect(
      page()
        .findAll('.details__bar .order-button__btn')
        .map((b) => b.text()),
    ).toContain('查看账单')
  })

  it('copies the order number and dials the hotline', async () => {
    await open(DETAILS + '?id=9008')
    await tap(page().find('.details__copy'))
    const calls = world.fake.serviceCalls.map((c) => [c.service, c.args[0]])
    expect(calls).toContainEqual(['clipboard.write', 'ZL20269008'])
    await tap(page().find('.details__hotline'))
    expect(world.fake.serviceCalls.map((c) => [c.service, c.args[0]])).toContainEqual(['dialler.call', '400-820-5678'])
  })

  it('heads an overdue order in red and hands the bar 31 as a number; a new order shows the delivery note', async () => {
    // times: 1 limits this reply to the first opening, so order 9012 below gets the shop's own
    // record.
    world.shop.override({
      route: 'order.aliCreate.orderListDetail',
      json: { status: 0, data: { order: { status: '31', statusstr: '已逾期', start_date: '2026-01-15' } } },
      times: 1,
    })
    await open(DETAILS + '?id=9007')
    expect(page().find('.details__head--overdue').exists()).toBe(true)
    expect(page().find('.details__note').text()).toBe('请及时处理逾期问题,避免造成失信记录。')
    expect(page().findComponent(OrderButton).props('orderStatus')).toBe(31)

    await open(DETAILS + '?id=9012')
    expect(page().find('.details__tip').text()).toBe('提示：快递运输期间不算租期，实际起租日为快递签收当日')
    expect(rowText('租赁合同')).toBe('未签署')
  })

  it('opens and closes the buyout explanation from its row', async () => {
    await open(DETAILS + '?id=9008')
    // Matched by how the row starts, because its text goes on with the amount.
    const row = page()
      .findAll('.details__money')
      .find((r) => r.text().startsWith('到期买断款'))
    await tap(row)
    // Searched for in the whole document rather than through page(), so it is found wherever the
    // overlay is attached.
    expect(document.querySelector('.buyout-description')).not.toBeNull()
    document.querySelector<HTMLElement>('.buyout-description')?.click()
    await settle()
    expect(document.querySelector('.buyout-description')).toBeNull()
  })

  // The back picture alone is enough to read as complete, and the row that opens the upload page
  // is then gone.
  it.each([
    [{}, '未完成', true],
    [{ id_card_pic2: '/img/back.png' }, '已完成', false],
  ])('with ID pictures %j reads %s', async (given, text, opensUpload) => {
    // Set in the store before opening, so the page's first rendering already sees it.
    useGeneralStore().setUserInfo('app/setUserInfo', { openid: 'op', ...given })
    await open(DETAILS + '?id=9008')
    expect(rowText('身份证信息')).toBe(text)
    const row = page().find('.details__id-cards')
    expect(row.exists()).toBe(opensUpload)
    if (!opensUpload) return
    await tap(row)
    expect(topPath()).toBe('pages/infoPages/pages/idCardUpLoad/idCardUpLoad')
    // The upload page is opened without any query.
    expect(world.nav.current()?.url).not.toContain('?')
  })

  it('reloads the bound cards when shown with the card flag, but not the order', async () => {
    await open(DETAILS + '?id=9008')
    await open('/pages/orderPages/pages/billDetails/billDetails?id=9008')
    // Set while the bill page is on top, so the details page first meets the flag when it is shown
    // again.
    setStorageSync('hlb_ykh', true)
    // Drops the requests of the first opening, so the counts below cover only the return.
    world.shop.clearLog()
    world.nav.back()
    await settle()
    expect(asked('pay.helipay.getBankList')).toHaveLength(1)
    expect(asked('order.aliCreate.orderListDetail')).toHaveLength(0)
    // The flag is used up by the reload, so showing the page once more would not ask for the cards
    // again on its account.
    expect(getStorageSync('hlb_ykh')).toBeFalsy()
  })
})
