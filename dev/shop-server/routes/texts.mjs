// @ts-check
// The shop's help answers and agreements, kept as questions and answers in categories,
// and the shop's own profile.
//
// r=bang.get_cate: four categories; "租赁须知" is the name of two of them (ids 2 and 5).
// r=bang.get_qa_list by `cate`: category 5 answers with `status` 1 and a list all the same,
//   which the help centre does not take; an unknown category answers an empty list.
//   Category 9 holds the bank agreements: keywords with a bank and "借记" or "信用", a bank
//   alone, two that match a credit card of 招商银行, one without keywords.
// r=bang.get_qa_detail by `id`: `qa_list` is ONE record here. Entry 11 holds paragraphs,
//   pictures with and without a style, a leading empty paragraph, a script and a
//   `javascript:` link; entry 12 has no `content`; an unknown id answers without `data`.
// r=shop.get_shop: the shop's logo and name; the var { "shopProfile": "empty" } answers without `data`.
import { readData } from '../data.mjs'

/** @type {import('../types').RouteModule} */
export default {
  'bang.get_cate': () => ({ status: 0, msg: 'success', data: readData('help').categories }),

  'bang.get_qa_list': ({ fields }) => {
    const cate = String(fields.cate ?? '')
    if (cate === '5') return { status: 1, msg: '分类已停用', data: { qa_list: [{ id: '51', title: '已停用的问题' }] } }
    const entries = readData('help').entries[cate] ?? []
    return { status: 0, msg: 'success', data: { qa_list: entries } }
  },

  'bang.get_qa_detail': ({ fields }) => {
    const id = String(fields.id ?? '')
    const help = readData('help')
    if (id === '12') return { status: 0, msg: 'success', data: { qa_list: { id, title: '审核需要多长时间？' } } }
    const content = help.details[id]
    if (content === undefined) return { status: 1, msg: '内容不存在' }
    return { status: 0, msg: 'success', data: { qa_list: { id, content } } }
  },

  'shop.get_shop': ({ state }) => {
    if (state.vars.shopProfile === 'empty') return { status: 0, msg: 'success' }
    return { status: 0, msg: 'success', data: { logo: 'logo.svg', name: 'Korvane 租赁' } }
  },
}
