/*
 * Covers choosing a payment chain: the page reads the order from storage and the chains from the
 * general store, and confirming writes the choice to the store, sets a flag in storage and goes
 * back. With no chains configured, it must stay where it is and leave both untouched.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const chains = [
  { id: '1', name: '支付宝' },
  { id: '2', name: '微信' },
  { id: '3', name: '微信' },
]
const { world, page, open, tap, topPath } = usePageStack({
  before: () =>
    setStorageSync('orderInfo', {
      number: 2,
      totalRent: 120,
      installmentNum: 4,
      first_price_open: '1',
      first_price: 30,
      dispatchprice: 0,
    }),
})

describe('the payment-method page', () => {
  it.each([
    { tap: undefined, chosen: '1' },
    { tap: 1, chosen: '3' },
  ])('tapping row $tap chooses chain $chosen, sets the flag and goes back', async ({ tap: row, chosen }) => {
    useGeneralStore().setpayLinkConfigItem('app/setpayLinkConfigItem', chains)
    // A page beneath the payment page gives the confirm button somewhere to go back to.
    await open(routes.about)
    await open(routes.paymentMethod)
    // Amounts are for 2 pieces: the total is 2 * 120 = 240 and the first term 2 * 30 = 60. The
    // other 180 is spread over the 3 remaining of 4 terms, 60 each.
    expect(page().find('.payment-method__box').text()).toBe('首期租金￥60.00剩余租金￥60.00*3期总租金￥240.00运费￥0')
    // Row 1 stands for chain 3, not chain 2, although both have the same name. Without a tap,
    // chain 1 is already chosen.
    if (row !== undefined) await tap(page().findAll('.payment-method__row')[row])
    await tap(page().find('.payment-method__confirm'))
    expect(useGeneralStore().payLinkConfig).toMatchObject({ id: chosen })
    expect(getStorageSync('linkSelection')).toBe(true)
    expect(topPath()).toBe(routes.about.slice(1))
  })

  it('without chains: "链路未配置", and confirming stores nothing and sets no flag', async () => {
    useGeneralStore().setpayLinkConfigItem('app/setpayLinkConfigItem', [])
    useGeneralStore().setPayLinkConfig('app/setPayLinkConfig', {})
    await open(routes.paymentMethod)
    await tap(page().find('.payment-method__confirm'))
    // Two notices over the whole visit, counting both the opening and the confirming.
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['链路未配置', '链路未配置'])
    expect(useGeneralStore().payLinkConfig).toEqual({})
    expect(getStorageSync('linkSelection')).toBe('')
    expect(topPath()).toBe(routes.paymentMethod.slice(1))
  })
})
