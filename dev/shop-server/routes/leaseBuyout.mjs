// @ts-check
// The lease-to-own application form: its advert, the phones it offers cascaded by
// condition, brand, model and memory, and the bill plan of a price and a down payment.
//
// r=aliApplet.leasebuyout.getAdv answers by the var `leaseAdv`, the first value being the default:
//   "1"          `enabled` 1, the advert's own `enabled` "1" (shown)
//   "0"          `enabled` the number 0 (no advert)
//   "0text"      `enabled` the text "0" (the advert is kept, and shown)
//   "ownNumber"  `enabled` 1, the advert's own `enabled` the number 1 (kept, not shown)
// r=aliApplet.leasebuyout.getGoodsInfo, data/lease-goods.json by `fineness` ("1" 新机, "2" 旧机):
//   the brands (`custom_open` absent), then a brand's models (`custom_open` 0), a model's
//   memories and the goods of one memory (`custom_open` of the model). 新机 苹果 iPhone 15 Pro:
//   128G three plans and 12/24/36 stages, 256G one plan and stages "6"/"12", 512G neither
//   plans nor stages; 华为 Mate 60 Pro (`custom_open` 1): 256G two custom plans, 512G one
//   plan without `custom_stages`/`custom_money`. 旧机: 苹果 iPhone 13, 小米 13.
// r=aliApplet.leasebuyout.getOrderData: `order_list` of a 首付 row (price × ratio % + fee),
//   then one row a month over `buy_stages`; with `custom_stages` and `custom_money` those
//   first stages are that amount each and the rest share what is left. Amounts follow what
//   was sent, so a test can tell which price, plan and stages a bill belongs to.
//   { "leaseOrderData": "noData" } answers without `data`.
import { readData } from '../data.mjs'

/** @typedef {import('../types').HandlerContext} Ctx */

/** @param {Ctx['state']} state @param {string} name @param {string} fallback */
const chosen = (state, name, fallback) => String(state.vars[name] ?? fallback)

const ok = (/** @type {unknown} */ data) => ({ status: 0, code: 1, msg: 'success', data })

/** @param {Ctx['state']} state */
function advert(state) {
  const reply = readData('lease-adv')
  switch (chosen(state, 'leaseAdv', '1')) {
    case '0':
      return { ...reply, enabled: 0 }
    case '0text':
      return { ...reply, enabled: '0' }
    case 'ownNumber':
      return { ...reply, adv: { ...reply.adv, enabled: 1 } }
    default:
      return reply
  }
}

/** @param {Ctx['fields']} fields */
function goodsInfo(fields) {
  /** @type {Record<string, Record<string, Record<string, { custom_open: number, memories: Record<string, any> }>>>} */
  const all = readData('lease-goods')
  const brands = all[String(fields.fineness ?? '')] ?? {}
  if (fields.brand === undefined) return { brand_list: Object.keys(brands) }
  const models = brands[String(fields.brand)] ?? {}
  if (fields.model === undefined) return { model_list: Object.keys(models), custom_open: 0 }
  const model = models[String(fields.model)]
  if (!model) return { memory_list: [], custom_open: 0 }
  const { custom_open, memories } = model
  if (fields.memory === undefined) return { memory_list: Object.keys(memories), custom_open }
  const entry = memories[String(fields.memory)]
  if (!entry) return { goods: {}, custom_open }
  const { goods_id, merchid, thumb, ...rest } = entry
  const goods = { goods_id, merchid, thumb, brand: fields.brand, model: fields.model, memory: fields.memory, ...rest }
  return { goods, custom_open }
}

const money = (/** @type {number} */ n) => (Math.round(n * 100) / 100).toFixed(2)
const numberIn = (/** @type {unknown} */ v) => (v === undefined || v === '' ? 0 : Number(v))

/** The bill date of month `i` after the first: the 10th of each month from January 2027. */
const dateOf = (/** @type {number} */ i) => {
  const month = i % 12
  return `${2027 + Math.floor(i / 12)}-${String(month + 1).padStart(2, '0')}-10`
}

/** @param {Ctx['fields']} fields */
function orderData(fields) {
  const price = numberIn(fields.price)
  const ratio = numberIn(fields.ratio)
  const fee = numberIn(fields.fee)
  const stages = numberIn(fields.buy_stages)
  if (![price, ratio, fee, stages].every(Number.isFinite) || price <= 0 || !Number.isInteger(stages) || stages < 1)
    return undefined
  const down = (price * ratio) / 100
  let rest = price - down
  const customStages = Math.min(Math.max(0, Math.trunc(numberIn(fields.custom_stages)) || 0), stages)
  const customMoney = numberIn(fields.custom_money) || 0
  const rows = [{ name: '首付', date: dateOf(0), money: money(down + fee) }]
  for (let i = 1; i <= customStages; i++) rows.push({ name: `第${i}期`, date: dateOf(i), money: money(customMoney) })
  rest = Math.max(0, rest - customMoney * customStages)
  const each = stages > customStages ? rest / (stages - customStages) : 0
  for (let i = customStages + 1; i <= stages; i++) rows.push({ name: `第${i}期`, date: dateOf(i), money: money(each) })
  return { order_list: rows, down_payment: money(down), total: money(price + fee), stages }
}

/** @type {import('../types').RouteModule} */
export default {
  'aliApplet.leasebuyout.getAdv': ({ state }) => ok(advert(state)),

  'aliApplet.leasebuyout.getGoodsInfo': ({ fields }) => ok(goodsInfo(fields)),

  'aliApplet.leasebuyout.getOrderData': ({ fields, state, log }) => {
    if (chosen(state, 'leaseOrderData', '') === 'noData') return { status: 0, msg: 'success' }
    const data = orderData(fields)
    if (!data) return { status: 1, msg: '请填写正确的售价和期数' }
    log(`goods ${String(fields.goods_id)}: ${data.order_list.length} rows`)
    return ok(data)
  },
}
