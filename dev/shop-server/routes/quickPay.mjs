// @ts-check
// The bank-card quick payment and the after-sale requests of an order.
//
// Pay routes asked for a bank card (a `bank_protocol_no` in the form; orders.mjs hands these
// to `cardPayReply`) answer by the var `cardPay`, the first value being the default:
//   cardPay       "code" (status 0 with a `pay_info` payment code) | "errInfo" (status 0, only
//                 `err_info`) | "neither" (status 0, no `pay_info` nor `err_info`)
//                 | "textStatus" (status "0" with a `pay_info`) | "refused" (status 1 with msg)
// r=pay.helipay.confirmPaySms: `code` 1; { "paySms": "refused" } `code` 0.
// r=pay.helipay.quickPay: `code` 1; { "quickPay": "text" } `code` "1", "refused" `code` 0 with msg.
// r=order.expressRefund: `status` 0; { "expressRefund": "text0" } `status` "0", "refused" 1.
// r=order.drawback: `code` 1; { "drawback": "text" } `code` "1", "refused" `code` 0 with msg.
// The payment codes name the route, the order and the card, so a test can tell which
// payment a quick payment was made with; notes never carry a code. A quick payment made
// with the code of an order placed on the confirm page pays it: the first rent for the code
// of r=aliApplet.pay.fund_alipay.getOrderStr, the bill named for one of r=pay.alipay.trade.
import { isPlaced, payBill } from '../placedOrder.mjs'
import { orderStore } from './orders.mjs'

/** @typedef {import('../types').HandlerContext} Ctx */

/** @param {Ctx['state']} state @param {string} name @param {string} fallback */
const chosen = (state, name, fallback) => String(state.vars[name] ?? fallback)

/** The payment code the shop makes for one pay request. @param {Ctx} ctx */
export function payCodeOf({ route, fields }) {
  return `PC-${route}-${String(fields.id ?? '')}-${String(fields.bank_protocol_no ?? '')}`
}

/** A pay route's answer to a card payment. @param {Ctx} ctx */
export function cardPayReply(ctx) {
  ctx.log('card payment', ctx.route)
  const pay_info = payCodeOf(ctx)
  /** @type {Record<string, { id: string, bid?: string }>} */
  const codes = /** @type {any} */ (ctx.state.payCodes ??= {})
  const bid = ctx.route === 'pay.alipay.trade' ? String(ctx.fields.bid ?? '') : undefined
  if (ctx.route === 'aliApplet.pay.fund_alipay.getOrderStr' || bid)
    codes[pay_info] = { id: String(ctx.fields.id ?? ''), ...(bid ? { bid } : {}) }
  switch (chosen(ctx.state, 'cardPay', 'code')) {
    case 'errInfo':
      return { status: 0, msg: 'success', data: { pay_info: '', err_info: '该银行卡暂不支持快捷支付' } }
    case 'neither':
      return { status: 0, msg: 'success', data: {} }
    case 'textStatus':
      return { status: '0', msg: 'success', data: { pay_info } }
    case 'refused':
      return { status: 1, msg: '订单状态已变更，请刷新后重试' }
    default:
      return { status: 0, msg: 'success', data: { pay_info, err_info: '' } }
  }
}

/** `code` 1, "1" for the variant "text", a refusal for "refused". @param {string} variant @param {string} refusal */
function codeReply(variant, refusal) {
  if (variant === 'refused') return { code: 0, msg: refusal }
  return { code: variant === 'text' ? '1' : 1, msg: 'success' }
}

/** @type {import('../types').RouteModule} */
export default {
  'pay.helipay.confirmPaySms': ({ state }) =>
    chosen(state, 'paySms', 'sent') === 'refused' ? { code: 0, msg: '发送过于频繁' } : { code: 1, msg: 'success' },

  'pay.helipay.quickPay': ({ fields, state }) => {
    const reply = codeReply(chosen(state, 'quickPay', 'paid'), '短信验证码错误')
    /** @type {Record<string, { id: string, bid?: string }> | undefined} */
    const codes = /** @type {any} */ (state.payCodes)
    const paying = codes?.[String(fields.payCode ?? '')]
    const order = paying && orderStore(state).find((o) => o.id === paying.id)
    if (reply.code !== 0 && paying && isPlaced(order)) payBill(/** @type {any} */ (order), paying.bid)
    return reply
  },

  'order.expressRefund': ({ fields, state, log }) => {
    log('expresssn', String(fields.expresssn ?? ''))
    switch (chosen(state, 'expressRefund', '0')) {
      case 'text0':
        return { status: '0', msg: 'success' }
      case 'refused':
        return { status: 1, msg: '归还信息提交失败' }
      default:
        return { status: 0, msg: 'success' }
    }
  },

  'order.drawback': ({ state }) => codeReply(chosen(state, 'drawback', '1'), '该订单暂不支持退款'),
}
