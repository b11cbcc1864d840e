/*
 * Drives the action bar through the real order list page on a simulated shop, and judges it by the
 * buttons drawn, the requests logged and the page on top. `usePageStack` supplies the shop and the
 * page helpers, and its `before` hook stores the login the tests start from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

const LIST = '/pages/orderPages/pages/orderList/orderList'

const { world, page, open, tap, topPath, settle } = usePageStack({
  before: () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
  },
})

afterEach(() => vi.restoreAllMocks())

/**
 * The shop's log for one route; its length tells how many taps were really acted on.
 */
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
    // Only `Date.now` is replaced, so the test moves the bar's clock by hand while real timers and
    // promises go on running.
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await open(LIST)
    // Opening the list makes requests of its own; clearing them leaves only what the taps cause.
    world.shop.clearLog()
    const pay = () => tap(button(0, '去支付'))

    await pay()
    now += 300
    await pay()
    expect(asked('aliApplet.order.getChainSet')).toHaveLength(1)
    // Now 300 + 1699 = 1999 ms after the first tap, so still refused; 1 ms more makes 2000 and is
    // taken. The refused tap at 300 therefore does not restart the wait.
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

  const PICTURES = { openid: 'op', id_card_pic1: 'a.png', id_card_pic2: 'b.png' }
  // The two copies of the user record contradict each other, so the outcome shows which one the
  // bar reads: the stored record. 加速审核 is offered when that copy lacks the ID pictures, whatever
  // the store holds.
  it.each([
    {
      offered: false,
      where: 'the stored record holds both ID pictures, the store none',
      stored: PICTURES,
      inStore: {},
    },
    {
      offered: true,
      where: 'the store holds both ID pictures, the stored record none',
      stored: { openid: 'op' },
      inStore: PICTURES,
    },
  ])('$where: 加速审核 on an order under review offered $offered', async ({ stored, inStore, offered }) => {
    setStorageSync('userInfo', stored)
    useGeneralStore().setUserInfo('app/setUserInfo', inStore)
    // The list's own member call is refused, so neither copy changes while the cards draw.
    world.shop.setVars({ member: 'refused' })
    await open(LIST)
    // Confirms the card really is under review, since a missing button would otherwise prove
    // nothing about the pictures.
    expect(page().findAll('.order-card')[1].text()).toContain('待审核')
    expect(button(1, '加速审核') !== undefined).toBe(offered)
  })

  it('opens the bills of its order from 查看账单', async () => {
    await open(LIST)
    await tap(button(4, '查看账单'))
    expect(topPath()).toBe('pages/orderPages/pages/billDetails/billDetails')
    // The fifth card is order 9008, so the request shows that the bills page received that card's
    // id.
    expect(asked('aliApplet.order.getOrderDetail')[0].fields.id).toBe('9008')
  })
})
