// @ts-check
// Placing an order: the address book (its region tree is memberCentre.mjs's), the real-name state and the face
// verification, the credit evaluation and risk login, the order submission and the order
// detail the success page shows.
//
// Each route answers by a var (POST /__control/vars), the first value being the default:
//   addresses    "several" (two, the second default) | "none" | "pages" (23 over pages of 10)
//   auth         "face" (0 until a face run was started, then 1) | "1" | "1text" | "0"
//   esgin        "1" (code 1, a sample page that posts a message) | "0" (refused) | "1text"
//   credit       "1" | "refused"        riskLogin  "1" | "0" | "2"
//   submit       "ok" | "refused"
//   orderStatus  "1" | "0": the status the order details give a placed order (as an outside
//                payment page left it), in place of the one its payments moved it to
// Added, changed and deleted addresses are kept in the server's state until it is reset.
// A submission places the order (7001, 7002, ...) in the shop's order store (orders.mjs),
// worked out from what was submitted (placedOrder.mjs), at the head of the customer's list.
import { readData } from '../data.mjs'
import { placedOrder } from '../placedOrder.mjs'
import { orderStore } from './orders.mjs'

/** @typedef {import('../types').HandlerContext} Ctx */

const PAGE_SIZE = 10

/** @param {Ctx['state']} state @param {string} name @param {string} fallback */
const chosen = (state, name, fallback) => String(state.vars[name] ?? fallback)

/** The address book as it stands. @param {Ctx['state']} state @returns {Record<string, unknown>[]} */
function addresses(state) {
  if (!Array.isArray(state.addresses)) {
    const shape = chosen(state, 'addresses', 'several')
    const { several } = readData('addresses')
    state.addresses =
      shape === 'none'
        ? []
        : shape === 'pages'
          ? Array.from({ length: 23 }, (_, i) => ({
              ...several[0],
              id: String(100 + i),
              realname: `收件人${i + 1}`,
              isdefault: i === 0 ? 1 : 0,
            }))
          : several
  }
  return /** @type {Record<string, unknown>[]} */ (state.addresses)
}

/** The fields the shop's order submission reads, in the order the app sends them after the envelope. */
export const SUBMIT_FIELDS = [
  'optionid',
  'goodsid',
  'rentdays',
  'addressid',
  'address',
  'province',
  'city',
  'area',
  'fullname',
  'mobile',
  'is_broken_screen_insurance',
  'buyprice',
  'total',
  'order_type',
  'order_chain_id',
  'email',
  'remark',
  'street',
  'tenancy',
  'period',
  'gps_province',
  'gps_city',
  'gps_area',
  'gps_street',
  'lng',
  'lat',
]

const done = (msg = 'success') => ({ status: 0, code: 1, msg })

/**
 * The details of an order the shop does not hold (a lease order, or an id made up by a test).
 * @param {Ctx} ctx
 */
export function placedOrderDetail({ fields, state }) {
  const order = {
    id: fields.id,
    status: chosen(state, 'orderStatus', '1'),
    total_receivable: '1200.00',
    installmentNum: 6,
    depositprice: '2999',
    buyout_open: 0,
    is_buyout: '0',
    expire_buyout: '1800',
    broken_screen_insurance: '29.90',
  }
  return { status: 0, msg: 'success', data: { order, goods: [{ total: 1, title: '示例商品' }] } }
}

/** @type {import('../types').RouteModule} */
export default {
  'member.address.get_list': ({ fields, state }) => {
    const list = addresses(state)
    const page = Math.max(1, Number(fields.page) || 1)
    const data = { list: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: list.length }
    return { status: 0, msg: 'success', data }
  },

  'member.address.set_default': ({ fields, state }) => {
    for (const a of addresses(state)) a.isdefault = a.id === fields.id ? '1' : '0'
    return done()
  },

  'member.address.delete': ({ fields, state }) => {
    state.addresses = addresses(state).filter((a) => a.id !== fields.id)
    return done()
  },

  'member.address.submit': ({ fields, state, log }) => {
    const list = addresses(state)
    const { realname, mobile, address, province, city, area } = fields
    const entry = { realname, mobile, address, province, city, area }
    const old = list.find((a) => a.id === fields.id && fields.id !== '')
    log(old ? `change ${fields.id}` : 'add')
    if (old) Object.assign(old, entry)
    else list.push({ ...entry, id: String(200 + list.length), isdefault: list.length === 0 ? '1' : '0' })
    return done()
  },

  'aliApplet.account.getAuthenticationResult': ({ state }) => {
    const shape = chosen(state, 'auth', 'face')
    const is_auth = shape === '1' ? 1 : shape === '1text' ? '1' : shape === 'face' && state.faceStarted ? 1 : 0
    return { status: 0, msg: 'success', data: { is_auth } }
  },

  'aliApplet.account.esginAuthentication': ({ state, origin }) => {
    const shape = chosen(state, 'esgin', '1')
    if (shape === '0') return { status: 0, code: 0, msg: '身份证号与姓名不匹配' }
    state.faceStarted = true
    const url = `${String(state.vars.pageBase ?? origin)}/page/face/verify.html`
    return { status: 0, code: shape === '1text' ? '1' : 1, msg: 'success', data: { url } }
  },

  'aliApplet.order.create.creditEvaluate': ({ state }) =>
    chosen(state, 'credit', '1') === 'refused'
      ? { status: 0, code: 0, msg: '综合评分不足' }
      : { status: 0, code: 1, msg: '评估通过' },

  'aliApplet.account.getlogin': ({ state }) => {
    const code = Number(chosen(state, 'riskLogin', '1'))
    return { status: 0, code, msg: code === 1 ? 'success' : '蚁盾异常' }
  },

  'aliApplet.order.create.submit': ({ fields, state, log }) => {
    if (chosen(state, 'submit', 'ok') === 'refused') return { status: 1, msg: '该商品库存不足' }
    const orderid = String(7001 + Number(state.ordersPlaced ?? 0))
    state.ordersPlaced = Number(state.ordersPlaced ?? 0) + 1
    const address = addresses(state).find((a) => a.id === fields.addressid && fields.addressid !== '')
    const order = placedOrder(orderid, fields, address)
    // Goods or an option the sample data lacks (a test's own) still get an order number, as
    // before; only an order it can work out goes into the store.
    if (typeof order === 'string') log('order', orderid, 'not kept:', order)
    else {
      orderStore(state).unshift(order)
      log('order', orderid, order.total_receivable)
    }
    return { status: 0, msg: 'success', data: { orderid } }
  },
}
