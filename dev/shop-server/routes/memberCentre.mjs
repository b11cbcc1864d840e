// @ts-check
// The member centre: account removal, the basic-data catalogue and both data forms' saves,
// and the region tree.
//
// r=member.quit by the var { "quit": ... }: absent `code` 1, "text" `code` "1", "refused" `code` 0.
// r=renhang.getOptions: the ten option lists of data/member-centre.json (marital codes "10",
//   "2", "1", "A1" in that order; fifteen careers); { "options": "refused" } `code` 0 with a message.
// r=member.basic and r=member.profile by the vars { "basic": ... } and { "profile": ... }:
//   absent `code` 1, "text" `code` "1", "refused" `code` 0 with a message.
// r=other.area: `data`.`data` is the tree as JSON text, with bare-text districts, a city
//   without districts (东莞市), a bare-text city (儋州市) and a province without cities;
//   { "area": "country" } a tree the size of the whole country: 34 provinces of 10 cities
//   of 9 districts (3,434 places), every third district a bare text.
import { readData } from '../data.mjs'

/**
 * @param {unknown} variant
 * @param {string} refusal
 */
function saved(variant, refusal) {
  if (variant === 'refused') return { code: 0, msg: refusal }
  return { code: variant === 'text' ? '1' : 1, msg: '保存成功' }
}

function countryTree() {
  return Array.from({ length: 34 }, (_, p) => ({
    text: `省${p + 1}`,
    children: Array.from({ length: 10 }, (_, c) => ({
      text: `省${p + 1}市${c + 1}`,
      children: Array.from({ length: 9 }, (_, d) => {
        const text = `省${p + 1}市${c + 1}区${d + 1}`
        return d % 3 === 0 ? text : { text }
      }),
    })),
  }))
}

/** @type {import('../types').RouteModule} */
export default {
  'member.quit': ({ state }) => {
    if (state.vars.quit === 'refused') return { code: 0, msg: '存在未完结订单' }
    return { code: state.vars.quit === 'text' ? '1' : 1, msg: '注销成功' }
  },

  'renhang.getOptions': ({ state }) => {
    if (state.vars.options === 'refused') return { code: 0, msg: '选项获取失败' }
    return { code: 1, msg: 'success', data: readData('member-centre').options }
  },

  'member.basic': ({ state }) => saved(state.vars.basic, '基础资料保存失败'),

  'member.profile': ({ state }) => saved(state.vars.profile, '补充资料保存失败'),

  'other.area': ({ state }) => {
    const tree = state.vars.area === 'country' ? countryTree() : readData('member-centre').regions
    return { status: 0, msg: 'success', data: { data: JSON.stringify(tree) } }
  },
}
