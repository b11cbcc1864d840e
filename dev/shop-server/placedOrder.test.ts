// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payBill, placedOrder } from './placedOrder.mjs'
import { createShop } from './shop.mjs'

/**
 * The first two groups call `placedOrder` and `payBill` directly with this fixed clock, so order
 * number and dates can be compared as exact texts. The last group goes through the shop's routes,
 * where the submission passes no time, so it checks no dates. Months count from 0: this is 31
 * January 2027, a month's end, so the terms below run across February.
 */
const NOW = new Date(2027, 0, 31, 9, 5, 7)
const ADDRESS = {
  realname: '李四',
  mobile: '13900139000',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '张江路 1 号',
}

/**
 * `placedOrder` answers a text when it refuses, so the text is taken out of the type here and
 * `place` rules it out at run time.
 */
type Order = Exclude<ReturnType<typeof placedOrder>, string>
/**
 * A refusal is thrown with its own text, so a wrong fixture fails with the reason rather than on a
 * missing field later.
 */
const place = (fields: Record<string, string | undefined>, address?: Record<string, unknown>) => {
  const order = placedOrder('7001', fields, address, NOW)
  if (typeof order === 'string') throw new Error(order)
  return order as Order
}
const amounts = (order: Order) => (order.bills as { bill_amount: string }[]).map((b) => b.bill_amount)

describe('an order placed from a submission', () => {
  it.each([
    {
      what: 'a day term: its price for the term, in equal instalments',
      fields: { goodsid: '101', optionid: '10101', rentdays: '90', total: '1', is_broken_screen_insurance: '0' },
      order: { total_receivable: '1080.00', installmentNum: '3', depositprice: '6999.00', expire_buyout: '6919.00' },
      bills: ['360.00', '360.00', '360.00'],
      protection: '0.00',
    },
    {
      what: 'two items with protection: the rent and the protection of both',
      fields: { goodsid: '101', optionid: '10101', rentdays: '30', total: '2', is_broken_screen_insurance: '1' },
      order: { total_receivable: '768.00', installmentNum: '1', return_date: '2027-03-01' },
      bills: ['768.00'],
      protection: '198.00',
    },
    {
      what: 'a tenancy term with a fixed first rent: the rest shared, the last taking the cents left',
      fields: { goodsid: '102', optionid: '10201', rentdays: '', tenancy: '3', period: '15', total: '1' },
      // 9.90 a day over 45 days, plus the market price 5499.00
      order: { total_receivable: '5944.50', installmentNum: '3', start_date: '2027-01-31', return_date: '2027-03-16' },
      bills: ['99.00', '2922.75', '2922.75'],
      protection: '0.00',
    },
  ])('$what', ({ fields, order, bills, protection }) => {
    // `place` gets no address here, and the number is 7001 in each case.
    const placed = place(fields)
    expect(placed).toMatchObject({ ...order, status: '0', statusstr: '待付款', broken_screen_insurance: protection })
    expect(amounts(placed)).toEqual(bills)
    // Adding up the bills catches cents lost or doubled in the sharing. In the tenancy case
    // 5944.50 less the fixed 99.00 leaves 5845.50, two bills of 2922.75. `toFixed(2)` hides
    // floating-point noise and gives the same text form as the total.
    const sum = amounts(placed).reduce((a, b) => a + Number(b), 0)
    expect(sum.toFixed(2)).toBe(placed.total_receivable)
  })

  it('keeps the chain, the order number, the goods line and the address book entry it was sent to', () => {
    const order = place(
      { goodsid: '101', optionid: '10101', rentdays: '90', total: '1', order_type: 'alipay', order_chain_id: '8' },
      ADDRESS,
    )
    // The order number joins `ZL`, the day 20270131 and the id 7001. The address entry's four
    // parts become one text with spaces between them.
    expect(order).toMatchObject({
      ordersn: 'ZL202701317001',
      order_type: 'alipay',
      order_chain_id: '8',
      merchname: 'Korvane 旗舰店',
      createtime: '2027-01-31 09:05:07',
      address: { realname: '李四', mobile: '13900139000', address: '上海市 上海市 浦东新区 张江路 1 号' },
    })
    // `toEqual` on the array also fixes its length at one goods line, while `objectContaining`
    // lets that line carry further fields.
    expect(order.nogift).toEqual([
      expect.objectContaining({ goodsid: '101', thumb: '{shop}/img/goods/1.png', rentdays: '90', total: '1' }),
    ])
  })

  it('takes the address typed in when no address book entry is named', () => {
    const order = place({
      goodsid: '101',
      optionid: '10101',
      rentdays: '30',
      fullname: '王五',
      mobile: '1',
      address: '某路',
    })
    // With no region submitted, the typed address stays as it is, without leading spaces.
    expect(order.address).toEqual({ realname: '王五', mobile: '1', address: '某路' })
  })

  it.each([
    ['unknown goods', { goodsid: '999', optionid: '1' }],
    ['an option of other goods', { goodsid: '101', optionid: '10201' }],
  ])('refuses %s', (_what, fields) => {
    // Called directly because `place` would throw on the refusal text. Option 10201 does exist,
    // but under goods 102, so the pair has to match.
    expect(placedOrder('7001', fields, undefined, NOW)).toBe('请选择正确的规格')
  })
})

describe('paying a placed order', () => {
  it('the first payment moves it to review and counts the protection and freight as paid', () => {
    const order = place({
      goodsid: '102',
      optionid: '10201',
      tenancy: '3',
      period: '15',
      is_broken_screen_insurance: '1',
    })
    // `payBill` changes the order in place, so the calls below build on each other and their order
    // matters. Without a bill id it pays the first bill here.
    expect(payBill(order)).toBe(true)
    expect(order).toMatchObject({
      status: '1',
      statusstr: '待审核',
      realInstallmentNum: '1',
      payed_rent_price: '99.00',
    })
    // rent 99.00 + protection 59.00 + freight 10.00
    expect(order.total_rent).toBe('168.00')
    // Ids are the order id plus the bill's position, so this pays the third bill while the second
    // is still open. Paying it again or naming an unknown bill gives false.
    expect(payBill(order, '70013')).toBe(true)
    expect(payBill(order, '70013')).toBe(false)
    expect(payBill(order, 'none')).toBe(false)
    // The refused calls added nothing: 99.00 + 2922.75 = 3021.75 from two paid bills.
    expect(order).toMatchObject({ status: '1', realInstallmentNum: '2', payed_rent_price: '3021.75' })
  })
})

describe('in the shop', () => {
  // Sends the fields as name and value pairs, as `answer` takes them, and parses the reply's text.
  const call = async (shop: Awaited<ReturnType<typeof createShop>>, route: string, fields: Record<string, string>) =>
    JSON.parse(((await shop.answer(route, Object.entries(fields))) as { text: string }).text)

  it('a submission lives on in the list, the details and the bills, paid with its order string and signed', async () => {
    // Each test makes its own shop, since the count of placed orders lives in its state and the
    // first id must be 7001.
    const shop = await createShop({ quiet: true })
    const submit = { goodsid: '101', optionid: '10101', rentdays: '90', total: '1', addressid: '32' }
    expect((await call(shop, 'aliApplet.order.create.submit', submit)).data).toEqual({ orderid: '7001' })
    const [first] = (await call(shop, 'order.aliOrder.get_list', { page: '1', status: '0' })).data.list
    expect(first).toMatchObject({ id: '7001', total_receivable: '1080.00', status: '0' })
    expect(first).not.toHaveProperty('bills')

    // Without a bank card in the fields, asking for the order string already pays the first bill.
    await call(shop, 'aliApplet.pay.fund_alipay.getOrderStr', { id: '7001' })
    await call(shop, 'esign.notify', { id: '7001' })
    const detail = (await call(shop, 'order.aliCreate.orderListDetail', { id: '7001' })).data
    expect(detail.order).toMatchObject({ status: '1', flow_status: '2', total_rent: '360.00' })
    expect(detail.goods[0]).toMatchObject({ market_price: '8999.00', expire_buyout: '6919.00', total: '1' })
    expect(detail.address.realname).toBe('李四')
    // The first bill is paid, so the details name the second as the one to pay next.
    expect(detail.bid).toBe('70012')

    const bills = (await call(shop, 'aliApplet.order.getOrderDetail', { id: '7001' })).data
    expect(bills.order).toMatchObject({ total_rent: '360.00', total_rent_un: '720.00' })
    expect(bills.orderGoods[0].thumb).toBe('goods/1.png')
    const counts = (await call(shop, 'aliApplet.member.order_Num', {})).data
    // Only one order was placed here, so the count also takes in the store's sample orders and
    // changes with them.
    expect(counts.not_audit_count).toBe(2)
  })

  it('a card pays with the code of the first rent, then with the code of a bill', async () => {
    const shop = await createShop({ quiet: true })
    await call(shop, 'aliApplet.order.create.submit', { goodsid: '101', optionid: '10101', rentdays: '90' })
    const card = { id: '7001', bank_protocol_no: 'P1' }
    const first = (await call(shop, 'aliApplet.pay.fund_alipay.getOrderStr', card)).data.pay_info
    // With a card, the order string is only a payment code. The order stays unpaid until
    // `quickPay` receives that code.
    expect((await call(shop, 'order.aliCreate.orderListDetail', { id: '7001' })).data.order.status).toBe('0')
    await call(shop, 'pay.helipay.quickPay', { payCode: first, smsCode: '123456' })
    const third = (await call(shop, 'pay.alipay.trade', { ...card, bid: '70013' })).data.pay_info
    await call(shop, 'pay.helipay.quickPay', { payCode: third, smsCode: '123456' })
    const bills = (await call(shop, 'aliApplet.order.getOrderDetail', { id: '7001' })).data
    expect(bills.order).toMatchObject({ status: '1', total_rent: '720.00', total_rent_un: '360.00' })
    // The second bill stays open between two paid ones: 720.00 is paid and 360.00 is left of
    // 1080.00.
    expect(bills.billsItems.map((b: { paystatus: number }) => b.paystatus)).toEqual([1, 0, 1])
  })

  it('a refused order string leaves the order unpaid', async () => {
    const shop = await createShop({ quiet: true })
    await call(shop, 'aliApplet.order.create.submit', { goodsid: '101', optionid: '10101', rentdays: '90' })
    // Set after the submission and before the order string is asked for, the step it affects.
    shop.setVars({ orderStr: 'refused' })
    await call(shop, 'aliApplet.pay.fund_alipay.getOrderStr', { id: '7001' })
    expect((await call(shop, 'order.aliCreate.orderListDetail', { id: '7001' })).data.order.status).toBe('0')
  })
})
