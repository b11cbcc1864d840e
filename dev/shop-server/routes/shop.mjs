// The shop configuration. A test asks for a shop that filled in almost nothing
// with the var { "shopData": "thin" }. The materials the shop asks of its customers
// (`member_info` of `set`) change with the var { "memberInfo": ... }: "person" (the
// personal section only), "company" (the enterprise section only), "both" (every
// material of both), "neither" (materials without a section key), "emblemOnly"
// (`id_card_pic2` listed without `id_card_pic1`); absent: the full configuration's list.
import { readData } from '../data.mjs'

/** @type {import('../types').RouteModule} */
export default {
  'shop.data': ({ state }) => {
    const data = readData(state.vars.shopData === 'thin' ? 'shop-data-thin' : 'shop-data-full')
    const lists = readData('member-info')
    const chosen = lists[String(state.vars.memberInfo ?? '')]
    if (chosen) data.set = { ...data.set, member_info: chosen }
    return { status: 0, msg: 'success', data }
  },
}
