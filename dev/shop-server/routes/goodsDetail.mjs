// The goods page: goods details, the merchant's store information, the option and
// rent-term picker, and creating a rental order from a chosen option.
//
// Goods live in data/goods-<id>.json as { detail, picker, create? }; merchants in
// data/goods-stores.json. How r=aliApplet.order.create answers is chosen by the var
// { "orderCreate": "0" | "10003" | "10010" | "refused" }, else by the goods' own
// `create`, else by the request: no login token gives 10003, an option that cannot
// be rented a refusal, anything else a created order.
import { goodsFile } from '../placedOrder.mjs'
import { readData } from '../data.mjs'

/** @type {Record<string, (msg?: string) => unknown>} */
const CREATE_ANSWERS = {
  10003: () => ({ status: 10003, msg: '登录已失效，请重新登录' }),
  10010: () => ({ status: 10010, msg: '您有一笔订单正在审核中，请勿重复下单' }),
  refused: (msg) => ({ status: 1, msg: msg ?? '该商品暂不支持下单，请选择其他商品' }),
}

/**
 * The order as the confirm-order page gets it: goods grouped by merchant.
 * @param {any} goods the goods record
 * @param {any} option the chosen option
 */
function createdOrder(goods, option) {
  return {
    merchid: goods.merchid,
    total: 1,
    goodsprice: option.market_price,
    dispatch_price: goods.dispatchprice ?? '0.00',
    goods: [
      {
        merchid: goods.merchid,
        goods: [
          {
            goodsid: goods.id,
            optionid: String(option.id),
            merchid: goods.merchid,
            title: goods.title,
            optiontitle: option.title,
            thumb: goods.thumb,
            marketprice: option.market_price,
            total: 1,
          },
        ],
      },
    ],
  }
}

/** @type {import('../types').RouteModule} */
export default {
  'goods.get_detail': ({ fields }) => {
    const file = goodsFile(fields.id)
    if (!file) return { status: 20000, msg: '商品不存在或已删除' }
    return { status: 0, msg: 'success', data: { goods: file.detail } }
  },

  'store.minfo': ({ fields }) => {
    const stores = readData('goods-stores')
    const store = stores[String(fields.storeid ?? '')]
    return store ? { status: 0, msg: 'success', data: store } : { status: 0, msg: '店铺不存在', data: {} }
  },

  'goods.get_picker': ({ fields }) => {
    const file = goodsFile(fields.id)
    return { status: 0, msg: 'success', data: file ? file.picker : {} }
  },

  'aliApplet.order.create': ({ fields, state, log }) => {
    const file = goodsFile(fields.id)
    const chosen = String(state.vars.orderCreate ?? file?.create ?? '')
    if (chosen in CREATE_ANSWERS) return CREATE_ANSWERS[chosen]()
    if (chosen !== '0' && String(fields.token ?? '') === '') return CREATE_ANSWERS[10003]()
    if (!file) return CREATE_ANSWERS.refused('商品不存在或已删除')
    if (file.detail.status === '0') return CREATE_ANSWERS.refused('商品已下架')
    const option = (file.picker.options ?? []).find((/** @type {any} */ o) => String(o.id) === String(fields.optionid))
    if (!option || !Array.isArray(option.items) || option.items.length === 0) {
      return CREATE_ANSWERS.refused('请选择正确的规格')
    }
    log('created an order of', option.title)
    return { status: 0, msg: 'success', data: createdOrder(file.detail, option) }
  },
}
