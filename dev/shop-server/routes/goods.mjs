// The goods catalogue.
import { readData } from '../data.mjs'

/** @type {import('../types').RouteModule} */
export default {
  // Three levels: `children` is keyed by the parent's id, in no particular order,
  // with one key that is not an id.
  'goods.get_category': () => ({ status: 0, msg: 'success', data: readData('goods-category') }),
}
