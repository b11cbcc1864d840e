// The shop configuration. A test asks for a shop that filled in almost nothing
// with the var { "shopData": "thin" }.
import { readData } from '../data.mjs'

/** @type {import('../types').RouteModule} */
export default {
  'shop.data': ({ state }) => ({
    status: 0,
    msg: 'success',
    data: readData(state.vars.shopData === 'thin' ? 'shop-data-thin' : 'shop-data-full'),
  }),
}
