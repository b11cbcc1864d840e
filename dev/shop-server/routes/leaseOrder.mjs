// @ts-check
// The lease-to-own order: its submission. The payment chain, the real-name state and the
// first payment's order string are the confirm page's (confirmOrder.mjs, orders.mjs), so
// the vars `chain`, `auth` and `orderStr` reach this road too.
//
// r=aliApplet.leasebuyout.submitOrder answers by the var { "leaseSubmit": ... }:
//   "ok"       `status` 0 with a new order id (8001, 8002, ... until reset)
//   "text"     `status` the text "0", the same otherwise
//   "refused"  `status` 1 with a message
/** @typedef {import('../types').HandlerContext} Ctx */

/** The fields the shop's lease-to-own submission reads, in the order the app sends them after the envelope. */
export const LEASE_SUBMIT_FIELDS = [
  'id',
  'order_type',
  'goods_id',
  'price',
  'ratio',
  'fee',
  'huabei_quota',
  'credit_score',
  'name',
  'id_card',
  'mobile',
  'province',
  'city',
  'area',
  'address',
  'mail',
  'video_url',
  'buy_stages',
]

/** @type {import('../types').RouteModule} */
export default {
  'aliApplet.leasebuyout.submitOrder': ({ state, log }) => {
    const variant = String(state.vars.leaseSubmit ?? 'ok')
    if (variant === 'refused') return { status: 1, msg: '该机型暂不支持分期购机' }
    const placed = Number(state.leaseOrdersPlaced ?? 0)
    state.leaseOrdersPlaced = placed + 1
    const orderid = String(8001 + placed)
    log('lease order', orderid)
    return { status: variant === 'text' ? '0' : 0, msg: 'success', data: { orderid } }
  },
}
