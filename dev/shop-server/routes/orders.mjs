// @ts-check
// Order actions: order strings for the Alipay app, server-made payment addresses, the
// merchant's pay chains, signing, contracts, notarisation, cancelling and receipt.
//
// Each route answers by a var (POST /__control/vars), the first value being the default:
//   orderStr      "text" | "nested" (inside a record, `order_type` "1") | "textStatus" (status "0")
//                 | "refused" (status 1 with msg) | "none" (status 0, no string)
//   tradeStr      "yes" | "none" (the five pay.alipay routes without an order string)
//   payInfo       "address" (pay_info a page address; JSON with `h5_url` when `wechatPayType` is "h5")
//                 | "h5" | "notJson" | "msg" (a msg and no pay_info) | "empty" (pay_info "", no msg)
//   chainSet      "two" | "emptyFirst" (first chain without id) | "noModes" | "noData"
//   chainType     absent (none sent) | "1" (text) | "number1" (the number 1) | "2"
//   chain         a chain record (the merchant then has only that one), or a list of chains
//   billPayType   `bill_pay_type` sent beside the chains (none by default); billPayModes a
//                 comma-separated list in place of the sample's modes
//   buyout        r=pay.alipay.buyout without a card: "trade" | "noStatus" (no `status`) | "refused" (1)
//   A pay route asked with a `bank_protocol_no` answers as quickPay.mjs says (`cardPay`).
//   signing       "1" | "1text" | "2" | "3" | "9" | "emptyUrl" (code 1, no address)
//   contract, gzContract   "url" | "noUrl" | "noData" | "refused"
//   notarize      "5" | "99" | "-1" | "2" | "" (states) | "textCode" (code "1")
//   notarization  "99" | "5" | "-1" | "2" | "" | "noData"
//   cancel        "0" | "text0" | "1";   receipt  "0" | "50003" | "1"
//   pageBase      where the sample pages are served (this server, as the request reached it, by default)
//   manyOrders    a number N: the store holds N orders (ids from 8001, the samples' shapes in
//                 turn) in place of the twelve samples
//   orderMove     moves orders as the shop's back office would: { "9012": "1" } sets a status,
//                 { "9011": { "status": "1", "contract_type": "3" } } sets fields too; taken
//                 into the store at the next order request, then dropped from the vars
//
// The order store (data/orders.json and the orders placed on the confirm page, kept in the
// server's state) serves the order list (10 a page, by status; 31 the overdue ones among
// those being rented), the counters of r=aliApplet.member.order_Num, and an order's details
// with its bills. Cancelling moves an order 0 -> -1 and a confirmed receipt 2 -> 3. A placed
// order is paid when the app is handed its order string (the sample shop has no payment
// provider to hear from: the simulated payment app stands in for one that pays): its first
// rent moves it 0 -> 1, r=pay.alipay.trade pays the bill named; the sample signing page
// reports its signature through r=esign.notify (flow_status 2).
import { readData } from '../data.mjs'
import { isPlaced, payBill } from '../placedOrder.mjs'
import { ORIGIN_MARK } from '../shop.mjs'
import { placedOrderDetail } from './confirmOrder.mjs'
import { cardPayReply } from './quickPay.mjs'

/** @typedef {import('../types').HandlerContext} Ctx */
/** @typedef {Record<string, unknown>} Order */

/** @param {Ctx['state']} state @param {string} name @param {string} fallback */
const chosen = (state, name, fallback) => String(state.vars[name] ?? fallback)

/** A sample page under /page/, with the request's id in its query. @param {Ctx} ctx @param {string} path */
function pageUrl({ state, fields, origin }, path) {
  const base = String(state.vars.pageBase ?? origin)
  const id = String(fields.id ?? fields.orderSn ?? '')
  return `${base}/page/${path}?id=${encodeURIComponent(id)}`
}

/** A payment page for the customer who asked: like the shop's own, it carries their login. @param {Ctx} ctx @param {string} path */
const payUrl = (ctx, path) => `${pageUrl(ctx, path)}&token=${encodeURIComponent(String(ctx.fields.token ?? ''))}`

/** The `pay_info` part of a payment reply: `data` plus the reply's top-level msg. @param {Ctx} ctx */
function payInfoReply(ctx) {
  const shape = chosen(ctx.state, 'payInfo', ctx.fields.wechatPayType === 'h5' ? 'h5' : 'address')
  switch (shape) {
    case 'msg':
      return { msg: '支付通道维护中，请稍后再试', data: {} }
    case 'empty':
      return { data: { pay_info: '' } }
    case 'notJson':
      return { msg: 'success', data: { pay_info: '<html>wechat</html>' } }
    case 'h5':
      return { msg: 'success', data: { pay_info: JSON.stringify({ h5_url: payUrl(ctx, 'pay/wechat.html') }) } }
    default:
      return { msg: 'success', data: { pay_info: payUrl(ctx, 'pay/alipay.html') } }
  }
}

/** One of the five pay.alipay routes: an order string under `tradeStr` and a payment address. @param {Ctx} ctx */
function alipayRoute(ctx) {
  if (ctx.fields.bank_protocol_no !== undefined) return cardPayReply(ctx)
  if (ctx.route === 'pay.alipay.buyout') {
    const buyout = chosen(ctx.state, 'buyout', 'trade')
    if (buyout === 'refused') return { status: 1, msg: '该订单暂不支持买断' }
    if (buyout === 'noStatus') {
      const reply = /** @type {Record<string, unknown>} */ (tradeReply(ctx))
      delete reply.status
      return reply
    }
  }
  return tradeReply(ctx)
}

/** @param {Ctx} ctx */
function tradeReply(ctx) {
  ctx.log('pay for', ctx.route.slice('pay.alipay.'.length), JSON.stringify(ctx.fields.id ?? ''))
  const { msg, data } = payInfoReply(ctx)
  const reply = { status: 0, ...(msg === undefined ? {} : { msg }), data: { ...data } }
  if (chosen(ctx.state, 'tradeStr', 'yes') === 'yes') {
    const order = storedOrder(ctx.state, ctx.fields.id)
    if (ctx.route === 'pay.alipay.trade' && isPlaced(order) && ctx.fields.bid !== undefined)
      payBill(/** @type {Order} */ (order), ctx.fields.bid)
    const orderStr = `app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%22${ctx.fields.id ?? ''}%22%7D&sign=c2FtcGxl`
    Object.assign(reply.data, { tradeStr: { alipay_trade_create_response: { orderStr } } })
  }
  return reply
}

/** @param {Ctx} ctx @param {string} variant @param {string} page */
function contractReply(ctx, variant, page) {
  switch (variant) {
    case 'noUrl':
      return { code: 1, msg: 'success', data: { url: '' } }
    case 'noData':
      return { code: 1, msg: 'success' }
    case 'refused':
      return { code: 0, msg: '合同生成失败，请联系客服' }
    default:
      return { code: 1, msg: 'success', data: { url: pageUrl(ctx, page) } }
  }
}

/** The merchant's bill payment settings, as the vars set them. @param {Ctx['state']} state */
function billPaySettings(state) {
  const type = state.vars.billPayType
  const modes = state.vars.billPayModes
  return {
    ...(type === undefined ? {} : { bill_pay_type: type }),
    ...(modes === undefined ? {} : { bill_pay_modes: String(modes).split(',').filter(Boolean) }),
  }
}

/** @param {string} state */
const stateData = (state) => ({ state, weiXinHttpUrl: 'https://notary.example.com/wx/notarize?sn=SAMPLE' })

const ORDERS_PAGE = 10

export const STATUS_TEXTS = /** @type {Record<string, string>} */ ({
  0: '待付款',
  1: '待审核',
  8: '待发货',
  2: '待收货',
  3: '租用中',
  31: '已逾期',
  6: '归还中',
  7: '已完成',
  '-1': '已取消',
})

/** N orders in the samples' shapes, ids from 8001, each with bills of its own id. @param {number} count */
function manyOrders(count) {
  /** @type {Order[]} */
  const samples = readData('orders')
  return Array.from({ length: count }, (_, i) => {
    const id = String(8001 + i)
    const sample = structuredClone(samples[i % samples.length])
    /** @type {Record<string, unknown>[]} */
    const bills = /** @type {any} */ (sample.bills)
    bills.forEach((bill, b) => (bill.id = `${id}${b + 1}`))
    return { ...sample, id, ordersn: `ZL2026${id}` }
  })
}

/** Applies the back office's moves (the var `orderMove`) once. @param {Ctx['state']} state @param {Order[]} orders */
function applyMoves(state, orders) {
  const moves = state.vars.orderMove
  if (!moves || typeof moves !== 'object') return
  delete state.vars.orderMove
  for (const [id, move] of Object.entries(moves)) {
    const order = orders.find((o) => o.id === id)
    if (!order) continue
    const fields = move && typeof move === 'object' ? { ...move } : { status: String(move) }
    Object.assign(order, fields)
    if (fields.status !== undefined && fields.statusstr === undefined)
      order.statusstr = STATUS_TEXTS[String(fields.status)] ?? ''
  }
}

/** The shop's orders, kept for the server's life. @param {Ctx['state']} state @returns {Order[]} */
export function orderStore(state) {
  const many = Number(state.vars.manyOrders) || 0
  /** @type {{ many: number, orders: Order[] } | undefined} */
  let store = /** @type {any} */ (state.orderStore)
  if (store === undefined || store.many !== many) {
    store = { many, orders: many > 0 ? manyOrders(many) : readData('orders') }
    state.orderStore = store
  }
  applyMoves(state, store.orders)
  return store.orders
}

/** @param {Ctx['state']} state @param {unknown} id */
const storedOrder = (state, id) => orderStore(state).find((o) => o.id === String(id ?? ''))

/** Moves an order on when it stands at the status the action starts from. @param {Order | undefined} order */
function move(order, /** @type {string} */ from, /** @type {string} */ to) {
  if (order === undefined || order.status !== from) return
  order.status = to
  order.statusstr = STATUS_TEXTS[to]
}

/** @param {Order} order @param {string} status */
export function inTab(order, status) {
  if (status === '' || status === 'all') return true
  if (status === '31') return order.status === '31' || (order.status === '3' && Number(order.overdue_days) > 0)
  return order.status === status
}

/** An order as the list sends it: without its bills and delivery address. @param {Record<string, unknown>} order */
function listed(order) {
  const rest = { ...order }
  delete rest.bills
  delete rest.address
  return rest
}

/** The first open bill of an order, as the detail record names it. @param {Record<string, unknown>} order */
function openBillOf(order) {
  /** @type {Record<string, unknown>[]} */
  const bills = /** @type {any} */ (order.bills)
  return String(bills.find((b) => b.paystatus === 0)?.id ?? '')
}

/** @type {import('../types').RouteModule} */
export default {
  'order.aliOrder.get_list': ({ fields, state }) => {
    const status = String(fields.status ?? 'all')
    const page = Math.max(1, Math.floor(Number(fields.page) || 1))
    const matching = orderStore(state).filter((order) => inTab(order, status))
    const list = matching.slice((page - 1) * ORDERS_PAGE, page * ORDERS_PAGE).map(listed)
    return { status: 0, msg: 'success', data: { list, total: matching.length, drawback_msg: readData('drawback-msg') } }
  },

  'order.aliCreate.orderListDetail': (ctx) => {
    const order = storedOrder(ctx.state, ctx.fields.id)
    // An order the confirm page has just placed is not among the stored ones.
    if (order === undefined) return placedOrderDetail(ctx)
    /** @type {Record<string, string>[]} */
    const lines = /** @type {any} */ (order.nogift)
    const detail = {
      createtime: '2026-01-12 10:24:31',
      total_rent: '309.00',
      broken_screen_insurance: '0.00',
      dispatchprice: '10.00',
      depositprice: '6999.00',
      depositreduction: '6999.00',
      buyprice: '3999.00',
      payed_rent_price: '299.00',
      flow_status: order.status === '0' ? '0' : '2',
      ...listed(order),
    }
    const goods = lines.map((line) => ({
      thumb: line.thumb,
      title: line.title,
      optionname: line.optiontitle,
      total: line.total,
      market_price: line.market_price ?? '7999.00',
      expire_buyout: line.expire_buyout ?? '1999.00',
    }))
    const nogift = lines.map((line) => ({ ...line, optionname: line.optiontitle }))
    // A test says through `orderStatus` how an outside payment of a placed order ended.
    const pinned = isPlaced(order) ? ctx.state.vars.orderStatus : undefined
    if (pinned !== undefined) Object.assign(detail, { status: String(pinned), statusstr: STATUS_TEXTS[String(pinned)] })
    const address = order.address ?? {
      realname: '林小夏',
      mobile: '138****5678',
      address: '上海市浦东新区张江路 88 号 3 幢 1201 室',
    }
    return {
      status: 0,
      msg: 'success',
      data: {
        order: detail,
        goods,
        nogift,
        address,
        bid: openBillOf(order),
        drawback_msg: readData('drawback-msg'),
      },
    }
  },

  'aliApplet.order.getOrderDetail': ({ fields, state }) => {
    const order = storedOrder(state, fields.id)
    if (order === undefined) return { status: 1, msg: '订单不存在' }
    /** @type {Record<string, string | number>[]} */
    const bills = /** @type {any} */ (order.bills)
    const paid = bills.filter((b) => b.paystatus === 1).reduce((sum, b) => sum + Number(b.amount), 0)
    const due = bills.filter((b) => b.paystatus === 0).reduce((sum, b) => sum + Number(b.bill_amount), 0)
    /** @type {Record<string, string>[]} */
    const lines = /** @type {any} */ (order.nogift)
    // The bill record names its pictures under the picture host, as the shop's own does.
    const orderGoods = lines.map((line) => ({
      thumb: line.thumb.replace(`${ORIGIN_MARK}/img/`, ''),
      goods_title: line.title,
      optionname: line.optiontitle,
      rentdays: line.rentdays,
      total: line.total,
    }))
    const detail = { ...listed(order), total_rent: paid.toFixed(2), total_rent_un: due.toFixed(2) }
    return { status: 0, msg: 'success', data: { order: detail, orderGoods, billsItems: bills } }
  },

  'aliApplet.pay.fund_alipay.getOrderStr': (ctx) => {
    if (ctx.fields.bank_protocol_no !== undefined) return cardPayReply(ctx)
    const text = 'app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%22FIRST%22%7D&sign=Zmlyc3Q%3D'
    const { msg, data } = payInfoReply(ctx)
    const base = { ...(msg === undefined ? {} : { msg }), data }
    const variant = chosen(ctx.state, 'orderStr', 'text')
    const order = storedOrder(ctx.state, ctx.fields.id)
    if (variant !== 'refused' && variant !== 'none' && isPlaced(order) && payBill(/** @type {Order} */ (order)))
      ctx.log('first rent paid', String(ctx.fields.id))
    switch (variant) {
      case 'nested':
        return { status: 0, ...base, data: { ...data, order_type: '1', orderStr: { orderStr: text } } }
      case 'textStatus':
        return { status: '0', ...base, data: { ...data, order_type: '', orderStr: text } }
      case 'refused':
        return { status: 1, msg: '订单已关闭，请重新下单' }
      case 'none':
        return { status: 0, ...base, data: { ...data, order_type: '' } }
      default:
        return { status: 0, ...base, data: { ...data, order_type: '', orderStr: text } }
    }
  },

  'pay.alipay.trade': alipayRoute,
  'pay.alipay.replenish_deposit': alipayRoute,
  'pay.alipay.replenish_gross_rent': alipayRoute,
  'pay.alipay.breachContract': alipayRoute,
  'pay.alipay.buyout': alipayRoute,

  'aliApplet.order.getChainSet': ({ fields, state, log }) => {
    log(fields.merchid === undefined ? 'no merchid' : `merchid ${fields.merchid}`)
    const set = readData('order-chains')
    const type = state.vars.chainType
    if (type !== undefined) set.chain_type = type === 'number1' ? 1 : String(type)
    const chain = state.vars.chain
    if (chain && typeof chain === 'object') set.chains = Array.isArray(chain) ? chain : [chain]
    switch (chosen(state, 'chainSet', 'two')) {
      case 'emptyFirst':
        return { status: 0, msg: 'success', data: { ...set, chains: [{ ...set.chains[0], id: '' }, set.chains[1]] } }
      case 'noModes':
        return { status: 0, msg: 'success', data: { chains: [], bill_pay_modes: [] } }
      case 'noData':
        return { status: 0, msg: 'success' }
      default:
        return { status: 0, msg: 'success', data: { ...set, ...billPaySettings(state) } }
    }
  },

  'esign.getMultipleAuthorizeContracts': (ctx) => {
    const url = pageUrl(ctx, 'esign/sign.html')
    switch (chosen(ctx.state, 'signing', '1')) {
      case '1text':
        return { code: '1', msg: 'success', data: { batchSignUrlWithoutLogin: url } }
      case 'emptyUrl':
        return { code: 1, msg: 'success', data: { batchSignUrlWithoutLogin: '' } }
      case '2':
        return { code: 2, msg: '请先完成实名认证' }
      case '3':
        return { code: 3, msg: '无需签署' }
      case '9':
        return { code: 9, msg: '未知状态' }
      default:
        return { code: 1, msg: 'success', data: { batchSignUrlWithoutLogin: url } }
    }
  },

  'esign.getContract': (ctx) => contractReply(ctx, chosen(ctx.state, 'contract', 'url'), 'esign/contract.html'),
  'esign.getGzContract': (ctx) => contractReply(ctx, chosen(ctx.state, 'gzContract', 'url'), 'esign/contract.html'),

  'notarize.notarize': ({ state }) => {
    const variant = chosen(state, 'notarize', '5')
    if (variant === 'textCode') return { code: '1', msg: '公证服务暂不可用', data: stateData('5') }
    return { code: 1, msg: 'success', data: stateData(variant) }
  },

  'notarize.notarizationStatus': ({ state }) => {
    const variant = chosen(state, 'notarization', '99')
    return variant === 'noData' ? { code: 1, msg: 'success' } : { code: 1, msg: 'success', data: { state: variant } }
  },

  // The sample signing page's report of a signature, as the signing service tells the shop.
  'esign.notify': ({ fields, state, log }) => {
    const order = storedOrder(state, fields.id)
    if (order === undefined) return { status: 1, msg: '订单不存在' }
    log('signed', String(fields.id))
    order.flow_status = '2'
    return { status: 0, msg: 'success' }
  },

  'order.aliOrder.ordercancel': ({ fields, state, log }) => {
    log('cancel', JSON.stringify(fields.id ?? ''))
    const variant = chosen(state, 'cancel', '0')
    if (variant === '1') return { status: 1, msg: '订单已发货，无法取消' }
    move(storedOrder(state, fields.id), '0', '-1')
    return variant === 'text0' ? { status: '0', msg: '取消成功' } : { status: 0, msg: '取消成功' }
  },

  'order.op.finish': ({ fields, state }) => {
    const variant = chosen(state, 'receipt', '0')
    if (variant === '50003') return { status: '50003', msg: '请先签署收货确认单' }
    if (variant === '1') return { status: 1, msg: '订单状态已变更' }
    move(storedOrder(state, fields.id), '2', '3')
    return { status: 0, msg: '确认成功' }
  },
}
