// @ts-check
// r=goods.get_list: searches, merchants' goods and the recommendations (see searchGoods.mjs).
import { goodsPage, searchCatalogue } from '../searchGoods.mjs'

/** @type {import('../types').RouteModule} */
export default {
  'goods.get_list': ({ fields }) => ({ status: 0, msg: 'success', data: goodsPage(searchCatalogue, fields) }),
}
