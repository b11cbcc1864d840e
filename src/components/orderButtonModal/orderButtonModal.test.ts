/*
 * Drives the buyout, return and refund dialogs through a small host that plays the order bar. A
 * test sets the host's reactive state, the dialog redraws, and taps end in requests to the test
 * shop, calls to the fake platform, toasts or events. The host records each event and closes the
 * dialog on onCloseDialog, so a dialog that should stay open shows up as an empty event list. Host
 * state and events are module-wide and must be reset before each test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import reasons from '@dev/shop-server/data/drawback-msg.json'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { hostAt } from '@/test/hostPage'
import { usePageStack } from '@/test/pageStack'
import OrderButtonModal from './orderButtonModal.vue'

/**
 * Reactive, so that assigning to it from a test redraws the dialog that is already mounted.
 */
const host = reactive({ orderDetail: {} as Record<string, unknown>, showModal: false, type: '' })
/** The dialogs' events as the bar receives them. */
const events: [string, unknown][] = []

// The bar as it hands a record to a dialog and closes it on `onCloseDialog`.
const Host = defineComponent({
  // The host state is spread inside the render function, not in setup, so every redraw reads the
  // current values. The dialog stays mounted while showModal is false, and the tests on kept state
  // rely on that.
  setup: () => () =>
    h('div', [
      h(OrderButtonModal, {
        ...host,
        // Vue forms a listener's name from "on" and the capitalised event name, so the event
        // onCloseDialog needs the doubled On.
        onOnCloseDialog: (value?: string) => {
          events.push(['onCloseDialog', value])
          host.showModal = false
        },
        onUpdateDate: (record: unknown) => void events.push(['updateDate', record]),
      }),
    ]),
})

const {
  world,
  page,
  open,
  tap,
  settle,
  texts,
  toastTexts: toasts,
  fieldsSent: asked,
} = usePageStack({
  platform: 'ios',
  loadPage: hostAt(routes.orderList, Host),
  // Runs ahead of the page: the reasons must be in storage by then, because the dialog reads them
  // once when created. The events array is emptied in place, since the host's handlers hold this
  // same array.
  before: () => {
    setStorageSync('token', 'tk-after')
    setStorageSync('drawback_msg', reasons)
    Object.assign(host, { orderDetail: {}, showModal: false, type: '' })
    events.length = 0
  },
})

/**
 * The amounts mix texts and numbers, and protection and freight add up to 11, so a sum that joined
 * texts or left out one of them would show in the expected figures.
 */
const BUYOUT = {
  goods: [{ thumb: 'https://img.example.com/g.png', title: 'iPhone 15', optionname: '黑色 256G', total: '1' }],
  order: {
    id: '61',
    merchid: '3',
    order_type: 'alipay',
    buyprice: '300',
    payed_rent_price: '120.5',
    broken_screen_insurance: 9,
    dispatchprice: '2',
  },
}
const RETURN = { address: '深圳市南山区科技园1号', name: '王五', mobile: '13900001111', id: '62' }

/**
 * Opens the page with the dialog closed, then sets type, record and visibility together, so the
 * dialog is never shown with the record of another type.
 */
async function openDialog(type: string, orderDetail: Record<string, unknown>) {
  await open(routes.orderList)
  Object.assign(host, { type, orderDetail, showModal: true })
  await settle()
}

const find = (selector: string) => page().find(selector)
const calls = (service: string) => world.fake.serviceCalls.filter((c) => c.service === service).map((c) => c.args)
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)
/** The buyout tick: the shop's own icon, or the marked radio. */
const ticked = () => find('.order-modal__tick, .order-modal__agree .order-modal__radio--on').exists()
/**
 * Fields expected on the shop requests checked below. They are compared as whole records, so an
 * additional field fails a test as surely as a missing one. The token is the one stored before
 * each test.
 */
const ENVELOPE = { token: 'tk-after', pt_type: 'zl', mobile_type: 'app', openid: '' }

describe('the buyout dialog', () => {
  it('shows the goods and the amounts: what is owed rounds first, the rent paid leaves out protection and freight', async () => {
    await openDialog('Buyout', BUYOUT)
    expect(texts('.order-modal__title')).toEqual(['商品买断'])
    expect(texts('.order-modal__goods-title, .order-modal__note')).toEqual(['iPhone 15', '已选：黑色 256G', '数量：1'])
    // Owed is 300 - 120.5 = 179.50, and 9 + 2 = 11 is added to make 190.50. The rent paid shows
    // 120.5 - 11 = 109.50. The total is the received text, hence ¥300 without decimals.
    expect(texts('.order-modal__row')).toEqual(['实付买断款¥190.50', '商品买断总价¥300', '已付租金¥109.50'])
    expect(find('.order-modal__due').text()).toBe('¥ 190.50')
  })

  it('asks for the tick first; the agreement link opens the rental agreement and leaves the tick', async () => {
    await openDialog('Buyout', BUYOUT)
    await tap(button('确认买断'))
    expect(toasts()).toEqual(['请同意服务协议'])
    // The missing tick stops the flow before any request, so not even the chain set is asked for.
    expect(world.shop.log()).toEqual([])
    await tap(find('.order-modal__link'))
    expect(world.nav.current()?.url).toBe(routes.agree + '?id=59&title=商品租赁协议')
    world.nav.back()
    await settle()
    expect(ticked()).toBe(false)
  })

  // The roads agree with resolvePayMode: a single mode is forced only by the text "1", so the
  // number 1 leaves the order's own 'alipay' in charge. With "1" and no mode there is nothing to
  // match the sheet or an aggregated mode, and Alipay remains.
  it.each([
    { name: 'bills on one mode "hlb_qkp"', vars: { billPayType: '1', billPayModes: 'hlb_qkp' }, road: 'sheet' },
    { name: '"1" with two modes: the order\'s own mode', vars: { billPayType: '1' }, road: 'alipay' },
    { name: 'the number 1', vars: { billPayType: 1, billPayModes: 'hlb_qkp' }, road: 'alipay' },
    { name: '"1" with no mode', vars: { billPayType: '1', billPayModes: '' }, road: 'alipay' },
    { name: 'a mode of the order "hlb_qkp"', vars: {}, orderType: 'hlb_qkp', road: 'sheet' },
    { name: 'an aggregated mode', vars: { billPayType: '1', billPayModes: 'ft_ali' }, road: 'aggregated' },
  ])('$name: pays by $road', async ({ vars, orderType, road }) => {
    world.shop.setVars(vars)
    const detail = { ...BUYOUT, order: { ...BUYOUT.order, order_type: orderType ?? 'alipay' } }
    await openDialog('Buyout', detail)
    await tap(find('.order-modal__agree'))
    await tap(button('确认买断'))
    expect(asked('aliApplet.order.getChainSet')).toEqual([{ ...ENVELOPE, merchid: '3' }])
    const buyouts = asked('pay.alipay.buyout')
    if (road === 'sheet') {
      // The sheet belongs to the bar, so the dialog only hands over the record that opens it. It
      // asks for no order string and does not close itself.
      expect(events).toEqual([['updateDate', { PaymentType: 'MD', bankControl: true }]])
      expect(buyouts).toEqual([])
    } else if (road === 'alipay') {
      expect(buyouts).toEqual([{ ...ENVELOPE, id: '61', type: '3' }])
      expect(calls('payment.pay')).toHaveLength(1)
      // The value 'Refresh' sets a finished action apart from a plain close, which carries no
      // value.
      expect(events).toEqual([['onCloseDialog', 'Refresh']])
    } else {
      // The aggregated payment makes its address with the buyout route and leaves the dialog open.
      expect(buyouts).toEqual([{ ...ENVELOPE, id: '61', type: '3' }])
      expect(calls('outside.open')).toEqual([['http://localhost:8787/page/pay/alipay.html?id=61&token=tk-after']])
      expect(events).toEqual([])
    }
  })

  it('the WeChat mini-program gets the buyout: its route, the order, type 3 and the route that pays it', async () => {
    const launches: string[][] = []
    // The launch is recorded, not performed; void drops the number push returns, so the fake
    // resolves to undefined. The third argument holds the path whose query is read below.
    world.fake.miniProgram = { providers: async () => ['weixin'], launch: async (...args) => void launches.push(args) }
    world.shop.setVars({ billPayType: '1', billPayModes: 'jhzf_wx' })
    await openDialog('Buyout', BUYOUT)
    await tap(find('.order-modal__agree'))
    await tap(button('确认买断'))
    expect(launches).toHaveLength(1)
    const query = new URLSearchParams(launches[0][2].split('?')[1])
    // Filtering keeps the order of the query, so this fixes the sequence of these parameters as
    // well as their values.
    expect([...query].filter(([k]) => ['id', 'apipathlink', 'bid', 'type', 'alreadyApi'].includes(k))).toEqual([
      ['id', '61'],
      ['apipathlink', 'r=pay.alipay.buyout'],
      ['bid', ''],
      ['type', '3'],
      ['alreadyApi', 'alipayBuyout'],
    ])
    // The app does not call the buyout route itself here; it only passes the route on as
    // apipathlink.
    expect(asked('pay.alipay.buyout')).toEqual([])
    expect(events).toEqual([])
  })

  // The order string and the payment call are the same in all three cases; only the payment's
  // answer decides whether the dialog closes. An unpaid result shows no toast.
  it.each([
    {
      name: 'a reply without status pays',
      vars: { buyout: 'noStatus' },
      payment: { resultStatus: '9000' },
      paid: true,
    },
    { name: 'an abandoned payment keeps the dialog', vars: {}, payment: { resultStatus: '6001' }, paid: false },
    { name: 'a failed payment keeps the dialog', vars: {}, payment: { errMsg: 'pay fail' }, paid: false },
  ])('$name', async ({ vars, payment, paid }) => {
    world.shop.setVars(vars)
    world.fake.answers.payment = payment
    await openDialog('Buyout', BUYOUT)
    await tap(find('.order-modal__agree'))
    await tap(button('确认买断'))
    expect(calls('payment.pay')).toEqual([
      ['alipay', 'app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%2261%22%7D&sign=c2FtcGxl'],
    ])
    expect(events).toEqual(paid ? [['onCloseDialog', 'Refresh']] : [])
    expect(toasts()).toEqual([])
  })

  it('a refused order string shows its message and pays nothing', async () => {
    world.shop.setVars({ buyout: 'refused' })
    await openDialog('Buyout', BUYOUT)
    await tap(find('.order-modal__agree'))
    await tap(button('确认买断'))
    expect(toasts()).toEqual(['该订单暂不支持买断'])
    expect(calls('payment.pay')).toEqual([])
  })
})

describe('the return dialog', () => {
  it('copies contact, phone and address; asks for the number before sending', async () => {
    await openDialog('Return', RETURN)
    // The first line ends in 复制 because the copy button sits inside it and its label is part of
    // the text.
    expect(texts('.order-modal__line')).toEqual([
      '归还地址：深圳市南山区科技园1号复制',
      '联系人：王五',
      '联系电话：13900001111',
    ])
    await tap(button('复制'))
    // The copied text runs name, phone, address, which is not the order of the lines on screen.
    expect(calls('clipboard.write')).toEqual([['王五,13900001111,深圳市南山区科技园1号']])
    await tap(button('确认归还'))
    expect(toasts()).toEqual(['请输入运单号'])
    expect(world.shop.log()).toEqual([])
  })

  // Only the first reply counts as success. The other two show the same 归还失败 and leave the dialog
  // open, with the number still in place for another try.
  it.each([
    { expressRefund: '0', toast: '操作成功', closed: true },
    { expressRefund: 'text0', toast: '归还失败', closed: false },
    { expressRefund: 'refused', toast: '归还失败', closed: false },
  ])('a reply "$expressRefund": $toast', async ({ expressRefund, toast, closed }) => {
    world.shop.setVars({ expressRefund })
    await openDialog('Return', RETURN)
    await find('.order-modal__input').setValue('SF1234567890')
    await tap(button('确认归还'))
    expect(asked('order.expressRefund')).toEqual([{ ...ENVELOPE, id: '62', expresssn: 'SF1234567890' }])
    expect(toasts()).toEqual([toast])
    expect(events).toEqual(closed ? [['onCloseDialog', 'Refresh']] : [])
    // After a success the host has closed the dialog, so this opens it again and the input must be
    // empty. After a failure it is still open and the assignment changes nothing.
    host.showModal = true
    await settle()
    expect((find('.order-modal__input').element as HTMLInputElement).value).toBe(closed ? '' : 'SF1234567890')
  })
})

describe('the refund dialog', () => {
  it('lists the reasons by key; of equal texts both show chosen and the later key is sent', async () => {
    await openDialog('Refund', { id: '63' })
    expect(texts('.order-modal__reason')).toEqual(['不想租了', '不想租了', '其他原因'])
    await tap(page().findAll('.order-modal__reason')[0])
    // The first two reasons have the same text, so one tap marks both.
    expect(page().findAll('.order-modal__radio--on')).toHaveLength(2)
    await tap(button('确认'))
    // reasonKey keeps the last key whose text matches, so '10' is sent although the first entry
    // was tapped.
    expect(asked('order.drawback')).toEqual([{ ...ENVELOPE, id: '63', status: '1', status_msg: '10' }])
    expect(events).toEqual([['onCloseDialog', 'Refresh']])
  })

  // A reason is optional: with none chosen the request leaves status_msg out altogether. Any reply
  // here but the refused one closes the dialog, and the refusal shows the shop's message.
  it.each([
    { drawback: '1', closed: true, toast: [] },
    { drawback: 'text', closed: true, toast: [] },
    { drawback: 'refused', closed: false, toast: ['该订单暂不支持退款'] },
  ])('without a reason: no status_msg; a reply "$drawback" closes: $closed', async ({ drawback, closed, toast }) => {
    world.shop.setVars({ drawback })
    await openDialog('Refund', { id: '63' })
    await tap(button('确认'))
    expect(asked('order.drawback')).toEqual([{ ...ENVELOPE, id: '63', status: '1' }])
    expect(toasts()).toEqual(toast)
    expect(events).toEqual(closed ? [['onCloseDialog', 'Refresh']] : [])
  })

  it('reads the reasons once, when created', async () => {
    await openDialog('Refund', { id: '63' })
    // Changed after the dialog was created. Hiding and showing it does not create it anew, so the
    // old reasons must still be listed.
    setStorageSync('drawback_msg', { 1: '新的原因' })
    host.showModal = false
    await settle()
    host.showModal = true
    await settle()
    expect(texts('.order-modal__reason')).toEqual(['不想租了', '不想租了', '其他原因'])
  })
})

describe('every dialog', () => {
  it('closes on the backdrop only, and keeps the tick and the reason between openings', async () => {
    await openDialog('Buyout', BUYOUT)
    await tap(find('.order-modal__agree'))
    // A tap inside the box must not reach the backdrop's close, or every choice made in a dialog
    // would shut it.
    await tap(find('.order-modal__box'))
    expect(events).toEqual([])
    await tap(find('.order-modal'))
    // The backdrop closes without a value, so the bar is not told to refresh.
    expect(events).toEqual([['onCloseDialog', undefined]])
    // The same mounted dialog now changes type, so the tick and the reason have to outlive both
    // the closing and the switch. Each is set once, and each is checked after the other dialog has
    // been open.
    Object.assign(host, { type: 'Refund', orderDetail: { id: '63' }, showModal: true })
    await settle()
    await tap(page().findAll('.order-modal__reason')[2])
    await tap(find('.order-modal'))
    Object.assign(host, { type: 'Buyout', orderDetail: BUYOUT, showModal: true })
    await settle()
    expect(ticked()).toBe(true)
    Object.assign(host, { type: 'Refund', orderDetail: { id: '63' }, showModal: true })
    await settle()
    expect(texts('.order-modal__radio--on + span')).toEqual(['其他原因'])
  })
})
