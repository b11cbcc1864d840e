// @ts-check
// The enterprise-lease application and an order's express entries.
//
// r=store.apply answers by the var { "storeApply": ... }:
//   absent     `code` 1, accepted
//   "text"     `code` as the text "1"
//   "refused"  `code` 0 with a message
// r=order.express sends the entries of the direction asked (`type` 1 the delivery, 2 the
// return); the var { "express": "none" } answers without `expresslist`.

/** @type {Record<string, Record<string, unknown>[]>} */
const EXPRESS = {
  1: [
    { time: '2026-01-13 09:12:00', context: '快件已由顺丰速运揽收' },
    { time: '2026-01-14 18:40:00', context: '快件已送达，签收人：本人' },
  ],
  2: [{ time: '2026-02-20 15:03:00', context: '归还快件已揽收，正发往商家' }],
}

/** @type {import('../types').RouteModule} */
export default {
  'store.apply': ({ fields, state, log }) => {
    log(`application of ${fields.identity_type ?? ''} for ${fields.lease_intention ?? ''}`)
    switch (state.vars.storeApply) {
      case 'text':
        return { code: '1', msg: '提交成功' }
      case 'refused':
        return { code: 0, msg: '验证码错误，请重新获取' }
      default:
        return { code: 1, msg: '提交成功' }
    }
  },

  'order.express': ({ fields, state }) => {
    if (state.vars.express === 'none') return { status: 0, msg: 'success', data: {} }
    const list = EXPRESS[String(fields.type ?? '')] ?? []
    return { status: 0, msg: 'success', data: { expresslist: { list } } }
  },
}
