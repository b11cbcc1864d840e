// @ts-check
// Goods cards of the storefront: a goods group's goods by their ids, and the goods of a
// category. Cards live in data/goods-cards.json, each with the categories it is listed in
// (`cates`, not sent). The var { "goodsGroup": "noData" | "noList" } makes the group reply
// come without `data`, or with a `data` without `list`.
import { readData } from '../data.mjs'
import { goodsPage, searchCatalogue } from '../searchGoods.mjs'

/** @typedef {{ id: string, cates: string[], [key: string]: unknown }} Card */

/** A page of a list; page and size as the app sends them (texts), 1 and 30 when absent or not numbers. */
function pageOf(/** @type {Card[]} */ list, /** @type {unknown} */ page, /** @type {unknown} */ size) {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const n = Math.max(1, Math.floor(Number(size)) || 30)
  return list.slice((p - 1) * n, p * n).map((card) => {
    /** @type {Record<string, unknown>} */
    const sent = { ...card }
    delete sent.cates
    return sent
  })
}

/** The ids of `goodsids`: "1,2,3" as the shop stores them, or a list. */
function idsOf(/** @type {unknown} */ goodsids) {
  const parts = Array.isArray(goodsids) ? goodsids : typeof goodsids === 'string' ? goodsids.split(',') : []
  return parts.map((id) => String(id).trim()).filter((id) => id !== '')
}

/** @type {import('../types').RouteModule} */
export default {
  'goods.goods_group': ({ fields, state }) => {
    if (state.vars.goodsGroup === 'noData') return { status: 0, msg: 'success' }
    if (state.vars.goodsGroup === 'noList') return { status: 0, msg: 'success', data: { total: 0 } }
    /** @type {Card[]} */
    const cards = readData('goods-cards')
    const byId = new Map(cards.map((c) => [c.id, c]))
    const list = idsOf(fields.goodsids).flatMap((id) => byId.get(id) ?? [])
    return {
      status: 0,
      msg: 'success',
      data: { list: pageOf(list, fields.page, fields.pagesize), total: list.length },
    }
  },

  // Searches, merchants' goods and the recommendations draw on the search catalogue beside
  // these cards, filtered, sorted and paged as searchGoods.mjs says (10 a page without `pagesize`).
  'goods.get_list': ({ fields }) => {
    /** @type {Card[]} */
    const cards = readData('goods-cards')
    return { status: 0, msg: 'success', data: goodsPage([.../** @type {any[]} */ (cards), ...searchCatalogue], fields) }
  },
}
