// The shop configuration. A test asks for a shop that filled in almost nothing
// with the var { "shopData": "thin" }, and for variants of the full one (the home and
// category tabs' switches, layouts and lists) with { "storefront": "cube4,catePage3" },
// names from data/storefront-variants.json applied in order. The materials the shop asks
// of its customers (`member_info` of `set`) change with the var { "memberInfo": ... }:
// "person" (the personal section only), "company" (the enterprise section only), "both"
// (every material of both), "neither" (materials without a section key), "emblemOnly"
// (`id_card_pic2` listed without `id_card_pic1`), "upload" (both sections, the ID card and
// one contact of the personal one); absent: the configuration's own list.
import { readData } from '../data.mjs'

const isRecord = (/** @type {unknown} */ v) => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Records merge key by key, anything else replaces; null removes the key.
 * @param {Record<string, unknown>} target
 * @param {Record<string, unknown>} patch
 */
function merge(target, patch) {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key]
    else if (isRecord(value) && isRecord(target[key]))
      merge(/** @type {Record<string, unknown>} */ (target[key]), /** @type {Record<string, unknown>} */ (value))
    else target[key] = value
  }
  return target
}

/** @param {unknown} names */
function withVariants(/** @type {Record<string, unknown>} */ data, names) {
  if (typeof names !== 'string' || names === '') return data
  const variants = readData('storefront-variants')
  for (const name of names.split(',')) {
    if (!isRecord(variants[name])) throw new Error(`no storefront variant ${name}`)
    merge(data, variants[name])
  }
  return data
}

/** @type {import('../types').RouteModule} */
export default {
  'shop.data': ({ state }) => {
    const data =
      state.vars.shopData === 'thin'
        ? readData('shop-data-thin')
        : withVariants(readData('shop-data-full'), state.vars.storefront)
    const chosen = readData('member-info')[String(state.vars.memberInfo ?? '')]
    if (chosen) data.set = { ...data.set, member_info: chosen }
    // The order road's switches: { set: { gps_open... }, shop_get_shop: { contract_mode... } }
    if (isRecord(state.vars.orderShop)) merge(data, state.vars.orderShop)
    return { status: 0, msg: 'success', data }
  },
}
