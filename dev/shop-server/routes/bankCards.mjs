// @ts-check
// Bank cards on the four withholding channels (baofu, sumpay, suning, helipay), the
// channel-1 number lookup, card recognition from a photo and the running-rental count.
// All card numbers are samples (data/bankCards.json); notes name cards by their last 4.
//
// Per channel, r=pay.<word>.:
//   getBankList    the channel's cards: bound ("1"), unbound ("0") and 1 as a number, kinds
//                  "101", 101 and "102", a null entry. Var { "bankList": "text" } answers
//                  `code` "1", "refused" `code` 0 with a message, "none" no cards, "fresh"
//                  only the cards bound since (a customer who has none yet).
//   readysign / readySign (helipay)
//                  starts a signing: `code` "1" and `data.id`; { "readySign": "number" } gives
//                  `code` 1, "refused" a refusal: `code` "2" on baofu, `code` 0 on the others.
//   confirmSign    `code` "1" and the card joins the channel's list; { "confirmSign": "number" }
//                  gives 1; the code "000000" or { "confirmSign": "refused" } is refused.
//   aBolishBind / signUnbind (suning, helipay)
//                  `code` 1 and the card leaves the list; { "unbind": "text" } answers "1",
//                  "refused" `code` 0 with a message.
// r=pay.baofu.queryBankBin: a debit card for numbers from 622202, a credit card from
//   625800, `code` "2" for any other; { "bankBin": "number" } sends the codes as numbers.
// r=account.bindBank: recognises the debit sample; { "bindBank": "credit" } the credit
//   sample, "refused" a refusal.
// r=aliApplet.member.order_Num: `in_rent` 0; { "orderNum": "renting" } the text "1",
//   "absent" no `in_rent`. The counts by { "orderCounts": ... }: absent, the orders of the
//   order store (orders.mjs) counted by tab; "pending" 2 to pay and 0 to review as numbers,
//   1 to receive as the text "1"; "texts" every count as a text ("2" to pay); "none" a
//   reply without `data`.
import { readData } from '../data.mjs'
import { inTab, orderStore } from './orders.mjs'

const CHANNELS = [
  { word: 'baofu', start: 'readysign', unbind: 'aBolishBind' },
  { word: 'sumpay', start: 'readysign', unbind: 'aBolishBind' },
  { word: 'suning', start: 'readysign', unbind: 'signUnbind' },
  { word: 'helipay', start: 'readySign', unbind: 'signUnbind' },
]

const lastFour = (/** @type {unknown} */ number) => `****${String(number ?? '').slice(-4)}`

/**
 * The channel's cards, kept for the server's life.
 * @param {import('../types').ShopState} state
 * @param {string} word
 * @returns {any[]}
 */
function cardsOf(state, word) {
  const all = /** @type {Record<string, any[]>} */ (state.bankCards ??= {})
  return (all[word] ??= readData('bankCards').cards)
}

/**
 * @param {import('../types').ShopState} state
 * @returns {Record<string, any>}
 */
const signings = (state) => /** @type {Record<string, any>} */ (state.bankSignings ??= {})

/** @param {(typeof CHANNELS)[number]} channel */
function channelRoutes({ word, start, unbind }) {
  /** @type {import('../types').RouteModule} */
  const routes = {
    [`pay.${word}.getBankList`]: ({ state }) => {
      if (state.vars.bankList === 'refused') return { code: 0, status: 1, msg: '银行卡列表获取失败' }
      if (state.vars.bankList === 'none') return { code: 1, msg: 'success', data: [] }
      const cards = cardsOf(state, word)
      const data = state.vars.bankList === 'fresh' ? cards.filter((c) => c && String(c.id).startsWith('new-')) : cards
      return { code: state.vars.bankList === 'text' ? '1' : 1, msg: 'success', data }
    },

    [`pay.${word}.${start}`]: ({ fields, state, log }) => {
      if (state.vars.readySign === 'refused') {
        return word === 'baofu'
          ? { code: '2', msg: '验签失败：卡信息与银行预留信息不一致' }
          : { code: 0, msg: '签约失败：银行预留手机号不一致' }
      }
      const count = (Number(state.bankSigningCount) || 0) + 1
      state.bankSigningCount = count
      const id = `sign-${word}-${count}`
      signings(state)[id] = { ...fields }
      log(`${id}: card ${lastFour(fields.bank_account_no)}`)
      return { code: state.vars.readySign === 'number' ? 1 : '1', msg: 'success', data: { id } }
    },

    [`pay.${word}.confirmSign`]: ({ fields, state }) => {
      if (state.vars.confirmSign === 'refused' || fields.smsCode === '000000') return { code: 0, msg: '短信验证码错误' }
      const signing = signings(state)[String(fields.id ?? '')]
      if (signing) {
        const cards = cardsOf(state, word)
        cards.push({
          id: `new-${cards.length + 1}`,
          bank_name: signing.bank_name,
          card_type: signing.bank_card_type,
          bank_account_no: signing.bank_account_no,
          band_status: '1',
          protocol_no: `PN-${String(fields.id)}`,
          mobile: signing.mobile,
        })
      }
      return { code: state.vars.confirmSign === 'number' ? 1 : '1', msg: 'success' }
    },

    [`pay.${word}.${unbind}`]: ({ fields, state }) => {
      if (state.vars.unbind === 'refused') return { code: 0, status: 1, msg: '该卡有未完成的代扣，暂不可解绑' }
      const cards = cardsOf(state, word)
      const at = cards.findIndex((c) => c && String(c.id) === String(fields.id ?? ''))
      if (at >= 0) cards.splice(at, 1)
      return { code: state.vars.unbind === 'text' ? '1' : 1, msg: '解绑成功' }
    },
  }
  return routes
}

/** The order counters and the tab each counts. */
const COUNTED_TABS = {
  not_pay_count: '0',
  not_audit_count: '1',
  not_deliver_count: '8',
  not_receive_count: '2',
  not_return_count: '3',
  overdue_count: '31',
}

/** @type {import('../types').RouteModule} */
export default {
  ...Object.assign({}, ...CHANNELS.map(channelRoutes)),

  'pay.baofu.queryBankBin': ({ fields, state }) => {
    const number = String(fields.bank_account_no ?? '').trim()
    const asNumbers = state.vars.bankBin === 'number'
    const bin = readData('bankCards').bins.find((/** @type {any} */ b) => number.startsWith(b.prefix))
    if (!bin) return { code: asNumbers ? 2 : '2', msg: '暂不支持该银行卡，请更换银行卡' }
    return {
      code: asNumbers ? 1 : '1',
      msg: 'success',
      data: {
        card_type: bin.card_type,
        card_bin: number.slice(0, 6),
        bank_name: bin.bank_name,
        bank_id: bin.bank_id,
        bank_account_no: number,
      },
    }
  },

  'account.bindBank': ({ fields, state }) => {
    if (state.vars.bindBank === 'refused' || !fields.bank_card_pic)
      return { code: 0, status: 1, msg: '未能识别银行卡，请重新拍摄' }
    const { recognised } = readData('bankCards')
    return {
      code: 1,
      msg: 'success',
      data: { bank_account_no: state.vars.bindBank === 'credit' ? recognised.credit : recognised.debit },
    }
  },

  'aliApplet.member.order_Num': ({ state }) => {
    if (state.vars.orderCounts === 'none') return { status: 0, code: 1, msg: 'success' }
    /** @type {Record<string, unknown>} */
    const data = { not_pay_count: 0, not_audit_count: 0, not_deliver_count: 0, not_receive_count: 0 }
    if (state.vars.orderCounts === 'pending') Object.assign(data, { not_pay_count: 2, not_receive_count: '1' })
    else if (state.vars.orderCounts === 'texts')
      Object.assign(data, { not_pay_count: '2', not_audit_count: '0', not_deliver_count: '0', not_receive_count: '1' })
    else {
      const orders = orderStore(state)
      for (const [key, status] of Object.entries(COUNTED_TABS))
        data[key] = orders.filter((order) => inTab(order, status)).length
    }
    if (state.vars.orderNum === 'renting') data.in_rent = '1'
    else if (state.vars.orderNum !== 'absent') data.in_rent = 0
    return { status: 0, code: 1, msg: 'success', data }
  },
}
