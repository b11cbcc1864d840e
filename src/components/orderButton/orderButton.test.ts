import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const LIST = '/pages/orderPages/pages/orderList/orderList'

const { world, page, open, tap, topPath, settle } = usePageStack({
  before: () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
  },
})

afterEach(() => vi.restoreAllMocks())

const asked = (route: string) => world.shop.log().filter((r) => r.route === route)

/** Drawn: Vant hides a closed popup with display none on it or its parent. */
const visible = (el: HTMLElement) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'

/** The bar's button `label` on the card at `index` of the list (newest order first). */
const button = (index: number, label: string) =>
  page()
    .findAll('.order-card')
    [index]?.findAll('.order-button__btn')
    .find((b) => b.text() === label)

describe('the order action bar', () => {
  it('takes a second tap of a button only 2000 ms after the first; 更多 takes every tap', async () => {
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await open(LIST)
    world.shop.clearLog()
    const pay = () => tap(button(0, '去支付'))

    await pay()
    now += 300
    await pay()
    expect(asked('aliApplet.order.getChainSet')).toHaveLength(1)
    now += 1699
    await pay()
    expect(asked('aliApplet.order.getChainSet')).toHaveLength(1)
    now += 1
    await pay()
    expect(asked('aliApplet.order.getChainSet')).toHaveLength(2)

    // 更多 on the next card, opened, closed and opened again at the same instant.
    const moreShown = () => [...document.querySelectorAll<HTMLElement>('.order-button__more')].some(visible)
    await tap(button(1, '更多'))
    expect(moreShown()).toBe(true)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(moreShown()).toBe(false)
    await tap(button(1, '更多'))
    expect(moreShown()).toBe(true)
  })

  it('opens the bills of its order from 查看账单', async () => {
    await open(LIST)
    await tap(button(4, '查看账单'))
    expect(topPath()).toBe('pages/orderPages/pages/billDetails/billDetails')
    expect(asked('aliApplet.order.getOrderDetail')[0].fields.id).toBe('9008')
  })
})
