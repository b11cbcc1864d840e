// @ts-check
// An order placed through the confirm page, as the shop keeps it: worked out from what was
// submitted (goods, option, term, quantity, protection, address, payment chain) with the
// goods' own prices, and moved on by its first payment, its bills and its signing.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readData } from './data.mjs'
import { ORIGIN_MARK } from './shop.mjs'

/** @typedef {Record<string, any>} Order */

// The orders placed here, apart from the sample ones: only these are moved by payments, so
// that the samples keep the shapes the tests of each status rely on.
const placed = new WeakSet()

/** Whether the order was placed through the confirm page. @param {Order | undefined} order */
export const isPlaced = (order) => order !== undefined && placed.has(order)

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data')
const DAY_MS = 86_400_000

/** The goods record { detail, picker } of a goods id, or undefined. @param {unknown} id */
export function goodsFile(id) {
  const text = String(id ?? '')
  if (!/^\d+$/.test(text) || !existsSync(join(DATA_DIR, `goods-${text}.json`))) return undefined
  return readData(`goods-${text}`)
}

/** @param {unknown} value */
const num = (value) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
/** @param {number} value */
const fixed2 = (value) => value.toFixed(2)
/** @param {number} value Cents, so that instalments add up to the total exactly. */
const cents = (value) => Math.round(value * 100)

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0')
/** A local date as the shop writes it, "2027-01-04". @param {Date} d */
const dateText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** @param {Date} d */
const timeText = (d) => `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A picture the order list and details use as delivered: the goods' path on this shop. @param {string} path */
const wholePicture = (path) => (/^https?:\/\/|^\{shop\}/.test(path) ? path : `${ORIGIN_MARK}/img/${path}`)

/**
 * The rent of the chosen term: its total for all items, the days, the number of instalments
 * and the buyout price at its end. A term by tenancy counts tenancy × period days at the
 * option's daily rent plus its market price; any other the option's price for those days.
 * @param {any} detail @param {any} option @param {Record<string, unknown>} fields @param {number} n
 */
function termOf(detail, option, fields, n) {
  const items = Array.isArray(option.items) ? option.items : []
  const tenancy = num(fields.tenancy)
  const period = num(fields.period)
  if (String(detail.tenancy_show_type ?? '').startsWith('tenancy') && tenancy > 0 && period > 0) {
    const days = tenancy * period
    const one = Number(fixed2(num(option.rent1day) * days + num(option.market_price)))
    return { total: one * n, days, count: tenancy, buyout: num(items[0]?.expire_buyout) }
  }
  const item = items.find((/** @type {any} */ i) => String(i.rentdays) === String(fields.rentdays)) ?? items[0] ?? {}
  return {
    total: num(item.rentday) * n,
    days: num(item.rentdays),
    count: Math.max(1, Math.floor(num(item.installmentNum))),
    buyout: num(item.expire_buyout),
  }
}

/**
 * The instalment bills: the first one the option's fixed first rent when the goods fix it,
 * the rest shared equally, the last taking what rounding left over.
 * @param {string} id @param {number} total @param {number} count @param {number} firstFixed @param {Date} start @param {number} days
 */
function billsOf(id, total, count, firstFixed, start, days) {
  const all = cents(total)
  const first = firstFixed > 0 && count > 1 ? Math.min(cents(firstFixed), all) : Math.floor(all / count)
  const rest = count > 1 ? Math.floor((all - first) / (count - 1)) : 0
  const step = Math.max(1, Math.round(days / count))
  return Array.from({ length: count }, (_, k) => {
    const amount = k === 0 ? first : k === count - 1 ? all - first - rest * (count - 2) : rest
    return {
      id: `${id}${k + 1}`,
      bill_date: dateText(new Date(start.getTime() + k * step * DAY_MS)),
      bill_amount: fixed2(amount / 100),
      amount: '0.00',
      paystatus: 0,
      channel_type: '1',
      reduced_amount: '0.00',
      refund_amount: '0.00',
    }
  })
}

/**
 * The order for a submission, or a refusal text when the goods or option are unknown.
 * @param {string} id
 * @param {Record<string, any>} fields the submitted fields
 * @param {Record<string, unknown> | undefined} address the address book entry of `addressid`
 * @param {Date} [now]
 * @returns {Order | string}
 */
export function placedOrder(id, fields, address, now = new Date()) {
  const file = goodsFile(fields.goodsid)
  const option = file?.picker?.options?.find((/** @type {any} */ o) => String(o.id) === String(fields.optionid))
  if (!file || !option) return '请选择正确的规格'
  const detail = file.detail
  const n = Math.max(1, Math.floor(num(fields.total)))
  const term = termOf(detail, option, fields, n)
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const firstFixed = detail.first_price_open === '1' ? num(option.first_price) * n : 0
  const protection = fields.is_broken_screen_insurance === '1' ? num(detail.broken_screen_insurance) * n : 0
  const store = readData('goods-stores')[String(detail.merchid)] ?? {}
  /** @type {Record<string, unknown>} */
  const who = address ?? {
    realname: fields.fullname,
    mobile: fields.mobile,
    province: fields.province,
    city: fields.city,
    area: fields.area,
    address: fields.address,
  }
  const where = [who.province, who.city, who.area, who.address].filter((p) => typeof p === 'string' && p !== '')
  const order = {
    id,
    ordersn: `ZL${dateText(now).replaceAll('-', '')}${id}`,
    merchid: String(detail.merchid ?? ''),
    merchname: String(store.merchname ?? ''),
    status: '0',
    statusstr: '待付款',
    order_type: String(fields.order_type ?? ''),
    order_chain_id: String(fields.order_chain_id ?? ''),
    total_receivable: fixed2(term.total),
    installmentNum: String(term.count),
    realInstallmentNum: '0',
    flow_status: '0',
    myl_flow_status: '0',
    drawback: '0',
    breach_contract: '0.00',
    start_date: dateText(start),
    return_date: dateText(new Date(start.getTime() + Math.max(0, term.days - 1) * DAY_MS)),
    is_buy_order: '0',
    overdue_days: '0',
    createtime: timeText(now),
    total_rent: '0.00',
    payed_rent_price: '0.00',
    broken_screen_insurance: fixed2(protection),
    dispatchprice: fixed2(num(detail.dispatchprice)),
    depositprice: fixed2(num(option.depositprice)),
    depositreduction: '0.00',
    buyprice: fixed2(term.buyout),
    buyout_open: detail.is_buyout === '0' || detail.is_buyout === 0 ? 0 : 1,
    is_buyout: String(detail.is_buyout ?? '0'),
    expire_buyout: fixed2(term.buyout),
    address: { realname: who.realname ?? '', mobile: who.mobile ?? '', address: where.join(' ') },
    nogift: [
      {
        goodsid: String(detail.id),
        thumb: wholePicture(String(option.thumb ?? detail.thumb ?? '')),
        title: String(detail.title ?? ''),
        optiontitle: String(option.title ?? ''),
        rentdays: String(term.days),
        total: String(n),
        average_receivable: fixed2(term.total / term.count),
        price: fixed2(term.total / term.count),
        market_price: fixed2(num(option.market_price)),
        expire_buyout: fixed2(term.buyout),
      },
    ],
    bills: billsOf(id, term.total, term.count, firstFixed, start, term.days),
  }
  placed.add(order)
  return order
}

/**
 * Marks a bill paid (the first open one when no `bid` is given); the order's first payment
 * also takes the protection and freight, and moves a placed order on to the shop's review.
 * @param {Order} order @param {unknown} [bid]
 * @returns {boolean} whether a bill was paid
 */
export function payBill(order, bid) {
  /** @type {Record<string, any>[]} */
  const bills = Array.isArray(order.bills) ? order.bills : []
  const bill = bid === undefined ? bills.find((b) => b.paystatus === 0) : bills.find((b) => b.id === String(bid))
  if (!bill || bill.paystatus !== 0) return false
  bill.paystatus = 1
  bill.amount = bill.bill_amount
  const paidRent = bills.filter((b) => b.paystatus === 1).reduce((sum, b) => sum + num(b.amount), 0)
  const extras = num(order.broken_screen_insurance) + num(order.dispatchprice)
  order.payed_rent_price = fixed2(paidRent)
  order.total_rent = fixed2(paidRent + extras)
  order.realInstallmentNum = String(bills.filter((b) => b.paystatus === 1).length)
  if (order.status === '0') {
    order.status = '1'
    order.statusstr = '待审核'
  }
  return true
}
