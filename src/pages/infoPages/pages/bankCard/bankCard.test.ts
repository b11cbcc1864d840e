import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap, settle, topPath } = usePageStack({
  before: () => setStorageSync('token', 'tk-cards'),
})

const cards = () =>
  page()
    .findAll('.bank-card__card')
    .map((c) => [
      c.find('.bank-card__name').text(),
      c.find('.bank-card__kind').text(),
      c.find('.bank-card__number').text(),
    ])
const asked = (route: string) => world.shop.log(route)
const toasts = () => world.fake.toasts.map((t) => t.text)
/**
 * The index counts the menus as rendered, not card ids: menu 2 leads to a request for id "3".
 */
const menuOf = (index: number) => tap(page().findAll('.bank-card__menu')[index])

const SHOWN = [
  ['中国工商银行', '储蓄卡', '**** **** **** 0012'],
  ['招商银行', '信用卡', '**** **** **** 0034'],
  // 101 as a number is no debit card.
  ['中国建设银行', '信用卡', '**** **** **** 0056'],
]

describe('the bound cards', () => {
  it.each([
    ['', 'pay.baofu.getBankList'],
    ['?pattern=2', 'pay.sumpay.getBankList'],
    ['?pattern=3', 'pay.suning.getBankList'],
    ['?pattern=4', 'pay.helipay.getBankList'],
  ])('opened with %j: the list of %s and the rental count, only bound cards shown', async (search, route) => {
    await open(routes.bankCard + search)
    // Comparing the whole log pins the order as well as the routes, and would also catch an extra
    // request on opening.
    expect(world.shop.log().map((r) => r.route)).toEqual([route, 'aliApplet.member.order_Num'])
    expect(cards()).toEqual(SHOWN)
    expect(page().find('.bank-card__add').exists()).toBe(true)
    // Full numbers never reach the page.
    expect(page().text()).not.toMatch(/\d{5}/)
  })

  it.each([
    ['text', SHOWN.length, true],
    ['refused', 0, false],
  ])('a list answered %s shows %i cards, add button %s', async (bankList, count, add) => {
    world.shop.setVars({ bankList })
    await open(routes.bankCard + '?pattern=1')
    expect(cards()).toHaveLength(count)
    expect(page().find('.bank-card__add').exists()).toBe(add)
  })

  it('the add button opens the add-card page of the same channel for the list', async () => {
    await open(routes.bankCard + '?pattern=3')
    await tap(page().find('.bank-card__add'))
    expect(topPath()).toBe('pages/infoPages/pages/addBankCard/addBankCard')
    // The channel travels on as query text, so pattern is '3' and not a number.
    expect(world.nav.current()?.ctx.query).toEqual({ type: 'center', pattern: '3' })
  })
})

describe('unbinding', () => {
  it('with a running rental it is refused before anything is sent', async () => {
    // Must be set before the page opens, because the rental count is fetched then and not when the
    // menu is tapped.
    world.shop.setVars({ orderNum: 'renting' })
    await open(routes.bankCard + '?pattern=1')
    await menuOf(0)
    expect(world.fake.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '您存在尚未完成的订单，暂时不可解绑', showCancel: false }),
    ])
    expect(asked('pay.baofu.aBolishBind')).toEqual([])
  })

  it('"暂不解绑" sends nothing', async () => {
    // Stands for the cancel button. The tests that expect an unbind request leave this setting
    // alone.
    world.fake.modalAnswer = false
    await open(routes.bankCard + '?pattern=1')
    await menuOf(0)
    expect(world.fake.modals).toEqual([
      expect.objectContaining({
        title: '确认解除银行卡绑定',
        content: '解除银行卡绑定后将无法快速交易，您是否确认解除绑定',
        confirmText: '仍要解绑',
        cancelText: '暂不解绑',
      }),
    ])
    expect(asked('pay.baofu.aBolishBind')).toEqual([])
  })

  it.each([
    [undefined, 1, 'pay.baofu.aBolishBind'],
    [undefined, 3, 'pay.suning.signUnbind'],
    ['absent', 4, 'pay.helipay.signUnbind'],
    [undefined, 2, 'pay.sumpay.aBolishBind'],
  ])(
    'rental count %s, channel %i: the card goes out on %s and the list reloads 2000 ms later',
    async (orderNum, pattern, route) => {
      world.shop.setVars({ orderNum })
      await open(routes.bankCard + '?pattern=' + pattern)
      vi.useFakeTimers()
      await page().findAll('.bank-card__menu')[1].trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      expect(asked(route).map((r) => r.fields.id)).toEqual(['2'])
      expect(toasts()).toEqual(['解绑成功'])
      const lists = () => asked(route.replace(/\.\w+$/, '.getBankList')).length
      await vi.advanceTimersByTimeAsync(1999)
      expect(lists()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(lists()).toBe(2)
      vi.useRealTimers()
      await settle()
      expect(cards().map((c) => c[0])).toEqual(['中国工商银行', '中国建设银行'])
    },
  )

  it.each([
    ['refused', '解绑失败该卡有未完成的代扣，暂不可解绑'],
    // Only the number 1 is an unbinding; "1" as text counts as a refusal.
    ['text', '解绑失败解绑成功'],
  ])('an unbind answered %s says "解绑失败" and its message, and the list stays', async (unbind, said) => {
    world.shop.setVars({ unbind })
    await open(routes.bankCard + '?pattern=1')
    vi.useFakeTimers()
    await menuOf(2)
    expect(asked('pay.baofu.aBolishBind').map((r) => r.fields.id)).toEqual(['3'])
    expect(toasts()).toEqual([said])
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked('pay.baofu.getBankList')).toHaveLength(1)
    vi.useRealTimers()
    expect(cards()).toEqual(SHOWN)
  })

  it('a rental count that fails leaves unbinding allowed', async () => {
    world.shop.override({ route: 'aliApplet.member.order_Num', hang: true })
    await open(routes.bankCard)
    await menuOf(0)
    // With no pattern in the address the request goes out on the baofu channel, as it does for
    // pattern 1.
    expect(asked('pay.baofu.aBolishBind')).toHaveLength(1)
  })

  it('the reload timer goes with the page', async () => {
    await open(routes.bankCard + '?pattern=1')
    vi.useFakeTimers()
    await page().findAll('.bank-card__menu')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Leaves while the 2000 ms reload is pending. The 3000 ms that follow run past its due time,
    // yet the log holds only the request made on opening.
    world.nav.back()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked('pay.baofu.getBankList')).toHaveLength(1)
  })
})
