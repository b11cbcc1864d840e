/*
 * Opens the bill page on orders of the fake shop and checks what it shows and which way a tapped
 * bill is paid. The outcome is read from two records: the requests the shop logged and the calls
 * made to the platform's payment service. One test goes through the Alipay app, others through the
 * bank-card sheet, and one makes sure that a cancelled order triggers neither.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import BankCardPayment from '@/components/bankCardPayment/bankCardPayment.vue'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const BILLS = '/pages/orderPages/pages/billDetails/billDetails'

const { world, page, open, tap } = usePageStack({
  before: () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
  },
})

/**
 * Filters the whole log by exact route and keeps the order of the requests, which the tests use to
 * pick the first one or compare a sequence.
 */
const asked = (route: string) => world.shop.log().filter((r) => r.route === route)
const rows = () =>
  page()
    .findAll('.bill')
    .map((b) => [b.find('.bill__top').text(), b.find('.bill__price').text()])

describe('the bill page', () => {
  it('shows the goods, the totals and one row per bill, only open bills to pay', async () => {
    await open(BILLS + '?id=9008')
    expect(asked('aliApplet.order.getOrderDetail')[0].fields.id).toBe('9008')
    expect(page().find('.bills__title').text()).toBe('大疆 Osmo Pocket 3')
    // The three figures agree with each other: 897.00 less the one paid bill of 299.00 leaves
    // 598.00.
    expect(
      page()
        .findAll('.bills__figure')
        .map((f) => f.text()),
    ).toEqual(['897.00', '299.00', '598.00'])
    expect(rows()).toEqual([
      ['1/3期已付款', '¥299.00'],
      ['2/3期 支付', '¥299.00'],
      ['3/3期 支付', '¥299.00'],
    ])
    expect(page().find('.bill__side').text()).toBe('通过app支付')
  })

  it('pays an open bill through the Alipay app when the merchant names no bill mode', async () => {
    // With no bill mode, `billRoad` falls back to the bill's channel. The channel behind 通过app支付
    // is 1, which has no entry in `CHANNEL_MODES`.
    world.shop.setVars({ chainSet: 'noModes' })
    await open(BILLS + '?id=9008')
    // Paid bills have no pay button, so button 0 belongs to the second bill, 90082, and button 1
    // to the third, 90083.
    await tap(page().findAll('.bill__pay')[0])
    expect(asked('pay.alipay.trade')[0].fields).toMatchObject({ id: '9008', bid: '90082' })
    const paid = world.fake.serviceCalls.filter((c) => c.service === 'payment.pay')
    expect(paid).toHaveLength(1)
    expect(paid[0].args[0]).toBe('alipay')
    expect(String(paid[0].args[1])).toContain('out_trade_no')
  })

  it('opens the bank-card sheet for the bill when the merchant pays bills by card', async () => {
    await open(BILLS + '?id=9008')
    await tap(page().findAll('.bill__pay')[1])
    const sheet = page().findComponent(BankCardPayment)
    expect(sheet.props()).toMatchObject({ bankControl: true, type: 'ZDZF', orderid: '9008' })
    expect(sheet.props('price')).toMatchObject({ price: '299.00', bid: '90083' })
    // Opening the sheet alone must not ask for a trade.
    expect(asked('pay.alipay.trade')).toHaveLength(0)
  })

  it('greys out paying on a cancelled order and asks nothing when tapped', async () => {
    await open(BILLS + '?id=9004')
    const pay = page().find('.bill__pay')
    expect(pay.classes()).toContain('bill__pay--grey')
    // Empties the log of the page's own loading requests, so that whatever is left afterwards was
    // caused by the tap.
    world.shop.clearLog()
    await tap(pay)
    expect(world.shop.log()).toEqual([])
    expect(world.fake.serviceCalls.filter((c) => c.service === 'payment.pay')).toEqual([])
  })

  it('a bill paid after another was left at the code step starts afresh and pays only itself', async () => {
    await open(BILLS + '?id=9008')
    // The timers are faked after the page has opened, so loading runs on real time and only the
    // card steps are under the test's control.
    vi.useFakeTimers()
    // Moves the fake clock and then flushes promises, so that replies and rendering catch up. With
    // 0 ms it flushes without letting time pass.
    const step = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    }
    const click = async (el: DOMWrapper<Element> | undefined) => {
      await el!.trigger('click')
      await step()
    }
    // Picks a card, agrees, and submits 2000 ms later, which brings the sheet to the code input.
    // The same steps serve both bills.
    const toCodeStep = async () => {
      await click(page().find('.card-pay__card'))
      await click(page().find('.card-pay__agree'))
      await step(2000)
      await click(page().find('.card-pay__submit'))
    }
    await click(page().findAll('.bill__pay')[0])
    await toCodeStep()
    expect(page().find('.card-pay__input').exists()).toBe(true)
    await click(page().find('.card-pay__close'))
    await step(500)

    await click(page().findAll('.bill__pay')[1])
    // The code input has to be gone here, otherwise the second bill would carry on at the step
    // where the first was left.
    expect(page().find('.card-pay__input').exists()).toBe(false)
    await toCodeStep()
    await page().find('.card-pay__input').setValue('222222')
    await step(2000)
    await click(page().find('.card-pay__submit'))
    const routesAsked = world.shop.log().map((r) => r.route)
    expect(asked('pay.alipay.trade').map((r) => r.fields.bid)).toEqual(['90082', '90083'])
    // The one payment comes after the second bill's own pay request.
    expect(routesAsked.filter((r) => r === 'pay.helipay.quickPay')).toHaveLength(1)
    expect(routesAsked.lastIndexOf('pay.alipay.trade')).toBeLessThan(routesAsked.indexOf('pay.helipay.quickPay'))
    vi.useRealTimers()
  })
})
