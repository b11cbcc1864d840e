import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import goods101 from '@dev/shop-server/data/goods-101.json'
import { appConfig } from '@/appConfig'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { resetConnectionOn, unhandledRejections } from '@/test/connectionReset'
import { usePageStack } from '@/test/pageStack'

/**
 * Begins with a slash as nav.push takes it, while topRoute() answers without one; comparing the
 * two needs the slash added.
 */
const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'

const {
  world,
  settle,
  page,
  tap,
  topPath: topRoute,
  routesAsked,
} = usePageStack({
  // Gives the page a signed-in customer. The order tests later expect the token "tk" to survive
  // each refusal but 10003.
  before: () => {
    setStorageSync('token', 'tk')
    setStorageSync('userInfo', { openid: 'op' })
  },
})

/**
 * Passing an empty query opens the page with no id at all, which the default would hide; the
 * wrapper is taken only after settling, so it shows the loaded goods.
 */
async function openGoods(query = '?id=101') {
  await world.nav.push(DETAIL + query)
  await settle()
  return page()
}

/**
 * Compares the whole trimmed text, so "6期" also finds a label drawn as "6期 ". It gives the first
 * match, or undefined when there is none. Labels outside .picker__label, such as services, need
 * their own selector.
 */
const byText = (text: string, selector = '.picker__label') =>
  page()
    .findAll(selector)
    .find((el) => el.text() === text)

/**
 * The picker is looked up after the tap, since it need not be in the DOM before its first opening;
 * a missing one comes back as an empty wrapper, not as an error.
 */
async function openPicker() {
  await tap(page().find('.footer-bar__main'))
  return page().find('.picker')
}

describe('loading the goods', () => {
  it('asks for the goods and the picker at once, then for the store, the last two without the loading indicator', async () => {
    const shown = await openGoods('?id=101')
    expect(routesAsked()).toEqual(['goods.get_detail', 'goods.get_picker', 'store.minfo'])
    // Relies on the order asserted just above. The store call comes last because its storeid, 1
    // here, is not in the page's query and has to come from the goods reply.
    const [detail, picker, store] = world.shop.log()
    expect(detail.fields.id).toBe('101')
    expect(store.fields.storeid).toBe('1')
    expect(picker.fields.id).toBe('101')
    // One indicator, for the detail call only.
    expect(world.fake.loading.shown).toBe(1)

    expect(shown.find('.info__price').text()).toBe('¥12.80/天起')
    expect(shown.find('.info__row').text()).toBe('商品押金 ¥ 6999.00 支持买断')
    expect(shown.findAll('.info__tag').map((t) => t.text())).toEqual(['信用免押', '顺丰包邮', '可买断'])
    expect(shown.find('.footer-bar__main').text()).toBe('立即租赁')
    expect(shown.find('.van-notice-bar').text()).toContain('新用户首单立减30元')
    expect(getStorageSync('shopId')).toBe('101')
    expect(getStorageSync('tenancy_show_type')).toBe('day')
  })

  // The id is taken from the page's query first, then from the entry query, and falls back to 245.
  // An empty "id=" counts as no id (row two), and the page's 101 wins over the entry's 102 (row
  // four).
  it.each([
    { query: '', entry: '', goods: '245' },
    { query: '?id=', entry: 'scene=7', goods: '245' },
    { query: '', entry: 'id=102&scene=7', goods: '102' },
    { query: '?id=101', entry: 'id=102', goods: '101' },
  ])('opened with "$query" and the app with "$entry": shows goods $goods', async ({ query, entry, goods }) => {
    // The entry query is fixed for a build; here it stands for the link the app was opened with.
    const config = appConfig as { entryQuery: string }
    config.entryQuery = entry
    try {
      await openGoods(query)
    } finally {
      // appConfig is one object shared by the tests, so the entry query is cleared even when
      // opening throws; otherwise later tests would inherit it.
      config.entryQuery = ''
    }
    expect(world.shop.log('goods.get_detail')[0].fields.id).toBe(goods)
  })

  it('shows the lowest deposit as numbers, and the reference value of the first option without buyout', async () => {
    // The deposits mix text and numbers on purpose. Compared as numbers, the lowest of 300, 50 and
    // 1000 is 50; compared as text, "1000" would come first. Only the first option has a
    // market_price, so 4999 must come from there.
    world.shop.override({
      route: 'goods.get_picker',
      json: {
        status: 0,
        data: {
          specs: [],
          options: [{ depositprice: '300', market_price: '4999' }, { depositprice: '50' }, { depositprice: 1000 }],
        },
      },
    })
    const shown = await openGoods('?id=102')
    expect(shown.find('.info__row').text()).toBe('商品押金 ¥ 50参考价值 ¥ 4999 起')
  })

  // Without the footer bar there is no main button, so the picker cannot be opened for such an
  // item.
  it('an off-shelf item shows only the empty view', async () => {
    const shown = await openGoods('?id=103')
    expect(shown.find('.empty__prompt').text()).toBe('商品已下架')
    expect(shown.find('.empty__image').attributes('src')).toBe('http://localhost:8787/img/placeholder.svg')
    expect(shown.find('.footer-bar').exists()).toBe(false)
    expect(shown.find('.choose-shop').exists()).toBe(false)
  })

  // Only the text "1" turns the button on: the number 1 hides it just as "0" or a missing field
  // does.
  it.each([
    { shown: '1', button: true },
    { shown: 1, button: false },
    { shown: '0', button: false },
    { shown: undefined, button: false },
  ])('store home page $shown: store button $button', async ({ shown, button }) => {
    world.shop.override({
      route: 'store.minfo',
      json: { status: 0, data: shown === undefined ? {} : { is_show_shop_homepage: shown } },
    })
    const goods = await openGoods()
    const store = goods.findAll('.footer-bar__icon').find((b) => b.text() === '商店')
    expect(!!store).toBe(button)
    // Rows without a button end here; the one row that has it goes on to check that the store page
    // gets the storeid of the goods.
    if (!store) return
    await tap(store)
    expect(world.nav.current()?.url).toBe('/pages/infoPages/pages/store/store?storeid=1')
  })

  it('the main button reads 去免押 when the shop names none', async () => {
    // Emptied before the page opens, so that it draws with neither a button text nor a news line
    // from the shop.
    useGeneralStore().setDiyConfig('app/setDiyConfig', {})
    const shown = await openGoods()
    expect(shown.find('.footer-bar__main').text()).toBe('去免押')
    expect(shown.find('.van-notice-bar').exists()).toBe(false)
  })

  it('a failed detail call asks for no store and shows no picker; a refused one still asks for the store', async () => {
    // Limited to one reply, so the second opening below reaches the shop's own handler again.
    world.shop.override({ route: 'goods.get_detail', httpStatus: 500, json: { code: 0, msg: '服务器繁忙' }, times: 1 })
    await openGoods()
    expect(routesAsked()).toEqual(['goods.get_detail', 'goods.get_picker'])
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['服务器繁忙'])
    // With no goods loaded the row is still drawn, with its amounts blank, in the wording for
    // goods without buyout.
    expect(page().find('.info__row').text()).toBe('商品押金 ¥ 参考价值 ¥  起')

    // Without clearing, the calls of the first opening would be counted with those of the second.
    world.shop.clearLog()
    // Here a reply does arrive, only without goods. That is enough for the page to go on to the
    // store call, with an empty storeid, whereas the HTTP 500 above stopped it before that step.
    await openGoods('?id=999')
    expect(routesAsked()).toEqual(['goods.get_detail', 'goods.get_picker', 'store.minfo'])
    expect(world.shop.log('store.minfo')[0].fields.storeid).toBe('')
    expect(page().find('.footer-bar').exists()).toBe(true)
  })

  // A reset connection fails its call before the others answer: a handler attached only once
  // another call is back would leave that failure unhandled.
  it.each([
    ['goods.get_detail', false],
    ['goods.get_picker', true],
    ['store.minfo', true],
  ])('a connection reset on %s leaves no unhandled rejection', async (failing, goodsShown) => {
    resetConnectionOn(world.fake, failing)
    // Taken after the reset is set up and before the push, so that the wait below counts only what
    // this opening sends.
    const sentBefore = world.fake.sent.length
    const unhandled = await unhandledRejections(async () => {
      await world.nav.push(DETAIL + '?id=101')
      // Every call the page makes has been sent, and the others have been answered.
      await vi.waitFor(() => expect(world.fake.sent.length - sentBefore).toBe(goodsShown ? 3 : 2))
      // The reset call counts as sent but never reaches the shop's log, so one fewer is expected:
      // 2 of 3, or 1 of 2 when the detail call fails and the store is not asked for.
      await vi.waitFor(() => expect(routesAsked()).toHaveLength(goodsShown ? 2 : 1))
      // Real time for a late rejection to be reported while unhandledRejections is still
      // listening.
      await new Promise((resolve) => setTimeout(resolve, 20))
      await settle()
    })
    expect(unhandled).toEqual([])
    expect(page().find('.info__title').text().includes('iPhone 16 Pro')).toBe(goodsShown)
    // Exact equality: the failing call must be reported once, and the calls that succeed must add
    // no message.
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['操作失败，请重试'])
  })

  // Whether anything in it could run is checked in the browser: happy-dom's DOM lets
  // DOMPurify miss attributes that follow a removed element.
  it('shows the description shaped by the shared HTML parser', async () => {
    const shown = await openGoods()
    // The block below the fold is drawn a frame after the goods.
    await vi.waitFor(() => expect(shown.find('.detail__content').exists()).toBe(true))
    const html = shown.find('.detail__content').html()
    expect(html).toContain('<div><strong>iPhone 16 Pro</strong> 全新国行正品，官方保修一年。</div>')
    expect(html).not.toContain('<script')
  })

  it('the news bar, once closed, stays closed', async () => {
    const shown = await openGoods()
    await tap(shown.find('.van-notice-bar__right-icon'))
    expect(page().find('.van-notice-bar').exists()).toBe(false)
  })
})

describe('creating the order', () => {
  // Picks the white colour and the 90-day term only. The storage size stays at the one already
  // selected, which is 256G, as the specs stored in the order show.
  async function chooseWhiteBlack512() {
    const picker = await openPicker()
    expect(picker.exists()).toBe(true)
    await tap(byText('白色钛金属'))
    await tap(byText('90天'))
  }

  it('creates the order with total 1, hands both records over and opens the confirm page', async () => {
    await openGoods()
    await chooseWhiteBlack512()
    // White 256G has one in stock: "+" stops there.
    await tap(page().find('.van-stepper__plus'))
    expect(world.fake.toasts.at(-1)?.text).toBe('不能再多啦!')
    await tap(byText('黑色钛金属'))
    await tap(page().find('.van-stepper__plus'))
    await tap(page().find('.van-stepper__plus'))
    // The service label has a class of its own, so the default selector of byText would not find
    // it.
    await tap(byText('碎屏保障+99.00', '.picker__service'))
    await tap(page().find('.picker__confirm'))

    // The amount in the reminder is the same 1080.00 that is stored further down as totalRent.
    expect(world.fake.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '审核通过后，需缴纳首付租金 1080.00元即可发货，具体以审核结果为准。',
        showCancel: true,
      }),
    ])
    const [create] = world.shop.log('aliApplet.order.create')
    // Skips the four pairs in front and compares the rest as a list, so their order counts too.
    // The total is 1 although three are chosen: the quantity travels to the confirm page in
    // orderInfo.number, and the chosen service in isSelectBrokenScreen.
    expect(create.pairs.slice(4)).toEqual([
      ['id', '101'],
      ['optionid', '10101'],
      ['is_broken_screen_insurance', '0'],
      ['buyprice', ''],
      ['total', '1'],
    ])
    expect(topRoute()).toBe('pages/orderPages/pages/confirmOrder/confirmOrder')
    expect(world.nav.current()?.url).toBe('/pages/orderPages/pages/confirmOrder/confirmOrder')

    // The reply's data, exactly as the server made it for this request.
    const reply = (await world.shop.handlers.get('aliApplet.order.create')!({
      route: 'aliApplet.order.create',
      fields: create.fields,
      files: [],
      state: world.shop.state,
      log: () => undefined,
      origin: 'http://localhost:8787',
    })) as { data: unknown }
    // Running the handler again with the recorded fields must give equal data, so this shows that
    // the page stores the reply's data unchanged.
    expect(getStorageSync('orderData')).toEqual(reply.data)
    expect(reply.data).toMatchObject({ goods: [{ goods: [{ goodsid: '101', optionid: '10101', merchid: '1' }] }] })
    // Number and text are told apart here: the quantity is the number 3, installmentNum the text
    // "3". toEqual treats a property set to undefined like a missing one, so period and tenancy
    // may be either.
    expect(getStorageSync('orderInfo')).toEqual({
      images: 'goods/1.png',
      title: 'iPhone 16 Pro 全新国行 信用免押 租完可买断',
      specs: '黑色钛金属+256G',
      number: 3,
      marketprice: '',
      installmentNum: '3',
      totalRent: '1080.00',
      rentdays: '90',
      buyOutPrice: '',
      min_depositprice: '6999.00',
      rent1day: '12.80',
      small_costprice: '7999.00',
      market_price: '8999.00',
      dispatchprice: '0.00',
      dispatchname: '顺丰快递',
      first_price: '199.00',
      costprice: '7999.00',
      buyout_open: 1,
      first_price_open: '0',
      buyprice: '7999.00',
      is_buyout: '0',
      buyOutPriceType: 1,
      isSelectBrokenScreen: true,
      broken_screen_insurance: '99.00',
      is_broken_screen_insurance_force: '0',
      period: undefined,
      tenancy: undefined,
      tenancyShow: false,
      place_order_remind: '360.00',
      expire_buyout: '6919.00',
    })

    // Back on the goods page, it is as it was: the picker still open with the choice made.
    await world.nav.back()
    await settle()
    expect(topRoute()).toBe('pages/shopPages/pages/shopDetail/shopDetail')
    expect(page().find('.picker').isVisible()).toBe(true)
    expect(page().find('.choose-shop__row--tap').text()).toBe('套餐黑色钛金属+256G+90天;数量:3')
    // A second detail call would mean that the page had been loaded anew instead of being kept
    // under the confirm page.
    expect(routesAsked().filter((r) => r === 'goods.get_detail')).toHaveLength(1)
  })

  it('a declined reminder creates nothing and leaves the summary row as it was', async () => {
    // Set before confirming, as the modal is answered with it. The reminder stands before the
    // create call, so declining has to leave the shop's log empty.
    world.fake.modalAnswer = false
    await openGoods()
    await openPicker()
    await tap(page().find('.picker__confirm'))
    expect(world.fake.modals).toHaveLength(1)
    expect(world.shop.log('aliApplet.order.create')).toEqual([])
    // The row still shows its prompts: a choice that was not confirmed through the reminder must
    // not appear in it.
    expect(page().find('.choose-shop__row--tap').text()).toBe('套餐请选择租期；套餐；颜色；自定义规格；')
  })

  it.each([
    { answer: '10010', toast: '您有一笔订单正在审核中，请勿重复下单', route: DETAIL },
    // Without the reply's own message, a refusal other than 10010 and 10003 leaves the customer without a word.
    { answer: 'refused', toast: '该商品暂不支持下单，请选择其他商品', route: DETAIL },
    { answer: '10003', toast: '登录已失效，请重新登录', route: '/pages/loginPage/pages/login/login' },
  ])(
    'answered $answer: says so, stores nothing and opens nothing but the login page',
    async ({ answer, toast, route }) => {
      // Changes the outcome of the create call only; the goods and the picker load as usual, so
      // the refusal is met at the last step.
      world.shop.setVars({ orderCreate: answer })
      await openGoods('?id=245')
      await openPicker()
      await tap(page().find('.picker__confirm'))
      expect(world.shop.log('aliApplet.order.create')).toHaveLength(1)
      expect(world.fake.toasts.map((t) => t.text)).toContain(toast)
      // Both records are checked, since a confirm page opened later would otherwise find the data
      // of an order that was refused.
      expect(getStorageSync('orderData')).toBe('')
      expect(getStorageSync('orderInfo')).toBe('')
      expect('/' + topRoute()).toBe(route)
      // Only 10003 ends the session: the token is gone and the login page is on top. The other two
      // refusals keep the customer signed in on the goods page.
      expect(getStorageSync('token')).toBe(answer === '10003' ? '' : 'tk')
    },
  )

  it('a forced service goes into the order although the customer never touched it', async () => {
    await openGoods('?id=102')
    await openPicker()
    // Tapping a forced service must not switch it off: isSelectBrokenScreen is still true in the
    // stored record.
    await tap(page().find('.picker__service'))
    await tap(page().find('.picker__confirm'))
    // For period goods the rent days are worked out: 3 periods of 30 days give the number 90,
    // while goods rented by the day store the term as the text "90".
    expect(getStorageSync('orderInfo')).toMatchObject({
      specs: '雅川青',
      isSelectBrokenScreen: true,
      broken_screen_insurance: '59.00',
      is_broken_screen_insurance_force: '1',
      rentdays: 90,
      tenancy: '3',
      period: '30',
      tenancyShow: true,
      buyOutPriceType: 0,
    })
  })
})

describe('result codes sent as text', () => {
  // Success is the number 0: a "0" sent as text is neither goods nor an order.
  it.each([
    {
      route: 'goods.get_detail',
      reply: { status: '0', data: { goods: goods101.detail } },
      // The reply carries complete goods, yet the price stays blank, which shows that the data was
      // dropped because of its status.
      check: () => expect(page().find('.info__price').text()).toBe('¥/天起'),
    },
    {
      route: 'aliApplet.order.create',
      reply: { status: '0', data: { goods: [] } },
      // Only the create route is overridden in this row, so the page and the picker load normally.
      // The log entry proves that the order was sent; the empty orderData proves that its reply
      // was not taken as success.
      check: async () => {
        await openPicker()
        await tap(page().find('.picker__confirm'))
        expect(world.shop.log('aliApplet.order.create')).toHaveLength(1)
        expect(getStorageSync('orderData')).toBe('')
        expect(topRoute()).toBe('pages/shopPages/pages/shopDetail/shopDetail')
      },
    },
  ])('$route answering status "0"', async ({ route, reply, check }) => {
    world.shop.override({ route, json: reply })
    // The order row needs the reminder accepted, or its create call would never leave.
    world.fake.modalAnswer = true
    await openGoods('?id=245')
    await check()
  })
})

describe('the picker popup', () => {
  it('draws period goods: periods, days per period, the forced service and the reference value', async () => {
    await openGoods('?id=102')
    const picker = await openPicker()
    const labels = picker.findAll('.picker__label').map((l) => l.text())
    expect(labels).toEqual(['雅川青', '曜石黑', '3期', '6期', '12期', '意外保障59.00元'])
    // Reads the raw text, because text() trims: the label is drawn with a trailing space that the
    // list above cannot show.
    expect(picker.findAll('.picker__label').map((l) => l.element.textContent)).toContain('6期 ')
    expect(picker.find('.picker__period-choice').text()).toBe('当前选择：30天')
    await tap(byText('6期'))
    // Six periods of 30 days give the 180 days shown with the selected colour.
    expect(picker.text()).toContain('当前规格:雅川青+180 天')
    expect(picker.text()).toContain('参考价值 5499.00 元')
  })

  it('an option out of stock reads 暂无库存, has no quantity row and is refused', async () => {
    await openGoods()
    await openPicker()
    await tap(byText('512G'))
    expect(page().find('.picker__confirm').text()).toBe('暂无库存')
    expect(page().find('.van-stepper').exists()).toBe(false)
    // The button can still be tapped when it reads 暂无库存. The tap is answered with a toast and
    // stops before the reminder, so no modal opens.
    await tap(page().find('.picker__confirm'))
    expect(world.fake.toasts.at(-1)?.text).toBe('超出库存数量')
    expect(world.fake.modals).toEqual([])
  })

  it('the quantity cannot go below 1', async () => {
    await openGoods()
    await openPicker()
    await tap(page().find('.van-stepper__minus'))
    expect(world.fake.toasts.at(-1)?.text).toBe('不能再少啦!')
    const input = page().find('.van-stepper__input')
    // Typing bypasses the minus button, so the lower limit has to hold at confirm as well: a typed
    // 0 is refused and no order leaves.
    await input.setValue('0')
    await tap(page().find('.picker__confirm'))
    expect(world.fake.toasts.at(-1)?.text).toBe('不能再少啦!')
    expect(world.shop.log('aliApplet.order.create')).toEqual([])
  })

  it('the buyout balance opens the explanation and its button closes it', async () => {
    await openGoods()
    await openPicker()
    await tap(page().find('.picker__buyout'))
    expect(page().find('.buyout-description__title').exists()).toBe(true)
    await tap(page().find('.buyout-description__button'))
    // The explanation leaves the DOM when closed, so exists() tells its state. The picker stays
    // there hidden, which is why other tests ask for isVisible().
    expect(page().find('.buyout-description__title').exists()).toBe(false)
  })

  it('the back key closes the page above first, then the popup, then the page', async () => {
    await openGoods()
    await openPicker()
    // Puts a page on top while the picker is open, giving three layers. Each press of the back key
    // must take off just one of them.
    await world.nav.push('/pages/orderPages/pages/confirmOrder/confirmOrder')
    await settle()
    world.nav.handleBackKey()
    await settle()
    expect(topRoute()).toBe('pages/shopPages/pages/shopDetail/shopDetail')
    // Still visible: the first press belonged to the page above and must not also close the popup
    // underneath.
    expect(page().find('.picker').isVisible()).toBe(true)

    world.nav.handleBackKey()
    await settle()
    expect(page().find('.picker').isVisible()).toBe(false)
    expect(topRoute()).toBe('pages/shopPages/pages/shopDetail/shopDetail')

    world.nav.handleBackKey()
    await settle()
    expect(topRoute()).toBe('pages/index/index')
  })
})

describe('the details tabs', () => {
  it('stick to the top of the page while the block is scrolled under it', async () => {
    // Makes the page body a scroll container for this test alone; the finally block removes the
    // rule again so that it cannot affect later tests.
    const style = document.createElement('style')
    style.textContent = '.kv-page__body { overflow-y: auto }'
    document.head.append(style)
    try {
      const shown = await openGoods()
      // The tabs belong to the block drawn a frame after the goods, so settling alone may be too
      // early for them.
      await vi.waitFor(() => expect(shown.find('.detail__tabs').exists()).toBe(true))
      const block = shown.find('#detail').element as HTMLElement
      const body = shown.find('.kv-page__body').element as HTMLElement
      // happy-dom does no layout, so positions are supplied by hand: the body's top edge is fixed
      // at 44 and only the block moves.
      body.getBoundingClientRect = () => ({ top: 44 }) as DOMRect
      const scrollTo = async (top: number) => {
        // The new position must be in place before the scroll event, since the event is what makes
        // the page measure again.
        block.getBoundingClientRect = () => ({ top }) as DOMRect
        body.dispatchEvent(new Event('scroll'))
        await settle()
      }
      // The tabs are fixed once the block's top is above the body's: 43 is less than 44. At
      // exactly 44 they are released.
      await scrollTo(43)
      expect(shown.find('.detail__tabs--fixed').exists()).toBe(true)
      await scrollTo(44)
      expect(shown.find('.detail__tabs--fixed').exists()).toBe(false)
    } finally {
      style.remove()
    }
  })
})

describe('the main button', () => {
  it('takes one tap per second, whatever else the page throttles', async () => {
    await openGoods()
    // Switched on only after the page has loaded, so that loading runs on real time and the clock
    // stands still from the first tap on.
    vi.useFakeTimers()
    // The picker may be missing before its first opening and is merely hidden after closing, so
    // both checks are needed, existence first.
    const shown = () => page().find('.picker').exists() && page().find('.picker').isVisible()
    const main = page().find('.footer-bar__main')
    // Flushes promises instead of waiting on timers, so a click takes no time on the faked clock.
    const step = async (el: DOMWrapper<Element>) => {
      await el.trigger('click')
      await flushPromises()
    }
    await step(main)
    expect(shown()).toBe(true)
    // Closing happens at the same faked instant as the first tap, so the close icon must not share
    // the main button's limit.
    await step(page().find('.van-popup__close-icon'))
    expect(shown()).toBe(false)
    // At 999 ms the tap is ignored; 1 ms later, a full second after the first tap, it is accepted.
    // The ignored tap therefore does not start the second over.
    vi.advanceTimersByTime(999)
    await step(main)
    expect(shown()).toBe(false)
    vi.advanceTimersByTime(1)
    await step(main)
    expect(shown()).toBe(true)
  })
})

describe('a malformed picker record', () => {
  // A deep copy for each row, because the spoilers change the record in place and the imported
  // data is shared by the whole file.
  const picker101 = () => structuredClone(goods101.picker) as { specs: unknown[]; options: Record<string, unknown>[] }
  // Long enough that code walking the text like a list of terms would have a million entries to
  // deal with.
  const huge = 'x'.repeat(1_000_000)
  it.each<[string, (p: ReturnType<typeof picker101>) => void]>([
    ['a null group', (p) => p.specs.unshift(null)],
    ['a null item in a group', (p) => (p.specs[0] as { items: unknown[] }).items.unshift(null)],
    ['a null option', (p) => p.options.unshift(null as never)],
    ['a null rent term', (p) => (p.options[0].items as unknown[]).unshift(null)],
    ['rent terms as a text', (p) => (p.options[0].items = 'broken')],
    ['rent terms as a megabyte of text', (p) => (p.options[0].items = huge)],
    ['groups as a text', (p) => (p.specs = 'broken' as never)],
  ])('%s: the page and the picker draw, and the back key leaves', async (_, spoil) => {
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    // Attached before the page opens, so a rejection raised while loading or drawing is collected
    // too; the finally block takes the listener off even when a check fails.
    process.on('unhandledRejection', onError)
    try {
      const data = picker101()
      spoil(data)
      world.shop.override({ route: 'goods.get_picker', json: { status: 0, data } })
      await openGoods('?id=101')
      expect(page().find('.info__title').text()).toContain('iPhone 16 Pro')
      const shown = await openPicker()
      expect(shown.find('.picker__confirm').exists()).toBe(true)
      world.nav.handleBackKey() // closes the picker
      world.nav.handleBackKey() // leaves the page
      await settle()
      expect(topRoute()).toBe('pages/index/index')
    } finally {
      process.off('unhandledRejection', onError)
    }
    // Drawing is not enough: a spoiled record that breaks a promise chain unnoticed on screen
    // would still show up here.
    expect(errors).toEqual([])
  })
})
